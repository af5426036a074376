/*
 * Checks the lookups that turn stored categories into names, colours and icons, together with the
 * fixed icon and palette tables. The category list is passed in as an argument, so the store is
 * not needed, and the icon is rendered to static markup, so no DOM is needed either.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { paletteColorAt } from '../lib/category-style';
import { defaultIncomeCategories } from '../finance/default-categories';
import type { Category } from '../finance/finance-records';
import { CategoryIcon } from './CategoryIcon';
import { categoryColors, categoryIcons, categoryNames, categoryPalette } from './category-lookups';

/**
 * The colour is empty unless given, which stands for a category without one.
 */
const cat = (type: Category['type'], name: string, sort_order: number, color = ''): Category => ({
  id: `${type}-${name}`,
  user_id: 'u',
  type,
  name,
  sort_order,
  icon: '',
  color,
});

describe('category lookups', () => {
  // Listed out of order on purpose (2, 0, 1), so the name test fails if the sorting is dropped.
  const categories = [cat('expense', 'เน็ต', 2, '#3b82f6'), cat('expense', 'กิน', 0), cat('expense', 'เที่ยว', 1, '#ef4444')];

  it('lists a type’s names by sort order, and the defaults when the type has none', () => {
    expect(categoryNames('expense', categories)).toEqual(['กิน', 'เที่ยว', 'เน็ต']);
    expect(categoryNames('income', categories)).toEqual([...defaultIncomeCategories]);
  });

  it('maps only the names that have a colour', () => {
    expect(categoryColors('expense', categories)).toEqual({ เน็ต: '#3b82f6', เที่ยว: '#ef4444' });
    // Unlike the names, colours have no built-in defaults: a type without categories gives an
    // empty map.
    expect(categoryColors('income', categories)).toEqual({});
  });

  it('keeps the fixed tables in order with their Thai texts', () => {
    expect(categoryIcons).toHaveLength(21);
    expect(categoryIcons[0]).toEqual({ key: 'utensils', label: 'อาหาร' });
    expect(categoryIcons[20]).toEqual({ key: 'tag', label: 'ทั่วไป' });
    expect(categoryPalette.map((p) => p.name)).toEqual([
      'เขียว', 'น้ำเงิน', 'เหลือง', 'แดง', 'ม่วง', 'ฟ้า', 'ชมพู', 'เขียวอ่อน', 'ส้ม', 'เขียวอมฟ้า',
    ]);
    // With ten colours, index 12 wraps round to index 2, the third colour.
    expect(paletteColorAt(12)).toBe('#f59e0b');
  });

  // Plain objects inherit 'constructor', so a check that also looked at inherited properties would
  // take it for a known key and find no glyph.
  it.each([
    ['wifi', 'wifi'],
    ['', 'tag'],
    ['no-such-key', 'tag'],
    ['constructor', 'tag'],
  ])('CategoryIcon %j draws the %s glyph', (icon, shown) => {
    const html = renderToStaticMarkup(<CategoryIcon icon={icon} size={20} />);
    expect(html).toContain(`data-icon="${shown}"`);
    // lucide-react puts the glyph's name in the class, so this proves which drawing was rendered,
    // while `data-icon` alone shows only the key.
    expect(html).toContain(`lucide-${shown}`);
    expect(html).toContain('width="20"');
  });
});
