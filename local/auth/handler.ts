/*
 * Answers the auth endpoints: sign-up, sign-in by password or refresh token, e-mailed links, the
 * user's own record, logout and the admin user routes. A request enters through handle, which
 * turns an AuthError into a response, and route picks the method by path and verb. The sign-in
 * paths end in issueSession, which stores or reuses a refresh token and signs an access token.
 * Refresh and link tokens are kept in the database as SHA-256 digests, so the plain text exists
 * just in the answer or the e-mail. Code here that deletes sessions calls sessionsEnded after its
 * transaction and before answering, because the live-session answers are held outside the
 * database.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Claims, Engine, Tx } from '../db/engine';
import type { Caller } from '../http/context';
import type { MailKind, MailSender } from '../mail/mailbox';
import {
  AuthError, badJwt, emailNotConfirmed, emailRateLimit, invalidCredentials, invalidEmail, notAdmin, requestRateLimit,
  userBanned,
} from './errors';
import { AdminUsers } from './admin';
import { ownAuthCounters, type AuthCounters } from './counters';
import { LiveSessions } from './live-sessions';
import type { Keys } from './keys';
import { PasswordChecker, hashPassword } from './passwords';
import { clientKey } from './sign-in-guard';
import { checkPassword, obj, ok, parseJsonBody, str } from './request';
import { EMAIL_RE, UUID_RE, type UserRecord, userById } from './users';

export interface AuthSettings {
  /** Where links in e-mails point: the address users open. */
  publicUrl: string;
  /** Further addresses (prefixes) a redirect_to may name besides publicUrl's origin. */
  redirectAllow: string[];
  /**
   * Checked where signup and updateUser set a password, not at sign-in, so raising it does not
   * shut out accounts with shorter ones.
   */
  minPasswordLength: number;
  /**
   * When true, signup stores the address as confirmed and answers with a session at once, without
   * any e-mail.
   */
  autoconfirm: boolean;
  /**
   * Added to the signing time to get the token's expiry: 3600 signed at second 1000 gives
   * expires_in 3600 and expires_at 4600.
   */
  accessTokenSeconds: number;
  /**
   * The bcrypt work factor is an exponent: going from 10 to 11 doubles the time of a hash.
   */
  bcryptCost: number;
  /** Shortest time between two e-mails of one kind to one address. */
  emailIntervalSeconds: number;
  /** Failed password sign-ins of one account from one client address within five minutes before refusing that address more. */
  signInFailures: number;
}

interface AuthRequest {
  method: string;
  url: URL;
  headers: Headers;
  /**
   * Raw text; the methods that need a body parse it themselves, so GET and logout requests never
   * fail on it.
   */
  bodyText: string;
}

/**
 * Unsalted on purpose of lookup: the same token must give the same digest to be found by equality.
 * A fast hash is enough because the tokens carry 256 random bits, unlike passwords.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * 32 bytes become 43 characters of base64url without padding, which fit in a URL unescaped.
 * childOf yields the same length and alphabet.
 */
const newToken = () => randomBytes(32).toString('base64url');

/** How long a spent refresh token still yields its session's current one (two tabs refreshing at once), as on a hosted project. */
const REFRESH_REUSE_SECONDS = 10;

/**
 * The JSON body of a successful sign-in. signup also tells this result from its others by the
 * presence of access_token.
 */
interface Session {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  /**
   * Unix time in seconds, the same number as the token's exp claim; expires_in is the duration.
   */
  expires_at: number;
  refresh_token: string;
  user: UserRecord;
}

export class AuthHandler {
  private readonly adminUsers: AdminUsers;
  /** Which sessions still live, for the other services' token checks; told at once of every session ended here. */
  readonly sessions: LiveSessions;
  private readonly passwords: PasswordChecker;
  // Each child refresh token follows from its parent and a key only this
  // server holds, so a parent spent moments ago leads to its child again
  // although only digests are stored.
  private readonly childKey: Buffer;

  constructor(
    private readonly engine: Engine,
    private readonly keys: Keys,
    private readonly mailer: MailSender,
    private readonly settings: AuthSettings,
    private readonly counters: AuthCounters = ownAuthCounters(settings),
  ) {
    this.sessions = new LiveSessions(engine);
    // The callback sends session endings reported by the admin side through the same two steps as
    // those made here.
    this.adminUsers = new AdminUsers(engine, settings, (userId) => this.sessionsEnded(userId));
    this.passwords = new PasswordChecker(settings.bcryptCost);
    // Derived from the signing secret, so it is the same after a restart and children of tokens
    // issued earlier can still be computed. Changing the purpose text would cut that link for
    // every stored token.
    this.childKey = keys.derive('refresh-token-children');
  }

  /** A user's sessions were ended here: forgotten at once here, and everywhere else before the answer goes out. */
  private sessionsEnded(userId: string): Promise<void> {
    // The local step is synchronous and comes first, so this process stops relying on old answers
    // even while the counters' promise is pending. Callers must await that promise before they
    // respond.
    this.sessions.ended(userId);
    return this.counters.sessionsEnded(userId);
  }

  async handle(req: AuthRequest, caller: Caller | null, path: string): Promise<Response> {
    try {
      // The await matters: with a bare return, a rejected promise would leave this try block and
      // no AuthError would become a response.
      return await this.route(req, caller, path);
    } catch (e) {
      if (e instanceof AuthError) return e.toResponse();
      throw e;
    }
  }

  private async route(req: AuthRequest, caller: Caller | null, path: string): Promise<Response> {
    const m = req.method;
    // Stands before the caller check because a link opened from an e-mail is a plain browser
    // request without an API key.
    if (path === 'verify' && m === 'GET') return this.verifyLink(req);
    // Every route below may rely on a caller being present; what role it needs is checked further
    // down or in the method itself.
    if (!caller) throw badJwt();
    if (path === 'health' && m === 'GET') return ok({ name: 'GoTrue', description: 'local backend' });
    if (path === 'settings' && m === 'GET') {
      return ok({ external: { email: true }, disable_signup: false, mailer_autoconfirm: this.settings.autoconfirm });
    }
    if (path === 'signup' && m === 'POST') return this.signup(req);
    if (path === 'token' && m === 'POST') return this.token(req);
    if (path === 'user' && m === 'GET') return this.getUser(caller);
    if (path === 'user' && m === 'PUT') return this.updateUser(req, caller);
    if (path === 'recover' && m === 'POST') return this.recover(req);
    if (path === 'resend' && m === 'POST') return this.resend(req);
    if (path === 'verify' && m === 'POST') return this.verifyPost(req);
    if (path === 'logout' && m === 'POST') return this.logout(req, caller);
    // "admin/users" matches with no id and passes null, "admin/users/abc" passes "abc", and
    // "admin/users/a/b" does not match and ends as 404.
    const admin = /^admin\/users(?:\/([^/]+))?$/.exec(path);
    if (admin) {
      if (caller.role !== 'service_role') throw notAdmin();
      return this.adminUsers.handle(req, admin[1] ? decodeURIComponent(admin[1]) : null);
    }
    throw new AuthError(404, 'not_found', 'Not found');
  }

  // --- sessions ----------------------------------------------------------

  /**
   * A new access token for the user. Without a session id a new session
   * starts; with a parent its child refresh token is stored; with `current`
   * that stored refresh token is handed out again.
   */
  private async issueSession(
    tx: Tx, userId: string, amr: string, sessionId?: string, parent?: string, current?: string,
  ): Promise<Session> {
    let sid = sessionId;
    if (!sid) {
      sid = (await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1::uuid) returning id::text as id', [userId]))[0].id;
    } else {
      // The session keeps its id through every refresh; just its time of last use moves.
      await tx.query('update auth.sessions set updated_at = now() where id = $1::uuid', [sid]);
    }
    // Three cases: `current` is handed out as it is, a parent gives its computed child, and a
    // fresh sign-in gets a random token that starts a new line.
    const refresh = current ?? (parent ? this.childOf(parent) : newToken());
    // A reused token already has its row, so storing it again would duplicate it. The parent's
    // digest goes into the new row because currentDescendant matches on it.
    if (current === undefined) {
      await tx.query(
        'insert into auth.refresh_tokens (token_hash, user_id, session_id, parent) values ($1, $2::uuid, $3::uuid, $4)',
        [sha256(refresh), userId, sid, parent ? sha256(parent) : null],
      );
    }
    // Read through the same transaction, so the answer and the claims include changes the calling
    // method has just made, such as last_sign_in_at.
    const user = await userById(tx, userId);
    if (!user) throw invalidCredentials();
    const claims: Claims = {
      iss: `${this.settings.publicUrl}/auth/v1`,
      aud: 'authenticated',
      sub: userId,
      email: user.email,
      phone: '',
      app_metadata: user.app_metadata ?? {},
      user_metadata: user.user_metadata ?? {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: amr, timestamp: Math.floor(Date.now() / 1000) }],
      session_id: sid,
      is_anonymous: false,
    };
    const { token, exp } = await this.keys.sign(claims, this.settings.accessTokenSeconds);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.settings.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refresh,
      user,
    };
  }

  /**
   * The grant type comes from the query string, the credentials from the body.
   */
  private async token(req: AuthRequest): Promise<Response> {
    const grant = req.url.searchParams.get('grant_type');
    const body = parseJsonBody(req.bodyText);
    if (grant === 'password') return this.passwordGrant(body, clientKey(req.headers.get('cf-connecting-ip')));
    if (grant === 'refresh_token') return this.refreshGrant(body);
    throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  /**
   * Looks the user up, compares the password, and opens a transaction for the new session only
   * when everything fits. The comparison runs even when no user was found, with an undefined hash.
   */
  private async passwordGrant(body: Record<string, unknown>, client: string): Promise<Response> {
    // Lowercased to match lower(u.email) in the query and to make all spellings of an address
    // share one failure count.
    const email = str(body.email)?.trim().toLowerCase();
    const password = str(body.password);
    if (!email || password === undefined) throw new AuthError(400, 'validation_failed', 'missing email or phone');
    // A falsy answer refuses the attempt before any password work. Otherwise the result is a
    // function that must be called with the outcome, which the finally block below ensures.
    const finished = await this.counters.signIn(email, client);
    if (!finished) throw requestRateLimit();
    // Starts as 'invalid' so that an exception in the try block is reported to the counter as a
    // failed attempt.
    let outcome: Session | 'invalid' | 'banned' | 'unconfirmed' = 'invalid';
    try {
      const [u] = await this.engine.oneStatement<{ id: string; hash: string | null; confirmed: boolean; banned: boolean }>(
        null,
        null,
        `select u.id::text as id, u.encrypted_password as hash,
                u.email_confirmed_at is not null as confirmed, coalesce(u.banned_until > now(), false) as banned
           from auth.users u where lower(u.email) = $1`,
        [email],
      );
      // The hash is checked outside any transaction, off the request thread.
      const matches = await this.passwords.matches(password, u?.hash);
      // The password is judged first, so the banned and unconfirmed answers reach only someone who
      // knew it.
      outcome =
        !u || !matches ? 'invalid'
        : u.banned ? 'banned'
        : !u.confirmed ? 'unconfirmed'
        : await this.engine.withTx(null, null, async (tx) => {
            await tx.query('update auth.users set last_sign_in_at = now() where id = $1::uuid', [u.id]);
            return this.issueSession(tx, u.id, 'password');
          });
    } finally {
      // Banned and unconfirmed accounts report true here: the password was right, and this counter
      // is about wrong ones.
      finished(outcome !== 'invalid');
    }
    if (outcome === 'invalid') throw invalidCredentials();
    if (outcome === 'banned') throw userBanned();
    if (outcome === 'unconfirmed') throw emailNotConfirmed();
    return ok(outcome);
  }

  /**
   * Swaps a live refresh token for its child. The transaction returns its outcome as a value and
   * the errors are thrown afterwards, so that it ends normally and the deletion of a reused
   * token's session is kept.
   */
  private async refreshGrant(body: Record<string, unknown>): Promise<Response> {
    const token = str(body.refresh_token);
    if (!token) throw new AuthError(400, 'validation_failed', 'refresh_token required');
    const outcome = await this.engine.withTx(null, null, async (tx) => {
      // The row lock makes two refreshes with one token take turns: the first spends it, and the
      // second then finds it revoked and goes the way of the reuse interval instead of creating a
      // second child. Only the token row is locked, not the user's.
      const rows = await tx.query<{ id: string; revoked: boolean; user_id: string; session_id: string; banned: boolean }>(
        `select rt.id::text as id, rt.revoked, rt.user_id::text as user_id, rt.session_id::text as session_id,
                coalesce(u.banned_until > now(), false) as banned
           from auth.refresh_tokens rt join auth.users u on u.id = rt.user_id
          where rt.token_hash = $1 for update of rt`,
        [sha256(token)],
      );
      const rt = rows[0];
      if (!rt) return 'missing' as const;
      // Comes before the token is touched, so a ban does not spend it.
      if (rt.banned) return 'banned' as const;
      if (rt.revoked) {
        // A spent token is accepted only while its line still leads to a live one; then that live
        // token is returned with a new access token, and no row is added.
        const current = await this.currentDescendant(tx, token);
        if (current) return this.issueSession(tx, rt.user_id, 'token', rt.session_id, undefined, current);
        // A token spent long ago came back: someone holds a copy. End that whole session.
        await tx.query('delete from auth.sessions where id = $1::uuid', [rt.session_id]);
        return { reused: rt.user_id };
      }
      // Spending the parent and storing its child happen in one transaction, so a session is not
      // left without a usable token between the two.
      await tx.query('update auth.refresh_tokens set revoked = true where id = $1::bigint', [rt.id]);
      return this.issueSession(tx, rt.user_id, 'token', rt.session_id, token);
    });
    if (outcome === 'missing') throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // The typeof test has to come first, since `in` throws on a string and the outcome may be
    // 'banned'.
    if (typeof outcome === 'object' && 'reused' in outcome) {
      await this.sessionsEnded(outcome.reused);
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    if (outcome === 'banned') throw userBanned();
    return ok(outcome);
  }

  /**
   * Deterministic: a parent has exactly one possible child, which is what lets currentDescendant
   * find it again from the parent's plain text.
   */
  private childOf(parent: string): string {
    return createHmac('sha256', this.childKey).update(parent).digest('base64url');
  }

  /**
   * For a spent token whose child was made within the reuse interval: the
   * session's live refresh token down that line, or null.
   */
  private async currentDescendant(tx: Tx, spent: string): Promise<string | null> {
    // Suppose A was spent for B, and B for C, all within a few seconds. When A returns, step 0
    // finds B recent but revoked, step 1 finds C unrevoked, and C is the result.
    let token = spent;
    // Bounds the number of queries. A line with more than 20 links yields null, which refreshGrant
    // treats as late reuse.
    for (let step = 0; step < 20; step++) {
      const child = this.childOf(token);
      const [row] = await tx.query<{ revoked: boolean; recent: boolean }>(
        `select revoked, created_at > now() - make_interval(secs => $3) as recent
           from auth.refresh_tokens where token_hash = $1 and parent = $2`,
        [sha256(child), sha256(token), REFRESH_REUSE_SECONDS],
      );
      // Age counts only at the first step, because the first child was created when the presented
      // token was spent. With 10 seconds allowed, a child made 4 seconds ago passes and one made
      // 15 seconds ago does not. Later children are newer anyway.
      if (!row || (step === 0 && !row.recent)) return null;
      if (!row.revoked) return child;
      token = child;
    }
    return null;
  }

  /**
   * Deletes the caller's session rows by scope: this one, all but this one, or, for any other
   * value and by default, all of them.
   */
  private async logout(req: AuthRequest, caller: Caller): Promise<Response> {
    // The anon and service keys belong to no user, so there would be no session to end.
    if (caller.role !== 'authenticated') throw badJwt();
    const scope = req.url.searchParams.get('scope') ?? 'global';
    const sub = String(caller.claims.sub);
    const sid = typeof caller.claims.session_id === 'string' ? caller.claims.session_id : null;
    await this.engine.withTx(null, null, async (tx) => {
      if (scope === 'local') {
        // The user id in the condition limits the deletion to the caller's own session.
        if (sid) await tx.query('delete from auth.sessions where id = $1::uuid and user_id = $2::uuid', [sid, sub]);
      } else if (scope === 'others') {
        // `is distinct from` treats null as a value: if the token names no session, every row
        // qualifies, whereas `<>` would compare to null and delete nothing.
        await tx.query('delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid', [sub, sid]);
      } else {
        await tx.query('delete from auth.sessions where user_id = $1::uuid', [sub]);
      }
    });
    // Works per user, also for a narrower scope. Sessions that remain are simply looked up again
    // at their next check.
    await this.sessionsEnded(sub);
    return new Response(null, { status: 204 });
  }

  // --- the user ----------------------------------------------------------

  private async requireUser(caller: Caller): Promise<{ sub: string; user: UserRecord }> {
    if (caller.role !== 'authenticated') throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const sub = String(caller.claims.sub);
    const sid = caller.claims.session_id;
    const found = await this.engine.withTx(null, null, async (tx) => {
      // The pattern is tested first because casting other text to uuid would make the query fail.
      if (typeof sid === 'string' && UUID_RE.test(sid)) {
        // An access token stays validly signed until it expires, so the session row decides
        // whether it was ended earlier.
        const s = await tx.query('select 1 from auth.sessions where id = $1::uuid', [sid]);
        if (s.length === 0) return 'no-session' as const;
      }
      return userById(tx, sub);
    });
    if (found === 'no-session') throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    if (!found) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { sub, user: found };
  }

  private async getUser(caller: Caller): Promise<Response> {
    return ok((await this.requireUser(caller)).user);
  }

  /**
   * Changes the password, the metadata or both. The slow bcrypt work is done between two short
   * transactions, so no transaction stays open during it.
   */
  private async updateUser(req: AuthRequest, caller: Caller): Promise<Response> {
    const { sub, user } = await this.requireUser(caller);
    const body = parseJsonBody(req.bodyText);
    const password = str(body.password);
    const data = obj(body.data);
    const email = str(body.email);
    // Clients may send the unchanged address along; differences in case or surrounding spaces do
    // not count as a change.
    if (email !== undefined && email.trim().toLowerCase() !== String(user.email).toLowerCase()) {
      throw new AuthError(422, 'email_change_not_supported', 'Changing the e-mail address is not supported');
    }
    if (password !== undefined) checkPassword(password, this.settings.minPasswordLength);
    let newHash: string | null = null;
    if (password !== undefined) {
      const [row] = await this.engine.withTx(null, null, (tx) =>
        tx.query<{ hash: string | null }>('select encrypted_password as hash from auth.users where id = $1::uuid', [sub]),
      );
      // An account whose hash is null, as after a second unconfirmed sign-up, has nothing to
      // compare and may set any valid password.
      if (row?.hash && (await this.passwords.matches(password, row.hash))) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      newHash = await hashPassword(password, this.settings.bcryptCost);
    }
    // Null when the claim is missing or malformed; the deletion below then ends all the user's
    // sessions, with none to spare.
    const sid = typeof caller.claims.session_id === 'string' && UUID_RE.test(caller.claims.session_id) ? caller.claims.session_id : null;
    const updated = await this.engine.withTx(null, null, async (tx) => {
      if (newHash !== null) {
        await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid', [sub, newHash]);
        // A new password ends every other sign-in, so a reset locks out whoever knew the old one.
        await tx.query('delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid', [sub, sid]);
      }
      if (data) {
        // `||` merges top-level keys: {"a":1,"b":2} with {"b":3} gives {"a":1,"b":3}. A nested
        // object is replaced whole, not merged.
        await tx.query(
          'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid',
          [sub, JSON.stringify(data)],
        );
      }
      return userById(tx, sub);
    });
    // Needed only for a password change, since a metadata update ends no session.
    if (newHash !== null) await this.sessionsEnded(sub);
    return ok(updated);
  }

  // --- sign-up, e-mails and links ------------------------------------------

  private redirectFor(requested: string | null): string {
    // The fallback for a target that is missing, unparsable, not http(s) or not listed, so a bad
    // redirect_to changes where the link leads but does not fail the request.
    const site = `${this.settings.publicUrl}/`;
    if (!requested) return site;
    let url: URL;
    try {
      // Without a base address a relative path such as "/home" throws and so falls back to the
      // site.
      url = new URL(requested);
    } catch {
      return site;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return site;
    // Compares scheme, host and port as a whole. A plain prefix test would let port 30001 pass for
    // port 3000.
    if (url.origin === new URL(this.settings.publicUrl).origin) return url.href;
    // Entries are compared with the normalized href, whose host is in lower case, so an entry with
    // capitals in its host never matches.
    if (this.settings.redirectAllow.some((p) => url.href.startsWith(p))) return url.href;
    return site;
  }

  /**
   * A new link of one kind for the user. A reset link replaces the earlier
   * one; confirmation links all stay good, so a stranger's sign-up never
   * spoils the owner's link.
   */
  private async sendLink(tx: Tx, userId: string, kind: MailKind, redirect: string, userMeta?: Record<string, unknown>): Promise<string> {
    // The plain token leaves this method only inside the returned link; the table gets its digest.
    const token = newToken();
    const type = kind === 'signup' ? 'confirmation' : 'recovery';
    if (type === 'recovery') await tx.query("delete from auth.one_time_tokens where user_id = $1::uuid and token_type = 'recovery'", [userId]);
    // The sign-up's metadata travels with its token, so that spendToken can apply the data of the
    // very sign-up whose link was followed.
    await tx.query(
      'insert into auth.one_time_tokens (user_id, token_type, token_hash, user_meta) values ($1::uuid, $2, $3, $4::jsonb)',
      [userId, type, sha256(token), userMeta ? JSON.stringify(userMeta) : null],
    );
    await tx.query(
      kind === 'signup'
        ? 'update auth.users set confirmation_sent_at = now() where id = $1::uuid'
        : 'update auth.users set recovery_sent_at = now() where id = $1::uuid',
      [userId],
    );
    // The link carries the mail kind, not the stored type: 'signup' is stored as 'confirmation',
    // and spendToken maps it back the same way.
    const q = new URLSearchParams({ token, type: kind, redirect_to: redirect });
    return `${this.settings.publicUrl}/auth/v1/verify?${q.toString()}`;
  }

  /**
   * Called after the transaction has ended, so the token is stored before the mail can arrive and
   * no transaction waits for the mail service. If sending fails, the stored token stays; the cause
   * goes to the log and the client gets a general message.
   */
  private async deliver(email: string, kind: MailKind, link: string): Promise<void> {
    try {
      await this.mailer.send(email, kind, link);
    } catch (e) {
      console.error('[local] e-mail not sent:', e instanceof Error ? e.message : e);
      throw new AuthError(500, 'unexpected_failure', kind === 'signup' ? 'Error sending confirmation email' : 'Error sending recovery email');
    }
  }

  private async mailAllowed(email: string, kind: MailKind): Promise<void> {
    // The kind is part of the key, so a recent confirmation mail does not hold back a reset mail
    // to the same address.
    if (!(await this.counters.mail(`${kind}:${email}`))) throw emailRateLimit();
  }

  private async signup(req: AuthRequest): Promise<Response> {
    const body = parseJsonBody(req.bodyText);
    const email = str(body.email)?.trim().toLowerCase();
    const password = str(body.password);
    if (!email || !EMAIL_RE.test(email) || email.length > 255) throw invalidEmail();
    if (!password) throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
    checkPassword(password, this.settings.minPasswordLength);
    const data = obj(body.data) ?? {};
    const redirect = this.redirectFor(req.url.searchParams.get('redirect_to'));
    // Hashed even when a second sign-up will not keep it, so the answer time tells no address apart.
    const hash = await hashPassword(password, this.settings.bcryptCost);
    const result = await this.engine.withTx(null, null, async (tx) => {
      // The lock keeps a confirmation or another sign-up from changing an existing row between
      // this check and the update below.
      const existing = await tx.query<{ id: string; confirmed: boolean }>(
        'select id::text as id, email_confirmed_at is not null as confirmed from auth.users where lower(email) = $1 for update',
        [email],
      );
      // With autoconfirm any existing account counts as taken, because going on would hand its
      // session to whoever signs up.
      if (existing[0]?.confirmed || (existing[0] && this.settings.autoconfirm)) return 'exists' as const;
      let id = existing[0]?.id;
      if (id) {
        // A second sign-up of an address nobody has proved: either signer may
        // be the one who reads its mail, so neither password is kept. Every
        // link, earlier ones too, then leads its follower to choose one.
        await tx.query('update auth.users set encrypted_password = null, updated_at = now() where id = $1::uuid', [id]);
      } else {
        // The `case` without an else yields null when autoconfirm is off, which is what marks the
        // address as unconfirmed.
        id = (
          await tx.query<{ id: string }>(
            `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
             values ($1, $2, $3::jsonb, case when $4::boolean then now() end)
             returning id::text as id`,
            [email, hash, JSON.stringify(data), this.settings.autoconfirm],
          )
        )[0].id;
      }
      if (this.settings.autoconfirm) return this.issueSession(tx, id, 'password');
      // Asked before sendLink, so a refused mail creates no token, and only on the path that sends
      // one, so sign-ups of a registered address use up no allowance.
      await this.mailAllowed(email, 'signup');
      const link = await this.sendLink(tx, id, 'signup', redirect, data);
      return { id, link };
    });
    if (result === 'exists') throw new AuthError(422, 'user_already_exists', 'User already registered');
    // Only the autoconfirm path returns a session; the other one has a link still to be mailed.
    if ('access_token' in result) return ok(result);
    await this.deliver(email, 'signup', result.link);
    const user = await this.engine.withTx(null, null, (tx) => userById(tx, result.id));
    return ok(user);
  }

  private async mailFor(email: string, kind: MailKind, redirect: string, onlyUnconfirmed: boolean): Promise<void> {
    // Asked before the lookup, so the limit applies equally to addresses with and without an
    // account.
    await this.mailAllowed(email, kind);
    const link = await this.engine.withTx(null, null, async (tx) => {
      const rows = await tx.query<{ id: string; confirmed: boolean }>(
        'select id::text as id, email_confirmed_at is not null as confirmed from auth.users where lower(email) = $1',
        [email],
      );
      const u = rows[0];
      // No account, or nothing left to confirm: no mail goes out, and the caller still answers
      // with an empty object.
      if (!u || (onlyUnconfirmed && u.confirmed)) return null;
      // No metadata is passed here, so following a resent link leaves the user's stored metadata
      // as it is.
      return this.sendLink(tx, u.id, kind, redirect);
    });
    if (link) await this.deliver(email, kind, link);
  }

  private async recover(req: AuthRequest): Promise<Response> {
    const body = parseJsonBody(req.bodyText);
    const email = str(body.email)?.trim().toLowerCase();
    if (!email || !EMAIL_RE.test(email)) throw invalidEmail();
    await this.mailFor(email, 'recovery', this.redirectFor(req.url.searchParams.get('redirect_to')), false);
    return ok({});
  }

  private async resend(req: AuthRequest): Promise<Response> {
    const body = parseJsonBody(req.bodyText);
    const email = str(body.email)?.trim().toLowerCase();
    if (!email || !EMAIL_RE.test(email)) throw invalidEmail();
    if (body.type !== 'signup') throw new AuthError(400, 'validation_failed', 'Only signup confirmations can be resent');
    const options = obj(body.options);
    // The option in the body wins over the query parameter; `true` limits the mail to unconfirmed
    // accounts.
    await this.mailFor(email, 'signup', this.redirectFor(str(options?.emailRedirectTo) ?? req.url.searchParams.get('redirect_to')), true);
    return ok({});
  }

  /**
   * Spends a link's token: confirms the address or starts a recovery, and
   * signs the user in. A link leads to choosing a password (`recovery`)
   * whenever the account has none that its mailbox holder chose: a reset, or
   * a confirmation after two sign-ups of the address.
   */
  private async spendToken(token: string, kind: string): Promise<{ session: Session; type: 'signup' | 'recovery' } | 'invalid' | 'banned'> {
    // 'signup' and 'email' both name a confirmation; any other unknown word ends as 'invalid'
    // without a query.
    const type = kind === 'recovery' ? 'recovery' : kind === 'signup' || kind === 'email' ? 'confirmation' : null;
    if (!type) return 'invalid';
    return this.engine.withTx(null, null, async (tx) => {
      // Deleting and reading in one statement makes a link work once: of two requests at the same
      // moment, one gets the row. A token older than an hour does not match. A banned user's token
      // is spent too, as the transaction still ends normally.
      const rows = await tx.query<{ user_id: string; banned: boolean; confirmed: boolean; meta: string | null }>(
        `delete from auth.one_time_tokens t using auth.users u
          where t.token_hash = $1 and t.token_type = $2 and u.id = t.user_id and t.created_at > now() - interval '1 hour'
          returning t.user_id::text as user_id, coalesce(u.banned_until > now(), false) as banned,
                    u.email_confirmed_at is not null as confirmed, t.user_meta::text as meta`,
        [sha256(token), type],
      );
      const row = rows[0];
      if (!row) return 'invalid' as const;
      if (row.banned) return 'banned' as const;
      if (!row.confirmed) {
        // Until now nobody had shown they read this address: a password set
        // before counts only if this link came from the sign-up that set it.
        // A reset link forgets it, as the follower chooses a new one anyway.
        await tx.query(
          `update auth.users set encrypted_password = case when $2 = 'recovery' then null else encrypted_password end,
                  raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data)
            where id = $1::uuid`,
          [row.user_id, type, row.meta],
        );
        // The first proof of the address settles which sign-up counts, so the remaining
        // confirmation links must stop working. Otherwise a link from another sign-up could still
        // sign someone in.
        await tx.query("delete from auth.one_time_tokens where user_id = $1::uuid and token_type = 'confirmation'", [row.user_id]);
      }
      // coalesce keeps the first confirmation time. The returned flag reflects the row after the
      // update above, including a password just cleared.
      const [u] = await tx.query<{ has_password: boolean }>(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), last_sign_in_at = now()
          where id = $1::uuid returning encrypted_password is not null as has_password`,
        [row.user_id],
      );
      // After two sign-ups the stored password is null, so even a confirmation link gives
      // has_password false and is reported as 'recovery', which sends the user to choose one.
      const recovery = type === 'recovery' || !u.has_password;
      const session = await this.issueSession(tx, row.user_id, recovery ? 'recovery' : 'otp');
      return { session, type: recovery ? ('recovery' as const) : ('signup' as const) };
    });
  }

  /**
   * Answers a followed link with a redirect in every case; errors travel in the fragment too,
   * since a browser and not an API client is waiting.
   */
  private async verifyLink(req: AuthRequest): Promise<Response> {
    const q = req.url.searchParams;
    const redirect = this.redirectFor(q.get('redirect_to'));
    const spent = await this.spendToken(q.get('token') ?? '', q.get('type') ?? '');
    // Cuts off a fragment the target already has, as the result is appended as the only one.
    const base = redirect.split('#')[0];
    let fragment: URLSearchParams;
    if (spent === 'invalid' || spent === 'banned') {
      fragment = new URLSearchParams({
        error: 'access_denied',
        error_code: spent === 'banned' ? 'user_banned' : 'otp_expired',
        error_description: spent === 'banned' ? 'User is banned' : 'Email link is invalid or has expired',
      });
    } else {
      const { session } = spent;
      // Browsers do not send the fragment to the server, so the tokens stay out of the target's
      // request.
      fragment = new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: spent.type,
      });
    }
    // 303 makes the browser fetch the target with GET, and no-store keeps the tokens in the
    // Location header out of caches.
    return new Response(null, { status: 303, headers: { Location: `${base}#${fragment.toString()}`, 'Cache-Control': 'no-store' } });
  }

  private async verifyPost(req: AuthRequest): Promise<Response> {
    const body = parseJsonBody(req.bodyText);
    // Either field is taken as the token from the link; spendToken computes the digest itself.
    const token = str(body.token_hash) ?? str(body.token) ?? '';
    const spent = await this.spendToken(token, str(body.type) ?? '');
    if (spent === 'banned') throw userBanned();
    if (spent === 'invalid') throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    return ok(spent.session);
  }
}
