// Writes test-output/contact_sheet.png: every picture of assets/ on a grid with its name and the
// size it is drawn at, each on the colour it is shown on in the app, and the treasure-box
// animation as a strip of frames.
//
//   npx tsx tools/images/contact_sheet.ts            (after tools/images/build.ts)
//   npx tsx tools/images/contact_sheet.ts tab_ wheel (only the pictures whose names start so)
//   npx tsx tools/images/contact_sheet.ts --cell=460 wheel (larger cells)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { DIAMOND_BOX_PATH } from './diamond_box';
import { prepareRoboto } from './fonts';
import { renderSvg } from './render';
import { SIZES_FILE, type SizeEntry } from './sizes';
import { decodeSvga, frameSvg } from './svga';

/**
 * This path and those in the size record are relative, so the script has to run from the project
 * folder.
 */
const OUT = 'test-output/contact_sheet.png';

/** The colour each picture sits on in the app; white when not listed. */
const BACKGROUNDS: [RegExp, string][] = [
  [/^(back_icon_white|wheel_index|wheel_inner|wheel_outer|wheel_energy_yellow)$/, '#6949C7'],
  [
    /^(watch_ads|today_checked_energy|home_item_gift|invite_question_light|app_logo|update_close)$/,
    '#8C82F2',
  ],
  [/^trends_.*_selected$/, '#8C82F2'],
  [/^(trends_(step|heat|distance|time)|home_sound|collect_energy)$/, '#F2F3F7'],
  [/^(before_checked_energy|daily_checked|daily_miss_check)$/, '#F4F5FA'],
  [/^(after_checked_energy|lock_icon)$/, '#CCCCCC'],
  [/^home_item_lock$/, '#A3A3A3'],
  [/^(wheel_lock|wheel_open|wheel_disable)$/, '#EFD2D2'],
  [/^(permission_(back|page_close|zero_.*|one_.*|two_.*))$/, '#1A1A1A'],
  [/^rewards_info_warning$/, '#6E6E70'],
  [/^(home_gift|home_energy|index_drawer|diamond_box_close)$/, '#ECE9FF'],
];

/**
 * Takes the name without folder and extension. The first matching pattern wins:
 * trends_heat_selected gets #8C82F2, while plain trends_heat falls through to #F2F3F7.
 */
function background(name: string): string {
  return BACKGROUNDS.find(([re]) => re.test(name))?.[1] ?? '#FFFFFF';
}

/**
 * The ampersand goes first, or the one in &lt; would be escaped again. Quotes stay as they are, so
 * this suits element text, not attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const dataUri = (bytes: Uint8Array) => `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * One tile of the grid. Its position is unknown when it is made, so body is a function that main
 * calls later with the padded box to draw in; it returns SVG markup.
 */
interface Cell {
  title: string;
  subtitle: string;
  bg: string;
  body: (x: number, y: number, w: number, h: number) => string;
}

function pictureCell(path: string, size: SizeEntry): Cell {
  const name = path.replace(/^assets\//, '').replace(/\.png$/, '');
  // Read while the cell is being made, so a picture that is recorded but not on disk stops the run
  // before anything is drawn.
  const href = dataUri(readFileSync(path));
  return {
    title: name,
    subtitle: `${fmt(size.design.width)} x ${fmt(size.design.height)} u, ${size.width} x ${size.height} px`,
    bg: background(name),
    // In a default cell the box is 210 x 170. A 120 x 120 picture gets k = 170 / 120, about 1.42,
    // and is drawn 170 x 170 with 20 free on either side; a 24 x 24 icon stops at k = 2 and is
    // drawn 48 x 48.
    body: (x, y, w, h) => {
      // Twice the drawn size, or smaller to fit the cell.
      const k = Math.min(2, w / size.design.width, h / size.design.height);
      const dw = size.design.width * k;
      const dh = size.design.height * k;
      return `<image href="${href}" x="${x + (w - dw) / 2}" y="${y + (h - dh) / 2}" width="${dw}" height="${dh}" preserveAspectRatio="none"/>`;
    },
  };
}

/** The frames of the SVGA movie as the player draws them. */
function movieCells(size: SizeEntry): Cell[] {
  const movie = decodeSvga(readFileSync(DIAMOND_BOX_PATH));
  // The first sprite speaks for all, since encodeSvga refuses sprites with differing frame counts.
  const count = movie.sprites[0]?.frames.length ?? 0;
  // Quarter points of the loop: 60 frames give frames 0, 15, 30 and 45. The end is left out.
  return [0, 0.25, 0.5, 0.75].map((at) => {
    const f = Math.round(at * count);
    return {
      title: `diamond_box_close f${f}`,
      subtitle: `${fmt(size.design.width)} x ${fmt(size.design.height)} u, ${count} frames`,
      bg: '#ECE9FF',
      body: (x, y, w, h) => {
        // frameSvg answers in the movie's pixels, so the scale comes from the movie's size, not
        // the design size. A 360 x 360 movie in a 210 x 170 box gets k of about 0.47.
        const k = Math.min(w / movie.width, h / movie.height);
        const ox = x + (w - movie.width * k) / 2;
        const oy = y + (h - movie.height * k) / 2;
        return `<g transform="translate(${ox} ${oy}) scale(${k})">${frameSvg(movie, f)}</g>`;
      },
    };
  });
}

/**
 * The lucky wheel as its page lays it out: the frame (335 x 384), the wheel 22.5 in from the top
 * and the sides, the labels of its eight segments, the pointer 97.5 / 69 into the wheel and "GO".
 */
function wheelCell(sizes: Record<string, SizeEntry>): Cell | undefined {
  const paths = ['assets/wheel_outer.png', 'assets/wheel_inner.png', 'assets/wheel_index.png'];
  const energy = 'assets/wheel_energy_yellow.png';
  // Without all four pictures in the size record there is no assembled wheel, and main leaves the
  // cell out.
  if (![...paths, energy].every((p) => sizes[p])) return undefined;
  const [outer, inner, index, icon] = [...paths, energy].map((p) => dataUri(readFileSync(p)));
  // Position decides what a segment shows, not the amount: the zeros at odd places are never
  // printed, as those segments hold only an icon.
  const amounts = [10, 0, 50, 0, 100, 0, 20, 0];
  const labels = amounts
    .map((amount, i) => {
      const even = i % 2 === 0;
      const top = even ? 10 : 15;
      // Both variants are centred on x = 185: the text by its anchor, the icons by 175 + 20 / 2
      // and 170 + 30 / 2.
      const content = even
        ? `<text x="185" y="${top + 31}" font-size="32" font-weight="500" fill="#FFFFFF" text-anchor="middle">${amount}</text><image href="${icon}" x="175" y="${top + 39}" width="20" height="26"/>`
        : `<image href="${icon}" x="170" y="${top}" width="30" height="39"/>`;
      // Turns about (145, 145), the centre of the 290-unit wheel. The unturned label sits 40 right
      // of that centre, roughly 22 degrees past the top, which is the middle of a 45-degree
      // segment.
      return `<g transform="rotate(${i * 45} 145 145)">${content}</g>`;
    })
    .join('');
  return {
    title: 'lucky wheel (assembled)',
    subtitle: 'outer + inner + labels + index, unturned',
    bg: '#6949C7',
    body: (x, y, w, h) => {
      const k = Math.min(w / 335, h / 384);
      // Later elements cover earlier ones, so the order is frame, wheel, labels, pointer, texts.
      // The pointer's 97.5 + 95 / 2 = 145 puts it on the wheel's vertical axis.
      return `<g transform="translate(${x + (w - 335 * k) / 2} ${y + (h - 384 * k) / 2}) scale(${k})">
<image href="${outer}" width="335" height="384" preserveAspectRatio="none"/>
<g transform="translate(22.5 22.5)"><image href="${inner}" width="290" height="290" preserveAspectRatio="none"/>${labels}
<image href="${index}" x="97.5" y="69" width="95" height="123.5" preserveAspectRatio="none"/>
<text x="145" y="148" font-size="37" font-weight="700" fill="#DF5018" text-anchor="middle">GO</text>
<text x="145" y="168" font-size="14" font-weight="700" fill="#DF5018" text-anchor="middle">3/5</text></g></g>`;
    },
  };
}

/**
 * Cells follow the order of the size record, with the assembled wheel last. The grid is laid out
 * as one SVG, then rendered to a PNG at one pixel per unit.
 */
function main(args: string[]): void {
  const cellArg = args.find((a) => a.startsWith('--cell='));
  const prefixes = args.filter((a) => !a.startsWith('--'));
  const sizes = JSON.parse(readFileSync(SIZES_FILE, 'utf8')) as Record<string, SizeEntry>;
  // Prefixes are compared with the file name including its extension; with none given, everything
  // is wanted.
  const wanted = (name: string) => prefixes.length === 0 || prefixes.some((p) => name.startsWith(p));
  const cells: Cell[] = [];
  for (const [path, size] of Object.entries(sizes)) {
    const name = path.replace(/^assets\//, '');
    if (!wanted(name)) continue;
    if (path.endsWith('.png')) cells.push(pictureCell(path, size));
    else if (path === DIAMOND_BOX_PATH) cells.push(...movieCells(size));
  }
  // Tested against the bare word "wheel", so the prefix "wheel" adds the assembled wheel but
  // "wheel_" does not.
  const wheel = wanted('wheel') ? wheelCell(sizes) : undefined;
  if (wheel) cells.push(wheel);
  // Past this point an empty list would give 0 columns and a height that is not a number.
  if (cells.length === 0) throw new Error('no picture matches');

  const cellW = cellArg ? Number(cellArg.slice(7)) : 230;
  // As many columns as fit in about 1900 pixels: 8 for the default 230, 4 for 460. Never fewer
  // than one, and no more than there are cells, so a short selection gives a narrow sheet.
  const columns = Math.min(Math.max(1, Math.floor(1900 / cellW)), cells.length);
  const imageH = cellW - 40;
  // The extra 44 holds the two caption lines, whose baselines lie 18 and 36 below the picture
  // area.
  const cellH = imageH + 44;
  const gap = 10;
  const width = columns * (cellW + gap) + gap;
  const height = Math.ceil(cells.length / columns) * (cellH + gap) + gap;
  const parts = cells.map((c, i) => {
    // Cells fill row by row: with 8 columns and default sizes, cell 9 lands in column 1, row 1, at
    // x = 250, y = 254.
    const x = gap + (i % columns) * (cellW + gap);
    const y = gap + Math.floor(i / columns) * (cellH + gap);
    return [
      `<rect x="${x}" y="${y}" width="${cellW}" height="${imageH}" rx="8" fill="${c.bg}" stroke="#D6D9E2"/>`,
      c.body(x + 10, y + 10, cellW - 20, imageH - 20),
      `<text x="${x + cellW / 2}" y="${y + imageH + 18}" font-size="14" font-weight="700" fill="#200932" text-anchor="middle">${esc(c.title)}</text>`,
      `<text x="${x + cellW / 2}" y="${y + imageH + 36}" font-size="12" fill="#70637E" text-anchor="middle">${esc(c.subtitle)}</text>`,
    ].join('\n');
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Roboto">
<rect width="${width}" height="${height}" fill="#F6F8FE"/>
${parts.join('\n')}
</svg>`;
  const fonts = prepareRoboto();
  try {
    mkdirSync('test-output', { recursive: true });
    writeFileSync(OUT, renderSvg(svg, width, height, fonts.files));
  } finally {
    // Removes the temporary font folder even when rendering throws.
    fonts.dispose();
  }
  console.log(`${cells.length} pictures on ${OUT} (${width} x ${height})`);
}

main(process.argv.slice(2));
