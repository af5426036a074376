import type { Tone } from '../lib/tone';

export type AccountStatus = 'pending' | 'active' | 'disabled';

export const accountStatuses: Record<AccountStatus, { label: string; tone: Tone }> = {
  pending: { label: 'รออนุมัติ', tone: 'warning' },
  active: { label: 'ใช้งานได้', tone: 'success' },
  disabled: { label: 'ปิดบัญชี', tone: 'danger' },
};

export function isKnownStatus(status: string): status is AccountStatus {
  return Object.hasOwn(accountStatuses, status);
}

/** Label and tone of a status; one outside the table reads as pending. */
export function statusView(status: string): { label: string; tone: Tone } {
  return isKnownStatus(status) ? accountStatuses[status] : accountStatuses.pending;
}

export type StatusAction = { label: string; next: AccountStatus; style: 'primary' | 'danger' | 'ghost'; asks: boolean };

/** The one action a card offers for a status, or none (admins are never disabled here; unknown statuses get nothing). */
export function statusAction(status: string, isAdmin: boolean): StatusAction | null {
  if (status === 'pending') return { label: 'อนุมัติ', next: 'active', style: 'primary', asks: false };
  if (status === 'active' && !isAdmin) return { label: 'ปิดบัญชี', next: 'disabled', style: 'danger', asks: true };
  if (status === 'disabled') return { label: 'เปิดบัญชีอีกครั้ง', next: 'active', style: 'ghost', asks: false };
  return null;
}
