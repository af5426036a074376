// Scores ways of deciding the cached readings of name segments
// (reread-probe.ts) against each slip's truth: names right per seed, words
// a vote mended or broke, and which letter swaps the readings offer.
//   npx tsx bench/slipgen/reread-score.ts DIR... [--only engine,...] [--around] [--show] [--swaps k2,x22]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { aroundMissingRule, nearNames, votedText, withSegmentText } from '../../app/slips/engines/line-reread';
import { fieldsFound, readRecognizedPage, type RecognizedPage } from '../../app/slips/engines/read-recognized';
import { loadSlips, TODAY, type CachedSlip, type CandidateSegment } from './reread-probe';
import { scoreReading } from './score';

/**
 * Returns the text a segment should have. Returning its present text means no change, and
 * `applied` then passes over it.
 */
type Decide = (seg: CandidateSegment) => string;
/**
 * Limits a strategy to name segments; 'near' ones keep their text and are only touched by the
 * --around step.
 */
const named = (f: Decide): Decide => (seg) => (seg.kind === 'name' ? f(seg) : seg.text);
/** the readings at these scales that were kept */
const at = (seg: CandidateSegment, ...keys: string[]) => keys.flatMap((k) => (seg.readings[k] === undefined ? [] : [seg.readings[k]]));
/**
 * `none` changes nothing and so gives the baseline the others are compared with. The keys are the
 * names that --only accepts and the report prints.
 */
const strategies: Record<string, Decide> = {
  none: (seg) => seg.text,
  engine: named((seg) => votedText(seg.text, at(seg, 'x22', 'k2'))),
  'x22+x16': named((seg) => votedText(seg.text, at(seg, 'x22', 'x16'))),
  'x22+k2+x16': named((seg) => votedText(seg.text, at(seg, 'x22', 'k2', 'x16'))),
};

const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '').toUpperCase();
const tokens = (s: string | null) => (s ?? '').split(/\s+/).filter(Boolean);

/** Edits that make `name` appear inside `text` (which may hold a label and more around the name). */
function within(name: string, text: string): number {
  const a = [...name], b = [...text];
  // A first row of zeros lets the match begin anywhere in the text at no cost, so a label before
  // the name adds nothing.
  let prev = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    prev = cur;
  }
  // Taking the least of the last row lets the match end anywhere as well. "ANNA" against "MRANNB"
  // gives 1: the leading "MR" is free and one letter differs.
  return Math.min(...prev);
}

/** The one letter another word has for one of the first's, marks aside; null for any other difference. */
function swapped(first: string, other: string): [string, string] | null {
  // Drops the Thai vowel signs and tone marks written above or below a consonant, so words that
  // differ only in those count as equal here.
  const bare = (s: string) => [...s].filter((c) => !/[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/.test(c));
  const a = bare(first), b = bare(other);
  if (a.length !== b.length) return null;
  const diff = a.flatMap((c, i) => (c !== b[i] ? [[c, b[i]] as [string, string]] : []));
  // "SOMCHAI" and "SOMCHAL" give ["I", "L"]. Equal words and those with two or more differences
  // give null.
  return diff.length === 1 ? diff[0] : null;
}

function applied(slip: CachedSlip, page: RecognizedPage, segs: CandidateSegment[], decide: Decide): { page: RecognizedPage; changes: { seg: CandidateSegment; text: string }[] } {
  // The lines are copied because the same slip.page is read again by the next strategy.
  const lines = page.lines.map((l) => ({ ...l }));
  const changes: { seg: CandidateSegment; text: string }[] = [];
  // Within a line the rightmost segment is replaced first. A replacement of another length shifts
  // only what follows it, so the positions of segments still to be handled stay valid.
  for (const seg of [...segs].sort((a, b) => a.line - b.line || b.start - a.start)) {
    const text = decide(seg);
    if (text === seg.text) continue;
    changes.push({ seg, text });
    lines[seg.line] = { ...lines[seg.line], text: withSegmentText(lines[seg.line].text, seg, text) };
  }
  return { page: { ...page, lines }, changes };
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { only: { type: 'string' }, show: { type: 'boolean', default: false }, around: { type: 'boolean', default: false }, swaps: { type: 'string' } },
});
/**
 * Every directory must already hold the _readings.json that reread-probe.ts writes, or the read
 * throws before anything is scored.
 */
const sets = positionals.map((dir) => ({ dir, slips: loadSlips(dir), readings: JSON.parse(readFileSync(path.join(dir, '_readings.json'), 'utf8')) as Record<string, CandidateSegment[]> }));
console.log(`${sets.reduce((n, x) => n + x.slips.length, 0)} slips, ${sets.reduce((n, x) => n + Object.values(x.readings).flat().filter((s) => s.kind === 'name').length, 0)} name segments`);
for (const name of values.only ? values.only.split(',') : Object.keys(strategies)) {
  let fixed = 0, broken = 0, other = 0, sender = 0, receiver = 0, n = 0;
  const shown: string[] = [];
  const perSeed: string[] = [];
  for (const { dir, slips, readings } of sets) {
    let s = 0, r = 0;
    for (const slip of slips) {
      const segs = readings[slip.id] ?? [];
      const first = readRecognizedPage(slip.page, TODAY, []);
      let got = first, page = slip.page;
      const { page: voted, changes } = applied(slip, slip.page, segs, strategies[name]);
      if (changes.length) {
        const again = readRecognizedPage(voted, TODAY, []);
        // The voted page is taken only if it yields at least as many fields as the first reading.
        // The word counts further down cover its changes either way.
        if (fieldsFound(again) >= fieldsFound(first)) [got, page] = [again, voted];
      }
      // as the engine does: a side still without a name has the Thai segments around read again
      if (values.around && (got.fromName === null || got.toName === null)) {
        const near = nearNames(slip.page, slip.blockLines, [first.fromName, first.toName, got.fromName, got.toName]);
        const rule = aroundMissingRule([got.fromName, got.toName], near);
        // Starts from the page accepted so far, so votes on names are kept, and takes only the
        // 'near' segments the rule picks for the missing side.
        const around = applied(slip, page, segs.filter((c) => c.kind === 'near' && rule.pick([c], c.line).length === 1), (c) => rule.decide(c.text, at(c, 'x22', 'k2')));
        const found = around.changes.length ? readRecognizedPage(around.page, TODAY, []) : got;
        // The second page must find strictly more fields and leave amount and date as they were,
        // so a name gained at the cost of either is refused.
        if (found.amount === got.amount && found.date === got.date && fieldsFound(found) > fieldsFound(got)) {
          if (values.show) shown.push(`${slip.id} around: ${got.fromName} / ${got.toName} -> ${found.fromName} / ${found.toName} (truth ${slip.truth.fromName} / ${slip.truth.toName})`);
          got = found;
        }
      }
      const sc = scoreReading(slip.truth, got);
      s += Number(sc.sender);
      r += Number(sc.receiver);
      n++;
      const truths = [slip.truth.fromName, slip.truth.toName].filter((t): t is string => t !== null).map(squash);
      // The distance to the nearer of the two true names. If the truth has no name, 99 is the
      // result for any text, and each changed word is counted as `other`.
      const far = (t: string) => Math.min(99, ...truths.map((x) => within(x, squash(t))));
      for (const { seg, text } of changes) {
        const a = tokens(seg.text), b = tokens(text);
        // Words are compared by position, so a change in their number leaves nothing to pair and
        // the whole segment counts once as `other`.
        if (a.length !== b.length) {
          other++;
          continue;
        }
        const d0 = far(seg.text);
        a.forEach((w, i) => {
          if (w === b[i]) return;
          // Puts in one changed word at a time and leaves the rest as first read, so each word is
          // judged alone. If the distance goes from 2 to 1 the word was mended; from 2 to 3 it was
          // broken.
          const d1 = far(a.map((x, j) => (j === i ? b[i] : x)).join(' '));
          if (d1 < d0) fixed++;
          else if (d1 > d0) broken++;
          else other++;
          // Mended words are left out, so the list shows the changes that did not help.
          if (values.show && d1 >= d0) shown.push(`${slip.id} ${d1 > d0 ? 'broke' : 'same'}: ${w} -> ${b[i]}  (truth ${slip.truth.fromName} / ${slip.truth.toName})`);
        });
      }
    }
    sender += s;
    receiver += r;
    perSeed.push(`${path.basename(dir)} ${s}/${r}`);
  }
  console.log(`  ${name.padEnd(12)} mended ${fixed} broke ${broken} other ${other} | sender ${sender} receiver ${receiver} of ${n} | ${perSeed.join(' | ')}`);
  for (const l of shown) console.log(`      ${l}`);
}

// Per letter swap a reading offers on a name's word: how often it mended and how often it broke the word.
if (values.swaps) {
  const tally = new Map<string, { mended: number; broke: number }>();
  for (const { slips, readings } of sets) {
    for (const slip of slips) {
      const truths = [slip.truth.fromName, slip.truth.toName].filter((t): t is string => t !== null).map(squash);
      const far = (t: string) => Math.min(99, ...truths.map((x) => within(x, squash(t))));
      for (const c of readings[slip.id] ?? []) {
        if (c.kind !== 'name') continue;
        const words = tokens(c.text);
        for (const key of values.swaps.split(',')) {
          // A scale without a reading becomes an empty list, which fails the length test for any
          // segment that has words.
          const read = tokens(c.readings[key] ?? '');
          if (read.length !== words.length) continue;
          words.forEach((w, i) => {
            const swap = w !== read[i] ? swapped(w, read[i]) : null;
            if (!swap) return;
            const d0 = far(c.text), d1 = far(words.map((x, j) => (j === i ? read[i] : x)).join(' '));
            const t = tally.get(swap.join(' -> ')) ?? { mended: 0, broke: 0 };
            if (d1 < d0) t.mended++;
            else if (d1 > d0) t.broke++;
            // Stored even when the distance did not move, so a swap can be listed with 0 mended
            // and 0 broke.
            tally.set(swap.join(' -> '), t);
          });
        }
      }
    }
  }
  console.log(`\nletter swaps offered by ${values.swaps}:`);
  // The swaps that changed a distance most often come first, whichever way they changed it.
  for (const [swap, t] of [...tally].sort((a, b) => b[1].mended + b[1].broke - a[1].mended - a[1].broke)) console.log(`  ${swap}  mended ${t.mended}  broke ${t.broke}`);
}
