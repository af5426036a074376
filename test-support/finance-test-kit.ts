// Test helpers: the local backend on its real engine, the one backend client
// pointed at it, and a log of the requests the client sends.
import WebSocket from 'ws';
import { startTestBackend } from '../local/testing';
import { backend, configureBackend } from '../app/lib/backend-client';
import { useSessionStore } from '../app/session/session-store';
import { createFinanceStore } from '../app/finance/finance-store';

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

export interface LoggedRequest {
  method: string;
  url: URL;
  body: string | null;
}

export interface FinanceKit {
  tb: TestBackend;
  requests: LoggedRequest[];
  /** A new confirmed user, signed in on the client and in SessionStore; returns the id. */
  signInNewUser(label?: string): Promise<string>;
  /** A new signed-in user and a fresh store that has loaded their data. */
  loadedUser(label?: string): Promise<{ userId: string; store: ReturnType<typeof createFinanceStore> }>;
  /** Makes one user's writes to a table fail while `when` holds; returns the undo. */
  failWrites(table: string, userId: string, op?: 'insert' | 'update' | 'delete', when?: string): Promise<() => Promise<unknown>>;
  /** Requests since the mark whose path contains `part`. */
  requestsTo(part: string, since?: number): LoggedRequest[];
  close(): Promise<void>;
}

let userCount = 0;

export async function startFinanceKit(options?: Parameters<typeof startTestBackend>[0]): Promise<FinanceKit> {
  const tb = await startTestBackend(options);
  const requests: LoggedRequest[] = [];
  const loggingFetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const body = init?.body != null && typeof init.body === 'string' ? init.body : null;
    requests.push({ method: request.method, url: new URL(request.url), body });
    return fetch(request);
  };
  configureBackend(
    { url: tb.url, anonKey: tb.anonKey },
    {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      global: { fetch: loggingFetch },
    },
  );

  const kit: FinanceKit = {
    tb,
    requests,
    async signInNewUser(label = 'user') {
      const email = `${label}-${++userCount}-${Date.now()}@example.test`;
      const password = 'Tx-Strong-Pass-9';
      const { id } = await tb.createUser(email, password, { confirmed: true });
      // Only an approved account reaches its data.
      await tb.sql("update public.profiles set status = 'active' where user_id = $1::uuid", [id]);
      const { data, error } = await backend().auth.signInWithPassword({ email, password });
      if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
      useSessionStore.setState({
        user: { id: data.user.id, email, user_metadata: {} },
        profile: null,
      });
      return data.user.id;
    },
    async loadedUser(label) {
      const userId = await kit.signInNewUser(label);
      const store = createFinanceStore();
      await store.getState().loadAll(userId);
      return { userId, store };
    },
    async failWrites(table, userId, op = 'insert', when = 'true') {
      const name = `fail_${table}_${op}_${userId.replace(/-/g, '')}`;
      // a delete trigger sees the row as `old`; `new` is null there
      const row = op === 'delete' ? 'old' : 'new';
      await tb.sql(`create or replace function public.${name}() returns trigger language plpgsql as $$
        begin
          if ${row}.user_id = '${userId}'::uuid and (${when}) then raise exception 'เขียนไม่ได้ (ทดสอบ)'; end if;
          return ${row};
        end $$`);
      await tb.sql(`create trigger ${name} before ${op} on public.${table} for each row execute function public.${name}()`);
      return () => tb.sql(`drop trigger if exists ${name} on public.${table}`);
    },
    requestsTo(part, since = 0) {
      return requests.slice(since).filter((r) => r.url.pathname.includes(part));
    },
    async close() {
      await backend().auth.signOut().catch(() => undefined);
      await tb.close();
    },
  };
  return kit;
}
