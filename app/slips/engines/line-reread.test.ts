/*
 * Checks the re-reading of name segments without an OCR engine: pure helpers get hand-made lines
 * and tiny grey pictures, and the readings come from stub functions. The groups follow the path of
 * a re-reading, from splitting a line into segments and picking some of them, through judging
 * single words and voting, to cutting pixels out. The last group runs that whole path through
 * `rereadSegments`, with a stub reader and a stub scaler. Tables pair a first reading with later
 * ones, and the order matters throughout: a change accepted in one direction is often refused in
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { pgmBytes } from './ocr-image-prep';
import {
  cutBox,
  cutOut,
  greyFromPgm,
  aroundMissingRule,
  lineSegments,
  namesRule,
  nearNames,
  losesStroke,
  offersRepair,
  onMargin,
  repairCost,
  rereadScales,
  rereadSegments,
  segmentsHolding,
  votedText,
  withSegmentText,
  type BlockLine,
  type WordBox,
} from './line-reread';

/**
 * All words share one height, y 10 to 30, because the segment tests compare only the horizontal
 * extent of the boxes.
 */
const word = (text: string, x0: number, x1: number): WordBox => ({ text, bbox: { x0, y0: 10, x1, y1: 30 } });

describe('segments of an OCR line', () => {
  // Tesseract gives Thai words as clusters, joined without blanks in the line's text
  it.each([
    {
      name: 'a label and its value far apart',
      text: 'จาก                น.ส. พิมพ์ชนก',
      words: [word('จาก', 50, 90), word('น.ส.', 400, 440), word('พิมพ์', 450, 500), word('ชนก', 500, 540)],
      want: [['จาก', 50, 90], ['น.ส. พิมพ์ชนก', 400, 540]],
    },
    {
      name: 'a badge before a name',
      text: '(   นาย สมชาย ใจคี',
      words: [word('(', 20, 40), word('น', 60, 70), word('า', 70, 78), word('ย', 78, 88), word('สม', 96, 120), word('ชาย', 120, 150), word('ใจ', 158, 175), word('คี', 175, 190)],
      want: [['(', 20, 40], ['นาย สมชาย ใจคี', 60, 190]],
    },
    {
      name: 'one run',
      text: 'MR. KITTIPHONG SUKSAWAT',
      words: [word('MR.', 10, 40), word('KITTIPHONG', 48, 150), word('SUKSAWAT', 158, 240)],
      want: [['MR. KITTIPHONG SUKSAWAT', 10, 240]],
    },
  ])('$name', ({ text, words, want }) => {
    // Each word is searched for from the end of the previous one, so a cluster that occurs twice
    // in a line is matched in order. In the badge case three blanks stand between "(" and the next
    // cluster, which closes the first segment at x 40; the single blanks later on keep the rest
    // together from 60 to 190.
    const segments = lineSegments({ text, words })!;
    expect(segments.map((s) => [s.text, s.box.x0, s.box.x1])).toEqual(want);
    // The offsets must cut exactly the segment's text out of the line, since `withSegmentText`
    // splices by `start` and `end` and not by searching.
    for (const s of segments) expect(text.slice(s.start, s.end)).toBe(s.text);
  });

  // The second word is not found after the first, so the boxes cannot be tied to the text. Null
  // makes `rereadSegments` skip the line instead of cutting at a wrong place.
  it('gives up on words that do not spell the text', () => {
    expect(lineSegments({ text: 'นาย สมชาย', words: [word('นาย', 0, 30), word('สมหญิง', 40, 90)] })).toBeNull();
  });

  it('replaces one segment inside its line', () => {
    const text = 'ผู้โอน        นาย สมชาย 1a';
    // The wide gap ends the label's segment, so the second one is the name, with the misread "1a"
    // still in it. The splice has to leave the label and the run of blanks before the name as they
    // were.
    const [, name] = lineSegments({ text, words: [word('ผู้โอน', 0, 60), word('นาย', 200, 230), word('สมชาย', 236, 290), word('1a', 296, 316)] })!;
    expect(withSegmentText(text, name, 'นาย สมชาย ใจดี')).toBe('ผู้โอน        นาย สมชาย ใจดี');
  });
});

describe('segments holding the names read', () => {
  // Tesseract writes sara am as nikhahit and sara aa ("ทองคํา"), the reader as one letter
  const segs = [{ text: 'บัญชีต้นทาง' }, { text: 'น.ส. พิมพ์ชนก แสงทอง' }, { text: 'ผู้รับ นาย วิชัย ทองคํา' }, { text: 'XXX-X-X1234-X' }, { text: 'MR. WICHAI THONGKHAM' }];
  // Names and segments are compared with blanks removed, the two-character sara am joined and
  // letters in upper case. A name is looked for inside the segment, so one behind its label still
  // counts. Null names and names under two characters are dropped first; a lone "ก" would
  // otherwise match nearly any Thai segment holding that letter.
  it.each([
    { names: ['น.ส. พิมพ์ชนก แสงทอง', 'นาย วิชัย ทองคำ'], want: ['น.ส. พิมพ์ชนก แสงทอง', 'ผู้รับ นาย วิชัย ทองคํา'] },
    // the reader may drop blanks the OCR put in, or add them
    { names: ['น.ส.พิมพ์ชนก แสงทอง', null], want: ['น.ส. พิมพ์ชนก แสงทอง'] },
    { names: [null, null], want: [] },
    // Latin print reads as well on the page
    { names: ['MR. WICHAI THONGKHAM', null], want: [] },
    { names: ['ก', null], want: [] },
  ])('$names', ({ names, want }) => {
    expect(segmentsHolding(segs, names).map((s) => s.text)).toEqual(want);
  });
});

// The cost has a direction: the first argument is the page's word, the second the new reading's.
// Marks may be added freely but not removed, so swapping the arguments changes the result.
describe('how far a word read again stands from the first reading', () => {
  it.each([
    { first: 'สุขสวัสดิ', other: 'สุขสวัสดิ์', cost: 0, what: 'a mark put in' },
    { first: 'อนทรแกว', other: 'อินทร์แก้ว', cost: 0, what: 'all the marks put in' },
    { first: 'ใจถี', other: 'ใจดี', cost: 1, what: 'one letter for another' },
    { first: 'นาคสรวัสดิ์', other: 'นาคสวัสดิ์', cost: 1, what: 'a letter dropped' },
    { first: 'สุขสวัลดิ', other: 'สุขสวัสดิ์', cost: 1, what: 'a letter mended and a mark put in' },
    { first: 'ใจคี', other: 'ใจถื', cost: 99, what: 'a mark swapped' },
    { first: 'สุนิสา', other: 'สนิสา', cost: 99, what: 'a mark dropped' },
    { first: 'อินทร์', other: 'อินททร์', cost: 99, what: 'a letter put in' },
    { first: 'ชไมพร', other: 'ชโมพร', cost: 99, what: 'a leading vowel for another' },
  ])('$what: $first -> $other', ({ first, other, cost }) => {
    // 99 is the value the cost table starts with, so it means no permitted path reaches the end.
    // For ใจคี to ใจถื the letter ค to ถ costs 1, but ี can neither be dropped nor turned into ื,
    // and the word is refused.
    expect(Math.min(repairCost(first, other), 99)).toBe(cost);
  });
});

// Marks are stripped before comparing, so a pair may differ in its marks and still count as a lost
// stroke: in the case ending in ดิ against ต์ only ด to ต remains. Exactly one letter must differ,
// and the look-alike table is keyed by the first reading's letter, which is why ด to ค is true and
// ค to ด false.
describe('a letter turned into its look-alike with a stroke less', () => {
  it.each([
    { first: 'ใจดี', other: 'ใจคี', lost: true },
    { first: 'บุญมา', other: 'บุณมา', lost: true },
    { first: 'บุญมา', other: 'บุญบา', lost: true },
    { first: 'ศรีสุข', other: 'ศวีสุข', lost: true },
    { first: 'สุขสวัสดิ', other: 'สุขสวัสต์', lost: true },
    // the page reading at print size loses the stroke; a re-reading may give it back
    { first: 'ปัญญาคี', other: 'ปัญญาดี', lost: false },
    { first: 'บุณมา', other: 'บุญมา', lost: false },
    { first: 'พรหมบา', other: 'พรหมมา', lost: false },
    // marks and other letters are not strokes
    { first: 'สุนิสา', other: 'สุนีสา', lost: false },
    { first: 'ณัธวุฒิ', other: 'ณัฐวุฒิ', lost: false },
    { first: 'ใจดี', other: 'ใจดี', lost: false },
  ])('$first -> $other: $lost', ({ first, other, lost }) => {
    expect(losesStroke(first, other)).toBe(lost);
  });
});

// This answer decides whether a second OCR pass is run at all. It needs the same number of words
// in both readings and at least one differing word that is allowed to replace the first; "1a" may
// become Thai because other words of its segment are Thai.
describe('whether a reading could change a segment in a vote', () => {
  it.each([
    { first: 'นาย สมชาย 1a', other: 'นาย สมชาย ใจดี', offers: true },
    { first: 'น.ส. สมหญิง รักคี', other: 'น.ส. สมหญิง รักดี', offers: true },
    { first: 'น.ส. สมหญิง รักดี', other: 'น.ส. สมหญิง รักดี', offers: false },
    { first: 'น.ส. สมหญิง รักดี', other: 'น.ส. สมหญิง รักคี', offers: false },
    { first: 'นาย ปรีชา นาคสรวัสดิ์', other: 'นาย ปรีชา', offers: false },
    { first: 'นาง สุนิสา ศรีสุข', other: 'นาง สูนิสา ศรีสุข', offers: false },
  ])('$first / $other: $offers', ({ first, other, offers }) => {
    expect(offersRepair(first, other)).toBe(offers);
  });
});

// The first reading starts each word with one vote, and another spelling must have strictly more.
// With two further readings both must therefore agree: ใจดี and ใจถี get one vote each against
// ใจคี, so the page's word stays. Spellings that may not replace the first are not counted,
// however often they occur.
describe('word vote between readings of one segment', () => {
  it.each([
    { first: 'นาย สมชาย 1a', others: ['นาย สมชาย ใจดี', 'นาย สมชาย ใจดี'], want: 'นาย สมชาย ใจดี', why: 'two readings agree on the misread word' },
    { first: 'นาย สมชาย ใจคี', others: ['นาย สมชาย ใจดี', 'นาย สมชาย ใจถี'], want: 'นาย สมชาย ใจคี', why: 'no spelling has more votes than the first' },
    { first: 'UN ชไมพร อนทรแกว', others: ['นาง ชไมพร อินทร์แก้ว', 'นาง ชไมพร อินทร์แก้ว'], want: 'นาง ชไมพร อินทร์แก้ว', why: 'a title read as Latin letters in a Thai name' },
    { first: 'ศุภกร เลิศวิริยะ', others: ['Anns เลิศวิริยะ', 'Anns เลิศวิริยะ'], want: 'ศุภกร เลิศวิริยะ', why: 'Thai is never traded for Latin letters' },
    { first: 'MR. DIY', others: ['IR. D1Y', 'RK. D1Y'], want: 'MR. DIY', why: 'letters are never traded for digits' },
    { first: 'MRS. SUNISA S', others: ['MRS. SUNISA ส', 'MRS. SUNISA ส'], want: 'MRS. SUNISA S', why: 'a Latin name stays Latin' },
    { first: 'นาย ปรีชา นาคสรวัสดิ์', others: ['นาย ปรีชา', 'นาย ปรีชา นาคสวัสดิ์'], want: 'นาย ปรีชา นาคสรวัสดิ์', why: 'a reading of another word count does not vote' },
    { first: 'นาง สุนิสา ศรีสุข', others: ['นาง สูนิสา ศรีสุข', 'นาง สูนิสา ศรีสุข'], want: 'นาง สุนิสา ศรีสุข', why: 'agreeing readings may not swap a mark' },
    { first: 'การไฟฟ้านครหลวง', others: ['การไฟฟ้าแครหลวง', 'การไฟฟ้าแครหลวง'], want: 'การไฟฟ้านครหลวง', why: 'nor put a letter in' },
    // both cuts drawn larger lost ด's curl, on two slips of the tuning set
    { first: 'นาย สมชายใจดี', others: ['นาย สมชายใจคี', 'นาย สมชายใจคี'], want: 'นาย สมชายใจดี', why: 'agreeing readings may not take a stroke off a letter' },
    { first: 'น.ส. สมหญิง รักดี', others: ['น.ส. สมหญิง รักคี', 'น.ส. สมหญิง รักคี'], want: 'น.ส. สมหญิง รักดี', why: 'nor in another name' },
    { first: 'นาย ณัธวุฒิ บุญมา', others: ['นาย ณัฐวุฒิ บุญมา', 'นาย ณัฐวุฒิ บุญมา'], want: 'นาย ณัฐวุฒิ บุญมา', why: 'other look-alikes are still mended' },
  ])('$why', ({ first, others, want }) => {
    expect(votedText(first, others)).toBe(want);
  });
});

describe('reading again around a side with no name', () => {
  const segs = lineSegments({
    text: 'อจาก:    นาย สมชาย ใจดี    PromptPay    3    202401133667CUNAF    0.00 บาท',
    words: [word('อจาก:', 0, 40), word('นาย', 100, 130), word('สมชาย', 136, 190), word('ใจดี', 196, 230), word('PromptPay', 300, 380), word('3', 450, 460), word('202401133667CUNAF', 520, 700), word('0.00', 760, 800), word('บาท', 806, 840)],
  })!;

  it('picks the Thai segments besides the names read, figures aside, on the lines near a name', () => {
    expect(aroundMissingRule(['นาย สมชาย ใจดี', null]).pick(segs, 0).map((s) => s.text)).toEqual(['อจาก:', '0.00 บาท']);
    expect(aroundMissingRule(['นาย สมชาย ใจดี', null], (i) => i !== 0).pick(segs, 0)).toEqual([]);
  });

  it.each([
    { names: ['นาย สมชาย ใจดี', null], want: [true, true, true, true, true, false] },
    { names: [null, null], want: [true, true, true, true, true, true] },
  ])('lines near the names $names', ({ names, want }) => {
    // One word spelling the whole text gives each line a single segment, so the name's line can be
    // found. The row attributes only complete the type here.
    const at = (text: string, n: number): BlockLine => ({ text, words: [word(text, 0, 100)], bbox: { x0: 0, y0: n * 30, x1: 100, y1: n * 30 + 20 }, rowAttributes: { rowHeight: 20, ascenders: 5, descenders: 4 } });
    const texts = ['โอนเงินสำเร็จ', 'นาย สมชาย ใจดี', 'อจาก:', 'ธ.กสิกรไทย', 'xxx-x-x1234-x', 'ค่าธรรมเนียม'];
    const lines = texts.map(at);
    const near = nearNames({ lines: texts.map((text) => ({ text })) }, lines, names);
    expect(texts.map((_, i) => near(i))).toEqual(want);
  });

  // readings of single segments at the x-height of 22 px and at twice the size, on tuning slips
  it.each([
    { text: 'อจาก:', readings: ['จาก:', 'จาก:'], want: 'จาก:', why: 'a label read alike twice' },
    { text: 'uw สุนิสา ศรีสุข', readings: ['นาง สุนิสา ศรีสุข', 'นาง สุนิสา ศรีสุข'], want: 'นาง สุนิสา ศรีสุข', why: 'a title read in Latin letters' },
    { text: 'ร้านอาหารครัวคุณยาย', readings: ['รานอาหารครัวคุณยาย', 'รานอาหารควรัวคุณยาย'], want: 'ร้านอาหารครัวคุณยาย', why: 'readings that differ leave the page reading' },
    { text: 'ครายการ', readings: ['ครายกา1', 'ครายกา1'], want: 'ครายการ', why: 'a reading with a digit the page did not read' },
    { text: '0.00 บาท', readings: ['0.00 uy', '0.00 uy'], want: '0.00 บาท', why: 'nor a figure' },
    { text: 'ค่าธรรม Ut 1', readings: ['ค่าธรรมเนียม'], want: 'ค่าธรรม Ut 1', why: 'one reading alone' },
  ])('$why', ({ text, readings, want }) => {
    // `decide` does not use the names, so nulls will do. Unlike the name vote, it takes or leaves
    // the whole segment: it needs exactly two equal readings that differ from the page's text and
    // hold no digit.
    expect(aroundMissingRule([null, null]).decide(text, readings)).toBe(want);
  });

  it.each([
    { text: 'อจาก:', first: 'จาก:', second: true },
    { text: 'ชําระ', first: 'ชําระ', second: false },
    { text: '๕', first: '', second: false },
    { text: 'ครายการ', first: 'ครายกา1', second: false },
  ])('$text read as $first: a second reading $second', ({ text, first, second }) => {
    // A false here stops after one OCR pass, and `decide` then keeps the page's text, since a
    // single reading is not enough. An empty reading, one equal to the text and one with a digit
    // all end that way.
    expect(aroundMissingRule([null, null]).worthSecond(text, first)).toBe(second);
  });
});

describe('cutting a segment out', () => {
  // Each pixel's grey value is its column number, so the values in a cut show which columns it
  // came from.
  const pic = { grey: Uint8Array.from({ length: 20 * 10 }, (_, i) => i % 20), width: 20, height: 10 };

  it.each([
    { box: { x0: 5, y0: 3, x1: 9, y1: 6 }, want: { x0: 3, y0: 1, x1: 11, y1: 8 } },
    { box: { x0: 0.5, y0: 0, x1: 19.5, y1: 10 }, want: { x0: 0, y0: 0, x1: 20, y1: 10 } },
  ])('keeps a rim inside the picture: $box', ({ box, want }) => {
    // The rim is two pixels on each side: x 5 to 9 becomes 3 to 11. In the second box 0.5 - 2
    // rounds down to -2 and is held at 0, while 19.5 + 2 rounds up to 22 and is held at the width,
    // 20. `cutOut` does no clamping itself and relies on this.
    expect(cutBox(box, pic.width, pic.height)).toEqual(want);
  });

  it('cuts the box and sets it on a margin of its own ground', () => {
    // Index 8 in a picture six wide is row 1, column 2. That is off the border, so the dark pixel
    // has no part in the median that sets the margin's shade.
    const ink = { grey: new Uint8Array(6 * 4).fill(240), width: 6, height: 4 };
    ink.grey[8] = 0;
    const cut = cutOut(pic, { x0: 2, y0: 1, x1: 6, y1: 3 });
    expect([cut.width, cut.height, [...cut.grey]]).toEqual([4, 2, [2, 3, 4, 5, 2, 3, 4, 5]]);
    const framed = onMargin(ink, 2);
    // A margin of 2 on every side turns 6 by 4 into 10 by 8 and moves the dark pixel to row 3,
    // column 4. The corner shows that the margin took the ground's 240 and not plain white.
    expect([framed.width, framed.height, framed.grey[0], framed.grey[(2 + 1) * framed.width + 2 + 2]]).toEqual([10, 8, 240, 0]);
  });

  it('reads the PGM bytes of a prepared picture back, and nothing else', () => {
    const grey = Uint8Array.from([0, 50, 100, 150, 200, 250]);
    // The header is plain ASCII, so the length of its match is also the byte offset where the
    // pixels start.
    expect(greyFromPgm(pgmBytes(grey, 3, 2))).toEqual({ grey, width: 3, height: 2 });
    expect(greyFromPgm(new TextEncoder().encode('\x89PNG\r\n'))).toBeNull();
  });

  it.each([
    { xHeight: 11, want: [2, 2] },
    { xHeight: 5, want: [4, 2] },
    { xHeight: 30, want: [1, 2] },
  ])('reads an x-height of $xHeight px at $want', ({ xHeight, want }) => {
    // The first scale brings the x-height to 22 pixels, held between 1 and 4: 22 / 11 is 2, 22 / 5
    // is 4.4 and becomes 4, and 22 / 30 is below 1 and becomes 1. The second is a fixed 2.
    expect(rereadScales(xHeight)).toEqual(want);
  });
});

describe('reading the name segments again', () => {
  // These row attributes give an x-height of 20 - 5 - 4 = 11, so both passes scale by 2 and the
  // scaler is called each time.
  const line = (text: string, words: WordBox[]): BlockLine => ({ text, words, bbox: { x0: 0, y0: 10, x1: 300, y1: 30 }, rowAttributes: { rowHeight: 20, ascenders: 5, descenders: 4 } });
  const picture = { grey: new Uint8Array(400 * 60).fill(255), width: 400, height: 60 };
  const lines = [line('ยอด 100.00', [word('ยอด', 0, 30), word('100.00', 40, 90)]), line('ผู้โอน        นาย สมชาย 1a', [word('ผู้โอน', 0, 60), word('นาย', 200, 230), word('สมชาย', 236, 290), word('1a', 296, 316)])];
  // The page needs as many lines as the blocks, in the same order; with a different count
  // `rereadSegments` returns the page without reading anything.
  const page = { text: 'ยอด 100.00\nผู้โอน        นาย สมชาย 1a\n', lines: lines.map((l) => ({ text: l.text })) };

  it('cuts only the segments holding a name and puts the voted text in their line', async () => {
    const cuts: number[] = [];
    const again = await rereadSegments(page, lines, picture, namesRule(['นาย สมชาย 1a', null]), async (pic) => (cuts.push(pic.width), 'นาย สมชาย ใจดี'), (pic, k) => ({ ...pic, width: Math.round(pic.width * k) }));
    expect(again.lines.map((l) => l.text)).toEqual(['ยอด 100.00', 'ผู้โอน        นาย สมชาย ใจดี']);
    // the raw text stays Tesseract's own
    expect(again.text).toBe(page.text);
    // One segment read at two scales makes two cuts. The amount line and the label add none, as
    // neither holds the name.
    expect(cuts).toHaveLength(2);
  });

  it.each([
    { first: 'นาย สมชาย 1a', want: 2, why: 'a first reading that offers a repair is checked by a second' },
    { first: 'นาย สมชาย 1a', reading: 'นาย สมชาย', want: 1, why: 'a reading of another word count cannot vote' },
    { first: 'นาย สมชาย 1a', reading: 'นาย สมชาย 1a', want: 1, why: 'a first reading that agrees leaves a second one outvoted' },
  ])('$why', async ({ first, reading, want }) => {
    // One entry is pushed per OCR call, so the length counts the passes; the widths themselves do
    // not matter here. Rows without a `reading` fall back to the repairing text.
    const cuts: number[] = [];
    await rereadSegments(page, lines, picture, namesRule([first, null]), async (pic) => (cuts.push(pic.width), reading ?? 'นาย สมชาย ใจดี'), (pic) => pic);
    expect(cuts).toHaveLength(want);
  });

  it('hands the page back untouched when no reading outvotes the first', async () => {
    const same = await rereadSegments(page, lines, picture, namesRule(['นาย สมชาย 1a', null]), async () => 'ผู้โอน', (pic) => pic);
    // Identity matters, not just equal content: `withNamesReread` compares the page objects to
    // tell whether the fields have to be read out again. The one-word reading cannot vote on three
    // words, so nothing changes.
    expect(same).toBe(page);
  });
});
