// The category the user would choose for a slip: the one they chose most
// often for the same counterparty before, else the keyword guess.
import type { Transaction } from './finance-records';
import { namesMatch } from './name-match';

export type HistoryEntry = Pick<Transaction, 'type' | 'category' | 'note'>;

/**
 * The expense category chosen most often for earlier expenses whose note names
 * the same counterparty (by the name-matching rules); on a tie the one met
 * first in `history` (the store keeps it newest first). Null without a match.
 */
export function categoryFromHistory(counterparty: string | null, history: readonly HistoryEntry[]): string | null {
  const who = counterparty?.trim();
  if (!who) return null;
  const counts = new Map<string, number>();
  for (const t of history) {
    if (t.type !== 'expense' || !t.note.trim() || !namesMatch(who, t.note)) continue;
    counts.set(t.category, (counts.get(t.category) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [category, n] of counts) if (best === null || n > counts.get(best)!) best = category;
  return best;
}

/** The receiver's or payee's category from history, else the reader's keyword guess. */
export function suggestSlipCategory(
  reading: { toName: string | null; merchant: string | null; category: string | null },
  history: readonly HistoryEntry[],
): string | null {
  return categoryFromHistory(reading.toName ?? reading.merchant, history) ?? reading.category;
}
