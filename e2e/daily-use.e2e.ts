// Daily use in Chromium against the app as `npm start` runs it, at 1280 and
// 390 px: recording from any page in two steps, notices and undo, month
// steps, search, the Thai date field, dialogs that keep the focus, phone-sized
// targets, the scan review, named months, the first paint and the short ways.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_PAGES_NOTE } from '../app/admin/page-permissions';
import { monthLabel, shiftMonth } from '../app/lib/months';
import { shortMonthLabel, THAI_LONG_MONTHS, thaiDayHeading, typedDate } from '../app/lib/thai-date';
import { generateCorpus } from '../bench/slipgen/corpus';
import { screenshot, type RunningApp } from './harness';
import { adminPage } from './pages/admin-page';
import { firstPaint, floatingAddButton, noticeBar, topBar } from './pages/frame-page';
import { screenSubtitle } from './pages/planning-pages';
import { flagOverrides, slipCards, slipPicker, slipReview } from './pages/scan-review';
import { dayHeadings, rangeLine, recurringPanel } from './pages/transactions-page';
import { dayFromToday, monthFromNow, seedRows } from './planning-seed';
import { ADMIN_EMAIL, createAccount, newEmail, signInOnScreen, type Account } from './session-kit';
import { closeAppAndBrowser, NARROW, openScreen, seriousA11yFindings, signedInUser, startAppAndBrowser, WIDE } from './screen-kit';

/**
 * Shared by both sizes and by the phone test; each test signs in with its own account, so no
 * records pass between them.
 */
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  ({ app, browser } = await startAppAndBrowser());
});

afterAll(() => closeAppAndBrowser({ app, browser }));

/**
 * One instant fixes this month, today and last month for the whole file. The scanned slip's
 * picture and the calendar's caption are worked out from it too.
 */
const now = new Date();
const MONTH = monthFromNow(0, now);
const TODAY = dayFromToday(0, now);
const LAST_MONTH = shiftMonth(MONTH, -1);

/**
 * Each entry gives the suite its name and viewport. The name also goes into account tags and
 * screenshot names, so the two runs don't overwrite each other's pictures.
 */
const SIZES = [
  ['wide', WIDE],
  ['narrow', NARROW],
] as const;

/**
 * Exact matching matters here: 'บันทึก' alone would also find 'บันทึก (1)', and a click refuses
 * more than one match.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * The group of add buttons. The tests press its income button at both widths, but its expense
 * button only at the wide one.
 */
const addPair = (page: Page) => page.getByRole('group', { name: 'บันทึกรายการ' });
/**
 * Looks once and does not wait, so callers poll it where the focus moves only after a dialog has
 * opened.
 */
const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement);

/** axe's serious findings in the light and the dark theme; the page is left light. */
async function expectCleanInBothThemes(page: Page) {
  // colours change at once, so no scan meets a colour half-way through its transition
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Dark comes first so that the loop ends on light, the state callers rely on for their
  // screenshots.
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((t) => {
      // Sets the attribute on the page's root directly, so no theme control is pressed for the
      // scan.
      document.documentElement.dataset.theme = t;
    }, theme);
    expect(await seriousA11yFindings(page)).toEqual([]);
  }
}

/** Opens the form to add an expense: the top bar's button, or on a phone the floating one. */
async function openExpense(page: Page, size: string) {
  // The two sizes differ only in the control pressed; both lead to the same dialog, which is
  // returned for the caller to fill in.
  if (size === 'narrow') await floatingAddButton(page).click();
  else await button(addPair(page), 'เพิ่มรายจ่าย').click();
  return dialog(page, '+ เพิ่มรายการ');
}

/**
 * Returns whole rows, oldest first, so a test can compare every column before and after an action.
 */
async function rowsOf(account: Account) {
  const { data, error } = await account.client.from('transactions').select('*').order('created_at');
  if (error) throw new Error(error.message);
  return data as Array<Record<string, unknown>>;
}

describe.each(SIZES)('daily use at %s', (size, viewport) => {
  it('records an expense from the budgets page in two steps, and the overview lists it among the latest', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: `two-steps-${size}`, viewport });
    await openScreen(page, app.url, '/budgets', 'งบประมาณ');
    // The floating button exists on the narrow layout alone. It is counted, not just looked for,
    // so a hidden copy at the wide size would fail too.
    expect(await floatingAddButton(page).count()).toBe(size === 'narrow' ? 1 : 0);
    await expectCleanInBothThemes(page);
    await screenshot(page, size === 'narrow' ? 'daily-floating-button-narrow' : 'daily-top-bar-wide');
    if (size === 'narrow') await topBar(page).screenshot({ path: 'test-results/daily-top-bar-narrow.png' });

    // one: the button; two: the amount, then Enter
    const form = await openExpense(page, size);
    const amount = form.getByLabel('จำนวน (บาท)');
    // The dialog moves the focus as it opens, so one look right after the click could come too
    // early.
    await expect.poll(() => isFocused(amount)).toBe(true);
    expect(await button(form, '− รายจ่าย').getAttribute('aria-pressed')).toBe('true');
    // Typing goes to whatever has the focus, so this proves the amount can be entered without
    // touching the field. fill() would focus the field itself and hide a failure.
    await page.keyboard.type('250');
    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => noticeBar(page).innerText()).toContain('บันทึกแล้ว');
    // The message must sit in one live region only; a second would make a screen reader say it
    // twice.
    expect(await page.getByRole('status').filter({ hasText: 'บันทึกแล้ว' }).count()).toBe(1);
    await expectCleanInBothThemes(page);
    await screenshot(page, `daily-saved-notice-${size}`);
    // Number() makes the check hold whether the amount arrives as text or as a number. The date
    // was never entered, so it also checks that the form starts on today.
    await expect.poll(async () => (await rowsOf(account)).map((r) => [r.type, Number(r.amount), r.date])).toEqual([['expense', 250, TODAY]]);

    // the focus went back to the control that opened the form
    const opener = size === 'narrow' ? floatingAddButton(page) : button(addPair(page), 'เพิ่มรายจ่าย');
    expect(await isFocused(opener)).toBe(true);

    // Opening from the income button sets the type beforehand, so the form must start on income
    // rather than expense.
    await button(addPair(page), 'เพิ่มรายรับ').click();
    const income = dialog(page, '+ เพิ่มรายการ');
    expect(await button(income, '+ รายรับ').getAttribute('aria-pressed')).toBe('true');
    await income.getByLabel('จำนวน (บาท)').fill('1000');
    await income.getByLabel('หมายเหตุ (ถ้ามี)').fill('ค่าขนม');
    // Pressing Enter in the amount field saves the whole form, including the note filled in just
    // before.
    await income.getByLabel('จำนวน (บาท)').press('Enter');
    await income.waitFor({ state: 'detached' });

    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    const latest = page.getByRole('region', { name: 'รายการล่าสุด' });
    const rows = latest.getByRole('button', { name: /^แก้ไขรายการ / });
    await expect.poll(() => rows.count()).toBe(2);
    // Both records have today's date, so the one saved last has to be listed first.
    expect(await rows.first().innerText()).toContain('ค่าขนม');
    await rows.first().click();
    const edit = dialog(page, 'แก้ไขรายการ');
    expect(await edit.getByLabel('จำนวน (บาท)').inputValue()).toBe('1000');
    await page.keyboard.press('Escape');
    await edit.waitFor({ state: 'detached' });
    // Closing the editor with Escape returns the focus to the row that opened it.
    expect(await isFocused(rows.first())).toBe(true);
    await latest.getByRole('link', { name: 'ดูทั้งหมด →' }).click();
    await page.getByRole('heading', { level: 1, name: 'รายการ ทั้งหมด' }).waitFor();
    await page.context().close();
  });

  it('undoes a delete with the same row and slip; a slip saved into last month says so and "ไปดู" shows it', async () => {
    // A fixed seed and an undamaged picture give the reading the same clear slip at both sizes.
    // This one image serves as the stored slip and as the files scanned later.
    const [slip] = generateCorpus({ seed: 1, count: 1, today: now, degradations: ['clean'] });
    const { page, account } = await signedInUser(app, browser, {
      tag: `undo-${size}`,
      viewport,
      seed: async (a) => {
        // The file goes into a folder named by the user's id, and the row's slip_path points to
        // it. The upload comes first, so the row never names a file that isn't there.
        const path = `${a.id}/kept.jpg`;
        const up = await a.client.storage.from('slips').upload(path, new Blob([new Uint8Array(slip.image)], { type: 'image/jpeg' }));
        if (up.error) throw new Error(up.error.message);
        await seedRows(a, 'transactions', [{ type: 'expense', date: TODAY, amount: 89, category: 'อาหาร', note: 'กาแฟ', slip_path: path }]);
      },
    });
    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    // Taken before the delete, so the restored row can be compared with it column by column.
    const [before] = await rowsOf(account);
    await page.getByRole('button', { name: /^ลบรายการ / }).click();
    // Deleting takes two presses: after the first, the button's label changes to ask for
    // confirmation, and the second one deletes.
    await page.getByRole('button', { name: /^กดอีกครั้งเพื่อยืนยันการลบรายการ / }).click();
    const bar = noticeBar(page);
    await expect.poll(() => bar.innerText()).toContain('ลบรายการแล้ว');
    await expectCleanInBothThemes(page);
    await screenshot(page, `daily-undo-bar-${size}`);
    // The row has already left the table while the bar still offers to undo, so undoing has to put
    // it back and not merely cancel a pending delete.
    expect(await rowsOf(account)).toEqual([]);
    await button(bar, 'เลิกทำ').click();
    const slipButton = page.getByRole('button', { name: /^ดูสลิปของรายการ / });
    await slipButton.waitFor();
    // Whole rows are compared, so the restored one must keep its id, creation time and slip path;
    // a fresh insert with new values would fail.
    expect(await rowsOf(account)).toEqual([before]);
    await slipButton.click();
    const picture = page.getByRole('dialog', { name: /^สลิป / }).getByRole('img');
    // naturalWidth stays 0 until a picture has loaded and decoded, so this shows that the slip's
    // file survived the delete as well as its path.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.keyboard.press('Escape');

    // a scanned slip dated last month, saved while this month is shown
    await button(page, 'สแกนสลิป').click();
    const scan = dialog(page, 'สแกนสลิป');
    // The same picture under two names gives two cards to review: one to save and one to take out.
    await slipPicker(scan).setInputFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: slip.image },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: slip.image },
    ]);
    await button(page, 'อ่านสลิป (2)').click();
    // Reading pictures takes far longer than an ordinary screen change, hence the ninety seconds.
    await slipReview(scan).waitFor({ timeout: 90_000 });
    const card = slipCards(scan).first();
    for (const label of ['วันที่', 'จำนวนเงิน (บาท)', 'หมวด', 'โน้ต']) await card.getByText(label, { exact: true }).waitFor();
    // the save button stays in view at the dialog's foot, however long the review
    const save = scan.getByRole('button', { name: /^บันทึก \(/ });
    // boundingBox() is measured from the viewport's top-left corner, so the two checks below place
    // the whole button between the top edge and the bottom one.
    const box = (await save.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await expectCleanInBothThemes(page);
    await screenshot(page, `daily-scan-review-${size}`);
    // Removing the second card brings the count on the save button down to the 1 looked for below.
    await slipCards(scan).nth(1).getByRole('button', { name: 'เอารายการนี้ออก' }).click();
    // Which flags a card carries depends on what was read from the picture. all() lists those
    // present, possibly none, and each is ticked before saving.
    for (const box2 of await flagOverrides(card).all()) await box2.check();
    // Every month has a 10th, so the date is valid whichever month was last.
    const lastMonthDay = `${LAST_MONTH}-10`;
    await card.getByLabel('วันที่').fill(typedDate(lastMonthDay));
    await card.getByLabel('จำนวนเงิน (บาท)').fill('75');
    await button(scan, 'บันทึก (1)').click();
    await scan.waitFor({ state: 'detached' });
    // The list behind the dialog shows this month, where the new record would not appear, so the
    // notice has to name the month it went to.
    await expect.poll(() => bar.innerText()).toContain(`บันทึกแล้วในเดือน ${monthLabel(LAST_MONTH)}`);
    await button(bar, 'ไปดู').click();
    await button(page, monthLabel(LAST_MONTH)).waitFor();
    await page.getByRole('button', { name: /^แก้ไขรายการ .* 75 บาท/ }).waitFor();
    await page.context().close();
  });

  it('steps months beside each picker, names another month on the overview, and searches amounts in every month', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: `months-${size}`,
      viewport,
      // Two incomes near 35,000 lie in different months and differ by half a baht, so the searches
      // below can tell a wider range from a closer amount.
      seed: (a) =>
        seedRows(a, 'transactions', [
          { type: 'income', date: TODAY, amount: 35000, category: 'เงินเดือน', note: 'โบนัส' },
          { type: 'expense', date: TODAY, amount: 120, category: 'อาหาร', note: '' },
          { type: 'income', date: `${shiftMonth(MONTH, -2)}-03`, amount: 35000.5, category: 'เงินเดือน', note: '' },
          { type: 'income', date: `${LAST_MONTH}-03`, amount: 2000, category: 'เงินเดือน', note: '' },
        ]),
    });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    // The wording "this month" is for the current month only; after stepping back, the cards must
    // name the month and the old label must be gone.
    await page.getByText('รายรับเดือนนี้', { exact: true }).waitFor();
    await button(page, 'เดือนก่อน').click();
    await screenSubtitle(page).filter({ hasText: monthLabel(LAST_MONTH) }).waitFor();
    await page.getByText(`รายรับ ${shortMonthLabel(LAST_MONTH)}`, { exact: true }).waitFor();
    await page.getByText(`รายจ่าย ${shortMonthLabel(LAST_MONTH)}`, { exact: true }).waitFor();
    expect(await page.getByText('รายรับเดือนนี้', { exact: true }).count()).toBe(0);
    await expectCleanInBothThemes(page);
    await button(page, 'เดือนถัดไป').click();
    await screenSubtitle(page).filter({ hasText: monthLabel(MONTH) }).waitFor();
    await openScreen(page, app.url, '/budgets', 'งบประมาณ');
    expect(await button(page, 'เดือนก่อน').count()).toBe(1);

    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    const range = rangeLine(page);
    const search = page.getByPlaceholder('ค้นหาหมวด / หมายเหตุ...');
    // The separator in the typed amount is ignored. Only the 35,000 entered today matches, because
    // the search begins within the month shown.
    await search.fill('35,000');
    await expect.poll(() => range.innerText()).toBe('1–1 จาก 1 รายการ');
    const everyMonth = page.getByRole('switch', { name: 'ค้นทุกเดือน' });
    // With every month searched, 35,000.50 from two months ago matches as well, which makes two.
    await everyMonth.click();
    await expect.poll(() => range.innerText()).toBe('1–2 จาก 2 รายการ');
    // The switch is still on, as the only match lies two months back. The satang narrow the
    // search, and the trailing zero still matches the stored 35000.5.
    await search.fill('35000.50');
    await expect.poll(() => range.innerText()).toBe('1–1 จาก 1 รายการ');
    await search.fill('ไม่มีแน่นอน');
    await page.getByText('ไม่พบรายการที่ตรงกับ "ไม่มีแน่นอน"', { exact: true }).waitFor();
    await expectCleanInBothThemes(page);
    await page.context().close();
  });

  it('takes "31/12/2569" typed in the form as 2026-12-31, and offers a Thai calendar', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: `date-${size}`, viewport });
    await openScreen(page, app.url, '/goals', 'เป้าหมายการออม');
    const form = await openExpense(page, size);
    await form.getByLabel('วันที่').fill('31/12/2569');
    await form.getByLabel('จำนวน (บาท)').fill('42');
    await button(form, 'บันทึก').click();
    await form.waitFor({ state: 'detached' });
    // The typed year is of the Buddhist era: 2569 - 543 = 2026. The store has to receive the ISO
    // date.
    await expect.poll(async () => (await rowsOf(account)).map((r) => r.date)).toEqual(['2026-12-31']);

    const again = await openExpense(page, size);
    await button(again, 'เปิดปฏิทิน').click();
    // getMonth() counts from 0, the same as an index into the month names, and the caption adds
    // 543 to the year: 2026 becomes 2569.
    const caption = `${THAI_LONG_MONTHS[now.getMonth()]} ${now.getFullYear() + 543}`;
    await again.getByRole('grid', { name: caption }).waitFor();
    await expectCleanInBothThemes(page);
    await screenshot(page, `daily-date-calendar-${size}`);
    // The pattern is anchored at the start and includes the month's name, so it can only mean the
    // 15th of the month shown.
    await again.getByRole('button', { name: new RegExp(`^15 ${THAI_LONG_MONTHS[now.getMonth()]}`) }).click();
    expect(await again.getByLabel('วันที่').inputValue()).toBe(typedDate(`${MONTH}-15`));
    // Escape closes the calendar only, then the form
    await button(again, 'เปิดปฏิทิน').click();
    await page.keyboard.press('Escape');
    // Each Escape must close one layer. Waiting for the calendar to go before checking the form
    // shows that the first press did not close both.
    await again.getByRole('grid').waitFor({ state: 'detached' });
    expect(await again.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('keeps Tab inside every dialog, starts a destructive question on "ยกเลิก", and skips to the content first', async () => {
    const { page, account } = await signedInUser(app, browser, {
      tag: `dialogs-${size}`,
      viewport,
      // The seeded budget gives the page a delete button, which the question further down needs.
      seed: (a) => seedRows(a, 'budgets', [{ month: MONTH, category: 'อาหาร', limit_amount: 5000 }]),
    });
    await openScreen(page, app.url, '/budgets', 'งบประมาณ');
    // the skip link is the frame's first Tab stop
    await page.locator('body').focus();
    // Tab starts from the body, so the first stop is whatever the frame puts first.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('ข้ามไปที่เนื้อหา');
    await page.keyboard.press('Enter');
    // The skip link has to move the focus itself and not just scroll, or the next Tab would go
    // back into the navigation.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('main-content');

    // Checks that a dialog holds the focus: it has the focus inside when opened, Tab on its last
    // control goes to the first, and Shift+Tab goes back to the last. It leaves the focus on the
    // last control, so a caller that depends on the focus must set it again.
    const cycles = async (box: Locator) => {
      await box.waitFor();
      expect(await box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      // Lists the controls Tab can reach, in document order, leaving out disabled ones, those with
      // a negative tabIndex and those that take up no room. Elements can't be passed out of the
      // browser, so each is known by the first 80 characters of its HTML.
      const stops = () =>
        box.evaluate((el) =>
          [...el.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea, [tabindex]')]
            .filter((x) => x.tabIndex >= 0 && x.getClientRects().length > 0)
            .map((x) => x.outerHTML.slice(0, 80)),
        );
      const list = await stops();
      // Applies the same filter inside the page once more, because focusing needs the element
      // itself and not its text.
      await box.evaluate((el) => {
        const all = [...el.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea, [tabindex]')].filter(
          (x) => x.tabIndex >= 0 && x.getClientRects().length > 0,
        );
        all[all.length - 1].focus();
      });
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))).toBe(list[0]);
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))).toBe(list[list.length - 1]);
    };

    await button(page, '+ เพิ่มหมวด').click();
    await cycles(dialog(page, 'เพิ่มงบหมวดใหม่'));
    await page.keyboard.press('Escape');
    await button(addPair(page), 'เพิ่มรายรับ').click();
    await cycles(dialog(page, '+ เพิ่มรายการ'));
    await page.keyboard.press('Escape');
    // After the dialog closes, the focus must be back on the button that opened it.
    expect(await isFocused(button(addPair(page), 'เพิ่มรายรับ'))).toBe(true);

    // Enter on the question of a delete keeps the budget
    await page.getByRole('button', { name: 'ลบ', exact: true }).click();
    const question = page.getByRole('alertdialog');
    await cycles(question);
    // cycles left the focus on the question's last control. It is put on cancel here, because the
    // Enter pressed later acts on whatever has the focus.
    await question.getByRole('button', { name: 'ยกเลิก' }).focus();
    // Going one step back and one forward must end on cancel again, which shows that the loop also
    // holds around this button.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await isFocused(question.getByRole('button', { name: 'ยกเลิก' }))).toBe(true);
    expect(await question.getByRole('button', { name: 'ตกลง' }).getAttribute('class')).toContain('btn-danger');
    await expectCleanInBothThemes(page);
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    // Reads the table to show that Enter took the cancel choice: the budget is still stored.
    const { data } = await account.client.from('budgets').select('category');
    expect(data).toEqual([{ category: 'อาหาร' }]);
    await page.getByRole('button', { name: 'ลบ', exact: true }).click();
    // The question is opened afresh and nothing has moved the focus, so this shows where it starts
    // by itself.
    expect(await isFocused(page.getByRole('alertdialog').getByRole('button', { name: 'ยกเลิก' }))).toBe(true);
    await page.keyboard.press('Escape');

    await openScreen(page, app.url, '/goals', 'เป้าหมายการออม');
    await page.getByRole('button', { name: /เพิ่มเป้าหมาย/ }).first().click();
    await cycles(dialog(page, 'เพิ่มเป้าหมายใหม่'));
    await page.keyboard.press('Escape');

    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    await button(page, 'สแกนสลิป').click();
    await cycles(dialog(page, 'สแกนสลิป'));
    await page.keyboard.press('Escape');
    await button(page, 'นำเข้า').click();
    await cycles(dialog(page, 'นำเข้ารายการจาก CSV'));
    await page.keyboard.press('Escape');
    await recurringPanel(page).getByRole('button', { name: 'เพิ่ม' }).click();
    await cycles(dialog(page, 'เพิ่มรายการประจำ'));
    await page.keyboard.press('Escape');

    await openScreen(page, app.url, '/master', 'ข้อมูลหลัก');
    await page.getByRole('button', { name: /^แก้ไขหมวด / }).first().click();
    // No title is given for this dialog, so the last one in the document is taken.
    await cycles(page.getByRole('dialog').last());
    await page.keyboard.press('Escape');
    await page.context().close();
  });

  it('shows the brand and a spinner before any script runs', async () => {
    // With scripts off, only the HTML and CSS as served can show. Signing in needs scripts, so the
    // test makes a plain context without a user.
    const context = await browser.newContext({ viewport, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(app.url);
    await firstPaint(page).status.getByText('กำลังโหลด…').waitFor();
    expect(await firstPaint(page).brand.innerText()).toBe('ฟีรอนทาวิก');
    expect(await firstPaint(page).ring.isVisible()).toBe(true);
    await screenshot(page, `daily-first-paint-${size}`);
    await context.close();
  });

  it('imports from beside the CSV download; the overview banner and an insight tile lead to what they speak of', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: `short-${size}`,
      viewport,
      // Spending 1,500 against a limit of 1,000 is 150%, past both the limit and the rule's 80%,
      // so the overview has a warning to show and the insights have a budget to link to.
      seed: async (a) => {
        await seedRows(a, 'budgets', [{ month: MONTH, category: 'อาหาร', limit_amount: 1000 }]);
        await seedRows(a, 'alert_rules', [{ category: 'อาหาร', threshold_pct: 80, is_active: true }]);
        await seedRows(a, 'transactions', [{ type: 'expense', date: TODAY, amount: 1500, category: 'อาหาร', note: '' }]);
      },
    });
    await openScreen(page, app.url, '/', 'ภาพรวมการเงิน');
    await page.getByRole('link', { name: 'ดูงบหมวด อาหาร' }).click();
    await page.getByRole('heading', { level: 1, name: 'งบประมาณ' }).waitFor();

    // Each link leaves the insights page, so it is opened again before the second one is tried.
    await openScreen(page, app.url, '/insights', 'Insight อัตโนมัติ');
    await page.getByRole('link', { name: 'ดูงบ →' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'งบประมาณ' }).waitFor();
    await openScreen(page, app.url, '/insights', 'Insight อัตโนมัติ');
    await page.getByRole('link', { name: 'ดูรายการ →' }).first().click();
    await page.getByRole('heading', { level: 1, name: 'รายการ ทั้งหมด' }).waitFor();
    // The link carries the category along: the list opens with its search already filled in.
    expect(await page.getByPlaceholder('ค้นหาหมวด / หมายเหตุ...').inputValue()).toBe('อาหาร');

    await button(page, 'นำเข้า').click();
    const panel = dialog(page, 'นำเข้ารายการจาก CSV');
    // File inputs are often hidden behind a styled control, so the wait is for the element to
    // exist and not to be visible.
    await panel.locator('input[type=file]').waitFor({ state: 'attached' });
    // the dialog's title names the import once; the panel inside adds no second heading
    expect(await page.getByRole('heading', { name: 'นำเข้ารายการจาก CSV' }).count()).toBe(1);
    await expectCleanInBothThemes(page);
    await screenshot(page, `daily-import-dialog-${size}`);
    await page.context().close();
  });

  it('approving a user with no page ticked grants the overview and transactions first and says so', async () => {
    // This account is left waiting for approval, and its own client later reads the profile the
    // admin changed.
    const pending = await createAccount(app.url, newEmail(`pending-${size}`), 'รออนุมัติ');
    const context = await browser.newContext({ viewport, colorScheme: 'light' });
    const page = await context.newPage();
    await signInOnScreen(page, app.url, ADMIN_EMAIL);
    // Signing in ends with a move away from the login route. Opening the admin page before that
    // could interrupt it.
    await page.waitForFunction(() => !location.hash.startsWith('#/login'));
    await openScreen(page, app.url, '/admin', 'ผู้ดูแลระบบ');
    const card = adminPage(page).card(pending.email);
    // No page is ticked before this press, which is the case that makes the app choose the first
    // pages itself.
    await button(card, 'อนุมัติ').click();
    await page.getByText(`อัปเดต ${pending.email} เป็น "ใช้งานได้" แล้ว — ${FIRST_PAGES_NOTE}`, { exact: true }).waitFor();
    const { data } = await pending.client.from('profiles').select('allowed_pages, status').eq('user_id', pending.id).single();
    // The stored list also holds the settings page, besides the two the notice is about.
    expect(data).toEqual({ allowed_pages: ['dashboard', 'transactions', 'settings'], status: 'active' });
    await expectCleanInBothThemes(page);
    // The 44-pixel rule is for fingers, so only the narrow run measures it.
    if (size === 'narrow') await expectTargetsAtLeast44(page, '/admin');
    await context.close();

    // A second context has its own storage, so the approved user's session does not mix with the
    // admin's. Landing on the overview proves that the grant works in practice.
    const user = await browser.newContext({ viewport });
    const userPage = await user.newPage();
    await signInOnScreen(userPage, app.url, pending.email);
    await userPage.getByRole('heading', { level: 1, name: 'ภาพรวมการเงิน' }).waitFor();
    await user.close();
  });
});

/** Every control of the page a finger can press, with its size, that is smaller than 44 × 44. */
async function smallTargets(page: Page): Promise<string[]> {
  // The whole function runs inside the page, so it can use nothing from this file and has to
  // return plain strings.
  return page.evaluate(() => {
    // A set, because several inputs may share one label, which should be measured and reported
    // once.
    const picked = new Set<HTMLElement>();
    for (const el of document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [role="switch"], [role="button"], [tabindex="0"]')) {
      if ((el as HTMLInputElement).type === 'hidden') continue;
      // a check box or radio is pressed through its label
      const target = el instanceof HTMLInputElement && ['checkbox', 'radio', 'file'].includes(el.type) ? el.closest('label') : el;
      // A check box, radio or file input with no label around it gives null here and is left
      // unmeasured.
      if (target) picked.add(target as HTMLElement);
    }
    const out: string[] = [];
    for (const el of picked) {
      const r = el.getBoundingClientRect();
      // Passes over what can't be pressed now: controls without a size, those in inert or hidden
      // parts, and the skip link.
      if (r.width === 0 || r.height === 0 || el.closest('[inert], [hidden]') || el.classList.contains('skip-link')) continue;
      const style = getComputedStyle(el);
      // These are the usual ways of hiding an element from sight while keeping it for screen
      // readers: a clip to nothing, or a box of one pixel.
      if (style.visibility === 'hidden' || style.clip === 'rect(0px, 0px, 0px, 0px)' || (r.width <= 1 && r.height <= 1)) continue;
      // Half a pixel is allowed for fractional layout: 43.5 passes and 43.4 is reported.
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
        // Takes the first name that isn't empty, from label to text to raw HTML, so an icon button
        // can still be found from the message.
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.outerHTML.slice(0, 60);
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return out;
  });
}

async function expectTargetsAtLeast44(page: Page, path: string) {
  // The path stands on both sides of the comparison so that a failure shows which page it was.
  expect({ path, small: await smallTargets(page) }).toEqual({ path, small: [] });
}

// another day of this month, so the list has two day groups (today itself on the 1st)
const OTHER_DAY = dayFromToday(-1).startsWith(MONTH) ? dayFromToday(-1) : TODAY;

describe('a phone at 390 px', () => {
  it('every clickable element of every page measures at least 44 × 44; rows are grouped by day and a tap opens the editor', async () => {
    const { page } = await signedInUser(app, browser, {
      tag: 'targets',
      viewport: NARROW,
      // Fills each kind of list before measuring, because an empty screen would lack the row
      // buttons, bars and links that need checking.
      seed: async (a) => {
        await seedRows(a, 'transactions', [
          { type: 'expense', date: TODAY, amount: 120, category: 'อาหาร', note: 'ข้าวมันไก่' },
          { type: 'expense', date: TODAY, amount: 45, category: 'เดินทาง', note: '' },
          { type: 'income', date: TODAY, amount: 30000, category: 'เงินเดือน', note: '' },
          { type: 'expense', date: OTHER_DAY, amount: 300, category: 'ช้อปปิ้ง', note: '' },
          { type: 'expense', date: `${LAST_MONTH}-12`, amount: 800, category: 'อาหาร', note: '' },
        ]);
        // This month's 120 for food is past the limit of 100, so controls that come with a warning
        // can be measured too.
        await seedRows(a, 'budgets', [{ month: MONTH, category: 'อาหาร', limit_amount: 100 }]);
        await seedRows(a, 'alert_rules', [{ category: 'อาหาร', threshold_pct: 80, is_active: true }]);
        await seedRows(a, 'goals', [{ name: 'ทริป', emoji: 'plane', target_amount: 20000, current_amount: 5000, deadline: dayFromToday(90), note: '' }]);
        await seedRows(a, 'recurring_transactions', [{ type: 'expense', category: 'บิล', amount: 599, day_of_month: 5, note: 'เน็ต', is_active: true }]);
      },
    });
    const pages: Array<[string, string]> = [
      ['/', 'ภาพรวมการเงิน'],
      ['/transactions', 'รายการ ทั้งหมด'],
      ['/reports', 'รายงานการเงิน'],
      ['/insights', 'Insight อัตโนมัติ'],
      ['/goals', 'เป้าหมายการออม'],
      ['/budgets', 'งบประมาณ'],
      ['/master', 'ข้อมูลหลัก'],
      ['/settings?tab=account', 'ตั้งค่า'],
      ['/settings?tab=display', 'ตั้งค่า'],
      ['/settings?tab=privacy', 'ตั้งค่า'],
    ];
    // Collects the findings of all the pages and compares them once at the end, so a single run
    // names every page with a small control.
    const small: Record<string, string[]> = {};
    for (const [path, title] of pages) {
      await openScreen(page, app.url, path, title);
      // Controls that appear only after data has loaded would otherwise be missed.
      await page.waitForLoadState('networkidle');
      const found = await smallTargets(page);
      if (found.length) small[path] = found;
    }
    expect(small).toEqual({});
    // the drawer's entries too
    await page.getByRole('button', { name: /^เปิดเมนู/ }).click();
    // The drawer is closed during the loop above, so its entries are measured here while it is
    // open.
    await expectTargetsAtLeast44(page, 'drawer');
    await page.keyboard.press('Escape');

    await openScreen(page, app.url, '/transactions', 'รายการ ทั้งหมด');
    const heading = dayHeadings(page).first();
    await expect.poll(() => heading.innerText()).toContain(thaiDayHeading(TODAY));
    // Today's total is 30,000 - 120 - 45 = 29,835. On the 1st the other day is today as well, so
    // its 300 also comes off and leaves 29,535.
    expect(await heading.innerText()).toContain(OTHER_DAY === TODAY ? 'รวม +฿29,535' : 'รวม +฿29,835');
    await page.getByText('ข้าวมันไก่', { exact: true }).waitFor();
    await expectCleanInBothThemes(page);
    await screenshot(page, 'daily-phone-day-list');
    // Taps the note's text and not a button, to show that the row itself opens the editor.
    await page.getByText('ข้าวมันไก่', { exact: true }).click();
    const edit = dialog(page, 'แก้ไขรายการ');
    expect(await edit.getByLabel('หมายเหตุ (ถ้ามี)').inputValue()).toBe('ข้าวมันไก่');
    await expectTargetsAtLeast44(page, 'the form');
    await page.context().close();
  });
});
