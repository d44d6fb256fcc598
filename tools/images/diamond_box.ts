import { join } from 'node:path';
import { designSize, loadSvg, renderSvg, SOURCE_DIR } from './render';
import type { SizeEntry } from './sizes';
import { decodeSvga, encodeSvga, frameSvg, placedFrame, type SvgaFrame } from './svga';

/** The home tab's treasure box: the closed chest, bobbing gently over its shadow, in a soft glow. */
export const DIAMOND_BOX_PATH = 'assets/diamond_box_close.svga';

/** The box's still picture, shown until the player is ready: the movie's first frame. */
export const DIAMOND_BOX_STILL_PATH = 'assets/diamond_box_close.png';

/** The view that plays it is 120 x 120 design units; the movie is drawn at 3 pixels per unit. */
const BOX = 120;
const SCALE = 3;
const FPS = 30;
const FRAMES = 60;

const PARTS_DIR = join(SOURCE_DIR, '_svga');

/**
 * The rounded pixel size is both the render target and the size later given to placedFrame, so
 * image and layout agree.
 */
function part(name: string, fontFiles: string[]) {
  const svg = loadSvg(join(PARTS_DIR, `${name}.svg`));
  const size = designSize(svg);
  const w = Math.round(size.width * SCALE);
  const h = Math.round(size.height * SCALE);
  return { w, h, png: renderSvg(svg, w, h, fontFiles) };
}

export function buildDiamondBox(fontFiles: string[]): { bytes: Uint8Array; size: SizeEntry } {
  const chest = part('chest', fontFiles);
  const glow = part('glow', fontFiles);
  const shadow = part('shadow', fontFiles);
  const twinkle = part('twinkle', fontFiles);

  const px = (units: number) => units * SCALE;
  const chestX = (px(BOX) - chest.w) / 2;
  const chestY = px(20);
  // The shadow's top sits 12 pixels above the chest's bottom edge, so the two overlap at rest.
  const groundY = chestY + chest.h - px(4);
  const centreY = chestY + chest.h / 2;

  // One loop is one slow breath: the chest rises and settles, the glow swells while it rises.
  const phase = (f: number, shift = 0) => Math.sin((2 * Math.PI * (f + shift)) / FRAMES);
  const frames = (fn: (f: number) => SvgaFrame) => Array.from({ length: FRAMES }, (_, f) => fn(f));
  // Dividing by FRAMES makes frame 60 equal frame 0, so the loop closes without a jump. Frame 15
  // gives 0.5 and frame 30 gives 1.
  const lift = (f: number) => (1 - Math.cos((2 * Math.PI * f) / FRAMES)) / 2; // 0 at rest, 1 at the top

  const twinkles = [
    { x: 20, y: 22, size: 1, shift: 0 },
    { x: 96, y: 30, size: 0.8, shift: 20 },
    { x: 86, y: 92, size: 0.65, shift: 40 },
  ];

  const bytes = encodeSvga({
    width: px(BOX),
    height: px(BOX),
    fps: FPS,
    images: {
      glow: glow.png,
      shadow: shadow.png,
      chest: chest.png,
      twinkle: twinkle.png,
    },
    sprites: [
      {
        imageKey: 'glow',
        frames: frames((f) =>
          placedFrame(glow.w, glow.h, (px(BOX) - glow.w) / 2, centreY - glow.h / 2, {
            scale: 0.9 + 0.12 * lift(f),
            alpha: 0.55 + 0.4 * lift(f),
          }),
        ),
      },
      {
        imageKey: 'shadow',
        frames: frames((f) =>
          placedFrame(shadow.w, shadow.h, (px(BOX) - shadow.w) / 2, groundY, {
            scale: 1 - 0.18 * lift(f),
            alpha: 1 - 0.35 * lift(f),
          }),
        ),
      },
      {
        imageKey: 'chest',
        frames: frames((f) => placedFrame(chest.w, chest.h, chestX, chestY, { dy: -px(3.5) * lift(f) })),
      },
      ...twinkles.map((t) => ({
        imageKey: 'twinkle',
        frames: frames((f) => {
          // Clamping the negative half of the sine hides a twinkle for half the loop. Shifts of 0,
          // 20 and 40 put the peaks at frames 15, 55 and 35, evenly spread.
          const on = Math.max(0, phase(f, t.shift));
          return placedFrame(twinkle.w, twinkle.h, px(t.x) - twinkle.w / 2, px(t.y) - twinkle.h / 2, {
            scale: t.size * (0.4 + 0.6 * on),
            alpha: on,
          });
        }),
      })),
    ],
  });
  return {
    bytes,
    size: {
      width: px(BOX),
      height: px(BOX),
      design: { width: BOX, height: BOX },
      scale: SCALE,
      fps: FPS,
      frames: FRAMES,
    },
  };
}

/** The still picture of a movie (the bytes of its SVGA file): its first frame, at the movie's size. */
export function buildDiamondBoxStill(
  movieBytes: Uint8Array,
  fontFiles: string[],
): { png: Uint8Array; size: SizeEntry } {
  const movie = decodeSvga(movieBytes);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${BOX}" height="${BOX}" viewBox="0 0 ${movie.width} ${movie.height}">${frameSvg(movie, 0)}</svg>`;
  return {
    png: renderSvg(svg, movie.width, movie.height, fontFiles),
    size: {
      width: movie.width,
      height: movie.height,
      design: { width: BOX, height: BOX },
      scale: movie.width / BOX,
    },
  };
}
