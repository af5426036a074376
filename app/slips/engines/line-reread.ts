// The lines that carry names, read a second time on their own. On the whole
// page Tesseract reads a name at the slip's small print size and beside bank
// badges, and misspells single Thai letters (ด as ถ, ง as จ, ร as ธ). The same
// words cut out, drawn larger and read as one line come out differently; the
// pure parts here choose what to cut and which reading to keep.
import type Tesseract from 'tesseract.js';
import type { SlipReadResult } from '../slip-types';
import { pgmBytes, scaleGrey, type GreyPicture } from './ocr-image-prep';
import { fieldsFound, type RecognizedPage } from './read-recognized';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A word of the OCR's output with where it stands. */
export interface WordBox {
  text: string;
  bbox: Box;
}

/** An OCR line as its text and its words. */
export interface WordLine {
  text: string;
  words: readonly WordBox[];
}

/** A run of words the OCR set apart from the rest of its line by a wide gap (a label, a value, a badge). */
export interface Segment {
  /** the run's text, as it stands in the line's text */
  text: string;
  /** where that text starts and ends in the line's text */
  start: number;
  end: number;
  box: Box;
}

// Tesseract writes two blanks or more where a line's words stand far apart.
const WIDE_GAP = /\s{2,}/;

/**
 * The line's segments: its words found in order in its text, split where
 * the text between two words holds a wide gap. Null when the words do not
 * spell the text (nothing is cut then).
 */
export function lineSegments(line: WordLine): Segment[] | null {
  const segments: Segment[] = [];
  let at = 0;
  let current: { start: number; end: number; words: WordBox[] } | null = null;
  const close = () => {
    if (!current) return;
    const ws = current.words;
    segments.push({
      text: line.text.slice(current.start, current.end),
      start: current.start,
      end: current.end,
      box: {
        x0: Math.min(...ws.map((w) => w.bbox.x0)),
        y0: Math.min(...ws.map((w) => w.bbox.y0)),
        x1: Math.max(...ws.map((w) => w.bbox.x1)),
        y1: Math.max(...ws.map((w) => w.bbox.y1)),
      },
    });
    current = null;
  };
  for (const w of line.words) {
    const text = w.text.trim();
    if (text === '') continue;
    const found = line.text.indexOf(text, at);
    if (found < 0) return null;
    if (current && WIDE_GAP.test(line.text.slice(at, found))) close();
    current ??= { start: found, end: found, words: [] };
    current.words.push(w);
    current.end = found + text.length;
    at = current.end;
  }
  close();
  return segments;
}

/** The line's text with one segment's text replaced. */
export function withSegmentText(lineText: string, segment: Pick<Segment, 'start' | 'end'>, text: string): string {
  return lineText.slice(0, segment.start) + text + lineText.slice(segment.end);
}

// Tesseract writes sara am as nikhahit and sara aa; the reader's names have it as one letter
const squash = (s: string) => s.replace(/\s+/g, '').replace(/\u0E4D\u0E32/g, '\u0E33').toUpperCase();

/**
 * The segments worth reading again: those that hold one of the names read
 * (a name may stand after its label in the same run) and hold Thai. Names in
 * Latin print come out of the page reading as a second reading gives them
 * (measured: not one word changed on the tuning slips), so they cost nothing more.
 */
export function segmentsHolding<S extends Pick<Segment, 'text'>>(segments: readonly S[], names: readonly (string | null)[]): S[] {
  const wanted = names.filter((n): n is string => n !== null && squash(n).length >= 2).map(squash);
  return segments.filter((s) => thaiLetterRe.test(s.text) && wanted.some((n) => squash(s.text).includes(n)));
}

/** Cut boxes reach this far past the words' own boxes (their edges are tight on the ink). */
const CUT_RIM = 2;

/** The box to cut for a segment, inside the picture. */
export function cutBox(box: Box, width: number, height: number): Box {
  return {
    x0: Math.max(0, Math.floor(box.x0 - CUT_RIM)),
    y0: Math.max(0, Math.floor(box.y0 - CUT_RIM)),
    x1: Math.min(width, Math.ceil(box.x1 + CUT_RIM)),
    y1: Math.min(height, Math.ceil(box.y1 + CUT_RIM)),
  };
}

/** The median of the picture's border pixels: the ground the cut text stands on. */
function groundOf(pic: GreyPicture): number {
  const values: number[] = [];
  for (let x = 0; x < pic.width; x++) values.push(pic.grey[x], pic.grey[(pic.height - 1) * pic.width + x]);
  for (let y = 0; y < pic.height; y++) values.push(pic.grey[y * pic.width], pic.grey[y * pic.width + pic.width - 1]);
  values.sort((a, b) => a - b);
  return values[values.length >> 1] ?? 255;
}

/** The part of a grey picture inside the box. */
export function cutOut(pic: GreyPicture, box: Box): GreyPicture {
  const width = Math.max(1, box.x1 - box.x0), height = Math.max(1, box.y1 - box.y0);
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) grey.set(pic.grey.subarray((box.y0 + y) * pic.width + box.x0, (box.y0 + y) * pic.width + box.x0 + width), y * width);
  return { grey, width, height };
}

/**
 * The picture on a margin of its own ground: a cut that ends at the ink
 * leaves the OCR no room to find the line, and neighbouring lines must not
 * come back in as a margin.
 */
export function onMargin(pic: GreyPicture, margin: number): GreyPicture {
  const m = Math.max(0, Math.round(margin));
  const width = pic.width + 2 * m, height = pic.height + 2 * m;
  const grey = new Uint8Array(width * height).fill(groundOf(pic));
  for (let y = 0; y < pic.height; y++) grey.set(pic.grey.subarray(y * pic.width, (y + 1) * pic.width), (y + m) * width + m);
  return { grey, width, height };
}

const thaiLetterRe = /[\u0E01-\u0E4E]/;
const thaiConsonantRe = /[\u0E01-\u0E2E]/;
const latinLetterRe = /[A-Za-z]/;
const digitCount = (w: string) => (w.match(/[0-9\u0E50-\u0E59]/g) ?? []).length;

// Thai vowel and tone marks above and below the line, and the signs written there.
const markRe = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/;
const letterRe = /[\u0E01-\u0E2EA-Za-z]/;

/**
 * How far a word read again stands from the first reading's: marks put in
 * cost nothing, one letter for another or one character dropped cost one,
 * anything else (a mark dropped or swapped, a character put in) is refused.
 * Measured on the tuning slips: the page reading at print size loses marks
 * and now and then a letter, while a cut drawn larger gains doubled strokes
 * (ท as ทท) and swaps look-alike marks (ิ for ี, ุ for ู) as often as it mends them.
 */
export function repairCost(first: string, other: string): number {
  const a = [...first], b = [...other];
  const INF = 99;
  // d[i][j]: cost of turning a[..i] into b[..j]
  const d = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(INF));
  d[0][0] = 0;
  for (let i = 0; i <= a.length; i++) {
    for (let j = 0; j <= b.length; j++) {
      const here = d[i][j];
      if (here >= INF) continue;
      if (j < b.length && markRe.test(b[j])) d[i][j + 1] = Math.min(d[i][j + 1], here);
      if (i < a.length && !markRe.test(a[i])) d[i + 1][j] = Math.min(d[i + 1][j], here + 1);
      if (i < a.length && j < b.length) {
        const cost = a[i] === b[j] ? 0 : letterRe.test(a[i]) && letterRe.test(b[j]) ? 1 : INF;
        d[i + 1][j + 1] = Math.min(d[i + 1][j + 1], here + cost);
      }
    }
  }
  return d[a.length][b.length];
}

/**
 * Look-alikes the OCR falls to when a cut is drawn larger: the letter with a
 * stroke less (ด without its curl as ค, ต or ล; ญ without its tail as ณ; น
 * and ม without their loop as บ; ร and ช without their notch as ว and ข; ษ
 * as ข). Measured on the tuning slips' names, every such change a re-reading
 * offered broke a right letter, while the reverse ones (ค to ด, บ to ม) mend.
 */
const STROKE_LOST = new Map<string, string>([
  ['ด', 'คตล'],
  ['ญ', 'ณ'],
  ['น', 'บ'],
  ['ม', 'บ'],
  ['ร', 'ว'],
  ['ช', 'ข'],
  ['ษ', 'ข'],
]);

const bareLetters = (w: string) => [...w].filter((c) => !markRe.test(c));

/** Whether the other word differs from the first by one letter turned into its look-alike with a stroke less. */
export function losesStroke(first: string, other: string): boolean {
  const a = bareLetters(first), b = bareLetters(other);
  if (a.length !== b.length) return false;
  const swapped = a.flatMap((c, i) => (c === b[i] ? [] : [[c, b[i]]]));
  return swapped.length === 1 && (STROKE_LOST.get(swapped[0][0])?.includes(swapped[0][1]) ?? false);
}

/**
 * Whether another reading's word may stand for the first reading's one.
 * In a Thai segment a word first read in Latin letters may turn Thai (a
 * title "นาง" read as "UN"); otherwise the word keeps its script, gains no
 * digits, and differs by marks put in and at most one letter, which may not
 * lose a stroke.
 */
function mayReplace(first: string, other: string, thaiSegment: boolean): boolean {
  const firstThai = thaiLetterRe.test(first);
  if (!firstThai && thaiLetterRe.test(other)) return thaiSegment && !latinLetterRe.test(other);
  if (firstThai && latinLetterRe.test(other)) return false;
  if (digitCount(other) > digitCount(first)) return false;
  return repairCost(first, other) <= 1 && !losesStroke(first, other);
}

/**
 * Whether a reading could change the segment in a vote: it spells as many
 * words, and one of them differs where it may stand for the first reading's.
 * A reading that cannot leaves the next reading alone against two votes, so
 * reading again is of no use.
 */
export function offersRepair(first: string, other: string): boolean {
  const base = first.trim().split(/\s+/), words = other.trim().split(/\s+/);
  const thaiSegment = base.some((w) => thaiLetterRe.test(w));
  return words.length === base.length && base.some((w, i) => w !== words[i] && mayReplace(w, words[i], thaiSegment));
}

/**
 * The segment's text word by word from its readings: each word as most
 * readings of the same word count spell it, the first reading's word where
 * no other spelling has more votes.
 */
export function votedText(first: string, others: readonly string[]): string {
  const base = first.trim().split(/\s+/);
  const voters = others.map((t) => t.trim().split(/\s+/)).filter((w) => w.length === base.length);
  const thaiSegment = base.some((w) => thaiLetterRe.test(w));
  return base
    .map((word, i) => {
      const counts = new Map<string, number>([[word, 1]]);
      for (const v of voters) if (mayReplace(word, v[i], thaiSegment)) counts.set(v[i], (counts.get(v[i]) ?? 0) + 1);
      let best = word;
      for (const [w, n] of counts) if (n > counts.get(best)!) best = w;
      return best;
    })
    .join(' ');
}

/** Tesseract's output for one line, as the blocks give it. */
export interface BlockLine extends WordLine {
  rowAttributes: { rowHeight: number; ascenders: number; descenders: number };
  bbox: Box;
}

/** The lines of tesseract.js's blocks, in the order `linesFromBlocks` gives them. */
export function blockLines(blocks: readonly { paragraphs: readonly { lines: readonly BlockLine[] }[] }[] | null | undefined): BlockLine[] {
  return (blocks ?? []).flatMap((b) => b.paragraphs.flatMap((p) => p.lines)).filter((l) => l.text.trim() !== '');
}

/**
 * The scales a segment is read again at: the size that makes its x-height
 * `X_HEIGHT` pixels, and twice its size. Measured on the tuning slips: the two
 * readings with the first one as the third voter fixed most names and broke
 * fewest. The first is the one that more often agrees with the page reading,
 * so the second is needed less often (see `offersRepair`).
 */
const X_HEIGHT = 22;
const MAX_SCALE = 4;
export function rereadScales(xHeight: number): number[] {
  return [Math.min(MAX_SCALE, Math.max(1, X_HEIGHT / Math.max(xHeight, 4))), 2];
}

function xHeightOf(line: BlockLine): number {
  const { rowHeight, ascenders, descenders } = line.rowAttributes;
  const x = rowHeight - Math.abs(ascenders) - Math.abs(descenders);
  return x > 1 ? x : line.bbox.y1 - line.bbox.y0;
}

/** Reads one prepared picture of a single line into its text; the engine's worker behind it. */
export type ReadLine = (picture: GreyPicture) => Promise<string>;

/** The white margin around a cut, as a share of its height (measured: less lets the OCR miss the first letter). */
const MARGIN = 0.3;

/** A reading's lines; its text in Tesseract's own order stays as the page reading gave it (the slip's raw text). */
export interface RereadPage {
  lines: { text: string }[];
}

/** Which segments of a line are read again, and how their readings decide. */
export interface RereadRule {
  /** of the segments of the page's line at `index` */
  pick(segments: readonly Segment[], index: number): Segment[];
  /** whether the first reading leaves a second one anything to decide */
  worthSecond(text: string, first: string): boolean;
  decide(text: string, readings: readonly string[]): string;
}

/** The segments holding the names read, voted word by word with the page reading. */
export function namesRule(names: readonly (string | null)[]): RereadRule {
  return { pick: (segments) => segmentsHolding(segments, names), worthSecond: offersRepair, decide: votedText };
}

const oneLine = (s: string) => s.replace(/\s+/g, ' ').trim();
const FIGURE_DIGITS = 4;

/**
 * When a side's name was not found, the other Thai segments near the lines
 * that hold a name (a label misread as "อจาก:" or "ชํา5ะอาก", a title read as
 * Latin "uw") are read again, figures aside; a
 * segment takes a new reading only when both scales read it alike, with no
 * digits (the page reading's misreadings seldom repeat on a cut read alone
 * and larger). Measured on 500 tuning slips: 5 sides found right that were
 * missing, 1 payer label taken for a name.
 */
export function aroundMissingRule(names: readonly (string | null)[], near: (index: number) => boolean = () => true): RereadRule {
  const worthSecond = (text: string, first: string) => first !== '' && first !== oneLine(text) && digitCount(first) === 0;
  return {
    pick: (segments, index) => {
      if (!near(index)) return [];
      const held = segmentsHolding(segments, names);
      return segments.filter((s) => !held.includes(s) && thaiConsonantRe.test(s.text) && digitCount(s.text) < FIGURE_DIGITS);
    },
    worthSecond,
    decide: (text, readings) => (readings.length === 2 && readings[0] === readings[1] && worthSecond(text, readings[0]) ? readings[0] : text),
  };
}

/**
 * The page with the segments the rule picks read again alone and decided.
 * Only lines whose blocks match the page's lines one for one are touched;
 * the page comes back as it was when nothing changed.
 */
export async function rereadSegments<P extends RereadPage>(
  page: P,
  lines: readonly BlockLine[],
  picture: GreyPicture,
  rule: RereadRule,
  read: ReadLine,
  scale: (pic: GreyPicture, k: number) => GreyPicture,
): Promise<P> {
  if (lines.length !== page.lines.length) return page;
  const out = [...page.lines];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const own = page.lines[i].text;
    const segments = lineSegments({ text: own, words: line.words });
    if (!segments) continue;
    let next = own;
    // from the line's end, so earlier segments keep their places
    for (const seg of rule.pick(segments, i).reverse()) {
      const cut = cutOut(picture, cutBox(seg.box, picture.width, picture.height));
      const readings: string[] = [];
      for (const k of rereadScales(xHeightOf(line))) {
        const big = k === 1 ? cut : scale(cut, k);
        readings.push(await read(onMargin(big, big.height * MARGIN)));
        if (readings.length === 1 && !rule.worthSecond(seg.text, readings[0])) break;
      }
      const decided = rule.decide(seg.text, readings);
      if (decided !== seg.text) next = withSegmentText(next, seg, decided);
    }
    if (next !== own) out[i] = { ...page.lines[i], text: next };
  }
  return out.every((l, i) => l === page.lines[i]) ? page : { ...page, lines: out };
}

/** A grey picture back from the PGM bytes the photo preparation hands the OCR; null for any other format. */
export function greyFromPgm(bytes: Uint8Array): GreyPicture | null {
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(new TextDecoder().decode(bytes.subarray(0, 32)));
  if (!head) return null;
  const width = Number(head[1]), height = Number(head[2]);
  const start = head[0].length;
  return bytes.length >= start + width * height ? { grey: bytes.subarray(start, start + width * height), width, height } : null;
}

/** The part of a Tesseract worker the re-reading uses. */
export interface LineWorker {
  setParameters(params: { tessedit_pageseg_mode: Tesseract.PSM }): Promise<unknown>;
  recognize(image: Tesseract.ImageLike): Promise<{ data: { text: string } }>;
}

/**
 * `rereadSegments` on Tesseract's worker: single-line segmentation for the
 * cuts, the page's own mode again afterwards, whatever happens.
 */
export async function rereadWithWorker<P extends RereadPage>(
  worker: LineWorker,
  pageMode: Tesseract.PSM,
  page: P,
  lines: readonly BlockLine[],
  picture: GreyPicture,
  rule: RereadRule,
): Promise<P> {
  if (picked(page, lines, rule) === 0) return page;
  await worker.setParameters({ tessedit_pageseg_mode: '7' as Tesseract.PSM });
  try {
    const read: ReadLine = async (pic) => {
      const { data } = await worker.recognize(pgmBytes(pic.grey, pic.width, pic.height) as unknown as Tesseract.ImageLike);
      return oneLine(data.text);
    };
    return await rereadSegments(page, lines, picture, rule, read, scaleGrey);
  } finally {
    await worker.setParameters({ tessedit_pageseg_mode: pageMode });
  }
}

function picked(page: RereadPage, lines: readonly BlockLine[], rule: RereadRule): number {
  if (lines.length !== page.lines.length) return 0;
  return lines.reduce((n, l, i) => n + rule.pick(lineSegments({ text: page.lines[i].text, words: l.words }) ?? [], i).length, 0);
}

/** The OCR's lines this close to one that holds a name found are read again for the other side's. */
const AROUND_LINES = 3;

/** Whether a line stands within `AROUND_LINES` of one holding a name read; any line when none does. */
export function nearNames(page: RereadPage, lines: readonly BlockLine[], names: readonly (string | null)[]): (index: number) => boolean {
  const held = lines.flatMap((l, i) => (segmentsHolding(lineSegments({ text: page.lines[i]?.text ?? '', words: l.words }) ?? [], names).length > 0 ? [i] : []));
  return (index) => held.length === 0 || held.some((i) => Math.abs(i - index) <= AROUND_LINES);
}

export interface FirstReading {
  page: RecognizedPage;
  result: SlipReadResult;
}

/**
 * The first reading with the segments holding its names read again. The
 * new reading is kept only where it finds as many fields as the first:
 * a vote that spoiled a name into something the reader refuses loses.
 * A side still without a name has the lines around read again; that
 * reading is kept only when it finds a name more and leaves amount and date as they were.
 */
export async function withNamesReread(
  worker: LineWorker,
  pageMode: Tesseract.PSM,
  first: FirstReading,
  blocks: Parameters<typeof blockLines>[0],
  picture: GreyPicture,
  readPage: (page: RecognizedPage) => SlipReadResult,
): Promise<FirstReading> {
  const lines = blockLines(blocks);
  let best = first;
  const names = (r: SlipReadResult) => [r.fromName, r.toName];
  const again = await rereadWithWorker(worker, pageMode, first.page, lines, picture, namesRule(names(first.result)));
  if (again !== first.page) {
    const reread = readPage(again);
    if (fieldsFound(reread) >= fieldsFound(first.result)) best = { page: again, result: reread };
  }
  if (best.result.fromName !== null && best.result.toName !== null) return best;
  // where the names stand, told on the first page, whose words still spell its lines
  const near = nearNames(first.page, lines, [...names(first.result), ...names(best.result)]);
  const around = await rereadWithWorker(worker, pageMode, best.page, lines, picture, aroundMissingRule(names(best.result), near));
  if (around === best.page) return best;
  const found = readPage(around);
  const same = found.amount === best.result.amount && found.date === best.result.date && found.dateGuessed === best.result.dateGuessed;
  return same && fieldsFound(found) > fieldsFound(best.result) ? { page: around, result: found } : best;
}
