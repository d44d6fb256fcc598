/*
 * Checks how the paragraphs of a detail file are split, how their links are numbered and which
 * addresses may open. The three functions form a chain: paragraphOf finds the braces,
 * numberParagraphs applies it to the entries after each heading and counts the links, and
 * openableLink turns such a number into an address. The cases dwell on the edges: missing or
 * reversed braces, empty text and numbers outside the list.
 */
import { numberParagraphs, openableLink, paragraphOf } from './paragraph_rule';

describe('paragraphOf', () => {
  it.each([
    ['Visit our {site} now', { kind: 'link', before: 'Visit our ', link: 'site', after: ' now' }],
    ['{site} rest', { kind: 'link', before: '', link: 'site', after: ' rest' }],
    // The character just before "{" gives way to the blank.
    ['a:{b}', { kind: 'link', before: 'a ', link: 'b', after: '' }],
    ['see{x}', { kind: 'link', before: 'se ', link: 'x', after: '' }],
    ['plain', { kind: 'plain', text: 'plain' }],
    ['only {', { kind: 'plain', text: 'only {' }],
    ['only }', { kind: 'plain', text: 'only }' }],
    ['} before {', { kind: 'plain', text: '} before {' }],
    ['x} y {z}', { kind: 'plain', text: 'x} y {z}' }],
    ['a {one} b {two} c', { kind: 'link', before: 'a ', link: 'one', after: ' b {two} c' }],
    ['a {} b', { kind: 'link', before: 'a ', link: '', after: ' b' }],
    ['', { kind: 'plain', text: '' }],
  ])('%j', (text, expected) => {
    expect(paragraphOf(text)).toEqual(expected);
  });
});

describe('numberParagraphs', () => {
  it('skips the headings and numbers the links over the description and then the terms', () => {
    const [describe, terms] = numberParagraphs([
      ['Description', 'no link', 'the {first}', 'the {second}'],
      ['Terms', 'the {third}', 'plain', 'and {fourth}'],
    ]);
    // One counter runs on across both blocks: the description's links take 0 and 1, so the terms
    // go on at 2, and plain text uses up no number.
    expect(describe!.map((p) => p.linkIndex)).toEqual([undefined, 0, 1]);
    expect(terms!.map((p) => p.linkIndex)).toEqual([2, undefined, 3]);
    expect(numberParagraphs([[], ['Terms only']])).toEqual([[], []]);
  });
});

describe('openableLink', () => {
  const links = [
    'https://example.com/help',
    'http://example.com/terms?x=1#y',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/path',
    'file:///etc/passwd',
    'not an address',
    'HTTPS://EXAMPLE.COM/Up',
  ];
  // Entries 4 and 6 do not parse without a base address; 2, 3 and 5 parse but have another
  // protocol. The result is the parsed address, so entry 7 comes back with its scheme and host in
  // lower case and its path as written.
  it.each([
    [0, 'https://example.com/help'],
    [1, 'http://example.com/terms?x=1#y'],
    [2, undefined],
    [3, undefined],
    [4, undefined],
    [5, undefined],
    [6, undefined],
    [7, 'https://example.com/Up'],
    [8, undefined],
    [-1, undefined],
    [undefined, undefined],
  ])('link %s opens %s', (index, expected) => {
    expect(openableLink(links, index)).toBe(expected);
  });
});
