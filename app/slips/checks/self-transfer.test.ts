import { describe, expect, it } from 'vitest';
import { checkSelfTransfer } from './self-transfer';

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
  ] as const)('%s', (_label, fromName, toName, ownNames, isSelfTransfer, reason) => {
    expect(checkSelfTransfer(fromName, toName, ownNames)).toEqual({ isSelfTransfer, reason });
  });
});
