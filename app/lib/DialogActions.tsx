import type { ReactNode } from 'react';

export interface DialogActionsProps {
  onCancel: () => void;
  /** the save button's text; while `busy` it reads "กำลังบันทึก..." */
  saveLabel?: string;
  busy?: boolean;
  /** save refused for more than being busy, e.g. while the form is incomplete */
  saveDisabled?: boolean;
  /** what a press of save runs; without it save submits the dialog's form */
  onSave?: () => void;
  /** cancel is refused too while busy, for work that must not be left half done */
  holdCancel?: boolean;
  /** the dialog's own primary button, in place of save */
  children?: ReactNode;
}

/** The foot of a dialog: cancel, then save (or the dialog's own primary button). */
export function DialogActions({ onCancel, saveLabel = 'บันทึก', busy = false, saveDisabled = false, onSave, holdCancel = false, children }: DialogActionsProps) {
  return (
    <div className="dialog-actions">
      <button type="button" className="btn btn-ghost" disabled={holdCancel && busy} onClick={onCancel}>
        ยกเลิก
      </button>
      {children ?? (
        <button type={onSave ? 'button' : 'submit'} className="btn btn-primary" disabled={busy || saveDisabled} onClick={onSave}>
          {busy ? 'กำลังบันทึก...' : saveLabel}
        </button>
      )}
    </div>
  );
}
