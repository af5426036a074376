/*
 * Stacks the cards of the account settings and adds the sign-out card, which asks for confirmation
 * before it calls the session store's logout.
 */
import { LogOut } from 'lucide-react';
import { askConfirm } from '../lib/confirm';
import { useSessionStore } from '../session/session-store';
import { OwnAccountNamesCard } from './OwnAccountNamesCard';
import { PasswordCard } from './PasswordCard';
import { ProfileCard } from './ProfileCard';
import { SettingsCard } from './SettingsCard';

function SignOutCard() {
  const logout = useSessionStore((s) => s.logout);
  return (
    <SettingsCard title="ออกจากระบบ" icon={<LogOut size={20} aria-hidden="true" />} lead="ออกจากบัญชีบนอุปกรณ์นี้">
      <button
        type="button"
        className="btn btn-ghost btn-danger"
        onClick={async () => {
          // No error handling is needed around logout: it swallows backend failures and clears the
          // local session anyway. Declining the question changes nothing.
          if (await askConfirm('ออกจากระบบใช่ไหม?')) await logout();
        }}
      >
        ออกจากระบบ
      </button>
    </SettingsCard>
  );
}

export function AccountPanel() {
  return (
    <div className="settings-cards">
      <ProfileCard />
      <PasswordCard />
      <OwnAccountNamesCard />
      <SignOutCard />
    </div>
  );
}
