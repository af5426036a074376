// Writes a corpus of generated slips to a folder: one JPEG per slip and
// truth.json with what each slip says.
//   npx tsx bench/slipgen/cli.ts --out DIR [--count 40] [--seed 1] [--today YYYY-MM-DD]
//        [--degradations clean,light,heavy] [--kinds transfer,own-account,promptpay,english,bill] [--held-out]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { generateCorpus, type CorpusOptions } from './corpus';
import { DEGRADATIONS, type Degradation } from './render-slip';
import { SLIP_KINDS, type SlipKind } from './slip-design';

/**
 * A missing or empty option gives undefined, which lets generateCorpus use its own default.
 * Otherwise the items are trimmed and checked one by one, so "clean, light" passes, while one
 * unknown name throws an error that lists the allowed ones.
 */
function listOf<T extends string>(value: string | undefined, allowed: readonly T[], name: string): T[] | undefined {
  if (!value) return undefined;
  const items = value.split(',').map((v) => v.trim());
  for (const item of items) {
    if (!(allowed as readonly string[]).includes(item)) throw new Error(`unknown ${name} "${item}" (one of ${allowed.join(', ')})`);
  }
  return items as T[];
}

/**
 * Builds local midnight of the given day; Date counts months from 0, hence the minus 1. Without
 * the option the result is undefined and the generator takes the current day.
 */
function dayOf(value: string | undefined): Date | undefined {
  if (!value) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw new Error('--today takes YYYY-MM-DD');
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * parseArgs knows strings and booleans but no numbers, so count and seed arrive as text and are
 * converted further down.
 */
const { values } = parseArgs({
  options: {
    out: { type: 'string' },
    count: { type: 'string', default: '40' },
    seed: { type: 'string', default: '1' },
    today: { type: 'string' },
    degradations: { type: 'string' },
    kinds: { type: 'string' },
    'held-out': { type: 'boolean', default: false },
  },
});
if (!values.out) {
  console.error('usage: tsx bench/slipgen/cli.ts --out DIR [--count N] [--seed S] [--today YYYY-MM-DD] [--degradations ...] [--kinds ...]');
  process.exit(2);
}

/**
 * Declared outside the try because the code after it needs the value; the catch ends the process,
 * so options is set whenever that code runs.
 */
let options: CorpusOptions;
try {
  options = {
    seed: Number(values.seed),
    count: Number(values.count),
    today: dayOf(values.today),
    degradations: listOf<Degradation>(values.degradations, DEGRADATIONS, 'degradation'),
    kinds: listOf<SlipKind>(values.kinds, SLIP_KINDS, 'kind'),
    heldOut: values['held-out'],
  };
  // Text that is no number becomes NaN, which fails isInteger just as 1.5 does.
  if (!Number.isInteger(options.count) || options.count < 1) throw new Error('--count takes a whole number above 0');
  if (!Number.isFinite(options.seed)) throw new Error('--seed takes a number');
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(2);
}
const corpus = generateCorpus(options);
const out = path.resolve(values.out);
// With recursive, missing parent folders are made and an existing folder is no error. Files of the
// same name in it are overwritten.
mkdirSync(out, { recursive: true });
for (const slip of corpus) writeFileSync(path.join(out, `${slip.id}.jpg`), slip.image);
/**
 * The picture bytes are left out; file links each entry to its JPEG. The truth's fields are spread
 * into the entry itself, so a reader finds amount or date at the top level.
 */
const truth = corpus.map(({ id, kind, layout, heldOut, degradation, qr, size, truth: t, text }) => ({
  file: `${id}.jpg`,
  kind,
  layout,
  heldOut,
  degradation,
  qr,
  size,
  ...t,
  text,
}));
writeFileSync(path.join(out, 'truth.json'), JSON.stringify(truth, null, 2) + '\n');
console.log(`${corpus.length} slips written to ${out}`);
