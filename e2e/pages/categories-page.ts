// The categories screen as a user reads it: a column per type, a row per category
// with its edit button (named "แก้ไขหมวด {name}"), usage line and tools.
import type { Locator, Page } from 'playwright-core';

export interface CategoryColumn {
  region: Locator;
  /** "N หมวด" beside the column's title */
  count: Locator;
  /** the built-in names listed while the type has none of its own */
  defaults: Locator;
  /** the user's own rows, top to bottom */
  rows: Locator;
  row(name: string): Locator;
  /** the rows' names, top to bottom */
  names(): Promise<string[]>;
  /** "ใช้ใน N รายการ" or "ยังไม่ได้ใช้" of one row */
  usage(name: string): Locator;
  /** the icon drawn before a row's name */
  icon(name: string): Locator;
}

const EDIT = 'แก้ไขหมวด ';

export function categoryColumn(page: Page, title: string): CategoryColumn {
  const region = page.getByRole('region', { name: title, exact: true });
  // `has` looks inside each item, so its locator starts from the page
  const rows = region.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${EDIT}`) }) });
  const row = (name: string) => rows.filter({ has: page.getByRole('button', { name: `${EDIT}${name}`, exact: true }) });
  return {
    region,
    count: region.getByText(/^\d+ หมวด$/),
    defaults: region.getByRole('listitem').filter({ hasNot: page.getByRole('button') }),
    rows,
    row,
    names: () =>
      rows.evaluateAll((items, edit) => items.map((li) => li.querySelector('button')?.getAttribute('aria-label')?.slice(edit.length) ?? ''), EDIT),
    usage: (name) => row(name).getByText(/^(ใช้ใน \d+ รายการ|ยังไม่ได้ใช้)$/),
    icon: (name) => row(name).getByRole('button', { name: `${EDIT}${name}`, exact: true }).first().locator('svg'),
  };
}

export const expenseColumn = (page: Page) => categoryColumn(page, 'หมวดรายจ่าย');

/** The dialog's drawing of the chip being made; hidden from the accessibility tree, as it repeats the fields. */
export const categoryPreview = (dialog: Locator) => dialog.locator('.category-preview');
