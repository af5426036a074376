/*
 * Takes an e-mail address and asks the session store to send a password-reset link to it, then
 * swaps the form for a panel that points to the mailbox. The form-attempt hook holds the busy,
 * done and failure state around that single store call, so the screen itself keeps just the typed
 * address. The panel's wording is conditional and does not say whether an account exists.
 */
import { ArrowLeft, KeyRound, MailCheck } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { AuthPage, DonePanel, FormAlert, SAMPLE_EMAIL, useFormAttempt } from './AuthFormParts';
import { useSessionStore } from './session-store';
import './auth.css';

export function ForgotPasswordScreen() {
  const requestPasswordReset = useSessionStore((s) => s.requestPasswordReset);
  const [email, setEmail] = useState('');
  // The hook sets done but never takes it back, so the panel stays until the screen unmounts; a
  // failure leaves the form and its address in place for another try.
  const { busy: sending, done: sent, error, attempt } = useFormAttempt('ส่งอีเมลไม่สำเร็จ ลองใหม่อีกครั้ง');

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Repeats the button's disabled condition, so a submit event arriving while a request runs
    // starts no second one.
    if (sending || email === '') return;
    // Success means the store action resolved: it has to reject for the error box to appear
    // instead of the panel.
    await attempt(() => requestPasswordReset(email));
  }

  return (
    <AuthPage>
      {sent ? (
        <DonePanel icon={<MailCheck size={44} className="auth-sent-icon" aria-hidden="true" />} title="ส่งลิงก์ไปแล้ว">
          <p>
            ถ้ามีบัญชีที่ใช้อีเมล <strong>{email.trim()}</strong> อยู่ เราส่งลิงก์ตั้งรหัสผ่านใหม่ไปให้แล้ว
          </p>
          <p>
            กดลิงก์ในอีเมลเพื่อตั้งรหัสใหม่ · ลิงก์มีอายุจำกัด
            <br />
            ถ้าไม่เจอ ลองดูในโฟลเดอร์จดหมายขยะ
          </p>
          <Link to="/login" className="btn btn-primary btn-block">
            กลับไปเข้าสู่ระบบ
          </Link>
        </DonePanel>
      ) : (
        <form onSubmit={(e) => void submit(e)}>
          <KeyRound size={36} className="auth-title-icon" aria-hidden="true" />
          <h1>ลืมรหัสผ่าน</h1>
          <p className="auth-sub">กรอกอีเมลที่ใช้สมัคร เราจะส่งลิงก์ตั้งรหัสผ่านใหม่ไปให้</p>
          <label className="field">
            <span className="field-label">อีเมล</span>
            <input
              className="input"
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              placeholder={SAMPLE_EMAIL}
              required
              autoFocus
              autoCapitalize="none"
              spellCheck={false}
              autoComplete="email"
            />
          </label>
          <FormAlert message={error} />
          <button type="submit" className="btn btn-primary btn-block" disabled={sending || email === ''}>
            {sending ? 'กำลังส่ง...' : 'ส่งลิงก์ตั้งรหัสใหม่'}
          </button>
          <p className="auth-switch">
            <Link to="/login">
              <ArrowLeft size={14} aria-hidden="true" /> กลับไปเข้าสู่ระบบ
            </Link>
          </p>
        </form>
      )}
    </AuthPage>
  );
}
