// Renders every picture source under assets-src/ to its PNG under assets/, writes the animation
// "assets/diamond_box_close.svga" with its still picture "assets/diamond_box_close.png" (its first
// frame) and records the sizes in tools/images/sizes.json.
//
//   npx tsx tools/images/build.ts
//
// The same sources give the same bytes: nothing depends on the clock, the machine's fonts or the
// order in which the file system lists the sources.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { BaseImages } from '../../src/theme/base/base_images';
import {
  buildDiamondBox,
  buildDiamondBoxStill,
  DIAMOND_BOX_PATH,
  DIAMOND_BOX_STILL_PATH,
} from './diamond_box';
import { prepareRoboto } from './fonts';
import { designSize, listSources, loadSvg, renderSvg, scaleFor } from './render';
import { SIZES_FILE, type SizeEntry } from './sizes';

class AllImages extends BaseImages {}

function main(): void {
  const fonts = prepareRoboto();
  try {
    mkdirSync('assets', { recursive: true });
    const sizes: Record<string, SizeEntry> = {};
    for (const source of listSources()) {
      const svg = loadSvg(source.file);
      const design = designSize(svg);
      const scale = scaleFor(design);
      const width = Math.round(design.width * scale);
      const height = Math.round(design.height * scale);
      writeFileSync(source.output, renderSvg(svg, width, height, fonts.files));
      sizes[source.output] = { width, height, design, scale };
    }

    const box = buildDiamondBox(fonts.files);
    writeFileSync(DIAMOND_BOX_PATH, box.bytes);
    sizes[DIAMOND_BOX_PATH] = box.size;
    const still = buildDiamondBoxStill(box.bytes, fonts.files);
    writeFileSync(DIAMOND_BOX_STILL_PATH, still.png);
    sizes[DIAMOND_BOX_STILL_PATH] = still.size;

    const sorted = Object.fromEntries(Object.entries(sizes).sort(([a], [b]) => (a < b ? -1 : 1)));
    writeFileSync(SIZES_FILE, `${JSON.stringify(sorted, null, 2)}\n`);

    const table = Object.values(new AllImages()) as string[];
    const missing = table.filter((path) => !sizes[path]);
    if (missing.length > 0) throw new Error(`no source for ${missing.join(', ')}`);
    const known = new Set(Object.keys(sizes));
    const stale = readdirSync('assets').filter((f) => !known.has(`assets/${f}`));
    if (stale.length > 0) console.warn(`assets/ holds files without a source: ${stale.join(', ')}`);
    console.log(`${Object.keys(sizes).length} files written to assets/, sizes in ${SIZES_FILE}`);
  } finally {
    fonts.dispose();
  }
}

if (!existsSync('assets-src')) throw new Error('run from the project folder');
main();
