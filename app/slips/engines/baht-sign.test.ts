/*
 * Feeds withBahtSigns a line's text together with symbol boxes and compares the whole returned
 * line. The fixtures set figures whose leading 8 is really a baht sign against real 8s, so both
 * the height test and the test for reaching past the digits are exercised. Words are looked up
 * from left to right, so a row lists them in reading order.
 */
import { describe, expect, it } from 'vitest';
import { withBahtSigns, type OcrWordLike } from './baht-sign';

type Sym = [string, [number, number, number, number]];
/**
 * The text is joined from the symbols because the code slices the word's text and reads its boxes
 * side by side; the two must describe the same characters.
 */
const word = (symbols: Sym[]): OcrWordLike => ({
  text: symbols.map(([t]) => t).join(''),
  symbols: symbols.map(([text, [x0, y0, x1, y1]]) => ({ text, bbox: { x0, y0, x1, y1 } })),
});

// Letters' boxes as Tesseract gave them on held-out slips of our tuning seeds.
const signed = {
  // ibm-plex-sans-thai: ฿74,698.45
  plex: word([['8', [377, 635, 420, 702]], ['7', [427, 641, 466, 696]], ['4', [472, 642, 514, 696]], [',', [520, 682, 536, 707]], ['6', [544, 642, 585, 697]], ['9', [590, 641, 631, 696]], ['8', [637, 641, 678, 697]], ['.', [686, 683, 700, 697]], ['4', [708, 642, 750, 696]], ['5', [756, 642, 796, 697]]]),
  // noto-sans-thai: ฿260.00, no grouping
  noto: word([['8', [406, 621, 441, 682]], ['2', [447, 624, 484, 678]], ['6', [488, 624, 525, 677]], ['0', [529, 623, 566, 677]], ['.', [572, 664, 585, 677]], ['0', [590, 623, 628, 676]], ['0', [632, 622, 669, 676]]]),
  // ibm-plex-sans-thai: ฿38,765.00, a real 8 inside
  inner: word([['8', [356, 294, 394, 355]], ['3', [398, 299, 434, 349]], ['8', [441, 299, 477, 349]], [',', [482, 336, 497, 358]], ['7', [504, 299, 539, 348]], ['6', [545, 300, 582, 349]], ['5', [587, 300, 623, 349]], ['.', [629, 336, 642, 349]], ['0', [648, 299, 686, 349]], ['0', [690, 299, 727, 349]]]),
  // bai-jamjuree: ฿2,434.00, one digit's box stretched by a stray mark
  bai: word([['8', [526, 717, 544, 744]], ['2', [545, 721, 560, 741]], [',', [561, 738, 566, 746]], ['4', [567, 722, 584, 741]], ['3', [586, 713, 603, 751]], ['4', [585, 721, 619, 742]], ['.', [620, 738, 624, 742]], ['0', [626, 722, 642, 742]], ['0', [645, 723, 661, 743]]]),
};
// k2d: a real 888.00 under its label
const real = word([['8', [755, 548, 779, 578]], ['8', [782, 548, 806, 578]], ['8', [810, 548, 834, 578]], ['.', [837, 571, 843, 577]], ['0', [847, 547, 871, 577]], ['0', [875, 546, 899, 577]]]);
/**
 * Its one letter occurs in the 'ยอดชําระ' line but not in the 'จํานวนเงินที่โอน' line, where the
 * word is skipped and the search for the next one still starts at 0.
 */
const label = word([['ย', [40, 550, 60, 578]]]);
// garuda, a clean tuning slip: 45,824.00 read as "45 824.00", the comma taken into the 8's box (taller, but only below)
const commaEight = [word([['4', [85, 1061, 119, 1104]], ['5', [122, 1061, 152, 1105]]]), word([['8', [157, 1060, 206, 1112]], ['2', [211, 1060, 240, 1104]], ['4', [243, 1061, 277, 1104]], ['.', [280, 1097, 288, 1104]], ['0', [292, 1060, 331, 1106]], ['0', [336, 1060, 374, 1106]]])];

describe('withBahtSigns', () => {
  // In the first row the 8 is 67 tall against a median digit height of 55, above 1.08 × 55 = 59.4,
  // and spans 635–702 around digits at 642–696. In the last row the 8 is 52 tall against 46,
  // enough by height (49.68), but its top of 1060 equals the digits' median top, so it stays an 8.
  it.each<[string, string, OcrWordLike[], string]>([
    ['a sign glued to a grouped figure', '874,698.45', [signed.plex], '฿74,698.45'],
    ['a sign before a figure without grouping', '8260.00', [signed.noto], '฿260.00'],
    ['only the sign, not the 8 inside the figure', '838,765.00', [signed.inner], '฿38,765.00'],
    ['a figure after its label on one line', 'จํานวนเงินที่โอน    82,434.00', [label, signed.bai], 'จํานวนเงินที่โอน    ฿2,434.00'],
    ['a real 8 as tall as its digits stays', 'ยอดชําระ    888.00 บาท', [label, real], 'ยอดชําระ    888.00 บาท'],
    ['no boxes, no change', '874,698.45', [], '874,698.45'],
    ['an 8 with the comma in its box, after a digit group', '45 824.00', commaEight, '45 824.00'],
    ['the same 8 on its own reaches only below the digits', '824.00', [commaEight[1]], '824.00'],
  ])('%s', (_case, text, words, expected) => {
    expect(withBahtSigns(text, words)).toBe(expected);
  });
});
