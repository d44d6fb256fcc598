import { useEffect, useRef } from 'react';
import { nextFrame } from '../platform/framework/animation';
import { recordFault } from '../platform/framework/errors';

type SvgaModule = typeof import('svga');
type Video = Awaited<ReturnType<InstanceType<SvgaModule['Parser']>['load']>>;

let svgaModule: Promise<SvgaModule> | undefined;
const movies = new Map<string, Promise<Video>>();

/** Whether this browser can run the player (it parses in a worker and draws on a canvas). */
function canPlay(): boolean {
  return typeof Worker === 'function' && typeof HTMLCanvasElement !== 'undefined';
}

/** Answers once the page has drawn a frame and the browser has a moment to spare. */
async function afterFirstPaint(): Promise<void> {
  await nextFrame();
  if (typeof requestIdleCallback === 'function') {
    await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 }));
  }
}

/** The player's code, fetched the first time a movie is wanted, never at start-up. */
function loadSvga(): Promise<SvgaModule> {
  svgaModule ??= import('svga');
  return svgaModule;
}

/** A movie parsed once per address and kept, so that a view shown again starts at once. */
function loadMovie(src: string): Promise<Video> {
  let movie = movies.get(src);
  if (!movie) {
    movie = loadSvga().then(({ Parser }) => new Parser().load(src));
    // The caller hears the failure; a later view tries again.
    movie.catch(() => movies.delete(src));
    movies.set(src, movie);
  }
  return movie;
}

/**
 * The player asks to draw one frame past the movie when a frame falls exactly on a pass's end, and
 * a negative frame when its clock steps back (a test's clock): either throws inside its frame loop
 * and freezes the animation. Frame numbers are taken round the loop instead.
 */
export function keepFramesInMovie(player: InstanceType<SvgaModule['Player']>, frames: number): void {
  const inner = player as unknown as { drawFrame(frame: number): void; currentFrame: number };
  const draw = inner.drawFrame.bind(player);
  inner.drawFrame = (frame) => {
    // It draws its current frame, whatever it is handed.
    inner.currentFrame = frames > 0 ? ((Math.floor(frame) % frames) + frames) % frames : 0;
    draw(inner.currentFrame);
  };
}

export interface SvgaAnimationProps {
  /** The address of the ".svga" file. */
  src: string;
  /** The box it is fitted into, in screen pixels. */
  width: number;
  height: number;
  className?: string;
}

/**
 * Plays an SVGA movie in an endless loop, fitted inside its box. The player and the movie load
 * after the view's first frame has been drawn; the box stays empty until then, and also when the
 * movie cannot be played. Frames are drawn only while the box is on screen.
 */
export function SvgaAnimation({ src, width, height, className }: SvgaAnimationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    if (!canPlay()) return;
    let live = true;
    let player: InstanceType<SvgaModule['Player']> | undefined;
    void (async () => {
      await afterFirstPaint();
      if (!live) return;
      const [{ Player }, movie] = await Promise.all([loadSvga(), loadMovie(src)]);
      const canvas = canvasRef.current;
      if (!live || !canvas) return;
      // Each drawn frame is kept (60 frames of the box: about 30 MB), so that later loops copy one
      // picture a frame instead of composing the movie's sprites again.
      player = new Player({
        container: canvas,
        loop: 0,
        isUseIntersectionObserver: true,
        isCacheFrames: true,
      });
      keepFramesInMovie(player, movie.frames);
      await player.mount(movie);
      if (live) player.start();
    })().catch((e: unknown) => {
      // Without its movie the box stays empty; it still takes taps.
      recordFault('animation', e);
    });
    return () => {
      live = false;
      player?.destroy();
    };
  }, [src]);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ width, height, objectFit: 'contain', display: 'block' }}
    />
  );
}
