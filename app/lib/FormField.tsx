import type { InputHTMLAttributes, ReactNode } from 'react';

/** A labelled field with an optional mark under it (its id is `{id}-mark`). */
export function FormField({ id, label, mark, children }: { id: string; label: string; mark?: string | null; children: ReactNode }) {
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      {children}
      {mark ? (
        <p id={`${id}-mark`} className="field-error">
          {mark}
        </p>
      ) : null}
    </div>
  );
}

type AmountInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'onChange' | 'value'> & {
  value: string;
  onChange: (text: string) => void;
  /** the field's mark, when its value is refused */
  mark?: string | null;
};

/** A baht amount as typed, stepping by satang. */
export function AmountInput({ value, onChange, mark, id, min = 0, ...rest }: AmountInputProps) {
  return (
    <input
      {...rest}
      id={id}
      className={mark ? 'input is-invalid' : 'input'}
      type="number"
      inputMode="decimal"
      min={min}
      step={0.01}
      value={value}
      aria-invalid={mark ? true : undefined}
      aria-describedby={mark && id ? `${id}-mark` : undefined}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

type TextInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'onChange' | 'value'> & {
  value: string;
  onChange: (text: string) => void;
};

/** One line of free text, reported as typed. */
export function TextInput({ value, onChange, ...rest }: TextInputProps) {
  return <input {...rest} className="input" type="text" value={value} onChange={(e) => onChange(e.target.value)} />;
}
