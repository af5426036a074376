// What every signed-in page shares as a user meets it: the phone's top bar and
// floating add button, the notice line, and the first paint before any script runs.
import type { Locator, Page } from 'playwright-core';

/** The phone's bar above the content. */
export const topBar = (page: Page): Locator => page.getByRole('banner');

/** The phone's round add button. It bears the same name ("เพิ่มรายจ่าย") as the top bar's, and only its place tells them apart, hence its class. */
export const floatingAddButton = (page: Page): Locator => page.locator('.add-fab');

/** The notice shown after a change ("บันทึกแล้ว", "ลบรายการแล้ว" with "เลิกทำ"), known by its close button. */
export const noticeBar = (page: Page): Locator =>
  page.getByRole('status').filter({ has: page.getByRole('button', { name: 'ปิดข้อความ', exact: true }) });

/** The page as drawn before the scripts run: brand, spinner and "กำลังโหลด…". */
export function firstPaint(page: Page): { status: Locator; brand: Locator; ring: Locator } {
  const status = page.getByRole('status').filter({ hasText: 'กำลังโหลด…' });
  return {
    status,
    brand: status.getByText(/^ฟีรอน/),
    // the spinner is drawing only, hidden from the accessibility tree, so nothing names it
    ring: status.locator('.boot-ring'),
  };
}
