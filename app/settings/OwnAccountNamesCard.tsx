/*
 * Edits the list of account holder names that the slip checks use. Storage is the authority: each
 * addition or removal is saved first and then read back into the component, so the chips show what
 * was really kept.
 */
import { ArrowLeftRight, Plus, X } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { readOwnAccountNames, saveOwnAccountNames } from '../slips/checks';
import { withOwnAccountName } from './account-rules';
import { SettingsCard } from './SettingsCard';

/** The names on the user's own bank accounts, which tell a transfer to oneself from an expense. */
export function OwnAccountNamesCard() {
  // The reader is passed as a function, so React calls it for the first render only and not on
  // each keystroke.
  const [names, setNames] = useState(readOwnAccountNames);
  const [typed, setTyped] = useState('');

  // Takes the complete new list, not a change to it. Both adding and removing go through here,
  // which keeps the screen and the storage in step.
  function store(next: readonly string[]) {
    saveOwnAccountNames(next);
    // Show what was stored, which is never more than the stored list holds.
    setNames(readOwnAccountNames());
  }

  // preventDefault keeps the browser from submitting the form and reloading the page.
  function add(e: FormEvent) {
    e.preventDefault();
    // The rule returns the new list, or a falsy value when the typed name is not to be added;
    // nothing is saved then.
    const next = withOwnAccountName(names, typed);
    if (next) store(next);
    // The field is emptied in both cases, ready for the next name.
    setTyped('');
  }

  return (
    <SettingsCard
      title="ชื่อบนบัญชีธนาคารของคุณ"
      icon={<ArrowLeftRight size={20} aria-hidden="true" />}
      lead="ถ้าสแกนสลิปที่คุณโอนเงินเข้าบัญชีตัวเองอีกธนาคาร ระบบจะรู้ว่าเป็นแค่การย้ายเงิน ไม่นับเป็นรายจ่าย"
    >
      <p className="settings-hint">ใส่ได้หลายแบบ เช่น ชื่อไทยและชื่ออังกฤษ · ระบบจะให้คุณกดยืนยันก่อนข้ามทุกครั้ง</p>
      {names.length > 0 && (
        <ul className="name-chips">
          {names.map((name) => (
            <li key={name} className="name-chip">
              <span>{name}</span>
              <button
                type="button"
                className="icon-btn chip-remove"
                aria-label={`ลบชื่อ ${name}`}
                onClick={() => store(names.filter((n) => n !== name))}
              >
                <X size={14} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <form className="inline-add" onSubmit={add}>
        <input
          className="input"
          placeholder="เช่น นาย โรวิน สมชาย หรือ MR. ROWIN S."
          aria-label="เพิ่มชื่อบนบัญชีธนาคาร"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
        <button type="submit" className="btn btn-ghost" disabled={typed.trim() === ''}>
          <Plus size={18} aria-hidden="true" />
          เพิ่ม
        </button>
      </form>
    </SettingsCard>
  );
}
