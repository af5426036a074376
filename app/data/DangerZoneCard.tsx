/*
 * Renders a collapsible card with two irreversible actions, each run through a store. The data
 * wipe waits for the user's answer from askConfirm, while account deletion is unlocked by the
 * phrase typed into the card. Both share one busy mark, which disables both buttons, and one
 * outcome, so a new run replaces the message of the last. The outcome is drawn outside the
 * collapsible body and stays visible when the card is folded.
 */
import { AlertTriangle, ChevronDown } from 'lucide-react';
import { useState } from 'react';
import { useFinanceStore } from '../finance/finance-store';
import { askConfirm } from '../lib/confirm';
import { useSessionStore } from '../session/session-store';
import { thrownText } from '../lib/failure-text';
import './data-cards.css';

/**
 * Compared exactly with the trimmed input and also shown as its placeholder. The instruction above
 * the input spells the phrase out by hand, so a change here must be made there too.
 */
export const ACCOUNT_DELETE_PHRASE = 'ลบบัญชีของฉัน';

export const WIPE_QUESTION =
  'ลบรายการ เป้าหมาย งบ และหมวดทั้งหมด?\n\nบัญชียังอยู่ แต่ข้อมูลกู้คืนไม่ได้ — แนะนำกด "ดาวน์โหลดข้อมูลทั้งหมด" เก็บไว้ก่อน';

/**
 * One value instead of two flags, so the two actions cannot both be marked as running. Any value
 * but 'none' disables both buttons; the exact value picks which one shows the progress label.
 */
type Busy = 'none' | 'wipe' | 'account';

interface Outcome {
  text: string;
  /**
   * Chooses between a polite status line and an alert with the error style.
   */
  ok: boolean;
}

/** Delete all data (the account stays) or the account itself, behind a typed phrase. */
export function DangerZoneCard() {
  const [open, setOpen] = useState(false);
  // Kept here and not in the body, so folding the card does not lose what was typed.
  const [phrase, setPhrase] = useState('');
  const [busy, setBusy] = useState<Busy>('none');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Spaces around the phrase are forgiven; one different or extra character inside it is not.
  const phraseOk = phrase.trim() === ACCOUNT_DELETE_PHRASE;

  const wipe = async () => {
    // Asked before any state changes, so declining leaves the buttons and an earlier outcome as
    // they were.
    if (!(await askConfirm(WIPE_QUESTION, { danger: true }))) return;
    setBusy('wipe');
    setOutcome(null);
    try {
      await useFinanceStore.getState().deleteAllMyData();
      setOutcome({ text: 'ลบข้อมูลทั้งหมดแล้ว', ok: true });
    } catch (e) {
      setOutcome({ text: `ลบไม่สำเร็จ: ${thrownText(e)}`, ok: false });
    }
    // Reached after success and failure alike, since the catch swallows the error; otherwise the
    // buttons would stay disabled.
    setBusy('none');
  };

  const deleteAccount = async () => {
    // Repeats the button's own condition, so the handler refuses by itself when the phrase does
    // not match.
    if (!phraseOk) return;
    setBusy('account');
    setOutcome(null);
    try {
      // On success the user is signed out and this screen goes away with its busy mark.
      await useSessionStore.getState().deleteAccount();
    } catch (e) {
      setOutcome({ text: `ลบบัญชีไม่สำเร็จ: ${thrownText(e)}`, ok: false });
      // Reset on failure only, so the user can try again with the phrase still in place.
      setBusy('none');
    }
  };

  return (
    <section className="data-card data-card-danger">
      <button
        type="button"
        className="danger-toggle"
        aria-expanded={open}
        aria-controls="danger-zone-body"
        onClick={() => setOpen((v) => !v)}
      >
        <AlertTriangle size={18} aria-hidden="true" />
        <span>ลบข้อมูล / ลบบัญชี</span>
        <ChevronDown size={18} aria-hidden="true" className={open ? 'danger-chevron danger-chevron-open' : 'danger-chevron'} />
      </button>
      {open && (
        <div id="danger-zone-body" className="danger-body">
          <div className="danger-item">
            <div>
              <h3>ลบข้อมูลทั้งหมด</h3>
              <p>ล้างรายการ งบ เป้าหมาย และหมวดทิ้ง บัญชียังอยู่ เข้าสู่ระบบได้ตามเดิม</p>
            </div>
            <button type="button" className="data-button data-button-danger" disabled={busy !== 'none'} onClick={() => void wipe()}>
              {busy === 'wipe' ? 'กำลังลบ...' : 'ลบข้อมูล'}
            </button>
          </div>
          <div className="danger-item">
            <div>
              <h3>ลบบัญชีถาวร</h3>
              <p>
                ลบทั้งข้อมูลและบัญชี <strong className="danger-strong">กู้คืนไม่ได้</strong> — พิมพ์ "ลบบัญชีของฉัน" เพื่อยืนยัน
              </p>
              <input
                type="text"
                className="danger-input"
                value={phrase}
                placeholder={ACCOUNT_DELETE_PHRASE}
                aria-label="พิมพ์ข้อความยืนยันการลบบัญชี"
                onChange={(e) => setPhrase(e.target.value)}
              />
            </div>
            <button
              type="button"
              className="data-button data-button-danger"
              disabled={busy !== 'none' || !phraseOk}
              onClick={() => void deleteAccount()}
            >
              {busy === 'account' ? 'กำลังลบ...' : 'ลบบัญชี'}
            </button>
          </div>
        </div>
      )}
      {outcome &&
        (outcome.ok ? (
          <p className="data-status" role="status">
            {outcome.text}
          </p>
        ) : (
          <p className="data-status data-status-error" role="alert">
            {outcome.text}
          </p>
        ))}
    </section>
  );
}
