/*
 * Checks how scoreReading judges names against a slip's truth, both strictly and with Thai vowel
 * and tone marks forgiven. Each case varies one name and keeps the other fields in agreement, so
 * the outcome hangs on that name alone.
 */
import { describe, expect, it } from 'vitest';
import { scoreReading } from './score';
import type { SlipTruth } from './slip-design';

const truth: SlipTruth = { amount: 1250, date: '2026-06-01', fromName: null, toName: 'การไฟฟ้าส่วนภูมิภาค', isSelfTransfer: false, slipRef: null };
/**
 * Agrees with truth in each scored field, so replacing fromName alone also decides `all`.
 */
const reading = { amount: 1250, date: '2026-06-01', fromName: null as string | null, toName: 'การไฟฟ้าส่วนภูมิภาค', isSelfTransfer: false };

describe('scoreReading', () => {
  it.each([
    ['no sender shown, none read', null, true],
    ['no sender shown, an empty one read', '', true],
    ['no sender shown, a line taken for one', 'ชำระจาก', false],
  ])('%s', (_case, fromName, right) => {
    const s = scoreReading(truth, { ...reading, fromName });
    expect([s.sender, s['sender~'], s.all]).toEqual([right, right, right]);
  });

  // Without its tone mark แก้ว becomes แกว: the strict comparison keeps them apart, while the
  // forgiving one strips the mark from both sides and finds them equal.
  it.each([
    ['blanks differ', 'นายอนันต์ แก้วประเสริฐ', 'นาย อนันต์ แก้ว ประเสริฐ', true, true],
    ['a tone mark lost', 'นายอนันต์ แก้วประเสริฐ', 'นายอนันต์ แกวประเสริฐ', false, true],
    ['another person', 'นายอนันต์ แก้วประเสริฐ', 'นายอนันต์ แก้วมณี', false, false],
    ['Latin letters in another case', 'Ms. Jiraphat Saksit', 'MS. JIRAPHAT SAKSIT', true, true],
    ['a Latin letter misread', 'Ms. Jiraphat Saksit', 'Ms. Jiraphat Saksil', false, false],
    ['a name read where the slip has one', 'นายอนันต์ แก้วประเสริฐ', null, false, false],
  ])('a receiver with %s', (_case, want, got, exact, butMarks) => {
    const s = scoreReading({ ...truth, toName: want }, { ...reading, toName: got });
    expect([s.receiver, s['receiver~']]).toEqual([exact, butMarks]);
  });
});
