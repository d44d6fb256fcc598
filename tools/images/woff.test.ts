/*
 * Converts real Roboto WOFF files and checks the result by walking its table directory and
 * recomputing the checksums, so a damaged table shows up without a reference TrueType file.
 * Unsuitable input, in another format or cut short, must throw.
 */
import { readFileSync } from 'node:fs';
import { woffToSfnt } from './woff';

const woffFile = (weight: number) =>
  new Uint8Array(readFileSync(`node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff`));

/** The OpenType checksum of a table: the sum of its big-endian 32-bit words, zero-padded. */
function checksum(bytes: Uint8Array): number {
  // Rounds up to a multiple of four, so 5 bytes become 8 and the last getUint32 stays in range.
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

describe('woffToSfnt', () => {
  it.each([400, 500, 700])('gives back the TrueType tables of Roboto %i intact', (weight) => {
    const woff = woffFile(weight);
    const font = woffToSfnt(woff);
    const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
    const woffView = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
    expect(view.getUint32(0)).toBe(woffView.getUint32(4)); // the flavour, 0x00010000 for TrueType
    const numTables = view.getUint16(4);
    expect(numTables).toBe(woffView.getUint16(12));
    // The declared total size of the uncompressed font.
    expect(font.byteLength).toBe(woffView.getUint32(16));

    const tags: string[] = [];
    for (let i = 0; i < numTables; i++) {
      // Records follow the 12-byte header, 16 bytes each: tag, checksum, offset, length.
      const rec = 12 + i * 16;
      const tag = String.fromCharCode(...font.subarray(rec, rec + 4));
      const offset = view.getUint32(rec + 8);
      const length = view.getUint32(rec + 12);
      tags.push(tag);
      expect(offset % 4).toBe(0);
      const table = font.subarray(offset, offset + length);
      if (tag === 'head') {
        expect(view.getUint32(offset + 12)).toBe(0x5f0f3cf5); // magic number
        // slice copies the table, so zeroing the field leaves the font alone and the copy's buffer
        // starts at the table itself; a subarray would share the whole font's buffer.
        const copy = table.slice();
        new DataView(copy.buffer).setUint32(8, 0); // checksums leave out checkSumAdjustment
        expect(checksum(copy)).toBe(view.getUint32(rec + 4));
      } else {
        expect(checksum(table)).toBe(view.getUint32(rec + 4));
      }
    }
    expect(tags).toEqual([...tags].sort());
    expect(tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'head', 'hmtx', 'loca', 'name']));
  });

  it('refuses a file that is not WOFF 1.0', () => {
    expect(() =>
      woffToSfnt(
        new Uint8Array(readFileSync('node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2')),
      ),
    ).toThrow('not a WOFF 1.0 file');
    // The first 2000 bytes keep the signature, so this input passes the format check and has to
    // fail later.
    const cut = woffFile(400).slice(0, 2000);
    expect(() => woffToSfnt(cut)).toThrow();
  });
});
