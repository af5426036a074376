/*
 * Draws the settings screen: a row of tabs above the panel of the active one. The active tab is
 * held in the address's "tab" parameter rather than in component state. A choice writes the
 * address, and the render that follows works out the tab and its panel from it.
 */
import type { ComponentType } from 'react';
import { useSearchParams } from 'react-router';
import { useSessionStore } from '../session/session-store';
import { AccountPanel } from './AccountPanel';
import { ChoiceRow } from './ChoiceRow';
import { DisplayPanel } from './DisplayPanel';
import { PrivacyPanel } from './PrivacyPanel';
import { activeTabId, visibleTabs, type SettingsTabId } from './settings-tabs';
import { SlipReaderPanel } from './SlipReaderPanel';
import '../lib/page-frame.css';
import './settings.css';

const panels: Record<SettingsTabId, ComponentType> = {
  account: AccountPanel,
  display: DisplayPanel,
  privacy: PrivacyPanel,
  ocr: SlipReaderPanel,
};

export function SettingsScreen() {
  const isAdmin = useSessionStore((s) => s.profile?.role === 'admin');
  const [params, setParams] = useSearchParams();
  const tabs = visibleTabs(isAdmin);
  // Looked up among the tabs this user sees, so "ocr" in the address of someone who is no
  // administrator ends at the account tab.
  const active = activeTabId(params.get('tab'), tabs);
  const Panel = panels[active];

  function choose(id: SettingsTabId) {
    setParams(
      (prev) => {
        // A copy of the current parameters, so others in the address survive a change of tab. The
        // history entry is replaced, so Back doesn't step through earlier tabs.
        const next = new URLSearchParams(prev);
        next.set('tab', id);
        return next;
      },
      { replace: true },
    );
  }

  return (
    <section className="page-frame settings">
      <h1 className="page-title">
        ตั้ง<span className="brand-accent">ค่า</span>
      </h1>
      <ChoiceRow
        kind="tabs"
        label="หมวดการตั้งค่า"
        className="settings-tabs"
        idPrefix="settings"
        choices={tabs}
        current={active}
        onChoose={choose}
      />
      <div className="settings-panel" role="tabpanel" id={`settings-panel-${active}`} aria-labelledby={`settings-tab-${active}`}>
        {/* Keyed by tab, so switching tabs discards unsaved input. */}
        <Panel key={active} />
      </div>
    </section>
  );
}
