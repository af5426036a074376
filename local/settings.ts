import os from 'node:os';
import path from 'node:path';
import type { ClientRates } from './http/client-limits';
import type { ByteBudgetSettings } from './http/byte-budget';
import type { ConnectionSettings } from './http/connections';
import type { FairShareSettings } from './http/fair-share';

/** Everything the local backend can be told; start.ts fills it from the environment. */
export interface ServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder for the database and the JWT secret; null keeps everything in memory. */
  dataDir: string | null;
  /** Any Postgres server instead of the embedded engine. */
  databaseUrl?: string;
  /** Most connections to that server at once, per process. */
  dbPool: number;
  /** Processes serving the port together (Postgres only); 1 serves it in this process alone. */
  processes: number;
  /** Page files; null serves none. */
  distDir: string | null;
  /** Project SQL run after the platform SQL at every start; null runs none. */
  setupSqlPath: string | null;
  /** Server functions: one folder per function with a handler.ts; null mounts none. */
  functionsDir: string | null;
  adminEmail: string;
  maxRows: number;
  minPasswordLength: number;
  /** Extra environment for the server functions (their own secrets). */
  functionEnv: Record<string, string | undefined>;
  /** Address in e-mail links and app-config; defaults to the bound address. */
  publicUrl?: string;
  redirectAllow: string[];
  autoconfirm: boolean;
  emailIntervalSeconds: number;
  signInFailures: number;
  /** Per-client allowances on the auth endpoints, per five minutes. */
  clientRates: ClientRates;
  bcryptCost: number;
  accessTokenSeconds: number;
  maxBodyBytes: number;
  /** Largest REST body: the app's largest request is a 500-row import slice (about 0.8 MB at the longest notes). */
  maxRestBodyBytes: number;
  maxUploadBytes: number;
  /** Request bodies held at once, per caller and in all. */
  bodyBudget: ByteBudgetSettings;
  /** Each caller's share of the engine; in flight per caller defaults to 1 on the embedded engine, 2 of the pool on Postgres. */
  fairShare: Omit<FairShareSettings, 'inFlight'> & { inFlight?: number };
  /** Connections per client address, and how long one may sit idle. */
  connections: ConnectionSettings;
  /** smtp:// or smtps:// address (with user and password) for real e-mail; the development mailbox is off then. */
  smtpUrl?: string;
  /** Sender of the e-mails sent through SMTP. */
  mailFrom?: string;
  /** Overrides the stored JWT secret (tests). */
  jwtSecret?: Uint8Array;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 5180,
  maxRows: 1000,
  dbPool: 8,
  processes: 1,
  minPasswordLength: 6,
  emailIntervalSeconds: 60,
  signInFailures: 10,
  clientRates: { signIn: 30, refresh: 150, verify: 30 } satisfies ClientRates,
  bcryptCost: 10,
  accessTokenSeconds: 3600,
  maxBodyBytes: 10 * 1024 * 1024,
  maxRestBodyBytes: 4 * 1024 * 1024,
  maxUploadBytes: 50 * 1024 * 1024,
  bodyBudget: { perCaller: 64 * 1024 * 1024, inAll: 256 * 1024 * 1024 } satisfies ByteBudgetSettings,
  // A 429 is for a caller with more than its share waiting; many callers at once only queue, each in turn.
  // The wait is bounded all the same, past the 8 s time limit and a reopen of the engine.
  fairShare: { waitMs: 60_000, waiting: 64 },
  connections: { perClient: 64, idleMs: 10_000 } satisfies ConnectionSettings,
};

/** A backend with nothing of the project's (no pages, project SQL or functions), in memory, on a free port. */
export function bareOptions(over: Partial<ServerOptions> = {}): ServerOptions {
  return {
    ...DEFAULTS,
    port: 0,
    dataDir: null,
    distDir: null,
    setupSqlPath: null,
    functionsDir: null,
    adminEmail: '',
    functionEnv: {},
    redirectAllow: [],
    autoconfirm: false,
    ...over,
  };
}

/** The user's data folder for this program, as each system places it. */
export function defaultDataDir(): string {
  const home = os.homedir();
  if (process.platform === 'win32') return path.join(process.env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), 'firontavik');
  if (process.platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'firontavik');
  return path.join(process.env.XDG_DATA_HOME ?? path.join(home, '.local', 'share'), 'firontavik');
}

/** Each caller's share of the engine: one request in flight on the embedded engine, two of the pool on Postgres, unless set. */
export function fairShareOf(options: Pick<ServerOptions, 'fairShare' | 'databaseUrl'>): FairShareSettings {
  return { ...options.fairShare, inFlight: options.fairShare.inFlight ?? (options.databaseUrl ? 2 : 1) };
}

export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a whole number: ${value}`);
  return n;
}

/** Reads the settings from the environment (FIRONTAVIK_*, DATABASE_URL, ANTHROPIC_*). */
export function optionsFromEnv(env: NodeJS.ProcessEnv, paths: { distDir: string; setupSqlPath: string; functionsDir: string }): ServerOptions {
  return {
    host: env.FIRONTAVIK_HOST || DEFAULTS.host,
    port: intFrom(env.FIRONTAVIK_PORT, DEFAULTS.port),
    dataDir: env.FIRONTAVIK_DATA_DIR || defaultDataDir(),
    databaseUrl: env.DATABASE_URL || undefined,
    dbPool: intFrom(env.FIRONTAVIK_DB_POOL, DEFAULTS.dbPool),
    processes: intFrom(env.FIRONTAVIK_PROCESSES, DEFAULTS.processes),
    distDir: paths.distDir,
    setupSqlPath: paths.setupSqlPath,
    functionsDir: paths.functionsDir,
    adminEmail: (env.FIRONTAVIK_ADMIN_EMAIL ?? '').trim().toLowerCase(),
    maxRows: intFrom(env.FIRONTAVIK_MAX_ROWS, DEFAULTS.maxRows),
    minPasswordLength: intFrom(env.FIRONTAVIK_MIN_PASSWORD_LENGTH, DEFAULTS.minPasswordLength),
    functionEnv: {
      ANTHROPIC_API_KEY: env.ANTHROPIC_API_KEY,
      ANTHROPIC_BASE_URL: env.ANTHROPIC_BASE_URL,
      ANTHROPIC_MODEL: env.ANTHROPIC_MODEL,
    },
    publicUrl: env.FIRONTAVIK_PUBLIC_URL || undefined,
    redirectAllow: (env.FIRONTAVIK_REDIRECT_URLS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    autoconfirm: env.FIRONTAVIK_AUTOCONFIRM === '1' || env.FIRONTAVIK_AUTOCONFIRM === 'true',
    emailIntervalSeconds: intFrom(env.FIRONTAVIK_EMAIL_INTERVAL_SECONDS, DEFAULTS.emailIntervalSeconds),
    signInFailures: intFrom(env.FIRONTAVIK_SIGNIN_FAILURES, DEFAULTS.signInFailures),
    clientRates: {
      signIn: intFrom(env.FIRONTAVIK_SIGNIN_RATE, DEFAULTS.clientRates.signIn),
      refresh: intFrom(env.FIRONTAVIK_REFRESH_RATE, DEFAULTS.clientRates.refresh),
      verify: intFrom(env.FIRONTAVIK_VERIFY_RATE, DEFAULTS.clientRates.verify),
    },
    bcryptCost: DEFAULTS.bcryptCost,
    accessTokenSeconds: DEFAULTS.accessTokenSeconds,
    maxBodyBytes: DEFAULTS.maxBodyBytes,
    maxRestBodyBytes: DEFAULTS.maxRestBodyBytes,
    bodyBudget: DEFAULTS.bodyBudget,
    maxUploadBytes: intFrom(env.FIRONTAVIK_MAX_UPLOAD_BYTES, DEFAULTS.maxUploadBytes),
    fairShare: DEFAULTS.fairShare,
    connections: { ...DEFAULTS.connections, perClient: intFrom(env.FIRONTAVIK_CONNECTIONS_PER_CLIENT, DEFAULTS.connections.perClient) },
    smtpUrl: env.FIRONTAVIK_SMTP_URL || undefined,
    mailFrom: env.FIRONTAVIK_MAIL_FROM || undefined,
  };
}
