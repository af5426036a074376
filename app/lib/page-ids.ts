/**
 * Every page id, in menu order: the one list the navigation, the tests and
 * the SQL `all_page_ids()` follow. No React here, so Node code can import it.
 */
export const PAGE_IDS = ['dashboard', 'transactions', 'reports', 'insights', 'goals', 'budgets', 'master', 'settings'] as const;

export type PageId = (typeof PAGE_IDS)[number];
