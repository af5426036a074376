// The category dialog's checks and texts, apart from the screen.
import { paletteColorAt } from '../lib/category-style';
import type { Category, EntryType, Transaction } from '../finance/finance-records';

export const typeWord = (type: EntryType) => (type === 'income' ? 'รายรับ' : 'รายจ่าย');

export function dialogTitle(type: EntryType, editing: boolean): string {
  return `${editing ? 'แก้ไขหมวด' : 'เพิ่มหมวด'}${typeWord(type)}`;
}

export function namePlaceholder(type: EntryType): string {
  return type === 'income' ? 'เช่น เงินเดือน, ฟรีแลนซ์' : 'เช่น อาหาร, ค่าเดินทาง';
}

/** A new category starts on the palette colour after the column's names. */
export function firstColor(editing: Pick<Category, 'color'> | null, columnNames: readonly string[]): string {
  return editing?.color || paletteColorAt(columnNames.length);
}

/** Another name of the same column, exactly as stored; the edited category's own name never counts. */
export function isDuplicateName(trimmed: string, columnNames: readonly string[], ownName: string | null): boolean {
  return trimmed !== '' && trimmed !== ownName && columnNames.includes(trimmed);
}

export interface NameCheck {
  trimmed: string;
  duplicate: boolean;
  /** Tell the user that the records naming the old name follow the new one. */
  renameNote: boolean;
  canSubmit: boolean;
}

export function checkName(typed: string, columnNames: readonly string[], ownName: string | null): NameCheck {
  const trimmed = typed.trim();
  const duplicate = isDuplicateName(trimmed, columnNames, ownName);
  return {
    trimmed,
    duplicate,
    renameNote: ownName !== null && trimmed !== '' && trimmed !== ownName && !duplicate,
    canSubmit: trimmed !== '' && !duplicate,
  };
}

/** How many of the user's entries of the category's type carry its name exactly. */
export function usageCount(category: Pick<Category, 'type' | 'name'>, transactions: readonly Transaction[]): number {
  let n = 0;
  for (const t of transactions) if (t.type === category.type && t.category === category.name) n++;
  return n;
}

export function deleteQuestion(name: string, used: number): string {
  return used > 0
    ? `หมวด "${name}" ถูกใช้ใน ${used} รายการ\nลบแล้วรายการเดิมยังอยู่ แต่หมวดจะหายจากตัวเลือก ยืนยันลบ?`
    : `ลบหมวด "${name}"?`;
}
