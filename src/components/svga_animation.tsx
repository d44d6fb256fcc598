import { useEffect, useRef, useState } from 'react';
import './svga_animation.css';
import { nextFrame } from '../platform/framework/animation';
import { effectRun } from '../platform/framework/async_action';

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
  /** The movie's still picture (its first frame), shown in its place until the player draws. */
  still?: string;
  /** The box it is fitted into, in screen pixels. */
  width: number;
  height: number;
  className?: string;
}

/**
 * Plays an SVGA movie in an endless loop, fitted inside its box. The player and the movie load
 * after the view's first frame has been drawn; until the player draws its first frame, and also
 * when the movie cannot be played, the box shows the still picture (or stays empty without one).
 * Frames are drawn only while the box is on screen.
 */
export function SvgaAnimation({ src, still, width, height, className }: SvgaAnimationProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The movie whose player has drawn: a new address shows the still picture again until it draws.
  const [drawnSrc, setDrawnSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!canPlay()) return;
    let player: InstanceType<SvgaModule['Player']> | undefined;
    // Without its movie the box keeps its still picture; it still takes taps.
    const stop = effectRun('animation', async (run) => {
      await run.wait(afterFirstPaint());
      const [{ Player }, movie] = await run.wait(Promise.all([loadSvga(), loadMovie(src)]));
      const canvas = canvasRef.current;
      if (!canvas) return;
      // Made only while the view lives, so that its cleanup destroys every player there is. Each
      // drawn frame is kept (60 frames of the box: about 30 MB), so that later loops copy one
      // picture a frame instead of composing the movie's sprites again.
      const made = run.commit(
        () =>
          new Player({
            container: canvas,
            loop: 0,
            isUseIntersectionObserver: true,
            isCacheFrames: true,
          }),
      );
      player = made;
      keepFramesInMovie(made, movie.frames);
      await run.wait(made.mount(movie));
      run.commit(() => {
        // Called after each drawn frame; the first one takes the still picture's place.
        made.onProcess = () => {
          made.onProcess = undefined;
          setDrawnSrc(src);
        };
        made.start();
      });
    });
    return () => {
      stop();
      player?.destroy();
    };
  }, [src]);

  const box = { width, height };
  return (
    <span className={`svga-animation${className ? ` ${className}` : ''}`} style={box}>
      <canvas ref={canvasRef} style={box} />
      {still && drawnSrc !== src ? (
        <img className="svga-animation-still" src={still} alt="" style={box} />
      ) : null}
    </span>
  );
}
