import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

export const SOURCE_DIR = 'assets-src';
export const SHARED_DIR = join(SOURCE_DIR, '_shared');

/** A picture source: assets-src/<name>.svg renders to assets/<name>.png. */
export interface PictureSource {
  name: string;
  file: string;
  output: string;
}

/** Every picture source, by file name. Folders (shared pieces, animation parts) are not pictures. */
export function listSources(): PictureSource[] {
  return readdirSync(SOURCE_DIR, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => e.name)
    .sort()
    .map((fileName) => {
      const name = basename(fileName, '.svg');
      return { name, file: join(SOURCE_DIR, fileName), output: `assets/${name}.png` };
    });
}

/**
 * Reads a source and resolves its references to shared pieces: `href="_shared/x.svg#id"` (relative
 * to assets-src/, which browsers follow too) becomes `href="#id"`, with the content of
 * _shared/x.svg copied into a <defs> of the picture. Shared files may refer to each other
 * (`href="y.svg#id"`).
 */
export function loadSvg(file: string): string {
  const libs = new Map<string, string>();
  const include = (lib: string) => {
    if (libs.has(lib)) return;
    libs.set(lib, '');
    const libText = readFileSync(join(SHARED_DIR, `${lib}.svg`), 'utf8');
    const inner = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(libText);
    if (!inner) throw new Error(`${lib}.svg is not an SVG document`);
    libs.set(
      lib,
      inner[1].replace(/href="([\w-]+)\.svg#([\w-]+)"/g, (_m, other, id) => {
        include(other);
        return `href="#${id}"`;
      }),
    );
  };
  const resolved = readFileSync(file, 'utf8').replace(
    /href="(?:\.\.\/)*_shared\/([\w-]+)\.svg#([\w-]+)"/g,
    (_m, lib, id) => {
      include(lib);
      return `href="#${id}"`;
    },
  );
  if (libs.size === 0) return resolved;
  const defs = [...libs.keys()]
    .sort()
    .map((lib) => libs.get(lib))
    .join('\n');
  return resolved.replace(/(<svg[^>]*>)/, `$1\n<defs>${defs}</defs>`);
}

/** The size a picture is drawn at on screen, in design units: the root's width and height. */
export function designSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('the root <svg> needs width and height in design units');
  if (!/\sviewBox="/.test(root)) throw new Error('the root <svg> needs a viewBox');
  return { width, height };
}

/** Three pixels per design unit, two for the large backgrounds. */
export function scaleFor(design: { width: number; height: number }): number {
  return Math.max(design.width, design.height) > 400 ? 2 : 3;
}

/**
 * Renders an SVG so that its viewBox fills exactly width x height pixels, using only the given
 * font files.
 */
export function renderSvg(svg: string, width: number, height: number, fontFiles: string[]): Uint8Array {
  const sized = svg.replace(/<svg\b[^>]*>/, (root) =>
    root
      .replace(/\swidth="[\d.]+"/, ` width="${width}"`)
      .replace(/\sheight="[\d.]+"/, ` height="${height}"`)
      .replace(/\spreserveAspectRatio="[^"]*"/, '')
      .replace(/^<svg\b/, '<svg preserveAspectRatio="none"'),
  );
  const resvg = new Resvg(sized, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Roboto', sansSerifFamily: 'Roboto' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width} x ${image.height}, wanted ${width} x ${height}`);
  }
  return image.asPng();
}
