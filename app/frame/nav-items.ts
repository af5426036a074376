/*
 * Holds the app's pages as one ordered list and derives from it which of them a profile may see
 * and where it lands. allowedPages filters the list by status, role and grants, and landingPath
 * takes the first entry that is left. The order therefore has consequences beyond display: moving
 * an entry can change the page a user starts on.
 */
import type { LucideIcon } from 'lucide-react';
import {
  BarChart3,
  FolderCog,
  LayoutDashboard,
  Lightbulb,
  ListOrdered,
  PiggyBank,
  Settings,
  ShieldCheck,
  Target,
} from 'lucide-react';
import type { PageId } from '../lib/page-ids';
import type { Profile } from '../session/profile';

export type { PageId } from '../lib/page-ids';

export interface NavItem {
  id: PageId;
  path: string;
  label: string;
  icon: LucideIcon;
  hint: string;
}

/** Menu order (that of PAGE_IDS); also the order of `allowedPages` and of the landing choice. */
export const navItems: readonly NavItem[] = [
  { id: 'dashboard', path: '/', label: 'ภาพรวม', icon: LayoutDashboard, hint: 'สรุปรายรับ-รายจ่ายเดือนนี้' },
  { id: 'transactions', path: '/transactions', label: 'รายการ', icon: ListOrdered, hint: 'เพิ่ม/แก้/ลบรายการ และสแกนสลิป' },
  { id: 'reports', path: '/reports', label: 'รายงาน', icon: BarChart3, hint: 'สรุปย้อนหลัง ส่งออก CSV/PDF' },
  { id: 'insights', path: '/insights', label: 'Insight', icon: Lightbulb, hint: 'วิเคราะห์เปรียบเทียบเดือนต่อเดือน' },
  { id: 'goals', path: '/goals', label: 'เป้าหมาย', icon: Target, hint: 'ตั้งเป้าออมเงิน' },
  { id: 'budgets', path: '/budgets', label: 'งบประมาณ', icon: PiggyBank, hint: 'ตั้งงบรายหมวด + แจ้งเตือน' },
  { id: 'master', path: '/master', label: 'ข้อมูลหลัก', icon: FolderCog, hint: 'จัดการหมวด ไอคอน สี' },
  {
    id: 'settings',
    path: '/settings',
    label: 'ตั้งค่า',
    icon: Settings,
    hint: 'บังคับเปิดตาม PDPA — ผู้ใช้ต้องขอสำเนา/ลบข้อมูลตัวเองได้',
  },
];

/** Not a page id: never stored in `allowed_pages`. */
export const adminNavItem = { path: '/admin', label: 'ผู้ดูแลระบบ', icon: ShieldCheck } as const;

/** Settings stays open so every user can always copy or erase their own data. */
export const alwaysAllowedPages: readonly PageId[] = ['settings'];

/**
 * Takes a plain string, so the list is widened first; includes on a PageId array would not accept
 * one.
 */
export function isAlwaysAllowed(pageId: string): boolean {
  return (alwaysAllowedPages as readonly string[]).includes(pageId);
}

/**
 * Anything but an active profile gets no page, not even settings, and an admin gets them all
 * whatever the grants say. Grants act as a filter on navItems, so unknown ids drop out and the
 * result is in menu order: goals and dashboard granted gives dashboard, goals, settings.
 */
export function allowedPages(profile: Profile | null | undefined): PageId[] {
  if (!profile || profile.status !== 'active') return [];
  if (profile.role === 'admin') return navItems.map((n) => n.id);
  const granted = new Set<string>([...(profile.allowed_pages ?? []), ...alwaysAllowedPages]);
  return navItems.filter((n) => granted.has(n.id)).map((n) => n.id);
}

/**
 * With goals and reports granted the answer is /reports, which comes earlier in the menu. A
 * profile without pages gets the fallback.
 */
export function landingPath(profile: Profile | null | undefined): string {
  const allowed = allowedPages(profile);
  return navItems.find((n) => allowed.includes(n.id))?.path ?? '/settings';
}
