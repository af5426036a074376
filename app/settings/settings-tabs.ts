// The Settings screen's tabs and which of them a user sees.
import { Monitor, ScanLine, ShieldCheck, UserRound, type LucideIcon } from 'lucide-react';

export type SettingsTabId = 'account' | 'display' | 'privacy' | 'ocr';

export interface SettingsTab {
  id: SettingsTabId;
  label: string;
  icon: LucideIcon;
  adminOnly: boolean;
}

export const settingsTabs: readonly SettingsTab[] = [
  { id: 'account', label: 'บัญชี', icon: UserRound, adminOnly: false },
  { id: 'display', label: 'การแสดงผล', icon: Monitor, adminOnly: false },
  { id: 'privacy', label: 'ข้อมูลและความเป็นส่วนตัว', icon: ShieldCheck, adminOnly: false },
  { id: 'ocr', label: 'สแกนสลิป', icon: ScanLine, adminOnly: true },
];

export function visibleTabs(isAdmin: boolean): SettingsTab[] {
  return settingsTabs.filter((t) => isAdmin || !t.adminOnly);
}

/** The address's "tab" value when it names a shown tab, else the account tab. */
export function activeTabId(requested: string | null, shown: readonly SettingsTab[]): SettingsTabId {
  return shown.find((t) => t.id === requested)?.id ?? 'account';
}

/** Left and right arrows step through a row of choices, wrapping around; other keys give null. */
export function arrowStep(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowLeft') return (at - 1 + count) % count;
  return null;
}
