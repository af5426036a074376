/*
 * Checks that splitting a byte budget loses and adds nothing: the parts of the serving processes
 * and the keeper's rest sum exactly to the budget, with rounding and with very small budgets.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from '../settings';
import { splitBodies } from './body-split';

const MB = 1024 * 1024;

describe('the byte budget split between the serving processes and the keeper', () => {
  it.each([
    ['the default budget, 2 processes', DEFAULTS.bodyBudget, 2],
    ['the default budget, 12 processes', DEFAULTS.bodyBudget, 12],
    ['a small budget, 3 processes', { perCaller: 3 * MB, inAll: 5 * MB }, 3],
    ['a budget smaller than the parts, 8 processes', { perCaller: 100, inAll: 1000 }, 8],
  ])('never lets all of them together hold more than the budget: %s', (_label, budget, processes) => {
    const { own, keeper } = splitBodies(budget, processes);
    expect(processes * own.perCaller + keeper.perCaller).toBe(budget.perCaller);
    expect(processes * own.inAll + keeper.inAll).toBe(budget.inAll);
    // The keeper keeps most of it, so a large upload still fits one caller's share.
    expect(keeper.perCaller).toBeGreaterThanOrEqual(budget.perCaller * 0.85);
    // The processes together take at most an eighth, so the keeper has at least 87.5%. For 1000
    // bytes and 8 processes each takes floor(1000 / 64) = 15, leaving 880.
    expect(keeper.inAll).toBeGreaterThanOrEqual(budget.inAll * 0.85);
  });
});
