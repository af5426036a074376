// A new user's first look at every page of the navigation, at both widths and
// in both themes: each page draws its title, tells an empty account what to
// do, fits a phone's width, logs no error and passes the accessibility scan.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { previousMonthKey } from '../app/lib/months';
import path from 'node:path';
import { ARTIFACTS, openPage, screenshot, settled, type RunningApp } from './harness';
import { dayFromToday, expense, income, monthFromNow, seedRows } from './planning-seed';
import { ALL_PAGES, closeAppAndBrowser, NARROW, openScreen, seriousA11yFindings, startAppAndBrowser, WIDE, type AxeFinding } from './screen-kit';
import { adminAccount, approve, createAccount, newEmail, signInOnScreen, type Account } from './session-kit';

/**
 * Filled once by beforeAll and shared by every test below. The tests run concurrently, so none may
 * close or reconfigure them; each test works in a browser context of its own and closes just that.
 */
let app: RunningApp;
let browser: Browser;
let admin: Account;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
  admin = await adminAccount(app.url);
});

afterAll(() => closeAppAndBrowser({ app, browser }));

interface Screen {
  name: string;
  path: string;
  title: string;
  /** What the page tells an account without records to do. */
  guide: string;
}

/**
 * `path` is what follows `#` in the address, so a `?tab=` belongs to the hash and moving between
 * these screens keeps the same document. `guide` is matched as part of a text, and only when
 * visitAll runs with `guided` set.
 */
const USER_SCREENS: Screen[] = [
  { name: 'overview', path: '/', title: 'ภาพรวมการเงิน', guide: 'บันทึกรายรับ-รายจ่าย หรือสแกนสลิป' },
  { name: 'transactions', path: '/transactions', title: 'รายการ ทั้งหมด', guide: 'กด "+ รายรับ" หรือ "− รายจ่าย" เพื่อเริ่มบันทึก' },
  { name: 'reports', path: '/reports', title: 'รายงานการเงิน', guide: 'บันทึกรายรับ-รายจ่ายที่หน้า "รายการ"' },
  { name: 'insights', path: '/insights', title: 'Insight อัตโนมัติ', guide: 'เพิ่มรายการรายรับ-รายจ่าย ตั้งงบและเป้าหมาย แล้วระบบจะวิเคราะห์ให้อัตโนมัติ' },
  { name: 'goals', path: '/goals', title: 'เป้าหมายการออม', guide: 'เพิ่มเป้าหมายแรกของคุณ' },
  { name: 'budgets', path: '/budgets', title: 'งบประมาณ', guide: 'กำหนดงบแต่ละหมวด แล้วแอปจะแจ้งเตือนเมื่อใช้เกิน' },
  { name: 'master', path: '/master', title: 'ข้อมูลหลัก', guide: 'กดที่หมวดเพื่อแก้ชื่อ ไอคอน และสี' },
  { name: 'settings-account', path: '/settings?tab=account', title: 'ตั้งค่า', guide: 'ใส่รูปโปรไฟล์' },
  { name: 'settings-display', path: '/settings?tab=display', title: 'ตั้งค่า', guide: 'ธีม' },
  { name: 'settings-privacy', path: '/settings?tab=privacy', title: 'ตั้งค่า', guide: 'ดาวน์โหลด' },
];

/** Menu entries with the title of the page each opens. */
const NAV_TITLES: Array<[string, string]> = [
  ['ภาพรวม', 'ภาพรวมการเงิน'],
  ['รายการ', 'รายการ ทั้งหมด'],
  ['รายงาน', 'รายงานการเงิน'],
  ['Insight', 'Insight อัตโนมัติ'],
  ['เป้าหมาย', 'เป้าหมายการออม'],
  ['งบประมาณ (มีแจ้งเตือนงบ 1 รายการ)', 'งบประมาณ'],
  ['ข้อมูลหลัก', 'ข้อมูลหลัก'],
  ['ตั้งค่า', 'ตั้งค่า'],
];

const ADMIN_SCREENS: Screen[] = [
  { name: 'settings-ocr', path: '/settings?tab=ocr', title: 'ตั้งค่า', guide: 'สแกนสลิป' },
  { name: 'admin', path: '/admin', title: 'ผู้ดูแลระบบ', guide: 'ผู้ใช้ทั้งหมด' },
];

const SIZES = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;
const THEMES = ['light', 'dark'] as const;

/** A new browser signed in as `email`, recording every console error, page error and content-policy violation. */
async function signedIn(email: string): Promise<{ page: Page; problems: string[] }> {
  // openPage has loaded the sign-in page by the time it returns, so an init script added
  // afterwards would reach later document loads alone. The listener is therefore installed twice:
  // by addInitScript for documents still to come, and by evaluate for the one already open.
  const opened = await openPage(browser, `${app.url}/#/login`, { viewport: WIDE, colorScheme: 'light', locale: 'th-TH', acceptDownloads: true });
  // Runs inside the browser. Its console.error is what brings a violation into `problems`, through
  // the console listener openPage has set.
  const reportViolations = () =>
    document.addEventListener('securitypolicyviolation', (e) => console.error(`content policy: ${e.violatedDirective} ${e.blockedURI}`));
  await opened.page.addInitScript(reportViolations);
  await opened.page.evaluate(reportViolations);
  await signInOnScreen(opened.page, app.url, email);
  // Sign-in is over once the hash has left `#/login`. Returning earlier would let a caller's goto
  // run while the app is still signing in.
  await opened.page.waitForFunction(() => !location.hash.startsWith('#/login'));
  return opened;
}

/**
 * The order matters: the account is approved for its pages and its rows are written before the
 * browser signs in, so the first load already finds both. Without `seed` the account has no rows
 * from here, which is what the guide texts need.
 */
async function newUser(tag: string, seed?: (a: Account) => Promise<void>) {
  const account = await createAccount(app.url, newEmail(tag), 'สมหญิง ใจดี');
  await approve(app.url, account.id, ALL_PAGES);
  if (seed) await seed(account);
  return signedIn(account.email);
}

/**
 * Sets the emulated system preference and the page's `data-theme` together, so styles that follow
 * either one agree. The attribute lives on the current document: it survives a change of hash, but
 * a reload would drop it and setLook would have to run again.
 */
async function setLook(page: Page, size: { width: number; height: number }, theme: 'light' | 'dark') {
  await page.setViewportSize(size);
  await page.emulateMedia({ colorScheme: theme });
  await page.evaluate((t) => {
    document.documentElement.dataset.theme = t;
  }, theme);
}

/**
 * Findings are collected instead of thrown, so one run names every failing screen. `where` reads
 * like `goals narrow dark`, and the tests compare the whole list with an empty one.
 */
interface Finding {
  where: string;
  what: string;
}

/** Opens each screen at both widths and in both themes, checks it and keeps its screenshot as `{prefix}-{name}-{size}-{theme}`. */
async function visitAll(page: Page, problems: string[], screens: Screen[], prefix: string, guided: boolean): Promise<Finding[]> {
  const findings: Finding[] = [];
  // Size and theme are the outer loops, so the look is set four times in all and not once per
  // screen. Ten screens make 2 × 2 × 10 = 40 visits; the administrator's twelve make 48.
  for (const [sizeName, size] of SIZES) {
    for (const theme of THEMES) {
      await setLook(page, size, theme);
      for (const screen of screens) {
        const where = `${screen.name} ${sizeName} ${theme}`;
        await page.goto(`${app.url}/#${screen.path}`);
        // The query is cut off here: `/settings?tab=display` is passed as `/settings`, while the
        // goto before it has already named the tab. The title alone could not tell the settings
        // tabs apart, as they share one.
        await openScreen(page, app.url, screen.path.split('?')[0], screen.title);
        // Waits for loading markers to go, since the checks after it read the page as it stands.
        // With nothing busy it returns at once; after five seconds the timeout is swallowed, and a
        // screen still loading is checked and photographed like the others.
        await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
        // isVisible answers immediately and does not wait for the text to appear, so it has to
        // come after the busy wait. `first()` is needed because the text may occur more than once
        // on a page, which a strict locator would reject.
        if (guided && !(await page.getByText(screen.guide, { exact: false }).first().isVisible())) {
          findings.push({ where, what: `no "${screen.guide}"` });
        }
        // Compares the content's width with the window's. In a window 390 wide, content 420 wide
        // is reported as `scrolls sideways: 420 > 390`; equal widths pass.
        const widths = await page.evaluate(() => ({ scroll: document.scrollingElement?.scrollWidth ?? 0, inner: innerWidth }));
        if (widths.scroll > widths.inner) findings.push({ where, what: `scrolls sideways: ${widths.scroll} > ${widths.inner}` });
        const axe: AxeFinding[] = await seriousA11yFindings(page);
        for (const f of axe) findings.push({ where, what: `${f.id}: ${f.targets.join(' ')}` });
        await settled(page);
        await screenshot(page, `${prefix}-${screen.name}-${sizeName}-${theme}`);
        // The helper's screenshot stops at the window's edge, so narrow screens get a second
        // picture of the full page height, told apart by `-whole`.
        if (sizeName === 'narrow') {
          await page.screenshot({ path: path.join(ARTIFACTS, `${prefix}-${screen.name}-${sizeName}-${theme}-whole.png`), fullPage: true });
        }
        // splice(0) empties the very array the page's listeners push to, so each problem is
        // reported once, under the screen being visited. Assigning a new array would leave the
        // listeners filling the old one. Problems from signing in land on the first screen.
        for (const p of problems.splice(0)) findings.push({ where, what: p });
      }
    }
  }
  return findings;
}

/**
 * Both keys are worked out once, when the module loads, so the transactions and the budgets seeded
 * below fall in the same month.
 */
const THIS_MONTH = monthFromNow(0);
const LAST_MONTH = previousMonthKey(THIS_MONTH);

async function seedEverything(a: Account) {
  // This month's rows are dated the 1st or today, so none lies in the future whatever day the test
  // runs. Last month's use the 3rd and 10th, which every month has.
  await seedRows(a, 'transactions', [
    income(`${THIS_MONTH}-01`, 32500, 'เงินเดือน', 'เงินเดือนบริษัท'),
    expense(dayFromToday(0), 185, 'กิน', 'ข้าวมันไก่ร้านประจำ'),
    expense(`${THIS_MONTH}-01`, 1250, 'เดินทาง', 'เติมน้ำมัน ปตท. สาขาถนนพระราม 9'),
    expense(`${THIS_MONTH}-01`, 8500, 'ที่พัก/ค่าเช่า', 'ค่าเช่าคอนโดรายเดือน'),
    income(`${LAST_MONTH}-01`, 32500),
    expense(`${LAST_MONTH}-03`, 5400, 'กิน', 'ร้านอาหาร'),
    expense(`${LAST_MONTH}-10`, 2100, 'ช้อปปิ้ง', 'เสื้อผ้า'),
  ]);
  await seedRows(a, 'budgets', [
    { month: THIS_MONTH, category: 'กิน', limit_amount: 150 },
    { month: THIS_MONTH, category: 'เดินทาง', limit_amount: 3000 },
  ]);
  // Exactly one of these rules is meant to fire. 'กิน' has spent 185 of 150, about 123%, which is
  // over 80; 'เดินทาง' has spent 1250 of 3000, about 42%. The menu labels expected in NAV_TITLES
  // and in the test carry that count of 1, so changing an amount, limit or threshold can break
  // them.
  await seedRows(a, 'alert_rules', [
    { category: 'กิน', threshold_pct: 80 },
    { category: 'เดินทาง', threshold_pct: 80 },
  ]);
  // One goal is part-way, 18000 of 60000 or 30%, with a deadline; the other is full, 45000 of
  // 45000, with none. Together they draw both states of a goal, and the second has a long name to
  // strain the narrow layout.
  await seedRows(a, 'goals', [
    { name: 'ทุนสำรองฉุกเฉิน', emoji: 'umbrella', target_amount: 60000, current_amount: 18000, deadline: dayFromToday(200), note: '' },
    { name: 'ทริปญี่ปุ่นกับครอบครัวช่วงปีใหม่', emoji: 'plane', target_amount: 45000, current_amount: 45000, deadline: null, note: '' },
  ]);
  // Its category has neither a budget nor an alert rule here, which keeps it apart from the single
  // expected alert.
  await seedRows(a, 'recurring_transactions', [
    { type: 'expense', amount: 599, category: 'เน็ต', note: 'ค่าเน็ตบ้าน', day_of_month: 5, is_active: true },
  ]);
}

// The tests overlap in time, so each creates its own users, apart from the shared administrator,
// and each gives its screenshots a different prefix; a repeated prefix would overwrite another
// test's pictures.
describe.concurrent('every page', () => {
  it('opens for a new user at both widths and in both themes, each telling an empty account what to do', async () => {
    const { page, problems } = await newUser('every');
    const findings = await visitAll(page, problems, USER_SCREENS, 'every-page', true);
    expect(findings).toEqual([]);
    await page.context().close();
  });

  it('opens with records in them', async () => {
    const { page, problems } = await newUser('every-data', seedEverything);
    // Not guided: this account has records, and the guide texts are what an empty account is told.
    const findings = await visitAll(page, problems, USER_SCREENS, 'every-page-data', false);
    expect(findings).toEqual([]);

    // on a phone every page is one tap in the menu away, and the menu closes behind it
    await setLook(page, NARROW, 'dark');
    const menu = page.getByRole('navigation', { name: 'เมนูหลัก' });
    // The menu locator is looked up afresh at each use, so it can be made while the menu is still
    // closed. The opening button is matched by the start of its name because an alert count may
    // follow it.
    for (const [label, title] of NAV_TITLES) {
      await page.getByRole('button', { name: /^เปิดเมนู/ }).click();
      // True for the first entry alone, so the open menu is checked and photographed once. The
      // button's name must carry the alert count as well as the budget link.
      if (label === 'ภาพรวม') {
        expect(await page.getByRole('button', { name: 'เปิดเมนู (มีแจ้งเตือนงบ 1 รายการ)' }).count()).toBe(1);
        expect(await seriousA11yFindings(page)).toEqual([]);
        await screenshot(page, 'every-page-data-menu-narrow-dark');
      }
      await menu.getByRole('link', { name: label, exact: true }).click();
      await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
      // The next round clicks the opening button again, so the menu has to be gone first.
      await menu.waitFor({ state: 'hidden' });
    }
    // visitAll has emptied this list, so what is left here came from the walk through the menu.
    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('opens for the administrator, with the administration page and the slip-reader tab', async () => {
    const { page, problems } = await signedIn(admin.email);
    const findings = await visitAll(page, problems, [...USER_SCREENS, ...ADMIN_SCREENS], 'every-page-admin', false);
    expect(findings).toEqual([]);
    await page.context().close();
  });

  it('opens each dialog of the pages within a phone\'s width, in both themes', async () => {
    const { page, problems } = await newUser('dialogs');
    // Name for the report, page address, and the label of the button that opens the dialog. The
    // label is matched exactly, since 'เพิ่ม' is also part of longer labels such as '+
    // เพิ่มเป้าหมาย'.
    const dialogs: Array<[string, string, string]> = [
      ['transactions', '/transactions', '+ รายรับ'],
      ['slip-scan', '/transactions', 'สแกนสลิป'],
      ['recurring', '/transactions', 'เพิ่ม'],
      ['goal', '/goals', '+ เพิ่มเป้าหมาย'],
      ['budget', '/budgets', '+ เพิ่มหมวด'],
      ['category', '/master', 'เพิ่ม'],
    ];
    const findings: Finding[] = [];
    const boxLook: Record<string, string> = {};
    for (const theme of THEMES) {
      await setLook(page, NARROW, theme);
      for (const [name, at, opener] of dialogs) {
        const where = `${name} dialog ${theme}`;
        await page.goto(`${app.url}/#${at}`);
        await page.getByRole('heading', { level: 1 }).waitFor();
        await page.getByRole('button', { name: opener, exact: true }).first().click();
        const dialog = page.getByRole('dialog');
        await dialog.waitFor();
        await settled(page);
        // Measures the dialog and its controls against the window's sides. Elements without width
        // are skipped as not drawn, and half a pixel is allowed for rounding: with a window 390
        // wide, a right edge at 390.4 passes and one at 391 is reported.
        const outside = await dialog.evaluate((box) =>
          [box, ...box.querySelectorAll('button, input, select, textarea')]
            .map((e) => ({ e, r: e.getBoundingClientRect() }))
            .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5))
            .map(({ e, r }) => `${e.tagName} "${(e.textContent ?? '').trim().slice(0, 20)}" ${Math.round(r.left)}–${Math.round(r.right)}`),
        );
        for (const o of outside) findings.push({ where, what: `off-screen: ${o}` });
        // the same box whichever pages were opened before it (their styles load with them)
        const look = await dialog.evaluate((box) => {
          const r = box.getBoundingClientRect();
          return `${Math.round(r.left)}–${Math.round(r.right)} padding ${getComputedStyle(box).padding}`;
        });
        // `??=` stores the look on the first visit, which then equals itself. The light pass fills
        // the table, and the dark pass compares against it after all the pages in the list have
        // been opened.
        if ((boxLook[name] ??= look) !== look) findings.push({ where, what: `box ${look}, was ${boxLook[name]}` });
        const widths = await page.evaluate(() => ({ scroll: document.scrollingElement?.scrollWidth ?? 0, inner: innerWidth }));
        if (widths.scroll > widths.inner) findings.push({ where, what: `scrolls sideways: ${widths.scroll}` });
        for (const f of await seriousA11yFindings(page)) findings.push({ where, what: `${f.id}: ${f.targets.join(' ')}` });
        await screenshot(page, `every-page-dialog-${name}-narrow-${theme}`);
        await page.keyboard.press('Escape');
        // Three dialogs in a row open from `/transactions`, where the next goto does not replace
        // the document. One left open would still be there when the next is looked up.
        await dialog.waitFor({ state: 'detached' });
        for (const p of problems.splice(0)) findings.push({ where, what: p });
      }
    }
    expect(findings).toEqual([]);
    await page.context().close();
  });

  it('shows a pending and a disabled user their waiting screens and nothing else', async () => {
    const pending = await createAccount(app.url, newEmail('waiting'), 'ผู้รอ');
    const disabled = await createAccount(app.url, newEmail('closed'), 'ผู้ถูกปิด');
    // Approved first and disabled afterwards, so this account differs from the pending one: it has
    // been granted every page, and its status alone keeps it out.
    await approve(app.url, disabled.id, ALL_PAGES);
    const { error } = await admin.client.from('profiles').update({ status: 'disabled' }).eq('user_id', disabled.id);
    expect(error).toBeNull();
    for (const [who, account, title] of [
      ['pending', pending, 'รอการอนุมัติ'],
      ['disabled', disabled, 'บัญชีถูกปิดการใช้งาน'],
    ] as const) {
      // Each account gets a new context, so the first one's stored session cannot carry over to
      // the second.
      const { page, problems } = await signedIn(account.email);
      for (const [sizeName, size] of SIZES) {
        for (const theme of THEMES) {
          await setLook(page, size, theme);
          await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
          expect(await page.getByRole('navigation').count()).toBe(0);
          expect(await page.getByRole('button', { name: 'ออกจากระบบ' }).isVisible()).toBe(true);
          expect(await seriousA11yFindings(page)).toEqual([]);
          await screenshot(page, `every-page-${who}-${sizeName}-${theme}`);
        }
      }
      await page.goto(`${app.url}/#/transactions`);
      await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
      expect(problems).toEqual([]);
      await page.context().close();
    }
  });
});
