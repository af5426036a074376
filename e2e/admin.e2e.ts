/*
 * Drives the user administration screen in a browser and checks its changes both on screen and in
 * the stored profiles row, read through the administrator's own client. The app and browser
 * started once at the top serve the whole first group, and accounts made there stay, so the first
 * test's head counts hold only while it runs first. The last group starts a second backend without
 * the permission tables but borrows the same browser. Sign-ins get browser contexts of their own,
 * which lets administrator and user be signed in side by side.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../local/testing';
import { ROOT, type RunningApp } from './harness';
import { adminPage } from './pages/admin-page';
import { ADMIN_EMAIL, PASSWORD, adminAccount, approve, createAccount, hashPath, newEmail, signInOnScreen, type Account } from './session-kit';
import { NARROW, openScreen, seriousA11yFindings, shootScreen, signedInUser, WIDE, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';

let app: RunningApp;
let browser: Browser;
let admin: Account;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block. The administrator comes second because it needs the app's address.
  ({ app, browser } = await startAppAndBrowser());
  admin = await adminAccount(app.url);
});

// The arrow function reads app and browser at teardown; passed directly they would still be
// undefined here.
afterAll(() => closeAppAndBrowser({ app, browser }));

/**
 * Signs in within a fresh context and returns once the hash has left the login route. It therefore
 * suits only sign-ins that succeed: a refused one would wait here until the timeout. The caller
 * closes the context.
 */
async function pageAt(url: string, email: string, viewport: { width: number; height: number } = WIDE): Promise<Page> {
  const context = await browser.newContext({ viewport, colorScheme: 'light' });
  const page = await context.newPage();
  await signInOnScreen(page, url, email);
  await page.waitForFunction(() => !location.hash.startsWith('#/login'));
  return page;
}

/**
 * Waits for the counted heading and then for a card, so tests don't read a list that is still
 * loading. An omitted viewport falls through to the wide default of pageAt.
 */
async function adminScreen(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await pageAt(app.url, ADMIN_EMAIL, viewport);
  await openScreen(page, app.url, '/admin', 'ผู้ดูแลระบบ');
  await page.getByRole('heading', { level: 2, name: /^ผู้ใช้ทั้งหมด/ }).waitFor();
  await adminPage(page).cards.first().waitFor();
  return page;
}

/**
 * Gives a locator, which looks the card up again at each use, so a test can keep it while the
 * card's status and buttons change.
 */
const card = (page: Page, email: string) => adminPage(page).card(email);

/**
 * Compares the route without its query: "#/goals?x=1" gives "/goals", and an empty hash gives "/".
 * The wanted path is passed as an argument because the function runs in the page, where this scope
 * doesn't exist.
 */
const waitForPath = (page: Page, p: string) =>
  page.waitForFunction((want) => (location.hash.replace(/^#/, '').split('?')[0] || '/') === want, p);

/**
 * Reads the database without going through the page, so it shows what was really saved. A user
 * without a profile row makes single() return an error, which is thrown.
 */
async function storedProfile(userId: string) {
  const { data, error } = await admin.client.from('profiles').select('status, allowed_pages').eq('user_id', userId).single();
  if (error) throw error;
  return data as { status: string; allowed_pages: string[] };
}

/**
 * Confirms the app's own dialog after checking its wording. Whitespace is collapsed so line
 * wrapping doesn't matter, and a part of the question is enough to match.
 */
async function answerYes(page: Page, question: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  expect((await dialog.innerText()).replace(/\s+/g, ' ')).toContain(question);
  await dialog.getByRole('button', { name: 'ตกลง' }).click();
}

describe('user administration', () => {
  it('approves a pending user, who then lands on their pages; disables and enables them again', async () => {
    const first = await createAccount(app.url, newEmail('pending-a'), 'ผู้รอ ก');
    const second = await createAccount(app.url, newEmail('pending-b'));
    const page = await adminScreen();

    await expect.poll(() => page.getByRole('status').filter({ hasText: 'คนรอการอนุมัติ' }).innerText()).toBe('มี 2 คนรอการอนุมัติ');
    // Three is the administrator plus the two accounts created above.
    expect(await page.getByRole('heading', { level: 2 }).first().innerText()).toBe('ผู้ใช้ทั้งหมด (3)');
    // active users first, then pending ones
    expect(await adminPage(page).firstLine(adminPage(page).cards.first())).toBe('ผู้ดูแล · คุณ');

    // the own card: no action, no page boxes (an administrator)
    const own = adminPage(page).cards.first();
    expect(await own.getByRole('button').count()).toBe(0);
    expect(await own.innerText()).toContain('ผู้ดูแลระบบเข้าได้ทุกหน้าโดยอัตโนมัติ');

    // pages of a pending user take effect once approved
    const a = card(page, first.email);
    expect(await a.innerText()).toContain('หน้าที่เข้าได้ (มีผลเมื่ออนุมัติแล้ว)');
    // The settings page is ticked and locked even for a pending user, so it can't be taken away
    // here.
    const settingsBox = a.getByRole('checkbox', { name: `ให้ ${first.email} เข้าหน้า ตั้งค่า` });
    expect(await settingsBox.isChecked()).toBe(true);
    expect(await settingsBox.isDisabled()).toBe(true);
    await a.getByRole('checkbox', { name: `ให้ ${first.email} เข้าหน้า รายการ` }).check();
    await a.getByRole('checkbox', { name: `ให้ ${first.email} เข้าหน้า รายงาน` }).check();
    // Polls because the write may finish after the box has changed. The comparison includes order,
    // and settings is in the list although the test never ticked it.
    await expect.poll(async () => (await storedProfile(first.id)).allowed_pages).toEqual(['transactions', 'reports', 'settings']);
    // Choosing pages must not approve the user by itself.
    expect((await storedProfile(first.id)).status).toBe('pending');

    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'admin');

    await a.getByRole('button', { name: 'อนุมัติ' }).click();
    await page.getByText(`อัปเดต ${first.email} เป็น "ใช้งานได้" แล้ว`).waitFor();
    expect(await a.innerText()).not.toContain('(มีผลเมื่ออนุมัติแล้ว)');
    expect(await page.getByRole('status').filter({ hasText: 'คนรอการอนุมัติ' }).innerText()).toBe('มี 1 คนรอการอนุมัติ');
    expect(await storedProfile(first.id)).toEqual({ status: 'active', allowed_pages: ['transactions', 'reports', 'settings'] });

    const userPage = await pageAt(app.url, first.email);
    // The landing page is the first entry of the allowed list saved above.
    await waitForPath(userPage, '/transactions');
    await userPage.context().close();

    // disabling asks, then sign-in is refused by the auth service itself
    await a.getByRole('button', { name: 'ปิดบัญชี' }).click();
    await answerYes(page, `ปิดบัญชี ${first.email}? เขาจะเข้าสู่ระบบไม่ได้อีกจนกว่าคุณจะเปิดให้ใหม่`);
    await page.getByText(`อัปเดต ${first.email} เป็น "ปิดบัญชี" แล้ว`).waitFor();
    expect((await storedProfile(first.id)).status).toBe('disabled');
    // Built by hand instead of with pageAt, since this sign-in is meant to stay on the login
    // screen. The same page is used again below, once the account is enabled.
    const blocked = await browser.newContext({ viewport: WIDE });
    const blockedPage = await blocked.newPage();
    await signInOnScreen(blockedPage, app.url, first.email);
    await blockedPage.getByText('บัญชีนี้ถูกปิดใช้งาน ติดต่อผู้ดูแลระบบ').waitFor();
    expect(hashPath(blockedPage)).toBe('/login');

    await a.getByRole('button', { name: 'เปิดบัญชีอีกครั้ง' }).click();
    await page.getByText(`อัปเดต ${first.email} เป็น "ใช้งานได้" แล้ว`).waitFor();
    await signInOnScreen(blockedPage, app.url, first.email);
    await waitForPath(blockedPage, '/transactions');
    await blocked.close();

    // declining the question changes nothing
    await a.getByRole('button', { name: 'ปิดบัญชี' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'ยกเลิก' }).click();
    expect((await storedProfile(first.id)).status).toBe('active');
    // The second user was left alone throughout and must still be waiting for approval.
    expect(await card(page, second.email).getByRole('button', { name: 'อนุมัติ' }).isVisible()).toBe(true);

    // The narrow layout gets its own accessibility check on the same loaded page.
    await page.setViewportSize(NARROW);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await page.context().close();
  });

  it('undoes a failed page write and shows a server function failure without its own text', async () => {
    const user = await createAccount(app.url, newEmail('faults'));
    await approve(app.url, user.id, ['dashboard']);
    const page = await adminScreen();
    const c = card(page, user.email);

    // Fails only the PATCH, so reads still reach the backend and the list keeps working. The route
    // belongs to this page alone; storedProfile is not affected by it.
    await page.route('**/rest/v1/profiles?*', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'XX000', message: 'disk full', details: null, hint: null }) })
        : route.fallback(),
    );
    const goals = c.getByRole('checkbox', { name: `ให้ ${user.email} เข้าหน้า เป้าหมาย` });
    // A plain click, because check() would itself throw if the box ended up unticked, which is the
    // result expected here.
    await goals.click();
    await page.getByText('บันทึกสิทธิ์ไม่สำเร็จ: disk full').waitFor();
    expect(await goals.isChecked()).toBe(false);
    expect((await storedProfile(user.id)).allowed_pages).toEqual(['dashboard']);
    await page.unroute('**/rest/v1/profiles?*');

    // The empty body leaves no message to show, so the screen has to fall back to its own text
    // with the status code. The failed write above did carry one, "disk full".
    await page.route('**/functions/v1/admin-users', (route) => route.fulfill({ status: 500, body: '' }));
    await c.getByRole('button', { name: 'ปิดบัญชี' }).click();
    await answerYes(page, `ปิดบัญชี ${user.email}?`);
    await page.getByText('ทำรายการไม่สำเร็จ (500)', { exact: true }).waitFor();
    // The button keeps its label and can be pressed again, so the administrator can retry.
    expect(await c.getByRole('button', { name: 'ปิดบัญชี' }).isEnabled()).toBe(true);
    expect((await storedProfile(user.id)).status).toBe('active');
    await page.context().close();
  });

  it('sends an ordinary user who types /admin to their landing page', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'plain', pages: ['goals', 'budgets'] });
    // Waits for the first landing, so that the same path seen after the visit to /admin is the
    // redirect.
    await waitForPath(page, '/goals');
    await page.goto(`${app.url}/#/admin`);
    await waitForPath(page, '/goals');
    expect(await page.getByRole('link', { name: 'ผู้ดูแลระบบ' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('before the permission system is installed', () => {
  let bare: TestBackend;
  const email = 'owner@firontavik.test';

  beforeAll(async () => {
    // Uses the built app in dist, so a build must exist before this runs. The administrator's
    // address has to equal that of the account created next.
    bare = await startTestBackend({ setupSql: false, distDir: path.join(ROOT, 'dist'), adminEmail: email });
    await bare.createUser(email, PASSWORD, { displayName: 'เจ้าของ' });
  });
  afterAll(async () => {
    // If the start failed, bare is still undefined; the optional call keeps teardown from adding a
    // second error.
    await bare?.close();
  });

  it('shows how to install it, then the main view once the script has run', async () => {
    // Not adminScreen, which would wait for a user list that can't appear before the script has
    // run.
    const page = await pageAt(bare.url, email);
    await openScreen(page, bare.url, '/admin', 'ผู้ดูแลระบบ');
    await page.getByText('ยังติดตั้งไม่เสร็จ', { exact: true }).waitFor();
    const box = adminPage(page).setup;
    expect(await box.getByRole('heading').innerText()).toBe('ยังไม่ได้สร้างตาราง profiles');
    expect(await box.innerText()).toContain(`ว่าตรงกับอีเมลที่คุณใช้ล็อกอิน — ตอนนี้คุณล็อกอินด้วย ${email}`);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'admin-setup');

    // the button before the script: still the instructions
    await page.getByRole('button', { name: 'ตรวจสอบอีกครั้ง' }).click();
    await page.getByText('ยังติดตั้งไม่เสร็จ', { exact: true }).waitFor();

    await bare.sql(readFileSync(path.join(ROOT, 'supabase', 'setup.sql'), 'utf8'));
    await page.getByRole('button', { name: 'ตรวจสอบอีกครั้ง' }).click();
    // The account is older than the profiles table, yet it must be listed once the script has run,
    // without a reload.
    await page.getByRole('heading', { level: 2, name: 'ผู้ใช้ทั้งหมด (1)' }).waitFor();
    // Left without first() on purpose of strictness: reading the text fails if there is more than
    // one card.
    const own = adminPage(page).cards;
    expect(await own.innerText()).toContain('ผู้ดูแลระบบ');
    expect(await own.innerText()).toContain('เจ้าของ · คุณ');
    await page.context().close();
  });
});
