/*
 * Offers to install the pages as an app, or shows that this is already done. The browser's own
 * prompt is preferred when one is pending; otherwise the card lists manual steps for Apple mobile
 * devices or for other browsers. Acceptance is kept both in a module variable, which outlives the
 * card, and in component state, which redraws it.
 */
import { CircleCheck, Download, Share, SquarePlus } from 'lucide-react';
import { useState } from 'react';
import { isAppleMobileDevice, isInstalledApp, promptInstall, useInstallStore } from '../lib/install-offer';
import { SettingsCard } from './SettingsCard';

function AppleSteps() {
  return (
    <ol className="install-steps">
      <li>
        เปิดหน้านี้ใน <strong>Safari</strong>
      </li>
      <li>
        กดปุ่มแชร์ <Share size={16} aria-hidden="true" className="inline-glyph" />
        <span className="sr-only">(ไอคอนสี่เหลี่ยมมีลูกศรชี้ขึ้น)</span> ที่แถบด้านล่าง
      </li>
      <li>
        เลื่อนลงแล้วกด <strong>เพิ่มไปยังหน้าจอโฮม</strong>{' '}
        <SquarePlus size={14} aria-hidden="true" className="inline-glyph" />
      </li>
    </ol>
  );
}

function BrowserSteps() {
  return (
    <ol className="install-steps">
      <li>กดเมนูของเบราว์เซอร์ (⋮ หรือ ⋯)</li>
      <li>
        เลือก <strong>ติดตั้งแอป</strong> หรือ <strong>เพิ่มไปยังหน้าจอหลัก</strong>
      </li>
    </ol>
  );
}

// An accepted prompt counts for the rest of the visit, whichever tab is shown meanwhile.
let acceptedThisVisit = false;

/** Installing the pages as an app; the desktop host leaves this card out. */
export function InstallCard() {
  const offerPending = useInstallStore((s) => s.offerPending);
  // Starts from the module variable, so a card mounted again after a tab change still shows the
  // app as installed.
  const [accepted, setAccepted] = useState(acceptedThisVisit);
  // Either is enough: the prompt was accepted during this visit, or the pages already run as an
  // installed app.
  const installed = accepted || isInstalledApp();

  async function install() {
    // A declined prompt gives false and leaves the card as it was.
    if (await promptInstall()) {
      acceptedThisVisit = true;
      setAccepted(true);
    }
  }

  // The order of the cases matters: installed hides every instruction, and a pending offer wins
  // over the written steps because one press is enough.
  return (
    <SettingsCard title="ติดตั้งลงหน้าจอโฮม" icon={<Download size={20} aria-hidden="true" />}>
      {installed ? (
        <div className="install-done">
          <p className="settings-card-lead">กำลังใช้งานแบบแอปที่ติดตั้งแล้ว</p>
          <span className="tone-pill tone-success">
            <CircleCheck size={14} aria-hidden="true" className="inline-glyph" /> ติดตั้งแล้ว
          </span>
        </div>
      ) : (
        <>
          <p className="settings-card-lead">มีไอคอนฟีรอนทาวิกบนหน้าจอ เปิดเต็มจอเหมือนแอปจริง ไม่มีแถบเบราว์เซอร์</p>
          {offerPending ? (
            <button type="button" className="btn btn-primary" onClick={() => void install()}>
              <Download size={18} aria-hidden="true" />
              ติดตั้ง
            </button>
          ) : isAppleMobileDevice() ? (
            <AppleSteps />
          ) : (
            <BrowserSteps />
          )}
        </>
      )}
    </SettingsCard>
  );
}
