import { PAGE_IDS } from '../lib/page-ids';
import { isAlwaysAllowed } from '../lib/page-rules';

/**
 * The list stored after toggling `pageId`: navigation order, always-allowed
 * pages included, ids that name no page dropped. Null for a page that cannot
 * be toggled.
 */
export function toggledPages(current: readonly string[] | null | undefined, pageId: string): string[] | null {
  if (isAlwaysAllowed(pageId)) return null;
  const set = new Set(current ?? []);
  if (set.has(pageId)) set.delete(pageId);
  else set.add(pageId);
  return PAGE_IDS.filter((id) => set.has(id) || isAlwaysAllowed(id));
}

/** Whether a page's box is ticked for a user. */
export function pageTicked(allowed: readonly string[] | null | undefined, pageId: string): boolean {
  return isAlwaysAllowed(pageId) || (allowed ?? []).includes(pageId);
}

/** Granted on approval when nothing but the always-allowed pages is ticked, so nobody lands on a lone settings page. */
export const FIRST_PAGES = ['dashboard', 'transactions'] as const;

export const FIRST_PAGES_NOTE = 'ยังไม่ได้เลือกหน้าให้ จึงเปิดหน้า "ภาพรวม" และ "รายการ" ให้ก่อน';

/** The pages to store before an approval, or null when the ticked ones stand. */
export function pagesOnApproval(allowed: readonly string[] | null | undefined, role: string | null | undefined): string[] | null {
  if (role === 'admin' || (allowed ?? []).some((id) => PAGE_IDS.includes(id as (typeof PAGE_IDS)[number]) && !isAlwaysAllowed(id))) return null;
  return PAGE_IDS.filter((id) => (FIRST_PAGES as readonly string[]).includes(id) || isAlwaysAllowed(id));
}
