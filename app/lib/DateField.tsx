import { thaiDate } from './thai-date';
import './date-field.css';

export interface DateFieldProps {
  id?: string;
  /** "YYYY-MM-DD", or empty */
  value: string;
  onChange: (value: string) => void;
  /** false: emptying the field is not accepted and the last date stays */
  clearable?: boolean;
  label?: string;
  className?: string;
}

/**
 * The platform's date input, which edits "YYYY-MM-DD" text; beside it the
 * same day the Thai way (Buddhist-era year), whatever the system's locale.
 */
export function DateField({ id, value, onChange, clearable = true, label, className }: DateFieldProps) {
  return (
    <span className={className ? `date-field ${className}` : 'date-field'}>
      <input
        id={id}
        type="date"
        className="input"
        value={value}
        required={!clearable}
        aria-label={label}
        onChange={(e) => {
          const next = e.target.value;
          if (next === '' && !clearable) return;
          onChange(next);
        }}
      />
      {value ? (
        <span className="date-field-thai" aria-hidden="true">
          {thaiDate(value)}
        </span>
      ) : null}
    </span>
  );
}
