/*
 * Frames its children as a modal box, moving focus inside on mount and handing it back on unmount.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import './dialog.css';

/** A modal dialog of the planning screens: a press on the backdrop or Escape closes it. */
export function Dialog({ title, onClose, children }: { title: ReactNode; onClose: () => void; children: ReactNode }) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Holds the newest onClose, so the key listener can be installed once. Depending on onClose
  // directly would rerun the focus effect whenever a parent passes a new function.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A marked field wins over the first control in the box.
    const first = box.current?.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? box.current?.querySelector<HTMLElement>('input, select, textarea, button');
    first?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, []);

  // Only a press on the backdrop itself counts; one that bubbles up from the box has another
  // target.
  return (
    <div className="dialog-backdrop planning-dialog" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div ref={box} className="dialog-box" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="dialog-title">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
