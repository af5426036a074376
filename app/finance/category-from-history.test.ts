/*
 * Checks how a category is picked from earlier expenses with the same counterparty, and when the
 * slip's own guess is used instead. Both suites run table cases against one shared history, so
 * changing an entry there can alter the expected result of several cases.
 */
import { describe, expect, it } from 'vitest';
import { categoryFromHistory, suggestSlipCategory, type HistoryEntry } from './category-from-history';

const h = (note: string, category: string, type: HistoryEntry['type'] = 'expense'): HistoryEntry => ({ note, category, type });

/**
 * Order matters, as ties go to the entry met first. The café has one เที่ยว/กิจกรรม ahead of two
 * กิน, so frequency must beat position; the electricity payee has one of each category, so
 * position decides.
 */
const history: HistoryEntry[] = [
  h('ร้านกาแฟบ้านสวน', 'เที่ยว/กิจกรรม'),
  h('ร้านกาแฟบ้านสวน', 'กิน'),
  h('ร้านกาแฟบ้านสวน', 'กิน'),
  h('นางสาว สมหญิง รักดี', 'ค่าเช่า'),
  h('สมหญิง รักดี', 'เงินเดือน', 'income'),
  h('การไฟฟ้านครหลวง', 'ค่าน้ำไฟ'),
  h('การไฟฟ้านครหลวง', 'บ้าน'),
  h('', 'อื่นๆ'),
];

describe('categoryFromHistory', () => {
  // The blank counterparty trims to nothing and returns null before the history is looked at.
  it.each<[string, string | null, string | null]>([
    ['the most frequent category for that shop', 'ร้านกาแฟบ้านสวน', 'กิน'],
    ['a person matched with another title and a masked surname', 'น.ส. สมหญิง ร***', 'ค่าเช่า'],
    ['incomes do not count', 'MR. SOMCHAI', null],
    ['a tie goes to the entry met first (the newest)', 'การไฟฟ้านครหลวง', 'ค่าน้ำไฟ'],
    ['nobody known', 'ร้านดอกไม้มะลิ', null],
    ['no counterparty', null, null],
    ['blank counterparty never matches empty notes', '  ', null],
  ])('%s', (_label, who, expected) => {
    expect(categoryFromHistory(who, history)).toBe(expected);
  });
});

describe('suggestSlipCategory', () => {
  // With no receiver, the merchant is looked up instead. STARBUCKS appears in no note, so the
  // reading's own category comes back.
  it.each<[string, { toName: string | null; merchant: string | null; category: string | null }, string | null]>([
    ['history wins over the keyword guess', { toName: 'ร้านกาแฟบ้านสวน', merchant: 'ร้านกาแฟบ้านสวน', category: 'กิน' }, 'กิน'],
    ['history of a receiver', { toName: 'นางสาว สมหญิง รักดี', merchant: null, category: null }, 'ค่าเช่า'],
    ['the payee when no receiver was read', { toName: null, merchant: 'การไฟฟ้านครหลวง', category: null }, 'ค่าน้ำไฟ'],
    ['the keyword guess for somebody new', { toName: 'STARBUCKS', merchant: 'STARBUCKS', category: 'กิน' }, 'กิน'],
  ])('%s', (_label, reading, expected) => {
    expect(suggestSlipCategory(reading, history)).toBe(expected);
  });
});
