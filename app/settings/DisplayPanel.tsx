/*
 * Shows the theme choice and, outside the desktop host, the card for installing the pages as an
 * app, which has no use inside a desktop window.
 */
import { Palette } from 'lucide-react';
import { runsInDesktopHost } from '../lib/desktop-bridge';
import { InstallCard } from './InstallCard';
import { SettingsCard } from './SettingsCard';
import { ThemeSwitcher } from './ThemeSwitcher';

export function DisplayPanel() {
  return (
    <div className="settings-cards">
      <SettingsCard
        title="ธีม"
        icon={<Palette size={20} aria-hidden="true" />}
        lead={'"ตามระบบ" จะเปลี่ยนเองตามการตั้งค่าของเครื่อง'}
      >
        <ThemeSwitcher />
      </SettingsCard>
      {!runsInDesktopHost() && <InstallCard />}
    </div>
  );
}
