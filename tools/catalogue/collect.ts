// Collects the English message texts, and the Spanish ones it gives, from the product document
// into tools/catalogue/collected.json, for review by hand and for generate.ts.
//
//   npx tsx tools/catalogue/collect.ts <product document (markdown)>
//
// The catalogue section ("Message catalogue") lists every key by area and gives the texts of the
// messages with placeholders, of the texts with units and limits, of those naming the product and
// of the keys that no screen shows. The screens' sections quote the English text of every key they
// show next to the key, in one of these forms:
//   "Text" (`S::key` ...)            "Text" (message `key`)         "Text" followed by a line break (`S::key`)
//   The "Text" button (`S::key`)
//   `S::key` ("Text")                `S::key` "Text"                `S::key`: "Text"
//   `S::key` (asked inline with the default "Text")                 "key" ("Text")
//   | ... | `S::key` | "Text" |      (a table cell holding the key, the next cell the text)
// and the redeem dialog names its texts only through its table of steps (KEYS_BY_STEP_TABLE).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Candidate {
  text: string;
  line: number;
}

export interface CollectedEntry {
  en: string;
  /** The Spanish text when the catalogue section gives it. */
  es?: string;
  /** Where the English text was found (1-based lines of the document). */
  lines: number[];
}

const here = dirname(fileURLToPath(import.meta.url));

/** Rows and columns of the redeem dialog's table of steps, for the keys it names only there. */
const KEYS_BY_STEP_TABLE: Record<string, [row: string, column: string]> = {
  rewards_confirm_email: ['header text', '`confirm`'],
  rewards_submit_tips: ['header text', '`finish`'],
  rewards_input_wrong_email: ['red message line', '`emailError`'],
  rewards_confirm_tips: ['red message line', '`confirm`'],
  common_btn_back: ['BACK button', '`confirm`'],
  common_btn_confirm_submit: ['main button text', '`confirm`'],
  common_btn_gotit: ['main button text', '`finish`'],
};

function unquote(text: string): string {
  return text.replaceAll('\\n', '\n');
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The cells of a markdown table row. */
function cells(line: string): string[] {
  const trimmed = line.trim();
  if (!trimmed.startsWith('|')) return [];
  return trimmed
    .slice(1, trimmed.endsWith('|') ? -1 : undefined)
    .split('|')
    .map((c) => c.trim());
}

/** The quoted texts of a cell: "a", "b" (a text may hold inner quotes when it ends the cell). */
function quotedTexts(cell: string): string[] {
  const whole = /^"(.*)"$/s.exec(cell);
  if (whole && !/", "/.test(cell)) return [whole[1]];
  return [...cell.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
}

interface Section {
  title: string;
  start: number; // index of the heading line
  end: number; // index after the last line
}

function sections(lines: string[]): Section[] {
  const out: Section[] = [];
  lines.forEach((line, i) => {
    if (line.startsWith('# ')) {
      if (out.length) out[out.length - 1].end = i;
      out.push({ title: line.slice(2), start: i, end: lines.length });
    }
  });
  return out;
}

function collect(docPath: string): Record<string, CollectedEntry> {
  const lines = readFileSync(docPath, 'utf8').split('\n');
  const all = sections(lines);
  const catalogue = all.find((s) => /: Message catalogue$/.test(s.title));
  if (!catalogue) throw new Error('no section titled "Message catalogue"');

  // 1. The keys, from the list by area.
  const keys: string[] = [];
  for (let i = catalogue.start; i < catalogue.end; i++) {
    const m = /^- [^:]+?\((\d+);[^)]*\): (.*)$/.exec(lines[i]) ?? /^- single keys: (.*)$/.exec(lines[i]);
    if (!m) continue;
    const list = m.length === 3 ? m[2] : m[1];
    const found = [...list.matchAll(/`([A-Za-z0-9_]+)`/g)].map((k) => k[1]);
    if (m.length === 3 && found.length !== Number(m[1])) {
      throw new Error(`line ${i + 1}: ${found.length} keys listed, ${m[1]} announced`);
    }
    keys.push(...found);
  }
  const keySet = new Set(keys);
  if (keySet.size !== keys.length) throw new Error('a key is listed twice');

  const candidates = new Map<string, Candidate[]>();
  const given = new Map<string, Candidate>();
  const spanish = new Map<string, string>();
  const add = (key: string, text: string, line: number, into = candidates) => {
    if (!keySet.has(key)) return;
    const list = into.get(key) ?? [];
    list.push({ text: unquote(text), line });
    into.set(key, list);
  };

  // 2. The catalogue section's tables: key | English | Spanish, or key | English.
  const givenLists = new Map<string, Candidate[]>();
  for (let i = catalogue.start; i < catalogue.end; i++) {
    const c = cells(lines[i]);
    const key = /^`([A-Za-z0-9_]+)`$/.exec(c[0] ?? '')?.[1];
    if (!key || !keySet.has(key)) continue;
    const en = quotedTexts(c[1] ?? '');
    if (en.length !== 1) continue;
    add(key, en[0], i + 1, givenLists);
    const es = quotedTexts(c[2] ?? '');
    if (es.length === 1) spanish.set(key, unquote(es[0]));
  }
  for (const [key, list] of givenLists) given.set(key, list[0]);

  // 3. The screens' sections.
  const keyAlt = keys
    .slice()
    .sort((a, b) => b.length - a.length)
    .map(escapeRe)
    .join('|');
  const ref = `(?:\`(?:S::)?(${keyAlt})\`|"(${keyAlt})")`;
  const textBefore = new RegExp(
    `"([^"]*)"( followed by a line break)?(?: button)? \\((?:message )?${ref}`,
    'g',
  );
  const textAfter = new RegExp(
    `${ref}(?: \\(| |: |[^()]*?\\): | \\(asked inline with the default )"(.*?)"(?= \\(| \\||$|[,.;)]| in English)`,
    'g',
  );
  for (const s of all) {
    if (s === catalogue) continue;
    for (let i = s.start; i < s.end; i++) {
      const line = lines[i];
      for (const m of line.matchAll(textBefore)) {
        add(m[3] ?? m[4], m[1] + (m[2] ? '\n' : ''), i + 1);
      }
      for (const m of line.matchAll(textAfter)) add(m[1] ?? m[2], m[3], i + 1);
      // A table cell of keys, the next cell their texts.
      const c = cells(line);
      for (let j = 0; j + 1 < c.length; j++) {
        const inCell = [...c[j].matchAll(new RegExp(`^${ref}$|${ref}(?:, |$)`, 'g'))];
        const cellKeys = inCell.map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]).filter(Boolean);
        if (!cellKeys.length || !/^(?:`[^`]+`(?:, )?)+$/.test(c[j])) continue;
        const texts = quotedTexts(c[j + 1]);
        if (texts.length === cellKeys.length && /^"/.test(c[j + 1])) {
          for (const [n, k] of cellKeys.entries()) add(k, texts[n], i + 1);
        }
      }
    }
  }

  // 4. The redeem dialog's table of steps.
  const stepHeader = lines.findIndex((l) =>
    /^\| part \| `normal` \| `emailError` \| `confirm` \| `finish` \|$/.test(l),
  );
  if (stepHeader < 0) throw new Error('the table of the redeem dialog steps is missing');
  const header = cells(lines[stepHeader]);
  for (const [key, [row, column]] of Object.entries(KEYS_BY_STEP_TABLE)) {
    const col = header.indexOf(column);
    let found = false;
    for (let i = stepHeader + 2; cells(lines[i]).length; i++) {
      const c = cells(lines[i]);
      if (c[0] !== row) continue;
      const texts = quotedTexts(c[col]);
      if (texts.length === 1) {
        add(key, texts[0], i + 1);
        found = true;
      }
    }
    if (!found) throw new Error(`${key}: no text in row "${row}", column ${column}`);
  }

  // 5. One text per key: the screens' texts must agree with each other and with the catalogue's.
  const problems: string[] = [];
  const out: Record<string, CollectedEntry> = {};
  for (const key of keys.slice().sort(byteOrder)) {
    const fromCatalogue = given.get(key);
    const seen = candidates.get(key) ?? [];
    const placeholders = fromCatalogue && /\{\d\}/.test(fromCatalogue.text);
    // Screens quote the messages with placeholders only in pieces; the catalogue's text is the whole.
    const views = placeholders ? seen.filter((c) => c.text === fromCatalogue.text) : seen;
    const distinct = [...new Set([...(fromCatalogue ? [fromCatalogue] : []), ...views].map((c) => c.text))];
    if (distinct.length === 0) {
      problems.push(`${key}: no English text found`);
      continue;
    }
    if (distinct.length > 1) {
      problems.push(`${key}: differing texts ${distinct.map((t) => JSON.stringify(t)).join(' / ')}`);
      continue;
    }
    const where = [...(fromCatalogue ? [fromCatalogue] : []), ...views].map((c) => c.line);
    const entry: CollectedEntry = { en: distinct[0], lines: [...new Set(where)].sort((a, b) => a - b) };
    const es = spanish.get(key);
    if (es !== undefined) entry.es = es;
    out[key] = entry;
  }
  if (problems.length) throw new Error(`cannot collect:\n  ${problems.join('\n  ')}`);
  return out;
}

export function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

const docPath = process.argv[2];
if (!docPath) {
  console.error('usage: npx tsx tools/catalogue/collect.ts <product document>');
  process.exit(2);
}
const collected = collect(docPath);
const file = join(here, 'collected.json');
writeFileSync(file, `${JSON.stringify(collected, null, 2)}\n`);
execFileSync('npx', ['biome', 'format', '--write', file], { cwd: join(here, '..', '..'), stdio: 'ignore' });
const count = Object.keys(collected).length;
const withSpanish = Object.values(collected).filter((e) => e.es !== undefined).length;
console.log(`${file}: ${count} keys, ${withSpanish} with a Spanish text given`);
