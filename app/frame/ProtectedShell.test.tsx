// @vitest-environment jsdom
import { act } from 'react';
import { HashRouter } from 'react-router';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../local/testing';
import { configureBackend, backend } from '../lib/backend-client';
import { mount } from '../../test-support/screen-test-kit';
import { useSessionStore } from '../session/session-store';
import type { Profile } from '../session/profile';
import { ProtectedShell } from './ProtectedShell';

describe('ProtectedShell and the user data loads', () => {
  let be: TestBackend;
  // Paths of the requests the client sends, filled by the wrapped fetch below; the cases share it,
  // so each empties it before mounting.
  const requested: string[] = [];
  beforeAll(async () => {
    be = await startTestBackend();
    configureBackend(
      { url: be.url, anonKey: be.anonKey },
      {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
        global: {
          fetch: (input: RequestInfo | URL, init?: RequestInit) => {
            requested.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
            return fetch(input, init);
          },
        },
      },
    );
  });
  // `be` stays undefined if the start failed, hence the optional call.
  afterAll(() => be?.close());

  it.each(['pending', 'disabled', 'active'] as const)('a %s account loads its data only when it may use it', async (status) => {
    const email = `${status}-shell@example.test`;
    const { id } = await be.createUser(email, 'Shell-Pass-42');
    // The status must be changed before the profile is read back below, since that row goes into
    // the store.
    await be.sql('update public.profiles set status = $2 where user_id = $1::uuid', [id, status]);
    expect((await backend().auth.signInWithPassword({ email, password: 'Shell-Pass-42' })).error).toBeNull();
    const [profile] = await be.sql<Profile>('select * from public.profiles where user_id = $1::uuid', [id]);
    // Drops the sign-in call and those of the previous case. Emptying in place matters because the
    // fetch wrapper pushes into this same array.
    requested.length = 0;
    useSessionStore.setState({ user: { id, email, user_metadata: {} }, profile, profileLoaded: true, permissionsInstalled: true });
    const shown = await mount(
      <HashRouter>
        <ProtectedShell />
      </HashRouter>,
    );
    // Gives the shell's effects time to send requests; the empty-list check for blocked accounts
    // means something only after such a wait.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Keeps the REST calls other than those for the profile, which do not count as loading the
    // user's data.
    const dataCalls = requested.filter((p) => p.startsWith('/rest/v1/') && !p.endsWith('/profiles'));
    if (status === 'active') expect(dataCalls).toContain('/rest/v1/transactions');
    else {
      expect(dataCalls).toEqual([]);
      expect(shown.container.textContent).toContain(status === 'pending' ? 'รอการอนุมัติ' : 'ปิด');
    }
    // Takes the shell down before the next case signs in on the same client and store.
    shown.unmount();
  });
});
