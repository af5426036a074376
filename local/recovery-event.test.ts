// @vitest-environment jsdom
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend({ setupSql: false, functionsDir: null });
});
afterAll(async () => b?.close());

it('a page opened by the reset link gets PASSWORD_RECOVERY from supabase-js and a signed-in user', async () => {
  await b.createUser('page@example.com', 'old-password');
  await b.client().auth.resetPasswordForEmail('page@example.com', { redirectTo: `${b.url}/` });
  const link = (await b.mail()).find((m) => m.kind === 'recovery')!.link;
  const location = (await fetch(link, { redirect: 'manual' })).headers.get('location')!;
  // The fragment must be in the page's address before the client is created, since the client
  // looks for a session there as it starts. Only path and fragment are set, because replaceState
  // refuses another origin.
  window.history.replaceState(null, '', `/${location.slice(location.indexOf('#'))}`);

  const client = createClient(b.url, b.anonKey, {
    auth: { persistSession: false, detectSessionInUrl: true, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  const events: string[] = [];
  client.auth.onAuthStateChange((event) => {
    events.push(event);
  });
  // getSession waits for the client's start-up, so the session from the fragment is already in
  // place when it answers.
  const { data } = await client.auth.getSession();
  // The recovery event is sent from a timer and can arrive after getSession resolves, hence the
  // short wait.
  await new Promise((r) => setTimeout(r, 50));
  expect(events).toContain('PASSWORD_RECOVERY');
  expect(data.session?.user.email).toBe('page@example.com');
  expect(window.location.hash).toBe('');
});
