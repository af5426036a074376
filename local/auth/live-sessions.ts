import type { Engine } from '../db/engine';
import { UUID_RE } from './users';

// A positive answer is trusted this long; what this server itself ends is forgotten at once.
const TRUST_MS = 10_000;
const MAX_KNOWN = 10_000;

interface Lookup {
  userId: string;
  /** Sessions of the user were ended while the lookup ran: its answer may be out of date. */
  stale: boolean;
  answer: Promise<boolean>;
}

/**
 * Whether the session behind an access token still lives (not signed out,
 * not ended by a new password, a ban or the account's deletion). Each session
 * is looked up at most once per interval, so a request with a known token
 * costs no query. An ending forgets only that user's sessions: one person
 * signing out must not send everybody else's next request to the database.
 */
export class LiveSessions {
  /** By user, then session. */
  private readonly known = new Map<string, Map<string, { alive: boolean; until: number }>>();
  /** Sessions in `known`, over all users. */
  private knownCount = 0;
  private readonly asking = new Map<string, Lookup>();

  constructor(private readonly engine: Engine, private readonly trustMs = TRUST_MS) {}

  async alive(sessionId: string, userId: string): Promise<boolean> {
    if (!UUID_RE.test(sessionId) || !UUID_RE.test(userId)) return false;
    const sid = sessionId.toLowerCase();
    const uid = userId.toLowerCase();
    const hit = this.known.get(uid)?.get(sid);
    if (hit && (!hit.alive || hit.until > Date.now())) return hit.alive;
    const key = `${sid}:${uid}`;
    let lookup = this.asking.get(key);
    if (!lookup) {
      const started: Lookup = { userId: uid, stale: false, answer: Promise.resolve(false) };
      started.answer = this.lookUp(started, sid, uid).finally(() => this.asking.delete(key));
      this.asking.set(key, started);
      lookup = started;
    }
    return lookup.answer;
  }

  /** Sessions of this user were ended here: nothing known of them still holds. */
  ended(userId: string): void {
    const uid = userId.toLowerCase();
    this.knownCount -= this.known.get(uid)?.size ?? 0;
    this.known.delete(uid);
    for (const lookup of this.asking.values()) if (lookup.userId === uid) lookup.stale = true;
  }

  private async lookUp(lookup: Lookup, sessionId: string, userId: string): Promise<boolean> {
    let alive: boolean;
    do {
      lookup.stale = false;
      const [row] = await this.engine.oneStatement<{ alive: boolean }>(
        null,
        null,
        `select exists (
           select 1 from auth.sessions s join auth.users u on u.id = s.user_id
            where s.id = $1::uuid and s.user_id = $2::uuid and not coalesce(u.banned_until > now(), false)
         ) as alive`,
        [sessionId, userId],
      );
      alive = row.alive;
    } while (lookup.stale);
    if (this.knownCount >= MAX_KNOWN) {
      this.known.clear();
      this.knownCount = 0;
    }
    const sessions = this.known.get(userId) ?? new Map<string, { alive: boolean; until: number }>();
    if (!sessions.has(sessionId)) this.knownCount++;
    sessions.set(sessionId, { alive, until: Date.now() + this.trustMs });
    this.known.set(userId, sessions);
    return alive;
  }
}
