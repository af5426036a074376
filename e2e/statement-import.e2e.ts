/*
 * Drives the import of bank statement PDFs on the privacy tab of the settings, in a real browser
 * against a running app that both tests share. A statement starts as a design whose rows are the
 * truth; it is rendered to PDF bytes, put into the card's file input, and followed through
 * password, preview and import by the texts the card shows. The rows that reach the database are
 * then read back with the user's own client and compared with the design. Each test signs in under
 * its own tag before it opens the card.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderStatement } from '../bench/statementgen/render-statement';
import { designStatement, type StatementDesign } from '../bench/statementgen/statement-design';
import type { RunningApp } from './harness';
import { closeAppAndBrowser, openScreen, seriousA11yFindings, shootCard, shootScreen, signedInUser, startAppAndBrowser } from './screen-kit';
import type { Account } from './session-kit';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

afterAll(() => closeAppAndBrowser({ app, browser }));

const PASSWORD = '19071986';

const importCard = (page: Page) =>
  page.locator('section.data-card').filter({ has: page.getByRole('heading', { level: 2, name: 'นำเข้ารายการจาก CSV', exact: true }) });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function openPrivacy(page: Page): Promise<Locator> {
  await page.goto(`${app.url}/#/settings?tab=privacy`);
  await page.getByRole('heading', { level: 2, name: 'นำเข้ารายการจาก CSV', exact: true }).waitFor();
  return importCard(page);
}

/**
 * The bytes go straight into the file input, so no system file chooser opens and nothing is
 * written to disk.
 */
async function choosePdf(card: Locator, name: string, bytes: Uint8Array): Promise<void> {
  await card.locator('input[type=file]').setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
}

/**
 * Reads the user's rows in blocks of 1000. Both ends of range are included, hence from + 999, and
 * a block shorter than 1000 is the last: 300 rows take one request, exactly 1000 take a second,
 * empty one. Amounts become numbers so that they compare with the design's.
 */
async function storedRows(account: Account): Promise<{ date: string; type: string; amount: number }[]> {
  const out: { date: string; type: string; amount: number }[] = [];
  for (let from = 0; ; from += 1000) {
    const { data, error } = await account.client.from('transactions').select('date,type,amount').eq('user_id', account.id).range(from, from + 999);
    if (error) throw error;
    out.push(...(data as { date: string; type: string; amount: number }[]).map((r) => ({ ...r, amount: Number(r.amount) })));
    if (data.length < 1000) return out;
  }
}

const truthOf = (d: StatementDesign) => d.rows.map(({ date, type, amount }) => ({ date, type, amount }));
/**
 * Puts both sides of a comparison in one order without touching the input. Repeated rows stay, so
 * a row stored twice still shows. The sort key is the JSON text, so both sides must list their
 * fields in the same order.
 */
const sorted = <T>(rows: T[]) => [...rows].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

describe('bank statement PDF import', () => {
  it('asks a locked 12-page statement’s password, refuses a wrong one, imports it, and counts it again as duplicates', async () => {
    // Its last weeks fall in this month, so the transactions screen shows them at once.
    const start = new Date(Date.now() - 75 * 86_400_000).toISOString().slice(0, 10);
    // 300 rows at 25 to a page give the 12 pages.
    const design = designStatement(2301, { shape: 'split-bilingual', rows: 300, rowsPerPage: 25, password: PASSWORD, multiLine: false, start });
    const bytes = await renderStatement(design);
    const { page, account } = await signedInUser(app, browser, { tag: 'statement' });
    const sent: string[] = [];
    // Listening starts before the password is typed, and notes address and body of each request,
    // so the check at the end covers the whole import.
    page.on('request', (req) => sent.push(`${req.url()} ${req.postData() ?? ''}`));
    const card = await openPrivacy(page);

    await choosePdf(card, 'statement-locked.pdf', bytes);
    // A locator is looked up anew at each use, so this one also serves when the same file is
    // chosen a second time below.
    const field = card.getByLabel('รหัสผ่านไฟล์ PDF');
    await field.waitFor();
    await card.getByText('ธนาคารส่วนใหญ่ใช้วันเดือนปีเกิด ค.ศ. 8 หลัก เช่น 19071986', { exact: true }).waitFor();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootCard(page, card, 'statement-password');

    await field.fill('01011990');
    await button(card, 'เปิดไฟล์').click();
    await card.getByRole('alert').filter({ hasText: 'รหัสผ่านไม่ถูกต้อง' }).waitFor();
    expect(await field.inputValue()).toBe('');
    await shootCard(page, card, 'statement-password-wrong');

    await field.fill(PASSWORD);
    await button(card, 'เปิดไฟล์').click();
    const income = design.rows.filter((r) => r.type === 'income').length;
    await card.getByText('พร้อมนำเข้า 300 รายการ', { exact: true }).waitFor();
    await card.getByText(`รายรับ ${income} · รายจ่าย ${300 - income}`, { exact: true }).waitFor();
    expect(await card.getByRole('list', { name: 'ตัวอย่าง 5 รายการแรก' }).getByRole('listitem').count()).toBe(5);
    expect(await seriousA11yFindings(page)).toEqual([]);

    await button(card, 'นำเข้า 300 รายการ').click();
    await card.getByText('นำเข้าแล้ว 300 รายการ', { exact: true }).waitFor({ timeout: 30_000 });
    expect(sorted(await storedRows(account))).toEqual(sorted(truthOf(design)));

    // The same statement again: every row is already recorded.
    await choosePdf(card, 'statement-locked.pdf', bytes);
    await field.fill(PASSWORD);
    await button(card, 'เปิดไฟล์').click();
    await card.getByText('พร้อมนำเข้า 0 รายการ', { exact: true }).waitFor();
    // The 300 likely duplicates wait behind this switch. It is left alone, so nothing is ready and
    // the import button stays disabled.
    await card.getByRole('switch', { name: /^มี 300 รายการที่น่าจะบันทึกไว้แล้ว/ }).waitFor();
    expect(await button(card, 'นำเข้า 0 รายการ').isDisabled()).toBe(true);
    await button(card, 'ยกเลิก').click();

    // The password never left the page and was kept nowhere.
    expect(sent.filter((s) => s.includes(PASSWORD))).toEqual([]);
    // Spreading a storage object copies its entries into a plain one, so the JSON text holds the
    // keys and values to search.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie);
    expect(kept).not.toContain(PASSWORD);

    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    await shootScreen(page, 'statement-imported-rows');
  });

  it('shows a break in the running balance, and the sentence for a scanned statement', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'statement-check' });
    const card = await openPrivacy(page);
    await button(card, 'เลือกไฟล์ PDF รายการเดินบัญชี').waitFor();
    await shootCard(page, card, 'statement-card-idle');
    // With the oldest row first, index 30 at 20 rows a page falls on page 2, which holds indexes
    // 20 to 39. Taking it out before rendering leaves 59 rows and the gap on that page.
    const broken = designStatement(2302, { shape: 'split-thai', rows: 60, rowsPerPage: 20, newestFirst: false });
    // The bank's file lost a row on page 2: the balances printed around it no longer add up.
    broken.rows.splice(30, 1);
    await choosePdf(card, 'statement-gap.pdf', await renderStatement(broken));
    await card.getByText('พร้อมนำเข้า 59 รายการ', { exact: true }).waitFor();
    await card.getByText('ยอดคงเหลือไม่ต่อเนื่องที่หน้า 2', { exact: true }).waitFor();
    expect(await seriousA11yFindings(page)).toEqual([]);
    await shootCard(page, card, 'statement-preview-warning');
    await button(card, 'ยกเลิก').click();

    await choosePdf(card, 'scan.pdf', await renderStatement(designStatement(2303, { imageOnly: true, rows: 10 })));
    await card
      .getByRole('alert')
      .filter({ hasText: 'ไฟล์นี้ไม่มีข้อความให้อ่าน (น่าจะเป็นภาพสแกน) — กรุณาดาวน์โหลดไฟล์ PDF จากแอปของธนาคารแทน' })
      .waitFor();
  });
});
