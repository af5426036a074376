/**
 * The local backend for tests, in-process on a free port.
 *
 * Stable API (other tests build on it):
 *   startTestBackend(opts?: { adminEmail?; maxRows?; env?; databaseUrl?; setupSql?; dataDir?;
 *                             minPasswordLength?; emailIntervalSeconds?; signInFailures?; clientRates?; smtpUrl?; functionsDir?;
 *                             server? (any other ServerOptions) })
 *     → TestBackend
 *   TestBackend = {
 *     url, anonKey, serviceKey,
 *     close(),
 *     mail()                     every e-mail sent so far: { to, subject, link, kind: 'signup' | 'recovery' }
 *     createUser(email, password, { confirmed = true, displayName? }) → { id }
 *     sql(text, params?)         superuser, for fixtures only; resets the table cache afterwards
 *     client()                   a fresh supabase-js client for Node (no stored session, ws transport)
 *     signedInClient(email, password)
 *   }
 * Each call gets a fresh in-memory PGlite database (or the Postgres server of
 * `databaseUrl`). supabase/setup.sql runs unless `setupSql: false`. With
 * `server: { processes: N }` (Postgres only) N serving processes share the port.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Row } from './db/engine';
import type { ClientRates } from './http/client-limits';
import type { MailKind } from './mail/mailbox';
import { startCluster } from './cluster/primary';
import { startServer } from './server';
import { DEFAULTS, bareOptions, type ServerOptions } from './settings';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface TestBackendOptions {
  adminEmail?: string;
  maxRows?: number;
  /** Environment for the server functions (ANTHROPIC_API_KEY, ANTHROPIC_BASE_URL, ...). */
  env?: Record<string, string>;
  /** A Postgres server instead of in-memory PGlite. */
  databaseUrl?: string;
  /** Run supabase/setup.sql (default true), or the given file. */
  setupSql?: boolean | string;
  /** Keep the database on disk in this folder (default: in memory). */
  dataDir?: string;
  minPasswordLength?: number;
  /** Shortest time between two e-mails of one kind to one address (default 0 in tests). */
  emailIntervalSeconds?: number;
  signInFailures?: number;
  /** Per-client allowances on the auth endpoints (default: none that a test reaches). */
  clientRates?: ClientRates;
  /** Folder of server functions (default supabase/functions). */
  functionsDir?: string | null;
  /** Page files to serve (default none). */
  distDir?: string | null;
  autoconfirm?: boolean;
  /** Real e-mail through this SMTP server instead of the development mailbox. */
  smtpUrl?: string;
  /** Any other server setting (limits, shares), as given. */
  server?: Partial<ServerOptions>;
}

export interface TestMail {
  to: string;
  subject: string;
  link: string;
  kind: MailKind;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  close(): Promise<void>;
  mail(): Promise<TestMail[]>;
  createUser(email: string, password: string, opts?: { confirmed?: boolean; displayName?: string }): Promise<{ id: string }>;
  sql<T = Row>(text: string, params?: unknown[]): Promise<T[]>;
  client(): SupabaseClient;
  signedInClient(email: string, password: string): Promise<SupabaseClient>;
}

/** A supabase-js client for Node: no stored session, WebSocket from `ws`. */
export function nodeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const setup =
    opts.setupSql === false ? null : typeof opts.setupSql === 'string' ? opts.setupSql : path.join(ROOT, 'supabase', 'setup.sql');
  const options = bareOptions({
    dataDir: opts.dataDir ?? null,
    databaseUrl: opts.databaseUrl,
    distDir: opts.distDir ?? null,
    setupSqlPath: setup,
    functionsDir: opts.functionsDir === undefined ? path.join(ROOT, 'supabase', 'functions') : opts.functionsDir,
    adminEmail: (opts.adminEmail ?? '').toLowerCase(),
    maxRows: opts.maxRows ?? DEFAULTS.maxRows,
    minPasswordLength: opts.minPasswordLength ?? DEFAULTS.minPasswordLength,
    functionEnv: opts.env ?? {},
    autoconfirm: opts.autoconfirm ?? false,
    smtpUrl: opts.smtpUrl,
    emailIntervalSeconds: opts.emailIntervalSeconds ?? 0,
    signInFailures: opts.signInFailures ?? DEFAULTS.signInFailures,
    clientRates: opts.clientRates ?? { signIn: 1e6, refresh: 1e6, verify: 1e6 },
    // Cheaper hashing keeps fixtures fast; the algorithm is the same.
    bcryptCost: 4,
    ...opts.server,
  });
  const server = options.processes > 1 ? await startCluster(options) : await startServer(options);
  const service = nodeClient(server.url, server.serviceKey);
  return {
    url: server.url,
    anonKey: server.anonKey,
    serviceKey: server.serviceKey,
    close: () => server.close(),
    async mail() {
      return (await server.mailbox.list()).map(({ to, subject, link, kind }) => ({ to, subject, link, kind }));
    },
    async createUser(email, password, o = {}) {
      const { data, error } = await service.auth.admin.createUser({
        email,
        password,
        email_confirm: o.confirmed ?? true,
        user_metadata: o.displayName === undefined ? {} : { display_name: o.displayName },
      });
      if (error || !data.user) throw new Error(`createUser ${email}: ${error?.message}`);
      return { id: data.user.id };
    },
    async sql<T = Row>(text: string, params?: unknown[]) {
      const rows = await server.engine.withTx(null, null, (tx) => (params?.length ? tx.query(text, params) : tx.script(text)));
      await server.invalidateCatalog();
      return rows as T[];
    },
    client: () => nodeClient(server.url, server.anonKey),
    async signedInClient(email, password) {
      const c = nodeClient(server.url, server.anonKey);
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw new Error(`sign-in ${email}: ${error.message}`);
      return c;
    },
  };
}
