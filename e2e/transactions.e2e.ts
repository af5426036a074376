// The Transactions screen in Chromium against the app as `npm start` runs it:
// entries by hand, paging and search, the CSV download, recurring entries and
// a batch of scanned slips kept with their pictures.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthLabel, shiftMonth } from '../app/lib/months';
import { THAI_SHORT_MONTHS } from '../app/lib/thai-calendar';
import { thaiDate } from '../app/lib/thai-date';
import { generateCorpus } from '../bench/slipgen/corpus';
import { screenshot, type RunningApp } from './harness';
import { flagOverrides, readNote, slipCards, slipPicker, slipReview } from './pages/scan-review';
import { entryRows, headerButton, rangeLine, recurringCategory, recurringPanel, recurringRows, totalsLine, typeFilter } from './pages/transactions-page';
import type { Account } from './session-kit';
import { dayFromToday, monthFromNow } from './planning-seed';
import { openScreen, seriousA11yFindings, shootScreen, signedInUser, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

afterAll(() => closeAppAndBrowser({ app, browser }));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month, day and generated slips all start from this one moment, so a run that crosses midnight
 * keeps a single idea of today.
 */
const now = new Date();
const MONTH = monthFromNow(0, now);
const TODAY = dayFromToday(0, now);
const dayOf = (d: number) => `${MONTH}-${pad(d)}`;

/**
 * Amounts are given without a sign; the type decides whether the screen shows plus or minus. A row
 * without a note gets an empty one from seedRows.
 */
interface SeedRow {
  type: 'income' | 'expense';
  date: string;
  amount: number;
  category: string;
  note?: string;
}

/**
 * Gives back a function because the account is not known until signedInUser has made it. The empty
 * note stands before the row's own fields, so a note in the row wins, and user_id comes last so
 * that the rows belong to that account.
 */
function seedRows(rows: SeedRow[]) {
  return async (account: Account) => {
    const { error } = await account.client
      .from('transactions')
      .insert(rows.map((r) => ({ note: '', ...r, user_id: account.id })));
    // The client reports a refused insert in its answer instead of throwing. Without this line a
    // failed seed would only show later, as rows missing from the screen.
    if (error) throw new Error(error.message);
  };
}

async function openTransactions(page: Page) {
  await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
}

/**
 * The exact match matters: by default a name matches as part of a longer one, and "บันทึก" would
 * also find "บันทึก (1)".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Fills the open form and leaves the saving to the caller. Fields not given keep what the form
 * chose by itself. An empty note is still written, while an empty category is skipped.
 */
async function fillForm(page: Page, fields: { amount: string; note?: string; category?: string }) {
  const form = dialog(page, '+ เพิ่มรายการ');
  await form.getByLabel('จำนวน (บาท)').fill(fields.amount);
  if (fields.category) await form.getByLabel('หมวด').selectOption(fields.category);
  if (fields.note !== undefined) await form.getByLabel('หมายเหตุ (ถ้ามี)').fill(fields.note);
  return form;
}

/**
 * Comparing with an empty list, not a count, makes a failure print the findings themselves.
 */
async function expectNoSeriousFindings(page: Page) {
  expect(await seriousA11yFindings(page)).toEqual([]);
}

describe('entries by hand', () => {
  it('adds an expense and an income, asks about a duplicate, edits, and deletes in two steps', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'hand' });
    await openTransactions(page);
    await page.getByText('ยังไม่มีรายการในเดือนนี้ — กด "+ รายรับ" หรือ "− รายจ่าย" เพื่อเริ่มบันทึก').waitFor();
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'transactions-empty');

    await button(page, '− รายจ่าย').first().click();
    const form = await fillForm(page, { amount: '120.5', note: 'ข้าวเที่ยง' });
    await expectNoSeriousFindings(page);
    await screenshot(page, 'transactions-form');
    // The category was left to the form, so it is read here; the duplicate question further down
    // quotes it.
    const expenseCategory = await form.getByLabel('หมวด').inputValue();
    await button(page, 'บันทึก').click();
    await form.waitFor({ state: 'detached' });
    // The table shows whole baht, so 120.5 appears as 121. The satang are still stored, as the
    // duplicate check below relies on them.
    await page.getByRole('cell', { name: '−฿121' }).waitFor();

    await headerButton(page, '+ รายรับ').click();
    await fillForm(page, { amount: '30000' });
    await button(page, 'บันทึก').click();
    await page.getByRole('cell', { name: '+฿30,000' }).waitFor();
    // The balance is worked out before rounding: 30,000 − 120.5 is 29,879.5, shown as 29,880.
    // Subtracting the rounded 121 would give 29,879 and fail here.
    await expect.poll(() => totalsLine(page).innerText()).toMatch(/2 รายการ\s+รายรับ ฿30,000\s+รายจ่าย ฿121\s+คงเหลือ \+฿29,880/);

    // same type, date, category and amount with another note: asked, and declining stores nothing
    await headerButton(page, '− รายจ่าย').click();
    await fillForm(page, { amount: '120.5', note: 'อีกร้าน' });
    await button(page, 'บันทึก').click();
    const question = page.getByRole('alertdialog');
    // The question comes up some time after the click, so its text is polled until it is there. It
    // shows the rounded amount, although the comparison behind it is to the satang.
    await expect.poll(() => question.innerText()).toContain(`มีรายการ "${expenseCategory}" วันที่ ${thaiDate(TODAY)} ยอด ฿121 อยู่แล้ว`);
    await question.getByRole('button', { name: 'ยกเลิก' }).click();
    await dialog(page, '+ เพิ่มรายการ').getByText('ยกเลิก — เป็นรายการซ้ำ').waitFor();
    // a different amount by a satang is no duplicate
    await dialog(page, '+ เพิ่มรายการ').getByLabel('จำนวน (บาท)').fill('120.51');
    // No question is answered here: if one came up, the form would stay open and the wait for it
    // to go would time out.
    await button(page, 'บันทึก').click();
    await dialog(page, '+ เพิ่มรายการ').waitFor({ state: 'detached' });
    // The three rows are 120.5, 30,000 and 120.51; the declined entry is not among them.
    await expect.poll(() => entryRows(page).count()).toBe(3);

    // edit the income
    await page.getByRole('button', { name: /^แก้ไขรายการ .* 30,000 บาท/ }).click();
    const edit = dialog(page, 'แก้ไขรายการ');
    await edit.getByLabel('จำนวน (บาท)').fill('31000');
    await edit.getByLabel('หมายเหตุ (ถ้ามี)').fill('โบนัส');
    // Saves with the Enter key from the note field instead of the button, so the keyboard way is
    // covered too.
    await edit.getByLabel('หมายเหตุ (ถ้ามี)').press('Enter');
    await edit.waitFor({ state: 'detached' });
    await page.getByRole('cell', { name: '+฿31,000' }).waitFor();
    await page.getByRole('cell', { name: 'โบนัส' }).waitFor();

    // the bin arms; another bin moves the arming; after 3 s it disarms; two presses delete
    const tableRows = entryRows(page);
    // The anchor at the start is needed because the label of an armed bin contains these same
    // words further on. So an armed bin no longer matches here, only the pattern on the next line.
    const bin = (i: number) => tableRows.nth(i).getByRole('button', { name: /^ลบรายการ / });
    const armed = page.getByRole('button', { name: /^กดอีกครั้งเพื่อยืนยันการลบรายการ / });
    await bin(0).click();
    await expect.poll(() => tableRows.nth(0).getByText('ยืนยันลบ').count()).toBe(1);
    await bin(1).click();
    // One armed bin after two presses on different rows: arming the second has disarmed the first,
    // so the second press deleted nothing.
    expect(await armed.count()).toBe(1);
    expect(await tableRows.nth(1).getByText('ยืนยันลบ').count()).toBe(1);
    // the armed button disarms itself after its few seconds
    await expect.poll(() => armed.count(), { timeout: 10_000 }).toBe(0);
    // The earlier arming has run out, so it takes two new presses, and the row count falls from 3
    // to 2.
    await bin(0).click();
    await armed.click();
    await expect.poll(() => entryRows(page).count()).toBe(2);
    await shootScreen(page, 'transactions');
    // the screenshots end in the dark theme: it must read as well
    await expectNoSeriousFindings(page);
  });
});

describe('paging, search and the CSV download', () => {
  it('pages 26 rows, keeps the page size over a reload, searches as typed and downloads the shown rows', async () => {
    // Index 0, 5, 10, 15, 20 and 25 are incomes, six in all; of the others, odd ones are food and
    // even ones travel. Days run from 1 to 26, which exist in every month. The two notes at index
    // 3 and 4 differ only by a blank, for the search below.
    const rows: SeedRow[] = Array.from({ length: 26 }, (_, i) => ({
      type: i % 5 === 0 ? 'income' : 'expense',
      date: dayOf(1 + (i % 27)),
      amount: 100 + i,
      category: i % 5 === 0 ? 'เงินเดือน' : i % 2 ? 'อาหาร' : 'เดินทาง',
      note: i === 3 ? 'ข้าว มันไก่' : i === 4 ? 'ข้าวมันไก่' : '',
    }));
    // One more row in the month before. It must stay out of the counts of 26 and out of the
    // download, and is what the month picker finds at the end.
    const LAST_MONTH = shiftMonth(MONTH, -1);
    rows.push({ type: 'expense', date: `${LAST_MONTH}-05`, amount: 999, category: 'อาหาร' });
    const { page } = await signedInUser(app, browser, { tag: 'pages', seed: seedRows(rows) });
    await openTransactions(page);
    const range = rangeLine(page);
    await expect.poll(() => range.innerText()).toBe('1–25 จาก 26 รายการ');
    // The default page holds 25 rows, so the second page has just the 26th and is the last.
    await button(page, 'หน้าถัดไป').click();
    expect(await range.innerText()).toBe('26–26 จาก 26 รายการ');
    expect(await page.getByText('หน้า 2 / 2').count()).toBe(1);
    expect(await button(page, 'หน้าถัดไป').isDisabled()).toBe(true);
    // a new sort starts again at the first page
    await button(page, 'จำนวน').click();
    expect(await page.getByText('หน้า 1 / 2').count()).toBe(1);

    // The reload wipes the state held by the page, so the 50 seen afterwards must have been kept
    // somewhere that outlives it. All 26 rows then fit on one page.
    await page.getByLabel('จำนวนแถวต่อหน้า').selectOption('50');
    await page.reload();
    await openTransactions(page);
    await expect.poll(() => range.innerText()).toBe('1–26 จาก 26 รายการ');
    expect(await page.getByLabel('จำนวนแถวต่อหน้า').inputValue()).toBe('50');

    // a trailing blank matches only where a blank follows the word
    const search = page.getByPlaceholder('ค้นหาหมวด / หมายเหตุ...');
    // With the blank only the note of index 3 matches; without it, index 3 and 4 both do.
    await search.fill('ข้าว ');
    await expect.poll(() => range.innerText()).toBe('1–1 จาก 1 รายการ');
    await search.fill('ข้าว');
    await expect.poll(() => range.innerText()).toBe('1–2 จาก 2 รายการ');
    // Blanks alone count as no search: all 26 rows are back and there is no filter to clear.
    await search.fill('   ');
    await expect.poll(() => range.innerText()).toBe('1–26 จาก 26 รายการ');
    expect(await button(page, 'ล้างตัวกรอง').count()).toBe(0);

    await search.fill('');
    await typeFilter(page).getByRole('button', { name: '+ รายรับ' }).click();
    await expect.poll(() => range.innerText()).toBe('1–6 จาก 6 รายการ');
    // The wait for the download is set up before the click; started after it, the event could
    // already have passed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTitle('ดาวน์โหลด CSV').click()]);
    expect(download.suggestedFilename()).toBe(`รายการ-${MONTH}-${TODAY}.csv`);
    const bytes = readFileSync((await download.path())!);
    // These three bytes are the UTF-8 byte order mark, which lets spreadsheet programs recognise
    // the Thai text. They are cut off before the text is decoded.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const records = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(records[0]).toBe('วันที่ (ISO 8601),ประเภท,หมวด,จำนวน,สกุลเงิน,หมายเหตุ');
    // Both sides are sorted, so the order in the file is not tested. A line break after the last
    // record would add an empty record here and fail. The rows without a note end in a bare comma.
    expect(records.slice(1).sort()).toEqual(
      rows
        .filter((r) => r.type === 'income' && r.date.startsWith(MONTH))
        .map((r) => `${r.date},รายรับ,เงินเดือน,${r.amount},THB,`)
        .sort(),
    );
    await button(page, 'ล้างตัวกรอง').click();
    await expect.poll(() => range.innerText()).toBe('1–26 จาก 26 รายการ');

    // another month through the month picker, and back with "เดือนนี้"
    expect(await button(page, 'เดือนนี้').count()).toBe(0);
    await button(page, monthLabel(MONTH)).click();
    const chooser = page.getByRole('dialog', { name: 'เลือกเดือน' });
    // The picker opens on the year of the month shown, so in January the month before needs one
    // step back.
    if (LAST_MONTH.slice(0, 4) !== MONTH.slice(0, 4)) await chooser.getByRole('button', { name: 'ปีก่อนหน้า' }).click();
    // The month number becomes an index from zero: a month ending in "-05" gives 5 and so the
    // fifth short name, at index 4.
    await chooser.getByRole('button', { name: THAI_SHORT_MONTHS[Number(LAST_MONTH.slice(5)) - 1], exact: true }).click();
    await expect.poll(() => range.innerText()).toBe('1–1 จาก 1 รายการ');
    await button(page, 'เดือนนี้').click();
    await expect.poll(() => range.innerText()).toBe('1–26 จาก 26 รายการ');
  });
});

describe('recurring entries', () => {
  it('a new entry shows in this month at once, switches off and on, and is deleted after its question', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'recurring' });
    await openTransactions(page);
    await page.getByText('ยังไม่มีรายการประจำ เช่น ค่าเช่า ค่าเน็ต หรือเงินเดือน').waitFor();
    await recurringPanel(page).getByRole('button', { name: 'เพิ่ม' }).click();
    const form = dialog(page, 'เพิ่มรายการประจำ');
    // 29 lies outside the 1 to 28 that every month has, so the save button below must stay
    // disabled until the day is corrected to 25.
    await form.getByLabel('ทุกวันที่ (1–28)').fill('29');
    await form.getByLabel('จำนวน (บาท)').fill('599');
    // The blanks around the note are there on purpose: the list must show it trimmed, right after
    // the day.
    await form.getByLabel('หมายเหตุ').fill('  ค่าเน็ตบ้าน  ');
    expect(await button(page, 'เพิ่มรายการประจำ').isDisabled()).toBe(true);
    await form.getByLabel('ทุกวันที่ (1–28)').fill('25');
    await expectNoSeriousFindings(page);
    await screenshot(page, 'recurring-form');
    await button(page, 'เพิ่มรายการประจำ').click();
    await form.waitFor({ state: 'detached' });
    const row = recurringRows(page);
    await expect.poll(() => row.innerText()).toContain('ทุกวันที่ 25 · ค่าเน็ตบ้าน');
    await page.getByRole('cell', { name: 'ค่าเน็ตบ้าน' }).waitFor();
    // The entry for this month is made at once, whatever today is, even when the 25th is still to
    // come.
    expect(await entryRows(page).innerText()).toContain('−฿599');

    // The form chose the category, so it is read from the row; the switch and the delete button
    // carry it in their names.
    const category = (await recurringCategory(row).innerText()).trim();
    const toggle = page.getByRole('switch', { name: `รายการประจำ ${category}` });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    // The switch's own state is checked first, then the row's class, so both the control and the
    // look of the row must follow.
    await expect.poll(() => row.getAttribute('class')).toContain('is-off');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

    await button(page, `ลบรายการประจำ ${category}`).click();
    const question = page.getByRole('alertdialog');
    expect(await question.innerText()).toContain(`ลบรายการประจำ "${category}"?`);
    await question.getByRole('button', { name: 'ตกลง' }).click();
    await page.getByText('ยังไม่มีรายการประจำ เช่น ค่าเช่า ค่าเน็ต หรือเงินเดือน').waitFor();
    // the entry made this month stays
    expect(await entryRows(page).count()).toBe(1);
  });
});

describe('scanning slips', () => {
  it('reads a batch with a broken slip, flags own-account and stored ones, and keeps the saved picture until the row goes', async () => {
    const [transfer, own] = generateCorpus({ seed: 1, count: 2, today: now, degradations: ['clean'] });
    // The test needs its second slip to be a transfer between own accounts. If the generator
    // changes, it stops here and not at a puzzling flag later.
    expect(own.kind).toBe('own-account');
    // Same type, day and amount as the first slip but another category, so the slip must be
    // flagged as likely stored on the strength of the rest.
    const stored: SeedRow = { type: 'expense', date: transfer.truth.date, amount: transfer.truth.amount, category: 'ของใช้' };
    const { page, account } = await signedInUser(app, browser, { tag: 'slips', seed: seedRows([stored]) });
    // The sender's name on the second slip is put down as one of the user's own before the scan,
    // which is what the own-account flag goes by.
    await page.evaluate((names) => localStorage.setItem('fp_my_account_names', JSON.stringify(names)), [own.truth.fromName]);
    await openTransactions(page);
    await button(page, 'สแกนสลิป').click();
    const scan = dialog(page, 'สแกนสลิป');
    // The order matters: the cards below are taken by position as first slip, broken file and
    // own-account slip.
    await slipPicker(scan).setInputFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: transfer.image },
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
      { name: 'own.jpg', mimeType: 'image/jpeg', buffer: own.image },
    ]);
    await button(page, 'อ่านสลิป (3)').waitFor();
    await expectNoSeriousFindings(page);
    await button(page, 'อ่านสลิป (3)').click();
    await slipReview(scan).waitFor({ timeout: 90_000 });
    // Of three cards, the likely duplicate and the own-account transfer are switched off, which
    // leaves one to save: the broken slip, with nothing filled in yet.
    await button(page, 'บันทึก (1)').waitFor({ timeout: 2000 });

    const cards = slipCards(scan);
    expect(await cards.count()).toBe(3);
    const [first, second, third] = [cards.nth(0), cards.nth(1), cards.nth(2)];
    expect(await readNote(second).innerText()).toBe('อ่านสลิปนี้ไม่ออก — กรอกเองได้');
    expect(await first.innerText()).toContain('น่าจะซ้ำ — ปิดไว้ไม่ให้บันทึกก่อน');
    expect(await first.innerText()).toContain('"ของใช้"');
    expect(await first.getByLabel('ไม่ซ้ำ บันทึกใบนี้ด้วย').isChecked()).toBe(false);
    expect(await third.innerText()).toContain('โอนระหว่างบัญชีตัวเอง — ไม่ใช่รายจ่ายจริง');
    expect(await third.getByLabel('นับเป็นรายจ่ายอยู่ดี (ถ้าระบบตรวจผิด)').isChecked()).toBe(false);
    expect(await scan.getByText('จะข้าม 2 ใบ', { exact: false }).count()).toBe(1);
    await expectNoSeriousFindings(page);
    await screenshot(page, 'slip-review-flags');
    // The narrow view is only for the picture; the size is set back before the journey goes on.
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot(page, 'slip-review-flags-narrow');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => {
      // Setting the theme on the root element recolours the open dialog in place. A reload would
      // lose the review. It is set back to light afterwards.
      document.documentElement.dataset.theme = 'dark';
    });
    await expectNoSeriousFindings(page);
    await screenshot(page, 'slip-review-flags-dark');
    await page.evaluate(() => {
      document.documentElement.dataset.theme = 'light';
    });

    // the broken slip alone is incomplete
    await button(page, 'บันทึก (1)').click();
    // Saving is refused and the dialog stays open, so the same review can be corrected below.
    await scan.getByText('ยังไม่มีรายการที่กรอกครบ (ต้องมีจำนวน + วันที่)').waitFor();

    // keep the first after all, dated today so it shows in this month
    await first.getByLabel('ไม่ซ้ำ บันทึกใบนี้ด้วย').check();
    // The slip carries its own date, which may lie in another month; the row has to be in the
    // month on screen for the steps that follow.
    await first.getByLabel('วันที่').fill(TODAY);
    // With the broken card gone and the first one ticked, the count is again 1, now for a complete
    // entry. The own-account slip is still skipped.
    await second.getByRole('button', { name: 'เอารายการนี้ออก' }).click();
    expect(await scan.getByLabel('เก็บรูปสลิปไว้ดูภายหลัง').isChecked()).toBe(true);
    await button(page, 'บันทึก (1)').click();
    await scan.waitFor({ state: 'detached' });

    const slipButton = page.getByRole('button', { name: /^ดูสลิปของรายการ / });
    await slipButton.waitFor();
    await slipButton.click();
    const viewer = page.getByRole('dialog', { name: /^สลิป / });
    const picture = viewer.getByRole('img', { name: /^สลิป / });
    await picture.waitFor();
    // An image element is there even when its picture fails to load; a natural width above zero
    // shows that it was fetched and decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousFindings(page);
    await screenshot(page, 'slip-viewer');
    await button(page, 'ปิด').click();
    await viewer.waitFor({ state: 'detached' });

    // Counts the files in the user's own folder. A listing that fails gives −1, so it cannot pass
    // for an empty folder.
    const listing = async () => (await account.client.storage.from('slips').list(account.id)).data?.length ?? -1;
    expect(await listing()).toBe(1);
    // No row is named, so this counts on a single entry in the month shown. The seeded row has the
    // slip's own date and must lie outside this month, or the empty-month text would not appear.
    await page.getByRole('button', { name: /^ลบรายการ / }).click();
    await page.getByRole('button', { name: /^กดอีกครั้งเพื่อยืนยันการลบรายการ / }).click();
    await page.getByText('ยังไม่มีรายการในเดือนนี้', { exact: false }).waitFor();
    // the picture stays while the undo is offered, and goes with the offer
    expect(await listing()).toBe(1);
    // The offer has up to 10 seconds to go away; only then is the folder polled, for at most 5
    // more, until the picture is removed.
    await page.getByRole('status').getByText('ลบรายการแล้ว').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(listing, { timeout: 5000 }).toBe(0);
  });
});

describe('scanning slips when saving fails', () => {
  it('a refused picture still saves its entry; a declined duplicate stops there and keeps the review', async () => {
    // The gap skips the second slip, which with this seed is the own-account one in the test
    // above.
    const [first, , second] = generateCorpus({ seed: 1, count: 3, today: now, degradations: ['clean'] });
    // the entries are filled in by hand, so the journey does not rest on how well the slips read
    const stored: SeedRow = { type: 'expense', date: TODAY, amount: 222.22, category: 'อื่นๆ' };
    const { page, account } = await signedInUser(app, browser, { tag: 'slipfail', seed: seedRows([stored]) });
    // the storage service refuses every picture of this page
    await page.route('**/storage/v1/object/slips/**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ statusCode: '400', error: 'Bad', message: 'refused' }) })
        : route.continue(),
    );
    await openTransactions(page);
    await button(page, 'สแกนสลิป').click();
    const scan = dialog(page, 'สแกนสลิป');
    await slipPicker(scan).setInputFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: first.image },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: second.image },
    ]);
    await button(page, 'อ่านสลิป (2)').click();
    await slipReview(scan).waitFor({ timeout: 90_000 });
    const cards = slipCards(scan);
    // Ticks each override box before filling in, because a flagged slip is left out of saving and
    // the button would not count 2.
    const fill = async (i: number, fields: { date: string; amount: string; category: string }) => {
      const card = cards.nth(i);
      for (const box of await flagOverrides(card).all()) await box.check();
      await card.getByLabel('วันที่').fill(fields.date);
      await card.getByLabel('จำนวนเงิน (บาท)').fill(fields.amount);
      await card.getByLabel('หมวด').selectOption(fields.category);
    };
    await fill(0, { date: TODAY, amount: '111.5', category: 'กิน' });
    // Type, day, category and amount match the seeded row, so this entry brings up the duplicate
    // question, while the first one does not.
    await fill(1, { date: TODAY, amount: '222.22', category: 'อื่นๆ' });

    const question = page.getByRole('alertdialog');
    // Gives the rows themselves, freshly read at each call, with the picture path that the last
    // check needs.
    const rowCount = async () => (await account.client.from('transactions').select('id, slip_path')).data ?? [];
    await button(page, 'บันทึก (2)').click();
    await expect.poll(() => question.innerText()).toContain(`มีรายการ "อื่นๆ" วันที่ ${thaiDate(TODAY)} ยอด ฿222`);
    await question.getByRole('button', { name: 'ยกเลิก' }).click();
    await scan.getByText('ยกเลิก — เป็นรายการซ้ำ').waitFor();
    expect(await cards.count()).toBe(2);
    // The two rows are the seeded one and the first slip, which was saved before the question
    // about the second. Declining does not take it back.
    expect((await rowCount()).length).toBe(2);

    // again: the first is now stored too, so it is asked about first
    await button(page, 'บันทึก (2)').click();
    // The amount 111.5 is shown as 112. Each question is answered in turn, and the second appears
    // only after the first is accepted.
    await expect.poll(() => question.innerText()).toContain(`มีรายการ "กิน" วันที่ ${thaiDate(TODAY)} ยอด ฿112`);
    await question.getByRole('button', { name: 'ตกลง' }).click();
    await expect.poll(() => question.innerText()).toContain(`มีรายการ "อื่นๆ" วันที่ ${thaiDate(TODAY)} ยอด ฿222`);
    await question.getByRole('button', { name: 'ตกลง' }).click();
    // Entries come before pictures: both rows are stored although both uploads were refused, and
    // the message counts the two pictures that were lost.
    await scan.getByText('บันทึกรายการครบแล้ว แต่เก็บรูปสลิปไม่สำเร็จ 2 ใบ').waitFor();
    expect(await slipCards(scan).count()).toBe(0);
    expect(await button(page, 'อ่านสลิป (0)').isDisabled()).toBe(true);
    await scan.getByText('แตะเพื่อถ่ายรูป หรือเลือกจากคลังภาพ').waitFor();
    const rows = await rowCount();
    // One seeded row, one from the first attempt and two from the second make 4. None may point to
    // a picture, since no upload went through.
    expect(rows.length).toBe(4);
    expect(rows.every((r) => !r.slip_path)).toBe(true);
  });
});

describe('scanning a slip twice', () => {
  it('the second copy of a slip with its QR reference is held back for certain', async () => {
    // The slip needs a reference to be recognised by, and must not be an own-account transfer, as
    // that would be held back for another reason.
    const slip = generateCorpus({ seed: 1, count: 12, today: now, degradations: ['clean'] }).find((s) => s.truth.slipRef && !s.truth.isSelfTransfer);
    expect(slip).toBeDefined();
    const { page, account } = await signedInUser(app, browser, { tag: 'twice' });
    await openTransactions(page);
    // Goes from the closed dialog to the finished review and returns the dialog, still unsaved.
    // Both scans use the same picture and file name.
    const scanOnce = async () => {
      await button(page, 'สแกนสลิป').click();
      const scan = dialog(page, 'สแกนสลิป');
      await slipPicker(scan).setInputFiles([{ name: 'slip.jpg', mimeType: 'image/jpeg', buffer: slip!.image }]);
      await button(page, 'อ่านสลิป (1)').click();
      await slipReview(scan).waitFor({ timeout: 90_000 });
      return scan;
    };
    const firstScan = await scanOnce();
    // Typing the amount keeps the save from depending on how well it was read.
    await firstScan.getByLabel('จำนวนเงิน (บาท)').fill('321');
    await button(page, 'บันทึก (1)').click();
    await firstScan.waitFor({ state: 'detached' });
    const { data } = await account.client.from('transactions').select('slip_ref');
    // Exactly one row, holding the true reference, which is what the second scan has to meet.
    expect(data).toEqual([{ slip_ref: slip!.truth.slipRef }]);

    const again = await scanOnce();
    const card = slipCards(again);
    await expect.poll(() => card.innerText()).toContain('สลิปนี้บันทึกไว้แล้ว');
    // A likely duplicate offers a box to save it anyway; a match by reference offers none, so
    // there is nothing left to save.
    expect(await card.getByLabel('ไม่ซ้ำ บันทึกใบนี้ด้วย').count()).toBe(0);
    expect(await button(page, 'บันทึก (0)').isDisabled()).toBe(true);
  });

  it('a slip to a payee seen before starts with the category the history gives that payee', async () => {
    // A few slips only: drawing many blocks this process long enough for a kept-alive socket to go stale.
    const grab = generateCorpus({ seed: 5, count: 4, today: now, kinds: ['promptpay'], degradations: ['clean'] }).find((s) => s.truth.toName === 'GRAB');
    expect(grab).toBeDefined();
    // Three earlier entries of 81, 82 and 83 baht with the payee's name as note, all in the same
    // category.
    const history: SeedRow[] = [1, 2, 3].map((d) => ({ type: 'expense', date: dayOf(d), amount: 80 + d, category: 'เดินทาง', note: 'GRAB' }));
    // The extra row has another payee and another category, so the right answer cannot come from
    // the history knowing just one category.
    const { page } = await signedInUser(app, browser, { tag: 'history', seed: seedRows([...history, { type: 'expense', date: dayOf(4), amount: 55, category: 'กิน', note: 'ร้านกาแฟบ้านสวน' }]) });
    await openTransactions(page);
    await button(page, 'สแกนสลิป').click();
    const scan = dialog(page, 'สแกนสลิป');
    await slipPicker(scan).setInputFiles([{ name: 'grab.jpg', mimeType: 'image/jpeg', buffer: grab!.image }]);
    await button(page, 'อ่านสลิป (1)').click();
    await slipReview(scan).waitFor({ timeout: 90_000 });
    const card = slipCards(scan);
    // the keyword guess alone would start it on "เที่ยว/กิจกรรม"
    expect(await card.getByLabel('หมวด').inputValue()).toBe('เดินทาง');
    // The payee's name becomes the note, the same field the history rows carry it in.
    expect(await card.getByLabel('โน้ต').inputValue()).toBe('GRAB');
  });
});

describe('scanning a camera photo', () => {
  it('prepares the photo in a worker of its own, off the screen thread, and its amount reaches the review', async () => {
    // a photo of the tuning set whose prepared reading finds what the picture as it came misses
    const photo = generateCorpus({ seed: 6160, count: 5, today: new Date(2026, 5, 15), degradations: ['photo'] }).find((p) => p.id === 'slip-005-bill-photo')!;
    const { page } = await signedInUser(app, browser, { tag: 'photo' });
    const workers: string[] = [];
    // The listener is in place before the scan starts, so no worker is missed. Only the path is
    // kept, which is enough to find the photo worker by name.
    page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
    await openTransactions(page);
    await button(page, 'สแกนสลิป').click();
    const scan = dialog(page, 'สแกนสลิป');
    await slipPicker(scan).setInputFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo.image }]);
    await button(page, 'อ่านสลิป (1)').click();
    await slipReview(scan).waitFor({ timeout: 90_000 });
    expect(workers.filter((w) => w.includes('photo-worker'))).toHaveLength(1);
    // The field holds text; as a number, "250.00" and 250 are equal, so the way the amount is
    // written does not matter.
    expect(Number(await slipCards(scan).getByLabel('จำนวนเงิน (บาท)').inputValue())).toBe(photo.truth.amount);
  });
});
