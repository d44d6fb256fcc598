import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackButton } from '../../../../components/back_button';
import { S } from '../../../../generated/l10n';
import { useDialog } from '../../../../platform/framework/dialogs';
import { ThemeController } from '../../../../theme/theme_controller';
import { type TextEditingValue, XNumberTextInputFormatter } from './x_number_text_input_formatter';
import './input_dialogs.css';

/** At most this many characters in the fields. */
const MAX_LENGTH = 6;

/** The height or weight typed, checked; a valid one also has its conversion text. */
export class _InputWidgetState {
  isInvalid = true;
  tipText = '';

  constructor(readonly isHeight: boolean) {
    makeObservable(this, { isInvalid: observable, tipText: observable, _handleInputText: action });
  }

  /** `text` holds digits only. */
  _handleInputText(text: string): void {
    if (text === '') {
      this.isInvalid = true;
      return;
    }
    const x = Number(text);
    const s = S.current;
    if (this.isHeight && x >= 10 && x <= 272) {
      const inches = Math.floor(x / 2.54);
      this.tipText = s.hint_enterHeight_tips2(text, Math.floor(inches / 12), inches % 12, inches);
      this.isInvalid = false;
    } else if (!this.isHeight && x >= 50 && x <= 400) {
      this.tipText = s.hint_enterWeight_tips2(text, (x * 2.20462).toFixed(2));
      this.isInvalid = false;
    } else {
      this.isInvalid = true;
    }
  }
}

/** Whether `text` is a daily goal the goal dialog takes: a whole number from 1,000 to 99,999. */
export function isValidGoal(text: string): boolean {
  if (!/^\d+$/.test(text)) return false;
  const n = Number(text);
  return n >= 1000 && n <= 99999;
}

/** The dialogs' card: the back arrow and the title, then the rest. */
function InputCard({
  title,
  strong,
  onBack,
  children,
}: {
  title: string;
  strong?: boolean;
  onBack: () => void;
  children: ReactNode;
}) {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div
      className="input-dialog-card"
      role="dialog"
      aria-label={title}
      style={{ background: colors.colorWhite }}
    >
      <div className="input-dialog-title-row">
        <BackButton className="input-dialog-back" onClick={onBack}>
          <img src={images.backIcon} alt="" />
        </BackButton>
        <span
          className={strong ? 'input-dialog-title input-dialog-strong' : 'input-dialog-title'}
          style={{ color: colors.color200932 }}
        >
          {title}
        </span>
      </div>
      {children}
    </div>
  );
}

interface InputBoxProps {
  invalid: boolean;
  unit: string;
  value: string;
  fieldRef: RefObject<HTMLInputElement | null>;
  onChange: (field: HTMLInputElement) => void;
  autoFocus?: boolean;
}

/** The number field in its box (red while invalid), then the unit. */
function InputBox({ invalid, unit, value, fieldRef, onChange, autoFocus }: InputBoxProps) {
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="input-dialog-input-row">
      <div
        className="input-dialog-box"
        style={
          invalid
            ? { border: `calc(var(--u) * 4) solid ${colors.colorF21E14}` }
            : { border: `calc(var(--u) * 2) solid ${colors.color8C82F2}` }
        }
      >
        <input
          ref={fieldRef}
          className="input-dialog-field"
          id="input-dialog-field"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          // biome-ignore lint/a11y/noAutofocus: the goal dialog is for this one field
          autoFocus={autoFocus}
          value={value}
          style={{ color: colors.color200932 }}
          onChange={(e) => onChange(e.target)}
        />
      </div>
      {unit ? (
        <span className="input-dialog-unit" style={{ color: colors.color200932 }}>
          {unit}
        </span>
      ) : null}
    </div>
  );
}

function InputButton({ label, onTap, strong }: { label: string; onTap: () => void; strong?: boolean }) {
  const { colors } = ThemeController.instance.theme;
  return (
    <button
      type="button"
      className={strong ? 'input-dialog-button input-dialog-strong' : 'input-dialog-button'}
      id="input-dialog-button"
      style={{ background: colors.color8C82F2, color: colors.colorWhite }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export interface InputWidgetProps {
  /** The height dialog (true) or the weight dialog (false). */
  isHeight: boolean;
  /** Runs with the entered text after the dialog closed. */
  onNext: (text: string) => void;
}

/** The height or weight dialog: whole centimetres or kilograms, as typed. */
export const InputWidget = observer(function InputWidget({ isHeight, onNext }: InputWidgetProps) {
  const dialog = useDialog();
  const [state] = useState(() => new _InputWidgetState(isHeight));
  const [text, setText] = useState('');
  const fieldRef = useRef<HTMLInputElement>(null);
  const s = S.current;
  const { colors } = ThemeController.instance.theme;

  // The field takes the focus after the first frame and keeps it while the dialog is open.
  useEffect(() => {
    let open = true;
    let frame = 0;
    const refocus = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (open) fieldRef.current?.focus();
      });
    };
    refocus();
    const field = fieldRef.current;
    field?.addEventListener('blur', refocus);
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      field?.removeEventListener('blur', refocus);
    };
  }, []);

  const onChange = (value: string) => {
    const digits = value.replace(/\D/g, '').slice(0, MAX_LENGTH);
    setText(digits);
    state._handleInputText(digits);
  };

  const onTap = () => {
    if (state.isInvalid) return;
    dialog.close();
    onNext(text);
  };

  return (
    <InputCard
      title={isHeight ? s.hint_enterHeight_title : s.hint_enterWeight_title}
      onBack={() => dialog.close()}
    >
      <InputBox
        invalid={state.isInvalid}
        unit={isHeight ? s.common_unit_cm : s.common_unit_kg}
        value={text}
        fieldRef={fieldRef}
        onChange={(field) => onChange(field.value)}
      />
      <div
        className="input-dialog-tip"
        id="input-dialog-tip"
        style={{ color: state.isInvalid ? colors.colorF21E14 : colors.color8C82F2 }}
      >
        {state.isInvalid ? (isHeight ? s.hint_enterHeight_tips1 : s.hint_enterWeight_tips1) : state.tipText}
      </div>
      <InputButton label={s.common_btn_next} onTap={onTap} />
    </InputCard>
  );
});

export interface GoalInputWidgetProps {
  /** The field's starting text. */
  initialText: string;
  /** Runs after the back arrow closed the dialog. */
  onClose: () => void;
  /** Runs with the entered goal after the dialog closed. */
  onSave: (text: string) => void;
}

const goalFormatter = new XNumberTextInputFormatter(5, false);

/** The daily goal dialog: a whole number of steps from 1,000 to 99,999. */
export const GoalInputWidget = observer(function GoalInputWidget({
  initialText,
  onClose,
  onSave,
}: GoalInputWidgetProps) {
  const dialog = useDialog();
  const [value, setValue] = useState<TextEditingValue>({ text: initialText, cursor: initialText.length });
  const fieldRef = useRef<HTMLInputElement>(null);
  const s = S.current;
  const { colors } = ThemeController.instance.theme;
  const invalid = !isValidGoal(value.text);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (field && document.activeElement === field) field.setSelectionRange(value.cursor, value.cursor);
  }, [value]);

  const onChange = (field: HTMLInputElement) => {
    const typed = {
      text: field.value.slice(0, MAX_LENGTH),
      cursor: field.selectionEnd ?? field.value.length,
    };
    const next = goalFormatter.formatEditUpdate(value, typed);
    // A refused edit puts the old text back even when React sees no change of state.
    if (next.text === value.text) field.value = value.text;
    setValue(next);
  };

  const onTap = () => {
    if (invalid) return;
    dialog.close();
    onSave(value.text);
  };

  return (
    <InputCard
      title={s.hint_stpeGoal_title}
      strong
      onBack={() => {
        dialog.close();
        onClose();
      }}
    >
      <InputBox
        invalid={invalid}
        unit=""
        value={value.text}
        fieldRef={fieldRef}
        onChange={onChange}
        autoFocus
      />
      <div
        className="input-dialog-tip input-dialog-goal-tip"
        id="input-dialog-tip"
        style={{ color: invalid ? colors.colorF21E14 : colors.color8C82F2 }}
      >
        {invalid ? s.hint_stpeGoal_tips_error : s.hint_stpeGoal_tips}
      </div>
      <InputButton label={s.common_btn_save} onTap={onTap} strong />
    </InputCard>
  );
});
