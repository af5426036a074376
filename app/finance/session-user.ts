import { SESSION_EXPIRED, useSessionStore } from '../session/session-store';

/** The signed-in user's id, or null. */
export function sessionUserId(): string | null {
  return useSessionStore.getState().user?.id ?? null;
}

/** The signed-in user's id for filters on `user_id`; fails when nobody is signed in. */
export function requireUserId(): string {
  const id = sessionUserId();
  if (!id) throw new Error(SESSION_EXPIRED);
  return id;
}
