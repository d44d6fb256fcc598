// Helpers of the invite page's tests: the app's layers, backend answers, and typing into a field
// the way a browser reports it (the text and caret first, then the input event).
import { act, fireEvent, render } from '@testing-library/react';
import { LoadingOverlayHost } from '../components/loading_overlay';
import { ToastHost } from '../components/toast_view';
import { AppResponse } from '../model/app_response';
import type { JsonMap } from '../model/json_reader';
import { Dialogs, DialogsLayer } from '../platform/framework/dialogs';
import { PagesLayer } from '../platform/framework/pages_layer';

/** The pages, dialogs, loading overlay and toast, as the app shell stacks them. */
export function renderLayers() {
  return render(
    <>
      <PagesLayer />
      <DialogsLayer />
      <LoadingOverlayHost />
      <ToastHost />
    </>,
  );
}

export function ok(data: JsonMap = {}): AppResponse {
  return new AppResponse(0, '', 0, data);
}

export function refused(error_msg: string, ecode = 1701): AppResponse {
  return new AppResponse(ecode, error_msg, 0, {});
}

export function inviteData(over: JsonMap = {}): JsonMap {
  return {
    earn_up_to_energy: 5000,
    immediate_energy: 500,
    immediate_and_extra_energy: 1000,
    my_code: 'MYCODE42',
    my_link: 'https://example.com/i/MYCODE42',
    random_code: ['AAAA1111', 'BBBB2222'],
    bind_code: '',
    reward_duration_day: 30,
    ...over,
  };
}

/** Lets the answers already given reach the views. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Replaces the selection of a focused field by `text`, as one keystroke or paste. */
export function typeText(input: HTMLInputElement, text: string): void {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  act(() => {
    input.value = input.value.slice(0, start) + text + input.value.slice(end);
    input.setSelectionRange(start + text.length, start + text.length);
    fireEvent.input(input);
  });
}

/** One press of the delete-backward key. */
export function backspace(input: HTMLInputElement): void {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const from = start === end ? Math.max(0, start - 1) : start;
  act(() => {
    input.value = input.value.slice(0, from) + input.value.slice(end);
    input.setSelectionRange(from, from);
    fireEvent.input(input);
  });
}

/** A keyboard's composition: each step's composing text replaces the last, then it is committed. */
export function compose(input: HTMLInputElement, steps: string[], order: 'input-first' | 'end-first') {
  const start = input.selectionStart ?? input.value.length;
  const before = input.value.slice(0, start);
  const after = input.value.slice(input.selectionEnd ?? start);
  const show = (word: string, isComposing: boolean) => {
    input.value = before + word + after;
    input.setSelectionRange(before.length + word.length, before.length + word.length);
    fireEvent.input(input, { isComposing, data: word, inputType: 'insertCompositionText' });
  };
  act(() => {
    fireEvent.compositionStart(input, { data: '' });
  });
  const last = steps[steps.length - 1] ?? '';
  for (const word of steps.slice(0, -1)) act(() => show(word, true));
  act(() => {
    // Chromium sends the last input inside the composition; some engines send it after its end.
    if (order === 'input-first') {
      show(last, true);
      fireEvent.compositionEnd(input, { data: last });
    } else {
      input.value = before + last + after;
      input.setSelectionRange(before.length + last.length, before.length + last.length);
      fireEvent.compositionEnd(input, { data: last });
      fireEvent.input(input, { isComposing: false, data: last, inputType: 'insertCompositionText' });
    }
  });
}

export function closeDialogs(): void {
  act(() => Dialogs.closeAll());
}
