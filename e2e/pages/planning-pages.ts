// The planning screens (overview, budgets, goals) as a user reads them.
import type { Locator, Page } from 'playwright-core';

/** The line under a planning screen's title: on the overview, the month shown. */
export const screenSubtitle = (page: Page): Locator => page.getByRole('heading', { level: 1 }).locator('xpath=following-sibling::p[1]');

/** The goal cards the overview shows, each an article named by its goal. */
export const overviewGoalCards = (page: Page): Locator =>
  page.getByRole('region', { name: 'เป้าหมายการออม', exact: true }).getByRole('article');

/** A budget row's "N%" of its limit, coloured by how near the limit it is. */
export const budgetPct = (row: Locator): Locator => row.getByText(/^\d+%$/);

/** The budget alerts' titles, one per alert: `งบหมวด "…" ใกล้หมด` or `งบหมวด "…" เกินแล้ว!`. */
export const budgetAlerts = (page: Page): Locator => page.getByText(/^งบหมวด ".+" (ใกล้หมด|เกินแล้ว!)$/);

/** The count drawn on the menu's budgets entry. Screen readers get it as words instead, so the drawing is hidden and only its class finds it. */
export const budgetsAlertPill = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'เมนูหลัก' }).getByRole('link', { name: /^งบประมาณ/ }).locator('.alert-pill');

/** The goals screen's three totals above the cards, from "เป้าหมายทั้งหมด" to "รวมเป้าทั้งหมด". */
export const goalTotals = (page: Page): Locator => page.getByText('เป้าหมายทั้งหมด', { exact: true }).locator('xpath=../..');

/** The mark on a goal's bar where the plan says it should be by now, told by its tooltip. */
export const goalPlanMark = (card: Locator): Locator => card.getByTitle(/^ตามแผนควรได้ /);
