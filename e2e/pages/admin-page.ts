// The administration screen as an administrator reads it: one card (an
// article named by the user's first line) per account, or the setup steps.
import type { Locator, Page } from 'playwright-core';

export interface AdminPage {
  cards: Locator;
  /** the card that shows this e-mail address */
  card(email: string): Locator;
  /** a card's first line: the name or address, with " · คุณ" on one's own */
  firstLine(card: Locator): Promise<string>;
  /** the steps shown while the backend's tables are missing */
  setup: Locator;
}

export function adminPage(page: Page): AdminPage {
  const cards = page.getByRole('article');
  return {
    cards,
    card: (email) => cards.filter({ has: page.getByText(email, { exact: true }) }),
    firstLine: async (card) => (await card.innerText()).split('\n')[0].trim(),
    setup: page.getByRole('region', { name: 'ยังไม่ได้สร้างตาราง profiles' }),
  };
}
