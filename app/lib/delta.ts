import { percentOf } from './money';
import type { Tone } from './tone';

/** A whole-percent change, or null when no comparison is possible. */
export type Delta = number | null;
export type GoodWhen = 'up' | 'down';

/** Whole percent of (current − previous) over previous; null unless previous is above 0. */
export function percentChange(current: number, previous: number): Delta {
  return previous > 0 ? percentOf(current - previous, previous) : null;
}

export interface DeltaView {
  tone: Tone;
  direction: 'up' | 'down' | 'level';
  /** "เพิ่มขึ้น 13%" */
  text: string;
}

/** How a change reads: a rise of income or a fall of expense is good. */
export function deltaView(delta: number, goodWhen: GoodWhen): DeltaView {
  if (delta === 0) return { tone: 'neutral', direction: 'level', text: 'เท่าเดิม 0%' };
  const good = delta > 0 === (goodWhen === 'up');
  const word = delta > 0 ? 'เพิ่มขึ้น' : 'ลดลง';
  return { tone: good ? 'success' : 'danger', direction: delta > 0 ? 'up' : 'down', text: `${word} ${Math.abs(delta)}%` };
}
