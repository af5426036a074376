// The overview's two charts as a user meets them: by their names, not by how they are drawn.
import type { Locator, Page } from 'playwright-core';

export interface OverviewCharts {
  /** the expense ring, named by its title and shares */
  ring: Locator;
  /** the ring's card, title and legend included */
  ringCard: Locator;
  ringLegend: Locator;
  /** the six months' income and expense columns */
  bars: Locator;
}

export function overviewCharts(page: Page): OverviewCharts {
  const ring = page.getByRole('img', { name: /^สัดส่วนรายจ่ายแยกหมวด/ });
  const ringCard = page.locator('.chart-card', { has: page.getByRole('heading', { name: 'สัดส่วนรายจ่ายแยกหมวด' }) });
  return {
    ring,
    ringCard,
    ringLegend: ringCard.getByRole('list'),
    bars: page.getByRole('img', { name: /^รายรับ vs รายจ่าย/ }),
  };
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
export function boxInside(inner: Box, outer: Box): boolean {
  const e = 0.5;
  return (
    inner.x >= outer.x - e &&
    inner.y >= outer.y - e &&
    inner.x + inner.width <= outer.x + outer.width + e &&
    inner.y + inner.height <= outer.y + outer.height + e
  );
}

/** Whether two boxes share any area. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
