import { Resvg } from '@resvg/resvg-js';
import { dropOldest, KEPT_ENTRIES } from './bounded';
import { BADGES, CARD_TYPES } from './catalog';

/** The pictures drawn so far, by kind and name: the newest `limit` of them. */
export const pictureCache = { limit: KEPT_ENTRIES, entries: new Map<string, Buffer>() };

function render(key: string, svg: string, width: number): Buffer {
  const cache = pictureCache.entries;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  cache.set(key, png);
  dropOldest(cache, pictureCache.limit);
  return png;
}

function escapeXml(text: string): string {
  // One pass over the text, so the "&" that starts a new numeric reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A gift-card picture (690 x 480) for "card_<type>.png"; undefined for an unknown name. */
export function cardPicture(name: string): Buffer | undefined {
  const m = /^card_(\d+)\.png$/.exec(name);
  // Compared as a number, so "card_007.png" means type 7 and shares its cache entry, which is
  // keyed by the catalog's type.
  const card = m ? CARD_TYPES.find((c) => c.type === Number(m[1])) : undefined;
  if (!card) return undefined;
  const [from, to] = card.colors;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="345" height="240" viewBox="0 0 345 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="345" height="240" fill="url(#g)"/>
  <circle cx="300" cy="40" r="90" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="40" cy="230" r="70" fill="#ffffff" fill-opacity="0.10"/>
  <rect x="28" y="60" width="54" height="40" rx="8" fill="#f6d87a"/>
  <path d="M28 80 H82 M46 60 V100 M64 60 V100" stroke="#c9a445" stroke-width="2"/>
  <text x="28" y="150" font-size="30" font-weight="bold" fill="#ffffff">${escapeXml(card.name)}</text>
  <text x="28" y="180" font-size="16" fill="#ffffff" fill-opacity="0.85">Gift card</text>
</svg>`;
  // Twice the drawing's width of 345, so the height of 240 becomes 480.
  return render(`card:${card.type}`, svg, 690);
}

/** A corner badge (212 x 212) for a tag, with or without ".png". */
export function badgePicture(name: string): Buffer | undefined {
  const tag = name.replace(/\.png$/, '');
  // Own entries only: "constructor" and the like are no badge.
  const colors = Object.hasOwn(BADGES, tag) ? BADGES[tag] : undefined;
  if (!colors) return undefined;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="106" height="106" viewBox="0 0 106 106">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
  <path d="M0 0 H106 L0 106 Z" fill="url(#g)"/>
  <text x="30" y="38" font-size="20" font-weight="bold" fill="#ffffff" text-anchor="middle"
    transform="rotate(-45 30 38)">${escapeXml(tag.toUpperCase())}</text>
</svg>`;
  return render(`badge:${tag}`, svg, 212);
}

const AVATAR_COLORS = ['#8C82F2', '#F2994A', '#27AE60', '#2D9CDB', '#EB5757', '#9B51E0'];

/**
 * A round profile picture (135 x 135) for "<name>.png": the name's first letter on a colour
 * chosen by the name; undefined for a name of anything but letters, digits, "-" and "_".
 */
export function avatarPicture(name: string): Buffer | undefined {
  const m = /^([A-Za-z0-9_-]{1,40})\.png$/.exec(name);
  if (!m) return undefined;
  const id = m[1]!;
  let hash = 0;
  for (const c of id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const color = AVATAR_COLORS[hash % AVATAR_COLORS.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 45 45">
  <circle cx="22.5" cy="22.5" r="22.5" fill="${color}"/>
  <text x="22.5" y="30" font-size="21" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(id[0]!.toUpperCase())}</text>
</svg>`;
  return render(`avatar:${id}`, svg, 135);
}
