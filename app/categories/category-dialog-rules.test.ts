/*
 * Pins down the dialog's pure rules without rendering anything: the name check, the starting
 * colour, the title, the usage count and the delete question. Most cases are table rows of input
 * and expected result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../finance/finance-records';
import { checkName, deleteQuestion, dialogTitle, firstColor, usageCount } from './category-dialog-rules';

/**
 * The mixed-case name is there to show that the comparison is case-sensitive: 'subscription' is
 * accepted beside 'Subscription'.
 */
const column = ['กิน', 'เน็ต', 'Subscription'];

describe('the category dialog’s name check', () => {
  it.each([
    // typed, own name (null when adding), duplicate, rename note, can submit
    ['เน็ต', null, true, false, false],
    ['  เน็ต ', null, true, false, false],
    ['subscription', null, false, false, true],
    ['เงินเดือน', null, false, false, true],
    ['   ', null, false, false, false],
    ['กิน', 'กิน', false, false, true],
    [' กิน  ', 'กิน', false, false, true],
    ['เน็ต', 'กิน', true, false, false],
    ['อาหาร', 'กิน', false, true, true],
    ['', 'กิน', false, false, false],
  ])('%j (editing %j): duplicate %s, note %s, submit %s', (typed, own, duplicate, renameNote, canSubmit) => {
    // toEqual compares the whole result, so each row fixes all the flags together. Typing ' กิน  '
    // while editing 'กิน' trims to the own name: no duplicate, no rename note, and it can be
    // saved.
    expect(checkName(typed, column, own)).toEqual({ trimmed: typed.trim(), duplicate, renameNote, canSubmit });
  });

  it.each([
    [null, 12, '#f59e0b'],
    [null, 0, '#10b981'],
    [null, 10, '#10b981'],
    [{ color: '#ec4899' }, 3, '#ec4899'],
    [{ color: '' }, 3, '#ef4444'],
  ])('editing %j in a column of %i starts on %s', (editing, count, colour) => {
    // Only the number of names matters, so made-up ones will do. The ten palette colours repeat:
    // 10 names start on the first again, 12 on the third.
    expect(firstColor(editing, Array.from({ length: count }, (_, i) => `หมวด ${i}`))).toBe(colour);
  });

  it('titles the dialog by what it does and the type', () => {
    expect([dialogTitle('income', false), dialogTitle('expense', true)]).toEqual(['เพิ่มหมวดรายรับ', 'แก้ไขหมวดรายจ่าย']);
  });
});

describe('deleting a category', () => {
  const tx = (type: Transaction['type'], category: string): Transaction => ({
    id: `${type}-${category}-${Math.random()}`,
    user_id: 'u',
    type,
    date: '2026-12-01',
    amount: 10,
    category,
    note: '',
  });
  // The third entry's category ends in a space and the fourth is income, so just the first two
  // count for the expense category 'กิน'.
  const entries = [tx('expense', 'กิน'), tx('expense', 'กิน'), tx('expense', 'กิน '), tx('income', 'กิน'), tx('expense', 'เน็ต')];

  it('counts the entries of its type that carry its name exactly', () => {
    expect(usageCount({ type: 'expense', name: 'กิน' }, entries)).toBe(2);
    expect(usageCount({ type: 'income', name: 'กิน' }, entries)).toBe(1);
    expect(usageCount({ type: 'income', name: 'เน็ต' }, entries)).toBe(0);
  });

  it.each([
    [3, 'หมวด "กิน" ถูกใช้ใน 3 รายการ\nลบแล้วรายการเดิมยังอยู่ แต่หมวดจะหายจากตัวเลือก ยืนยันลบ?'],
    [0, 'ลบหมวด "กิน"?'],
  ])('asks about a category used %i times', (used, question) => {
    // The count decides the wording: any use warns that the entries stay while the choice
    // disappears, and zero asks the short question.
    expect(deleteQuestion('กิน', used)).toBe(question);
  });
});
