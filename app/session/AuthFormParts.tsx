import { Check, Eye, EyeOff } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { SLOGAN } from '../lib/Brand';
import { LogoMark } from '../lib/LogoMark';
import { newPasswordAccepted, passwordStrength, type PasswordStrength } from './password-strength';
import { PasswordMeter } from './PasswordMeter';
import { failureText } from '../lib/failure-text';

// Pieces the sign-in and recovery screens share.

export const SAMPLE_EMAIL = 'you@example.com';

/** The compact brand block shown above the form in narrow windows. */
function CompactBrand() {
  return (
    <div className="auth-compact-brand">
      <LogoMark size={44} />
      <div>
        <div className="brand-name auth-compact-name">
          ฟีรอน<span className="brand-accent">ทาวิก</span>
        </div>
        <div className="brand-latin">FIRONTAVIK</div>
        <div className="auth-compact-slogan">{SLOGAN}</div>
      </div>
    </div>
  );
}

/**
 * The page around a sign-in or recovery card: beside a brand panel (`aside`),
 * or alone in the middle; the compact brand stands above the card in narrow windows.
 */
export function AuthPage({ aside, compactBrand = true, children }: { aside?: ReactNode; compactBrand?: boolean; children: ReactNode }) {
  return (
    <div className={aside ? 'auth-page' : 'auth-page auth-single'}>
      {aside}
      <main className="auth-main">
        {compactBrand && <CompactBrand />}
        <section className="auth-card">{children}</section>
      </main>
    </div>
  );
}

export interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  autoComplete: 'current-password' | 'new-password';
  minLength?: number;
  autoFocus?: boolean;
  /** Grade shown under the input by the strength meter. */
  strength?: PasswordStrength;
}

/** A password input with the button beside it that shows or hides the text, and the meter under it. */
export function PasswordField(props: PasswordFieldProps) {
  const { id, label, value, onChange, shown, onToggleShown, autoComplete, minLength, autoFocus, strength } = props;
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <div className="input-with-button">
        <input
          id={id}
          className="input"
          type={shown ? 'text' : 'password'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder="••••••••"
          required
          minLength={minLength}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
        />
        <button
          type="button"
          className="icon-btn"
          aria-label={shown ? 'ซ่อนรหัสผ่าน' : 'แสดงรหัสผ่าน'}
          title={shown ? 'ซ่อน' : 'แสดง'}
          onClick={onToggleShown}
        >
          {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
        </button>
      </div>
      {strength && <PasswordMeter strength={strength} />}
    </div>
  );
}

export interface ConfirmPasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The password it must equal. */
  password: string;
  shown: boolean;
  /** Also say so when both are equal. */
  confirmMatch?: boolean;
}

/** The repeated password: marked invalid with an alert while it differs. */
export function ConfirmPasswordField({ id, label, value, onChange, password, shown, confirmMatch = false }: ConfirmPasswordFieldProps) {
  const mismatch = value !== '' && value !== password;
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={mismatch ? 'input is-invalid' : 'input'}
        type={shown ? 'text' : 'password'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="••••••••"
        required
        aria-invalid={mismatch || undefined}
        autoComplete="new-password"
      />
      {mismatch && (
        <p className="field-error" role="alert">
          รหัสผ่านสองช่องไม่ตรงกัน
        </p>
      )}
      {confirmMatch && !mismatch && value !== '' && (
        <p className="field-ok">
          <Check size={14} aria-hidden="true" /> ตรงกัน
        </p>
      )}
    </div>
  );
}

/** The state of a new password typed twice, with its grade and whether it may be saved. */
export function useNewPassword() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const strength = passwordStrength(password);
  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    shown,
    toggleShown: () => setShown((v) => !v),
    strength,
    accepted: newPasswordAccepted(strength, password, confirmation),
    clear: () => {
      setPassword('');
      setConfirmation('');
      setShown(false);
    },
  };
}

export type NewPassword = ReturnType<typeof useNewPassword>;

/** A new password with its meter, and the same once more to confirm it; `ids` name the two inputs. */
export function NewPasswordFields({ state, ids, autoFocus }: { state: NewPassword; ids: { password: string; confirm: string }; autoFocus?: boolean }) {
  return (
    <>
      <PasswordField
        id={ids.password}
        label="รหัสผ่านใหม่"
        value={state.password}
        onChange={state.setPassword}
        shown={state.shown}
        onToggleShown={state.toggleShown}
        minLength={8}
        autoFocus={autoFocus}
        autoComplete="new-password"
        strength={state.strength}
      />
      <ConfirmPasswordField
        id={ids.confirm}
        label="ยืนยันรหัสผ่านใหม่"
        value={state.confirmation}
        onChange={state.setConfirmation}
        password={state.password}
        shown={state.shown}
      />
    </>
  );
}

/** The failure of the last attempt, in a danger-toned box; nothing without one. */
export function FormAlert({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <div className="alert alert-danger" role="alert">
      {message}
    </div>
  );
}

/** The panel that replaces a form once its work is done: icon, title, text and the way on. */
export function DonePanel({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <div className="auth-sent">
      {icon}
      <h1>{title}</h1>
      {children}
    </div>
  );
}

/**
 * A form's one piece of work: busy while it runs, done once it succeeded, else
 * the failure's message (or `fallback` when it has none) for another try.
 */
export function useFormAttempt(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function attempt(work: () => Promise<void>): Promise<void> {
    setBusy(true);
    setError(null);
    try {
      await work();
      setDone(true);
    } catch (err) {
      setError(failureText(err, fallback));
    } finally {
      setBusy(false);
    }
  }

  return { busy, done, error, attempt };
}
