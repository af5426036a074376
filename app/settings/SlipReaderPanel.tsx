/*
 * Lets an administrator choose the engine that reads slips for the whole system. The engine and
 * whether its settings table is there come from the system settings store; this panel itself holds
 * just the running save and its result. A choice goes to the store's setter, and the outcome line
 * below the radios tells how it ended.
 */
import { ScanLine } from 'lucide-react';
import { useState } from 'react';
import { useSystemSettings, type OcrEngine } from '../lib/system-settings';
import { failed, OutcomeLine, SettingsCard, type Outcome } from './SettingsCard';

export const slipReaderEngines: ReadonlyArray<{ id: OcrEngine; title: string; detail: string }> = [
  {
    id: 'tesseract',
    title: 'อ่านในเครื่อง',
    detail: 'ฟรี ไม่ส่งรูปออกไปไหน · ความแม่นปานกลาง ผู้ใช้อาจต้องแก้ตัวเลขเอง',
  },
  {
    id: 'llm',
    title: 'อ่านด้วย AI (Claude)',
    detail:
      'แม่นสูง จัดหมวดให้ด้วย · มีค่าใช้จ่ายต่อครั้ง จำกัด 50 ครั้ง/คน/วัน · รูปถูกส่งไป Anthropic (ต้อง deploy scan-slip และตั้ง ANTHROPIC_API_KEY)',
  },
];

/** The system-wide slip reader; the screen draws it for administrators only. */
export function SlipReaderPanel() {
  // The checked radio follows this stored value, not the click, so a refused change leaves the old
  // engine marked.
  const engine = useSystemSettings((s) => s.ocrEngine);
  const installed = useSystemSettings((s) => s.installed);
  const setOcrEngine = useSystemSettings((s) => s.setOcrEngine);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  async function choose(id: OcrEngine) {
    // The engine already in use isn't saved again, and a choice made during a save is dropped, not
    // queued.
    if (id === engine || busy) return;
    setBusy(true);
    // Takes the last result away, so an old success line doesn't stand there while a new save
    // runs.
    setOutcome(null);
    try {
      await setOcrEngine(id);
      setOutcome({ ok: true, text: 'บันทึกแล้ว — มีผลกับผู้ใช้ทุกคน' });
    } catch (err) {
      setOutcome(failed(err, 'บันทึกไม่สำเร็จ'));
    } finally {
      // Runs after success and failure alike; without it a refusal would leave the radios
      // disabled.
      setBusy(false);
    }
  }

  // Without the settings table there is nowhere to save a choice, so the radios are locked and the
  // alert below says why.
  const disabled = busy || !installed;
  return (
    <div className="settings-cards">
      <SettingsCard
        title="ตัวอ่านสลิปของทั้งระบบ"
        icon={<ScanLine size={20} aria-hidden="true" />}
        lead="เห็นเฉพาะผู้ดูแลระบบ · ค่าที่เลือกมีผลกับผู้ใช้ทุกคน"
      >
        {!installed && (
          <p className="settings-alert" role="alert">
            ต้องรัน setup.sql รอบล่าสุดก่อน (ยังไม่มีตาราง app_settings)
          </p>
        )}
        <div className="engine-list" role="radiogroup" aria-label="ตัวอ่านสลิป">
          {slipReaderEngines.map((e) => (
            <label key={e.id} className={e.id === engine ? 'engine-choice is-active' : 'engine-choice'}>
              <input
                type="radio"
                name="slip-reader"
                value={e.id}
                checked={e.id === engine}
                disabled={disabled}
                onChange={() => void choose(e.id)}
              />
              <span className="engine-text">
                <strong>{e.title}</strong>
                <span className="engine-detail">{e.detail}</span>
              </span>
            </label>
          ))}
        </div>
        <OutcomeLine outcome={outcome} />
      </SettingsCard>
    </div>
  );
}
