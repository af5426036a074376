// The fixed icon keys and colours every category draws on. The labels and
// colour names shown to the user live with the category lookups.

export const CATEGORY_ICON_KEYS = [
  'utensils',
  'wifi',
  'plane',
  'repeat',
  'creditcard',
  'laptop',
  'piggybank',
  'wallet',
  'cart',
  'home',
  'car',
  'health',
  'gift',
  'coffee',
  'smartphone',
  'book',
  'gamepad',
  'camera',
  'calendar',
  'bus',
  'tag',
] as const;

export type CategoryIconKey = (typeof CATEGORY_ICON_KEYS)[number];

export const FALLBACK_ICON_KEY: CategoryIconKey = 'tag';

export const CATEGORY_COLORS = [
  '#10b981',
  '#3b82f6',
  '#f59e0b',
  '#ef4444',
  '#8b5cf6',
  '#06b6d4',
  '#ec4899',
  '#84cc16',
  '#f97316',
  '#14b8a6',
] as const;

/** Colour of the n-th category of a type (counting from 0). */
export function paletteColorAt(position: number): string {
  const n = CATEGORY_COLORS.length;
  return CATEGORY_COLORS[((position % n) + n) % n];
}

export function isCategoryIconKey(key: string): key is CategoryIconKey {
  return (CATEGORY_ICON_KEYS as readonly string[]).includes(key);
}
