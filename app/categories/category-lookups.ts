import { useMemo } from 'react';
import { CATEGORY_COLORS, CATEGORY_ICON_KEYS, type CategoryIconKey } from '../lib/category-style';
import { defaultExpenseCategories, defaultIncomeCategories } from '../finance/default-categories';
import type { Category, EntryType } from '../finance/finance-records';
import { useFinanceStore } from '../finance/finance-store';

const ICON_LABELS: Record<CategoryIconKey, string> = {
  utensils: 'อาหาร',
  wifi: 'อินเทอร์เน็ต',
  plane: 'เที่ยว',
  repeat: 'รายเดือน',
  creditcard: 'บัตรเครดิต',
  laptop: 'อุปกรณ์',
  piggybank: 'ออมเงิน',
  wallet: 'กระเป๋าเงิน',
  cart: 'ช้อปปิ้ง',
  home: 'บ้าน',
  car: 'รถ',
  health: 'สุขภาพ',
  gift: 'ของขวัญ',
  coffee: 'กาแฟ',
  smartphone: 'มือถือ',
  book: 'หนังสือ',
  gamepad: 'เกม',
  camera: 'กล้อง',
  calendar: 'ปฏิทิน',
  bus: 'เดินทาง',
  tag: 'ทั่วไป',
};

const COLOR_NAMES = ['เขียว', 'น้ำเงิน', 'เหลือง', 'แดง', 'ม่วง', 'ฟ้า', 'ชมพู', 'เขียวอ่อน', 'ส้ม', 'เขียวอมฟ้า'];

/** The icon choices in their fixed order, each with its Thai label. */
export const categoryIcons: ReadonlyArray<{ key: CategoryIconKey; label: string }> = CATEGORY_ICON_KEYS.map(
  (key) => ({ key, label: ICON_LABELS[key] }),
);

/** The colour choices in their fixed order, each with its Thai name. */
export const categoryPalette: ReadonlyArray<{ color: string; name: string }> = CATEGORY_COLORS.map((color, i) => ({
  color,
  name: COLOR_NAMES[i],
}));

export function defaultCategoryNames(type: EntryType): readonly string[] {
  return type === 'income' ? defaultIncomeCategories : defaultExpenseCategories;
}

/** The user's category names of a type by `sort_order`, else the built-in list. */
export function categoryNames(
  type: EntryType,
  categories: readonly Category[] = useFinanceStore.getState().categories,
): string[] {
  const own = categories.filter((c) => c.type === type).sort((a, b) => a.sort_order - b.sort_order);
  return own.length ? own.map((c) => c.name) : [...defaultCategoryNames(type)];
}

/** Name → colour over the user's categories of a type that have a colour. */
export function categoryColors(
  type: EntryType,
  categories: readonly Category[] = useFinanceStore.getState().categories,
): Record<string, string> {
  const map: Record<string, string> = {};
  for (const c of categories) if (c.type === type && c.color) map[c.name] = c.color;
  return map;
}

/** `categoryNames` that follows the store: a new list whenever the categories change. */
export function useCategoryNames(type: EntryType): string[] {
  const categories = useFinanceStore((s) => s.categories);
  return useMemo(() => categoryNames(type, categories), [type, categories]);
}

export function useCategoryColors(type: EntryType): Record<string, string> {
  const categories = useFinanceStore((s) => s.categories);
  return useMemo(() => categoryColors(type, categories), [type, categories]);
}
