/*
 * Turns a stored icon key into a drawn glyph. The key is checked first and replaced by the
 * fallback if unknown, so the lookup in the glyph table is always made with a key it holds.
 */
import {
  Book,
  Bus,
  Calendar,
  Camera,
  Car,
  Coffee,
  CreditCard,
  Gamepad2,
  Gift,
  HeartPulse,
  House,
  Laptop,
  PiggyBank,
  Plane,
  Repeat,
  ShoppingCart,
  Smartphone,
  Tag,
  Utensils,
  Wallet,
  Wifi,
  type LucideIcon,
} from 'lucide-react';
import { FALLBACK_ICON_KEY, isCategoryIconKey, type CategoryIconKey } from '../lib/category-style';

/**
 * Typed as a full Record, so a key added to CategoryIconKey without a glyph here is a type error.
 */
const GLYPHS: Record<CategoryIconKey, LucideIcon> = {
  utensils: Utensils,
  wifi: Wifi,
  plane: Plane,
  repeat: Repeat,
  creditcard: CreditCard,
  laptop: Laptop,
  piggybank: PiggyBank,
  wallet: Wallet,
  cart: ShoppingCart,
  home: House,
  car: Car,
  health: HeartPulse,
  gift: Gift,
  coffee: Coffee,
  smartphone: Smartphone,
  book: Book,
  gamepad: Gamepad2,
  camera: Camera,
  calendar: Calendar,
  bus: Bus,
  tag: Tag,
};

/** The glyph of a category's icon key; unknown or empty keys show the tag. */
export function CategoryIcon({ icon, size = 16, className }: { icon?: string | null; size?: number; className?: string }) {
  // Stored keys are plain strings, so they are narrowed before indexing; 'no-such-key' or null
  // ends as the tag.
  const key = icon && isCategoryIconKey(icon) ? icon : FALLBACK_ICON_KEY;
  const Glyph = GLYPHS[key];
  // `data-icon` carries the key actually drawn, not the one asked for.
  return <Glyph size={size} className={className} aria-hidden="true" data-icon={key} />;
}
