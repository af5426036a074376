import type { Keys } from '../auth/keys';
import type { Caller } from './context';

export type CallerResult = { ok: true; caller: Caller } | { ok: false; reason: 'no-key' | 'bad-key' | 'bad-jwt' };

/**
 * Who a request speaks for, as the hosted gateway decides it: the apikey must
 * be one of the project's keys; the bearer token (or else the key) names the role.
 */
export async function identifyCaller(keys: Keys, headers: Headers, url: URL): Promise<CallerResult> {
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
  return { ok: true, caller: verified };
}
