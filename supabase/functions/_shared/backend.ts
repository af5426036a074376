/*
 * Connects the server functions to the backend's auth, REST and storage services over plain fetch.
 * A function first reads its configuration, then has requireCaller turn the bearer token into a
 * user id, and can read that user's profile to judge their rights. Calls made with the service key
 * check no rights themselves, so the function must do so before using them. Missing settings and
 * unusable sessions raise a FunctionError with a status and a message; unexpected answers raise a
 * plain Error.
 */
import { FunctionError, isUuid, type FunctionEnv } from './http.ts';

/** The project address and keys a function talks to the backend with. */
export interface BackendConfig {
  url: string;
  anonKey: string;
  serviceKey: string;
}

const SESSION_EXPIRED = 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่';
const NOT_CONFIGURED = 'ฟังก์ชันนี้ยังตั้งค่าไม่ครบ — ผู้ดูแลระบบต้องตั้ง SUPABASE_URL, SUPABASE_ANON_KEY และ SUPABASE_SERVICE_ROLE_KEY';

export function readBackendConfig(env: FunctionEnv): BackendConfig {
  // Paths are appended with a leading slash, so trailing slashes are cut to avoid a double one. A
  // value of only spaces trims to nothing and counts as missing.
  const url = env.SUPABASE_URL?.trim().replace(/\/+$/, '');
  const anonKey = env.SUPABASE_ANON_KEY?.trim();
  const serviceKey = env.SUPABASE_SERVICE_ROLE_KEY?.trim();
  if (!url || !anonKey || !serviceKey) throw new FunctionError(500, NOT_CONFIGURED);
  return { url, anonKey, serviceKey };
}

export interface Caller {
  id: string;
  token: string;
}

/**
 * The scheme may be in any case, but exactly one token without spaces must follow: "bearer abc"
 * gives abc, "Bearer a b" gives null.
 */
function bearerOf(req: Request): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '');
  return m ? m[1] : null;
}

/** Asks the auth service who the bearer token belongs to; refuses anything else. */
export async function requireCaller(cfg: BackendConfig, req: Request): Promise<Caller> {
  const token = bearerOf(req);
  // The project's own keys can arrive as bearer tokens too, but they stand for no user, so they
  // are refused before any request is sent.
  if (!token || token === cfg.anonKey || token === cfg.serviceKey) throw new FunctionError(401, SESSION_EXPIRED);
  const res = await fetch(`${cfg.url}/auth/v1/user`, {
    headers: { apikey: cfg.anonKey, Authorization: `Bearer ${token}` },
  });
  if (res.status === 401 || res.status === 403) throw new FunctionError(401, SESSION_EXPIRED);
  // A failing auth service is not an expired session, so it takes another path than 401 and the
  // user is not told to sign in again.
  if (!res.ok) throw new Error(`auth user lookup answered ${res.status}`);
  const user = (await res.json()) as { id?: unknown };
  // The id is later placed in REST filters and admin paths without escaping, so nothing but a UUID
  // may pass.
  if (!isUuid(user.id)) throw new FunctionError(401, SESSION_EXPIRED);
  return { id: user.id, token };
}

type Json = Record<string, unknown>;

interface RestOptions {
  method?: string;
  body?: unknown;
  prefer?: string;
}

/** One REST call with the given token (the caller's, or the service key once the rights check passed). */
async function rest(cfg: BackendConfig, token: string, path: string, opts: RestOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = {
    apikey: token === cfg.serviceKey ? cfg.serviceKey : cfg.anonKey,
    Authorization: `Bearer ${token}`,
    'Accept-Profile': 'public',
  };
  // Compared with undefined, so a null body is still sent, as JSON null. Content-Profile names the
  // schema for writes, as Accept-Profile does for reads.
  if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Profile'] = 'public';
  }
  if (opts.prefer) headers.Prefer = opts.prefer;
  const res = await fetch(`${cfg.url}/rest/v1/${path}`, {
    method: opts.method ?? 'GET',
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Read as text first because a successful write may have an empty body, which res.json() would
  // reject; that case returns null.
  const text = await res.text();
  if (!res.ok) {
    let code = '';
    try {
      code = String((JSON.parse(text) as Json).code ?? '');
    } catch {
      // not JSON: keep the status only
    }
    // Carries the table, status and error code but not the query, whose filters hold user ids. A
    // refused profile read becomes, for example, "rest GET profiles answered 403 42501".
    throw new Error(`rest ${opts.method ?? 'GET'} ${path.split('?')[0]} answered ${res.status} ${code}`.trim());
  }
  return text ? (JSON.parse(text) as unknown) : null;
}

export function restAsUser(cfg: BackendConfig, caller: Caller, path: string, opts?: RestOptions): Promise<unknown> {
  return rest(cfg, caller.token, path, opts);
}

/**
 * The service key is not held back by row-level security, so the path must carry every filter
 * itself and the caller's rights must be checked beforehand.
 */
export function restAsService(cfg: BackendConfig, path: string, opts?: RestOptions): Promise<unknown> {
  return rest(cfg, cfg.serviceKey, path, opts);
}

export interface ProfileRights {
  role: string | null;
  status: string | null;
  username: string | null;
}

/** The caller's own profile, read with the caller's token so row-level security decides. */
export async function readOwnProfile(cfg: BackendConfig, caller: Caller): Promise<ProfileRights | null> {
  const rows = await restAsUser(cfg, caller, `profiles?select=role,status,username&user_id=eq.${caller.id}`);
  // No row is an ordinary result, not a failure: the profile may be absent or hidden by a policy.
  // Callers have to treat null as having no rights.
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const row = rows[0] as Json;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { role: text(row.role), status: text(row.status), username: text(row.username) };
}

async function authAdmin(cfg: BackendConfig, method: 'PUT' | 'DELETE', userId: string, body?: Json): Promise<void> {
  // The id becomes part of the path, so an empty one or one with a slash would address a different
  // admin endpoint.
  if (!isUuid(userId)) throw new Error('auth admin call without a user id');
  const res = await fetch(`${cfg.url}/auth/v1/admin/users/${userId}`, {
    method,
    headers: {
      apikey: cfg.serviceKey,
      Authorization: `Bearer ${cfg.serviceKey}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is not needed, but reading it to the end lets the connection be released.
  await res.text();
  if (!res.ok) throw new Error(`auth admin ${method} answered ${res.status}`);
}

// GoTrue takes a duration; a century stands for "until enabled again".
const BAN_FOREVER = '876000h';

export function setBan(cfg: BackendConfig, userId: string, banned: boolean): Promise<void> {
  return authAdmin(cfg, 'PUT', userId, { ban_duration: banned ? BAN_FOREVER : 'none' });
}

export function deleteAuthUser(cfg: BackendConfig, userId: string): Promise<void> {
  return authAdmin(cfg, 'DELETE', userId);
}

interface StorageEntry {
  name: string;
  id: string | null;
}

async function storageCall(cfg: BackendConfig, method: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${cfg.url}/storage/v1/${path}`, {
    method,
    headers: { apikey: cfg.serviceKey, Authorization: `Bearer ${cfg.serviceKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) {
    // a bucket that was never created holds nothing to remove
    if (/not.?found/i.test(text) && path.includes('/list/')) return [];
    // Only the first three segments are reported, so "object/list/slips" stays whole while
    // anything deeper is cut.
    throw new Error(`storage ${method} ${path.split('/').slice(0, 3).join('/')} answered ${res.status}`);
  }
  return text ? (JSON.parse(text) as unknown) : null;
}

/** Removes every object under "{folder}/" in a bucket, sub-folders included. */
export async function emptyFolder(cfg: BackendConfig, bucket: string, folder: string, depth = 0): Promise<void> {
  // The starting folder is depth 0, so eight levels below it are handled and a ninth stops the
  // removal with an error.
  if (depth > 8) throw new Error('storage folders nested too deep');
  // The offset stays 0 because each round deletes what it listed, and moving on would skip
  // entries. With 250 files, three rounds remove 100, 100 and 50, and the fourth finds nothing and
  // returns. The limit on rounds ends the loop if deletions have no effect.
  for (let round = 0; round < 1000; round++) {
    const listed = (await storageCall(cfg, 'POST', `object/list/${bucket}`, {
      prefix: folder,
      limit: 100,
      offset: 0,
      sortBy: { column: 'name', order: 'asc' },
    })) as StorageEntry[];
    const entries = Array.isArray(listed) ? listed : [];
    const files = entries.filter((e) => e.id !== null && e.id !== undefined).map((e) => `${folder}/${e.name}`);
    // Storage lists a sub-folder as an entry without an id. It exists only as a prefix of object
    // names, so it drops out of the listing once emptied and needs no delete of its own.
    const folders = entries.filter((e) => e.id === null || e.id === undefined).map((e) => `${folder}/${e.name}`);
    for (const sub of folders) await emptyFolder(cfg, bucket, sub, depth + 1);
    if (files.length > 0) await storageCall(cfg, 'DELETE', `object/${bucket}`, { prefixes: files });
    if (entries.length === 0) return;
  }
  // Throwing keeps the caller from carrying on as if the files were gone.
  throw new Error('storage folder did not empty');
}
