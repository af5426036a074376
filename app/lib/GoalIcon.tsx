/*
 * Holds the choice of goal icons and draws one from a stored key. The list is the single source:
 * the key type and the lookup map are both derived from it, so a new icon needs just one new entry
 * here.
 */
import {
  Book,
  Car,
  Dumbbell,
  Footprints,
  Gamepad2,
  Gem,
  Globe,
  GraduationCap,
  Guitar,
  House,
  Laptop,
  Plane,
  Smartphone,
  Target,
  Umbrella,
  type LucideIcon,
} from 'lucide-react';
import { DEFAULT_GOAL_ICON } from './goal-icon-key';

/** The goal icons in the order of the dialog's choice, each with the name a screen reader reads. */
export const GOAL_ICONS = [
  { key: 'target', label: 'เป้าหมาย', glyph: Target },
  { key: 'plane', label: 'เครื่องบิน', glyph: Plane },
  { key: 'home', label: 'บ้าน', glyph: House },
  { key: 'car', label: 'รถยนต์', glyph: Car },
  { key: 'laptop', label: 'โน้ตบุ๊ก', glyph: Laptop },
  { key: 'smartphone', label: 'โทรศัพท์', glyph: Smartphone },
  { key: 'footprints', label: 'รอยเท้า', glyph: Footprints },
  { key: 'gamepad', label: 'เกม', glyph: Gamepad2 },
  { key: 'gem', label: 'อัญมณี', glyph: Gem },
  { key: 'globe', label: 'ลูกโลก', glyph: Globe },
  { key: 'umbrella', label: 'ร่ม', glyph: Umbrella },
  { key: 'book', label: 'หนังสือ', glyph: Book },
  { key: 'dumbbell', label: 'ดัมเบล', glyph: Dumbbell },
  { key: 'graduationcap', label: 'หมวกรับปริญญา', glyph: GraduationCap },
  { key: 'guitar', label: 'กีตาร์', glyph: Guitar },
] as const satisfies ReadonlyArray<{ key: string; label: string; glyph: LucideIcon }>;

/**
 * The union of the literal keys; without `as const` on the list it would widen to plain string.
 */
export type GoalIconKey = (typeof GOAL_ICONS)[number]['key'];
/**
 * Passed on so that users of the icons can import the default key from here as well.
 */
export { DEFAULT_GOAL_ICON };

/**
 * Keyed by string rather than GoalIconKey, so that any stored text can be looked up.
 */
const BY_KEY = new Map<string, LucideIcon>(GOAL_ICONS.map((i) => [i.key, i.glyph]));

/** A goal's icon by its stored key; an empty or unknown key shows the target. */
export function GoalIcon({ icon, size = 20 }: { icon?: string | null; size?: number }) {
  // An empty key skips the lookup and ends at the same fallback as an unknown one.
  const known = icon ? BY_KEY.get(icon) : undefined;
  const Glyph = known ?? Target;
  // `data-icon` names what is really drawn: a stored key missing from the list is reported as the
  // default key, not as itself.
  return <Glyph size={size} aria-hidden="true" data-icon={known ? icon : DEFAULT_GOAL_ICON} />;
}
