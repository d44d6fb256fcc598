import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { S } from '../l10n';
import type { MessageKey, MessageValue } from './message_types';
import { messages as englishTable } from './messages_en';
import { messages as spanishTable } from './messages_es';

type TextFunction = (...values: MessageValue[]) => string;

const en = englishTable().messages as unknown as Record<MessageKey, TextFunction>;
const es = spanishTable().messages as unknown as Record<MessageKey, TextFunction>;
const keys = Object.keys(en) as MessageKey[];

/** A message with its values replaced by "{0}", "{1}", ...: the text as the catalogue writes it. */
function template(fn: TextFunction): string {
  return fn(...Array.from({ length: fn.length }, (_, i) => `{${i}}`));
}

function placeholderSet(text: string): string[] {
  return [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();
}

function byteOrder(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}

const catalogue = JSON.parse(
  readFileSync(join(process.cwd(), 'tools', 'catalogue', 'messages.json'), 'utf8'),
) as Record<string, { en: string; es: string; mends?: { lang: 'en' | 'es' }[] }>;

/** The texts mended in the tables, as they now read. */
const MENDED = {
  en: {
    hint_enterWeight_tips1: 'Please enter a valid weight between 50 and 400.',
    rewards_input_wrong_email: 'The email address format is incorrect, please enter a valid email.',
    invite_tab1_rules_content5:
      'Activity and revenue statistics update daily at UTC+8 (Hong Kong). All other rewards are updated in real time.',
    delete_data_tips1: 'All your local and cloud data',
  },
  es: {
    hint_enterWeight_tips1: 'Ingresa un peso válido entre 50 y 400.',
    hint_stpeGoal_tips:
      '* Consejos:\n1. El máximo de pasos válidos es 99 999.\n2. Modificar el objetivo diario no afectará las recompensas máximas de pasos diarios.',
  },
} as const;

/** Keys whose words are the same in both languages: units, names of services and countries. */
const SAME_IN_BOTH = [
  'common_unit_cm',
  'common_unit_kcal',
  'common_unit_kg',
  'common_unit_km',
  'common_unit_min',
  'redeem_type_paypal',
  'reward_records_btn_contact',
  'rewards_btn_ID',
  'rewards_btn_IN',
  'settings_height_unit2',
  'settings_stepLength_height',
  'settings_unit_metric',
];

describe('the two tables', () => {
  it('hold the same keys, in ascending byte order', () => {
    expect(Object.keys(es)).toEqual(keys);
    expect([...keys].sort(byteOrder)).toEqual(keys);
  });

  it('give each key the same kind and the same placeholders in both languages', () => {
    const mismatches = keys.filter((k) => {
      const a = template(en[k]);
      const b = template(es[k]);
      return (
        en[k].length !== es[k].length ||
        placeholderSet(a).join() !== placeholderSet(b).join() ||
        placeholderSet(a).length !== en[k].length
      );
    });
    expect(mismatches).toEqual([]);
  });

  it('are the texts of the catalogue, with the mended texts mended', () => {
    for (const k of keys) {
      expect(template(en[k]), k).toBe(catalogue[k].en);
      expect(template(es[k]), k).toBe(catalogue[k].es);
    }
    expect(Object.keys(catalogue)).toHaveLength(keys.length);
    for (const lang of ['en', 'es'] as const) {
      const table = lang === 'en' ? en : es;
      const mended: Record<string, string> = MENDED[lang];
      expect(keys.filter((k) => catalogue[k].mends?.some((m) => m.lang === lang))).toEqual(
        Object.keys(mended).sort(byteOrder),
      );
      for (const [k, text] of Object.entries(mended)) expect(template(table[k as MessageKey]), k).toBe(text);
    }
  });

  it('no longer hold the mended faults', () => {
    const all = keys.flatMap((k) => [template(en[k]), template(es[k])]);
    expect(all.filter((t) => /AII|emall|40 000/.test(t))).toEqual([]);
    expect(template(en.hint_enterWeight_tips1)).not.toMatch(/height/);
    expect(template(es.hint_enterWeight_tips1)).not.toMatch(/altura/);
    expect(template(es.hint_stpeGoal_tips)).toContain('99 999');
    expect(template(en.hint_stpeGoal_tips)).toContain('99,999');
  });

  it('have a Spanish text unlike the English one, except where the words are the same', () => {
    expect(keys.filter((k) => template(en[k]) === template(es[k]))).toEqual(SAME_IN_BOTH);
  });

  it('are what S answers, in English too where a locale has no table', () => {
    const member = (k: MessageKey) => {
      const m = (S.current as unknown as Record<string, unknown>)[k];
      return typeof m === 'function' ? template(m.bind(S.current) as TextFunction) : m;
    };
    void S.load('fr');
    expect(keys.filter((k) => member(k) !== template(en[k]))).toEqual([]);
    void S.load('es');
    expect(keys.filter((k) => member(k) !== template(es[k]))).toEqual([]);
  });

  it('keep the blanks and line breaks at the ends of a piece in both languages', () => {
    const edges = (t: string) => [/^[ \n]/.test(t), /[ \n]$/.test(t), /\n$/.test(t)];
    const differing = keys.filter((k) => edges(template(en[k])).join() !== edges(template(es[k])).join());
    expect(differing).toEqual([]);
  });
});

describe('texts that the screens fix', () => {
  it.each([
    ['settings_lang_en', 'English', 'Inglés'],
    ['settings_lang_es', 'Spanish', 'Español'],
    ['settings_1stDay_sat', 'Saturday', 'Sábado'],
    ['settings_1stDay_sun', 'Sunday', 'Domingo'],
    ['settings_1stDay_mon', 'Monday', 'Lunes'],
    ['settings_gender_male', 'Male', 'Masculino'],
    ['common_btn_next', 'Next', 'CONTINUAR'],
    ['settings_fix_btn_set', 'GO TO SET', 'IR A CONFIGURAR'],
    ['home_reward_not_open', 'Not available now', 'No disponible por ahora'],
    [
      'error_network_1',
      'Network error, please try again later...',
      'Error de red, inténtalo de nuevo más tarde...',
    ],
    [
      'settings_fix',
      'Fix the "Stop Counting Steps" Problem',
      'Solucionar el problema "No se cuentan los pasos"',
    ],
    ['delete_account_tips3', ' will be cleared.\n', ' de su cuenta.\n'],
    ['home_invite_earn', 'Invite \n& Earn', 'Invita \ny gana'],
  ] as [MessageKey, string, string][])('%s: "%s" / "%s"', (key, english, spanish) => {
    void S.load('en');
    expect((S.current as unknown as Record<string, string>)[key]).toBe(english);
    void S.load('es');
    expect((S.current as unknown as Record<string, string>)[key]).toBe(spanish);
  });
});

describe('every method with placeholders', () => {
  const cases: [MessageKey, MessageValue[], string, string][] = [
    [
      'hint_enterHeight_tips2',
      ['170', 5, 6, 66],
      '170 cm = 5 feet 6 inches OR\n170 cm = 66 inches',
      '170 cm = 5 pies 6 pulgadas O\n170 cm = 66 pulgadas',
    ],
    [
      'hint_enterWeight_tips2',
      ['60', '132.28'],
      '60 kg = 132.28 pounds (lbs)',
      '60 kg = 132.28 libras (lbs)',
    ],
    [
      'home_broadcast',
      ['Ana', 1200, 3],
      'Ana won 1200 energies 3 hours ago',
      'Ana ganó 1200 energías hace 3 horas',
    ],
    [
      'home_stepbox_tips',
      [37],
      'Walk 37 more steps to earn rewards!',
      '¡Camina 37 pasos más para ganar recompensas!',
    ],
    [
      'home_walkingR_subtitle',
      [5000],
      'Lucky ones can get up to 5000 energies.',
      'Puede ganar hasta 5000 energía.',
    ],
    ['home_walkingR_walk_steps', [2000], 'Walk 2000 steps', 'Camina 2000 pasos'],
    [
      'invite_tab1_rules_content2',
      [30],
      "Referral rewards depend on the invited user's region, activity in the app and ad revenue generated over the past 30 days. The higher the activity and ad revenue your invitees contribute, the bigger the rewards you receive!",
      'Las recompensas por referidos dependen de la región del usuario invitado, de su actividad en la app y de los ingresos por anuncios generados en los últimos 30 días. ¡Cuanto más actividad y más ingresos publicitarios generen tus invitados, mayores serán las recompensas que recibirás!',
    ],
    [
      'privacy_a_m_revocate_tips',
      ['Google AdMob'],
      'After you withdraw your consent, Google AdMob will no longer use your personal information and you will no longer receive personalized ads.',
      'Después de retirar su consentimiento, Google AdMob ya no utilizará su información personal y ya no recibirá anuncios personalizados.',
    ],
    ['settings_stepLength_height', [5, 7], '5 ft 7 in', '5 ft 7 in'],
    ['spin_wheel_chest_locked', [''], ' Locked', ' Bloqueado'],
    ['spin_wheel_chest_opened', [''], ' Opened', ' Abierto'],
    ['spin_wheel_chest_unlocked', [''], ' Unlocked', ' Desbloqueado'],
    [
      'spin_wheel_chest_tips1',
      [3],
      'Watch an ad to get 3 more free spins.',
      'Mira un anuncio para obtener 3 giros gratis más.',
    ],
    ['spin_wheel_chest_tips2', [3], "You've got 3 more free spins.", 'Tienes 3 giros gratis más.'],
  ];

  it('is covered below', () => {
    expect(cases.map(([key]) => key).sort()).toEqual(keys.filter((k) => en[k].length > 0).sort());
  });

  it.each(cases)('%s(%j)', (key, values, english, spanish) => {
    const call = () =>
      ((S.current as unknown as Record<string, TextFunction>)[key] as TextFunction)(...values);
    void S.load('en');
    expect(call()).toBe(english);
    void S.load('es', undefined, 'MX');
    expect(call()).toBe(spanish);
  });
});
