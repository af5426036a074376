// The Transactions screen as a user reads it: the buttons beside its title, the type
// filter, the table of this month's entries with its totals and range line, and the
// recurring entries below.
import type { Locator, Page } from 'playwright-core';

/** The buttons beside the screen's title ("สแกนสลิป", "+ รายรับ", "− รายจ่าย"), apart from the type filter's. */
export const headerButton = (page: Page, name: string): Locator =>
  page.getByRole('heading', { level: 1 }).locator('xpath=ancestor::header[1]').getByRole('button', { name, exact: true });

/** The type filter ("ทั้งหมด", "+ รายรับ", "− รายจ่าย"). */
export const typeFilter = (page: Page): Locator => page.getByRole('group', { name: 'ประเภทรายการ', exact: true });

/** The table's entry rows, without its header row. */
export const entryRows = (page: Page): Locator => page.getByRole('table').getByRole('row').filter({ has: page.getByRole('cell') });

/** The line under the table: "N รายการ รายรับ ฿… รายจ่าย ฿… คงเหลือ ±฿…". */
export const totalsLine = (page: Page): Locator => page.getByText(/^คงเหลือ [+−]฿/).locator('xpath=..');

/** "first–last จาก N รายการ" beside the pager. */
export const rangeLine = (page: Page): Locator => page.getByText(/^\d+–\d+ จาก \d+ รายการ$/);

/** The recurring entries' card, named by its heading "รายการประจำ". */
export const recurringPanel = (page: Page): Locator => page.getByRole('region', { name: 'รายการประจำ', exact: true });

/** One line per recurring entry. */
export const recurringRows = (page: Page): Locator => recurringPanel(page).getByRole('listitem');

/** The category a recurring entry's line leads with. */
export const recurringCategory = (row: Locator): Locator => row.locator('strong');

/** On a phone, the heading over each day's entries: its Thai day and "รวม ±฿…". */
export const dayHeadings = (page: Page): Locator => page.getByRole('heading', { level: 3, name: /รวม [+−]฿/ });
