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
