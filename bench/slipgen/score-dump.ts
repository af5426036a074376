// Scores the reader on a dump of recognised slips (see ocr-dump.ts), per field
// and per text order, and lists the misses of one field.
//   npx tsx bench/slipgen/score-dump.ts FILE... [--misses amount|date|sender|receiver] [--order raw|rows] [--traits] [--brief] [--flawless]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readRecognizedPage, rowsText, type FieldOrders, type TextOrder } from '../../app/slips/engines/read-recognized';
import { readSlipText } from '../../app/slips/reader/read-slip-text';
import type { DumpedSlip } from './ocr-dump';
import { addScore, emptyTally, FIELDS, percent, scoreReading, type Tally } from './score';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    misses: { type: 'string' },
    order: { type: 'string', default: 'rows' },
    limit: { type: 'string', default: '30' },
    // also per trait of held-out slips ("amount ฿ first", "name wrapped", a label, ...)
    traits: { type: 'boolean', default: false },
    // only the orders' default reading (skips the raw and rows tables)
    brief: { type: 'boolean', default: false },
    // also the reader on each slip's flawless text: what is left once the OCR is perfect
    flawless: { type: 'boolean', default: false },
  },
});
const today = new Date(2026, 5, 15);
const slips = positionals.flatMap((f) => JSON.parse(readFileSync(f, 'utf8')) as DumpedSlip[]);
const orders: Array<[string, FieldOrders]> = (['raw', 'rows'] as TextOrder[]).map((o) => [o, { amount: o, date: o, names: o }]);
orders.push(['default', undefined as unknown as FieldOrders]);

// dumps made before the held-out class have no `heldOut`: they are ordinary slips
const groups = (s: DumpedSlip) => {
  const cls = s.heldOut ? 'held-out' : 'ordinary';
  const degradation = s.degradation === 'heavy' || s.degradation === 'photo' ? s.degradation : 'clean+light';
  const traits = values.traits ? (s.traits ?? []).map((t) => `~ ${t}`) : [];
  return ['all', cls, `${cls} ${degradation}`, `${cls} kind ${s.kind}`, `layout ${s.layout}`, `face ${s.face ?? '?'}`, `size ${s.size.join('x')}`, ...traits];
};
for (const [name, o] of values.brief ? orders.slice(-1) : orders) {
  const tallies = new Map<string, Tally>();
  for (const s of slips) {
    const got = s.page ? readRecognizedPage(s.page, today, [], o) : null;
    const score = scoreReading(s.truth, got);
    for (const g of groups(s)) {
      if (!tallies.has(g)) tallies.set(g, emptyTally());
      addScore(tallies.get(g)!, score);
    }
  }
  printTallies(`order ${name}`, tallies);
}
if (values.flawless) {
  const tallies = new Map<string, Tally>();
  for (const s of slips) {
    const score = scoreReading(s.truth, readSlipText(s.text, today, []));
    for (const g of groups(s)) {
      if (!tallies.has(g)) tallies.set(g, emptyTally());
      addScore(tallies.get(g)!, score);
    }
  }
  printTallies('flawless text (no OCR)', tallies);
}

function printTallies(title: string, tallies: Map<string, Tally>): void {
  console.log(`\n${title}`);
  for (const [g, t] of [...tallies].sort()) {
    console.log(`  ${g.padEnd(26)}${String(t.n).padStart(4)}${FIELDS.map((f) => `${f} ${percent(t, f)}`.padStart(16)).join('')}`);
  }
}
if (values.misses) {
  const o = values.order as TextOrder;
  const field = values.misses as keyof ReturnType<typeof scoreReading>;
  let shown = 0;
  for (const s of slips) {
    if (!s.page) continue;
    const got = readRecognizedPage(s.page, today, [], { amount: o, date: o, names: o });
    if (scoreReading(s.truth, got)[field]) continue;
    if (shown++ >= Number(values.limit)) break;
    console.log(`\n=== ${s.id} ${s.layout}: got ${JSON.stringify({ a: got.amount, d: got.date, f: got.fromName, t: got.toName })}`);
    console.log(`    want ${JSON.stringify(s.truth)}`);
    console.log((o === 'rows' ? rowsText(s.page) : s.page.text).split('\n').map((l) => `    | ${l}`).join('\n'));
  }
}
