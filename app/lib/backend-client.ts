import {
  createClient,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import type { Database } from './database-types';

/** The client, typed by the schema that supabase/setup.sql makes. */
export type Backend = SupabaseClient<Database>;

/** Where the renderer finds its backend: hosted Supabase or the local backend. */
export interface BackendConfig {
  url: string;
  anonKey: string;
}

let client: Backend | null = null;
let current: BackendConfig | null = null;

// The client reports a reset link's "PASSWORD_RECOVERY" while it starts, long
// before the session store subscribes (that waits for the first profile load).
// One early listener keeps the event until the first subscriber takes it.
let pendingRecovery: { session: Session | null } | null = null;
let subscriberCount = 0;

/** Creates the one client. Tests in Node pass their own options (storage, WebSocket transport). */
export function configureBackend(
  config: BackendConfig,
  options?: SupabaseClientOptions<'public'>,
): Backend {
  // The sign-in stays across runs in the page's local storage, refreshed by the client.
  client = createClient<Database>(config.url, config.anonKey, {
    ...options,
    auth: { persistSession: true, autoRefreshToken: true, detectSessionInUrl: true, ...options?.auth },
  });
  current = { ...config };
  pendingRecovery = null;
  subscriberCount = 0;
  client.auth.onAuthStateChange((event, session) => {
    if (event === 'PASSWORD_RECOVERY' && subscriberCount === 0) pendingRecovery = { session };
  });
  return client;
}

/** The one backend client; every backend call of the renderer goes through it. */
export function backend(): Backend {
  if (!client) throw new Error('ยังไม่ได้ตั้งค่าการเชื่อมต่อระบบหลังบ้าน');
  return client;
}

export function isBackendConfigured(): boolean {
  return client !== null;
}

/** The project address and anonymous key, for calls made without the client (server functions). */
export function backendConfig(): BackendConfig {
  if (!current) throw new Error('ยังไม่ได้ตั้งค่าการเชื่อมต่อระบบหลังบ้าน');
  return current;
}

function validConfig(value: unknown): BackendConfig | null {
  if (!value || typeof value !== 'object') return null;
  const { supabaseUrl, supabaseAnonKey } = value as Record<string, unknown>;
  if (typeof supabaseUrl !== 'string' || typeof supabaseAnonKey !== 'string') return null;
  if (!supabaseUrl.trim() || !supabaseAnonKey.trim()) return null;
  return { url: supabaseUrl.trim(), anonKey: supabaseAnonKey.trim() };
}

/** The runtime config beside the pages, else the values fixed at build time. */
export async function loadBackendConfig(fetcher: typeof fetch = fetch): Promise<BackendConfig | null> {
  try {
    const reply = await fetcher('app-config.json', { cache: 'no-store' });
    if (reply.ok) {
      const found = validConfig(await reply.json());
      if (found) return found;
    }
  } catch {
    // no runtime config: use the build's
  }
  const env = import.meta.env ?? {};
  return validConfig({ supabaseUrl: env.VITE_SUPABASE_URL, supabaseAnonKey: env.VITE_SUPABASE_ANON_KEY });
}

let starting: Promise<boolean> | null = null;

/** Configures the client once from the runtime or build config. False when there is none. */
export function ensureBackend(): Promise<boolean> {
  if (client) return Promise.resolve(true);
  starting ??= loadBackendConfig().then((config) => {
    if (config && !client) configureBackend(config);
    return client !== null;
  });
  return starting;
}

export type AuthChangeHandler = (event: AuthChangeEvent, session: Session | null) => void;

/**
 * Follows sign-in changes. A recovery that happened before anybody listened
 * is delivered once to the first subscriber, right after its initial state.
 */
export function onAuthChange(handler: AuthChangeHandler): () => void {
  const c = backend();
  subscriberCount += 1;
  const { data } = c.auth.onAuthStateChange(handler);
  const early = pendingRecovery;
  pendingRecovery = null;
  if (early) queueMicrotask(() => handler('PASSWORD_RECOVERY', early.session));
  return () => {
    subscriberCount = Math.max(0, subscriberCount - 1);
    data.subscription.unsubscribe();
  };
}
