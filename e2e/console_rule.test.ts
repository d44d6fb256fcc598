/*
 * Checks which console lines unexpectedConsoleErrors turns into failures of a scenario. One table
 * passes single lines without allowances, a second passes single lines with an allowance for one
 * missing picture, and the last test mixes them in one list.
 */
import { type ConsoleAllowance, type ConsoleLine, unexpectedConsoleErrors } from './console_rule';

/**
 * The empty default address is falsy, so such a line is reported as its bare text, without an
 * address in brackets.
 */
const line = (type: string, text: string, url = ''): ConsoleLine => ({ type, text, url });

const PICTURE = 'http://127.0.0.1:8080/rewards/card_3.png';
const NOT_FOUND = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
/**
 * The text pattern accepts a 404 for any resource; it is the address pattern that narrows it to
 * card_3.png.
 */
const missingPicture: ConsoleAllowance = { text: /^Failed to load resource: .* 404/, url: /\/card_3\.png$/ };

describe("a scenario's console lines", () => {
  it.each([
    ['an error', line('error', 'Uncaught boom'), ['Uncaught boom']],
    [
      'an error about a resource, with its address',
      line('error', NOT_FOUND, PICTURE),
      [`${NOT_FOUND} (${PICTURE})`],
    ],
    ['a warning', line('warning', 'A preload was not used'), []],
    ['a log line', line('log', 'hello'), []],
    ['a debug line', line('debug', 'feedback e-mail: sent'), []],
  ])('%s', (_what, written, failures) => {
    expect(unexpectedConsoleErrors([written])).toEqual(failures);
  });

  it.each([
    ['the allowed load', line('error', NOT_FOUND, PICTURE), true],
    ['another resource', line('error', NOT_FOUND, 'http://127.0.0.1:8080/rewards/card_4.png'), false],
    ['another failure of the same resource', line('error', 'Refused to load the image', PICTURE), false],
    ['a line of the page without a resource', line('error', NOT_FOUND), false],
  ])(
    'an allowance of one failed load covers %s only when both its text and its address match',
    (_what, written, allowed) => {
      // Any string will do here, as the first table already pins the exact wording.
      expect(unexpectedConsoleErrors([written], [missingPicture])).toEqual(
        allowed ? [] : [expect.any(String)],
      );
    },
  );

  it('lists every error line that no allowance covers, in order', () => {
    const lines = [
      line('error', 'first'),
      line('error', NOT_FOUND, PICTURE),
      line('warning', 'ignored'),
      line('error', 'second'),
    ];
    // The warning drops out by its type and the 404 by the allowance, leaving two of four lines.
    expect(unexpectedConsoleErrors(lines, [missingPicture])).toEqual(['first', 'second']);
  });
});
