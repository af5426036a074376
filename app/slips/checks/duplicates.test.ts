import { describe, expect, it } from 'vitest';
import type { DuplicateCheckEntry, StoredTransactionLike } from '../slip-types';
import { markDuplicates, sameAmount } from './duplicates';

const entry = (amount: string, date = '2024-03-12', isSelfTransfer = false): DuplicateCheckEntry => ({
  amount,
  date,
  isSelfTransfer,
  include: !isSelfTransfer,
  dupNote: null,
});

const BATCH = 'ยอดและวันที่ตรงกับสลิปอีกใบในชุดนี้';

type Flags = Pick<DuplicateCheckEntry, 'include' | 'dupNote'>;
const kept = (e: DuplicateCheckEntry): Flags => ({ include: e.include, dupNote: null });
const flagged = (dupNote: string): Flags => ({ include: false, dupNote });

describe('markDuplicates', () => {
  const stored: StoredTransactionLike[] = [
    { date: '2024-03-12', amount: 1234.5, category: 'เงินเดือน' },
    { date: '2024-03-13', amount: 80, category: 'กิน' },
  ];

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
    expect(second.include).toBe(true);
  });
});

describe('sameAmount', () => {
  it.each([
    [150, 150.004, true],
    [150, 150.006, false],
    [0.1 + 0.2, 0.3, true],
  ])('%d ~ %d', (a, b, expected) => {
    expect(sameAmount(a, b)).toBe(expected);
  });
});
