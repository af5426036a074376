// Picking the transfer amount out of the slip's figures.
import { hasAmountLabel, isBalanceLine, isFeeLine } from './word-lists';

// Grouped or plain digits with exactly two decimals; Thai digits are not read.
// OCR reads a grouping comma as a point now and then (1.260.00), so a point
// followed by three digits and more figure also groups.
const moneyFigureRe = /(?:\d{1,3}(?:[,.]\d{3})+|\d+)\.\d{2}/g;

function figureValue(figure: string): number {
  const whole = figure.slice(0, -3).replace(/[,.]/g, '');
  return Number(whole + figure.slice(-3));
}

/** Money figures of one line, in order, zeros included. */
function moneyFigures(line: string): number[] {
  return [...line.matchAll(moneyFigureRe)].map((m) => figureValue(m[0]));
}

/** A line that is only a figure with its currency: the value of the line above it. */
function isBareFigureLine(line: string): boolean {
  const rest = line.replace(moneyFigureRe, '').replace(/บาท|thb|baht|฿/gi, '');
  return moneyFigures(line).length > 0 && !/[\u0E01-\u0E4EA-Za-z]/.test(rest);
}

/** Lines after a label line without a figure that still count as labelled. */
const LABEL_CARRY = 2;

/**
 * The largest labelled figure (a label on the line, or on one of the two lines
 * before when that line had no figure); else the largest figure. Fee and
 * balance lines never count, nor a bare figure right under such a line.
 */
export function pickAmount(lines: readonly string[]): number | null {
  const labelled: number[] = [];
  const all: number[] = [];
  let carry = 0;
  let afterExcluded = false;
  for (const line of lines) {
    const excluded = isFeeLine(line) || isBalanceLine(line);
    if (excluded || (afterExcluded && isBareFigureLine(line))) {
      carry = 0;
      afterExcluded = excluded && moneyFigures(line).length === 0;
      continue;
    }
    afterExcluded = false;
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
