import { randomUUID } from 'node:crypto';
import pg from 'pg';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../local/testing';
import { ENGINES as LOCAL_ENGINES, freshDatabase } from '../local/test-support/engines';
export { describeEach } from '../local/test-support/engines';
import type { FunctionEnv } from './functions/_shared/http';
import { PAGE_IDS } from '../app/lib/page-ids';

export interface EngineCase {
  name: string;
  /** False for a Postgres server this run has none of: its suites are skipped. */
  available: boolean;
  /** A fresh database on the real server, dropped again by the returned function. */
  freshDatabase?: () => Promise<{ url: string; drop: () => Promise<void> }>;
}

// Roles belong to the whole server: made here once, race-free, so that test
// files starting at the same time do not both try to create them.
const ROLES_SQL = `do $$
declare r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role', 'supabase_auth_admin', 'supabase_storage_admin'] loop
    begin
      execute format('create role %I nologin noinherit%s', r, case when r = 'service_role' then ' bypassrls' else '' end);
    exception when duplicate_object or unique_violation then null;
    end;
  end loop;
end $$`;

/** A fresh database on the server at baseUrl, once the server-wide roles exist. */
async function freshPostgresDatabase(baseUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  try {
    await admin.query(ROLES_SQL);
  } finally {
    await admin.end();
  }
  return freshDatabase(baseUrl);
}

/** PGlite always; a real Postgres server too when TEST_DATABASE_URL names one. */
export const ENGINES: EngineCase[] = LOCAL_ENGINES.map(({ name, url, available }) =>
  url ? { name, available, freshDatabase: () => freshPostgresDatabase(url) } : { name, available },
);

export interface RunningBackend {
  be: TestBackend;
  /** The settings a function handler gets when it runs beside this backend. */
  functionEnv(extra?: FunctionEnv): FunctionEnv;
  stop(): Promise<void>;
}

export async function bootBackend(
  engine: EngineCase,
  opts: { adminEmail?: string; env?: Record<string, string> } = {},
): Promise<RunningBackend> {
  const db = engine.freshDatabase ? await engine.freshDatabase() : null;
  const be = await startTestBackend({ ...opts, ...(db ? { databaseUrl: db.url } : {}) });
  return {
    be,
    functionEnv: (extra = {}) => ({
      SUPABASE_URL: be.url,
      SUPABASE_ANON_KEY: be.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: be.serviceKey,
      ...extra,
    }),
    stop: async () => {
      await be.close();
      await db?.drop();
    },
  };
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  client: SupabaseClient;
  token: string;
}

export const PASSWORD = 'Str0ng-Passw0rd!';

/** A confirmed account, signed in; `active` approves it as an administrator would. */
export async function newUser(
  be: TestBackend,
  label: string,
  opts: { active?: boolean; email?: string } = {},
): Promise<TestUser> {
  const email = opts.email ?? `${label}-${randomUUID().slice(0, 8)}@example.test`;
  await be.createUser(email, PASSWORD, { confirmed: true, displayName: label });
  const [{ id }] = await be.sql<{ id: string }>('select id::text as id from auth.users where lower(email) = lower($1)', [email]);
  if (opts.active) {
    await be.sql(`update public.profiles set status = 'active', allowed_pages = public.all_page_ids() where user_id = $1`, [id]);
  }
  const client = await be.signedInClient(email, PASSWORD);
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error('no session after sign-in');
  return { id, email, password: PASSWORD, client, token: data.session.access_token };
}

/** A POST to a function handler as the renderer sends it. */
export function functionRequest(token: string | null, anonKey: string, body?: unknown): Request {
  const headers: Record<string, string> = { apikey: anonKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Request('http://functions.test/', {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function replyOf(res: Response): Promise<{ status: number; body: Record<string, unknown> }> {
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: res.status, body };
}

/** Every page id, in navigation order, as all_page_ids() gives them. */
export const ALL_PAGES: string[] = [...PAGE_IDS];

/** Thai script somewhere in the text. */
export const THAI = /[\u0E00-\u0E7F]/;

/** One valid row per finance table, without its owner. */
export const SAMPLE_ROWS: Record<string, Record<string, unknown>> = {
  transactions: { type: 'expense', date: '2024-01-05', amount: 120.5, category: 'กิน', note: 'ข้าวมันไก่' },
  categories: { type: 'expense', name: 'กิน', sort_order: 0, icon: 'utensils', color: '#10b981' },
  budgets: { month: '2024-01', category: 'กิน', limit_amount: 3000 },
  alert_rules: { category: 'กิน', threshold_pct: 80, is_active: true },
  goals: { name: 'เที่ยวญี่ปุ่น', emoji: 'target', target_amount: 50000, current_amount: 0, deadline: null, note: '' },
  recurring_transactions: { type: 'expense', amount: 599, category: 'เน็ต', note: 'ค่าเน็ต', day_of_month: 5, is_active: true },
};
export const FINANCE_TABLES = Object.keys(SAMPLE_ROWS);

/** A PNG signature padded to `bytes`: enough for the buckets' type and size checks. */
export function png(bytes = 64): Blob {
  const b = new Uint8Array(bytes);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Blob([b], { type: 'image/png' });
}
