/*
 * Runs the reports and insights screens in a browser against the running app, with each test
 * signed in as a user of its own. Records go to the backend through that user's client before the
 * screen under test is opened. Expected figures come from arithmetic on the seeded rows or, for
 * the insights, from calling the app's own builder in the test process. The long reports test is a
 * chain: the period, theme, window size and print media left by one step are what the next step
 * starts from.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Goal, Transaction } from '../app/finance/finance-records';
import { buildInsights } from '../app/insights/build-insights';
import { currentMonthKey, shiftMonth, todayDate } from '../app/lib/months';
import { reportMonthLabel } from '../app/reports/report-figures';
import { ARTIFACTS, screenshot, settled, type RunningApp } from './harness';
import { insightsPage, reportsPage } from './pages/analysis-pages';
import { NARROW, openScreen, seriousA11yFindings, shootScreen, signedInUser, WIDE, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';
import type { Account } from './session-kit';

/**
 * Started once for the whole file and shared by the tests, which close only their own browser
 * context when they finish.
 */
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

afterAll(() => closeAppAndBrowser({ app, browser }));

/**
 * Read once when the file loads, so the seeded dates and the expected month labels count from the
 * same month.
 */
const THIS_MONTH = currentMonthKey();
/**
 * Builds an ISO day counted back from this month: if this month is 2025-03, day(2, 1) gives
 * 2025-01-01. The day is not checked against the month's length, so callers must pass one that
 * exists there; the ones here go from 1 to 11.
 */
const day = (monthsBack: number, d: number) => `${shiftMonth(THIS_MONTH, -monthsBack)}-${String(d).padStart(2, '0')}`;

/**
 * The owner is left out because seedRows adds it from the account.
 */
type NewTx = Pick<Transaction, 'type' | 'date' | 'amount' | 'category' | 'note'>;

/** Eight months of records: ten expense categories, one month with expense and no income. */
function reportRows(): NewTx[] {
  const rows: NewTx[] = [];
  const categories = ['อาหาร', 'เดินทาง', 'ที่พัก', 'ช้อปปิ้ง', 'บันเทิง', 'สุขภาพ', 'การศึกษา', 'ค่าน้ำค่าไฟ', 'ของขวัญ', 'อื่นๆ'];
  // Eight months of records leave four empty ones in the twelve-month view, which shows whether
  // averages and counts divide by twelve or by the months that hold something.
  for (let back = 0; back < 8; back++) {
    // Skipping the month two back leaves five incomes in the last six months and seven in all
    // eight: 5 × 30,000 = 150,000, and over six months that averages 25,000.
    if (back !== 2) rows.push({ type: 'income', date: day(back, 1), amount: 30000, category: 'เงินเดือน', note: '' });
    categories.forEach((category, i) => {
      // The amount grows with the category's place, so the last category is the largest in each
      // month. A month's expenses come to 11,750 plus 100 for each month back, well under 30,000,
      // so only the month without income is overspent. The comma in the first category's note
      // makes the CSV export quote that field.
      rows.push({ type: 'expense', date: day(back, 2 + i), amount: 500 + i * 150 + back * 10, category, note: i === 0 ? 'ข้าว, กาแฟ' : '' });
    });
  }
  return rows;
}

/**
 * Writes the rows as the user and returns them as stored, with the columns the backend fills in.
 * The insights test passes these returned rows to buildInsights.
 */
async function seedRows(account: Account, rows: NewTx[]): Promise<Transaction[]> {
  const { data, error } = await account.client
    .from('transactions')
    .insert(rows.map((r) => ({ ...r, user_id: account.id })))
    .select();
  // The client reports a failed insert in its result and does not throw, so without this line a
  // test would go on with no records.
  if (error) throw error;
  return data as Transaction[];
}

const pdfPath = path.join(ARTIFACTS, 'reports-print.pdf');

/** The text of each page of a PDF, with white space removed. */
async function pdfPageTexts(file: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js refuses a Node Buffer, so the file's bytes are copied into a plain Uint8Array.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(readFileSync(file)), useSystemFonts: false }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, while the returned array counts from 0.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Items without a str are structure marks and add nothing. A PDF may cut a phrase into several
    // runs with spacing of its own, so runs are joined and white space dropped before any search.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('').replace(/\s+/g, ''));
  }
  return pages;
}

/**
 * Strips expected text the same way pdfPageTexts strips the pages, so the two can be compared. It
 * also hides line breaks between the parts of a card.
 */
const squash = (text: string) => text.replace(/\s+/g, '');

describe('reports', () => {
  it('shows six months, switches to twelve with every figure, exports the period and prints whole cards', async () => {
    // The expected figures follow from reportRows alone, so the stored rows are dropped here.
    const { page } = await signedInUser(app, browser, { tag: 'reports', seed: (a) => seedRows(a, reportRows()).then(() => undefined) });
    await openScreen(page, app.url, '/reports', 'รายงานการเงิน');

    // Some labels carry the period, so waiting for the twelve-month label also waits for the
    // switch to take effect.
    const kpi = (label: string) => page.getByRole('group', { name: label });
    await kpi('รายรับรวม 6 เดือน').waitFor();
    expect(await page.getByRole('button', { name: '6 เดือน' }).getAttribute('aria-pressed')).toBe('true');
    // income in five of the six months (none two months ago)
    expect(squash(await kpi('รายรับรวม 6 เดือน').innerText())).toContain(squash('฿150,000 เฉลี่ย ฿25,000 ต่อเดือน'));
    // Two months back the expenses are 11,950 against no income; the other five months each have
    // 30,000 coming in.
    expect(await kpi('เดือนที่ใช้เกินรายรับ').innerText()).toContain(`1 จาก 6 เดือน`);
    expect(await kpi('เดือนที่ใช้เกินรายรับ').innerText()).toContain(reportMonthLabel(shiftMonth(THIS_MONTH, -2)));
    const rows = reportsPage(page).monthRows;
    expect(await rows.count()).toBe(6);
    expect(await rows.first().locator('th').innerText()).toBe(reportMonthLabel(THIS_MONTH));
    // The newest month is the first row, so index 2 is the month without income. Its last cell has
    // to read 0% although there is no income to divide by.
    const overspentRow = rows.nth(2);
    expect(await overspentRow.locator('td').last().innerText()).toBe('0%');

    const topCard = page.getByRole('region', { name: 'หมวดใช้จ่ายสูงสุด (6 เดือน)' });
    const topBars = topCard.getByRole('listitem');
    // Ten categories were seeded and the card stops at eight. count() reads at once without
    // waiting, so the poll gives the chart time to draw.
    await expect.poll(() => topBars.count(), { timeout: 10_000 }).toBe(8);
    const rateCard = page.getByRole('region', { name: 'แนวโน้มอัตราการออม (6 เดือน)' });
    await rateCard.getByRole('img', { name: /^อัตราการออม/ }).waitFor();
    // the largest category's bar first, with its amount in baht
    expect((await topBars.first().innerText()).replace(/\s+/g, ' ')).toMatch(/^อื่นๆ ฿[\d,]+$/);
    // a month's point, with its card in percent
    await rateCard.locator('[data-series="rate"]').last().hover();
    const tip = reportsPage(page).tipOf(rateCard);
    await tip.waitFor();
    expect(await tip.locator('span').innerText()).toMatch(/^อัตราการออม: -?\d+%$/);
    // Takes the pointer off the chart so the open tip is not part of the scan and the screenshots
    // that follow.
    await page.mouse.move(0, 0);

    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'reports');
    // The narrow size is for one full-page picture only; the wide size is put back before the
    // remaining steps.
    await page.setViewportSize(NARROW);
    await page.screenshot({ path: path.join(ARTIFACTS, 'reports-narrow-dark-whole.png'), fullPage: true });
    await page.setViewportSize(WIDE);
    expect(await seriousA11yFindings(page)).toEqual([]); // again in the dark theme the screenshots end with

    await page.getByRole('button', { name: '12 เดือน' }).click();
    await kpi('รายรับรวม 12 เดือน').waitFor();
    // Seven incomes make 210,000, and 210,000 / 8 = 26,250: the average divides by the eight
    // months that have records, not by twelve.
    expect(squash(await kpi('รายรับรวม 12 เดือน').innerText())).toContain(squash('฿210,000 เฉลี่ย ฿26,250 ต่อเดือน'));
    expect(await kpi('เดือนที่ใช้เกินรายรับ').innerText()).toContain('1 จาก 8 เดือน');
    // The table still lists all twelve months, including the four with no records.
    expect(await rows.count()).toBe(12);
    await page.getByRole('region', { name: 'หมวดใช้จ่ายสูงสุด (12 เดือน)' }).waitFor();
    await page.getByRole('region', { name: 'แนวโน้มอัตราการออม (12 เดือน)' }).waitFor();
    expect(await page.getByRole('heading', { name: 'รายรับ vs รายจ่าย (12 เดือนล่าสุด)' }).count()).toBe(1);

    // The wait for the download is set up before the click, since a download that starts first
    // would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'CSV' }).click()]);
    expect(download.suggestedFilename()).toBe(`รายงาน-12เดือน-${todayDate()}.csv`);
    const csv = readFileSync(await download.path(), 'utf8');
    // Removes the byte order mark so the header compares exactly, then splits on CRLF, the line
    // ending the export uses.
    const records = csv.replace(/^\uFEFF/, '').split('\r\n');
    expect(records[0]).toBe('วันที่ (ISO 8601),ประเภท,หมวด,จำนวน,สกุลเงิน,หมายเหตุ');
    // One header, seven incomes and 8 × 10 expenses make 88 lines. A line break after the last
    // record would add an empty 89th entry and fail here.
    expect(records).toHaveLength(1 + 7 + 80);
    expect(records[1].startsWith(day(0, 11))).toBe(true); // newest first
    // This month's first category has the amount 500 + 0 + 0, written without separators or a
    // currency sign, and its note is quoted because it holds a comma.
    expect(csv).toContain(',อาหาร,500,THB,"ข้าว, กาแฟ"');

    // the PDF button opens the print dialog (stood in for: no dialog opens headless), in the light
    // theme, and the dark theme the screenshots left returns after the print
    await page.evaluate(() => {
      const w = window as unknown as { printedIn: Array<string | null> };
      w.printedIn = [];
      window.print = () => {
        // Notes the theme at the moment print is called, which a check after the click could not
        // see once the dark theme is back.
        w.printedIn.push(document.documentElement.getAttribute('data-theme'));
        window.dispatchEvent(new Event('afterprint'));
      };
    });
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    await page.getByRole('button', { name: 'PDF' }).click();
    // Comparing with the whole list also proves that one press prints once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printedIn: string[] }).printedIn)).toEqual(['light']);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');

    // print layout: no navigation or controls, cards never split
    await page.emulateMedia({ media: 'print', colorScheme: 'light' });
    await settled(page);
    // An element with display: none has no client rects, so this counts only what takes up room in
    // the print layout.
    const visible = (selector: string) => page.locator(selector).evaluateAll((els) => els.filter((e) => e.getClientRects().length > 0).length);
    expect(await visible('button, nav, .sidebar, .topbar')).toBe(0);
    const cards = await reportsPage(page).printedCards.evaluateAll((els) =>
      els.map((e) => ({ avoid: getComputedStyle(e).breakInside, shadow: getComputedStyle(e).boxShadow, height: e.getBoundingClientRect().height })),
    );
    // The loop below would pass on an empty list, so the number of cards is checked first.
    expect(cards.length).toBeGreaterThanOrEqual(8);
    for (const c of cards) expect(c).toMatchObject({ avoid: 'avoid', shadow: 'none' });
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'reports-print-emulated');

    // a small page, so the report runs over several pages and a split would show
    await page.pdf({ path: pdfPath, format: 'A5', printBackground: true });
    // With a single page nothing could be split, and the check on whole cards would prove nothing.
    expect((await pdfPageTexts(pdfPath)).length).toBeGreaterThan(1);
    const texts = await pdfPageTexts(pdfPath);
    // Gives the first page that holds the text, or -1 when none does; the loop rejects -1 before
    // using it as an index.
    const pageOf = (text: string) => texts.findIndex((t) => t.includes(squash(text)));
    // every card's first and last words stand on one page
    const wholeCards: Array<[string, string]> = [
      ['รายรับรวม12เดือน', 'ต่อเดือน'],
      ['คงเหลือสุทธิ', 'ของรายรับรวม'],
      ['สรุปรายเดือน', reportMonthLabel(shiftMonth(THIS_MONTH, -11))],
      ['แนวโน้มอัตราการออม(12เดือน)', reportMonthLabel(THIS_MONTH)],
    ];
    for (const [first, last] of wholeCards) {
      const at = pageOf(first);
      expect(at, first).toBeGreaterThanOrEqual(0);
      // Looks only at the text from the card's first words onward, so the same closing words
      // earlier on the page do not count. The second argument names the card when the check fails.
      expect(texts[at].slice(texts[at].indexOf(squash(first))), `${first} … ${last}`).toContain(squash(last));
    }
    // The text of the sign-out control and of the CSV button must not appear on any printed page.
    const all = texts.join('');
    expect(all).not.toContain('ออกจากระบบ');
    expect(all).not.toContain('CSV');
    await page.context().close();
  });

  it('says there is nothing yet for a new user', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'reports-empty' });
    await openScreen(page, app.url, '/reports', 'รายงานการเงิน');
    // This wait comes first because count() does not wait: zero tables would also be true of a
    // page still loading.
    await page.getByText('ยังไม่มีข้อมูลรายจ่าย', { exact: true }).waitFor();
    // no axes and no table of ฿0: each part says what fills it
    expect(await page.getByRole('table').count()).toBe(0);
    expect(await page.getByRole('img', { name: /^อัตราการออม|^รายรับ vs รายจ่าย/ }).count()).toBe(0);
    await page.getByText('ยังไม่มีรายรับรายจ่ายใน 6 เดือนนี้', { exact: true }).waitFor();
    const kpi = (label: string) => page.getByRole('group', { name: label });
    expect(await kpi('รายรับรวม 6 เดือน').innerText()).toContain('ยังไม่มีรายการในช่วงนี้');
    expect(await kpi('คงเหลือสุทธิ').innerText()).toContain('ช่วง 6 เดือนที่ผ่านมา');
    // With no records the card shows a dash in place of a count of months.
    expect(squash(await kpi('เดือนที่ใช้เกินรายรับ').innerText())).toContain(squash('— ยังไม่มีรายการในช่วงนี้'));
    // The same sentence stands in the figure cards too, so the search is limited to the monthly
    // summary.
    await page.getByRole('region', { name: 'สรุปรายเดือน' }).getByText('ยังไม่มีรายการในช่วงนี้', { exact: true }).waitFor();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'reports-empty');
    await page.context().close();
  });
});

describe('insights', () => {
  it('lists the month’s advice over seeded records, most urgent first, with the goals followed', async () => {
    // This month spends 4,000 + 250 + 250 + 19,000 = 23,500 against an income of 20,000, and food
    // doubles from 2,000 to 4,000. The two equal coffee entries form the suspected duplicate. This
    // month's rows are all on the 1st, so none lies in the future whatever day the test runs.
    const rows: NewTx[] = [
      { type: 'income', date: day(1, 1), amount: 40000, category: 'เงินเดือน', note: '' },
      { type: 'expense', date: day(1, 3), amount: 2000, category: 'อาหาร', note: '' },
      { type: 'expense', date: day(1, 4), amount: 3000, category: 'เดินทาง', note: '' },
      { type: 'income', date: day(0, 1), amount: 20000, category: 'เงินเดือน', note: '' },
      { type: 'expense', date: day(0, 1), amount: 4000, category: 'อาหาร', note: '' },
      { type: 'expense', date: day(0, 1), amount: 250, category: 'กาแฟ', note: '' },
      { type: 'expense', date: day(0, 1), amount: 250, category: 'กาแฟ', note: '' },
      { type: 'expense', date: day(0, 1), amount: 19000, category: 'ผ่อนรถ', note: '' },
    ];
    // Filled inside the seed and read once signedInUser has resolved, when the seed is done.
    let stored: Transaction[] = [];
    let goals: Goal[] = [];
    const { page } = await signedInUser(app, browser, {
      tag: 'insights',
      seed: async (a) => {
        stored = await seedRows(a, rows);
        // The goals stand at 15,000 / 60,000 = 25% and 30,000 / 30,000 = 100%, the figures the
        // chips show below.
        const { data, error } = await a.client
          .from('goals')
          .insert([
            { user_id: a.id, name: 'ทริปญี่ปุ่น', emoji: 'plane', target_amount: 60000, current_amount: 15000, deadline: null, note: '' },
            { user_id: a.id, name: 'เงินสำรองฉุกเฉิน', emoji: 'umbrella', target_amount: 30000, current_amount: 30000, deadline: null, note: '' },
          ])
          .select();
        if (error) throw error;
        goals = data as Goal[];
      },
    });
    await openScreen(page, app.url, '/insights', 'Insight อัตโนมัติ');
    const insights = insightsPage(page);
    await insights.tiles.first().waitFor();
    expect(await insights.lead.innerText()).toMatch(/— เดือนนี้$/);

    // Runs the builder here over the same stored rows, so the page must show the same titles in
    // the same order. The fixed checks that follow hold the content itself, which this comparison
    // alone would not.
    const expected = buildInsights(stored, goals, [], [], THIS_MONTH);
    // Guards the comparison against passing on a short or empty list.
    expect(expected.length).toBeGreaterThan(3);
    const tiles = await insights.read();
    const titles = tiles.map((t) => t.title);
    expect(titles).toEqual(expected.map((i) => i.title));
    expect(expected[0].kind).toBe('critical');
    expect(tiles[0].kind).toBe('ต้องจัดการ');
    // Two equal entries count as one duplicate, since one of them is taken as the original.
    expect(titles).toContain('อาจบันทึกรายการซ้ำ 1 รายการ');
    const chips = await insights.goalChips.allInnerTexts();
    // both goals were stored together, so the store's order between them is the backend's
    expect(chips.map(squash).sort()).toEqual(['ทริปญี่ปุ่น25%', 'เงินสำรองฉุกเฉิน100%'].sort());

    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'insights');
    expect(await seriousA11yFindings(page)).toEqual([]); // again in the dark theme the screenshots end with
    await page.context().close();
  });

  it('invites a new user to add records', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'insights-empty' });
    await openScreen(page, app.url, '/insights', 'Insight อัตโนมัติ');
    await page.getByText('ยังไม่มี Insight สำหรับเดือนนี้', { exact: true }).waitFor();
    await page.getByText('เพิ่มรายการรายรับ-รายจ่าย ตั้งงบและเป้าหมาย แล้วระบบจะวิเคราะห์ให้อัตโนมัติ', { exact: true }).waitFor();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootScreen(page, 'insights-empty');
    await page.context().close();
  });
});
