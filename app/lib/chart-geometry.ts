// Scales and shapes of the hand-drawn charts: pure numbers, so they are
// tested without a page and the components only place what comes out.

export interface Scale {
  min: number;
  max: number;
  ticks: number[];
}

// 2.5 is left out: axis texts round to whole thousands, and 2,500 would read "3k".
const STEPS = [1, 2, 5, 10];

/** Round ticks from `min` (at most 0) to at least `max`, about `count` steps apart. */
export function niceScale(low: number, high: number, count = 4): Scale {
  const min = Math.min(0, low);
  const span = Math.max(high, 0) - min || 1;
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = (STEPS.find((s) => s * power >= raw) ?? 10) * power;
  const start = Math.floor(min / step) * step;
  const ticks: number[] = [];
  for (let v = start; v < Math.max(high, 0) + step - 1e-9; v += step) ticks.push(Math.round(v * 1e6) / 1e6);
  if (ticks.length < 2) ticks.push(start + step);
  return { min: ticks[0], max: ticks[ticks.length - 1], ticks };
}

/** Pixels from the top of a plot `height` high for value `v` on `scale`. */
export function yOf(scale: Scale, v: number, height: number): number {
  return height - ((v - scale.min) / (scale.max - scale.min)) * height;
}

function point(cx: number, cy: number, r: number, turn: number): string {
  const a = turn * 2 * Math.PI;
  return `${(cx + r * Math.sin(a)).toFixed(2)} ${(cy - r * Math.cos(a)).toFixed(2)}`;
}

/**
 * One slice of a ring, from `start` to `end` in turns (0 at twelve o'clock,
 * clockwise). A whole ring is drawn as two halves: an arc cannot end where it starts.
 */
export function ringSlicePath(cx: number, cy: number, outer: number, inner: number, start: number, end: number): string {
  if (end - start >= 1 - 1e-9) {
    return `${ringSlicePath(cx, cy, outer, inner, 0, 0.5)} ${ringSlicePath(cx, cy, outer, inner, 0.5, 1)}`;
  }
  const large = end - start > 0.5 ? 1 : 0;
  return [
    `M ${point(cx, cy, outer, start)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, end)}`,
    `L ${point(cx, cy, inner, end)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, start)}`,
    'Z',
  ].join(' ');
}

/** Start and end turns of each share, in order, with a small gap between neighbours. */
export function ringTurns(values: readonly number[], gap = 0.006): Array<[number, number]> {
  const total = values.reduce((s, v) => s + v, 0);
  if (total <= 0) return values.map(() => [0, 0]);
  let at = 0;
  return values.map((v) => {
    const share = v / total;
    const half = values.length > 1 ? Math.min(gap, share / 4) / 2 : 0;
    const turns: [number, number] = [at + half, at + share - half];
    at += share;
    return turns;
  });
}
