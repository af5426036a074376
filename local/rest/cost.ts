import { parseError } from './errors';
import type { Condition } from './parse';

// The embedded engine runs one statement at a time and cannot stop one, so what a
// single request may ask of it is bounded before it runs. The app filters by a
// few equalities; these ceilings leave it far inside.

/** What one request's filters may cost: a condition counts 1, a pattern (like, ilike) 5, as it reads every row's text. */
export const MAX_FILTER_COST = 20;
export const PATTERN_COST = 5;
/** Most values in all the lists (in, cs, cd, ov) of one request. */
export const MAX_LIST_VALUES = 1000;

function tally(c: Condition, sum: { cost: number; values: number }): void {
  if (c.kind !== 'op') {
    for (const item of c.items) tally(item, sum);
    return;
  }
  sum.cost += c.op === 'like' || c.op === 'ilike' ? PATTERN_COST : 1;
  sum.values += c.list.length;
}

/** Refuses filters beyond the ceilings, saying what they cost. */
export function checkFilterCost(conditions: readonly Condition[]): void {
  const sum = { cost: 0, values: 0 };
  for (const c of conditions) tally(c, sum);
  if (sum.cost > MAX_FILTER_COST) {
    throw parseError(
      'Filters too costly',
      `the filters cost ${sum.cost} (a condition 1, a like or ilike pattern ${PATTERN_COST}); at most ${MAX_FILTER_COST} is served`,
    );
  }
  if (sum.values > MAX_LIST_VALUES) {
    throw parseError('Filters too costly', `the filters' lists hold ${sum.values} values; at most ${MAX_LIST_VALUES} are served`);
  }
}
