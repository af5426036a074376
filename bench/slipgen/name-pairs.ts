// The own-transfer guard on dumps of recognised slips (see ocr-dump.ts): how
// often two read names of different people are taken for one person, and how
// many slips are read as transfers between one's own accounts that are none.
//   npx tsx bench/slipgen/name-pairs.ts FILE...
import { readFileSync } from 'node:fs';
import { namesMatch, nameTokens } from '../../app/finance/name-match';
import { readRecognizedPage } from '../../app/slips/engines/read-recognized';
import type { DumpedSlip } from './ocr-dump';

const today = new Date(2026, 5, 15);
const slips = process.argv.slice(2).flatMap((f) => JSON.parse(readFileSync(f, 'utf8')) as DumpedSlip[]);

// a person as the truth names them: given name and surname's first letter, no title or case
const person = (name: string) => {
  const [given = '', surname = ''] = nameTokens(name);
  return `${given}|${surname.slice(0, 1)}`;
};

const read: { name: string; who: string }[] = [];
let falseOwn = 0;
let ordinary = 0;
for (const s of slips) {
  if (!s.page) continue;
  const got = readRecognizedPage(s.page, today, []);
  if (!s.truth.isSelfTransfer) {
    ordinary++;
    if (got.isSelfTransfer) {
      falseOwn++;
      console.log(`own-transfer read on ${s.id}: ${got.fromName} → ${got.toName} (${got.transferReason})`);
    }
  }
  // a read name is the person of the slip's truth it spells, whichever side it was read on
  const truths = [s.truth.fromName, s.truth.toName].filter((t): t is string => t !== null);
  for (const name of [got.fromName, got.toName]) {
    const whose = name ? truths.filter((t) => namesMatch(t, name)) : [];
    if (name && whose.length === 1) read.push({ name, who: person(whose[0]) });
  }
}
let pairs = 0;
let matched = 0;
for (let i = 0; i < read.length; i++) {
  for (let j = i + 1; j < read.length; j++) {
    const [a, b] = [read[i], read[j]];
    // different people by given name; one person's two spellings are no test of the guard
    if (a.who.split('|')[0] === b.who.split('|')[0]) continue;
    pairs++;
    if (namesMatch(a.name, b.name)) {
      matched++;
      if (matched <= 20) console.log(`one person? ${a.name} ~ ${b.name}`);
    }
  }
}
console.log(`own-transfer read on ${falseOwn} of ${ordinary} slips that are none; ${matched} of ${pairs} pairs of different people's read names match`);
