// A scanned slip's QR reference stored with its transaction: once per user,
// and an older database without the column still takes the transaction.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TransactionInput } from './finance-state';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';

const entry = (userId: string, slipRef: string | null, amount = 1500): TransactionInput => ({
  user_id: userId,
  type: 'expense',
  date: '2025-03-01',
  amount,
  category: 'กิน',
  note: 'ร้านกาแฟ',
  slip_ref: slipRef,
});

// The flag decides whether the column is dropped. Each variant starts its own kit, so the altered
// table never reaches the other one.
describe.each([
  ['with the slip_ref column', false],
  ['against a database without it', true],
])('slip references %s', (_label, older) => {
  let kit: FinanceKit;
  beforeAll(async () => {
    kit = await startFinanceKit();
    if (older) await kit.tb.sql('alter table public.transactions drop column slip_ref');
  });
  afterAll(async () => {
    // The kit is still undefined if starting it failed; the optional call keeps that first error
    // the visible one.
    await kit?.close();
  });

  it('stores the reference, and refuses the same slip twice with the stored entry\'s date and amount', async () => {
    const { userId, store } = await kit.loadedUser();
    const first = await store.getState().addTransaction(entry(userId, '014:2025030112345ABC'));
    expect(first.slip_ref ?? null).toBe(older ? null : '014:2025030112345ABC');
    // The second copy asks for 15, not 1500, so the ฿1,500 in the expected message can only come
    // from the stored entry. The year 2568 there is 2025 in the Buddhist calendar, 543 years
    // ahead.
    const again = store.getState().addTransaction(entry(userId, '014:2025030112345ABC', 15));
    if (older) {
      // nothing to check against: the second copy is stored like any entry
      await expect(again).resolves.toMatchObject({ amount: 15 });
      return;
    }
    await expect(again).rejects.toThrow(/^สลิปนี้บันทึกไว้แล้ว \(วันที่ 1 มี\.ค\. 2568 ฿1,500\)$/);
    // The refused copy must not stay in the local list either.
    expect(store.getState().transactions.map((t) => t.amount)).toEqual([1500]);
  });

  // The kit is shared with the test above, which has already stored this reference for another
  // user, so a uniqueness rule across users would fail here.
  it('lets other users store the same reference, and any number of entries without one', async () => {
    const { userId: other, store } = await kit.loadedUser('other');
    await store.getState().addTransaction(entry(other, '014:2025030112345ABC'));
    await store.getState().addTransaction(entry(other, null, 20));
    await store.getState().addTransaction(entry(other, null, 20));
    expect(store.getState().transactions).toHaveLength(3);
  });
});
