import { useEffect, useId, useRef, type ReactNode } from 'react';
import './dialog.css';

/** A dialog is named by `label`, or by a `title` it shows as its heading. */
type DialogName = { label: string; title?: undefined } | { title: ReactNode; label?: undefined };

export type DialogProps = DialogName & {
  onClose: () => void;
  /** false while work runs that must not be left: Escape and the backdrop then do nothing */
  dismissable?: boolean;
  className?: string;
  children: ReactNode;
};

/**
 * A modal box over a dimmed page. Focus moves into it (to an element marked
 * autoFocus or data-autofocus, else the box) and back to where it was when it closes.
 */
export function Dialog({ label, title, onClose, dismissable = true, className, children }: DialogProps) {
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  const dismissRef = useRef(dismissable);
  useEffect(() => {
    closeRef.current = onClose;
    dismissRef.current = dismissable;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = boxRef.current;
    if (box && !box.contains(document.activeElement)) (box.querySelector<HTMLElement>('[data-autofocus]') ?? box).focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && dismissRef.current) {
        e.preventDefault();
        closeRef.current();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div
      className="dialog-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget && dismissRef.current) closeRef.current();
      }}
    >
      <div
        ref={boxRef}
        className={className ? `dialog-box ${className}` : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={title === undefined ? undefined : titleId}
        tabIndex={-1}
      >
        {title === undefined ? null : (
          <div className="dialog-head">
            <h2 id={titleId} className="dialog-title">
              {title}
            </h2>
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
