/*
 * Tests the length rule as a plain function and the field as a rendered input. The field tests go
 * through renderField, whose handler rewrites the controller's value during the change, so they
 * cover the whole path from input event to controller to handler and back to the input. The
 * composition tests check that this path waits for the composition to end.
 */
import { act, render } from '@testing-library/react';
import { backspace, compose, typeText } from '../../test/invite_kit';
import { resetAll } from '../../test/reset';
import {
  CodeField,
  FocusNode,
  limitLength,
  TextEditingController,
  type TextEditingValue,
} from './code_field';

/**
 * Without offsets the caret sits at the end; a single offset, as in value('ABCDEFGH', 3), gives a
 * collapsed caret at 3.
 */
function value(text: string, start = text.length, end = start): TextEditingValue {
  return { text, selectionStart: start, selectionEnd: end };
}

/** A field whose change handler upper-cases, as the invite tab's does. */
function renderField(max = 8) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const changes: string[] = [];
  const onChanged = vi.fn((text: string) => {
    changes.push(text);
    // The field stores the edit in the controller before it calls the handler, so the new offsets
    // can be read here. They are measured on the upper-cased prefix because upper-casing can
    // lengthen a text: 'ß' becomes 'SS', which moves a caret from 1 to 2.
    const { text: t, selectionStart, selectionEnd } = controller.value;
    controller.value = {
      text: t.toUpperCase(),
      selectionStart: t.slice(0, selectionStart).toUpperCase().length,
      selectionEnd: t.slice(0, selectionEnd).toUpperCase().length,
    };
  });
  const { container } = render(
    <CodeField controller={controller} focusNode={focusNode} maxLength={max} onChanged={onChanged} />,
  );
  const input = container.querySelector('input') as HTMLInputElement;
  // The field copies the controller's selection to the input only while focused, so the caret
  // checks depend on this.
  act(() => input.focus());
  return { controller, focusNode, input, changes, onChanged };
}

beforeEach(() => resetAll());

describe('limitLength', () => {
  it.each([
    ['an edit within the limit stays', value('ABC'), value('ABCD'), value('ABCD')],
    [
      'a keystroke into a full field is refused',
      value('ABCDEFGH', 3),
      value('ABCxDEFGH', 4),
      value('ABCDEFGH', 3),
    ],
    [
      'a paste past the limit is cut to its first characters',
      value('AB'),
      value('ABCDEFGHIJ'),
      value('ABCDEFGH'),
    ],
    [
      'the caret of a cut paste stays inside the text',
      value('', 0),
      value('123456789', 9),
      value('12345678', 8),
    ],
    [
      'characters outside the basic plane count once',
      value(''),
      value('😀😀😀😀😀😀😀😀'),
      value('😀😀😀😀😀😀😀😀'),
    ],
  ])('%s', (_label, old, next, expected) => {
    // With a limit of 8, 'ABCxDEFGH' has 9 characters over a full old value, so the old value
    // comes back with its caret at 3. The ten-character paste meets an old value of two and is
    // cut. The eight emoji take 16 UTF-16 units but count as 8.
    expect(limitLength(old, next, 8)).toEqual(expected);
  });
});

describe('CodeField', () => {
  it('hands each typed change to its handler, whose rewrite keeps the caret where it was', () => {
    const { input, controller, changes } = renderField();
    typeText(input, 'a');
    typeText(input, 'b');
    typeText(input, 'c');
    expect(input.value).toBe('ABC');
    act(() => input.setSelectionRange(1, 1));
    typeText(input, 'x');
    expect(input.value).toBe('AXBC');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    expect(controller.value).toEqual(value('AXBC', 2));
    backspace(input);
    expect(input.value).toBe('ABC');
    expect(input.selectionStart).toBe(1);
    // Only the newly typed letter is lower-case, since the handler has already rewritten the
    // earlier ones.
    expect(changes).toEqual(['a', 'Ab', 'ABc', 'AxBC', 'ABC']);
  });

  it('takes at most its maximum of typed characters', () => {
    const { input, onChanged } = renderField();
    typeText(input, 'abcdefgh');
    expect(input.value).toBe('ABCDEFGH');
    onChanged.mockClear();
    typeText(input, 'i');
    expect(input.value).toBe('ABCDEFGH');
    expect(input.selectionStart).toBe(8);
    // A refused edit leaves the old text in place, and the handler runs only when the text
    // differs.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['the last input inside the composition (Chromium)', 'input-first' as const],
    ['the last input after the composition ended', 'end-first' as const],
  ])('leaves a composing word alone and takes it at its end: %s', (_label, order) => {
    const { input, onChanged } = renderField();
    typeText(input, 'q');
    onChanged.mockClear();
    compose(input, ['w', 'wo', 'wor', 'word'], order);
    // An input event after the end is taken as well, but it must find the text already stored and
    // not call the handler again.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Qword');
    expect(input.value).toBe('QWORD');
    expect(input.selectionStart).toBe(5);
  });

  it('does not rewrite the field during a composition', () => {
    const { input, onChanged } = renderField();
    act(() => {
      input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    });
    act(() => {
      input.value = 'ab';
      input.setSelectionRange(2, 2);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, data: 'ab' }));
    });
    expect(input.value).toBe('ab');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('cuts a composed word that would pass the maximum when it is committed', () => {
    const { input } = renderField();
    typeText(input, 'abcdef');
    // Six characters plus four make ten; the stored value was not yet full, so the word is cut to
    // 'gh' and not refused.
    compose(input, ['g', 'gh', 'ghi', 'ghij'], 'input-first');
    expect(input.value).toBe('ABCDEFGH');
  });

  it('shows a text set on its controller, and its focus node hides the keyboard', () => {
    const { input, controller, focusNode, onChanged } = renderField();
    act(() => {
      controller.text = 'ZZ';
    });
    expect(input.value).toBe('ZZ');
    // A text set in code reaches the input through the controller's listener, a path that does not
    // call the handler.
    expect(onChanged).not.toHaveBeenCalled();
    expect(focusNode.hasFocus).toBe(true);
    act(() => focusNode.unfocus());
    expect(focusNode.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(input);
  });
});
