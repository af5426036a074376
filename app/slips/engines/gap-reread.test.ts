/*
 * Checks how lost lines are located and put back, on the line boxes of two slips and without
 * running the OCR. lineGaps and labelRests pick the places to read again; gapLines turns text
 * given by hand, standing for what the OCR would return there, into placed lines. Those go to
 * readRecognizedPage as gapLines beside the untouched page, and the amount is expected to come
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { gapLines, labelRests, lineGaps } from './gap-reread';
import type { OcrLine } from './ocr-rows';
import { readRecognizedPage } from './read-recognized';

/**
 * Fixed so the readings don't depend on the day the tests run; months count from 0, so 5 is June.
 */
const TODAY = new Date(2026, 5, 15);

// The page reading of a light tuning slip whose amount (253.00, printed large under ยอดชําระ) it lost.
const lost: OcrLine[] = [
  { text: 'Krungthai NEXT', left: 52, right: 304, top: 53, bottom: 70 },
  { text: '.           PY', left: 284, right: 443, top: 161, bottom: 176 },
  { text: 'จ่ายเงินสําเรจ', left: 272, right: 466, top: 177, bottom: 198 },
  { text: '01/03/2569 22:35', left: 279, right: 461, top: 229, bottom: 242 },
  { text: 'i    ua. สุนิสา ศรีสุข', left: 54, right: 345, top: 295, bottom: 312 },
  { text: 'ธ.กรุงไทย', left: 151, right: 238, top: 340, bottom: 354 },
  { text: '****5856', left: 152, right: 240, top: 371, bottom: 386 },
  { text: '@    ร้านหนังสือริมทาง', left: 55, right: 363, top: 443, bottom: 461 },
  { text: 'พร้อมเพย์', left: 153, right: 244, top: 487, bottom: 502 },
  { text: 'Biller ID 223136439940432', left: 154, right: 418, top: 526, bottom: 541 },
  { text: 'รหัสอ้างอิง                                  20260301786844LABRNV', left: 58, right: 690, top: 581, bottom: 596 },
  { text: 'ยอดชําระ', left: 59, right: 142, top: 646, bottom: 660 },
  { text: 'ค่าธรรมเนียม:                                                           10.00 บาท', left: 60, right: 692, top: 755, bottom: 770 },
  { text: 'บันทึกช่วยจํา:                                                                              คืนเงิน', left: 57, right: 692, top: 794, bottom: 807 },
];
const text = lost.map((l) => l.text).join('\n');

describe('gaps between the read lines', () => {
  it('are the widest stretches that can hold a lost line, widest first, clear of their neighbours', () => {
    // The median line height is 15, so a gap needs 2.5 × 15 = 37.5 rows and loses 4.5 at each
    // neighbour. Between 660 and 755 that leaves 664.5–750.5, 86 rows, the widest. Seven stretches
    // qualify and the four widest are kept; the one above the first line starts at 0 because
    // nothing stands over it.
    const gaps = lineGaps(lost);
    // under the label, where the amount stood; then the slip's head, above the first line, between the two names
    expect(gaps.map((g) => Math.round(g.top))).toEqual([665, 75, 0, 391]);
    expect(gaps[0].bottom).toBeLessThan(755);
  });

  it('only the stretch above them on a page whose lines follow one another closely', () => {
    // Heights 21 and 13 give a median of 21, the upper of the two, so 52.5 rows are needed: the 31
    // between the lines fall short, the 177 above them do not.
    expect(lineGaps(lost.slice(2, 4)).map((g) => g.top)).toEqual([0]);
    expect(lineGaps(lost.slice(0, 1).map((l) => ({ ...l, top: 20, bottom: 37 })))).toEqual([]);
  });
});

describe('the lines a gap gave back', () => {
  // what the OCR read in the gap under ยอดชําระ, cut out alone
  const gap = lineGaps(lost)[0];
  // The single text lands in the middle of the gap, at 700–715. Comparing with the whole plain
  // result shows that no field but the amount changed.
  it('count for the amount when the page gave none, and leave the other fields as they were', () => {
    const plain = readRecognizedPage({ text, lines: lost }, TODAY, []);
    const filled = readRecognizedPage({ text, lines: lost, gapLines: gapLines(gap, '253.00\n', 750, 15) }, TODAY, []);
    expect(plain.amount).toBeNull();
    expect(filled).toEqual({ ...plain, amount: 253 });
  });
});

// A clean held-out receipt of the tuning set: labels on the left, values on the right; the amount's value was lost.
const receipt: OcrLine[] = [
  { text: 'หลักฐานการทํารายการ', left: 245, right: 506, top: 167, bottom: 183 },
  { text: 'ขอดชําระทังหมด', left: 60, right: 260, top: 641, bottom: 658 },
  { text: 'ค่าธรรมเนียม', left: 60, right: 168, top: 686, bottom: 698 },
  { text: 'รหัสอ้างอิง', left: 59, right: 144, top: 758, bottom: 770 },
  { text: 'ชําระเงินสําเร็จ', left: 286, right: 464, top: 216, bottom: 233 },
  { text: '14/02/2568 - 16:33', left: 503, right: 690, top: 300, bottom: 310 },
  { text: 'กมลชนก ธนสารวบศ์', left: 497, right: 691, top: 347, bottom: 361 },
  { text: 'หมายเลขผู้ใช้ไฟ 7603748310', left: 460, right: 691, top: 530, bottom: 543 },
  { text: '0.00', left: 650, right: 691, top: 688, bottom: 698 },
  { text: '20250214287327KTKQDS', left: 453, right: 691, top: 760, bottom: 770 },
];

describe('the rest of a label\'s row', () => {
  it('is read for an amount label without a figure (ยอด read as ขอด), not for the fee\'s or another label', () => {
    // The median height here is 13, so the rest starts one height past the label's right edge, 260
    // + 13 = 273. The strip to read is taller than the label, but row keeps the label's own
    // 641–658.
    const rests = labelRests(receipt, 750);
    expect(rests).toHaveLength(1);
    expect(rests[0]).toMatchObject({ left: 273, row: { top: 641, bottom: 658 } });
  });

  it('what it gives stands on the label\'s row and counts for the amount', () => {
    // Because the rest carries a row, gapLines joins the text into one line on that row, from 273
    // to the width of 750; the height of 14 passed below plays no part.
    const [rest] = labelRests(receipt, 750);
    // what the OCR read there, cut out alone
    const r = readRecognizedPage({ text: receipt.map((l) => l.text).join('\n'), lines: receipt, gapLines: gapLines(rest, '2,560.13 บาท\n', 750, 14) }, TODAY, []);
    expect(r.amount).toBe(2560.13);
  });
});
