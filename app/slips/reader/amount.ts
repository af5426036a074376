// Picking the transfer amount out of the slip's figures.
import { hasAmountLabel, isFeeLine } from './word-lists';

// Grouped or plain digits with exactly two decimals; Thai digits are not read.
const moneyFigureRe = /(?:\d{1,3}(?:,\d{3})+|\d+)\.\d{2}/g;

/** Money figures of one line, in order, zeros included. */
export function moneyFigures(line: string): number[] {
  return [...line.matchAll(moneyFigureRe)].map((m) => Number(m[0].replace(/,/g, '')));
}

/** Lines after a label line without a figure that still count as labelled. */
const LABEL_CARRY = 2;

/**
 * The largest labelled figure (a label on the line, or on one of the two lines
 * before when that line had no figure); else the largest figure. Fee lines never count.
 */
export function pickAmount(lines: readonly string[]): number | null {
  const labelled: number[] = [];
  const all: number[] = [];
  let carry = 0;
  for (const line of lines) {
    if (isFeeLine(line)) {
      carry = 0;
      continue;
    }
    const figures = moneyFigures(line);
    const label = hasAmountLabel(line);
    // A 0.00 is still a figure on the label's line: it ends the label's reach.
    const values = figures.filter((v) => v > 0);
    all.push(...values);
    if (label || carry > 0) labelled.push(...values);
    carry = label && figures.length === 0 ? LABEL_CARRY : Math.max(0, carry - 1);
  }
  const pool = labelled.length > 0 ? labelled : all;
  return pool.length > 0 ? Math.max(...pool) : null;
}
