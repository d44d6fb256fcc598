// The message catalogue, tools/catalogue/messages.json: every message key of the app with its
// texts. One entry per key:
//
//   "home_stepbox_tips": {
//     "en": "Walk {0} more steps to earn rewards!",          the English text
//     "es": "¡Camina {0} pasos más para ganar recompensas!",  the Spanish text
//     "params": ["steps"],                                    names of {0}, {1}, ... (only with placeholders)
//     "mends": [{ "lang": "en", "was": "...", "now": "...", "reason": "..." }]   (optional)
//   }
//
// A text is put in the tables as it stands; "{n}" marks the n-th value. "mends" records a fault
// once found in a text and mended there: "now" stands in the text of that language, "was" no longer
// does, and "reason" says why it was changed, so that the fault is not brought back unnoticed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Language = 'en' | 'es';

export const LANGUAGES: readonly Language[] = ['en', 'es'];

export interface Mend {
  lang: Language;
  was: string;
  now: string;
  reason: string;
}

export interface CatalogueEntry {
  en: string;
  es: string;
  params?: string[];
  mends?: Mend[];
}

export type Catalogue = Record<string, CatalogueEntry>;

export const CATALOGUE_FILE = join(dirname(fileURLToPath(import.meta.url)), 'messages.json');

export function readCatalogue(file = CATALOGUE_FILE): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** The placeholder numbers of a text, each once, ascending. */
export function placeholderSet(text: string): number[] {
  return [...new Set([...text.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1])))].sort((a, b) => a - b);
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ENTRY_FIELDS = new Set(['en', 'es', 'params', 'mends']);
const MEND_FIELDS = ['lang', 'was', 'now', 'reason'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const nonEmpty = (v: unknown): v is string => isText(v) && v !== '';

/** Everything wrong with a catalogue, one line each; empty when the tables can be written from it. */
export function catalogueProblems(data: unknown): string[] {
  if (!isRecord(data)) return ['the catalogue is not an object of keys'];
  const problems: string[] = [];
  for (const [key, entry] of Object.entries(data)) {
    if (!IDENTIFIER.test(key)) problems.push(`${JSON.stringify(key)}: not a name a member can have`);
    if (!isRecord(entry)) {
      problems.push(`${key}: not an entry`);
      continue;
    }
    for (const field of Object.keys(entry)) {
      if (!ENTRY_FIELDS.has(field)) problems.push(`${key}: unknown field "${field}"`);
    }
    const missing = LANGUAGES.filter((lang) => !isText(entry[lang]));
    for (const lang of missing) problems.push(`${key}: no ${lang} text`);
    if (missing.length) continue;
    const en = entry.en as string;
    const es = entry.es as string;

    const a = placeholderSet(en);
    const b = placeholderSet(es);
    if (a.join() !== b.join()) {
      problems.push(`${key}: placeholders {${a.join(',')}} in en, {${b.join(',')}} in es`);
    }
    if (a.some((n, i) => n !== i)) problems.push(`${key}: placeholders not numbered 0..n-1`);
    const params = entry.params;
    if (params === undefined) {
      if (a.length) problems.push(`${key}: placeholders without "params"`);
    } else if (!Array.isArray(params) || !params.every((p) => isText(p) && IDENTIFIER.test(p))) {
      problems.push(`${key}: "params" is not a list of names`);
    } else if (params.length !== a.length || new Set(params).size !== params.length) {
      problems.push(`${key}: ${params.length} distinct names in "params" for {${a.join(',')}}`);
    }

    const mends = entry.mends;
    if (mends === undefined) continue;
    if (!Array.isArray(mends) || mends.length === 0) {
      problems.push(`${key}: "mends" is not a list of mends`);
      continue;
    }
    for (const [i, mend] of mends.entries()) {
      const at = `${key}: mend ${i + 1}`;
      if (!isRecord(mend) || !MEND_FIELDS.every((f) => nonEmpty(mend[f]))) {
        problems.push(`${at} needs a non-empty ${MEND_FIELDS.join(', ')}`);
        continue;
      }
      if (!LANGUAGES.includes(mend.lang as Language)) {
        problems.push(`${at}: unknown language "${mend.lang}"`);
        continue;
      }
      const text = mend.lang === 'en' ? en : es;
      if (!text.includes(mend.now as string)) problems.push(`${at}: "${mend.now}" is not in the text`);
      if (text.includes(mend.was as string)) problems.push(`${at}: "${mend.was}" is back in the text`);
    }
  }
  return problems;
}
