/*
 * Holds the data the menu is drawn from: one entry per page, plus a separate entry for
 * administrators. Paths are taken from PAGE_PATHS rather than typed again, so a menu link and the
 * landing path of the same page cannot differ. The order is written out by hand and must follow
 * PAGE_IDS; the page rules test compares the two.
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
import type { PageId } from './page-ids';
import { PAGE_PATHS } from './page-rules';

/**
 * The type ties each id to a known page, but it does not notice a page left out of the list.
 */
export interface NavItem {
  id: PageId;
  path: string;
  label: string;
  /**
   * The icon component itself, not a drawn element, so whoever renders it chooses size and class.
   */
  icon: LucideIcon;
  hint: string;
}

/** The menu, in the order of PAGE_IDS, with each page's icon and hint. */
export const navItems: readonly NavItem[] = [
  { id: 'dashboard', path: PAGE_PATHS.dashboard, label: 'ภาพรวม', icon: LayoutDashboard, hint: 'สรุปรายรับ-รายจ่ายเดือนนี้' },
  { id: 'transactions', path: PAGE_PATHS.transactions, label: 'รายการ', icon: ListOrdered, hint: 'เพิ่ม/แก้/ลบรายการ และสแกนสลิป' },
  { id: 'reports', path: PAGE_PATHS.reports, label: 'รายงาน', icon: BarChart3, hint: 'สรุปย้อนหลัง ส่งออก CSV/PDF' },
  { id: 'insights', path: PAGE_PATHS.insights, label: 'Insight', icon: Lightbulb, hint: 'วิเคราะห์เปรียบเทียบเดือนต่อเดือน' },
  { id: 'goals', path: PAGE_PATHS.goals, label: 'เป้าหมาย', icon: Target, hint: 'ตั้งเป้าออมเงิน' },
  { id: 'budgets', path: PAGE_PATHS.budgets, label: 'งบประมาณ', icon: PiggyBank, hint: 'ตั้งงบรายหมวด + แจ้งเตือน' },
  { id: 'master', path: PAGE_PATHS.master, label: 'ข้อมูลหลัก', icon: FolderCog, hint: 'จัดการหมวด ไอคอน สี' },
  {
    id: 'settings',
    path: PAGE_PATHS.settings,
    label: 'ตั้งค่า',
    icon: Settings,
    hint: 'บังคับเปิดตาม PDPA — ผู้ใช้ต้องขอสำเนา/ลบข้อมูลตัวเองได้',
  },
];

/** Not a page id: never stored in `allowed_pages`. */
export const adminNavItem = { path: '/admin', label: 'ผู้ดูแลระบบ', icon: ShieldCheck } as const;
