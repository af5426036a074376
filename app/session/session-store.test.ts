// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../local/testing';
import { backend, configureBackend } from '../lib/backend-client';
import { setRangeServiceUrl } from './breach-check';
import { startRangeStandIn, type RangeStandIn } from '../../test-support/range-stand-in';
import { useSessionStore, type SessionState } from './session-store';

const PASSWORD = 'Kh0ng-Sanuk-42';
const LEAKED = 'Leaked-Pass-99';
/**
 * The ws class serves as the realtime transport; the cast bridges its type and the browser's.
 */
const transport = WebSocket as unknown as typeof globalThis.WebSocket;
/**
 * Taken when the module loads, before any test changes the store, so beforeEach can put this state
 * back.
 */
const fresh = useSessionStore.getState();
let be: TestBackend;
/**
 * A backend started without the setup SQL, for the case where profiles do not exist.
 */
let bare: TestBackend;
let range: RangeStandIn;
let n = 0;
/**
 * The counter is shared: tests also build user names from n, so it must not move between setting a
 * name and using it again.
 */
const email = (tag: string) => `${tag}-${++n}-${Date.now()}@firontavik.test`;

/**
 * Replaces the client the store works with. Calling it a second time acts as a restart of the app,
 * since the sign-in kept in localStorage survives.
 */
function connect(to: TestBackend) {
  configureBackend({ url: to.url, anonKey: to.anonKey }, { realtime: { transport } });
}

/**
 * Checks every 30 ms, at most 100 times, so it gives up after about 3 s and names what it waited
 * for. It is needed where the store goes on loading after the awaited call has returned.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 30));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Reads the store anew each time; a snapshot kept in a variable would not show later changes.
 */
const state = () => useSessionStore.getState();

beforeAll(async () => {
  // the fixtures' own Node clients share this test page with the store's client
  const warn = console.warn;
  // Drops only the warning about several auth clients and hands every other one on to the original
  // function.
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
  };
  [be, bare, range] = await Promise.all([
    startTestBackend(),
    startTestBackend({ setupSql: false }),
    startRangeStandIn({ [LEAKED]: 12_345 }),
  ]);
  setRangeServiceUrl(range.url);
});

afterAll(async () => {
  await Promise.all([be?.close(), bare?.close(), range?.close()]);
});

beforeEach(async () => {
  // A kept sign-in or a link's fragment would otherwise sign the next test in as the previous
  // user.
  localStorage.clear();
  window.location.hash = '';
  // The second argument replaces the whole state; a merge would leave behind keys that the
  // snapshot lacks.
  useSessionStore.setState({ ...fresh } as SessionState, true);
});

describe('SessionStore against the local backend', () => {
  it('restores a kept sign-in, loads the profile, and keeps it across a token refresh', async () => {
    const address = email('restore');
    await be.createUser(address, PASSWORD, { displayName: 'ก้อง' });
    connect(be);
    // Signs in through the client and not the store, so init has only the stored session to work
    // from.
    await backend().auth.signInWithPassword({ email: address, password: PASSWORD });
    // a new run: a new client over the same stored sign-in
    connect(be);
    await state().init();
    expect(state().user?.email).toBe(address);
    expect(state().user?.user_metadata.display_name).toBe('ก้อง');
    expect(state()).toMatchObject({ isLoading: false, profileLoaded: true, permissionsInstalled: true });
    expect(state().profile).toMatchObject({ email: address, status: 'pending' });

    const profile = state().profile;
    let reloaded = false;
    // A subscriber sees even a brief drop of profileLoaded, which a single look at the end would
    // miss.
    const stop = useSessionStore.subscribe((s) => {
      if (!s.profileLoaded) reloaded = true;
    });
    await backend().auth.refreshSession();
    // Leaves time for the auth event of the refresh to reach the store; without the pause the
    // check could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    stop();
    expect(reloaded).toBe(false);
    // Compares identity, so even a reload that brought equal data would fail.
    expect(state().profile).toBe(profile);
  });

  it('reports a reset link that arrived before it subscribed', async () => {
    const address = email('recover');
    await be.createUser(address, PASSWORD);
    await be.client().auth.resetPasswordForEmail(address);
    const link = (await be.mail()).filter((m) => m.to === address && m.kind === 'recovery').at(-1)!.link;
    // The redirect is not followed, because the sign-in sits in the fragment of its location
    // header.
    const reply = await fetch(link, { redirect: 'manual' });
    // the page opens on the link's return address with the sign-in in its fragment
    window.location.hash = new URL(reply.headers.get('location')!).hash;
    // The client reads the fragment as it starts, so the hash must be set before this line. The
    // recovery event may then come before init subscribes, which is the case under test.
    connect(be);
    await state().init();
    await until(() => state().isRecovering, 'recovery mode');
    expect(state().user?.email).toBe(address);
    expect(state().profileLoaded).toBe(true);

    await state().updatePassword('Brand-New-Pw-7');
    // A changed password does not end recovery mode; clearRecovery does, which lets the reset
    // screen keep its done panel up.
    expect(state().isRecovering).toBe(true);
    state().clearRecovery();
    expect(state().isRecovering).toBe(false);
    await expect(be.signedInClient(address, 'Brand-New-Pw-7')).resolves.toBeTruthy();
  });

  it('sends reset links back to this origin in a browser, and leaves the address to the backend in the desktop host', async () => {
    const address = email('where');
    await be.createUser(address, PASSWORD);
    const asked: string[] = [];
    // Notes the address of each request and passes it on unchanged, so the real backend still
    // answers and sends its mail.
    const recording: typeof fetch = (input, init) => {
      asked.push(String(input instanceof Request ? input.url : input));
      return fetch(input, init);
    };
    configureBackend({ url: be.url, anonKey: be.anonKey }, { realtime: { transport }, global: { fetch: recording } });
    // The added spaces must be trimmed away: the mail count at the end matches the bare address
    // exactly.
    await state().requestPasswordReset(`  ${address} `);
    const inBrowser = new URL(asked.find((u) => u.includes('/auth/v1/recover'))!);
    expect(inBrowser.searchParams.get('redirect_to')).toBe(window.location.origin);

    // Without emptying the list, the search below would find the browser's request again.
    asked.length = 0;
    // The presence of this global is what makes the store behave as in the desktop host.
    (globalThis as Record<string, unknown>).firontavik = { notify: async () => undefined };
    try {
      await state().requestPasswordReset(address);
    } finally {
      // Removed even when the request fails, or later tests would run as if in the desktop host.
      delete (globalThis as Record<string, unknown>).firontavik;
    }
    const inHost = new URL(asked.find((u) => u.includes('/auth/v1/recover'))!);
    expect(inHost.searchParams.has('redirect_to')).toBe(false);
    expect((await be.mail()).filter((m) => m.to === address && m.kind === 'recovery')).toHaveLength(2);
  });

  it('signs in by user name, and maps failures to Thai', async () => {
    const address = email('named');
    await be.createUser(address, PASSWORD);
    const own = await be.signedInClient(address, PASSWORD);
    const username = `nm_${n}_${Date.now() % 100000}`;
    // The name is set through a separate client, so the store itself is still signed out when it
    // logs in with it.
    expect((await own.rpc('update_my_profile', { p: { username } })).error).toBeNull();
    connect(be);
    await state().init();

    await state().login(username, 'Wrong-Passw0rd');
    // login does not reject on a wrong password; the failure shows up in the store's error, and
    // the next successful login clears it.
    expect(state()).toMatchObject({ error: 'อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง', isLoading: false, user: null });
    await state().login(`  ${username}  `, PASSWORD);
    expect(state().error).toBeNull();
    await until(() => state().user?.email === address && state().profileLoaded, 'the profile after sign-in');
    expect(state().profile?.username).toBe(username);

    await state().logout();
    expect(state()).toMatchObject({ user: null, profile: null, profileLoaded: false, permissionsInstalled: false });
    await state().login(address, 'nope-Nope-1');
    expect(state().error).toBe('อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง');
  });

  it('refuses a breached password at sign-up with the count, and a second sign-up of an address', async () => {
    connect(be);
    await state().init();
    const address = email('signup');
    await state().signup(address, LEAKED, 'ใหม่');
    expect(state().error).toBe('รหัสผ่านนี้เคยหลุดในเหตุข้อมูลรั่วไหล 12,345 ครั้ง — คนร้ายเดาได้ง่าย กรุณาตั้งรหัสอื่น');
    await state().signup(address, PASSWORD, '  ใหม่  ');
    expect(state()).toMatchObject({ error: null, isLoading: false, user: null });
    const mail = (await be.mail()).filter((m) => m.to === address);
    // A single message shows that the refused attempt with the leaked password never got as far as
    // sending mail.
    expect(mail.map((m) => m.kind)).toEqual(['signup']);
    await be.createUser(`x${address}`, PASSWORD);
    await state().signup(`x${address}`, PASSWORD, 'ซ้ำ');
    expect(state().error).toBe('อีเมลนี้สมัครไว้แล้ว — ลองเข้าสู่ระบบ หรือกด "ลืมรหัสผ่าน"');
  });

  it('changes the password only after proving the current one, and guards the user name', async () => {
    const a = email('change');
    const b = email('other');
    await be.createUser(a, PASSWORD);
    await be.createUser(b, PASSWORD);
    const other = await be.signedInClient(b, PASSWORD);
    await other.rpc('update_my_profile', { p: { username: `taken_${n}` } });
    connect(be);
    await state().init();
    await state().login(a, PASSWORD);
    await until(() => state().profileLoaded, 'the profile');

    // LEAKED would cause a range request if it were checked first, so an unchanged count proves
    // that the current password is tested before it.
    const before = range.requests.length;
    await expect(state().changePassword('not-the-Current-1', LEAKED)).rejects.toThrow('รหัสผ่านปัจจุบันไม่ถูกต้อง');
    expect(range.requests.length).toBe(before); // refused before any breach check
    await expect(state().changePassword(PASSWORD, LEAKED)).rejects.toThrow('12,345 ครั้ง');
    await expect(state().changePassword(PASSWORD, PASSWORD)).rejects.toThrow('รหัสผ่านใหม่ต้องไม่ซ้ำกับรหัสเดิม');
    await state().changePassword(PASSWORD, 'Another-Pw-55');

    await expect(state().updateMyProfile({ username: `taken_${n}` })).rejects.toThrow('ชื่อผู้ใช้นี้มีคนใช้แล้ว');
    await state().updateMyProfile({ display_name: 'ชื่อใหม่' });
    expect(state().profile?.display_name).toBe('ชื่อใหม่');
  });

  it('shows its own Thai sentence where the backend answers in English that no rule knows', async () => {
    connect(be);
    await state().init();
    await state().signup('not-an-address', PASSWORD, 'ก้อง');
    expect(state().error).toBe('สมัครสมาชิกไม่สำเร็จ กรุณาตรวจสอบข้อมูลแล้วลองใหม่');
    // a reset screen whose sign-in is gone
    await expect(state().updatePassword('Another-Pw-55')).rejects.toThrow(/^ตั้งรหัสผ่านใหม่ไม่สำเร็จ$/);
  });

  it('deletes the account and signs out', async () => {
    const address = email('delete');
    await be.createUser(address, PASSWORD);
    connect(be);
    await state().init();
    // Nobody is signed in yet, so deletion must fail with the message about an expired session.
    await expect(state().deleteAccount()).rejects.toThrow('เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่');
    await state().login(address, PASSWORD);
    await until(() => state().profileLoaded, 'the profile');
    await state().deleteAccount();
    expect(state().user).toBeNull();
    // A failing sign-in shows that the account itself is gone and that the store did not merely
    // sign out.
    await expect(be.signedInClient(address, PASSWORD)).rejects.toThrow();
  });

  it('switches the permission system off on a backend without profiles, with no error', async () => {
    const address = email('bare');
    await bare.createUser(address, PASSWORD);
    connect(bare);
    await state().init();
    // Signing in by user name is not possible on this backend, so the store must point to the
    // email address, which works in the next step.
    await state().login('someone', PASSWORD);
    expect(state().error).toBe('ยังเข้าด้วยชื่อผู้ใช้ไม่ได้ ใช้อีเมลแทน');
    await state().login(address, PASSWORD);
    // profileLoaded means that the load has ended, not that a profile was found: here it turns
    // true while profile stays null.
    await until(() => state().profileLoaded, 'the profile load');
    expect(state()).toMatchObject({ error: null, profile: null, permissionsInstalled: false });
  });
});
