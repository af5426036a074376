/*
 * Answers the admin requests that list, read, create, change and delete users. handle picks the
 * operation from the method and the presence of an id; input is checked and passwords hashed
 * first, then the SQL runs inside engine.withTx. A refusal leaves as a thrown AuthError, not as a
 * Response. Inside a transaction a missing or duplicate user is signalled by null and becomes an
 * error afterwards. After a ban or a deletion, sessionsEnded is awaited before the reply, so it
 * must stay after the transaction.
 */
import type { Engine } from '../db/engine';
import { AuthError, invalidEmail } from './errors';
import type { AuthSettings } from './handler';
import { parseGoDuration } from './limits';
import { hashPassword } from './passwords';
import { checkPassword, obj, ok, parseJsonBody, str } from './request';
import { EMAIL_RE, USER_JSON, UUID_RE, type UserRecord, userById } from './users';

/**
 * The body stays text until POST or PUT parses it, so a GET or DELETE cannot fail on a malformed
 * one.
 */
interface AdminRequest {
  method: string;
  url: URL;
  bodyText: string;
}

/** GoTrue's /admin/users endpoints, for the service role only (the caller checks). */
export class AdminUsers {
  constructor(
    private readonly engine: Engine,
    private readonly settings: Pick<AuthSettings, 'minPasswordLength' | 'bcryptCost'>,
    /** Told after a user's sessions were ended (a ban, a deletion); resolves once every process forgot them. */
    private readonly sessionsEnded: (userId: string) => Promise<void> = () => Promise.resolve(),
  ) {}

  async handle(req: AdminRequest, id: string | null): Promise<Response> {
    if (id === null) {
      if (req.method === 'GET') return this.listUsers(req);
      if (req.method === 'POST') return this.createUser(parseJsonBody(req.bodyText));
      throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
    }
    // Checked before any SQL because the ::uuid casts below would raise a database error on
    // malformed text. The caller gets the same 404 as for an unknown id.
    if (!UUID_RE.test(id)) throw new AuthError(404, 'user_not_found', 'User not found');
    if (req.method === 'GET') {
      const user = await this.engine.withTx(null, null, (tx) => userById(tx, id));
      if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
      return ok(user);
    }
    if (req.method === 'PUT') return this.adminUpdate(id, parseJsonBody(req.bodyText));
    if (req.method === 'DELETE') {
      // The returning clause yields one row per deleted user, so an empty result means there was
      // nobody to delete.
      const n = await this.engine.withTx(null, null, (tx) => tx.query('delete from auth.users where id = $1::uuid returning id', [id]));
      if (n.length === 0) throw new AuthError(404, 'user_not_found', 'User not found');
      await this.sessionsEnded(id);
      return ok({});
    }
    throw new AuthError(405, 'method_not_allowed', 'Method not allowed');
  }

  private async listUsers(req: AdminRequest): Promise<Response> {
    // Text that is no number gives NaN, and both NaN and 0 fall back to 1; a negative page is
    // raised to 1. The offset below is therefore never negative.
    const page = Math.max(1, Number.parseInt(req.url.searchParams.get('page') ?? '1', 10) || 1);
    // Clamped to 1..1000: 5000 becomes 1000 and -5 becomes 1, but 0 is falsy and so takes the
    // default of 50.
    const perPage = Math.min(1000, Math.max(1, Number.parseInt(req.url.searchParams.get('per_page') ?? '50', 10) || 50));
    const { users, total } = await this.engine.withTx(null, null, async (tx) => {
      // The id breaks ties between equal creation times, so rows keep one order from page to page.
      // Page 3 with 50 per page skips (3 - 1) * 50 = 100 rows.
      const rows = await tx.query<{ user_json: string }>(
        `select ${USER_JSON} from auth.users u order by u.created_at, u.id limit $1 offset $2`,
        [perPage, (page - 1) * perPage],
      );
      const n = await tx.query<{ n: number }>('select count(*)::int as n from auth.users');
      return { users: rows.map((r) => JSON.parse(r.user_json) as UserRecord), total: n[0].n };
    });
    return ok({ users, aud: 'authenticated' }, { 'X-Total-Count': String(total) });
  }

  private async createUser(body: Record<string, unknown>): Promise<Response> {
    // Lower-cased here because the duplicate check compares it with lower(email).
    const email = str(body.email)?.trim().toLowerCase();
    if (!email || !EMAIL_RE.test(email)) throw invalidEmail();
    const password = str(body.password);
    if (password !== undefined) checkPassword(password, this.settings.minPasswordLength);
    const meta = obj(body.user_metadata) ?? obj(body.data) ?? {};
    // Hashed before the transaction opens, so the deliberately slow bcrypt work does not hold it
    // open. Without a password the column stays null.
    const hash = password === undefined ? null : await hashPassword(password, this.settings.bcryptCost);
    const user = await this.engine.withTx(null, null, async (tx) => {
      const existing = await tx.query('select 1 from auth.users where lower(email) = $1', [email]);
      if (existing.length) return null;
      // Only a literal true confirms the address; with any other value the case has no matching
      // branch and yields null.
      const rows = await tx.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
         values ($1, $2, $3::jsonb, case when $4::boolean then now() end) returning id::text as id`,
        [email, hash, JSON.stringify(meta), body.email_confirm === true],
      );
      return userById(tx, rows[0].id);
    });
    if (!user) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
    return ok(user);
  }

  private async adminUpdate(id: string, body: Record<string, unknown>): Promise<Response> {
    const ban = str(body.ban_duration);
    // Three states: undefined leaves the ban alone, null lifts it, and a number bans for that many
    // seconds from now.
    let banSeconds: number | null | undefined;
    if (ban !== undefined) {
      if (ban === 'none') banSeconds = null;
      else {
        banSeconds = parseGoDuration(ban);
        // The parser's null means unreadable and must be refused here, or it would pass below for
        // the null that lifts a ban.
        if (banSeconds === null) throw new AuthError(400, 'validation_failed', `invalid format for ban duration: ${ban}`);
      }
    }
    const password = str(body.password);
    if (password !== undefined) checkPassword(password, this.settings.minPasswordLength);
    const hash = password === undefined ? null : await hashPassword(password, this.settings.bcryptCost);
    const meta = obj(body.user_metadata);
    const appMeta = obj(body.app_metadata);
    const user = await this.engine.withTx(null, null, async (tx) => {
      // Locks the row, so two updates of one user take turns, and tells an unknown id before
      // anything is written.
      const found = await tx.query('select 1 from auth.users where id = $1::uuid for update', [id]);
      if (found.length === 0) return null;
      // Tests ban and not banSeconds, since null is a real instruction here: it clears
      // banned_until.
      if (ban !== undefined) {
        await tx.query(
          `update auth.users set banned_until = case when $2::float8 is null then null
             else now() + make_interval(secs => $2::float8) end, updated_at = now() where id = $1::uuid`,
          [id, banSeconds],
        );
        // A ban also ends every session, so no refresh token keeps it alive.
        if (banSeconds !== null) await tx.query('delete from auth.sessions where user_id = $1::uuid', [id]);
      }
      if (hash !== null) {
        await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid', [id, hash]);
      }
      if (body.email_confirm === true) {
        // Keeps the time of the first confirmation. Sending false does not take a confirmation
        // back.
        await tx.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1::uuid', [id]);
      }
      if (meta) {
        // The jsonb || operator merges top-level keys only: {a:1, b:2} with {b:3} gives {a:1,
        // b:3}, and a nested object is replaced whole.
        await tx.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid', [id, JSON.stringify(meta)]);
      }
      if (appMeta) {
        await tx.query('update auth.users set raw_app_meta_data = raw_app_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid', [id, JSON.stringify(appMeta)]);
      }
      return userById(tx, id);
    });
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    // Skipped when a ban is lifted, since that path deletes no sessions.
    if (banSeconds !== undefined && banSeconds !== null) await this.sessionsEnded(id);
    return ok(user);
  }
}
