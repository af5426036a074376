import { PAGE_IDS, type PageId } from '../lib/page-ids';
import { allowedPages, landingPath, type PageAccess } from '../lib/page-rules';

export type BlockReason = 'pending' | 'disabled' | 'no-page';

export type GateDecision =
  | { kind: 'redirect-login' }
  | { kind: 'blocked'; reason: BlockReason }
  | { kind: 'loading'; canOpenAdmin: false; pages: PageId[]; defaultPath: string }
  | { kind: 'open'; pages: PageId[]; canOpenAdmin: boolean; defaultPath: string };

export interface GateInput {
  hasUser: boolean;
  profileLoaded: boolean;
  permissionsInstalled: boolean;
  /** any profile row; a status it does not know blocks like one with no page */
  profile: PageAccess | null;
}

/** What the signed-in part shows for a given session state. The screen hides pages only; the backend guards the data. */
export function decideGate({ hasUser, profileLoaded, permissionsInstalled, profile }: GateInput): GateDecision {
  if (!hasUser) return { kind: 'redirect-login' };
  const installed = profileLoaded && permissionsInstalled;
  if (installed) {
    if (!profile || profile.status === 'pending') return { kind: 'blocked', reason: 'pending' };
    if (profile.status === 'disabled') return { kind: 'blocked', reason: 'disabled' };
  }
  const allowed = installed ? allowedPages(profile) : [];
  if (installed && allowed.length === 0) return { kind: 'blocked', reason: 'no-page' };
  const pages = installed ? allowed : [...PAGE_IDS];
  const defaultPath = installed ? landingPath(profile) : '/';
  if (!profileLoaded) return { kind: 'loading', canOpenAdmin: false, pages, defaultPath };
  return { kind: 'open', pages, canOpenAdmin: !installed || profile?.role === 'admin', defaultPath };
}
