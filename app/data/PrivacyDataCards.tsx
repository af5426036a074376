import type { ReactNode } from 'react';
import { CsvImportPanel } from './CsvImportPanel';
import { DangerZoneCard } from './DangerZoneCard';
import { DownloadCard } from './DownloadCard';

/**
 * The data cards of the Settings screen's privacy tab: download, import, then
 * `notice` (the privacy notice the tab passes in), then erasure.
 */
export function PrivacyDataCards({ notice }: { notice?: ReactNode }) {
  return (
    <div className="data-cards">
      <DownloadCard />
      <CsvImportPanel />
      {notice}
      <DangerZoneCard />
    </div>
  );
}
