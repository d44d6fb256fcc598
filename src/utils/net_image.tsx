import { type CSSProperties, useEffect, useState } from 'react';
import { effectRun } from '../platform/framework/async_action';
import { recorded } from '../platform/framework/errors';
import { netImageCache } from '../platform/image_cache';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  /** The picture's address; empty shows the placeholder and loads nothing. */
  url: string;
  width: number;
  height: number;
  fit?: ImageFit;
  /** Asset shown while the picture loads. */
  placeholder: string;
  /** Asset shown when the picture cannot be loaded. */
  errorImage: string;
  className?: string;
  style?: CSSProperties;
}

type Shown = { kind: 'placeholder' } | { kind: 'picture'; src: string } | { kind: 'error' };

/** A network picture through the disk cache, with a local placeholder and error picture. */
export function NetImage({
  url,
  width,
  height,
  fit,
  placeholder,
  errorImage,
  className,
  style,
}: NetImageProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'placeholder' });

  useEffect(() => {
    setShown({ kind: 'placeholder' });
    if (!url) return;
    let objectUrl: string | undefined;
    // A picture that arrives after the view went, or after its address changed, is not shown.
    const stop = effectRun('network picture', async (run) => {
      const picture = await run.wait(recorded('network picture', () => netImageCache().load(url), undefined));
      run.commit(() => {
        if (!picture) {
          setShown({ kind: 'error' });
          return;
        }
        objectUrl = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.contentType }));
        setShown({ kind: 'picture', src: objectUrl });
      });
    });
    return () => {
      stop();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const src = shown.kind === 'picture' ? shown.src : shown.kind === 'error' ? errorImage : placeholder;
  const objectFit = fit ?? 'contain';
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      data-state={shown.kind}
      style={{ width, height, objectFit, display: 'block', ...style }}
      onError={shown.kind === 'picture' ? () => setShown({ kind: 'error' }) : undefined}
    />
  );
}
