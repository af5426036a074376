/*
 * Draws the question waiting in the confirm store as an alert dialog and sends true or false back
 * through that question's own `answer`.
 */
import { useConfirmStore } from './confirm';
import { Dialog } from './Dialog';
import './confirm-dialog.css';

/** The page's yes/no box; mounted once at the root. Escape, the close button and the backdrop answer no. */
export function ConfirmDialogHost() {
  const pending = useConfirmStore((s) => s.pending);
  if (!pending) return null;
  // The first line also names the dialog for a screen reader. An empty line becomes a break, so
  // "A\n\nB" shows two paragraphs with a gap.
  const lines = pending.question.split('\n');
  const no = () => pending.answer(false);
  // Keyed by id, so a following question mounts a new Dialog and its starting focus is set again.
  return (
    <Dialog key={pending.id} label={lines[0]} role="alertdialog" onClose={no} className="confirm-box">
      <div className="confirm-question">{lines.map((line, i) => (line ? <p key={i}>{line}</p> : <br key={i} />))}</div>
      <div className="dialog-actions confirm-actions">
        <button type="button" className="btn btn-ghost confirm-no" data-autofocus={pending.danger ? true : undefined} onClick={no}>
          ยกเลิก
        </button>
        <button
          type="button"
          className={pending.danger ? 'btn btn-danger confirm-yes' : 'btn btn-primary confirm-yes'}
          data-autofocus={pending.danger ? undefined : true}
          onClick={() => pending.answer(true)}
        >
          ตกลง
        </button>
      </div>
    </Dialog>
  );
}
