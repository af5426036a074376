import { PrivacyDataCards } from '../data/PrivacyDataCards';
import { PrivacyNoticeCard } from './PrivacyNoticeCard';

/** Download and import, the privacy notice, then erasure; the data tools own their cards. */
export function PrivacyPanel() {
  return (
    <div className="settings-cards">
      <PrivacyDataCards notice={<PrivacyNoticeCard />} />
    </div>
  );
}
