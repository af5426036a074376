/*
 * Shows a month button between two step arrows and opens a one-year month grid, rendered into
 * `document.body`. The caller owns the chosen month: arrows and grid cells report a new key
 * through `onChange`, and the display follows `value`. One state object holds the grid's position
 * and the browsed year, with null meaning closed, so paging through years leaves the chosen month
 * alone. While it is set, document and window listeners wait for whatever should close the grid.
 */
import { CalendarDays, ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { currentMonthKey, monthLabel, parseMonthKey, shiftMonth, type MonthKey } from './months';
import { buddhistYear, THAI_SHORT_MONTHS } from './thai-calendar';
import { CHOOSER_WIDTH, placeChooser } from './month-picker-place';
import './month-picker.css';

export interface MonthPickerProps {
  /** The chosen month, or empty when none is chosen. */
  value: MonthKey | '' | null;
  onChange: (month: MonthKey) => void;
  /** The button's width in pixels. */
  width?: number;
}

/**
 * Viewport coordinates measured once at opening; they go stale when the page moves, hence the
 * closing on scroll and resize.
 */
interface Open {
  left: number;
  top: number;
  /**
   * Gregorian year being browsed; the heading converts it, so 2026 reads 2569.
   */
  year: number;
}

/** A button that opens a floating one-year month chooser. */
export function MonthPicker({ value, onChange, width = 170 }: MonthPickerProps) {
  const [open, setOpen] = useState<Open | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const chooser = useRef<HTMLDivElement>(null);
  const chooserId = useId();
  // Also null for a value that does not parse; then no cell is marked chosen and the grid opens at
  // the current year.
  const chosen = value ? parseMonthKey(value) : null;
  const today = parseMonthKey(currentMonthKey())!;

  // The focus effect depends on this boolean, not on the object: `shiftYear` makes a new object,
  // which would pull focus from the year arrow to a cell on every press.
  const isOpen = open !== null;
  useEffect(() => {
    if (!isOpen) return;
    // Keyboard users land on the chosen month, else on the current one; the chooser is fixed, so nothing scrolls.
    const target = chooser.current?.querySelector<HTMLElement>('.is-chosen, .is-current') ?? chooser.current?.querySelector<HTMLElement>('.month-cell');
    // A scroll caused by focusing would reach the captured scroll listener and close the grid just
    // opened.
    target?.focus({ preventScroll: true });
  }, [isOpen]);

  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(null);
    const onPress = (e: MouseEvent) => {
      const target = e.target as Node;
      // A press on the button is left to `toggle`: closing here on mousedown would make the
      // following click open the grid again. The grid needs its own check because the portal puts
      // it outside the button's DOM.
      if (button.current?.contains(target) || chooser.current?.contains(target)) return;
      close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      close();
      // The focused cell disappears with the grid, so keyboard focus goes back to the button.
      button.current?.focus();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    window.addEventListener('resize', close);
    // Capture, so a scroll inside any panel closes it too.
    window.addEventListener('scroll', close, true);
    // Removal needs the same function objects and, for scroll, the same capture flag; otherwise
    // listeners would pile up with each year change.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('resize', close);
      window.removeEventListener('scroll', close, true);
    };
  }, [open]);

  function toggle() {
    if (open) {
      setOpen(null);
      return;
    }
    const box = button.current!.getBoundingClientRect();
    const place = placeChooser(box, window.innerWidth, window.innerHeight);
    setOpen({ ...place, year: chosen?.year ?? today.year });
  }

  function shiftYear(by: number) {
    // Keeps the position and changes just the year; a closed grid stays closed.
    setOpen((o) => (o ? { ...o, year: o.year + by } : o));
  }

  function choose(year: number, month: number) {
    setOpen(null);
    // Padded to the two-digit month of a key: 2026 and 7 give "2026-07".
    onChange(`${year}-${String(month).padStart(2, '0')}`);
  }

  // With nothing chosen, stepping counts from the current month, so the first press already moves
  // one month away from it.
  const step = (by: number) => onChange(shiftMonth(value || currentMonthKey(), by));

  return (
    <span className="month-stepper">
      <button type="button" className="icon-btn month-step" aria-label="เดือนก่อน" title="เดือนก่อน" onClick={() => step(-1)}>
        <ChevronLeft size={18} aria-hidden="true" />
      </button>
      <button
        ref={button}
        type="button"
        className={`month-picker-btn${open ? ' is-open' : ''}`}
        style={{ width }}
        aria-haspopup="dialog"
        aria-expanded={open !== null}
        aria-controls={open ? chooserId : undefined}
        onClick={toggle}
      >
        <CalendarDays size={16} aria-hidden="true" />
        <span className="month-picker-label">{value ? monthLabel(value) : 'เลือกเดือน'}</span>
      </button>
      {open &&
        createPortal(
          <div
            ref={chooser}
            id={chooserId}
            className="month-chooser"
            role="dialog"
            aria-label="เลือกเดือน"
            style={{ left: open.left, top: open.top, width: CHOOSER_WIDTH }}
          >
            <div className="month-chooser-head">
              <button type="button" className="icon-btn" aria-label="ปีก่อนหน้า" onClick={() => shiftYear(-1)}>
                <ChevronLeft size={18} aria-hidden="true" />
              </button>
              <span className="month-chooser-year">ปี {buddhistYear(open.year)}</span>
              <button type="button" className="icon-btn" aria-label="ปีถัดไป" onClick={() => shiftYear(1)}>
                <ChevronRight size={18} aria-hidden="true" />
              </button>
            </div>
            <div className="month-chooser-grid">
              {THAI_SHORT_MONTHS.map((name, i) => {
                const month = i + 1;
                // Without a chosen month the year comparison is undefined against a number, so
                // `chosen.month` is not reached.
                const isChosen = chosen?.year === open.year && chosen.month === month;
                const isCurrent = !isChosen && today.year === open.year && today.month === month;
                return (
                  <button
                    key={name}
                    type="button"
                    className={`month-cell${isChosen ? ' is-chosen' : ''}${isCurrent ? ' is-current' : ''}`}
                    aria-pressed={isChosen}
                    aria-current={isCurrent ? 'date' : undefined}
                    onClick={() => choose(open.year, month)}
                  >
                    {name}
                  </button>
                );
              })}
            </div>
          </div>,
          document.body,
        )}
      <button type="button" className="icon-btn month-step" aria-label="เดือนถัดไป" title="เดือนถัดไป" onClick={() => step(1)}>
        <ChevronRight size={18} aria-hidden="true" />
      </button>
    </span>
  );
}
