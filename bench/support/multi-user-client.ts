// The users' side of multi-user.ts, in a process of its own as each user's
// browser is: every user of the plan signs in, loads their lists, adds ten
// entries and reads the overview, all at once, with the requests the renderer
// sends. The parent writes the plan as one JSON line to stdin; this prints
// "ready", waits for "go", runs and prints one JSON line of results.
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Agent, fetch as undiciFetch } from 'undici';
import WebSocket from 'ws';
import { dateWindows } from '../../app/finance/date-windows';

export interface ClientPlan {
  url: string;
  anonKey: string;
  /** `from`: the loopback address this user connects from, as each person has their own. */
  users: Array<{ email: string; password: string; from: string }>;
  /** "YYYY-MM" of the overview */
  month: string;
}

export const STEPS = ['signIn', 'load', 'add', 'overview'] as const;
export type Step = (typeof STEPS)[number];

export interface UserResult {
  /** Milliseconds per step that finished. */
  ms: Partial<Record<Step, number>>;
  /** The step that failed and why. */
  error?: { step: Step; message: string };
  rows: number;
}

const PAGE = 1000;
const PARALLEL_WINDOWS = 4;

interface Reply<T> {
  data: T[] | null;
  error: { message: string } | null;
  count?: number | null;
}

function rowsOf<T>(r: Reply<T>, what: string): T[] {
  if (r.error) throw new Error(`${what}: ${r.error.message}`);
  return r.data ?? [];
}

type Tx = { date: string };

/** The transaction list as the renderer loads it: a counted first page, then date windows in parallel. */
async function loadTransactions(c: SupabaseClient, userId: string): Promise<number> {
  const page = (from: number, to: number, range: { eq?: string; gte?: string; lt?: string } = {}, count = false) => {
    let q = c.from('transactions').select('*', count ? { count: 'exact' } : undefined).eq('user_id', userId);
    if (range.eq) q = q.eq('date', range.eq);
    if (range.gte) q = q.gte('date', range.gte);
    if (range.lt) q = q.lt('date', range.lt);
    return q.order('date', { ascending: false }).order('created_at', { ascending: false }).order('id').range(from, to) as unknown as Promise<Reply<Tx>>;
  };
  const [first, oldest] = await Promise.all([
    page(0, PAGE - 1, {}, true),
    c.from('transactions').select('date').eq('user_id', userId).order('date').limit(1) as unknown as Promise<Reply<Tx>>,
  ]);
  const head = rowsOf(first, 'transactions');
  const total = first.count ?? head.length;
  if (head.length >= total) return head.length;
  const boundary = head[head.length - 1].date;
  const before = head.filter((t) => t.date > boundary).length;
  const parts = [{ eq: boundary }, ...dateWindows(rowsOf(oldest, 'oldest')[0].date, boundary, total - before, PAGE * 0.9).map((w) => ({ gte: w.from, lt: w.until }))];
  let loaded = before;
  let next = 0;
  const lane = async () => {
    while (next < parts.length) {
      const part = parts[next++];
      for (let from = 0; ; from += PAGE) {
        const got = rowsOf(await page(from, from + PAGE - 1, part), 'transactions').length;
        loaded += got;
        if (got < PAGE) break;
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_WINDOWS }, lane));
  return loaded;
}

const OTHER_LISTS: Array<[string, string]> = [
  ['categories', 'sort_order'],
  ['budgets', 'month'],
  ['alert_rules', 'created_at'],
  ['goals', 'created_at'],
  ['recurring_transactions', 'created_at'],
];

/** A client of one person: their own connections, from their own address. */
function userClient(plan: ClientPlan, from: string): SupabaseClient {
  const dispatcher = new Agent({ localAddress: from });
  const viaOwnAddress = ((input: string | URL, init?: RequestInit) =>
    undiciFetch(input, { ...(init as object), dispatcher })) as unknown as typeof fetch;
  return createClient(plan.url, plan.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: viaOwnAddress },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

async function runUser(plan: ClientPlan, user: ClientPlan['users'][number], n: number): Promise<UserResult> {
  const c = userClient(plan, user.from);
  const result: UserResult = { ms: {}, rows: 0 };
  let userId = '';
  const steps: Record<Step, () => Promise<void>> = {
    async signIn() {
      const { data, error } = await c.auth.signInWithPassword({ email: user.email, password: user.password });
      if (error || !data.user) throw new Error(error?.message ?? 'no user');
      userId = data.user.id;
      const [profile, settings] = await Promise.all([
        c.from('profiles').select('*').eq('user_id', userId).maybeSingle(),
        c.from('app_settings').select('key, value'),
      ]);
      if (profile.error || !profile.data) throw new Error(`profile: ${profile.error?.message ?? 'none'}`);
      if (settings.error) throw new Error(`app_settings: ${settings.error.message}`);
    },
    async load() {
      const [rows] = await Promise.all([
        loadTransactions(c, userId),
        ...OTHER_LISTS.map(async ([table, order]) =>
          rowsOf((await c.from(table).select('*', { count: 'exact' }).eq('user_id', userId).order(order).range(0, PAGE - 1)) as Reply<unknown>, table),
        ),
      ]);
      result.rows = rows;
    },
    async add() {
      // one entry after another, as a person saves them
      for (let i = 0; i < 10; i++) {
        const row = { user_id: userId, type: 'expense', date: `${plan.month}-0${1 + (i % 9)}`, amount: 10 + i + n / 1000, category: 'กิน', note: `เพิ่มที่ ${i}` };
        const r = await c.from('transactions').insert(row).select().single();
        if (r.error) throw new Error(`insert: ${r.error.message}`);
      }
    },
    async overview() {
      const [y, m] = plan.month.split('-').map(Number);
      const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
      const replies = await Promise.all([
        c.from('transactions').select('*').eq('user_id', userId).gte('date', `${plan.month}-01`).lt('date', `${next}-01`).order('date', { ascending: false }).range(0, PAGE - 1),
        c.from('budgets').select('*').eq('user_id', userId).eq('month', plan.month),
        c.from('goals').select('*').eq('user_id', userId).order('created_at'),
        c.from('alert_rules').select('*').eq('user_id', userId),
      ]);
      replies.forEach((r, i) => rowsOf(r as Reply<unknown>, `overview ${i}`));
    },
  };
  for (const step of STEPS) {
    const t = performance.now();
    try {
      await steps[step]();
      result.ms[step] = performance.now() - t;
    } catch (e) {
      result.error = { step, message: e instanceof Error ? e.message : String(e) };
      break;
    }
  }
  await c.auth.signOut({ scope: 'local' }).catch(() => undefined);
  return result;
}

if (process.argv.includes('--plan-on-stdin')) {
  const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  const plan = JSON.parse(String((await lines.next()).value)) as ClientPlan;
  process.stdout.write('ready\n');
  await lines.next();
  const results = await Promise.all(plan.users.map((u, i) => runUser(plan, u, i)));
  process.stdout.write(`${JSON.stringify(results)}\n`);
  process.exit(0);
}
