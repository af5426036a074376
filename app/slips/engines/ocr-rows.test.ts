/*
 * Checks how OCR lines turn into rows of text. The table hands placed lines straight to
 * rowsFromLines, so position alone decides the grouping. The last test starts a step earlier, from
 * block output, and passes what linesFromBlocks measures on to rowsFromLines.
 */
import { describe, expect, it } from 'vitest';
import { linesFromBlocks, rowsFromLines, type OcrBlockLike, type OcrLine } from './ocr-rows';

/** A line whose band ends on `base` and is `band` high. */
const l = (text: string, left: number, base: number, band = 14): OcrLine => ({ text, left, top: base - band, bottom: base });
/** A line on a page tilted by -0.05 (3°), its band measured at its middle. */
const tilted = (text: string, left: number, right: number, base: number): OcrLine => ({ ...l(text, left, base), right, slope: -0.05 });

// In the tilted case two lines are at least 120 wide, so the page slope is -0.05. Levelling moves
// the name's base from 116 to 142.5 and its label's from 140 to 143.5, so they overlap; the bank's
// goes from 150 to 176 and starts its own row.
describe('rowsFromLines', () => {
  it.each<[string, OcrLine[], string[]]>([
    ['a label column read before its value column',
      [l('Date:', 40, 100), l('From:', 40, 140), l('Amount:', 40, 180),
        l('9 Feb 2025 10:15', 400, 101), l('MR. SOMCHAI JAIDEE', 400, 141), l('1,500.00 THB', 400, 182, 24)],
      ['Date: 9 Feb 2025 10:15', 'From: MR. SOMCHAI JAIDEE', 'Amount: 1,500.00 THB']],
    ['a big figure centred beside a small label', [l('จำนวน:', 40, 210, 12), l('1,500.00', 380, 218, 30)], ['จำนวน: 1,500.00']],
    ['a slight tilt keeps one row', [l('ผู้รับ', 40, 300), l('นาย ปิติ ชูใจ', 300, 306)], ['ผู้รับ นาย ปิติ ชูใจ']],
    ['lines close together stay apart', [l('สมชาย ใจดี', 40, 100, 16), l('xxx-x-x1234-x', 40, 122, 12)],
      ['สมชาย ใจดี', 'xxx-x-x1234-x']],
    ['no lines, no rows', [], []],
    ['a border read as a tall "|" joins no rows',
      [l('|', 20, 400, 330), l('จาก', 40, 100), l('นาย สมชาย ใจดี', 380, 101), l('ไปยัง', 40, 160), l('นาง สมศรี ใจดี', 380, 161)],
      ['|', 'จาก นาย สมชาย ใจดี', 'ไปยัง นาง สมศรี ใจดี']],
    ['a tilted photo: the value at the right edge stands higher than its label',
      [tilted('นาย สมชาย ใจดี', 380, 680, 116), tilted('จาก', 40, 100, 140), tilted('ธนาคารกสิกรไทย', 380, 660, 150)],
      ['จาก นาย สมชาย ใจดี', 'ธนาคารกสิกรไทย']],
  ])('%s', (_label, lines, expected) => {
    expect(rowsFromLines(lines)).toEqual(expected);
  });
});

describe('linesFromBlocks', () => {
  it('measures a line from its baseline, so a tall badge beside a name does not reach the next line', () => {
    // Each band is 32 - 10 - 5 = 17 high: 280 to 297 and 320 to 337, which do not meet. The boxes,
    // 270 to 333 and 315 to 337, share 18 of the lower one's 22, enough to join the rows.
    const line = (text: string, y0: number, y1: number, base: number) => ({
      text,
      bbox: { x0: 56, y0, x1: 320, y1 },
      baseline: { x0: 56, y0: base, x1: 320, y1: base },
      rowAttributes: { rowHeight: 32, ascenders: 10, descenders: 5 },
    });
    // The blank third line is dropped after trimming.
    const blocks: OcrBlockLike[] = [{ paragraphs: [{ lines: [
      line('๑    ศิริพร พรหมมา\n', 270, 333, 297),
      line('ธ.กสิกรไทย\n\n', 315, 337, 337),
      line('   \n', 340, 350, 350),
    ] }] }];
    const lines = linesFromBlocks(blocks);
    expect(lines.map((x) => [x.text, x.top, x.bottom, x.slope])).toEqual([['๑    ศิริพร พรหมมา', 280, 297, 0], ['ธ.กสิกรไทย', 320, 337, 0]]);
    expect(rowsFromLines(lines)).toEqual(['๑    ศิริพร พรหมมา', 'ธ.กสิกรไทย']);
  });
});
