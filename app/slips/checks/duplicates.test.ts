/*
 * Runs `markDuplicates` over small batches beside stored rows and compares the resulting flags.
 * The first block uses entries without a QR reference, so only amount and date can decide; the
 * second adds references, which are tried first and make a match certain. Order within a batch
 * matters throughout: the earlier of two equal slips stays included and the later one is flagged.
 * The last block pins down the tolerance both amount comparisons rest on.
 */
import { describe, expect, it } from 'vitest';
import type { DuplicateCheckEntry, StoredTransactionLike } from '../slip-types';
import { markDuplicates, SAME_SLIP_IN_BATCH, sameAmount } from './duplicates';

/**
 * A self-transfer starts out with `include` false, as if already left out, so only its `dupNote`
 * tells whether it was flagged as well.
 */
const entry = (amount: string, date = '2024-03-12', isSelfTransfer = false): DuplicateCheckEntry => ({
  amount,
  date,
  isSelfTransfer,
  include: !isSelfTransfer,
  dupNote: null,
});

const BATCH = 'ยอดและวันที่ตรงกับสลิปอีกใบในชุดนี้';

type Flags = Pick<DuplicateCheckEntry, 'include' | 'dupNote'>;
/**
 * Takes `include` from the input entry, so it fits a self-transfer (false) as well as an ordinary
 * slip (true).
 */
const kept = (e: DuplicateCheckEntry): Flags => ({ include: e.include, dupNote: null });
const flagged = (dupNote: string): Flags => ({ include: false, dupNote });

describe('markDuplicates', () => {
  // Neither row has a `slip_ref`, so they can match by amount and date only.
  const stored: StoredTransactionLike[] = [
    { date: '2024-03-12', amount: 1234.5, category: 'เงินเดือน' },
    { date: '2024-03-13', amount: 80, category: 'กิน' },
  ];

  // Expectations are functions of the entries so that `kept` can refer to them. 150.00 and 150.004
  // differ by 0.004, under the 0.005 limit; 150.01 is 0.01 away and passes. An empty text becomes
  // NaN rather than 0, and neither NaN nor 0 is above zero, so such entries skip the rule even
  // when two are alike. Dates in the notes use the Buddhist year: 2024 + 543 = 2567.
  it.each<[string, DuplicateCheckEntry[], StoredTransactionLike[], (es: DuplicateCheckEntry[]) => Flags[]]>([
    ['two slips of a batch within half a satang', [entry('150.00'), entry('150.004')], [],
      (es) => [kept(es[0]), flagged(BATCH)]],
    ['amounts a satang apart', [entry('150.00'), entry('150.01')], [], (es) => es.map(kept)],
    ['same amount, other day', [entry('150.00'), entry('150.00', '2024-03-13')], [], (es) => es.map(kept)],
    ['a stored income of that amount and date', [entry('1234.5')], stored,
      () => [flagged('มี "เงินเดือน" ฿1,234.5 วันที่ 12 มี.ค. 2567 บันทึกไว้แล้ว')]],
    ['the stored match is named before a batch match', [entry('80'), entry('80.00', '2024-03-13')], stored,
      (es) => [kept(es[0]), flagged('มี "กิน" ฿80 วันที่ 13 มี.ค. 2567 บันทึกไว้แล้ว')]],
    ['a self-transfer is not flagged, but a later copy of it is', [entry('500', '2024-03-12', true), entry('500.00')], [],
      (es) => [kept(es[0]), flagged(BATCH)]],
    ['a self-transfer matching a stored row stays as it is', [entry('1234.50', '2024-03-12', true)], stored,
      (es) => es.map(kept)],
    ['empty, zero and unreadable amounts are passed', [entry(''), entry(''), entry('0'), entry('abc')], [],
      (es) => es.map(kept)],
  ])('%s', (_label, entries, storedRows, expected) => {
    const flags = markDuplicates(entries, storedRows).map(({ include, dupNote }) => ({ include, dupNote }));
    expect(flags).toEqual(expected(entries));
  });

  it('keeps the other fields and leaves the input entries unchanged', () => {
    const first = { ...entry('99.00'), id: 'a', note: 'ร้าน' };
    const second = { ...entry('99.00'), id: 'b', note: 'ร้าน' };
    const out = markDuplicates([first, second], []);
    expect(out[1]).toMatchObject({ id: 'b', note: 'ร้าน', include: false });
    // A flagged entry is a spread copy, so the caller's object keeps its `include`.
    expect(second.include).toBe(true);
  });
});

describe('markDuplicates: the QR reference', () => {
  const withRef = (slipRef: string | null, amount = '150.00', date = '2024-03-12', isSelfTransfer = false): DuplicateCheckEntry => ({
    ...entry(amount, date, isSelfTransfer),
    slipRef,
  });
  // The first row can match by amount and date only; the second also by its reference.
  const stored: StoredTransactionLike[] = [
    { date: '2024-03-12', amount: 150, category: 'กิน' },
    { date: '2024-03-01', amount: 1500, category: 'ค่าเช่า', slip_ref: '014:2024030112345ABC' },
  ];
  // Hides the outer `Flags` to add `dupCertain`, which stays undefined on a merely likely match.
  type Flags = Pick<DuplicateCheckEntry, 'include' | 'dupNote' | 'dupCertain'>;
  const certain = (dupNote: string): Flags => ({ include: false, dupNote, dupCertain: true });

  // The first case reads 15.00 on 9 March where 1500 on 1 March is stored: only the reference
  // agrees, and the note quotes the stored row, not the reading. Cases dated 20 March meet no
  // stored row, so only the batch can flag them.
  it.each<[string, DuplicateCheckEntry[], Flags[]]>([
    ['a reference stored already, whatever the amount and date read',
      [withRef('014:2024030112345ABC', '15.00', '2024-03-09')], [certain('สลิปนี้บันทึกไว้แล้ว (วันที่ 1 มี.ค. 2567 ฿1,500)')]],
    ['the same reference twice in one batch', [withRef('004:X1', '90.00', '2024-03-20'), withRef('004:X1', '90.00', '2024-03-20')],
      [{ include: true, dupNote: null, dupCertain: undefined }, certain(SAME_SLIP_IN_BATCH)]],
    ['a self-transfer with a stored reference is certain too', [withRef('014:2024030112345ABC', '1500', '2024-03-01', true)],
      [certain('สลิปนี้บันทึกไว้แล้ว (วันที่ 1 มี.ค. 2567 ฿1,500)')]],
    ['a new reference still meets the amount-and-date rule', [withRef('004:NEW')],
      [{ include: false, dupNote: 'มี "กิน" ฿150 วันที่ 12 มี.ค. 2567 บันทึกไว้แล้ว', dupCertain: undefined }]],
    ['two slips of one amount and date with other references: likely, not certain',
      [withRef('004:A', '70.00', '2024-03-20'), withRef('004:B', '70.00', '2024-03-20')],
      [{ include: true, dupNote: null, dupCertain: undefined }, { include: false, dupNote: 'ยอดและวันที่ตรงกับสลิปอีกใบในชุดนี้', dupCertain: undefined }]],
  ])('%s', (_label, entries, expected) => {
    expect(markDuplicates(entries, stored).map(({ include, dupNote, dupCertain }) => ({ include, dupNote, dupCertain }))).toEqual(expected);
  });
});

describe('sameAmount', () => {
  // The last pair differs only by floating-point rounding (0.30000000000000004 against 0.3), which
  // a plain `===` would call unequal.
  it.each([
    [150, 150.004, true],
    [150, 150.006, false],
    [0.1 + 0.2, 0.3, true],
  ])('%d ~ %d', (a, b, expected) => {
    expect(sameAmount(a, b)).toBe(expected);
  });
});
