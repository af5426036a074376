// How a reading compares with a generated slip's truth, field by field.
import type { SlipReadResult } from '../../app/slips/slip-types';
import type { SlipTruth } from './slip-design';

export const FIELDS = ['amount', 'date', 'sender', 'receiver', 'ownAccount', 'all', 'sender~', 'receiver~'] as const;
export type Field = (typeof FIELDS)[number];
export type Score = Record<Field, boolean>;

// Latin letters compare without case: "Ms. Jiraphat" and "MS. JIRAPHAT" name one person
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '').toUpperCase();

/**
 * Names count as right when they differ only in white space (OCR drops or adds
 * blanks) or the case of Latin letters. Where the slip shows no name, only a
 * reading that leaves it empty is right.
 */
function sameName(got: string | null, want: string | null): boolean {
  return squash(got) === squash(want);
}

/** Also forgiving the Thai vowel and tone marks that OCR drops or swaps. */
function sameNameButMarks(got: string | null, want: string | null): boolean {
  const bare = (s: string | null) => squash(s).replace(/[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/g, '');
  return bare(got) === bare(want);
}

export function scoreReading(truth: SlipTruth, got: Pick<SlipReadResult, 'amount' | 'date' | 'fromName' | 'toName' | 'isSelfTransfer'> | null): Score {
  if (!got) return Object.fromEntries(FIELDS.map((f) => [f, false])) as Score;
  const s = {
    amount: got.amount !== null && Math.abs(got.amount - truth.amount) < 0.005,
    date: got.date === truth.date,
    sender: sameName(got.fromName, truth.fromName),
    receiver: sameName(got.toName, truth.toName),
    ownAccount: got.isSelfTransfer === truth.isSelfTransfer,
  };
  return {
    ...s,
    all: s.amount && s.date && s.sender && s.receiver && s.ownAccount,
    'sender~': sameNameButMarks(got.fromName, truth.fromName),
    'receiver~': sameNameButMarks(got.toName, truth.toName),
  };
}

export interface Tally {
  n: number;
  right: Record<Field, number>;
}

export function emptyTally(): Tally {
  return { n: 0, right: Object.fromEntries(FIELDS.map((f) => [f, 0])) as Record<Field, number> };
}

export function addScore(t: Tally, s: Score): void {
  t.n++;
  for (const f of FIELDS) if (s[f]) t.right[f]++;
}

export function percent(t: Tally, f: Field): string {
  return t.n === 0 ? '-' : `${((100 * t.right[f]) / t.n).toFixed(1)}%`;
}
