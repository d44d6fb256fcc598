import { type CSSProperties, type FormEvent, useCallback, useEffect, useRef } from 'react';

/** A text and its selection, in UTF-16 offsets as the input element counts them. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

type Listener = () => void;

/** Holds a text field's text and selection; the field shows every change made here. */
export class TextEditingController {
  private _value: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (this.disposed) return;
    const { text, selectionStart, selectionEnd } = this._value;
    if (next.text === text && next.selectionStart === selectionStart && next.selectionEnd === selectionEnd) {
      return;
    }
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The focus of one text field: whether it has it, and taking it away (which hides the keyboard). */
export class FocusNode {
  /** @internal The field's input, while it is shown. */
  element: HTMLInputElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

function firstCharacters(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const c of text) {
    if (n === max) break;
    out += c;
    n++;
  }
  return out;
}

/**
 * The length rule of a field that takes at most `max` characters: an edit of a field that is
 * already full is refused, any other edit past the limit is cut to its first `max` characters.
 */
export function limitLength(old: TextEditingValue, next: TextEditingValue, max: number): TextEditingValue {
  if (characterCount(next.text) <= max) return next;
  if (characterCount(old.text) >= max) return old;
  const text = firstCharacters(next.text, max);
  return {
    text,
    selectionStart: Math.min(next.selectionStart, text.length),
    selectionEnd: Math.min(next.selectionEnd, text.length),
  };
}

export interface CodeFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** At most this many characters can be typed. */
  maxLength: number;
  /** Runs with the field's text after each change the user made (not during a composition). */
  onChanged: (text: string) => void;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

/**
 * A one-line text field over a `TextEditingController`. While a keyboard composes a word (as
 * Android keyboards do with every letter), the field leaves the composing text alone; the edit is
 * taken, limited and handed to `onChanged` when the composition ends, so that a change handler
 * that rewrites the text does not break the keyboard's word.
 */
export function CodeField({
  controller,
  focusNode,
  maxLength,
  onChanged,
  placeholder,
  className,
  style,
  id,
}: CodeFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);

  // The controller's value, written to the input whenever it changes.
  useEffect(() => {
    const show = () => {
      const el = input.current;
      if (!el || composing.current) return;
      const { text, selectionStart, selectionEnd } = controller.value;
      if (el.value !== text) el.value = text;
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(selectionStart, selectionEnd);
    };
    show();
    return controller.addListener(show);
  }, [controller]);

  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      focusNode.element = el;
    },
    [focusNode],
  );

  const take = (el: HTMLInputElement) => {
    const edited: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const old = controller.value;
    const next = limitLength(old, edited, maxLength);
    controller.value = next;
    // A refused or cut edit: the input shows the kept value again.
    if (el.value !== next.text) {
      el.value = next.text;
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    if (next.text !== old.text) onChanged(next.text);
  };

  const onInput = (e: FormEvent<HTMLInputElement>) => {
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
    take(e.currentTarget);
  };

  return (
    <input
      ref={ref}
      id={id}
      className={className}
      style={style}
      type="text"
      defaultValue={controller.text}
      placeholder={placeholder}
      autoComplete="off"
      autoCapitalize="characters"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="done"
      onInput={onInput}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        take(e.currentTarget);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
    />
  );
}
