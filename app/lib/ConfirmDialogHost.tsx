import { useEffect, useId, useRef } from 'react';
import { useConfirmStore } from './confirm';
import './confirm-dialog.css';

/** The page's yes/no box; mounted once at the root. Escape and the backdrop answer no. */
export function ConfirmDialogHost() {
  const pending = useConfirmStore((s) => s.pending);
  const titleId = useId();
  const yesRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!pending) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    yesRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        pending.answer(false);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      before?.focus();
    };
  }, [pending]);

  if (!pending) return null;
  const lines = pending.question.split('\n');
  return (
    <div className="confirm-backdrop" onMouseDown={(e) => e.target === e.currentTarget && pending.answer(false)}>
      <div className="confirm-box" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <div id={titleId} className="confirm-question">
          {lines.map((line, i) => (line ? <p key={i}>{line}</p> : <br key={i} />))}
        </div>
        <div className="confirm-actions">
          <button type="button" className="confirm-no" onClick={() => pending.answer(false)}>
            ยกเลิก
          </button>
          <button type="button" className="confirm-yes" ref={yesRef} onClick={() => pending.answer(true)}>
            ตกลง
          </button>
        </div>
      </div>
    </div>
  );
}
