/*
 * Shows how personal data is handled, followed by the contact for questions about it. The entries
 * are worked out from the built-in privacy settings and the OCR engine currently chosen in the
 * system settings.
 */
import { ShieldCheck } from 'lucide-react';
import { useSystemSettings } from '../lib/system-settings';
import { builtPrivacySettings, noticeEntries } from './privacy-notice';
import { SettingsCard } from './SettingsCard';

/**
 * Read once when the module loads and shared by every render.
 */
const settings = builtPrivacySettings();

export function PrivacyNoticeCard() {
  // Subscribed to, so the notice is reworded when the engine changes.
  const engine = useSystemSettings((s) => s.ocrEngine);
  return (
    <SettingsCard title="เราดูแลข้อมูลของคุณอย่างไร" icon={<ShieldCheck size={20} aria-hidden="true" />}>
      <dl className="privacy-notice">
        {noticeEntries(settings, engine).map((entry) => (
          <div key={entry.heading} className="privacy-entry">
            <dt>{entry.heading}</dt>
            <dd>{entry.text}</dd>
          </div>
        ))}
        <div className="privacy-entry">
          <dt>ติดต่อเรื่องข้อมูลส่วนบุคคล</dt>
          <dd>
            {settings.dpoName} · <a href={`mailto:${settings.dpoEmail}`}>{settings.dpoEmail}</a>
            <br />
            {settings.dpoAddress}
          </dd>
        </div>
      </dl>
    </SettingsCard>
  );
}
