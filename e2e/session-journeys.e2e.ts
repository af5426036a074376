/*
 * Drives the running app in a browser through the ways into it: sign-up and approval, sign-in,
 * password recovery, then the drawer in narrow windows and the theme. One app and one browser are
 * started up front and shared by the tests, while newPage gives each page its own context, so
 * sessions and stored settings don't carry over. Accounts do stay in the shared backend, so
 * journeys draw fresh addresses from newEmail. Groundwork such as accounts and approvals mostly
 * goes through the session-kit helpers, and the steps under test go through the screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, settled, type RunningApp } from './harness';
import { lineOnPage, mainMenu, menuEntries, signInBrands } from './pages/session-pages';
import { closeAppAndBrowser, startAppAndBrowser } from './screen-kit';
import {
  ADMIN_EMAIL,
  PASSWORD,
  approve,
  createAccount,
  hashPath,
  latestMail,
  newEmail,
  signInOnScreen,
} from './session-kit';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

// The object is built when the hook runs, so it carries the values beforeAll assigned rather than
// the unset ones at load time.
afterAll(() => closeAppAndBrowser({ app, browser }));

/**
 * Opens a fresh context, so localStorage and the session start empty. The caller ends it with
 * page.context().close(), which closes the page too. Passing undefined as the viewport keeps 1280
 * by 800.
 */
async function newPage(viewport = { width: 1280, height: 800 }, colorScheme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const context = await browser.newContext({ viewport, colorScheme });
  return context.newPage();
}

/**
 * Exact, because names otherwise match as substrings, and limited to level 1, because menu entries
 * and buttons carry some of the same words.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * The callback runs inside the page and can't see this scope, so the path goes in as an argument.
 * The rule is that of hashPath, polled until it holds: "#/settings?tab=privacy" gives "/settings",
 * and an empty fragment gives "/".
 */
async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => (location.hash.replace(/^#/, '').split('?')[0] || '/') === p, path);
}

describe('signing up, approval and the access gate', () => {
  it('confirms by the mailed link, waits for approval, then opens only the granted pages', async () => {
    const page = await newPage();
    const email = newEmail('newcomer');
    await page.goto(`${app.url}/#/login`);
    await page.getByRole('button', { name: 'สมัครสมาชิก', exact: true }).click();
    await page.getByLabel('ชื่อที่แสดง').fill('นกน้อย');
    await page.getByLabel('อีเมล', { exact: true }).fill(email);
    // Exact is needed here: the label of the confirmation field contains this one, and a locator
    // matching both would be rejected as ambiguous.
    await page.getByLabel('รหัสผ่าน', { exact: true }).fill(PASSWORD);
    await page.getByLabel('ยืนยันรหัสผ่าน').fill(PASSWORD);
    expect(await page.locator('form button[type="submit"]').isDisabled()).toBe(true); // no consent yet
    await page.getByRole('checkbox').check();
    await page.locator('form button[type="submit"]').click();
    await heading(page, 'ตรวจสอบอีเมลของคุณ').waitFor();
    await page.getByText(email, { exact: false }).first().waitFor(); // the sent panel names the address

    // the confirmation link from the development mailbox signs the user in
    const { link } = await latestMail(app.url, email, 'signup');
    await page.goto(link);
    await heading(page, 'รอการอนุมัติ').waitFor();
    await lineOnPage(page, `เข้าสู่ระบบด้วย ${email}`).waitFor();
    await screenshot(page, 'session-blocked-pending');

    // Signing in again by password shows that the waiting page depends on the account's state, not
    // on having arrived by the mailed link.
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await waitForPath(page, '/login');
    await signInOnScreen(page, app.url, email);
    await heading(page, 'รอการอนุมัติ').waitFor();

    // The screen doesn't show the user id, so it is taken from the session supabase-js keeps in
    // localStorage. A missing key or user gives undefined, which the next check catches before
    // approve would run an update with it.
    const userId = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'));
      return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { user?: { id?: string } }).user?.id : undefined;
    });
    expect(userId).toBeTruthy();
    await approve(app.url, userId as string, ['reports', 'goals']);

    // a new sign-in loads the changed profile
    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await waitForPath(page, '/login');
    await signInOnScreen(page, app.url, email);
    // The overview isn't among the granted pages, so the account lands on reports, the first of
    // the two it was given.
    await waitForPath(page, '/reports');
    await heading(page, 'รายงานการเงิน').waitFor();
    // Settings appears although it was not granted. Reading the texts doesn't wait for them, so
    // the heading has to be there first.
    expect(await menuEntries(page).allTextContents()).toEqual(['รายงาน', 'เป้าหมาย', 'ตั้งค่า']);
    await screenshot(page, 'session-layout-wide');

    await page.goto(`${app.url}/#/goals`);
    await heading(page, 'เป้าหมายการออม').waitFor();
    await page.goto(`${app.url}/#/settings`);
    await heading(page, 'ตั้งค่า').waitFor();
    // One page that wasn't granted, the administration page and a path outside the granted set all
    // end at "/reports". goto puts the forbidden path in the address first, so the wait passes
    // only after the app has redirected.
    for (const forbidden of ['/transactions', '/admin', '/nowhere']) {
      await page.goto(`${app.url}/#${forbidden}`);
      await waitForPath(page, '/reports');
    }
    // the route lives in the fragment and survives a reload
    await page.goto(`${app.url}/#/goals`);
    // Going from one fragment to another keeps the document loaded; only the reload makes the app
    // start from the address alone.
    await page.reload();
    await heading(page, 'เป้าหมายการออม').waitFor();
    await page.context().close();
  });

  it('lands an administrator on the overview with the administration entry', async () => {
    const page = await newPage();
    // This account was signed up by adminAccount when approve ran in the test above, with the same
    // PASSWORD that signInOnScreen types by default, so this test has to come after it.
    await signInOnScreen(page, app.url, ADMIN_EMAIL);
    await heading(page, 'ภาพรวมการเงิน').waitFor();
    expect(hashPath(page)).toBe('/');
    await page.getByRole('link', { name: 'ผู้ดูแลระบบ' }).click();
    await heading(page, 'ผู้ดูแลระบบ').waitFor();
    await page.context().close();
  });
});

describe('signing in', () => {
  it('signs in by user name', async () => {
    const email = newEmail('byname');
    const account = await createAccount(app.url, email);
    const username = `u_${account.id.slice(0, 8)}`;
    // The account changes its own profile through its own client. supabase-js returns a failure
    // instead of throwing it, hence the explicit check.
    const { error } = await account.client.rpc('update_my_profile', { p: { username } });
    expect(error).toBeNull();
    // Active but with no pages granted, the account can still open the settings, and that is where
    // it lands.
    await approve(app.url, account.id, []);

    const page = await newPage();
    await signInOnScreen(page, app.url, username);
    await waitForPath(page, '/settings');
    await lineOnPage(mainMenu(page), `@${username}`).waitFor(); // the account card's second line
    await page.context().close();
  });

  it('keeps the typed e-mail after a wrong password', async () => {
    const email = newEmail('typo');
    await createAccount(app.url, email);
    const page = await newPage();
    await signInOnScreen(page, app.url, email, 'Wr0ng-password-x');
    await page.getByRole('alert').filter({ hasText: 'อีเมล/ชื่อผู้ใช้ หรือรหัสผ่านไม่ถูกต้อง' }).waitFor();
    // inputValue reads the field once, so the alert must come first: it shows that the attempt has
    // been answered.
    expect(await page.getByLabel('อีเมลหรือชื่อผู้ใช้').inputValue()).toBe(email);
    expect(hashPath(page)).toBe('/login');
    await page.context().close();
  });
});

describe('recovering a password', () => {
  // Takes the page from the sign-in screen to the new-password form. Asking for the "recovery"
  // kind matters because the same address already has a "signup" message in the mailbox.
  async function openResetLink(page: Page, email: string) {
    await page.goto(`${app.url}/#/login`);
    await page.getByRole('link', { name: 'ลืมรหัสผ่าน?' }).click();
    await page.getByLabel('อีเมล', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'ส่งลิงก์ตั้งรหัสใหม่' }).click();
    await heading(page, 'ส่งลิงก์ไปแล้ว').waitFor();
    const { link } = await latestMail(app.url, email, 'recovery');
    // in a browser the link returns to the page's own origin
    expect(new URL(link).searchParams.get('redirect_to')).toMatch(new RegExp(`^${app.url}/?$`));
    await page.goto(link);
    await heading(page, 'ตั้งรหัสผ่านใหม่').waitFor();
  }

  it('sets a new password and continues into the app without signing in again', async () => {
    const email = newEmail('forgot');
    const account = await createAccount(app.url, email);
    await approve(app.url, account.id, ['goals']);
    const page = await newPage();
    await openResetLink(page, email);
    await lineOnPage(page, `สำหรับบัญชี ${email}`).waitFor();
    // Must differ from PASSWORD, or the sign-in at the end would prove nothing about the change.
    const fresh = 'Mai-Rahat-2025x';
    await page.getByLabel('รหัสผ่านใหม่', { exact: true }).fill(fresh);
    await page.getByLabel('ยืนยันรหัสผ่านใหม่').fill(fresh);
    await page.getByRole('button', { name: 'บันทึกรหัสผ่านใหม่' }).click();
    await heading(page, 'เปลี่ยนรหัสผ่านแล้ว').waitFor();
    await page.getByRole('button', { name: 'เข้าใช้งานต่อ' }).click();
    await waitForPath(page, '/goals');
    await heading(page, 'เป้าหมายการออม').waitFor();

    await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
    await signInOnScreen(page, app.url, email, fresh);
    await waitForPath(page, '/goals');
    await page.context().close();
  });

  it('cancelling the reset signs out and leaves the password as it was', async () => {
    const email = newEmail('cancel');
    await createAccount(app.url, email);
    const page = await newPage();
    await openResetLink(page, email);
    await page.getByRole('button', { name: 'ยกเลิก แล้วออกจากระบบ' }).click();
    await waitForPath(page, '/login');
    await heading(page, 'เข้าสู่ระบบ').waitFor();
    // Signs in with the unchanged PASSWORD. This account was never approved, so the waiting page
    // is the sign of a successful sign-in.
    await signInOnScreen(page, app.url, email);
    await heading(page, 'รอการอนุมัติ').waitFor();
    await page.context().close();
  });
});

describe('the frame in narrow windows and the theme', () => {
  it('opens the drawer, closes it on navigation and on Escape, and returns the focus', async () => {
    const email = newEmail('narrow');
    const account = await createAccount(app.url, email);
    await approve(app.url, account.id, ['reports', 'goals']);
    const page = await newPage({ width: 390, height: 844 });
    await signInOnScreen(page, app.url, email);
    await waitForPath(page, '/reports');
    const menuButton = page.getByRole('button', { name: 'เปิดเมนู' });
    // Role locators skip hidden elements and are looked up again at each use, so this one finds
    // nothing while the drawer is closed and finds it once open.
    const drawer = page.getByRole('navigation', { name: 'เมนูหลัก' });
    expect(await drawer.isVisible()).toBe(false);
    expect(await menuButton.getAttribute('aria-expanded')).toBe('false');

    await menuButton.click();
    await drawer.waitFor();
    await settled(page); // the slide-in has finished
    await screenshot(page, 'session-layout-narrow-drawer');
    // Opening must move the focus into the drawer: the nav around the focused element has to be
    // the one with this label.
    expect(await page.evaluate(() => document.activeElement?.closest('nav')?.getAttribute('aria-label'))).toBe('เมนูหลัก');
    await drawer.getByRole('link', { name: 'เป้าหมาย' }).click();
    await waitForPath(page, '/goals');
    await drawer.waitFor({ state: 'hidden' });

    await menuButton.click();
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('เปิดเมนู');
    await page.context().close();
  });

  it('follows a system change in "auto" and not in "dark"', async () => {
    const page = await newPage(undefined, 'dark');
    await page.goto(`${app.url}/#/login`);
    await heading(page, 'เข้าสู่ระบบ').waitFor();
    const theme = () => page.getAttribute('html', 'data-theme');
    expect(await theme()).toBe('dark');
    // Changes the system scheme without a reload. The app reacts to it asynchronously, so the
    // attribute is polled before the two theme-color tags are read.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    expect(await page.$$eval('meta[name="theme-color"]', (els) => els.map((e) => e.getAttribute('content')))).toEqual([
      '#f7f6ef',
      '#f7f6ef',
    ]);

    // The emulated system is light at this point, so a dark page after the reload can only come
    // from the stored choice.
    await page.evaluate(() => localStorage.setItem('fp.theme', 'dark'));
    await page.reload();
    await heading(page, 'เข้าสู่ระบบ').waitFor();
    expect(await theme()).toBe('dark');
    // Light is already emulated, and setting it again would change nothing. Going through dark
    // first makes the second call a real switch for the page to ignore.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    await settled(page);
    expect(await theme()).toBe('dark');
    await page.context().close();
  });

  it.each([
    ['wide', { width: 1280, height: 800 }],
    ['narrow', { width: 390, height: 844 }],
  ] as const)('draws the sign-in screen %s in both themes', async (name, viewport) => {
    for (const scheme of ['dark', 'light'] as const) {
      const page = await newPage(viewport, scheme);
      await page.goto(`${app.url}/#/login`);
      await heading(page, 'เข้าสู่ระบบ').waitFor();
      // Waits for the web fonts, so that the screenshot isn't taken with fallback letters.
      await page.evaluate(() => document.fonts.ready);
      const brands = signInBrands(page);
      // Just one of the two brand blocks shows at a time: at 1280 wide the panel is visible and
      // the compact one hidden, at 390 the reverse.
      expect(await brands.panel.isVisible()).toBe(name === 'wide');
      expect(await brands.compact.isVisible()).toBe(name === 'narrow');
      await screenshot(page, `session-sign-in-${name}-${scheme}`);
      await page.context().close();
    }
  });
});
