/*
 * Lets the signed-in user choose a new password while recovery mode is on. useNewPassword holds
 * the typed pair and tells whether it is accepted, useFormAttempt runs the save and reports busy,
 * done or error, and the session store carries out the change. Success swaps the form for the done
 * panel, while a failure keeps the form and shows its message. Both ways off this screen,
 * continuing and cancelling, call clearRecovery.
 */
import { CircleCheck, LockKeyhole } from 'lucide-react';
import type { FormEvent } from 'react';
import { AuthPage, DonePanel, FormAlert, NewPasswordFields, useFormAttempt, useNewPassword } from './AuthFormParts';
import { useSessionStore } from './session-store';
import './auth.css';

/** Shown alone while the user arrived through a reset link. */
export function ResetPasswordScreen() {
  const email = useSessionStore((s) => s.user?.email ?? '');
  const updatePassword = useSessionStore((s) => s.updatePassword);
  const clearRecovery = useSessionStore((s) => s.clearRecovery);
  const logout = useSessionStore((s) => s.logout);
  const fresh = useNewPassword();
  const { busy: saving, done, error, attempt } = useFormAttempt('ตั้งรหัสผ่านใหม่ไม่สำเร็จ');

  // Off while a save runs, so a second click cannot send the change twice.
  const canSubmit = !saving && fresh.accepted;

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Repeats the button's condition, so the handler refuses an unaccepted password however the
    // submit event came about.
    if (!canSubmit) return;
    await attempt(() => updatePassword(fresh.password));
  }

  return (
    <AuthPage compactBrand={false}>
      {done ? (
        <DonePanel icon={<CircleCheck size={44} className="auth-done-icon" aria-hidden="true" />} title="เปลี่ยนรหัสผ่านแล้ว">
          <p>ใช้รหัสใหม่เข้าสู่ระบบได้เลย</p>
          <button type="button" className="btn btn-primary btn-block" onClick={() => clearRecovery()}>
            เข้าใช้งานต่อ
          </button>
        </DonePanel>
      ) : (
        <form onSubmit={(e) => void submit(e)}>
          <LockKeyhole size={36} className="auth-title-icon" aria-hidden="true" />
          <h1>ตั้งรหัสผ่านใหม่</h1>
          <p className="auth-sub">
            {email ? (
              <>
                สำหรับบัญชี <strong>{email}</strong>
              </>
            ) : (
              'กรอกรหัสผ่านใหม่ที่ต้องการใช้'
            )}
          </p>
          <NewPasswordFields state={fresh} ids={{ password: 'reset-password', confirm: 'reset-confirm' }} autoFocus />
          <FormAlert message={error} />
          <button type="submit" className="btn btn-primary btn-block" disabled={!canSubmit}>
            {saving ? 'กำลังบันทึก...' : 'บันทึกรหัสผ่านใหม่'}
          </button>
          <p className="auth-switch">
            <button
              type="button"
              className="link-btn"
              onClick={() => {
                // The flag is cleared first and at once; logout is not awaited, so leaving
                // recovery mode does not depend on how the sign-out ends.
                clearRecovery();
                void logout();
              }}
            >
              ยกเลิก แล้วออกจากระบบ
            </button>
          </p>
        </form>
      )}
    </AuthPage>
  );
}
