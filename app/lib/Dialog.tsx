import { useEffect, useRef, type ReactNode } from 'react';
import './dialog.css';

export interface DialogProps {
  /** accessible name of the dialog */
  label: string;
  onClose: () => void;
  /** false while work runs that must not be left: Escape and the backdrop then do nothing */
  dismissable?: boolean;
  className?: string;
  children: ReactNode;
}

/**
 * A modal box over a dimmed page. Focus moves into it (to an element marked
 * autoFocus, else the box) and back to where it was when it closes.
 */
export function Dialog({ label, onClose, dismissable = true, className, children }: DialogProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  const dismissRef = useRef(dismissable);
  useEffect(() => {
    closeRef.current = onClose;
    dismissRef.current = dismissable;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!boxRef.current?.contains(document.activeElement)) boxRef.current?.focus();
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
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
