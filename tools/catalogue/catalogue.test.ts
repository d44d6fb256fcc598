// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueProblems, readCatalogue } from './catalogue';

/**
 * A sound entry with one placeholder and one name for it. The cases below spread it and override
 * single fields, so it must stay free of problems itself.
 */
const steps = {
  en: 'Walk {0} steps',
  es: 'Camina {0} pasos',
  params: ['steps'],
};
/**
 * Sound as well: "now" stands in the English text and "was" does not. Without placeholders it
 * needs no "params".
 */
const weight = {
  en: 'Please enter a valid weight.',
  es: 'Ingresa un peso válido.',
  mends: [{ lang: 'en', was: 'a valid height', now: 'a valid weight', reason: 'It named the height.' }],
};

describe('the catalogue check', () => {
  it('passes the catalogue of the app', () => {
    expect(catalogueProblems(readCatalogue())).toEqual([]);
  });

  // The entry "ok" has neither "params" nor "mends", which shows that both may be left out.
  it('passes a small sound catalogue', () => {
    expect(catalogueProblems({ steps, weight, ok: { en: 'OK', es: 'ACEPTAR' } })).toEqual([]);
  });

  // Each row must break exactly one rule. The gap case therefore moves both texts to {1}: the sets
  // still agree and one name still fits one placeholder, so just the numbering is reported.
  // Changing English alone would add a second problem.
  it.each([
    ['a key without its Spanish text', { ok: { en: 'OK' } }, 'ok: no es text'],
    ['a key without its English text', { ok: { es: 'ACEPTAR' } }, 'ok: no en text'],
    ['a misspelt language', { ok: { en: 'OK', es: 'ACEPTAR', ES: 'ACEPTAR' } }, 'ok: unknown field "ES"'],
    [
      'a key no member can be named',
      { 'home-title': { en: 'Home', es: 'Inicio' } },
      '"home-title": not a name',
    ],
    [
      'placeholders that differ between the languages',
      { steps: { ...steps, es: 'Camina pasos' } },
      'steps: placeholders {0} in en, {} in es',
    ],
    [
      'placeholders with a gap',
      { steps: { ...steps, en: 'Walk {1} steps', es: 'Camina {1} pasos' } },
      'steps: placeholders not numbered 0..n-1',
    ],
    ['placeholders without names', { steps: { en: steps.en, es: steps.es } }, 'steps: placeholders without'],
    ['too many names', { steps: { ...steps, params: ['steps', 'more'] } }, 'steps: 2 distinct names'],
    [
      'a name that is no identifier',
      { steps: { ...steps, params: ['step count'] } },
      'steps: "params" is not',
    ],
    [
      'a mend whose fault is back',
      { weight: { ...weight, en: 'Enter a valid weight, not a valid height.' } },
      'weight: mend 1: "a valid height" is back in the text',
    ],
    [
      'a mend whose text is gone',
      { weight: { ...weight, en: 'Enter your weight.' } },
      'weight: mend 1: "a valid weight" is not in the text',
    ],
    [
      'a mend without a reason',
      { weight: { ...weight, mends: [{ ...weight.mends[0], reason: '' }] } },
      'weight: mend 1 needs a non-empty',
    ],
    [
      'a mend of an unknown language',
      { weight: { ...weight, mends: [{ ...weight.mends[0], lang: 'fr' }] } },
      'weight: mend 1: unknown language "fr"',
    ],
  ])('refuses %s', (_, catalogue, problem) => {
    const problems = catalogueProblems(catalogue);
    // Guards against follow-on reports: a missing text, for instance, ends the checks of its entry
    // before placeholders are compared.
    expect(problems).toHaveLength(1);
    // Rows may give a fragment: "steps: 2 distinct names" matches the longer line that goes on to
    // name the placeholders.
    expect(problems[0]).toContain(problem);
  });
});
