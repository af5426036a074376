/*
 * Drives the overview, budgets, goals, month picker and alert banner in a real browser against one
 * running app. The tests share that app and browser, but each works with its own user and closes
 * its own browser context at the end. Rows are seeded through the user's client with dates
 * relative to today, and the expected Thai texts are worked out from those rows, so amounts and
 * texts must change together. Screens are scanned for accessibility findings, often once before
 * and once after a screenshot, because the screenshot step changes the theme.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthLabel, previousMonthKey } from '../app/lib/months';
import { shortMonthLabel } from '../app/lib/thai-date';
import type { RunningApp } from './harness';
import { boxesOverlap, boxInside, overviewCharts } from './pages/overview-charts';
import { budgetAlerts, budgetPct, budgetsAlertPill, goalPlanMark, goalTotals, overviewGoalCards, screenSubtitle } from './pages/planning-pages';
import { headerButton } from './pages/transactions-page';
import { dayFromToday, expense, income, monthFromNow, seedRows } from './planning-seed';
import { ALL_PAGES, NARROW, openScreen, seriousA11yFindings, shootScreen, signedInUser, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';
import { approve, createAccount, newEmail, signInOnScreen, type Account } from './session-kit';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

// The arrow function reads `app` and `browser` when the hook runs, after `beforeAll` has set them.
// Building the object while the file loads would capture two undefined values.
afterAll(() => closeAppAndBrowser({ app, browser }));

/**
 * Worked out once, so that seeded rows, picker clicks and expected labels all speak of the same
 * month.
 */
const THIS_MONTH = monthFromNow(0);
const LAST_MONTH = previousMonthKey(THIS_MONTH);
/**
 * The first day exists in every month and is never later than today, so rows dated with it fall in
 * the intended month without lying in the future.
 */
const firstOf = (month: string) => `${month}-01`;

const card = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
/** A card's text with its parts joined by single spaces, as a reader hears it. */
const cardText = async (page: Page, label: string) => (await card(page, label).innerText()).replace(/\s+/g, ' ').trim();

/** Picks a month in the MonthPicker whose button now reads `current`. */
async function pickMonth(page: Page, current: string, month: string) {
  // The picker's button is named by the month it shows, so a wrong `current` finds no button and
  // the step times out instead of picking from the wrong starting point.
  await page.getByRole('button', { name: monthLabel(current), exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'เลือกเดือน' });
  // Only the years are compared: going from 2025-01 to 2024-12 gives one click back, while two
  // months of the same year give none.
  const yearsBack = Number(current.slice(0, 4)) - Number(month.slice(0, 4));
  for (let i = 0; i < yearsBack; i++) await chooser.getByRole('button', { name: 'ปีก่อนหน้า' }).click();
  // The chooser's buttons carry the month without its year, which is the part of the label before
  // the first space.
  const short = monthLabel(month).split(' ')[0];
  await chooser.getByRole('button', { name: short, exact: true }).click();
}

async function expectNoSeriousFindings(page: Page) {
  // Comparing the list itself with an empty one, not its length, makes a failure print the
  // findings.
  expect(await seriousA11yFindings(page)).toEqual([]);
}

/**
 * The overview and chart tests both expect texts computed from these rows: 10,000 in and 4,000 out
 * this month, 8,000 in and 5,000 out last month.
 */
async function seedMonths(account: Account) {
  await seedRows(account, 'transactions', [
    income(firstOf(THIS_MONTH), 10000),
    expense(firstOf(THIS_MONTH), 3000, 'กิน'),
    expense(firstOf(THIS_MONTH), 1000, 'เดินทาง'),
    income(firstOf(LAST_MONTH), 8000),
    expense(firstOf(LAST_MONTH), 5000, 'กิน'),
  ]);
  // Last month gets no budget and เดินทาง gets none in either month; the overview test relies on
  // both gaps.
  await seedRows(account, 'budgets', [{ month: THIS_MONTH, category: 'กิน', limit_amount: 4000 }]);
}

describe('the overview', () => {
  it('shows the chosen month, returns with "เดือนนี้", and lists four goals of five', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: 'overview',
      seed: async (account) => {
        await seedMonths(account);
        // Each goal stands at 25% (2,500 of 10,000 up to 12,500 of 50,000). Only the second and
        // fourth have a deadline, 41 and 43 days ahead, so the cards are drawn with and without
        // one.
        await seedRows(
          account,
          'goals',
          ['ทุนสำรองฉุกเฉิน', 'ทริปญี่ปุ่น', 'โน้ตบุ๊กเครื่องใหม่', 'ดาวน์บ้าน', 'กีตาร์'].map((name, i) => ({
            name,
            emoji: ['target', 'plane', 'laptop', 'home', 'guitar'][i],
            target_amount: 10000 * (i + 1),
            current_amount: 2500 * (i + 1),
            deadline: i % 2 ? dayFromToday(40 + i) : null,
            note: '',
          })),
        );
      },
    });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    // Income went from 8,000 to 10,000, which is 2,000 / 8,000 = 25% up; expenses went from 5,000
    // to 4,000, which is 1,000 / 5,000 = 20% down. The 6,000 left is 60% of the income.
    expect(await cardText(page, 'รายรับเดือนนี้')).toBe('รายรับเดือนนี้ ฿10,000 เพิ่มขึ้น 25% จากเดือนก่อน');
    expect(await cardText(page, 'รายจ่ายเดือนนี้')).toBe('รายจ่ายเดือนนี้ ฿4,000 ลดลง 20% จากเดือนก่อน');
    expect(await cardText(page, 'คงเหลือ')).toBe('คงเหลือ ฿6,000 60% ของรายรับ');
    // Spending counts here only for budgeted categories: 3,000 of กิน against its 4,000 limit is
    // 75%. The 1,000 for เดินทาง is left out, although the expense card above includes it.
    expect(await cardText(page, 'ใช้งบไปแล้ว')).toBe('ใช้งบไปแล้ว ฿3,000 75% ของงบ ฿4,000');
    await page.getByText('3 รายการ', { exact: true }).waitFor();
    expect(await overviewGoalCards(page).count()).toBe(4);
    await page.getByText('และอีก 1 เป้าหมาย → ดูทั้งหมดที่หน้าเป้าหมาย').waitFor();
    // `count()` reads the page at once without waiting, so a zero means something only because the
    // lines before it have already waited for drawn content.
    expect(await page.getByRole('button', { name: 'เดือนนี้' }).count()).toBe(0);
    const charts = overviewCharts(page);
    await charts.ring.waitFor();
    await charts.bars.waitFor();
    expect(await charts.bars.getAttribute('aria-label')).not.toContain('เดือนที่แสดง'); // this month is not marked
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'overview');
    await expectNoSeriousFindings(page); // shootScreen leaves the dark theme on

    await pickMonth(page, THIS_MONTH, LAST_MONTH);
    // The subtitle is waited for first, because the card texts below are read once and could
    // otherwise still belong to the earlier month.
    await screenSubtitle(page).filter({ hasText: monthLabel(LAST_MONTH) }).waitFor();
    // another month is named on its cards, so nobody reads it as this month's
    const named = `รายรับ ${shortMonthLabel(LAST_MONTH)}`;
    // The seed reaches back no further than last month, so the month before it has no rows and the
    // card shows a sentence in place of a percentage.
    expect(await cardText(page, named)).toBe(`${named} ฿8,000 ยังไม่มีข้อมูลเดือนก่อนให้เทียบ`);
    expect(await charts.bars.getAttribute('aria-label')).toContain(`(เดือนที่แสดง ${monthLabel(LAST_MONTH)})`);
    await shootScreen(page, 'overview-last-month');
    expect(await cardText(page, 'ใช้งบไปแล้ว')).toBe('ใช้งบไปแล้ว — ยังไม่ได้ตั้งงบเดือนนี้ ตั้งงบ →');
    await page.getByRole('button', { name: 'เดือนนี้', exact: true }).click();
    await screenSubtitle(page).filter({ hasText: monthLabel(THIS_MONTH) }).waitFor();
    expect(await page.getByRole('button', { name: 'เดือนนี้' }).count()).toBe(0);
    expect(await charts.bars.getAttribute('aria-label')).not.toContain('เดือนที่แสดง');

    // On a phone the ring and its legend stay inside their card, side by side or stacked, never on each other.
    await page.setViewportSize(NARROW);
    await charts.ringCard.scrollIntoViewIfNeeded();
    // Bounding boxes are relative to the viewport, so the three are measured together after the
    // scroll; scrolling between them would make the comparison meaningless. A hidden element has
    // no box, and the check on it would then throw.
    const [cardBox, ringBox, legendBox] = await Promise.all([charts.ringCard, charts.ring, charts.ringLegend].map(async (l) => (await l.boundingBox())!));
    expect(boxInside(ringBox, cardBox)).toBe(true);
    expect(boxInside(legendBox, cardBox)).toBe(true);
    expect(boxesOverlap(ringBox, legendBox)).toBe(false);
    await page.context().close();
  });

  it('shows a new user what to do: no budgets yet, no expense for the ring', async () => {
    // This user is given neither the budgets nor the goals page and has no rows. The budget card
    // therefore ends without the "ตั้งงบ →" that the full user sees for a month without budgets.
    const { page } = await signedInUser(app, browser, { tag: 'overview-empty', pages: ['dashboard', 'settings'] });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    expect(await cardText(page, 'ใช้งบไปแล้ว')).toBe('ใช้งบไปแล้ว — ยังไม่ได้ตั้งงบเดือนนี้'); // no link without the budgets page
    await page.getByText('ยังไม่มีรายจ่ายเดือนนี้').waitFor();
    expect(await page.getByText('เป้าหมายการออม').count()).toBe(0);
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'overview-empty');
    await page.context().close();
  });
});

/** Answers the yes/no box, after checking its question. */
async function answerYes(page: Page, question: string) {
  const box = page.getByRole('alertdialog');
  // Waiting for the exact question before pressing the button means a box about another item stops
  // the test before anything is confirmed.
  await box.getByText(question, { exact: true }).waitFor();
  await box.getByRole('button', { name: 'ตกลง' }).click();
}

/**
 * The category must match a whole text inside the row, so a category whose name merely contains
 * the wanted one is not taken for it.
 */
const budgetRow = (page: Page, category: string) =>
  page.getByRole('list', { name: 'งบรายหมวด' }).getByRole('listitem').filter({ has: page.getByText(category, { exact: true }) });
const rowText = async (page: Page, category: string) => (await budgetRow(page, category).innerText()).replace(/\s+/g, ' ').trim();

async function storedRule(account: Account, category: string) {
  // Reads the database, not the screen, to show that a change was really saved. `single()` reports
  // an error unless exactly one row matches, so a missing rule or a second one for the category
  // fails here.
  const { data, error } = await account.client.from('alert_rules').select('threshold_pct,is_active').eq('category', category).single();
  if (error) throw error;
  return data as { threshold_pct: number; is_active: boolean };
}

describe('budgets', () => {
  it('copies last month, edits in place, adds, deletes after its question, and keeps thresholds', async () => {
    // Filled in by the seed callback, the place where this test gets hold of the account;
    // `storedRule` needs it later to query as that user.
    let account!: Account;
    const { page } = await signedInUser(app, browser, {
      tag: 'budgets',
      seed: async (a) => {
        account = a;
        await seedRows(a, 'transactions', [expense(firstOf(THIS_MONTH), 2500, 'กิน')]);
        // The two months overlap on purpose of the copy: กิน is in both with different limits,
        // เดินทาง only in last month and ช้อปปิ้ง only in this one.
        await seedRows(a, 'budgets', [
          { month: LAST_MONTH, category: 'กิน', limit_amount: 3000 },
          { month: LAST_MONTH, category: 'เดินทาง', limit_amount: 1500 },
          { month: THIS_MONTH, category: 'กิน', limit_amount: 5000 },
          { month: THIS_MONTH, category: 'ช้อปปิ้ง', limit_amount: 800 },
        ]);
      },
    });
    await openScreen(page, app.url, '/budgets', 'งบประมาณ');
    expect(await rowText(page, 'กิน')).toBe('กิน 50% ฿2,500 / ฿5,000 แก้ไข ลบ');

    await page.getByRole('button', { name: 'Copy เดือนที่แล้ว' }).click();
    // This row did not exist before the copy, so its appearance shows that the copy has arrived.
    // The กิน row was there already, which is why its text is polled until the new limit shows.
    await budgetRow(page, 'เดินทาง').waitFor();
    // Copying replaces the limit of a category that has one: กิน goes from 5,000 to 3,000, and
    // 2,500 / 3,000 is 83.3%, shown as 83%.
    await expect.poll(() => rowText(page, 'กิน')).toBe('กิน 83% ฿2,500 / ฿3,000 แก้ไข ลบ');
    expect(await rowText(page, 'ช้อปปิ้ง')).toBe('ช้อปปิ้ง 0% ฿0 / ฿800 แก้ไข ลบ');
    // The total is 3,000 and 1,500 copied from last month plus the 800 for ช้อปปิ้ง, which the
    // copy leaves alone.
    await page.getByText('งบรวม ฿5,300').waitFor();

    await budgetRow(page, 'กิน').getByRole('button', { name: 'แก้ไข' }).click();
    const limit = page.getByLabel('งบหมวด กิน');
    // The field holds the bare number, without the ฿ sign and the thousands comma that the row
    // displays.
    expect(await limit.inputValue()).toBe('3000');
    await limit.fill('2500');
    await limit.press('Enter');
    await expect.poll(() => rowText(page, 'กิน')).toBe('กิน 100% ฿2,500 / ฿2,500 แก้ไข ลบ');
    // Spending that equals the limit, 2,500 of 2,500, already takes the danger colour; it need not
    // go over.
    expect(await budgetPct(budgetRow(page, 'กิน')).getAttribute('class')).toContain('tone-danger');

    await page.getByRole('button', { name: '+ เพิ่มหมวด' }).click();
    const dialog = page.getByRole('dialog', { name: 'เพิ่มงบหมวดใหม่' });
    await dialog.getByLabel('หมวดรายจ่าย').selectOption('สุขภาพ');
    await dialog.getByLabel('งบรายเดือน (บาท)').fill('1200');
    await dialog.getByRole('button', { name: 'เพิ่มงบ' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rowText(page, 'สุขภาพ')).toBe('สุขภาพ 0% ฿0 / ฿1,200 แก้ไข ลบ');

    await budgetRow(page, 'เดินทาง').getByRole('button', { name: 'ลบ' }).click();
    await answerYes(page, 'ลบงบหมวด "เดินทาง"?');
    await budgetRow(page, 'เดินทาง').waitFor({ state: 'detached' });

    // Thresholds: 0 and 101 are refused, 50.5 is kept as 50.
    const add = page.getByRole('button', { name: 'เพิ่ม', exact: true });
    // The add-budget dialog has a field with this same label, and Playwright refuses a locator
    // that matches two elements. The dialog must therefore be gone before the page-wide label is
    // used.
    await page.getByLabel('หมวดรายจ่าย').selectOption('กิน');
    for (const bad of ['0', '101']) {
      await page.getByLabel('เปอร์เซ็นต์ของงบ').fill(bad);
      expect(await add.isDisabled()).toBe(true);
    }
    await page.getByLabel('เปอร์เซ็นต์ของงบ').fill('50.5');
    await add.click();
    await page.getByText('เตือนที่ 50% ของงบ').waitFor();
    expect(await storedRule(account, 'กิน')).toEqual({ threshold_pct: 50, is_active: true });

    const rule = page.getByRole('switch', { name: 'แจ้งเตือนหมวด กิน' });
    await rule.click();
    await expect.poll(() => rule.getAttribute('aria-checked')).toBe('false');
    // Switching off changes `is_active` alone; the threshold of 50 stays stored with the rule.
    expect(await storedRule(account, 'กิน')).toEqual({ threshold_pct: 50, is_active: false });

    // Switched off, the category raises nothing on the next recomputation (choosing a month).
    await pickMonth(page, THIS_MONTH, LAST_MONTH);
    await pickMonth(page, LAST_MONTH, THIS_MONTH);
    // กิน stands at 100% of its limit, well past the threshold of 50, so the inactive rule is what
    // keeps the banner away.
    expect(await budgetAlerts(page).count()).toBe(0);

    // A new threshold switches the rule on again; the banner follows at the next recomputation.
    await page.getByRole('button', { name: 'แก้ไขการแจ้งเตือนหมวด กิน' }).click();
    const threshold = page.getByLabel('เปอร์เซ็นต์แจ้งเตือนหมวด กิน');
    await threshold.fill('90');
    await threshold.press('Enter');
    await page.getByText('เตือนที่ 90% ของงบ').waitFor();
    await expect.poll(() => rule.getAttribute('aria-checked')).toBe('true');
    await pickMonth(page, THIS_MONTH, LAST_MONTH);
    await pickMonth(page, LAST_MONTH, THIS_MONTH);
    // At 2,500 of 2,500 the alert carries the "เกินแล้ว!" title, not "ใกล้หมด", since reaching
    // 100% counts as over. The count is 1 because no other category was given a rule.
    await page.getByText('งบหมวด "กิน" เกินแล้ว!').waitFor();
    await page.getByText('ใช้ไป ฿2,500 / ฿2,500 (100%)').waitFor();
    expect(await budgetsAlertPill(page).textContent()).toBe('1');

    await expectNoSeriousFindings(page);
    await shootScreen(page, 'budgets');
    await expectNoSeriousFindings(page); // shootScreen leaves the dark theme on
    await page.context().close();
  });

  it('tells a new user what to do, and that last month has nothing to copy', async () => {
    // Without a seed neither month has a budget, so the copy has nothing to work on and must
    // answer with a message while the screen stays empty.
    const { page } = await signedInUser(app, browser, { tag: 'budgets-empty' });
    await openScreen(page, app.url, '/budgets', 'งบประมาณ');
    await page.getByText('ยังไม่มีงบเดือนนี้').waitFor();
    await page.getByRole('button', { name: 'Copy เดือนที่แล้ว' }).click();
    await page.getByText('ไม่มีงบของเดือนที่แล้วให้ copy').waitFor();
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'budgets-empty');
    await page.getByRole('button', { name: '+ เพิ่มหมวดแรก' }).click();
    await page.getByRole('dialog', { name: 'เพิ่มงบหมวดใหม่' }).waitFor();
    await expectNoSeriousFindings(page);
    await page.context().close();
  });
});

/**
 * Goals are found by their exact name, so after a rename the old name matches no card and the new
 * one has to be used.
 */
const goalCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const goalText = async (page: Page, name: string) => (await goalCard(page, name).innerText()).replace(/\s+/g, ' ').trim();

describe('goals', () => {
  it('adds, edits, tops up and deletes a goal', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'goals' });
    await openScreen(page, app.url, '/goals', 'เป้าหมายการออม');
    await page.getByText('ยังไม่มีเป้าหมาย', { exact: true }).waitFor();
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'goals-empty');

    // `first()` picks one button should several on the empty screen carry this name; without it
    // Playwright would reject an ambiguous click.
    await page.getByRole('button', { name: '+ เพิ่มเป้าหมาย' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'เพิ่มเป้าหมายใหม่' });
    // The checks are met one at a time: the empty form complains about the name, and once a name
    // is given, an amount of 0 is refused. The dialog stays open through both.
    await dialog.getByRole('button', { name: 'บันทึก' }).click();
    await dialog.getByText('กรุณาตั้งชื่อเป้าหมาย').waitFor();
    await dialog.getByLabel('ชื่อเป้าหมาย').fill('ทริปญี่ปุ่น');
    await dialog.getByLabel('เป้าหมาย (บาท)').fill('0');
    await dialog.getByRole('button', { name: 'บันทึก' }).click();
    await dialog.getByText('จำนวนเงินเป้าหมายต้องมากกว่า 0').waitFor();
    await dialog.getByLabel('เป้าหมาย (บาท)').fill('70000');
    await dialog.getByLabel('ออมแล้ว (บาท)').fill('10000');
    await dialog.getByRole('button', { name: 'เครื่องบิน' }).click();
    await dialog.getByLabel('กำหนดวันที่ (ไม่บังคับ)').fill(dayFromToday(60));
    await expectNoSeriousFindings(page);
    await dialog.getByRole('button', { name: 'บันทึก' }).click();
    await dialog.waitFor({ state: 'detached' });
    // 60,000 is still to be saved in 60 days, which makes 1,000 a day and, at 30 days, 30,000 a
    // month. 10,000 of 70,000 is 14.3%, shown as 14%.
    expect(await goalText(page, 'ทริปญี่ปุ่น')).toBe(
      'ทริปญี่ปุ่น ทันกำหนด เหลือ 60 วัน ฿10,000 / ฿70,000 14% ต้องออมวันละ ฿1,000 (ราวเดือนละ ฿30,000) ถึงจะทัน ออมเพิ่ม',
    );
    expect((await goalTotals(page).innerText()).replace(/\s+/g, ' ')).toBe('เป้าหมายทั้งหมด 1 ออมแล้วรวม ฿10,000 รวมเป้าทั้งหมด ฿70,000');

    const menu = page.getByRole('button', { name: 'ตัวเลือกของเป้าหมาย ทริปญี่ปุ่น' });
    await menu.click();
    await page.getByRole('menuitem', { name: 'แก้ไข' }).click();
    const edit = page.getByRole('dialog', { name: 'แก้ไขเป้าหมาย' });
    expect(await edit.getByLabel('เป้าหมาย (บาท)').inputValue()).toBe('70000');
    await edit.getByLabel('ชื่อเป้าหมาย').fill('ทริปโตเกียว');
    await edit.getByRole('button', { name: 'บันทึก' }).click();
    // The renamed card appearing is the sign that the edit was saved and drawn; the top-up below
    // looks it up by the new name.
    await goalCard(page, 'ทริปโตเกียว').waitFor();

    await goalCard(page, 'ทริปโตเกียว').getByRole('button', { name: 'ออมเพิ่ม' }).click();
    const money = page.getByRole('dialog', { name: 'เพิ่มเงินออม' });
    await money.getByText('ทริปโตเกียว — ปัจจุบัน ฿10,000').waitFor();
    await money.getByLabel('จำนวนที่ออมเพิ่ม (บาท)').fill('0');
    await money.getByRole('button', { name: 'เพิ่มเงิน' }).click();
    expect(await money.isVisible()).toBe(true); // 0 adds nothing
    await money.getByLabel('จำนวนที่ออมเพิ่ม (บาท)').fill('5000');
    await money.getByLabel('จำนวนที่ออมเพิ่ม (บาท)').press('Enter');
    await money.waitFor({ state: 'detached' });
    // 10,000 plus 5,000 is 15,000, and 15,000 / 70,000 is 21.4%, shown as 21%. The text is polled
    // because the card may be redrawn only after the dialog has closed.
    await expect.poll(() => goalText(page, 'ทริปโตเกียว')).toContain('฿15,000 / ฿70,000 21%');

    // The menu by keyboard: the first item takes the focus, Down wraps, Escape returns to the button.
    const renamed = page.getByRole('button', { name: 'ตัวเลือกของเป้าหมาย ทริปโตเกียว' });
    await renamed.click();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('แก้ไข');
    // With the two items แก้ไข and ลบ, the first press moves to ลบ and the second wraps round to
    // แก้ไข.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('แก้ไข');
    await page.keyboard.press('Escape');
    // The comparison runs inside the page, since DOM elements cannot be compared from the test's
    // side.
    expect(await renamed.evaluate((el) => el === document.activeElement)).toBe(true);
    await renamed.click();
    await page.getByRole('menuitem', { name: 'ลบ' }).click();
    await answerYes(page, 'ลบเป้าหมาย "ทริปโตเกียว" ใช่ไหม?');
    await page.getByText('ยังไม่มีเป้าหมาย', { exact: true }).waitFor();
    await page.context().close();
  });

  it('draws goals done, behind plan with its marker, and overdue', async () => {
    // Creation times are set explicitly because the plan mark depends on when a goal began. One
    // day is 86,400,000 ms, and the result is an ISO timestamp in UTC.
    const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
    const { page } = await signedInUser(app, browser, {
      tag: 'goals-kinds',
      seed: (a) =>
        seedRows(a, 'goals', [
          { name: 'ทุนสำรองฉุกเฉิน', emoji: 'umbrella', target_amount: 30000, current_amount: 30000, deadline: null, note: '', created_at: daysAgo(30) },
          { name: 'ดาวน์คอนโด', emoji: 'home', target_amount: 100000, current_amount: 44000, deadline: dayFromToday(10), note: '', created_at: daysAgo(10) },
          { name: 'โน้ตบุ๊กเครื่องใหม่ที่ชื่อยาวมากจนต้องตัดด้วยจุด', emoji: 'laptop', target_amount: 45000, current_amount: 12000, deadline: dayFromToday(-1), note: '', created_at: daysAgo(5) },
        ]),
    });
    await openScreen(page, app.url, '/goals', 'เป้าหมายการออม');
    expect(await goalText(page, 'ทุนสำรองฉุกเฉิน')).toBe('ทุนสำรองฉุกเฉิน สำเร็จแล้ว ฿30,000 / ฿30,000 100% ออมครบตามเป้าแล้ว');
    // The goal began 10 days ago and is due in 10, so half of its 20 days have passed and the plan
    // asks for 50%. Only 44,000 of 100,000, or 44%, is saved, which puts it behind its mark.
    expect(await goalPlanMark(goalCard(page, 'ดาวน์คอนโด')).getAttribute('title')).toBe('ตามแผนควรได้ 50% แล้ว');
    expect(await goalText(page, 'โน้ตบุ๊กเครื่องใหม่ที่ชื่อยาวมากจนต้องตัดด้วยจุด')).toContain('เลยกำหนด เลยมา 1 วัน');
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'goals');
    await expectNoSeriousFindings(page); // shootScreen leaves the dark theme on
    await page.context().close();
  });
});

/**
 * Matches the built files by the names of the two chart components. If those names change, nothing
 * matches, and the later check that at least one request was seen fails instead of passing
 * unnoticed.
 */
const CHART_CODE = /\/assets\/(ExpensePieChart|IncomeExpenseBarChart)-/;

describe('charts and the month picker', () => {
  it('fetches the chart code only for the first chart, draws the figures without it, and recolours on a theme switch', async () => {
    // Account, context and page are made step by step here, so that the request listener and the
    // route are in place before the first address is opened. Added later, they would miss whatever
    // had already been fetched.
    const account = await createAccount(app.url, newEmail('charts'), 'กราฟ');
    await approve(app.url, account.id, ALL_PAGES);
    await seedMonths(account);
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: 'light' });
    const page = await context.newPage();
    const chartRequests: string[] = [];
    page.on('request', (r) => {
      if (CHART_CODE.test(r.url())) chartRequests.push(r.url());
    });
    // Hold the chart code back, to see the figures drawn while the skeletons stand.
    let release: () => void = () => undefined;
    // A promise's callback runs immediately, so `release` is the real resolver by the time a route
    // waits. Every held request awaits this one promise, and requests made after the release pass
    // straight through.
    const held = new Promise<void>((r) => (release = r));
    await page.route(CHART_CODE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${app.url}/#/login`);
    await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).waitFor();
    // Waiting for the sign-in button first gives the screen time to be drawn, so an empty list is
    // not merely the result of looking too early.
    expect(chartRequests).toEqual([]); // the sign-in screen never asks for them
    await signInOnScreen(page, app.url, account.email);

    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    expect(await cardText(page, 'รายรับเดือนนี้')).toBe('รายรับเดือนนี้ ฿10,000 เพิ่มขึ้น 25% จากเดือนก่อน');
    // One placeholder stands for each of the two charts, while the cards already show their
    // figures. The requests were recorded when they were made, although the route is still holding
    // them.
    expect(await page.getByRole('status', { name: 'กำลังโหลดกราฟ' }).count()).toBe(2);
    expect(chartRequests.length).toBeGreaterThan(0);
    release();

    const incomeBar = overviewCharts(page).bars.locator('[data-series="income"]').last(); // this month's
    await incomeBar.waitFor();
    expect(await page.getByRole('status', { name: 'กำลังโหลดกราฟ' }).count()).toBe(0);
    expect(await incomeBar.getAttribute('fill')).toBe('#276b3c');
    await page.emulateMedia({ colorScheme: 'dark' }); // the system turns dark; the theme follows it
    // The bar's colour is a `fill` attribute, which the page has to write anew for the dark theme,
    // so the check polls instead of reading it once.
    await expect.poll(() => incomeBar.getAttribute('fill')).toBe('#8fca7c');
    await context.close();
  });

  it('keeps the chooser 8 px inside the window near its right and bottom edges', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'picker' });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    const button = page.getByRole('button', { name: monthLabel(THIS_MONTH), exact: true });
    const chooser = page.getByRole('dialog', { name: 'เลือกเดือน' });

    await button.click(); // at the right end of the header
    const wide = (await chooser.boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the right edge must lie
    // between 1271.5 and 1272.5.
    expect(wide.x + wide.width).toBeCloseTo(1280 - 8, 0);
    // A chooser whose top is lower than the button's has opened downwards, as there is room below.
    expect(wide.y).toBeGreaterThan((await button.boundingBox())!.y);
    await page.mouse.click(5, 790); // a press outside closes it
    await chooser.waitFor({ state: 'detached' });

    await page.setViewportSize({ width: 300, height: 360 });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const small = (await chooser.boundingBox())!;
    expect(small.x).toBeGreaterThanOrEqual(8);
    // The 8 px margin puts the limit at 292, and the extra half pixel allows for fractional
    // positions.
    expect(small.x + small.width).toBeLessThanOrEqual(300 - 8 + 0.5);
    expect(small.y).toBeGreaterThanOrEqual(8); // no room below: above the button, never past the top
    await page.setViewportSize({ width: 390, height: 844 }); // a resize closes it
    await chooser.waitFor({ state: 'detached' });

    // The drawer is the sidebar's width.
    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    // Its box is measured to the nearest pixel: while it slides in, a scale may leave a fraction.
    const drawer = page.getByRole('navigation', { name: 'เมนูหลัก' });
    // A missing box counts as width 0, so the poll keeps trying until the drawer is drawn and has
    // reached its full width.
    await expect.poll(async () => Math.round((await drawer.boundingBox())?.width ?? 0)).toBe(232);
    await page.context().close();
  });
});

describe('the alert banner', () => {
  it('appears after an add crosses a threshold, and the budgets entry counts the alerts', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: 'alerts',
      seed: async (a) => {
        // 700 of 1,000 is 70%, under the threshold of 80, and nothing is spent on เดินทาง. The
        // screen therefore starts without alerts, and those that follow come from the adds.
        await seedRows(a, 'transactions', [expense(dayFromToday(0), 700, 'กิน')]);
        await seedRows(a, 'budgets', [
          { month: THIS_MONTH, category: 'กิน', limit_amount: 1000 },
          { month: THIS_MONTH, category: 'เดินทาง', limit_amount: 500 },
        ]);
        await seedRows(a, 'alert_rules', [
          { category: 'กิน', threshold_pct: 80 },
          { category: 'เดินทาง', threshold_pct: 80 },
        ]);
      },
    });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    expect(await budgetAlerts(page).count()).toBe(0);
    const pill = budgetsAlertPill(page);
    expect(await pill.count()).toBe(0);

    // Through the menu, never a reload: the alerts come from the add itself.
    const follow = async (entry: string, title: string) => {
      await page.getByRole('navigation', { name: 'เมนูหลัก' }).getByRole('link', { name: entry, exact: true }).click();
      // The new screen's heading is waited for, so the next step does not act on the screen being
      // left.
      await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
    };
    // Can start from any screen with the menu and ends on the overview, where the banner is then
    // checked. The button is looked up in the header because the type filter has one of the same
    // name.
    const addExpense = async (amount: string, category: string) => {
      await follow('รายการ', 'รายการ ทั้งหมด');
      await headerButton(page, '− รายจ่าย').click();
      const form = page.getByRole('dialog', { name: '+ เพิ่มรายการ', exact: true });
      await form.getByLabel('จำนวน (บาท)').fill(amount);
      await form.getByLabel('หมวด').selectOption(category);
      await form.getByRole('button', { name: 'บันทึก', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      await follow('ภาพรวม', 'ภาพรวมการเงิน');
    };

    // 700 plus 150 is 850, or 85% of 1,000: past 80 but under the limit, hence "ใกล้หมด".
    await addExpense('150', 'กิน');
    await page.getByText('งบหมวด "กิน" ใกล้หมด').waitFor();
    await page.getByText('ใช้ไป ฿850 / ฿1,000 (85%)').waitFor();
    expect(await pill.textContent()).toBe('1');

    // 450 of 500 is 90%, which adds a second alert beside the first.
    await addExpense('450', 'เดินทาง');
    await page.getByText('งบหมวด "เดินทาง" ใกล้หมด').waitFor();
    expect(await pill.textContent()).toBe('2');

    // 850 plus 200 is 1,050, above the 1,000 limit. The alert for กิน changes its title instead of
    // gaining a companion, so banner and menu still count two.
    await addExpense('200', 'กิน');
    await page.getByText('งบหมวด "กิน" เกินแล้ว!').waitFor();
    expect(await budgetAlerts(page).count()).toBe(2);
    expect(await pill.textContent()).toBe('2');
    await page.setViewportSize({ width: 390, height: 844 });
    // At phone width the menu is behind a button, and that button's name must carry the alert
    // count in words.
    expect(await page.getByRole('button', { name: 'เปิดเมนู (มีแจ้งเตือนงบ 2 รายการ)' }).count()).toBe(1);
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'overview-alerts');
    await page.context().close();
  });
});
