/*
 * Drives the home tab's number dialogs the way a user would, and checks the goal field's filter
 * directly. Each dialog case opens its widget through showDialog, inside the host that beforeEach
 * has rendered, then types, taps and reads the page, the callbacks and the count of open dialogs.
 * That render must come first, since the dialog appears within it. The filter cases need no
 * dialog: they pass an old and a new value to the formatter and compare what comes back.
 */
import { act } from '@testing-library/react';
import { S } from '../../../../generated/l10n';
import { Dialogs, showDialog } from '../../../../platform/framework/dialogs';
import {
  homeTestHooks,
  inputField,
  renderWithDialogs,
  tapInputButton,
  typeInput,
} from '../../../../test/home_kit';
import { GoalInputWidget, InputWidget, isValidGoal } from './input_widget';
import { XNumberTextInputFormatter } from './x_number_text_input_formatter';

function tip(): string {
  return document.getElementById('input-dialog-tip')?.textContent ?? '';
}

function boxBorder(): string {
  return (document.querySelector('.input-dialog-box') as HTMLElement).style.border;
}

homeTestHooks();

beforeEach(() => {
  renderWithDialogs(null);
});

describe('the height and weight dialogs', () => {
  // showDialog's promise is not awaited here, because it settles only once the dialog closes.
  // `closed` starts as the string 'open', so a dialog closed without a result (undefined) differs
  // from one still open, and it is returned as a function so that callers read its latest value.
  function open(isHeight: boolean) {
    const onNext = vi.fn();
    let closed: unknown = 'open';
    act(() => {
      void showDialog(<InputWidget isHeight={isHeight} onNext={onNext} />).then((r) => {
        closed = r;
      });
    });
    return { onNext, closed: () => closed };
  }

  // Each limit is tried on both sides: 10 to 272 for a height, 50 to 400 for a weight. An invalid
  // entry leaves the dialog open and hands nothing on; a valid one arrives as the typed string,
  // not as a number.
  it.each([
    [true, '9', false],
    [true, '10', true],
    [true, '272', true],
    [true, '273', false],
    [false, '49', false],
    [false, '50', true],
    [false, '400', true],
    [false, '401', false],
  ])('height %s: %s is valid: %s', (isHeight, text, valid) => {
    const { onNext } = open(isHeight);
    typeInput(text);
    tapInputButton();
    expect(Dialogs.count).toBe(valid ? 0 : 1);
    expect(onNext.mock.calls).toEqual(valid ? [[text]] : []);
  });

  it('starts invalid with the error, then shows the conversion of a valid height', () => {
    open(true);
    expect(document.querySelector('.input-dialog-title')?.textContent).toBe('Enter Your Height');
    expect(document.querySelector('.input-dialog-unit')?.textContent).toBe('cm');
    expect(tip()).toBe('Please enter a valid height between 10 and 272.');
    expect(boxBorder()).toContain('#F21E14');
    typeInput('170');
    // 170 / 2.54 is 66.9, cut to 66 inches, which is 5 times 12 plus 6. Inches are cut, not
    // rounded, so 10 cm below gives 3 although 10 / 2.54 is 3.94.
    expect(tip()).toBe('170 cm = 5 feet 6 inches OR\n170 cm = 66 inches');
    expect(boxBorder()).toContain('#8C82F2');
    typeInput('10');
    expect(tip()).toBe('10 cm = 0 feet 3 inches OR\n10 cm = 3 inches');
    // Emptying the field only marks it invalid and leaves the old conversion stored, so this also
    // proves that the error replaces that text.
    typeInput('');
    expect(tip()).toBe('Please enter a valid height between 10 and 272.');
  });

  it('shows the weight in pounds with two decimals', () => {
    open(false);
    expect(document.querySelector('.input-dialog-unit')?.textContent).toBe('kg');
    typeInput('60');
    // 60 x 2.20462 is 132.2772, shown as 132.28.
    expect(tip()).toBe('60 kg = 132.28 pounds (lbs)');
  });

  it('takes digits only, six at most: a point never gets in', () => {
    const { onNext } = open(false);
    // Non-digits are removed before the cut to six characters, so both points vanish and the
    // digits around them join up as 655.
    typeInput('65.5.');
    expect(inputField().value).toBe('655');
    typeInput('12345678');
    expect(inputField().value).toBe('123456');
    typeInput('6a0');
    expect(inputField().value).toBe('60');
    tapInputButton();
    expect(onNext).toHaveBeenCalledWith('60');
  });

  it('closes by its back arrow without handing anything back', async () => {
    const { onNext, closed } = open(true);
    typeInput('170');
    // The async act lets the dialog's promise run its callback before `closed()` is read below.
    await act(async () => (document.querySelector('.input-dialog-back') as HTMLElement).click());
    expect(Dialogs.count).toBe(0);
    expect(onNext).not.toHaveBeenCalled();
    expect(closed()).toBeUndefined();
  });
});

describe('the goal dialog', () => {
  function open() {
    const onSave = vi.fn();
    const onClose = vi.fn();
    act(() => {
      void showDialog(<GoalInputWidget initialText="" onClose={onClose} onSave={onSave} />);
    });
    return { onSave, onClose };
  }

  it.each([
    ['999', false],
    ['1000', true],
    ['99999', true],
    ['100000', false],
    ['', false],
    ['8000', true],
  ])('goal %s is valid: %s', (text, valid) => {
    expect(isValidGoal(text)).toBe(valid);
  });

  it('saves a valid goal, keeps a fifth digit the last, and turns invalid again when emptied', () => {
    const { onSave } = open();
    expect(document.querySelector('.input-dialog-title')?.textContent).toBe('Daily Step Goal');
    expect(document.querySelector('.input-dialog-unit')).toBeNull();
    expect(tip()).toBe('Please input a valid goal between 1000~99,999.');
    // 999990 has six characters and so passes the field's own cut at six; the formatter's limit of
    // five digits is what keeps 99999.
    typeInput('99999');
    typeInput('999990');
    expect(inputField().value).toBe('99999');
    typeInput('8000');
    expect(tip()).toBe(S.current.hint_stpeGoal_tips);
    // With an empty goal the button returns early, so the dialog stays open for the typing that
    // follows.
    typeInput('');
    tapInputButton();
    expect(onSave).not.toHaveBeenCalled();
    typeInput('8000');
    typeInput('8000.');
    expect(inputField().value).toBe('8000');
    tapInputButton();
    expect(Dialogs.count).toBe(0);
    expect(onSave).toHaveBeenCalledWith('8000');
  });

  it('runs its close action after the back arrow closed it', () => {
    const { onSave, onClose } = open();
    act(() => (document.querySelector('.input-dialog-back') as HTMLElement).click());
    expect([Dialogs.count, onClose.mock.calls.length, onSave.mock.calls.length]).toEqual([0, 1, 0]);
  });
});

describe('the numeric filter', () => {
  // The old cursor sits at the end of its text, and the new one does too unless given, as if the
  // user typed at the end.
  const edit = (f: XNumberTextInputFormatter, old: string, text: string, cursor = text.length) =>
    f.formatEditUpdate({ text: old, cursor: old.length }, { text, cursor });

  // The expected cursor follows the corrected text: "." becomes "0." and the cursor moves from 1
  // to 2. The limit of five applies before the point, so "12345.1" stands while a sixth whole
  // digit brings back the old text.
  it.each([
    ['.', '', '0.', 2],
    ['.5', '', '0.5', 3],
    ['12.5', '12', '12.5', 4],
    ['12.5.', '12.5', '12.5', 4],
    ['1..', '1.', '1.', 2],
    ['123456.1', '12345.1', '12345.1', 7],
    ['12345', '1234', '12345', 5],
    ['123456', '12345', '12345', 5],
    ['1a', '1', '1', 1],
    [' 42 ', '4', '42', 2],
  ])('with decimals: "%s" after "%s" gives "%s" with the cursor at %i', (text, old, result, cursor) => {
    expect(edit(new XNumberTextInputFormatter(5, true), old, text)).toEqual({ text: result, cursor });
  });

  // "1e3" after "1" gives "1" and not "13", so a bad character undoes the edit instead of being
  // stripped out. An empty text is accepted, or the field could not be cleared.
  it.each([
    ['8000.', '8000', '8000'],
    ['.', '', ''],
    ['100000', '10000', '10000'],
    ['-500', '500', '500'],
    ['1e3', '1', '1'],
    ['', '8', ''],
    ['99999', '9999', '99999'],
  ])('without decimals: "%s" after "%s" gives "%s"', (text, old, result) => {
    expect(edit(new XNumberTextInputFormatter(5, false), old, text).text).toBe(result);
  });
});
