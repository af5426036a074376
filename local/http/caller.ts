import type { Keys } from '../auth/keys';
import type { Caller } from './context';

/** Tells whether the session an access token was issued for still lives. */
export interface SessionCheck {
  alive(sessionId: string, userId: string): Promise<boolean>;
}

export type CallerResult = { ok: true; caller: Caller } | { ok: false; reason: 'no-key' | 'bad-key' | 'bad-jwt' };

/**
 * Who a request speaks for, as the hosted gateway decides it: the apikey must
 * be one of the project's keys; the bearer token (or else the key) names the role.
 * With `sessions`, a user's token whose session has ended counts as no valid token.
 */
export async function identifyCaller(keys: Keys, headers: Headers, url: URL, sessions?: SessionCheck): Promise<CallerResult> {
  const apikey = headers.get('apikey') ?? url.searchParams.get('apikey');
  if (!apikey) return { ok: false, reason: 'no-key' };
  const key = await keys.verify(apikey);
  if (!key || key.role === 'authenticated') return { ok: false, reason: 'bad-key' };
  const auth = headers.get('authorization');
  if (!auth) return { ok: true, caller: key };
  const m = /^Bearer\s+(\S+)$/i.exec(auth);
  if (!m) return { ok: false, reason: 'bad-jwt' };
  const verified = await keys.verify(m[1]);
  if (!verified) return { ok: false, reason: 'bad-jwt' };
  if (sessions && verified.role === 'authenticated') {
    const sid = verified.claims.session_id;
    if (typeof sid !== 'string' || !(await sessions.alive(sid, String(verified.claims.sub)))) return { ok: false, reason: 'bad-jwt' };
  }
  return { ok: true, caller: verified };
}

/**
 * Names the client address the way the hosted gateway does, replacing
 * whatever the client claimed: the auth service and SQL (`request.headers`)
 * read it from here.
 */
export function stampClient(headers: Headers, client: string): void {
  headers.set('cf-connecting-ip', client);
  headers.set('x-forwarded-for', client);
}
