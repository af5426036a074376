// The planning screens (overview, budgets, goals) as a user reads them.
import type { Locator, Page } from 'playwright-core';

/** The line under a planning screen's title: on the overview, the month shown. */
export const screenSubtitle = (page: Page): Locator => page.getByRole('heading', { level: 1 }).locator('xpath=following-sibling::p[1]');

/** The goal cards the overview shows, each an article named by its goal. */
export const overviewGoalCards = (page: Page): Locator =>
  page.getByRole('region', { name: 'เป้าหมายการออม', exact: true }).getByRole('article');
