// The local slip engine, image → reading, on the generated check set: slips
// drawn from seeds no reading rule was tuned on (the tuning set lives in
// bench/slipgen/ocr-dump.ts runs on other seeds). Prints, clean + light,
// heavy and camera photos apart: per-field accuracy, all five fields, QR references read
// (valid and damaged), the category proposed from a made-up history, and the
// time per slip in Chromium (one batch, as the app reads one: a worker kept from
// slip to slip, its start counted on the first) and in Node (a fresh worker each slip).
// Beside it, a held-out block: slips of layouts, faces and names no ordinary
// slip has, from a seed of their own, so overfitting to our generator shows.
// `npm run bench slip-engines [-- count]` (count: clean + light slips, default 100;
// heavy and photo slips: 0.6 × count, a third heavy and two thirds photos;
// held-out: 0.4 × count clean + light and 0.2 × count photos)
import { createLocalEngine, type LocalEngineTiming } from '../app/slips/engines/local-engine';
import { suggestSlipCategory, type HistoryEntry } from '../app/finance/category-from-history';
import { readSlipText } from '../app/slips/reader/read-slip-text';
import type { SlipReadResult } from '../app/slips/slip-types';
import { startOcrHarness } from '../e2e/ocr-page/harness';
import { generateCorpus, type SlipSample } from './slipgen/corpus';
import { HELD_OUT_LAYOUTS, isoDate, SLIP_KINDS, SLIP_LAYOUTS } from './slipgen/slip-design';
import { addScore, emptyTally, FIELDS, percent, scoreReading, type Score, type Tally } from './slipgen/score';
import { BILLERS, PEOPLE, SHOPS } from './slipgen/slip-vocabulary';
import { napiPixels } from './slipgen/napi-image-codec';
import { nodeModels } from './slipgen/tesseract-node';

const today = new Date(2026, 5, 15);
const TODAY = isoDate(today);
const count = Number(process.argv[2]) || 100;
/** Check-set seeds: never used while tuning the rules. */
const CHECK_SEED = 90210;
const CHECK_HEAVY_SEED = 31337;
/** The held-out check seed: tune on other held-out seeds, never this one. */
const HELD_OUT_SEED = 4242;

interface Run {
  slip: SlipSample;
  result: SlipReadResult | null;
  error?: string;
  timing?: LocalEngineTiming;
}

const corpus = [
  ...generateCorpus({ seed: CHECK_SEED, count, today, degradations: ['clean', 'light'] }),
  ...generateCorpus({ seed: CHECK_HEAVY_SEED, count: Math.max(15, Math.round(count * 0.6)), today, degradations: ['heavy', 'photo', 'photo'] }),
  ...generateCorpus({ seed: HELD_OUT_SEED, count: Math.max(10, Math.round(count * 0.4)), today, degradations: ['clean', 'light'], heldOut: true }),
  ...generateCorpus({ seed: HELD_OUT_SEED + 1, count: Math.max(5, Math.round(count * 0.2)), today, degradations: ['photo'], heldOut: true }),
];

async function runNode(): Promise<Run[]> {
  const models = nodeModels();
  const runs: Run[] = [];
  try {
    for (const slip of corpus) {
      let timing: LocalEngineTiming | undefined;
      // Node has no browser decoder: the canvas package decodes for the photo step, as in the pages
      const engine = createLocalEngine({ setup: models.setup, today: () => today, ownNames: [], onTiming: (t) => (timing = t), prepare: { when: 'photo', decode: napiPixels } });
      try {
        const result = await engine.run(new Blob([Uint8Array.from(slip.image)], { type: slip.mime }));
        runs.push({ slip, result, timing });
      } catch (err) {
        runs.push({ slip, result: null, error: err instanceof Error ? err.message : String(err) });
      }
    }
  } finally {
    models.dispose();
  }
  return runs;
}

async function runChromium(): Promise<Run[]> {
  const harness = await startOcrHarness();
  const runs: Run[] = [];
  try {
    const { page, problems } = await harness.open();
    for (const slip of corpus) {
      const url = harness.addFile(`${slip.id}.jpg`, slip.image);
      const r = await page.evaluate(([u, t]) => window.ocrPage.read(u, { today: t, batch: true }), [url, TODAY] as const);
      runs.push({ slip, result: r.result ?? null, error: r.error, timing: r.timing });
    }
    await page.evaluate(() => window.ocrPage.endBatch());
    if (problems.length) console.log(`policy problems in Chromium: ${problems.join(' | ')}`);
  } finally {
    await harness.close();
  }
  return runs;
}

function stats(values: number[]): string {
  if (values.length === 0) return '-';
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return `mean ${mean.toFixed(0)}  median ${at(0.5).toFixed(0)}  p90 ${at(0.9).toFixed(0)}  max ${s[s.length - 1].toFixed(0)} ms`;
}

function printTimes(label: string, runs: Run[], workers: string): void {
  const t = runs.map((r) => r.timing).filter((x): x is LocalEngineTiming => Boolean(x));
  console.log(`\n${label}: time per slip (${t.length} slips, ${workers})`);
  console.log(`  worker start  ${stats(t.map((x) => x.startMs))}`);
  console.log(`  preparation   ${stats(t.map((x) => x.prepareMs))}`);
  console.log(`  recognition   ${stats(t.map((x) => x.recognizeMs))}`);
  console.log(`   of it names  ${stats(t.map((x) => x.rereadMs))}`);
  console.log(`  total         ${stats(t.map((x) => x.totalMs))}`);
  for (const d of ['clean', 'light', 'heavy', 'photo']) {
    console.log(`    ${d.padEnd(10)} ${stats(runs.filter((r) => r.slip.degradation === d && r.timing).map((r) => r.timing!.totalMs))}`);
  }
  for (const size of [...new Set(runs.map((r) => r.slip.size.join('×')))].sort()) {
    const ts = runs.filter((r) => r.slip.size.join('×') === size && r.timing).map((r) => r.timing!.totalMs);
    console.log(`    ${size.padEnd(10)} ${stats(ts)}`);
  }
}

const target = (s: SlipSample) => s.degradation === 'clean' || s.degradation === 'light';

function printAccuracy(label: string, all: Array<{ slip: SlipSample; score: Score }>, heldOut = false): void {
  const scored = all.filter((x) => x.slip.heldOut === heldOut);
  const rows: Array<[string, Tally]> = [];
  const group = (name: string, pick: (s: SlipSample) => boolean) => {
    const t = emptyTally();
    for (const { slip, score } of scored) if (pick(slip)) addScore(t, score);
    if (t.n) rows.push([name, t]);
  };
  group(heldOut ? 'whole held-out set' : 'whole check set', () => true);
  group('clean + light', target);
  group('heavy', (s) => s.degradation === 'heavy');
  group('photo', (s) => s.degradation === 'photo');
  for (const k of SLIP_KINDS) group(`  ${k} (whole set)`, (s) => s.kind === k);
  for (const k of SLIP_KINDS) group(`  ${k} (clean + light)`, (s) => target(s) && s.kind === k);
  for (const k of SLIP_KINDS) group(`  ${k} (photo)`, (s) => s.degradation === 'photo' && s.kind === k);
  for (const l of heldOut ? HELD_OUT_LAYOUTS : SLIP_LAYOUTS) group(`  ${l} layout (clean + light)`, (s) => target(s) && s.layout === l);
  console.log(`\n${label}${heldOut ? ', HELD-OUT slips' : ''}: share of slips read right (~: names right but for Thai vowel and tone marks)`);
  console.log(`  ${'slips'.padEnd(42)}${'n'.padStart(4)}${FIELDS.map((f) => f.padStart(11)).join('')}`);
  for (const [name, t] of rows) {
    console.log(`  ${name.padEnd(42)}${String(t.n).padStart(4)}${FIELDS.map((f) => percent(t, f).padStart(11)).join('')}`);
  }
}

function printQr(label: string, runs: Run[]): void {
  console.log(`\n${label}: QR references`);
  const check = (s: SlipSample) => !s.heldOut;
  const classes: ReadonlyArray<readonly [string, (s: SlipSample) => boolean]> = [
    ['clean + light', (s) => check(s) && target(s)],
    ['heavy', (s) => check(s) && s.degradation === 'heavy'],
    ['photo', (s) => check(s) && s.degradation === 'photo'],
    ['held-out', (s) => s.heldOut],
  ];
  for (const [name, pick] of classes) {
    const valid = runs.filter((r) => pick(r.slip) && r.slip.qr === 'valid');
    const damaged = runs.filter((r) => pick(r.slip) && r.slip.qr === 'damaged');
    const read = valid.filter((r) => r.result?.slipRef === r.slip.truth.slipRef).length;
    const wrong = runs.filter((r) => pick(r.slip) && r.result?.slipRef && r.result.slipRef !== r.slip.truth.slipRef).length;
    const fromDamaged = damaged.filter((r) => r.result?.slipRef).length;
    const pct = valid.length ? ((100 * read) / valid.length).toFixed(1) : '-';
    console.log(`  ${name.padEnd(14)} valid codes read ${read}/${valid.length} (${pct}%), damaged codes giving a reference ${fromDamaged}/${damaged.length}, wrong references ${wrong}`);
  }
}

// A made-up history: each payee of the vocabulary was booked under one category, three times.
const CATEGORIES = ['กิน', 'ช้อปปิ้ง', 'บ้าน', 'เดินทาง', 'ให้ยืม'];
const history: HistoryEntry[] = [...SHOPS.map((s) => s.name), ...BILLERS.map((b) => b.name), ...PEOPLE.map((p) => `${p.given} ${p.family}`)]
  .flatMap((note, i) => Array.from({ length: 3 }, () => ({ type: 'expense' as const, note, category: CATEGORIES[i % CATEGORIES.length] })));

function printCategory(label: string, runs: Run[]): void {
  const known = runs.filter((r) => !r.slip.heldOut && target(r.slip) && r.slip.truth.toName);
  const want = (r: Run) => {
    const to = r.slip.truth.toName!.replace(/^(?:นางสาว|นาย|นาง|น\.ส\.|MRS?\.|MS\.|MISS)\s+/, '');
    return history.find((h) => h.note === to || to.startsWith(h.note.split(' ')[0]))?.category ?? null;
  };
  const right = known.filter((r) => r.result && suggestSlipCategory(r.result, history) === want(r)).length;
  console.log(`\n${label}: category from a made-up history of the payee: ${right}/${known.length} (${((100 * right) / known.length).toFixed(1)}%) clean + light slips`);
}

const ideal = corpus.map((slip) => ({ slip, score: scoreReading(slip.truth, readSlipText(slip.text, today, [])) }));
printAccuracy('Reader on the flawless text of the check set (no OCR)', ideal);
printAccuracy('Reader on the flawless text (no OCR)', ideal, true);

const passes = [
  ['Chromium', runChromium, 'one worker kept for the whole batch, its start on the first slip'],
  ['Node', runNode, 'a fresh worker each'],
] as const;
for (const [label, run, workers] of passes) {
  const runs = await run();
  printTimes(label, runs.filter((r) => !r.slip.heldOut), workers);
  // held-out slips include today's taller screens, up to 1170×2532
  printTimes(`${label}, held-out slips`, runs.filter((r) => r.slip.heldOut), workers);
  const scored = runs.map((r) => ({ slip: r.slip, score: scoreReading(r.slip.truth, r.result) }));
  printAccuracy(`${label}, image → reading, check set`, scored);
  printAccuracy(`${label}, image → reading`, scored, true);
  printQr(label, runs);
  printCategory(label, runs);
  const errors = runs.filter((r) => r.error);
  if (errors.length) console.log(`  ${errors.length} slips failed: ${errors[0].error}`);
}
process.exit(0);
