/*
 * Picks an icon for a category from Thai or English words found in its name, with a fallback when
 * none occurs.
 */
import { FALLBACK_ICON_KEY, type CategoryIconKey } from '../lib/category-style';

// First rule whose word occurs anywhere in the lower-cased name wins.
const RULES: ReadonlyArray<readonly [readonly string[], CategoryIconKey]> = [
  [['กิน', 'อาหาร', 'ข้าว', 'food', 'coffee', 'กาแฟ'], 'utensils'],
  [['เน็ต', 'internet', 'wifi'], 'wifi'],
  [['เที่ยว', 'travel', 'ทริป'], 'plane'],
  [['subscription', 'สมาชิก'], 'repeat'],
  [['หนี้', 'debt', 'บัตร', 'credit'], 'creditcard'],
  [['อุปกรณ์', 'device', 'gadget'], 'laptop'],
  [['ออม', 'saving'], 'piggybank'],
  [['เงินเดือน', 'salary', 'รายได้'], 'wallet'],
  [['photobooth', 'กล้อง', 'camera', 'ตู้'], 'camera'],
  [['อีเวนต์', 'event', 'งาน'], 'calendar'],
  [['แอป', 'app'], 'smartphone'],
  [['เกม', 'game', 'roblox'], 'gamepad'],
  [['รถ', 'car', 'เดินทาง'], 'car'],
  [['บ้าน', 'เช่า', 'home', 'rent'], 'home'],
];

/**
 * The order of the rules decides between several matches: "Credit card" also contains "car", but
 * gets creditcard because that rule stands earlier. The rule words must be lower case, since only
 * the name is lowered here.
 */
export function guessCategoryIcon(name: string): CategoryIconKey {
  const lower = name.toLowerCase();
  for (const [words, key] of RULES) {
    if (words.some((w) => lower.includes(w))) return key;
  }
  return FALLBACK_ICON_KEY;
}
