import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthLabel, previousMonthKey } from '../app/lib/months';
import { launchChromium, startApp, type RunningApp } from './harness';
import { dayFromToday, expense, income, monthFromNow, seedRows } from './planning-seed';
import { openScreen, seriousA11yFindings, shootScreen, signedInUser } from './screen-kit';
import { ADMIN_EMAIL, adminAccount, type Account } from './session-kit';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp({ env: { FIRONTAVIK_ADMIN_EMAIL: ADMIN_EMAIL } });
  browser = await launchChromium();
  await adminAccount(app.url);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const THIS_MONTH = monthFromNow(0);
const LAST_MONTH = previousMonthKey(THIS_MONTH);
const firstOf = (month: string) => `${month}-01`;

const card = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
/** A card's text with its parts joined by single spaces, as a reader hears it. */
const cardText = async (page: Page, label: string) => (await card(page, label).innerText()).replace(/\s+/g, ' ').trim();

/** Picks a month in the MonthPicker whose button now reads `current`. */
async function pickMonth(page: Page, current: string, month: string) {
  await page.getByRole('button', { name: monthLabel(current), exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'เลือกเดือน' });
  const yearsBack = Number(current.slice(0, 4)) - Number(month.slice(0, 4));
  for (let i = 0; i < yearsBack; i++) await chooser.getByRole('button', { name: 'ปีก่อนหน้า' }).click();
  const short = monthLabel(month).split(' ')[0];
  await chooser.getByRole('button', { name: short, exact: true }).click();
}

async function expectNoSeriousFindings(page: Page) {
  expect(await seriousA11yFindings(page)).toEqual([]);
}

async function seedMonths(account: Account) {
  await seedRows(account, 'transactions', [
    income(firstOf(THIS_MONTH), 10000),
    expense(firstOf(THIS_MONTH), 3000, 'กิน'),
    expense(firstOf(THIS_MONTH), 1000, 'เดินทาง'),
    income(firstOf(LAST_MONTH), 8000),
    expense(firstOf(LAST_MONTH), 5000, 'กิน'),
  ]);
  await seedRows(account, 'budgets', [{ month: THIS_MONTH, category: 'กิน', limit_amount: 4000 }]);
}

describe('the overview', () => {
  it('shows the chosen month, returns with "เดือนนี้", and lists four goals of five', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: 'overview',
      seed: async (account) => {
        await seedMonths(account);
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
    expect(await cardText(page, 'รายรับเดือนนี้')).toBe('รายรับเดือนนี้ ฿10,000 เพิ่มขึ้น 25% จากเดือนก่อน');
    expect(await cardText(page, 'รายจ่ายเดือนนี้')).toBe('รายจ่ายเดือนนี้ ฿4,000 ลดลง 20% จากเดือนก่อน');
    expect(await cardText(page, 'คงเหลือ')).toBe('คงเหลือ ฿6,000 60% ของรายรับ');
    expect(await cardText(page, 'ใช้งบไปแล้ว')).toBe('ใช้งบไปแล้ว ฿3,000 75% ของงบ ฿4,000');
    await page.getByText('3 รายการ', { exact: true }).waitFor();
    expect(await page.locator('.goal-card').count()).toBe(4);
    await page.getByText('และอีก 1 เป้าหมาย → ดูทั้งหมดที่หน้าเป้าหมาย').waitFor();
    expect(await page.getByRole('button', { name: 'เดือนนี้' }).count()).toBe(0);
    await page.locator('.recharts-surface').first().waitFor();
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'overview');

    await pickMonth(page, THIS_MONTH, LAST_MONTH);
    await page.locator('.screen-sub', { hasText: monthLabel(LAST_MONTH) }).waitFor();
    expect(await cardText(page, 'รายรับเดือนนี้')).toBe('รายรับเดือนนี้ ฿8,000 ยังไม่มีข้อมูลเดือนก่อนให้เทียบ');
    expect(await cardText(page, 'ใช้งบไปแล้ว')).toBe('ใช้งบไปแล้ว — ยังไม่ได้ตั้งงบเดือนนี้ ตั้งงบ →');
    await page.getByRole('button', { name: 'เดือนนี้', exact: true }).click();
    await page.locator('.screen-sub', { hasText: monthLabel(THIS_MONTH) }).waitFor();
    expect(await page.getByRole('button', { name: 'เดือนนี้' }).count()).toBe(0);
    await page.context().close();
  });

  it('shows a new user what to do: no budgets yet, no expense for the ring', async () => {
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
