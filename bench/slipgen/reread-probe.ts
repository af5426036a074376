// Reads the candidate segments of cached slips (reread-cache.ts) again at
// several scales, once, and keeps the readings; then ways of voting can be
// scored offline against each slip's truth.
//   npx tsx bench/slipgen/reread-probe.ts DIR... [--read]
import Tesseract from 'tesseract.js';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { cutBox, cutOut, lineSegments, onMargin, segmentsHolding, type BlockLine, type Segment } from '../../app/slips/engines/line-reread';
import { pgmBytes, scaleGrey, type GreyPicture } from '../../app/slips/engines/ocr-image-prep';
import { readRecognizedPage, type RecognizedPage } from '../../app/slips/engines/read-recognized';
import { TESSERACT_LANGS } from '../../app/slips/engines/tesseract-setup';
import type { SlipTruth } from './slip-design';
import { nodeModels } from './tesseract-node';

/**
 * The shape of the JSON that reread-cache.ts writes. loadSlips casts without checking, so the
 * writer and this type have to change together.
 */
export interface CachedSlip {
  id: string;
  degradation: string;
  heldOut: boolean;
  truth: SlipTruth;
  text: string;
  page: RecognizedPage;
  blockLines: BlockLine[];
  picture: { width: number; height: number } | null;
}

/**
 * Shared with reread-score.ts, so that choosing candidates and scoring them read a page against
 * the same day.
 */
export const TODAY = new Date(2026, 5, 15);

/**
 * The underscore test leaves out _readings.json, which this script writes into the same directory.
 * Sorting keeps the slip order the same from run to run.
 */
export function loadSlips(dir: string): CachedSlip[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json') && !f.startsWith('_'))
    .sort()
    .map((f) => JSON.parse(readFileSync(path.join(dir, f), 'utf8')) as CachedSlip);
}

/**
 * The .grey file has no header, so the size comes from the slip's JSON. A slip cached without a
 * picture gives null, and the main loop passes over it.
 */
export function pictureOf(dir: string, s: CachedSlip): GreyPicture | null {
  if (!s.picture) return null;
  return { ...s.picture, grey: new Uint8Array(readFileSync(path.join(dir, `${s.id}.grey`))) };
}

export function xHeightOf(line: BlockLine): number {
  const { rowHeight, ascenders, descenders } = line.rowAttributes;
  // The signs of the two extents are dropped before subtracting: a row height of 40 with ascenders
  // 10 and descenders -8 leaves 22. A result of 1 or less is no usable height, and the whole box
  // height is taken instead.
  const x = rowHeight - Math.abs(ascenders) - Math.abs(descenders);
  return x > 1 ? x : line.bbox.y1 - line.bbox.y0;
}

/** scale keys: "k2" = twice; "x22" = x-height 22 px (within 1..4) */
export function scaleFor(key: string, xHeight: number): number {
  const n = Number(key.slice(1));
  // For "x22", an x-height of 11 gives scale 2 and one of 30 gives 1, as pictures are never
  // reduced. An x-height of 3 counts as 4, giving 5.5, which is capped at 4. The "k" keys are not
  // limited.
  return key[0] === 'k' ? n : Math.min(4, Math.max(1, n / Math.max(xHeight, 4)));
}
/**
 * These keys also name the entries in a segment's `readings`, and the strategies in
 * reread-score.ts look them up by the same strings.
 */
export const SCALES = ['k2', 'x22', 'x16', 'x28', 'k3'];

export interface CandidateSegment extends Pick<Segment, 'text' | 'start' | 'end' | 'box'> {
  line: number;
  kind: 'name' | 'near';
  /**
   * Keyed by scale key, or by a tag such as "S6k2" for a reading taken from a stacked picture.
   */
  readings: Record<string, string>;
}

/** Segments of the lines around a line index (within `reach` line heights), except those given. */
export function segmentsNear(lines: readonly BlockLine[], pageLines: readonly { text: string }[], around: number[], reach: number): { line: number; seg: Segment }[] {
  const out: { line: number; seg: Segment }[] = [];
  lines.forEach((l, i) => {
    const near = around.some((j) => {
      const o = lines[j];
      // Distance is measured between the vertical centres of the lines, in heights of the line
      // searched around. With a height of 30 and reach 2, centres up to 60 px apart count as near.
      const h = Math.max(8, o.bbox.y1 - o.bbox.y0);
      return Math.abs((l.bbox.y0 + l.bbox.y1) / 2 - (o.bbox.y0 + o.bbox.y1) / 2) <= reach * h;
    });
    if (!near) return;
    for (const seg of lineSegments({ text: pageLines[i].text, words: l.words }) ?? []) if (/[\u0E01-\u0E4EA-Za-z]/.test(seg.text)) out.push({ line: i, seg });
  });
  return out;
}

export function candidates(s: CachedSlip): Omit<CandidateSegment, 'readings'>[] {
  // Reads the cached page first, because the names found in it decide which segments count as
  // 'name' and whether any 'near' ones are needed.
  const r = readRecognizedPage(s.page, TODAY, []);
  const names = [r.fromName, r.toName];
  const lines = s.blockLines;
  // Text is taken from one list and words from the other by the same index, so lists of different
  // length cannot be paired and the slip gives no candidates.
  if (lines.length !== s.page.lines.length) return [];
  const out: Omit<CandidateSegment, 'readings'>[] = [];
  const nameLines: number[] = [];
  lines.forEach((l, i) => {
    const segs = lineSegments({ text: s.page.lines[i].text, words: l.words });
    if (!segs) return;
    const held = segmentsHolding(segs, names);
    if (held.length) nameLines.push(i);
    for (const seg of held) out.push({ ...seg, line: i, kind: 'name' });
  });
  if (names.some((n) => n === null)) {
    // every other segment with a letter, or a short one (a label misread as a sign or a digit)
    lines.forEach((l, i) => {
      for (const seg of lineSegments({ text: s.page.lines[i].text, words: l.words }) ?? []) {
        // Line and start together identify a segment, so those already held as names are not added
        // a second time.
        if (out.some((c) => c.line === i && c.start === seg.start)) continue;
        const t = seg.text.replace(/\s+/g, '');
        // A piece without Thai or Latin letters stays only if it has at most three characters:
        // ":-" is kept and "12345" is dropped.
        if (!/[\u0E01-\u0E4EA-Za-z]/.test(t) && t.length > 3) continue;
        out.push({ ...seg, line: i, kind: 'near' });
      }
    });
  }
  return out;
}

/** Pictures one under another, each row filled out to the right with its own ground. */
export function stackPictures(pics: readonly GreyPicture[]): GreyPicture {
  // Needs at least one picture, since Math.max of nothing is -Infinity. The caller checks for
  // that.
  const width = Math.max(...pics.map((p) => p.width));
  const height = pics.reduce((h, p) => h + p.height, 0);
  const grey = new Uint8Array(width * height);
  let y0 = 0;
  for (const p of pics) {
    // The top left pixel stands for the picture's background. With widths 100 and 60, each row of
    // the second picture gets 40 pixels of it on the right, so no hard edge appears there.
    const ground = p.grey[0];
    for (let y = 0; y < p.height; y++) {
      const row = (y0 + y) * width;
      grey.set(p.grey.subarray(y * p.width, (y + 1) * p.width), row);
      grey.fill(ground, row + p.width, row + width);
    }
    y0 += p.height;
  }
  return { grey, width, height };
}

// reread-score.ts imports the helpers above, and this test keeps that import from starting a
// recognition run.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { scales: { type: 'string', default: SCALES.join(',') }, stack: { type: 'string' } } });
  const stackMode = values.stack as Tesseract.PSM | undefined;
  const scales = values.scales.split(',');
  const models = nodeModels();
  const worker = await Tesseract.createWorker(TESSERACT_LANGS, Tesseract.OEM.LSTM_ONLY, { langPath: models.setup.langPath, cacheMethod: 'none' }, 'debug_file /dev/null');
  // Mode 7 treats the picture as a single line of text, which suits a cut-out segment.
  await worker.setParameters({ tessedit_pageseg_mode: '7' as Tesseract.PSM });
  let calls = 0, ms = 0, stackCalls = 0, stackMiss = 0;
  for (const dir of positionals) {
    const file = path.join(dir, '_readings.json');
    // Readings from an earlier run are loaded, so running again with another scale only pays for
    // what is new.
    const kept: Record<string, CandidateSegment[]> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
    for (const s of loadSlips(dir)) {
      const pic = pictureOf(dir, s);
      if (!pic) continue;
      const before = kept[s.id] ?? [];
      const segs: CandidateSegment[] = [];
      for (const c of candidates(s)) {
        // The text must match too. If the pages were cached again and a line now reads
        // differently, its old readings are not carried over.
        const had = before.find((b) => b.line === c.line && b.start === c.start && b.text === c.text);
        const readings: Record<string, string> = { ...(had?.readings ?? {}) };
        const cut = cutOut(pic, cutBox(c.box, pic.width, pic.height));
        for (const key of scales) {
          if (key in readings) continue;
          const k = scaleFor(key, xHeightOf(s.blockLines[c.line]));
          const big = k === 1 ? cut : scaleGrey(cut, k);
          // The margin is 30% of the scaled height: 12 px for a cut 40 px high.
          const framed = onMargin(big, big.height * 0.3);
          const t0 = performance.now();
          const { data } = await worker.recognize(pgmBytes(framed.grey, framed.width, framed.height) as unknown as Tesseract.ImageLike);
          ms += performance.now() - t0;
          calls++;
          readings[key] = data.text.replace(/\s+/g, ' ').trim();
        }
        segs.push({ ...c, readings });
      }
      // the name segments of the slip stacked into one picture per scale, read in one call
      const named = segs.filter((c) => c.kind === 'name');
      if (stackMode && named.length > 0) {
        await worker.setParameters({ tessedit_pageseg_mode: stackMode });
        for (const key of ['k2', 'x22']) {
          const tag = `S${stackMode}${key}`;
          if (named.every((c) => tag in c.readings)) continue;
          const framed = named.map((c) => {
            const cut = cutOut(pic, cutBox(c.box, pic.width, pic.height));
            const k = scaleFor(key, xHeightOf(s.blockLines[c.line]));
            const big = k === 1 ? cut : scaleGrey(cut, k);
            return onMargin(big, big.height * 0.3);
          });
          const stacked = stackPictures(framed);
          const t0 = performance.now();
          const { data } = await worker.recognize(pgmBytes(stacked.grey, stacked.width, stacked.height) as unknown as Tesseract.ImageLike);
          ms += performance.now() - t0;
          calls++;
          stackCalls++;
          const got = data.text.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter((l) => l !== '');
          // Lines can be matched to segments only by order, so with a different count none can be
          // assigned.
          if (got.length !== named.length) stackMiss++;
          // The null character records that this stack was tried without a usable result. The tag
          // then exists, and later runs do not read it again.
          named.forEach((c, i) => (c.readings[tag] = got.length === named.length ? got[i] : '\u0000'));
        }
        // The next slip's segments are single lines again, so the mode has to be set back.
        await worker.setParameters({ tessedit_pageseg_mode: '7' as Tesseract.PSM });
      }
      // Replaces the slip's former list, so segments that are no longer candidates disappear from
      // the file.
      kept[s.id] = segs;
    }
    writeFileSync(file, JSON.stringify(kept));
    console.log(`${dir}: ${Object.values(kept).flat().length} segments`);
  }
  console.log(`${calls} OCR calls, ${(ms / Math.max(calls, 1)).toFixed(0)} ms each; ${stackCalls} stacked, ${stackMiss} of them with another line count`);
  await worker.terminate();
  models.dispose();
  process.exit(0);
}
