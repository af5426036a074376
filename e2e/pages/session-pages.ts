// The sign-in screens and the frame's menu as a user reads them.
import type { Locator, Page } from 'playwright-core';

export const mainMenu = (page: Page): Locator => page.getByRole('navigation', { name: 'เมนูหลัก' });

/** The menu's page entries, in order (the account card and sign-out below them are no entries). */
export const menuEntries = (page: Page): Locator => mainMenu(page).getByRole('list').getByRole('link');

/** A line of text shown exactly so on the page, such as "เข้าสู่ระบบด้วย {email}". */
export const lineOnPage = (scope: Page | Locator, text: string): Locator => scope.getByText(text, { exact: true });

/** The sign-in screen's two brand drawings: the wide panel beside the form, the compact one above it. */
export function signInBrands(page: Page): { panel: Locator; compact: Locator } {
  return { panel: page.locator('.auth-brand-panel'), compact: page.locator('.auth-compact-brand') };
}
