/*
 * Lets a day be typed or picked, and reports it to the owner as an ISO day or as an empty string.
 * The typed text is kept apart from the value, because half-typed text has no ISO form. `shownFor`
 * joins the two: typing and picking both set it before calling `onChange`, so a `value` that
 * differs from it while rendering must have come from outside. The calendar and the error mark are
 * local state that the owner does not see.
 */
import { CalendarDays } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { th } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { buddhistYear } from './thai-calendar';
import { dateOf, isoOf, parseTypedDate, thaiDate, THAI_LONG_MONTHS, typedDate } from './thai-date';
import './date-field.css';

export interface DateFieldProps {
  id?: string;
  /** "YYYY-MM-DD", or empty */
  value: string;
  onChange: (value: string) => void;
  /** false: the field is required (a form refuses an empty value) */
  clearable?: boolean;
  label?: string;
  className?: string;
}

export const DATE_PLACEHOLDER = 'วว/ดด/ปปปป';
export const BAD_DATE_TEXT = 'พิมพ์วันที่เป็น วว/ดด/ปปปป เช่น 31/12/2569';

/**
 * Only the shown year is Buddhist; the Date stays Gregorian, so 2026 reads 2569 while month and
 * day are untouched.
 */
const beYear = (d: Date) => buddhistYear(d.getFullYear());
const longThai = (d: Date) => `${d.getDate()} ${THAI_LONG_MONTHS[d.getMonth()]} ${beYear(d)}`;

/**
 * A day typed the Thai way (วว/ดด/ปปปป, Buddhist or Christian era) with a
 * calendar of Thai month names and Buddhist-era years beside it. The value
 * stays "YYYY-MM-DD", whatever the system's locale.
 */
export function DateField({ id, value, onChange, clearable = true, label, className }: DateFieldProps) {
  const [text, setText] = useState(() => typedDate(value));
  // The value that `text` was last matched to; a different `value` means the owner changed it.
  const [shownFor, setShownFor] = useState(value);
  const [open, setOpen] = useState(false);
  const [month, setMonth] = useState<Date>(() => dateOf(value) ?? new Date());
  const wrap = useRef<HTMLSpanElement>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const ownId = useId();
  const inputId = id ?? ownId;
  const markId = `${inputId}-bad`;

  // A value set from outside (a reading, a reset) replaces what is typed.
  if (shownFor !== value) {
    // Setting state while rendering makes React render again at once, before the old text is
    // painted. Recording the value here is what ends the loop.
    setShownFor(value);
    // Text that already reads as the new day is left as the user spelled it; only text for another
    // day, or for none, is rewritten.
    if (parseTypedDate(text) !== value) setText(typedDate(value));
  }

  const typed = text.trim();
  const bad = typed !== '' && parseTypedDate(typed) === null;
  // True once the focus has left the input. The error waits for it, so a half-typed date is not
  // marked wrong while the user is still typing.
  const [left, setLeft] = useState(false);

  // Text that is no day leaves the value empty, so a form refuses it instead of keeping an older day.
  const type = (next: string) => {
    setText(next);
    const day = parseTypedDate(next) ?? '';
    // Recorded before the owner answers. Half-typed text gives an empty day, and when the owner
    // passes that back nothing differs, so the text stays. An owner that keeps its old value gets
    // that value's text put back.
    setShownFor(day);
    // Called on a change only: several unfinished texts in a row report the empty value once.
    if (day !== value) onChange(day);
  };

  // Listens only while the calendar is open. `wrap` holds the toggle button too; otherwise a press
  // on it would close the calendar here and its click would open it again.
  useEffect(() => {
    if (!open) return;
    const onPress = (e: MouseEvent) => {
      if (!wrap.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  // The focused day goes away with the calendar, so the focus is handed to the toggle. A press
  // outside skips this, leaving the focus to whatever was pressed.
  const close = () => {
    setOpen(false);
    toggle.current?.focus();
  };

  return (
    <span ref={wrap} className={className ? `date-field ${className}` : 'date-field'}>
      <span className="date-field-row">
        <input
          id={inputId}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          className={bad && left ? 'input is-invalid' : 'input'}
          placeholder={DATE_PLACEHOLDER}
          value={text}
          required={!clearable}
          aria-label={label}
          aria-invalid={(bad && left) || undefined}
          aria-describedby={bad && left ? markId : undefined}
          onChange={(e) => type(e.target.value)}
          onFocus={() => setLeft(false)}
          onBlur={() => setLeft(true)}
        />
        <button
          ref={toggle}
          type="button"
          className="icon-btn date-field-toggle"
          aria-label="เปิดปฏิทิน"
          title="เปิดปฏิทิน"
          aria-expanded={open}
          onClick={() => {
            // The value may have changed since the last opening, so the calendar starts again at
            // its month, or at today's when there is none.
            if (!open) setMonth(dateOf(value) ?? new Date());
            setOpen(!open);
          }}
        >
          <CalendarDays size={18} aria-hidden="true" />
        </button>
      </span>
      {bad && left ? (
        <span id={markId} className="field-error">
          {BAD_DATE_TEXT}
        </span>
      ) : value ? (
        <span className="date-field-thai" aria-hidden="true">
          {thaiDate(value)}
        </span>
      ) : null}
      {open ? (
        <div
          className="date-field-calendar"
          onKeyDown={(e) => {
            // Escape closes the calendar only, not the dialog around it
            if (e.key === 'Escape') {
              e.preventDefault();
              e.stopPropagation();
              close();
            }
          }}
        >
          <DayPicker
            mode="single"
            required={!clearable}
            autoFocus
            locale={th}
            month={month}
            onMonthChange={setMonth}
            selected={dateOf(value)}
            onSelect={(day: Date | undefined) => {
              // Pressing the chosen day again gives undefined when the field is clearable; the
              // value then stays and the calendar just closes. Emptying the text is what clears
              // it.
              if (day) {
                const iso = isoOf(day);
                // Same order as in `type`: text and `shownFor` go first, so the value coming back
                // is not taken for an outside change.
                setText(typedDate(iso));
                setShownFor(iso);
                onChange(iso);
              }
              close();
            }}
            captionLayout="dropdown"
            startMonth={new Date(new Date().getFullYear() - 30, 0)}
            endMonth={new Date(new Date().getFullYear() + 30, 11)}
            formatters={{
              formatCaption: (d: Date) => `${THAI_LONG_MONTHS[d.getMonth()]} ${beYear(d)}`,
              formatMonthDropdown: (d: Date) => THAI_LONG_MONTHS[d.getMonth()],
              formatYearDropdown: (d: Date) => String(beYear(d)),
            }}
            labels={{
              // Read for each day button, for example "31 ธันวาคม 2569 (วันนี้)" when that day is
              // today.
              labelDayButton: (d: Date, m: { selected?: boolean; today?: boolean }) =>
                `${longThai(d)}${m.today ? ' (วันนี้)' : ''}${m.selected ? ' (เลือกอยู่)' : ''}`,
              labelGrid: (d: Date) => `${THAI_LONG_MONTHS[d.getMonth()]} ${beYear(d)}`,
              labelNext: () => 'แสดงเดือนถัดไปของปฏิทิน',
              labelPrevious: () => 'แสดงเดือนก่อนของปฏิทิน',
              labelMonthDropdown: () => 'เดือนของปฏิทิน',
              labelYearDropdown: () => 'ปีของปฏิทิน (พ.ศ.)',
              labelNav: () => 'เลื่อนเดือนของปฏิทิน',
            }}
          />
        </div>
      ) : null}
    </span>
  );
}
