/** Database roles a request may run as; null means the superuser session. */
export type DbRole = 'anon' | 'authenticated' | 'service_role';
export type Row = Record<string, unknown>;
export type Claims = Record<string, unknown>;

export interface Tx {
  query<T = Row>(text: string, params?: unknown[]): Promise<T[]>;
  /** Several statements without parameters; the rows of the last one. */
  script(text: string): Promise<Row[]>;
}

/** A Postgres engine: every request runs in one transaction as one role. */
export interface Engine {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs fn in one transaction as `role` (null = superuser) with
   * `request.jwt.claims` set, as PostgREST does. Rolls back when fn throws.
   */
  withTx<T>(role: DbRole | null, claims: Claims | null, fn: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * One read-only statement in its own transaction, as withTx would run it;
   * an engine may send the settings and the statement in one round trip.
   * With `bytes`, the statement's text columns come as their UTF-8 bytes
   * (a reply body goes to the socket as it is) and int columns as numbers.
   */
  readOne<T = Row>(role: DbRole, claims: Claims, text: string, params: unknown[], bytes?: boolean): Promise<T[]>;
  /**
   * One statement, reading or writing, in its own transaction as withTx would
   * run it, committed with it or rolled back when it fails; an engine may send
   * the opening, the statement and the commit in one round trip. A statement
   * that must not commit in some case raises an error in its own SQL.
   */
  oneStatement<T = Row>(role: DbRole | null, claims: Claims | null, text: string, params: unknown[]): Promise<T[]>;
  /** Runs a multi-statement script as superuser in one transaction. */
  execScript(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface EngineSettings {
  /** Read by the project SQL through current_setting('app.admin_email', true). */
  adminEmail: string;
}

/** An error as Postgres reports it. */
export interface PgError {
  code: string;
  message: string;
  detail?: string | null;
  hint?: string | null;
}

export function isPgError(e: unknown): e is PgError {
  return typeof e === 'object' && e !== null && typeof (e as PgError).code === 'string' && typeof (e as PgError).message === 'string';
}

export const ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

/**
 * The statement time limits a hosted project gives its API roles. Postgres
 * applies a role's own settings only at log-in, not after SET ROLE, so each
 * transaction sets its limit itself (as PostgREST does). The embedded engine
 * ignores them: there the REST layer refuses what could run long.
 */
export const ROLE_TIME_LIMITS: Partial<Record<DbRole, string>> = { anon: '3s', authenticated: '8s' };

/** The settings every transaction starts with; the values are bind parameters. */
export const TX_SETTINGS_SQL =
  "select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), " +
  "set_config('request.jwt.claim.role', $3, true), set_config('app.admin_email', $4, true), set_config('role', $5, true), " +
  "set_config('statement_timeout', coalesce(nullif($6, ''), current_setting('statement_timeout')), true)";

// A verified token's claims are frozen and come back with every request it makes: their text is made once.
const claimsTexts = new WeakMap<Claims, string>();

function claimsText(claims: Claims): string {
  if (!Object.isFrozen(claims)) return JSON.stringify(claims);
  let text = claimsTexts.get(claims);
  if (text === undefined) {
    text = JSON.stringify(claims);
    claimsTexts.set(claims, text);
  }
  return text;
}

export function txSettingsParams(role: DbRole | null, claims: Claims | null, settings: EngineSettings): unknown[] {
  const sub = claims && typeof claims.sub === 'string' ? claims.sub : '';
  const claimRole = claims && typeof claims.role === 'string' ? claims.role : '';
  // Only the three fixed role names ever reach set_config('role').
  const dbRole = role === null ? 'none' : ROLES.includes(role) ? role : 'anon';
  const timeLimit = role === null ? '' : (ROLE_TIME_LIMITS[role] ?? '');
  return [claims ? claimsText(claims) : '', sub, claimRole, settings.adminEmail, dbRole, timeLimit];
}
