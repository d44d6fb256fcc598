import { origins } from '../../../../config/origins';

/**
 * The address of a file of the content server in `folder` ("/rewards/res", "/rewards/title").
 * The name comes from the backend and is one path segment: it is percent-encoded, so "/", "?",
 * "#" and "%" stay inside it, and a name that would move out of the folder ("", ".", "..") or that
 * cannot be encoded gives no address at all ("").
 */
export function contentFileUrl(folder: string, name: string): string {
  if (name === '' || name === '.' || name === '..') return '';
  let segment: string;
  try {
    segment = encodeURIComponent(name);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return '';
  }
  return `${origins().content}${folder}/${segment}`;
}

/** A gift card's picture. */
export function cardPictureUrl(cardImg: string): string {
  return contentFileUrl('/rewards/res', cardImg);
}

/** The badge picture of a tag. */
export function badgePictureUrl(tag: string): string {
  return contentFileUrl('/rewards/title', tag);
}

/** The detail file of a card type in a language ("EN" or "ES"). */
export function goodsDetailUrl(language: 'EN' | 'ES', cardType: number): string {
  return `${origins().content}/rewards/details/${language}_${Math.trunc(cardType)}.json`;
}
