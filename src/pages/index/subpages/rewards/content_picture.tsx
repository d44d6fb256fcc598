import { NetImage } from '../../../../utils/net_image';

/** Shown while a content-server picture loads and when it cannot: nothing. */
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * A picture of the content server covering the box its class gives it, through the picture
 * cache; an empty area while it loads or when it cannot be had.
 */
export function ContentPicture({ url, className }: { url: string; className: string }) {
  return (
    <NetImage
      className={className}
      url={url}
      width={0}
      height={0}
      fit="cover"
      placeholder={NO_PICTURE}
      errorImage={NO_PICTURE}
      style={{ width: undefined, height: undefined }}
    />
  );
}
