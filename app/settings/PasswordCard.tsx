/*
 * Changes the password from a form that stays folded until asked for. The current password lives
 * here, while the new one and its confirmation belong to the useNewPassword hook, whose accepted
 * flag decides whether they may be sent. Submitting calls the store's changePassword, which throws
 * on refusal; the result is shown in the open form or, after success, in the folded card.
 */
import { KeyRound } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { NewPasswordFields, useNewPassword } from '../session/AuthFormParts';
import { useSessionStore } from '../session/session-store';
import { failed, OutcomeLine, SettingsCard, type Outcome } from './SettingsCard';

export function PasswordCard() {
  const changePassword = useSessionStore((s) => s.changePassword);
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  // Its shown flag also switches the current password field between hidden and plain text, so all
  // the fields change together.
  const fresh = useNewPassword();
  const [running, setRunning] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const canSubmit = !running && current !== '' && fresh.accepted;

  // Wipes the typed passwords along with folding the form, so reopening it starts empty. The
  // outcome is left alone because a success message must survive this call.
  function close() {
    setCurrent('');
    fresh.clear();
    setOpen(false);
  }

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Repeats the button's condition for submits that do not come from a click on it, and blocks a
    // second request while one is running.
    if (!canSubmit) return;
    setRunning(true);
    setOutcome(null);
    try {
      await changePassword(current, fresh.password);
      // Reached only when the change succeeded. After an error the form stays open with its text,
      // so the user can correct it.
      close();
      setOutcome({ ok: true, text: 'เปลี่ยนรหัสผ่านแล้ว' });
    } catch (err) {
      setOutcome(failed(err, 'เปลี่ยนรหัสผ่านไม่สำเร็จ'));
    } finally {
      // Runs on both paths; without it a failure would leave the buttons disabled.
      setRunning(false);
    }
  }

  return (
    <SettingsCard
      title="รหัสผ่าน"
      icon={<KeyRound size={20} aria-hidden="true" />}
      lead="ต้องใส่รหัสปัจจุบันเพื่อยืนยันว่าเป็นคุณ"
    >
      {open ? (
        <form className="password-form" onSubmit={(e) => void submit(e)}>
          <div className="field">
            <label className="field-label" htmlFor="password-current">
              รหัสผ่านปัจจุบัน
            </label>
            <input
              id="password-current"
              className="input"
              type={fresh.shown ? 'text' : 'password'}
              value={current}
              autoFocus
              autoComplete="current-password"
              onChange={(e) => setCurrent(e.target.value)}
            />
          </div>
          <NewPasswordFields state={fresh} ids={{ password: 'password-new', confirm: 'password-confirm' }} />
          <OutcomeLine outcome={outcome} />
          <div className="settings-actions">
            <button type="submit" className="btn btn-primary" disabled={!canSubmit}>
              {running ? 'กำลังเปลี่ยน...' : 'เปลี่ยนรหัสผ่าน'}
            </button>
            <button
              type="button"
              className="btn btn-ghost"
              disabled={running}
              onClick={() => {
                // Cancelling also drops an old error, which the folded card would otherwise go on
                // showing.
                close();
                setOutcome(null);
              }}
            >
              ยกเลิก
            </button>
          </div>
        </form>
      ) : (
        <>
          <button
            type="button"
            className="btn btn-ghost"
            onClick={() => {
              setOpen(true);
              setOutcome(null);
            }}
          >
            เปลี่ยนรหัสผ่าน
          </button>
          <OutcomeLine outcome={outcome} />
        </>
      )}
    </SettingsCard>
  );
}
