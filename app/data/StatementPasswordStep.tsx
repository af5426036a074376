/*
 * Collects the password of a locked PDF in a small form and hands it to the parent through onOpen.
 * The parent decides whether the last try was wrong and whether opening is under way, and passes
 * both back as props. Since the field is emptied on each send, another try starts from a blank
 * input.
 */
import { LockKeyhole } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { PDF_NEEDS_PASSWORD, PDF_PASSWORD_HINT, PDF_WRONG_PASSWORD } from './statement-texts';

/**
 * The password of a locked statement. What is typed lives in this field only:
 * it goes to the reader with the file and is cleared once sent.
 */
export function StatementPasswordStep({
  fileName,
  wrong,
  busy,
  onOpen,
  onCancel,
}: {
  fileName: string;
  /**
   * Shows the alert and marks the input invalid; when false, the aria-invalid attribute is left
   * out altogether.
   */
  wrong: boolean;
  /**
   * Stops another send while a file is being opened, but leaves typing and cancelling possible.
   */
  busy: boolean;
  onOpen: (password: string) => void;
  onCancel: () => void;
}) {
  const [password, setPassword] = useState('');
  // Ties the label and the hint to the input with ids that stay unique if the form is rendered
  // twice.
  const id = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Matches the submit button's disabled condition. The password is not trimmed, so spaces count
    // as typed.
    if (!password || busy) return;
    onOpen(password);
    setPassword('');
  };
  return (
    <form className="import-preview statement-password" onSubmit={submit}>
      <p className="import-file-name">{fileName}</p>
      <p className="statement-locked">
        <LockKeyhole size={16} aria-hidden="true" /> {PDF_NEEDS_PASSWORD}
      </p>
      <label htmlFor={`${id}-pw`} className="statement-password-label">
        รหัสผ่านไฟล์ PDF
      </label>
      <input
        id={`${id}-pw`}
        className="danger-input statement-password-input"
        type="password"
        autoComplete="off"
        spellCheck={false}
        inputMode="numeric"
        value={password}
        aria-describedby={`${id}-hint`}
        aria-invalid={wrong || undefined}
        data-autofocus
        autoFocus
        onChange={(e) => setPassword(e.currentTarget.value)}
      />
      <small id={`${id}-hint`} className="statement-password-hint">
        {PDF_PASSWORD_HINT}
      </small>
      {wrong && (
        <p className="data-alert" role="alert">
          {PDF_WRONG_PASSWORD}
        </p>
      )}
      <div className="data-card-actions">
        <button type="button" className="data-button" onClick={onCancel}>
          ยกเลิก
        </button>
        <button type="submit" className="data-button data-button-primary" disabled={busy || password === ''}>
          {busy ? 'กำลังเปิด...' : 'เปิดไฟล์'}
        </button>
      </div>
    </form>
  );
}
