/*
 * Checks that a picture or badge name is escaped into a single path segment under its folder, and
 * that a picture name which cannot be one gives an empty address.
 */
import { setOriginsForTest } from '../../../../config/origins';
import { badgePictureUrl, cardPictureUrl, goodsDetailUrl } from './content_urls';

beforeEach(() => setOriginsForTest({ content: 'https://cdn.example.com' }));

describe('content server addresses', () => {
  it.each([
    ['card_1.png', 'https://cdn.example.com/rewards/res/card_1.png'],
    ['gift card.png', 'https://cdn.example.com/rewards/res/gift%20card.png'],
    ['../../out/secret', 'https://cdn.example.com/rewards/res/..%2F..%2Fout%2Fsecret'],
    ['a?b=1#c', 'https://cdn.example.com/rewards/res/a%3Fb%3D1%23c'],
    ['100%.png', 'https://cdn.example.com/rewards/res/100%25.png'],
    ['%2e%2e', 'https://cdn.example.com/rewards/res/%252e%252e'],
    ['..', ''],
    ['.', ''],
    ['', ''],
    ['\ud800.png', ''],
  ])('the picture %j is at %j', (name, expected) => {
    const url = cardPictureUrl(name);
    expect(url).toBe(expected);
    // Whatever the name, the address stays a file of the pictures' folder on the content server.
    if (url) {
      // Parsing resolves dot segments, so a name that climbed out would change `pathname`.
      const parsed = new URL(url);
      expect([parsed.origin, parsed.search, parsed.hash]).toEqual(['https://cdn.example.com', '', '']);
      expect(parsed.pathname.startsWith('/rewards/res/')).toBe(true);
      expect(parsed.pathname.slice('/rewards/res/'.length)).not.toContain('/');
    }
  });

  it('puts badges under their own folder and detail files by language and card type', () => {
    expect(badgePictureUrl('hot')).toBe('https://cdn.example.com/rewards/title/hot');
    expect(badgePictureUrl('a/b')).toBe('https://cdn.example.com/rewards/title/a%2Fb');
    expect(goodsDetailUrl('ES', 12)).toBe('https://cdn.example.com/rewards/details/ES_12.json');
  });
});
