import { unzlibSync, zlibSync } from 'fflate';
import protobuf from 'protobufjs';

/**
 * SVGA 2.x writer: a movie is the protobuf message `com.opensource.svga.MovieEntity`, deflated
 * with zlib. Only what image-sprite movies need is declared (no vector shapes).
 */
const schema = {
  nested: {
    com: {
      nested: {
        opensource: {
          nested: {
            svga: {
              nested: {
                MovieParams: {
                  fields: {
                    viewBoxWidth: { type: 'float', id: 1 },
                    viewBoxHeight: { type: 'float', id: 2 },
                    fps: { type: 'int32', id: 3 },
                    frames: { type: 'int32', id: 4 },
                  },
                },
                SpriteEntity: {
                  fields: {
                    imageKey: { type: 'string', id: 1 },
                    frames: { rule: 'repeated', type: 'FrameEntity', id: 2 },
                  },
                },
                Layout: {
                  fields: {
                    x: { type: 'float', id: 1 },
                    y: { type: 'float', id: 2 },
                    width: { type: 'float', id: 3 },
                    height: { type: 'float', id: 4 },
                  },
                },
                Transform: {
                  fields: {
                    a: { type: 'float', id: 1 },
                    b: { type: 'float', id: 2 },
                    c: { type: 'float', id: 3 },
                    d: { type: 'float', id: 4 },
                    tx: { type: 'float', id: 5 },
                    ty: { type: 'float', id: 6 },
                  },
                },
                FrameEntity: {
                  fields: {
                    alpha: { type: 'float', id: 1 },
                    layout: { type: 'Layout', id: 2 },
                    transform: { type: 'Transform', id: 3 },
                    clipPath: { type: 'string', id: 4 },
                  },
                },
                MovieEntity: {
                  fields: {
                    version: { type: 'string', id: 1 },
                    params: { type: 'MovieParams', id: 2 },
                    images: { keyType: 'string', type: 'bytes', id: 3 },
                    sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 },
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

const root = protobuf.Root.fromJSON(schema);
export const MovieEntity = root.lookupType('com.opensource.svga.MovieEntity');

export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaFrame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform: SvgaTransform;
}

export interface SvgaMovie {
  width: number;
  height: number;
  fps: number;
  images: Record<string, Uint8Array>;
  sprites: { imageKey: string; frames: SvgaFrame[] }[];
}

/** Encodes a movie as the bytes of an SVGA 2.x file. */
export function encodeSvga(movie: SvgaMovie): Uint8Array {
  const frames = movie.sprites[0]?.frames.length ?? 0;
  for (const s of movie.sprites) {
    if (s.frames.length !== frames) throw new Error(`sprite ${s.imageKey} has ${s.frames.length} frames`);
    if (!movie.images[s.imageKey]) throw new Error(`sprite ${s.imageKey} has no image`);
  }
  const message = MovieEntity.fromObject({
    version: '2.0.0',
    params: { viewBoxWidth: movie.width, viewBoxHeight: movie.height, fps: movie.fps, frames },
    images: movie.images,
    sprites: movie.sprites,
  });
  return zlibSync(MovieEntity.encode(message).finish(), { level: 9 });
}

/**
 * The frame of an image of size w x h whose top-left corner sits at (x, y), moved by (dx, dy)
 * and scaled by s about its own centre. Players draw the image at the origin of the transformed
 * canvas, so the position lives in the transform and the layout only gives the size.
 */
export function placedFrame(
  w: number,
  h: number,
  x: number,
  y: number,
  opts: { dx?: number; dy?: number; scale?: number; alpha?: number } = {},
): SvgaFrame {
  const s = opts.scale ?? 1;
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return {
    alpha: round(opts.alpha ?? 1),
    layout: { x: 0, y: 0, width: w, height: h },
    transform: {
      a: round(s),
      b: 0,
      c: 0,
      d: round(s),
      tx: round(x + (opts.dx ?? 0) + ((1 - s) * w) / 2),
      ty: round(y + (opts.dy ?? 0) + ((1 - s) * h) / 2),
    },
  };
}

/** A movie read back from the bytes of an SVGA 2.x file. */
export function decodeSvga(bytes: Uint8Array): SvgaMovie {
  const entity = MovieEntity.toObject(MovieEntity.decode(unzlibSync(bytes)), { defaults: true }) as {
    params: { viewBoxWidth: number; viewBoxHeight: number; fps: number };
    images: Record<string, Uint8Array>;
    sprites: { imageKey: string; frames: SvgaFrame[] }[];
  };
  return {
    width: entity.params.viewBoxWidth,
    height: entity.params.viewBoxHeight,
    fps: entity.params.fps,
    images: entity.images,
    sprites: entity.sprites,
  };
}

const dataUri = (bytes: Uint8Array) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;

/**
 * Frame `f` of a movie as SVG elements in the movie's pixels, as the player draws it: each
 * sprite's image at the origin after the frame's transform, at the frame's alpha.
 */
export function frameSvg(movie: SvgaMovie, f: number): string {
  return movie.sprites
    .map((s) => {
      const fr = s.frames[f];
      if (!fr || fr.alpha <= 0) return '';
      const t = fr.transform;
      const href = dataUri(movie.images[s.imageKey]!);
      return `<g transform="matrix(${t.a} ${t.b} ${t.c} ${t.d} ${t.tx} ${t.ty})" opacity="${fr.alpha}"><image href="${href}" width="${fr.layout.width}" height="${fr.layout.height}" preserveAspectRatio="none"/></g>`;
    })
    .join('');
}
