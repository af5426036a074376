import { navItems } from '../lib/nav-items';
import type { PageId } from '../lib/page-ids';
import { allowedPages } from '../lib/page-rules';
import { useSessionStore } from './session-store';

/** Which pages the signed-in user may open: all while page permissions are not in force. */
export function useMayOpen(): (page: PageId) => boolean {
  const profile = useSessionStore((s) => s.profile);
  const installed = useSessionStore((s) => s.permissionsInstalled);
  return (page) => !installed || allowedPages(profile).includes(page);
}

/** The same for an app path ("/transactions?q=…"). */
export function useMayOpenPath(): (path: string) => boolean {
  const mayOpen = useMayOpen();
  return (path) => {
    const item = navItems.find((n) => n.path === path.split('?')[0]);
    return item ? mayOpen(item.id) : false;
  };
}
