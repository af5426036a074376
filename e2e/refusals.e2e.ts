// Refusals and failures the user must see, in Chromium against the app as
// `npm start` runs it: an amount with too many decimals, a delete the server
// never answers, and a print started from the browser's own menu.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from './harness';
import { overviewCharts } from './pages/overview-charts';
import { slipCards, slipPicker } from './pages/scan-review';
import { totalsLine } from './pages/transactions-page';
import { dayFromToday, expense, income, seedRows } from './planning-seed';
import { closeAppAndBrowser, openScreen, seriousA11yFindings, shootScreen, signedInUser, startAppAndBrowser } from './screen-kit';

/**
 * Runs browser journeys against one app and one Chromium, both started before the first test and
 * closed after the last. Each test signs in a user of its own in a new browser context, so rows
 * and themes do not cross between tests, and closes that context at its end. The refusal tests
 * wait for the message on the screen before they look at the recorded requests, while the print
 * test compares chart fills with colours read from the page's own styles.
 */
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  // The parentheses are required: a statement that opens with a brace would parse as a block, not
  // as an assignment to the two variables above.
  ({ app, browser } = await startAppAndBrowser());
});

// The arrow delays reading both variables until the hook runs; at registration they are still
// unset. After a failed start they stay undefined, which the closing helper accepts.
afterAll(() => closeAppAndBrowser({ app, browser }));

const TODAY = dayFromToday(0);

/**
 * Without `exact`, Playwright matches part of a name, so a short label could also hit a longer one
 * and fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('refusals shown on the screen', () => {
  it('refuses a budget of 1.005 before anything is sent, and shows a delete the server never answered', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: 'refusals',
      // The delete button's name (45 baht) and the later total of 1 both rest on this single row.
      seed: (a) => seedRows(a, 'transactions', [expense(TODAY, 45, 'อาหาร', 'ข้าวมันไก่')]),
    });
    const writes: string[] = [];
    // Attached before the screen opens, so a write at any point from there on is recorded; reads
    // are left out.
    page.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().includes('/rest/v1/budgets')) writes.push(r.method());
    });

    await openScreen(page, app.url, '/budgets', 'งบประมาณ');
    await button(page, '+ เพิ่มหมวด').click();
    const dialog = page.getByRole('dialog', { name: 'เพิ่มงบหมวดใหม่' });
    await dialog.getByPlaceholder('เช่น 6500').fill('1.005');
    await button(page, 'เพิ่มงบ').click();
    await dialog.getByRole('alert').filter({ hasText: 'ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง' }).waitFor();
    // Checked only after the alert has appeared; straight after the click an empty list would
    // prove little.
    expect(writes).toEqual([]);
    // The typed text must stay as it was, not become 1 or 1.01.
    expect(await dialog.getByPlaceholder('เช่น 6500').inputValue()).toBe('1.005');
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'budgets-add-too-many-decimals');
    await button(page, 'ยกเลิก').click();

    // the server is out of reach for the delete
    await page.route('**/rest/v1/transactions**', (route) => (route.request().method() === 'DELETE' ? route.abort('connectionrefused') : route.continue()));
    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    // Deleting takes two presses, and the button is found under a different name for the second.
    await page.getByRole('button', { name: /^ลบรายการ อาหาร 45 บาท/ }).first().click();
    await page.getByRole('button', { name: /^กดอีกครั้งเพื่อยืนยันการลบรายการ อาหาร/ }).first().click();
    await page.getByRole('alert').filter({ hasText: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ต' }).waitFor();
    // The row must still be counted after the failed delete.
    await totalsLine(page).filter({ hasText: '1 รายการ' }).waitFor();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'transactions-delete-refused');
    await page.context().close();
  });
});

describe('the scan review', () => {
  // Both have three decimals but would go wrong differently if rounded: 0.004 becomes 0, while
  // 1.005 * 100 is 100.49999999999999 in floating point and rounds to 100.
  it.each(['0.004', '1.005'])('refuses an amount of %s with nothing sent', async (typed) => {
    const { page } = await signedInUser(app, browser, { tag: 'scan-decimals' });
    const writes: string[] = [];
    page.on('request', (r) => {
      // Watches the slip upload as well as the row, since either one would count as something
      // sent.
      if (r.method() !== 'GET' && /\/rest\/v1\/transactions|\/storage\/v1\/object\/slips/.test(r.url())) writes.push(`${r.method()} ${r.url()}`);
    });
    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    await button(page, 'สแกนสลิป').click();
    const scan = page.getByRole('dialog', { name: 'สแกนสลิป', exact: true });
    // a picture that cannot be read: the review card is filled in by hand, with no OCR to wait for
    await slipPicker(scan).setInputFiles([{ name: 'slip.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') }]);
    await button(page, 'อ่านสลิป (1)').click();
    const card = slipCards(scan);
    await card.waitFor({ timeout: 60_000 });
    await card.getByLabel('จำนวนเงิน (บาท)').fill(typed);
    await button(page, 'บันทึก (1)').click();
    await scan.getByText('ใส่ทศนิยมได้ไม่เกิน 2 ตำแหน่ง').waitFor();
    expect(await card.getByLabel('จำนวนเงิน (บาท)').inputValue()).toBe(typed);
    expect(writes).toEqual([]);
    await page.context().close();
  });
});

describe('printing from the browser menu', () => {
  it('draws the charts in the light colours before the page is laid out for print, and dark again after', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: 'menu-print',
      colorScheme: 'dark',
      seed: (a) => seedRows(a, 'transactions', [income(TODAY, 30000), expense(TODAY, 1200, 'อาหาร')]),
    });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    const bar = overviewCharts(page).bars.locator('[data-series="income"]').last(); // this month's
    await bar.waitFor();
    const colours = await page.evaluate(() => {
      // Computed style is resolved synchronously, so each theme can be set, read and put back
      // within one call.
      const read = (theme: string) => {
        const root = document.documentElement;
        const was = root.getAttribute('data-theme');
        root.setAttribute('data-theme', theme);
        const value = getComputedStyle(root).getPropertyValue('--success').trim();
        if (was !== null) root.setAttribute('data-theme', was);
        return value;
      };
      return { light: read('light'), dark: read('dark') };
    });
    // Were the two colours equal, the fill checks below would pass without any redraw.
    expect(colours.light).not.toBe(colours.dark);
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    // Polled because the chart may redraw some time after the attribute changes.
    await expect.poll(() => bar.getAttribute('fill')).toBe(colours.dark);

    // what a listener after the app's own sees on "beforeprint", as the print layout would
    const seen = await page.evaluate(
      () =>
        new Promise<{ theme: string | null; fill: string | null }>((resolve) => {
          // Listeners on one target run in the order they were added, so this one runs after those
          // the app already has. It reads theme and fill on the spot: a redraw put off until later
          // would still show the dark fill here and fail the test.
          window.addEventListener(
            'beforeprint',
            () => resolve({ theme: document.documentElement.getAttribute('data-theme'), fill: [...document.querySelectorAll('[data-series="income"]')].pop()!.getAttribute('fill') }),
            { once: true },
          );
          // Dispatching runs the listeners synchronously and opens no print dialog.
          window.dispatchEvent(new Event('beforeprint'));
        }),
    );
    expect(seen).toEqual({ theme: 'light', fill: colours.light });
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    // Polling is enough on the way back, as no print layout is waiting for this redraw.
    await expect.poll(() => bar.getAttribute('fill')).toBe(colours.dark);
    await page.context().close();
  });
});
