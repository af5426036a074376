// The local slip engine on the generated corpus: time per slip (worker start,
// recognition, total) in Chromium and in Node, and how often the whole chain
// image → reading gets amount, date, sender, receiver and the own-account flag
// right. `npm run bench slip-engines [-- count]`
import { createLocalEngine, type LocalEngineTiming } from '../app/slips/engines/local-engine';
import { readSlipText } from '../app/slips/reader/read-slip-text';
import type { SlipReadResult } from '../app/slips/slip-types';
import { startOcrHarness } from '../e2e/ocr-page/harness';
import { generateCorpus, type SlipSample } from './slipgen/corpus';
import { isoDate, SLIP_KINDS } from './slipgen/slip-design';
import { addScore, emptyTally, FIELDS, percent, scoreReading, type Score, type Tally } from './slipgen/score';
import { nodeModels } from './slipgen/tesseract-node';

const today = new Date(2026, 5, 15);
const TODAY = isoDate(today);
const count = Number(process.argv[2]) || 80;

interface Run {
  slip: SlipSample;
  result: SlipReadResult | null;
  error?: string;
  timing?: LocalEngineTiming;
}

const corpus = [
  ...generateCorpus({ seed: 5150, count, today, degradations: ['clean', 'light'] }),
  ...generateCorpus({ seed: 6160, count: Math.max(4, Math.round(count / 4)), today, degradations: ['heavy'] }),
];

async function runNode(): Promise<Run[]> {
  const models = nodeModels();
  const runs: Run[] = [];
  try {
    for (const slip of corpus) {
      let timing: LocalEngineTiming | undefined;
      const engine = createLocalEngine({ setup: models.setup, qr: models.qr, today: () => today, onTiming: (t) => (timing = t) });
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
      const r = await page.evaluate(([u, t]) => window.ocrPage.read(u, { today: t }), [url, TODAY] as const);
      runs.push({ slip, result: r.result ?? null, error: r.error, timing: r.timing });
    }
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

function printTimes(label: string, runs: Run[]): void {
  const t = runs.map((r) => r.timing).filter((x): x is LocalEngineTiming => Boolean(x));
  console.log(`\n${label}: time per slip (${t.length} slips, 720×1280)`);
  console.log(`  worker start  ${stats(t.map((x) => x.startMs))}`);
  console.log(`  recognition   ${stats(t.map((x) => x.recognizeMs))}`);
  console.log(`  total         ${stats(t.map((x) => x.totalMs))}`);
  const over = t.filter((x) => x.totalMs > 1500).length;
  console.log(`  slips over 1.5 s: ${over}`);
}

function printAccuracy(label: string, scored: Array<{ slip: SlipSample; score: Score }>): void {
  const rows: Array<[string, Tally]> = [];
  const group = (name: string, pick: (s: SlipSample) => boolean) => {
    const t = emptyTally();
    for (const { slip, score } of scored) if (pick(slip)) addScore(t, score);
    if (t.n) rows.push([name, t]);
  };
  const target = (s: SlipSample) => s.degradation !== 'heavy';
  group('clean + light', target);
  for (const d of ['clean', 'light', 'heavy'] as const) group(`  ${d}`, (s) => s.degradation === d);
  for (const k of SLIP_KINDS) group(`  ${k} (clean + light)`, (s) => target(s) && s.kind === k);
  for (const l of ['stacked', 'labelled'] as const) group(`  ${l} layout (clean + light)`, (s) => target(s) && s.layout === l);
  console.log(`\n${label}: share of slips read right (~: names right but for Thai vowel and tone marks)`);
  console.log(`  ${'slips'.padEnd(34)}${'n'.padStart(4)}${FIELDS.map((f) => f.padStart(11)).join('')}`);
  for (const [name, t] of rows) {
    console.log(`  ${name.padEnd(34)}${String(t.n).padStart(4)}${FIELDS.map((f) => percent(t, f).padStart(11)).join('')}`);
  }
}

function printMisses(label: string, runs: Run[]): void {
  const lines: string[] = [];
  for (const r of runs) {
    if (r.slip.degradation === 'heavy') continue;
    const s = scoreReading(r.slip.truth, r.result);
    const wrong: string[] = [];
    if (r.error) wrong.push(`error ${r.error}`);
    if (!s.amount) wrong.push(`amount ${r.result?.amount} ≠ ${r.slip.truth.amount}`);
    if (!s.date) wrong.push(`date ${r.result?.date} ≠ ${r.slip.truth.date}`);
    if (wrong.length) lines.push(`  ${r.slip.id}: ${wrong.join('; ')}`);
  }
  console.log(`\n${label}: amount or date wrong on clean and light slips (${lines.length})`);
  for (const l of lines.slice(0, 25)) console.log(l);
}

const ideal = corpus.map((slip) => ({ slip, score: scoreReading(slip.truth, readSlipText(slip.text, today, [])) }));
printAccuracy('Reader on the flawless text of the same slips (no OCR)', ideal);

const chromium = await runChromium();
printTimes('Chromium', chromium);
printAccuracy('Chromium, image → reading', chromium.map((r) => ({ slip: r.slip, score: scoreReading(r.slip.truth, r.result) })));
printMisses('Chromium', chromium);

const node = await runNode();
printTimes('Node', node);
printAccuracy('Node, image → reading', node.map((r) => ({ slip: r.slip, score: scoreReading(r.slip.truth, r.result) })));
printMisses('Node', node);
process.exit(0);
