// The reports and insights screens as a user reads them: by the names of their lists, tables and regions.
import type { Locator, Page } from 'playwright-core';

export interface ReportsPage {
  /** the month table's body rows, newest month first */
  monthRows: Locator;
  /** the card a chart point shows under the pointer */
  tipOf(region: Locator): Locator;
  /** every card of the report, KPI and chart alike, as the print rules see them */
  printedCards: Locator;
}

export function reportsPage(page: Page): ReportsPage {
  const table = page.getByRole('region', { name: 'สรุปรายเดือน' }).getByRole('table');
  return {
    // the header row has column headers only; each month row starts with its month as a row header
    monthRows: table.getByRole('row').filter({ has: page.getByRole('rowheader') }),
    tipOf: (region) => region.locator('.chart-tip'),
    // the print rules (never split, no shadow) are written for these classes, so they are what must be checked
    printedCards: page.locator('.kpi-card, .chart-card, .card'),
  };
}

export interface InsightTile {
  kind: string;
  title: string;
}

export interface InsightsPage {
  tiles: Locator;
  /** each tile's kind ("ต้องจัดการ", …) and title, in order */
  read(): Promise<InsightTile[]>;
  /** the line under the title that says which month is read */
  lead: Locator;
  /** the goal chips, each "name percent" */
  goalChips: Locator;
}

export function insightsPage(page: Page): InsightsPage {
  const tiles = page.getByRole('list', { name: 'Insight' }).getByRole('listitem');
  return {
    tiles,
    read: () =>
      tiles.evaluateAll((items) =>
        items.map((li) => {
          // the title is the tile's strong text, its kind the line just before it
          const title = li.querySelector('strong');
          return { kind: title?.previousElementSibling?.textContent ?? '', title: title?.textContent ?? '' };
        }),
      ),
    lead: page.getByRole('heading', { level: 1 }).locator('xpath=following::p[1]'),
    goalChips: page.getByRole('region', { name: 'เป้าหมายที่กำลังติดตาม' }).getByRole('listitem'),
  };
}
