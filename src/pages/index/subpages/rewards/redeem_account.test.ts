/*
 * Holds isEmailFunc to the answers of one reference expression, first on chosen addresses and then
 * on generated ones. The reference backtracks heavily on long text, so it is compared on short
 * texts, while long inputs are checked against fixed answers and a time limit. Together the tests
 * cover which addresses are accepted, the length limit and the running time.
 */
import { isEmailFunc, MAX_ACCOUNT_LENGTH } from './redeem_account';

/** The backtracking expression the address test replaces; safe here on short inputs only. */
const BACKTRACKING = /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('isEmailFunc', () => {
  it.each([
    ['ab@example.com', true],
    ['walker.ann@mail.example.co', true],
    ['a-b.c|d@x.io', true],
    ['a|b@example.com', true],
    ['AB12@EXAMPLE.COM', true],
    ['ab@x-y.example.com', true],
    ['ab@1.de', true],
    ['', false],
    ['a@example.com', false],
    ['a_b@example.com', false],
    ['a+b@example.com', false],
    ['ab@ex-am-ple.com', false],
    ['ab@example.c', false],
    ['ab@example.c0m', false],
    ['a..b@example.com', false],
    ['a-.b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['ab@.example.com', false],
    ['ab@example..com', false],
    ['ab@-x.com', false],
    ['ab@x-.com', false],
    ['ab@x--y.com', false],
    ['ab@example.com.', false],
    ['ab@com', false],
    ['ab@@example.com', false],
    ['a@b@example.com', false],
    ['a b@example.com', false],
    ['ab@example.com\n', false],
    ['äb@example.com', false],
    ['ab@exämple.com', false],
  ])('%j is %s, as the backtracking expression says', (text, expected) => {
    expect(isEmailFunc(text)).toBe(expected);
    // The reference must give the listed answer too, so a wrong expectation in the table cannot
    // pass unnoticed.
    expect(text !== '' && BACKTRACKING.test(text)).toBe(expected);
  });

  it('agrees with the backtracking expression on twenty thousand random short texts', () => {
    const alphabet = ['a', 'Z', '0', '-', '|', '.', '@', '_'];
    // A fixed seed makes each run produce the same texts, so a disagreement can be reproduced.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    let accepted = 0;
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i++) {
      // Lengths run from 0 to 12, short enough for the backtracking expression.
      const length = Math.floor(random() * 13);
      let text = '';
      for (let j = 0; j < length; j++) text += alphabet[Math.floor(random() * alphabet.length)];
      // Biased towards addresses, so that both answers come up often.
      if (random() < 0.5) text = `${text.replaceAll('@', 'a')}@${text.slice(0, 3).replaceAll('@', 'a')}.ZZ`;
      const expected = BACKTRACKING.test(text);
      if (expected) accepted++;
      if (isEmailFunc(text) !== expected) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
    // Guards against an empty agreement: if nearly all texts were refused by both, the comparison
    // would say little about accepted addresses.
    expect(accepted).toBeGreaterThan(500);
  });

  it('takes addresses up to 254 characters and answers at once for any long input', () => {
    const longest = `${'a'.repeat(MAX_ACCOUNT_LENGTH - '@example.com'.length)}@example.com`;
    expect([longest.length, isEmailFunc(longest)]).toEqual([254, true]);
    expect(isEmailFunc(`a${longest}`)).toBe(false);

    // The backtracking expression needs seconds for 28 letters and "!", twice as long per letter more.
    const started = performance.now();
    // The first three are longer than 254 and end at the length check. The last three have 254,
    // 254 and 253 characters, so they get past it and the later checks have to refuse them.
    const inputs = [
      `${'a'.repeat(4999)}!`,
      `${'a'.repeat(5000)}@example.com`,
      `${'a-'.repeat(2500)}@`,
      `${'a'.repeat(253)}!`,
      `ab@${'a'.repeat(250)}!`,
      `${'a.'.repeat(126)}!`,
    ];
    expect(inputs[0]!.length).toBe(5000);
    expect(inputs.map(isEmailFunc)).toEqual([false, false, false, false, false, false]);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
