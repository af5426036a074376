import { X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './dialog.css';

/** A dialog is named by `label`, or by a `title` it shows as its heading. */
type DialogName = { label: string; title?: undefined } | { title: ReactNode; label?: undefined };

export type DialogProps = DialogName & {
  onClose: () => void;
  /** false while work runs that must not be left: Escape and the backdrop then do nothing */
  dismissable?: boolean;
  className?: string;
  /** "alertdialog" for a question that waits for its answer */
  role?: 'dialog' | 'alertdialog';
  children: ReactNode;
};

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const FIELDS = 'input:not([disabled]):not([type="hidden"]):not([tabindex="-1"]), select:not([disabled]), textarea:not([disabled])';

/** Drawn on the page (where nothing is laid out, as in a test's document, everything counts as drawn). */
function shown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  return el.getClientRects().length > 0 || document.documentElement.getClientRects().length === 0;
}

/** What a Tab may reach inside the box, in document order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** The element a dialog starts on: a marked one, else its first field, else its first control after the close button. */
function startOf(box: HTMLElement): HTMLElement {
  const marked = box.querySelector<HTMLElement>('[data-autofocus]');
  if (marked) return marked;
  const field = [...box.querySelectorAll<HTMLElement>(FIELDS)].find(shown);
  if (field) return field;
  const stops = tabStops(box);
  return stops.find((el) => !el.classList.contains('dialog-close')) ?? stops[0] ?? box;
}

/**
 * The platform's modal dialog over a dimmed page: the page behind is inert,
 * Tab cycles inside, it starts on its first field (or one marked
 * data-autofocus), Escape and the backdrop close it, and the focus goes back
 * to the control that opened it. Every dialog carries the same close button.
 */
export function Dialog({ label, title, onClose, dismissable = true, className, role = 'dialog', children }: DialogProps) {
  const titleId = useId();
  const boxRef = useRef<HTMLDialogElement>(null);
  const closeRef = useRef(onClose);
  const dismissRef = useRef(dismissable);
  // Read while rendering: a field with autoFocus takes the focus before any effect runs.
  const [opener] = useState(() => (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    closeRef.current = onClose;
    dismissRef.current = dismissable;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const focusedInside = box.contains(document.activeElement) && document.activeElement !== box ? (document.activeElement as HTMLElement) : null;
    if (typeof box.showModal === 'function' && !box.open) box.showModal();
    else box.setAttribute('open', '');
    (focusedInside ?? startOf(box)).focus();
    return () => {
      if (box.open && typeof box.close === 'function') box.close();
      if (opener?.isConnected) opener.focus();
      else document.getElementById('main-content')?.focus();
    };
  }, [opener]);

  const dismiss = () => {
    if (dismissRef.current) closeRef.current();
  };

  return (
    <dialog
      ref={boxRef}
      className={className ? `dialog-box ${className}` : 'dialog-box'}
      role={role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={title === undefined ? undefined : titleId}
      onCancel={(e) => {
        // the platform would close it by itself; the owner decides
        e.preventDefault();
        dismiss();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          dismiss();
          return;
        }
        if (e.key !== 'Tab') return;
        const stops = tabStops(e.currentTarget);
        if (stops.length === 0) {
          e.preventDefault();
          return;
        }
        const first = stops[0];
        const last = stops[stops.length - 1];
        const at = document.activeElement;
        if (e.shiftKey && (at === first || at === e.currentTarget)) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && (at === last || !stops.includes(at as HTMLElement))) {
          e.preventDefault();
          first.focus();
        }
      }}
      onMouseDown={(e) => {
        // A press on the dimmed area reaches the dialog element itself, outside its box.
        if (e.target !== e.currentTarget) return;
        const r = e.currentTarget.getBoundingClientRect();
        const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
        if (!inside) dismiss();
      }}
    >
      <button type="button" className="icon-btn dialog-close" aria-label="ปิด" title="ปิด" onClick={dismiss}>
        <X size={18} aria-hidden="true" />
      </button>
      {title === undefined ? null : (
        <div className="dialog-head">
          <h2 id={titleId} className="dialog-title">
            {title}
          </h2>
        </div>
      )}
      {children}
    </dialog>
  );
}
