import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { Parser } from 'svga';
import { buildDiamondBoxStill } from '../../../tools/images/diamond_box';
import { prepareRoboto } from '../../../tools/images/fonts';
import { designSize, listSources, loadSvg, renderSvg } from '../../../tools/images/render';
import type { SizeEntry } from '../../../tools/images/sizes';
import { BaseImages, IMAGE_NAMES } from './base_images';

class TableImages extends BaseImages {}
const images = new TableImages();
const sizes = JSON.parse(readFileSync('tools/images/sizes.json', 'utf8')) as Record<string, SizeEntry>;

function decode(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

/** Alpha of the pixel at (x, y). */
const alpha = (png: PNG, x: number, y: number) =>
  png.data[(Math.round(y) * png.width + Math.round(x)) * 4 + 3];
const rgb = (png: PNG, x: number, y: number) => {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};
/** The point at radius r and angle deg clockwise from twelve o'clock around (cx, cy). */
const polar = (cx: number, cy: number, r: number, deg: number) => {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)] as const;
};
/** First and last column of a row whose alpha is above half. */
function opaqueSpan(png: PNG, y: number): [number, number] | undefined {
  let first = -1;
  let last = -1;
  for (let x = 0; x < png.width; x++) {
    if (alpha(png, x, y) > 127) {
      if (first < 0) first = x;
      last = x;
    }
  }
  return first < 0 ? undefined : [first, last];
}

describe('the picture table', () => {
  it.each(IMAGE_NAMES.map((name) => [name, images[name]]))(
    '%s (%s) decodes at its recorded size and is not blank',
    (_name, path) => {
      expect(existsSync(path)).toBe(true);
      const png = decode(path);
      const size = sizes[path];
      expect(size).toBeDefined();
      expect([png.width, png.height]).toEqual([size.width, size.height]);
      // Two or three pixels per design unit.
      expect([2, 3]).toContain(size.scale);
      expect(png.width).toBe(Math.round(size.design.width * size.scale));
      expect(png.height).toBe(Math.round(size.design.height * size.scale));
      let painted = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) painted++;
      expect(painted / (png.width * png.height)).toBeGreaterThan(0.05);
    },
  );

  it('names every file by the snake case of its entry, except back and bonus_my_chip', () => {
    expect(images.backIcon).toBe('assets/back.png');
    expect(images.bonusMyChips).toBe('assets/bonus_my_chip.png');
    for (const name of IMAGE_NAMES) {
      if (name === 'backIcon' || name === 'bonusMyChips') continue;
      expect(images[name]).toBe(`assets/${name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}.png`);
    }
    expect(new Set(IMAGE_NAMES.map((n) => images[n])).size).toBe(105);
  });

  it.each([
    ['energyIcon', images.energyIcon],
    ['backIconWhite', images.backIconWhite],
  ])('%s, which views tint, is one colour so that a mask or filter can recolour it', (_name, path) => {
    const png = decode(path);
    const solid: number[] = [];
    for (let i = 0; i < png.data.length && solid.length === 0; i += 4) {
      if (png.data[i + 3] === 255) solid.push(png.data[i], png.data[i + 1], png.data[i + 2]);
    }
    expect(solid).toHaveLength(3);
    // Edge pixels differ from the colour only by the rounding of their partial alpha.
    for (let i = 0; i < png.data.length; i += 4) {
      const a = png.data[i + 3];
      if (a === 0) continue;
      for (let c = 0; c < 3; c++) {
        expect(Math.abs(png.data[i + c] - solid[c])).toBeLessThanOrEqual(Math.ceil(255 / a));
      }
    }
  });

  it('holds the pictures that the screens name outside the table', () => {
    const png = decode('assets/home_top_bg.png');
    expect([png.width, png.height]).toEqual([
      sizes['assets/home_top_bg.png'].width,
      sizes['assets/home_top_bg.png'].height,
    ]);
    expect(sizes['assets/home_top_bg.png'].design).toEqual({ width: 375, height: 432 });
  });

  it('holds each picture exactly as its source renders', () => {
    const fonts = prepareRoboto();
    try {
      const sources = listSources();
      for (const path of [...Object.values(images), 'assets/home_top_bg.png']) {
        expect(sources.map((s) => s.output)).toContain(path);
      }
      for (const source of sources) {
        const svg = loadSvg(source.file);
        const { width, height } = sizes[source.output];
        expect(designSize(svg)).toEqual(sizes[source.output].design);
        const rendered = Buffer.from(renderSvg(svg, width, height, fonts.files));
        expect(rendered.equals(readFileSync(source.output)), `${source.output} is stale`).toBe(true);
      }
    } finally {
      fonts.dispose();
    }
  });
});

describe('the lucky wheel pictures', () => {
  it('draw the frame for a 335 x 384 block with the wheel hole centred 22.5 below its top', () => {
    const outer = decode('assets/wheel_outer.png');
    expect(sizes['assets/wheel_outer.png'].design).toEqual({ width: 335, height: 384 });
    const k = outer.width / 335;
    const cx = 167.5 * k;
    const cy = 167.5 * k;
    // Walk out from the centre until the frame starts, in eight directions: the hole is round,
    // centred on (167.5, 167.5) and smaller than the wheel (radius 145), so no gap shows.
    const inner = [0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
      let r = 0;
      while (alpha(outer, ...polar(cx, cy, r, deg)) < 128) r += 0.5;
      return r / k;
    });
    for (const r of inner) {
      expect(r).toBeGreaterThan(135);
      expect(r).toBeLessThan(145);
      expect(Math.abs(r - inner[0])).toBeLessThan(1);
    }
    // The frame reaches the block's sides and top but not beyond.
    const row = opaqueSpan(outer, cy)!;
    expect(row[0] / k).toBeLessThan(2);
    expect((outer.width - 1 - row[1]) / k).toBeLessThan(2);
    expect(alpha(outer, cx, 0.5 * k)).toBeGreaterThan(127);
  });

  it("draw eight segments of 45 degrees from twelve o'clock on a wheel that fills its square", () => {
    const wheel = decode('assets/wheel_inner.png');
    expect(sizes['assets/wheel_inner.png'].design).toEqual({ width: 290, height: 290 });
    const c = wheel.width / 2;
    const k = wheel.width / 290;
    for (const [x, y] of [
      [1, 1],
      [wheel.width - 2, 1],
      [1, wheel.height - 2],
      [wheel.width - 2, wheel.height - 2],
    ]) {
      expect(alpha(wheel, x, y)).toBe(0);
    }
    for (const deg of [0, 90, 180, 270]) expect(alpha(wheel, ...polar(c, c, 144 * k, deg))).toBe(255);

    const colourAt = (deg: number) => rgb(wheel, ...polar(c, c, 100 * k, deg));
    const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
    const even = colourAt(22.5);
    const odd = colourAt(67.5);
    expect(distance(even, odd)).toBeGreaterThan(30);
    // Each segment keeps its colour from a few degrees after its leading edge to a few degrees
    // before the next, and the edges lie at multiples of 45 degrees from twelve o'clock.
    for (let i = 0; i < 8; i++) {
      const own = i % 2 === 0 ? even : odd;
      for (const at of [4, 22.5, 41]) expect(distance(colourAt(i * 45 + at), own)).toBeLessThan(6);
      expect(distance(colourAt(i * 45), even)).toBeGreaterThan(30);
      expect(distance(colourAt(i * 45), odd)).toBeGreaterThan(30);
    }
  });

  it("put the pointer tip at twelve o'clock and the hub under the 95 x 95 GO area", () => {
    const index = decode('assets/wheel_index.png');
    expect(sizes['assets/wheel_index.png'].design).toEqual({ width: 95, height: 123.5 });
    const k = index.width / 95;
    // Placed 97.5 from the wheel's left edge and 69 from its top, the wheel's centre falls on
    // (47.5, 76) of the pointer; the GO area is the square 97.5 in from each side of the wheel.
    const hubX = 47.5 * k;
    const hubY = 76 * k;
    let top = 0;
    while (!opaqueSpan(index, top)) top++;
    const tip = opaqueSpan(index, top)!;
    expect(top / k).toBeLessThan(1.5);
    expect(Math.abs((tip[0] + tip[1]) / 2 - hubX) / k).toBeLessThan(0.5);
    const middle = opaqueSpan(index, hubY)!;
    expect(middle[0] / k).toBeLessThan(1);
    expect((index.width - 1 - middle[1]) / k).toBeLessThan(1);
    expect(alpha(index, hubX, index.height - 1.5 * k)).toBeGreaterThan(127);
    // The hub's face under "GO" is light, so the orange-red text reads on it.
    const [r, g, b] = rgb(index, hubX, hubY);
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeGreaterThan(200);
    // Nothing of the pointer lies outside the hub's circle below the tip's base.
    for (let y = Math.ceil(45 * k); y < index.height; y++) {
      const span = opaqueSpan(index, y);
      if (!span) continue;
      const half = Math.sqrt(Math.max(0, (47.5 * k) ** 2 - (y - hubY) ** 2));
      expect(span[0]).toBeGreaterThanOrEqual(Math.floor(hubX - half - 1.5));
      expect(span[1]).toBeLessThanOrEqual(Math.ceil(hubX + half + 1.5));
    }
  });
});

describe('the treasure-box animation', () => {
  it('parses in the SVGA player as a looping movie of the chest at its recorded size', async () => {
    // The player's parser takes its worker-less path here; jsdom has no Worker to test against.
    vi.stubGlobal('Worker', class {});
    const path = 'assets/diamond_box_close.svga';
    const parser = new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true });
    const video = await parser.load(pathToFileURL(path).href);
    const size = sizes[path];
    expect(video.version).toBe('2.0.0');
    expect(video.size).toEqual({ width: size.width, height: size.height });
    expect(size.design).toEqual({ width: 120, height: 120 });
    expect([video.fps, video.frames]).toEqual([size.fps, size.frames]);
    expect(video.frames / video.fps).toBe(2);

    for (const key of Object.keys(video.images)) {
      const png = PNG.sync.read(Buffer.from(String(video.images[key]), 'base64'));
      expect(png.width).toBeGreaterThan(0);
    }
    expect(video.sprites.map((s) => s.imageKey)).toEqual(
      expect.arrayContaining(['glow', 'shadow', 'chest', 'twinkle']),
    );
    for (const sprite of video.sprites) {
      expect(sprite.frames).toHaveLength(video.frames);
      expect(video.images[sprite.imageKey]).toBeDefined();
    }

    // A gentle bob: the chest rises a few design units and comes back to where the loop starts.
    const chest = video.sprites.find((s) => s.imageKey === 'chest')!;
    const ys = chest.frames.map((f) => f.transform!.ty);
    const rise = (Math.max(...ys) - Math.min(...ys)) / size.scale;
    expect(rise).toBeGreaterThan(2);
    expect(rise).toBeLessThan(6);
    expect(Math.abs(ys[0] - ys[ys.length - 1]) / size.scale).toBeLessThan(0.2);
    // It stays inside the movie.
    for (const f of chest.frames) {
      const t = f.transform!;
      expect(t.tx).toBeGreaterThanOrEqual(0);
      expect(t.ty).toBeGreaterThanOrEqual(0);
      expect(t.tx + f.layout.width * t.a).toBeLessThanOrEqual(size.width);
      expect(t.ty + f.layout.height * t.d).toBeLessThanOrEqual(size.height);
    }
  });

  it("has a still picture that is the movie's first frame, at the movie's size, as the build renders it", () => {
    const movie = readFileSync('assets/diamond_box_close.svga');
    const path = 'assets/diamond_box_close.png';
    const fonts = prepareRoboto();
    try {
      const still = buildDiamondBoxStill(movie, fonts.files);
      expect(Buffer.from(still.png).equals(readFileSync(path)), `${path} is stale`).toBe(true);
      expect(sizes[path]).toEqual(still.size);
    } finally {
      fonts.dispose();
    }
    const png = decode(path);
    const box = sizes['assets/diamond_box_close.svga'];
    expect([png.width, png.height]).toEqual([box.width, box.height]);
    expect(sizes[path].design).toEqual(box.design);
    // The chest stands in the middle, opaque, where the movie's first frame has it.
    expect(alpha(png, png.width / 2, png.height / 2)).toBe(255);
    expect(alpha(png, 1, 1)).toBe(0);
  });
});
