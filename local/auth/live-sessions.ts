import type { Engine } from '../db/engine';
import { UUID_RE } from './users';

// A positive answer is trusted this long; what this server itself ends is forgotten at once.
const TRUST_MS = 10_000;
const MAX_KNOWN = 10_000;

/**
 * Whether the session behind an access token still lives (not signed out,
 * not ended by a new password, a ban or the account's deletion). Each session
 * is looked up at most once per interval, so a request with a known token
 * costs no query.
 */
export class LiveSessions {
  private readonly known = new Map<string, { alive: boolean; until: number }>();
  private readonly asking = new Map<string, Promise<boolean>>();
  private generation = 0;

  constructor(private readonly engine: Engine, private readonly trustMs = TRUST_MS) {}

  async alive(sessionId: string, userId: string): Promise<boolean> {
    if (!UUID_RE.test(sessionId) || !UUID_RE.test(userId)) return false;
    const key = `${sessionId}:${userId}`;
    const hit = this.known.get(key);
    if (hit && (!hit.alive || hit.until > Date.now())) return hit.alive;
    let pending = this.asking.get(key);
    if (!pending) {
      pending = this.lookUp(key, sessionId, userId).finally(() => this.asking.delete(key));
      this.asking.set(key, pending);
    }
    return pending;
  }

  /** Sessions were ended here: nothing known still holds. */
  ended(): void {
    this.generation++;
    this.known.clear();
  }

  private async lookUp(key: string, sessionId: string, userId: string): Promise<boolean> {
    const asked = this.generation;
    const [row] = await this.engine.withTx(null, null, (tx) =>
      tx.query<{ alive: boolean }>(
        `select exists (
           select 1 from auth.sessions s join auth.users u on u.id = s.user_id
            where s.id = $1::uuid and s.user_id = $2::uuid and not coalesce(u.banned_until > now(), false)
         ) as alive`,
        [sessionId, userId],
      ),
    );
    // Sessions ended while we asked: the answer may be out of date, so ask again.
    if (asked !== this.generation) return this.lookUp(key, sessionId, userId);
    if (this.known.size >= MAX_KNOWN) this.known.clear();
    this.known.set(key, { alive: row.alive, until: Date.now() + this.trustMs });
    return row.alive;
  }
}
