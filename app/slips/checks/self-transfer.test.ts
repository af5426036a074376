/*
 * Runs checkSelfTransfer over a table of name pairs, each row holding a label, the sender, the
 * receiver, the user's own names and the expected flag and reason. The own names are passed in on
 * each row, so the default readOwnAccountNames() is not called. The rows cover the three ways to a
 * yes as well as strangers who share a given name.
 */
import { describe, expect, it } from 'vitest';
import { checkSelfTransfer } from './self-transfer';

/**
 * One person in two scripts: a Thai name facing its Latin form is recognised through this list,
 * not by comparing the two sides directly.
 */
const own = ['นาย โรวิน สมชาย', 'MR. ROWIN S.'];

describe('checkSelfTransfer', () => {
  it.each([
    ['both sides own, in two scripts', 'ROWIN S.', 'โรวิน สมชาย', own, true, 'ทั้งผู้โอนและผู้รับเป็นชื่อบัญชีของคุณ'],
    ['own receiver, no sender', null, 'โรวิน สมชาย', own, true, 'ผู้รับเป็นชื่อบัญชีของคุณ'],
    ['own receiver, blank sender', '  ', 'นาย โรวิน ส***', own, true, 'ผู้รับเป็นชื่อบัญชีของคุณ'],
    ['own receiver, sender someone else', 'นาย ปิติ ชูใจ', 'โรวิน สมชาย', own, false, null],
    ['own sender, receiver someone else', 'MR. ROWIN S.', 'ร้านกาแฟ', own, false, null],
    ['own sender, no receiver', 'MR. ROWIN S.', null, own, false, null],
    ['the same name on both sides, no own names', 'นาย สมชาย ใจดี', 'สมชาย ใจ***', [], true, 'ชื่อผู้โอนกับผู้รับตรงกัน'],
    ['nothing read', null, null, own, false, null],
    // pairs read off own-account and transfer slips of the tuning set
    ['one person, one side read with ก as ภ', 'นาย ภิตติพงษ์ สุขสวัสดิ์', 'นาย กิตติพงษ์ สุขสวัสดิ์', [], true, 'ชื่อผู้โอนกับผู้รับตรงกัน'],
    ['one person, marks lost and a mask read as a digit', 'รัตนา เจริณผล', 'นางสาว รัตนา 1***', [], true, 'ชื่อผู้โอนกับผู้รับตรงกัน'],
    ['an own name read with its tone mark and vowel lost', 'นาย สมชาย มันคง', 'นาย ปิติ ชูใจ', ['นาย สมชาย มั่นคง'], false, null],
    ['to an own name read with its tone mark and vowel lost, from another own name', 'MR. SOMCHAI MUNKONG', 'สมชาย มันคง',
      ['นาย สมชาย มั่นคง', 'MR. SOMCHAI M.'], true, 'ทั้งผู้โอนและผู้รับเป็นชื่อบัญชีของคุณ'],
    ['a stranger who shares the given name', 'นาย สมชาย ใจดี', 'นาย สมชาย รักดี', ['นาย สมชาย ใจดี'], false, null],
    ['a stranger who shares the given name, look-alike letters', 'นาย กิตติพงษ์ สุขสวัสดิ์', 'นาย ภิตติพงษ์ ทองคำ', [], false, null],
  ] as const)('%s', (_label, fromName, toName, ownNames, isSelfTransfer, reason) => {
    // The reason is compared word for word, so rewording it in the check breaks these rows.
    expect(checkSelfTransfer(fromName, toName, ownNames)).toEqual({ isSelfTransfer, reason });
  });
});
