// Random and mutated OCR texts through the reader and the QR payload parser:
// nothing throws, and every result has the shape the dialog relies on.
import { describe, expect, it } from 'vitest';
import { designSlip, slipText, SLIP_KINDS } from '../../../bench/slipgen/slip-design';
import { createRandom, type Random } from '../../../bench/slipgen/random';
import { slipCategoryKeywords } from './word-lists';
import { readSlipText } from './read-slip-text';
import { parseSlipQr, slipQrPayload } from './slip-qr';

/**
 * Months count from zero, so this is 15 June 2026; a fixed day keeps the generated slips and
 * guessed dates independent of the clock.
 */
const TODAY = new Date(2026, 5, 15);
const RUNS = 10_000;
/**
 * Spread strings give single characters, while the split sara am and "\r\n" stay whole and are
 * picked as one unit, so a text can be longer than its number of picks.
 */
const ALPHABET = [
  ...'กขคงจชซญณดตถทนบปผพฟมยรลวศสหอฮะาำิีึืุูเแโใไ็่้๊๋์ํ๐๑๒๓๔๕๖๗๘๙',
  ...'0123456789.,:/-*xX%@#()[]|"“” \n\t', ...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ', '\u0E4D\u0E32', '\r\n', '\uFF1A', '฿',
];

function randomText(rng: Random, length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += rng.pick(ALPHABET);
  return s;
}

/** A generated slip's text with OCR-like damage: letters lost, added or swapped, lines shuffled. */
function mutated(rng: Random): string {
  const lines = slipText(designSlip(rng, rng.pick(SLIP_KINDS), TODAY)).split('\n');
  for (let n = rng.int(0, 4); n > 0; n--) {
    const i = rng.int(0, lines.length - 1);
    const j = rng.int(0, lines.length - 1);
    [lines[i], lines[j]] = [lines[j], lines[i]];
  }
  let text = lines.join(rng.pick(['\n', '\r\n', '\n\n']));
  for (let n = rng.int(0, 25); n > 0; n--) {
    // The position may be the end of the text; slice accepts that, so a deletion changes nothing
    // and an insertion appends.
    const at = rng.int(0, text.length);
    const op = rng.int(0, 2);
    if (op === 0) text = text.slice(0, at) + text.slice(at + 1);
    else if (op === 1) text = text.slice(0, at) + rng.pick(ALPHABET) + text.slice(at);
    else text = text.slice(0, at) + randomText(rng, rng.int(1, 6)) + text.slice(at + rng.int(1, 6));
  }
  return text;
}

function qrInput(rng: Random): string {
  const good = slipQrPayload(String(rng.int(0, 999)).padStart(3, '0'), randomText(rng, rng.int(1, 25)).replace(/[^A-Za-z0-9]/g, 'A') || 'A');
  const op = rng.int(0, 3);
  if (op === 0) return good;
  if (op === 1) return randomText(rng, rng.int(0, 80));
  const at = rng.int(0, good.length);
  // Both remaining cases drop the character at the position; case 2 puts a random one in its
  // place, case 3 leaves the payload one shorter.
  return good.slice(0, at) + (op === 2 ? rng.pick(ALPHABET) : '') + good.slice(at + 1);
}

const suggestions = new Set<string>(slipCategoryKeywords.map((r) => r.suggestion));
/**
 * A missing name must be null, not an empty or blank string, and a present one must come without
 * outer spaces.
 */
const isName = (v: unknown) => v === null || (typeof v === 'string' && v.trim() !== '' && v === v.trim());

describe('fuzz', () => {
  it(`reads ${RUNS} random and mutated texts into well-formed readings`, () => {
    const rng = createRandom(20261230);
    const bad: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Every third text is pure noise, possibly empty; the others start from a generated slip.
      const text = i % 3 === 0 ? randomText(rng, rng.int(0, 400)) : mutated(rng);
      const r = readSlipText(text, TODAY, ['นาย โรวิน สมชาย']);
      // The pattern checks the shape of the date and Date.parse its value: 2026-13-01 fits the
      // pattern but parses to NaN. A guessed date needs a date, and a transfer reason needs a self
      // transfer.
      const ok =
        (r.amount === null || (Number.isFinite(r.amount) && r.amount > 0)) &&
        (r.date === null || (/^\d{4}-\d{2}-\d{2}$/.test(r.date) && !Number.isNaN(Date.parse(r.date)))) &&
        typeof r.dateGuessed === 'boolean' && (!r.dateGuessed || r.date !== null) &&
        (r.category === null || suggestions.has(r.category)) &&
        isName(r.fromName) && isName(r.toName) && (r.merchant === null || typeof r.merchant === 'string') &&
        r.rawText === text && typeof r.isSelfTransfer === 'boolean' &&
        (r.transferReason === null || (r.isSelfTransfer && typeof r.transferReason === 'string'));
      // Keeps the first five failures with their input text, so the final comparison prints cases
      // that can be replayed. A throw ends the test at once.
      if (!ok && bad.length < 5) bad.push(JSON.stringify({ text, r }));
    }
    expect(bad).toEqual([]);
  });

  it(`parses ${RUNS} random and damaged QR payloads into a reference or nothing`, () => {
    const rng = createRandom(31337);
    for (let i = 0; i < RUNS; i++) {
      const ref = parseSlipQr(qrInput(rng));
      // Null is a valid answer for damaged input; a reference that does come back must be well
      // formed in all its parts.
      if (ref !== null) {
        expect(ref.bankCode).toMatch(/^\d{3}$/);
        expect(ref.reference).toMatch(/^[A-Za-z0-9]{1,25}$/);
        expect(ref.slipRef).toBe(`${ref.bankCode}:${ref.reference}`);
      }
    }
  });
});
