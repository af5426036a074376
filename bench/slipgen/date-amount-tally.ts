// Date and amount on dumps of recognised slips (see ocr-dump.ts), per class:
// right, wrong (a value that is not the slip's) and unread (none, or a date
// guessed), since a wrong value costs the user more than a blank one.
//   npx tsx bench/slipgen/date-amount-tally.ts FILE... [--show wrong|unread|all] [--field date|amount]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { readRecognizedPage, rowsText } from '../../app/slips/engines/read-recognized';
import type { DumpedSlip } from './ocr-dump';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { show: { type: 'string' }, field: { type: 'string', default: 'date' } },
});
/**
 * Months count from zero, so 5 is June. A fixed day, not the clock, keeps two runs over the same
 * dump comparable.
 */
const today = new Date(2026, 5, 15);
type Outcome = 'right' | 'wrong' | 'unread';
const outcomes: readonly Outcome[] = ['right', 'wrong', 'unread'];

/**
 * Group name to counters, keyed 'n' or field plus outcome, such as 'date wrong'. A counter that
 * was never raised is absent, so the table reads it with ?? 0.
 */
const tallies = new Map<string, Record<string, number>>();
function count(group: string, key: string): void {
  const t = tallies.get(group) ?? {};
  t[key] = (t[key] ?? 0) + 1;
  tallies.set(group, t);
}

for (const file of positionals) {
  for (const s of JSON.parse(readFileSync(file, 'utf8')) as DumpedSlip[]) {
    const got = s.page ? readRecognizedPage(s.page, today, []) : null;
    // The guess test comes first: a guessed date counts as unread even when it happens to match
    // the truth. A slip without a page gives null and lands here too, so it still adds to n.
    const date: Outcome = !got?.date || got.dateGuessed ? 'unread' : got.date === s.truth.date ? 'right' : 'wrong';
    // The loose == null lets an amount of 0 through to the comparison. The tolerance absorbs float
    // noise: 100.004 against 100 is right, 100.01 is wrong.
    const amount: Outcome =
      got?.amount == null ? 'unread' : Math.abs(got.amount - s.truth.amount) < 0.005 ? 'right' : 'wrong';
    for (const g of ['all', s.degradation, `layout ${s.layout}`]) {
      count(g, 'n');
      count(g, `date ${date}`);
      count(g, `amount ${amount}`);
    }
    const outcome = values.field === 'amount' ? amount : date;
    // Slips without a page are counted as unread but not listed, as there is no text to print.
    if (values.show && outcome !== 'right' && (values.show === 'all' || values.show === outcome) && s.page) {
      console.log(`\n=== ${s.id} ${s.degradation} ${s.layout} ${outcome}: got ${got?.date}${got?.dateGuessed ? ' (guessed)' : ''} ${got?.amount}; want ${s.truth.date} ${s.truth.amount}`);
      console.log(rowsText(s.page).split('\n').map((l) => `    | ${l}`).join('\n'));
      for (const extra of [s.page.flattened, s.page.bands]) {
        if (extra) console.log(extra.text.split('\n').map((l) => `    + ${l}`).join('\n'));
      }
    }
  }
}

console.log(`${''.padEnd(24)}${'n'.padStart(5)}  ${outcomes.map((o) => `date ${o}`.padStart(13)).join('')}  ${outcomes.map((o) => `amount ${o}`.padStart(15)).join('')}`);
// The default sort turns each entry into a string that begins with its group name, so rows come
// out by name.
for (const [g, t] of [...tallies].sort()) {
  const cells = (field: string, width: number) => outcomes.map((o) => String(t[`${field} ${o}`] ?? 0).padStart(width)).join('');
  console.log(`${g.padEnd(24)}${String(t.n).padStart(5)}  ${cells('date', 13)}  ${cells('amount', 15)}`);
}
