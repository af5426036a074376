import { PrivacyDataCards } from '../data/PrivacyDataCards';
import { PrivacyNoticeCard } from './PrivacyNoticeCard';

/** The notice, then the data tools' cards (download, import, erasure), each a card of its own. */
export function PrivacyPanel() {
  return (
    <div className="settings-cards">
      <PrivacyNoticeCard />
      <PrivacyDataCards />
    </div>
  );
}
