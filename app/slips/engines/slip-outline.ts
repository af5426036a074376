// Finding a photographed slip's outline and drawing it square again. A phone
// sees the slip (a printout, or the screen showing it) as a bright
// quadrilateral on a darker desk or bezel, at an angle: the OCR reads the
// ground beside it as a picture and the converging lines as tilted text.
// Each side is the outermost long straight edge, bright on the inside, with
// plain ground outside it; a side not found stays the picture's own edge.

import { boxBlur, sampleAt } from './ocr-image-prep';

export type Point = readonly [number, number];

/** tl, tr, br, bl in the picture's pixels */
export type Quad = readonly [Point, Point, Point, Point];

/** The outline is looked for on a copy this long on its longer side. */
const FIND_SIDE = 400;
/** Sides lean at most this much (degrees) from the picture's own edges. */
const MAX_LEAN_DEG = 14;
const LEAN_STEP_DEG = 0.5;
/** A step of brightness this large per pixel (after smoothing) is an edge. */
const EDGE_STEP = 8;
/** A side is an edge along at least this share of its length. */
const MIN_SUPPORT = 0.45;
/** Lines with this share of the best line's support still count as candidates for the outermost. */
const CANDIDATE_SHARE = 0.6;
/** The ground outside a side is darker than the slip inside by this factor. */
const GROUND_DARKER = 0.8;
/** The ground outside a side holds fewer edges than this share of its pixels (text is busy). */
const GROUND_BUSY = 0.06;
/** An outline smaller than this share of the picture is no slip. */
const MIN_AREA = 0.25;

type Side = 'left' | 'right' | 'top' | 'bottom';

interface Line {
  /** across-position at along = 0, in the small copy's pixels */
  c: number;
  /** dx/dy for left and right, dy/dx for top and bottom */
  t: number;
}

interface Small {
  grey: Float32Array;
  width: number;
  height: number;
  scale: number;
}

function shrink(grey: Float32Array, width: number, height: number): Small {
  const k = Math.max(1, Math.ceil(Math.max(width, height) / FIND_SIDE));
  const w = Math.floor(width / k), h = Math.floor(height / k);
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let dy = 0; dy < k; dy++) {
        const row = (y * k + dy) * width + x * k;
        for (let dx = 0; dx < k; dx++) s += grey[row + dx];
      }
      out[y * w + x] = s / (k * k);
    }
  }
  // a little blur: moiré and sensor noise make no edges
  return { grey: boxBlur(out, w, h, 1), width: w, height: h, scale: k };
}

/**
 * How far each pixel steps from dark outside to bright inside, for the given
 * side (positive: brighter towards the slip's middle), where the step runs
 * across the side rather than along it.
 */
function inwardSteps(s: Small, side: Side): Float32Array {
  const { grey, width, height } = s;
  const out = new Float32Array(grey.length);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const gx = (grey[i + 1] - grey[i - 1]) / 2;
      const gy = (grey[i + width] - grey[i - width]) / 2;
      const across = side === 'left' ? gx : side === 'right' ? -gx : side === 'top' ? gy : -gy;
      const along = side === 'left' || side === 'right' ? gy : gx;
      out[i] = across > 2 * Math.abs(along) ? across : 0;
    }
  }
  return out;
}

const vertical = (side: Side) => side === 'left' || side === 'right';

/** The candidate lines of one side, by how many edge pixels lie along them. */
function sideLines(s: Small, side: Side): { line: Line; support: number }[] {
  const steps = inwardSteps(s, side);
  const { width, height } = s;
  const across = vertical(side) ? width : height;
  const along = vertical(side) ? height : width;
  const leans: number[] = [];
  for (let d = -MAX_LEAN_DEG; d <= MAX_LEAN_DEG + 1e-9; d += LEAN_STEP_DEG) leans.push(Math.tan((d * Math.PI) / 180));
  const reach = Math.ceil(across + along * Math.tan((MAX_LEAN_DEG * Math.PI) / 180));
  const bins = new Uint16Array(leans.length * (2 * reach + 1));
  const outer = side === 'left' || side === 'top';
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (steps[y * width + x] < EDGE_STEP) continue;
      const a = vertical(side) ? y : x, c = vertical(side) ? x : y;
      // a side lies in its own half of the picture
      if (outer ? c > across / 2 : c < across / 2) continue;
      for (let k = 0; k < leans.length; k++) {
        const c0 = Math.round(c - a * leans[k]) + reach;
        if (c0 >= 0 && c0 <= 2 * reach) bins[k * (2 * reach + 1) + c0]++;
      }
    }
  }
  const found: { line: Line; support: number }[] = [];
  for (let k = 0; k < leans.length; k++) {
    for (let c0 = 0; c0 <= 2 * reach; c0++) {
      const v = bins[k * (2 * reach + 1) + c0];
      if (v < MIN_SUPPORT * along * 0.5) continue;
      // one line from a run of neighbouring bins: the local best only
      const left = c0 > 0 ? bins[k * (2 * reach + 1) + c0 - 1] : 0;
      const right = c0 < 2 * reach ? bins[k * (2 * reach + 1) + c0 + 1] : 0;
      if (v < left || v <= right) continue;
      found.push({ line: { c: c0 - reach, t: leans[k] }, support: v });
    }
  }
  return found;
}

/** How much of a line's length lies on the picture (its along-length inside the across range). */
function lengthInside(line: Line, s: Small, side: Side): number {
  const across = vertical(side) ? s.width : s.height;
  const along = vertical(side) ? s.height : s.width;
  let n = 0;
  for (let a = 0; a < along; a++) {
    const c = line.c + a * line.t;
    if (c >= 0 && c < across) n++;
  }
  return n;
}

/** Mean brightness and share of edge pixels in a strip on one side of a line. */
function stripLook(s: Small, side: Side, line: Line, from: number, to: number, edges: Uint8Array): { mean: number; busy: number } {
  const across = vertical(side) ? s.width : s.height;
  const along = vertical(side) ? s.height : s.width;
  let sum = 0, busy = 0, n = 0;
  for (let a = 0; a < along; a++) {
    const c = line.c + a * line.t;
    for (let d = from; d < to; d++) {
      const cc = Math.round(c + d);
      if (cc < 0 || cc >= across) continue;
      const i = vertical(side) ? a * s.width + cc : cc * s.width + a;
      sum += s.grey[i];
      busy += edges[i];
      n++;
    }
  }
  return n === 0 ? { mean: 0, busy: 0 } : { mean: sum / n, busy: busy / n };
}

/** Pixels where brightness steps sharply in any direction (text, rules, badges). */
function edgeMap(s: Small): Uint8Array {
  const { grey, width, height } = s;
  const out = new Uint8Array(grey.length);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const gx = grey[i + 1] - grey[i - 1], gy = grey[i + width] - grey[i - width];
      if (Math.abs(gx) + Math.abs(gy) > 2 * EDGE_STEP) out[i] = 1;
    }
  }
  return out;
}

/** The side's line: the outermost long edge with plain, darker ground outside it; null when none. */
function findSide(s: Small, side: Side, edges: Uint8Array): Line | null {
  const lines = sideLines(s, side);
  const across = vertical(side) ? s.width : s.height;
  const inward = side === 'left' || side === 'top' ? 1 : -1;
  const good = lines.filter(({ line, support }) => {
    const len = lengthInside(line, s, side);
    if (len === 0 || support < MIN_SUPPORT * len) return false;
    const gap = Math.max(2, Math.round(across * 0.01));
    const depth = Math.max(3, Math.round(across * 0.04));
    const outside = inward > 0 ? stripLook(s, side, line, -gap - depth, -gap, edges) : stripLook(s, side, line, gap + 1, gap + 1 + depth, edges);
    const inside = inward > 0 ? stripLook(s, side, line, gap, gap + depth, edges) : stripLook(s, side, line, -gap - depth, -gap, edges);
    return outside.mean < GROUND_DARKER * inside.mean && outside.busy < GROUND_BUSY;
  });
  if (good.length === 0) return null;
  const best = Math.max(...good.map((g) => g.support));
  const mid = (l: Line) => l.c + ((vertical(side) ? s.height : s.width) / 2) * l.t;
  const candidates = good.filter((g) => g.support >= CANDIDATE_SHARE * best);
  candidates.sort((a, b) => (mid(a.line) - mid(b.line)) * inward);
  return candidates[0].line;
}

/** Where a left/right line (x = c + y·t) meets a top/bottom line (y = c + x·t). */
function meet(v: Line, h: Line): Point {
  // x = v.c + y v.t, y = h.c + x h.t
  const x = (v.c + h.c * v.t) / (1 - v.t * h.t);
  return [x, h.c + x * h.t];
}

function area(q: Quad): number {
  let a = 0;
  for (let i = 0; i < 4; i++) {
    const [x0, y0] = q[i], [x1, y1] = q[(i + 1) % 4];
    a += x0 * y1 - x1 * y0;
  }
  return Math.abs(a) / 2;
}

/** The slip's corners, and on how many sides a ground was found beyond its edge (the others are the picture's). */
export interface SlipOutline {
  corners: Quad;
  sides: number;
}

/**
 * The slip's outline in the picture, or null when no side of it was found
 * (a screenshot, or a photo cropped to the slip) or what was found is too
 * small to be the slip.
 */
export function slipOutline(grey: Float32Array, width: number, height: number): SlipOutline | null {
  const s = shrink(grey, width, height);
  const edges = edgeMap(s);
  const frame: Record<Side, Line> = {
    left: { c: 0, t: 0 },
    right: { c: s.width - 1, t: 0 },
    top: { c: 0, t: 0 },
    bottom: { c: s.height - 1, t: 0 },
  };
  let sides = 0;
  const lines = { ...frame };
  for (const side of ['left', 'right', 'top', 'bottom'] as const) {
    const line = findSide(s, side, edges);
    if (line) {
      lines[side] = line;
      sides++;
    }
  }
  if (sides === 0) return null;
  const k = s.scale;
  const corners = [meet(lines.left, lines.top), meet(lines.right, lines.top), meet(lines.right, lines.bottom), meet(lines.left, lines.bottom)];
  const quad = corners.map(([x, y]) => [(x + 0.5) * k, (y + 0.5) * k] as const) as unknown as Quad;
  return area(quad) < MIN_AREA * width * height ? null : { corners: quad, sides };
}

/** The slip's corners in the picture; null as for slipOutline. */
export function findSlipOutline(grey: Float32Array, width: number, height: number): Quad | null {
  return slipOutline(grey, width, height)?.corners ?? null;
}

/** The 3×3 map (row-major, last entry 1) that takes the unit square's corners to `q` (tl, tr, br, bl). */
export function squareToQuad(q: readonly Point[]): number[] {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = q;
  const dx1 = x1 - x2, dx2 = x3 - x2, dy1 = y1 - y2, dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3, sy = y0 - y1 + y2 - y3;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den;
  const h = (dx1 * sy - sx * dy1) / den;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/**
 * The slip within `q` drawn as an upright rectangle as long as its longer
 * opposite sides; what falls outside the picture is left white.
 */
export function unwarp(grey: Float32Array, width: number, height: number, q: Quad): { grey: Float32Array; width: number; height: number } {
  const w = Math.round(Math.max(dist(q[0], q[1]), dist(q[3], q[2])));
  const h = Math.round(Math.max(dist(q[0], q[3]), dist(q[1], q[2])));
  const m = squareToQuad(q);
  const out = new Float32Array(w * h).fill(255);
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / h;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      const d = m[6] * u + m[7] * v + m[8];
      const sx = (m[0] * u + m[1] * v + m[2]) / d - 0.5;
      const sy = (m[3] * u + m[4] * v + m[5]) / d - 0.5;
      const value = sampleAt(grey, width, height, sx, sy);
      if (value !== null) out[y * w + x] = value;
    }
  }
  return { grey: out, width: w, height: h };
}
