/*
 * Shows sign-in and sign-up as two modes of one form beside a brand panel. The typed values live
 * in local state, while the user, the loading flag and the last error come from the session store.
 * Submitting calls the store's login or signup, and the outcome is read back from the store: a
 * user redirects to the app, an error appears above the button, and a sign-up without an error
 * replaces the form with a check-your-mail panel.
 */
import { MailCheck, ReceiptText, PieChart, ShieldAlert } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { Link, Navigate } from 'react-router';
import { Brand } from '../lib/Brand';
import { AuthPage, ConfirmPasswordField, DonePanel, FormAlert, PasswordField, SAMPLE_EMAIL } from './AuthFormParts';
import { newPasswordAccepted, passwordStrength } from './password-strength';
import { useSessionStore } from './session-store';
import './auth.css';

const CONSENT_TEXT =
  'ข้าพเจ้ายินยอมให้เก็บและประมวลผลอีเมลและข้อมูลรายรับ-รายจ่ายที่บันทึกไว้ เพื่อให้บริการแอปนี้ ตามนโยบายความเป็นส่วนตัว (พ.ร.บ.คุ้มครองข้อมูลส่วนบุคคล พ.ศ. 2562) — ถอนความยินยอมและลบข้อมูลทั้งหมดได้ทุกเมื่อในหน้าตั้งค่า';

/**
 * Each icon is a component, not an element, so the panel can set its size. The titles serve as
 * React keys and must stay distinct.
 */
const FEATURES = [
  { icon: ReceiptText, title: 'สแกนลงฟีรอน', text: 'ถ่ายรูปสลิป แล้วระบบกรอกยอดกับวันที่ให้อัตโนมัติ' },
  { icon: PieChart, title: 'ผ้าฟีรอนสรุปทรัพย์', text: 'เปิดหน้าเดียว เห็นว่าเงินหมดไปกับหมวดไหนมากสุด' },
  { icon: ShieldAlert, title: 'ฟีรอนกันเงินรั่ว', text: 'ตั้งงบรายหมวด แล้วเตือนตั้งแต่ยังไม่บานปลาย' },
];

/**
 * Static and free of state; it is handed to the page outside the form-or-panel choice, so it stays
 * in place when the form gives way to the mail panel.
 */
function BrandPanel() {
  return (
    <aside className="auth-brand-panel">
      <Brand />
      <p className="auth-brand-line">บันทึกรายรับ-รายจ่าย วางแผนการเงิน รู้ว่าเงินหายไปไหนในแต่ละเดือน</p>
      <ul className="auth-features">
        {FEATURES.map(({ icon: Icon, title, text }) => (
          <li key={title}>
            <span className="tone-chip tone-success auth-feature-icon">
              <Icon size={20} aria-hidden="true" />
            </span>
            <span>
              <strong>{title}</strong>
              <span className="auth-feature-text">{text}</span>
            </span>
          </li>
        ))}
      </ul>
      <p className="auth-brand-foot">
        ข้อมูลของคุณถูกแยกเก็บรายบุคคลด้วย Row Level Security
        <br />
        และคุณขอสำเนาหรือลบข้อมูลทั้งหมดได้เองทุกเมื่อ
      </p>
    </aside>
  );
}

export function LoginScreen() {
  const user = useSessionStore((s) => s.user);
  const isLoading = useSessionStore((s) => s.isLoading);
  // Belongs to the store and not to this screen, so it does not vanish by itself when the mode
  // changes; hence the clearError calls below.
  const error = useSessionStore((s) => s.error);
  const login = useSessionStore((s) => s.login);
  const signup = useSessionStore((s) => s.signup);
  const clearError = useSessionStore((s) => s.clearError);

  const [mode, setMode] = useState<'login' | 'signup'>('login');
  const [displayName, setDisplayName] = useState('');
  // In sign-in mode this may hold a username instead of an address.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [consent, setConsent] = useState(false);
  const [sent, setSent] = useState(false);

  // Graded on every render, but shown and checked only in sign-up mode.
  const strength = passwordStrength(password);
  const signingUp = mode === 'signup';
  // Sign-up needs a name that is more than blanks ("   " trims to "" and fails), an address,
  // consent and an accepted, confirmed password. Sign-in asks only for two non-empty fields, so an
  // existing password is not measured against the rules for new ones. Loading blocks both.
  const canSubmit =
    !isLoading &&
    (signingUp
      ? displayName.trim() !== '' && email !== '' && consent && newPasswordAccepted(strength, password, confirmation)
      : email !== '' && password !== '');

  // Covers both arriving already signed in and a login that has just succeeded. It stands after
  // the hooks because React needs the same hooks to run on every render. With replace, the Back
  // button does not return to this screen.
  if (user) return <Navigate to="/" replace />;

  // Name, address, password and consent survive the switch. The confirmation is emptied, so
  // returning to sign-up means typing it again, and the password is hidden once more.
  function switchMode(next: 'login' | 'signup') {
    setMode(next);
    clearError();
    setConfirmation('');
    setShowPassword(false);
  }

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Checks the button's condition again, so a submit event that did not come from an enabled
    // button does nothing.
    if (!canSubmit) return;
    clearError();
    if (!signingUp) {
      // No result is read here: the store's user triggers the redirect, and its error reaches the
      // alert through the subscription above.
      await login(email, password);
      return;
    }
    await signup(email, password, displayName);
    // Reads the store afresh, since the error constant in this closure still holds the value from
    // the render in which the submit began. The clearError call before it ensures that an error
    // found here came from this attempt.
    if (!useSessionStore.getState().error) setSent(true);
  }

  // The e-mail input's key contains the mode, so switching mounts a new element. That is what lets
  // autoFocus act again on the way back to sign-in, because it takes effect only on mounting. In
  // sign-up mode the focus goes to the name field instead.
  return (
    <AuthPage aside={<BrandPanel />}>
      {sent ? (
        <DonePanel icon={<MailCheck size={44} className="auth-sent-icon" aria-hidden="true" />} title="ตรวจสอบอีเมลของคุณ">
          <p>
            เราส่งลิงก์ยืนยันไปที่ <strong>{email}</strong> แล้ว
            <br />
            กดลิงก์เพื่อยืนยัน แล้วกลับมาเข้าสู่ระบบ
          </p>
          <p>
            บัญชีใหม่จะอยู่สถานะ <strong className="text-warning">รอการอนุมัติ</strong> จนกว่าผู้ดูแลระบบจะเปิดสิทธิ์ให้
          </p>
          <button
            type="button"
            className="btn btn-primary btn-block"
            onClick={() => {
              // Both calls are needed: the first brings the form back, the second puts it in
              // sign-in mode, with the address just registered still filled in.
              setSent(false);
              switchMode('login');
            }}
          >
            กลับไปเข้าสู่ระบบ
          </button>
        </DonePanel>
      ) : (
        <form onSubmit={(e) => void submit(e)}>
          <h1>{signingUp ? 'สมัครสมาชิก' : 'เข้าสู่ระบบ'}</h1>
          <p className="auth-sub">{signingUp ? 'กรอกข้อมูลเท่าที่จำเป็นเท่านั้น' : 'ยินดีต้อนรับกลับมา'}</p>
          {signingUp && (
            <label className="field">
              <span className="field-label">ชื่อที่แสดง</span>
              <input
                key="display-name"
                className="input"
                value={displayName}
                onChange={(e) => setDisplayName(e.target.value)}
                placeholder="เช่น โรวิน"
                required
                maxLength={60}
                autoFocus
                autoComplete="nickname"
              />
            </label>
          )}
          <label className="field">
            <span className="field-label">{signingUp ? 'อีเมล' : 'อีเมลหรือชื่อผู้ใช้'}</span>
            <input
              key={`email-${mode}`}
              className="input"
              type={signingUp ? 'email' : 'text'}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              placeholder={signingUp ? SAMPLE_EMAIL : `${SAMPLE_EMAIL} หรือ ชื่อผู้ใช้`}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              autoComplete="username"
              autoFocus={!signingUp}
              required
            />
          </label>
          <PasswordField
            id="auth-password"
            label="รหัสผ่าน"
            value={password}
            onChange={setPassword}
            shown={showPassword}
            onToggleShown={() => setShowPassword((v) => !v)}
            minLength={signingUp ? 8 : undefined}
            autoComplete={signingUp ? 'new-password' : 'current-password'}
            strength={signingUp ? strength : undefined}
          />
          {signingUp && (
            <ConfirmPasswordField
              id="auth-confirm"
              label="ยืนยันรหัสผ่าน"
              value={confirmation}
              onChange={setConfirmation}
              password={password}
              shown={showPassword}
              confirmMatch
            />
          )}
          {!signingUp && (
            <p className="auth-forgot">
              <Link to="/forgot-password">ลืมรหัสผ่าน?</Link>
            </p>
          )}
          {signingUp && (
            <label className="consent">
              <input type="checkbox" checked={consent} onChange={(e) => setConsent(e.target.checked)} required />
              <span>{CONSENT_TEXT}</span>
            </label>
          )}
          <FormAlert message={error} />
          <button type="submit" className="btn btn-primary btn-block" disabled={!canSubmit}>
            {isLoading ? 'กำลังโหลด...' : signingUp ? 'สมัครสมาชิก' : 'เข้าสู่ระบบ'}
          </button>
          <p className="auth-switch">
            {signingUp ? 'มีบัญชีแล้ว? ' : 'ยังไม่มีบัญชี? '}
            <button type="button" className="link-btn" onClick={() => switchMode(signingUp ? 'login' : 'signup')}>
              {signingUp ? 'เข้าสู่ระบบ' : 'สมัครสมาชิก'}
            </button>
          </p>
        </form>
      )}
    </AuthPage>
  );
}
