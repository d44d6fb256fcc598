/**
 * Supplies the labelled rows and the button that the device panel's sections are built from. The
 * inputs hold no state of their own: the value comes in as a prop, a user's edit goes out through
 * `onChange`, and the caller must store it and render again for the edit to show. The id links
 * each label to its input and is also the handle by which a page script can find the control, so
 * ids must be unique across the sections.
 */
export function SimSwitch({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className="sim-row" htmlFor={id}>
      <span>{label}</span>
      <input id={id} type="checkbox" checked={value} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

export function SimButton({ id, label, onClick }: { id: string; label: string; onClick: () => void }) {
  return (
    <button type="button" id={id} className="sim-button" onClick={onClick}>
      {label}
    </button>
  );
}

export function SimSelect<T extends string>({
  id,
  label,
  value,
  options,
  onChange,
  disabled,
}: {
  id: string;
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  return (
    <label className="sim-row" htmlFor={id}>
      <span>{label}</span>
      <select id={id} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value as T)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A whole number of 0 or more. */
export function SimNumber({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  // Text that is empty or not a number becomes 0 through `|| 0`, and `Math.max` lifts a negative
  // such as -5 to 0, because `min` alone does not stop typed values.
  return (
    <label className="sim-row" htmlFor={id}>
      <span>{label}</span>
      <input
        id={id}
        type="number"
        min={0}
        value={value}
        onChange={(e) => onChange(Math.max(0, Number(e.target.value) || 0))}
      />
    </label>
  );
}
