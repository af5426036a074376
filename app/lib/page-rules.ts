import { PAGE_IDS, type PageId } from './page-ids';

/** Where each page opens. */
export const PAGE_PATHS: Readonly<Record<PageId, string>> = {
  dashboard: '/',
  transactions: '/transactions',
  reports: '/reports',
  insights: '/insights',
  goals: '/goals',
  budgets: '/budgets',
  master: '/master',
  settings: '/settings',
};

/**
 * What of a profile decides its pages. Wider than the row's own type on
 * purpose: a backend set up by an older script may hold other statuses or no list.
 */
export interface PageAccess {
  role: string;
  status: string;
  allowed_pages: readonly string[] | null;
}

/** Settings stays open so every user can always copy or erase their own data. */
export const alwaysAllowedPages: readonly PageId[] = ['settings'];

export function isAlwaysAllowed(pageId: string): boolean {
  return (alwaysAllowedPages as readonly string[]).includes(pageId);
}

/** The pages a profile may open, in menu order. */
export function allowedPages(profile: PageAccess | null | undefined): PageId[] {
  if (!profile || profile.status !== 'active') return [];
  if (profile.role === 'admin') return [...PAGE_IDS];
  const granted = new Set<string>([...(profile.allowed_pages ?? []), ...alwaysAllowedPages]);
  return PAGE_IDS.filter((id) => granted.has(id));
}

/** The first page a profile may open, where it lands after sign-in. */
export function landingPath(profile: PageAccess | null | undefined): string {
  const first = allowedPages(profile)[0];
  return first ? PAGE_PATHS[first] : PAGE_PATHS.settings;
}
