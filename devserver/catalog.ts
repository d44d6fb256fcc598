// The stand-in backend's fixed offer: configuration, gift cards, wheel, detail texts.

export const STEPS_PER_BOX = 500;
export const MAX_DAILY_BOXES = 20;
export const ENERGY_PER_BOX = 20;

/**
 * Sent to the app as "unlock_box_steps".
 */
export const STAGE_STEPS = [1000, 3000, 5000, 8000, 10000];
/**
 * The app configuration carries the largest of these, 100, as "show_max_energy".
 */
export const STAGE_ENERGY = [10, 20, 40, 60, 100];

/** Check-in: a base amount, and the extra of each day of the seven-day row. */
export const CHECK_IN_BASE = 10;
/**
 * Index 0 is the first day of the row: with the base of 10, the third day comes to 30 and the
 * seventh to 60.
 */
export const CHECK_IN_EXTRA = [0, 0, 20, 0, 0, 0, 50];

/**
 * Eight segments, matched by index with WHEEL_WEIGHTS, whose sum is 100: the 200 at index 5 has
 * weight 1, so one spin in a hundred, and an average spin comes to 21.3. The "wheelStops" control
 * accepts indexes 0 to 7, so a change in the number of segments must be made there too.
 */
export const WHEEL_ENERGYS = [10, 50, 20, 100, 5, 200, 15, 30];
/** How likely each segment is, in the same order. */
export const WHEEL_WEIGHTS = [20, 8, 18, 4, 24, 1, 20, 5];
/**
 * Also scales "total_energy_daily" in the app configuration: the best segment on each spin, 200 *
 * 5 = 1000.
 */
export const WHEEL_DAILY_SPINS = 5;
/**
 * Sent to the app as the daily limit of the "big_wheel_rewarded" ad.
 */
export const WHEEL_AD_CLAIMS = 3;
/** Chests unlocked after this many spins of the day, and what each pays. */
export const WHEEL_CHEST_UNLOCKS = [1, 3, 5];
/**
 * Matched by index with WHEEL_CHEST_UNLOCKS: the chest after 3 spins pays 60.
 */
export const WHEEL_CHEST_ENERGY = [30, 60, 120];

export const INVITE_IMMEDIATE_ENERGY = 500;
export const INVITE_EXTRA_ENERGY = 500;
/**
 * Sent to the app as "energy_max" of the "Invite Friends" task.
 */
export const INVITE_EARN_UP_TO = 5000;
export const INVITE_REWARD_DAYS = 30;

export const START_ENERGY = 1000;

/**
 * The order is part of the goods ids, which are built from a country's index here. Add a new
 * country at the end, or the ids of those after it change; without an entry in CURRENCIES it is
 * priced in US dollars.
 */
export const COUNTRIES = ['US', 'CA', 'GB', 'DE', 'FR', 'IT', 'ID', 'IN'];

/** Date style per country: 1 month first, 2 day first, 3 year first. */
export const DATE_FORMATS: Record<string, number> = {
  US: 1,
  CA: 1,
  GB: 2,
  DE: 2,
  FR: 2,
  IT: 2,
  ID: 2,
  IN: 2,
  JP: 3,
};

interface Currency {
  symbol: string;
  code: string;
  /** Energy per whole currency unit. */
  rate: number;
}

const CURRENCIES: Record<string, Currency> = {
  US: { symbol: '$', code: 'USD', rate: 1000 },
  CA: { symbol: '$', code: 'CAD', rate: 750 },
  GB: { symbol: '£', code: 'GBP', rate: 1250 },
  DE: { symbol: '€', code: 'EUR', rate: 1100 },
  FR: { symbol: '€', code: 'EUR', rate: 1100 },
  IT: { symbol: '€', code: 'EUR', rate: 1100 },
  ID: { symbol: 'Rp', code: 'IDR', rate: 0.07 },
  IN: { symbol: '₹', code: 'INR', rate: 12 },
};

/**
 * An unknown country gets the US currency, so the US entry must stay in the table.
 */
export function currencyOf(country: string): Currency {
  return CURRENCIES[country] ?? CURRENCIES.US!;
}

export interface CardType {
  type: number;
  name: string;
  /** Colours of the generated picture. */
  colors: [string, string];
}

/**
 * Each type used in OFFERS needs an entry here, because entry() looks it up without a check for a
 * missing one. The names also go into the goods names and the detail texts.
 */
export const CARD_TYPES: CardType[] = [
  { type: 1, name: 'PayPal', colors: ['#1f4fa3', '#3aa0e8'] },
  { type: 2, name: 'Coffee House Card', colors: ['#6b3f1d', '#c98b4e'] },
  { type: 3, name: 'Game Store Card', colors: ['#3b1e6d', '#8c82f2'] },
  { type: 4, name: 'Book Shop Card', colors: ['#0f6b4f', '#45c48f'] },
  { type: 5, name: 'Music Card', colors: ['#a11d4b', '#f2709c'] },
];

/**
 * The keys are the words that OFFERS uses as tags.
 */
export const BADGES: Record<string, [string, string]> = {
  hot: ['#f21e14', '#ff7a45'],
  new: ['#22c563', '#7be3a4'],
  limited: ['#feb81e', '#ffd86b'],
};

export interface GoodsEntry {
  id: number;
  /**
   * In energy, rounded to a whole number.
   */
  price: number;
  tags: string[];
  category: number;
  info: {
    card_name: string;
    card_img: string;
    card_type: number;
    card_currency_symbol: string;
    /**
     * The face value times 100: a $5 card has 500.
     */
    card_value: number;
  };
}

interface Offer {
  type: number;
  /** Face values in whole currency units. */
  values: number[];
  tags?: string[];
}

/**
 * Nine values in all, numbered in this order to make the goods ids. A value inserted in the middle
 * shifts the ids of those after it.
 */
const OFFERS: Offer[] = [
  { type: 1, values: [1, 5, 10], tags: ['hot'] },
  { type: 2, values: [5, 15] },
  { type: 3, values: [10, 25], tags: ['new'] },
  { type: 4, values: [5] },
  { type: 5, values: [10], tags: ['limited', 'new'] },
];

/**
 * Local currency units for each unit of an offer's value: the value 5 becomes Rp375000 in ID and
 * ₹2000 in IN. Countries not listed use the value as it is.
 */
const LOCAL_VALUES: Record<string, number> = { ID: 75000, IN: 400 };

/** The most goods a country's list may be filled up to. */
export const MAX_GOODS = 1000;

function entry(code: string, offer: Offer, value: number, id: number): GoodsEntry {
  const currency = currencyOf(code);
  const card = CARD_TYPES.find((c) => c.type === offer.type)!;
  // For the value 5, US keeps 5 and the price is 5 * 1000 = 5000 energy; IN gets 400 * 5 = 2000
  // and a price of 2000 * 12 = 24000. The price is rounded because a rate such as 0.07 has no
  // exact binary form.
  const local = LOCAL_VALUES[code] ? LOCAL_VALUES[code]! * value : value;
  return {
    id,
    price: Math.round(local * currency.rate),
    tags: offer.tags ?? [],
    category: offer.type === 1 ? 1 : 2,
    info: {
      card_name: `${card.name} ${currency.symbol}${local}`,
      card_img: `card_${card.type}.png`,
      card_type: card.type,
      card_currency_symbol: currency.symbol,
      card_value: local * 100,
    },
  };
}

/**
 * The offers of a country; ids are unique across countries. With `count` above the fixed offer
 * the list is filled up to `count` (at most MAX_GOODS) with more of the same cards.
 */
export function goodsOf(country: string, count = 0): GoodsEntry[] {
  // A country outside COUNTRIES gets the US list, with the US ids.
  const code = COUNTRIES.includes(country) ? country : 'US';
  const countryIndex = COUNTRIES.indexOf(code);
  const out: GoodsEntry[] = [];
  let n = 0;
  for (const offer of OFFERS) {
    // The counter runs on across the offers, so US has ids 101 to 109, CA 201 to 209 and so on up
    // to IN with 801 to 809.
    for (const value of offer.values) out.push(entry(code, offer, value, (countryIndex + 1) * 100 + ++n));
  }
  const fixed = out.length;
  // A count of nine or less adds nothing; the fixed offer is not shortened.
  const total = Math.min(count, MAX_GOODS);
  // Filled ids start at 10009 for US and 20009 for CA. As i stays below MAX_GOODS, they meet
  // neither the next country's block nor the three-digit fixed ids.
  for (let i = fixed; i < total; i++) {
    const offer = OFFERS[i % OFFERS.length]!;
    // The factor grows by one with each round through the offers, which varies the face values: i
    // = 10 takes the first offer and its second value, 5, times 1 + 2, so 15.
    const value = offer.values[i % offer.values.length]! * (1 + Math.floor(i / OFFERS.length));
    out.push(entry(code, offer, value, (countryIndex + 1) * 10000 + i));
  }
  return out;
}

/**
 * Builds each country's list again until the id turns up. Pass the same count the list was made
 * with, or ids from the filled part are not found.
 */
export function findGoods(id: number, count = 0): { goods: GoodsEntry; country: string } | undefined {
  for (const country of COUNTRIES) {
    const goods = goodsOf(country, count).find((g) => g.id === id);
    if (goods) return { goods, country };
  }
  return undefined;
}

/**
 * The part of the server rules that appConfigJson reads. The ids in offlineBonusTasks are compared
 * with each task_id, and the result replaces the "isOffline: false" written in the task list.
 */
export interface RulesForConfig {
  clientVersionCode: number;
  countries: readonly string[];
  /** The bonus tasks that are marked offline. */
  offlineBonusTasks: readonly number[];
}

/** Section "1": the app configuration. */
export function appConfigJson(rules: RulesForConfig): Record<string, unknown> {
  // Each call builds new objects and copies the shared lists, so a change to the returned
  // configuration leaves the constants and the rules as they were.
  const ad = (limit: number) => ({ ad_provider: ['applovin'], daily_limit: limit });
  const lang = (EN: string, ES: string) => ({ EN, ES });
  return {
    client_bonus: { daily_ads_cnt: 5 },
    client_date_format: { ...DATE_FORMATS },
    client_countrys: [...rules.countries],
    step_accumulated_reward: {
      show_max_energy: Math.max(...STAGE_ENERGY),
      unlock_box_steps: [...STAGE_STEPS],
    },
    client_ads_config: {
      app_open: ad(3),
      bottom_banner: ad(20),
      bonus_banner: ad(20),
      steps_gift_rewarded: ad(10),
      big_wheel_rewarded: ad(WHEEL_AD_CLAIMS),
    },
    client_wheel: {
      total_energy_daily: WHEEL_ENERGYS.reduce((a, b) => Math.max(a, b), 0) * WHEEL_DAILY_SPINS,
    },
    client_version_code: rules.clientVersionCode,
    client_bonus_list: [
      {
        energy_max: INVITE_EARN_UP_TO,
        energy_min: -1,
        title: lang('Invite Friends', 'Invita a tus amigos'),
        intro: lang('Earn energy with every friend who joins', 'Gana energía con cada amigo que se una'),
        isOffline: false,
        task_id: 1,
      },
      {
        energy_max: Math.max(...WHEEL_ENERGYS),
        energy_min: Math.min(...WHEEL_ENERGYS),
        title: lang('Lucky Wheel', 'Ruleta de la suerte'),
        intro: lang('Spin the wheel for free energy every day', 'Gira la ruleta y gana energía cada día'),
        isOffline: false,
        task_id: 2,
      },
      {
        energy_max: 20000,
        energy_min: 100,
        title: lang('Task Wall', 'Muro de tareas'),
        intro: lang('Try apps and games to earn more', 'Prueba apps y juegos para ganar más'),
        isOffline: false,
        task_id: 3,
      },
      {
        energy_max: 15000,
        energy_min: 50,
        title: lang('Offer Wall', 'Muro de ofertas'),
        intro: lang('Complete simple offers', 'Completa ofertas sencillas'),
        isOffline: false,
        task_id: 4,
      },
      {
        energy_max: 3000,
        energy_min: -1,
        title: lang('Quick Rewards', 'Recompensas rápidas'),
        intro: lang('Short tasks with quick payouts', 'Tareas cortas con pagos rápidos'),
        isOffline: false,
        task_id: 5,
      },
    ].map((task) => ({ ...task, isOffline: rules.offlineBonusTasks.includes(task.task_id) })),
  };
}

/** The detail file of a card type in "EN" or "ES"; undefined for an unknown type. */
export function detailOf(language: 'EN' | 'ES', type: number): Record<string, string[]> | undefined {
  // Both languages return the same four keys. The braces in "describe" and "terms" mark words that
  // belong to "links" in the same order: the help page first, the terms second. Keep that order
  // when editing a text.
  const card = CARD_TYPES.find((c) => c.type === type);
  if (!card) return undefined;
  if (language === 'ES') {
    return {
      titles: [`Tarjeta ${card.name}`, 'Entrega por correo electrónico', 'Válida en tu país'],
      describe: [
        'Descripción',
        `Canjea tu energía por una tarjeta ${card.name}. El código llega a tu correo.`,
        'Consulta las preguntas frecuentes en nuestra {página de ayuda} para más información.',
      ],
      terms: [
        'Términos y condiciones',
        'Las tarjetas no son reembolsables ni se pueden cambiar por dinero.',
        'Al canjear aceptas los {términos} del emisor de la tarjeta.',
      ],
      links: ['https://example.com/orvane/help', 'https://example.com/orvane/terms'],
    };
  }
  return {
    titles: [`${card.name} gift card`, 'Delivered by e-mail', 'Valid in your country'],
    describe: [
      'Description',
      `Redeem your energy for a ${card.name} gift card. The code is sent to your e-mail address.`,
      'Read the questions and answers on our {help page} to learn more.',
    ],
    terms: [
      'Terms and conditions',
      'Gift cards cannot be refunded or exchanged for cash.',
      'By redeeming you accept the card issuer {terms}.',
    ],
    links: ['https://example.com/orvane/help', 'https://example.com/orvane/terms'],
  };
}
