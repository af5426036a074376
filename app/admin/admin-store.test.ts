// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../local/testing';
import { backend, configureBackend } from '../lib/backend-client';
import type { Profile } from '../session/profile';
import { createAdminStore } from './admin-store';

/**
 * Shared by the accounts created below, so signInAs needs only an address.
 */
const PASSWORD = 'Kh0ng-Sanuk-42';
const ADMIN = 'chief@firontavik.test';
/**
 * The ws class serves as the realtime transport here. Its type does not match the DOM's WebSocket,
 * hence the cast through unknown.
 */
const transport = WebSocket as unknown as typeof globalThis.WebSocket;
/**
 * Started with an administrator's address, and used by the tests that need the profiles table.
 */
let be: TestBackend;
/**
 * Started without the set-up script, for the missing-table test.
 */
let bare: TestBackend;
/**
 * Counts across the whole file, so two tests may use the same tag on the shared backend without
 * their addresses clashing.
 */
let n = 0;
const email = (tag: string) => `${tag}-${++n}@firontavik.test`;

/**
 * Points the app's shared client at a backend and signs in. The store reaches the backend through
 * that client, so calling this again changes who a store acts as, even one created earlier.
 */
async function signInAs(to: TestBackend, address: string) {
  // Clears what an earlier sign-in left in storage before the client is set up anew.
  localStorage.clear();
  configureBackend({ url: to.url, anonKey: to.anonKey }, { realtime: { transport } });
  const { error } = await backend().auth.signInWithPassword({ email: address, password: PASSWORD });
  if (error) throw error;
}

/**
 * Creates an account and forces its status and pages by SQL, so a test can start from any state
 * without going through the store under test. The update relies on the profile row being there
 * once createUser has resolved.
 */
async function user(tag: string, status: string, pages: string[] = []): Promise<string> {
  const address = email(tag);
  const { id } = await be.createUser(address, PASSWORD);
  await be.sql('update public.profiles set status = $2, allowed_pages = $3 where user_id = $1', [id, status, pages]);
  return address;
}

/**
 * Reads the row by SQL, past the store and its optimistic changes, to show what was really saved.
 */
const stored = async (address: string) =>
  (await be.sql<Pick<Profile, 'status' | 'allowed_pages'>>('select status, allowed_pages from public.profiles where email = $1', [address]))[0];

beforeAll(async () => {
  const warn = console.warn;
  // Drops one expected warning, since these tests set up several auth clients in one environment,
  // and passes the others on.
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
  };
  [be, bare] = await Promise.all([startTestBackend({ adminEmail: ADMIN }), startTestBackend({ setupSql: false })]);
  await be.createUser(ADMIN, PASSWORD, { displayName: 'หัวหน้า' });
});

// The optional calls let this finish when starting up failed and a backend was never assigned.
afterAll(async () => {
  await Promise.all([be?.close(), bare?.close()]);
});

describe('the administration store against the local backend', () => {
  it('lists active, disabled and pending users, each by e-mail, then approves, disables and enables', async () => {
    // Created in reverse order, zz before aa, so the expected list cannot come out right by order
    // of creation.
    const pendingB = await user('zz-pending', 'pending');
    const pendingA = await user('aa-pending', 'pending');
    const disabled = await user('mm-disabled', 'disabled');
    await signInAs(be, ADMIN);
    const store = createAdminStore();
    await store.getState().load();
    const s = store.getState();
    expect(s).toMatchObject({ loading: false, loaded: true, tableMissing: false, message: null });
    // Status sorts first, as text: active, disabled, pending. Inside pending the e-mail decides,
    // which puts aa before zz.
    expect(s.profiles.map((p) => p.email)).toEqual([ADMIN, disabled, pendingA, pendingB]);

    const a = s.profiles.find((p) => p.email === pendingA)!;
    await store.getState().setUserStatus(a, 'active');
    // nothing ticked: the overview and the transactions come first, and the screen says so
    expect(store.getState().message).toEqual({
      text: `อัปเดต ${pendingA} เป็น "ใช้งานได้" แล้ว — ยังไม่ได้เลือกหน้าให้ จึงเปิดหน้า "ภาพรวม" และ "รายการ" ให้ก่อน`,
      ok: true,
    });
    expect(store.getState().runningId).toBeNull();
    expect(await stored(pendingA)).toMatchObject({ status: 'active', allowed_pages: ['dashboard', 'transactions', 'settings'] });

    // Taken afresh because the store replaces a patched row with a new object; `a` still says
    // pending.
    const active = store.getState().profiles.find((p) => p.email === pendingA)!;
    expect(active.status).toBe('active');
    await store.getState().setUserStatus(active, 'disabled');
    expect(store.getState().message?.text).toBe(`อัปเดต ${pendingA} เป็น "ปิดบัญชี" แล้ว`);
    expect((await stored(pendingA)).status).toBe('disabled');
    // Tried through be.client() and not the shared client, on which the administrator's session
    // must last for the next step. The stored status alone would not prove that sign-in is
    // blocked.
    const refused = await be.client().auth.signInWithPassword({ email: pendingA, password: PASSWORD });
    expect(refused.error).not.toBeNull();

    // The row must be the current one. setUserStatus looks at the status of the profile it is
    // given, and with the older `active` object it would take the approval path and not lift the
    // ban.
    await store.getState().setUserStatus(store.getState().profiles.find((p) => p.email === pendingA)!, 'active');
    expect((await stored(pendingA)).status).toBe('active');
    const again = await be.client().auth.signInWithPassword({ email: pendingA, password: PASSWORD });
    expect(again.error).toBeNull();
  });

  it('writes the whole page list in navigation order with settings, and shows it at once', async () => {
    const address = await user('pages', 'pending', ['goals', 'nowhere']);
    await signInAs(be, ADMIN);
    const store = createAdminStore();
    await store.getState().load();
    const p = store.getState().profiles.find((x) => x.email === address)!;
    // Not awaited yet: the list is patched before the first await in togglePagePermission, so the
    // next line sees the new pages while the save is still running.
    const write = store.getState().togglePagePermission(p, 'dashboard');
    expect(store.getState().profiles.find((x) => x.email === address)!.allowed_pages).toEqual(['dashboard', 'goals', 'settings']);
    await write;
    expect((await stored(address)).allowed_pages).toEqual(['dashboard', 'goals', 'settings']);
    // Settings cannot be toggled, so this returns without a write. The row `p` is out of date by
    // now, but the store looks up its own copy by user_id.
    await store.getState().togglePagePermission(p, 'settings');
    expect((await stored(address)).allowed_pages).toEqual(['dashboard', 'goals', 'settings']);
    expect(store.getState().message).toBeNull();
  });

  it('shows a refusal for an ordinary user and puts the pages back', async () => {
    const target = await user('target', 'active', ['reports']);
    const plain = await user('plain', 'active', ['dashboard']);
    await signInAs(be, ADMIN);
    const adminView = createAdminStore();
    await adminView.getState().load();
    // An ordinary user cannot list this row, so it is fetched as the administrator and kept for
    // later.
    const victim = adminView.getState().profiles.find((p) => p.email === target)!;

    await signInAs(be, plain);
    const store = createAdminStore();
    await store.getState().load();
    expect(store.getState().profiles.map((p) => p.email)).toEqual([plain]); // the backend shows them only their own row
    // Places the other user's row in the plain user's store, so that the rollback has something to
    // restore.
    store.setState({ profiles: [victim] });

    await store.getState().togglePagePermission(victim, 'goals');
    // The row rules filter the update out without an error. The empty answer is what updateProfile
    // turns into this refusal.
    expect(store.getState().message).toEqual({ text: 'บันทึกสิทธิ์ไม่สำเร็จ: ไม่มีสิทธิ์แก้ไขผู้ใช้นี้', ok: false });
    expect(store.getState().profiles[0].allowed_pages).toEqual(['reports']);

    // Disabling goes through the server function and not a row update, so the text is that
    // function's own and has no lead-in.
    await store.getState().setUserStatus(victim, 'disabled');
    expect(store.getState().message).toEqual({ text: 'เฉพาะผู้ดูแลระบบเท่านั้นที่ทำรายการนี้ได้', ok: false });
    // The status is patched only after the call succeeds, so here there was nothing to put back.
    expect(store.getState().profiles[0].status).toBe('active');
    expect(await stored(target)).toEqual({ status: 'active', allowed_pages: ['reports'] });
  });

  it('marks the table missing on a backend without profiles', async () => {
    const address = email('early');
    await bare.createUser(address, PASSWORD);
    await signInAs(bare, address);
    const store = createAdminStore();
    // A made-up row to start with, so the empty list below proves that the load cleared it.
    store.setState({ profiles: [{ user_id: 'x' } as Profile] });
    await store.getState().load();
    // A missing table sets its own mark and no message, since the screen answers it with the
    // set-up steps.
    expect(store.getState()).toMatchObject({ tableMissing: true, profiles: [], message: null, loaded: true });
  });
});
