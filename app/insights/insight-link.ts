import type { Insight } from './build-insights';

export interface InsightLink {
  to: string;
  label: string;
}

/** The category a tile speaks of: the name its title quotes. */
function quotedCategory(title: string): string | null {
  return /"([^"]+)"/.exec(title)?.[1] ?? null;
}

/** Where a tile leads: the budget, the transactions or the goals it speaks of; none for the month's summary. */
export function insightLink(insight: Pick<Insight, 'id' | 'title'>): InsightLink | null {
  const { id } = insight;
  if (id.startsWith('budget-')) return { to: '/budgets', label: 'ดูงบ →' };
  if (id.startsWith('goal') || id === 'emergency') return { to: '/goals', label: 'ดูเป้าหมาย →' };
  if (id === 'duplicates' || id === 'recurring' || id === 'debt') return { to: '/transactions', label: 'ดูรายการ →' };
  if (id.startsWith('spike-') || id.startsWith('drop-') || id.startsWith('anomaly-') || id === 'topcat') {
    const category = quotedCategory(insight.title);
    return { to: category ? `/transactions?q=${encodeURIComponent(category)}` : '/transactions', label: 'ดูรายการ →' };
  }
  return null;
}
