// The slip-scanning dialog as a user reads it: the picker, then the review with a
// card per slip (a region named "สลิปใบที่ N") and what each card warns about.
import type { Locator } from 'playwright-core';

/** The hidden file input behind the picker, named "เลือกรูปสลิป". */
export const slipPicker = (scan: Locator): Locator => scan.getByLabel('เลือกรูปสลิป', { exact: true });

/** The slips' cards, in the order they were picked. */
export const slipCards = (scan: Locator): Locator => scan.getByRole('region', { name: /^สลิปใบที่ \d+$/ });

/** The review as shown: its first card, or its "ไม่มีรายการ" line when none is left. */
export const slipReview = (scan: Locator): Locator => slipCards(scan).or(scan.getByText('ไม่มีรายการ', { exact: true })).first();

/** The line a card shows when its slip could not be read. */
export const readNote = (card: Locator): Locator => card.getByText(/^อ่านสลิปนี้ไม่ออก/);

/** The boxes that keep a flagged slip after all: "not a duplicate" and "count it as spending". */
export const flagOverrides = (card: Locator): Locator =>
  card
    .getByRole('checkbox', { name: 'ไม่ซ้ำ บันทึกใบนี้ด้วย', exact: true })
    .or(card.getByRole('checkbox', { name: 'นับเป็นรายจ่ายอยู่ดี (ถ้าระบบตรวจผิด)', exact: true }));
