// Draws a slip design as a phone-app screenshot, then degrades it the way
// forwarded or photographed slips are degraded.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { registerSlipFonts, slipFont } from './fonts';
import type { Random } from './random';
import type { SlipDesign, SlipRow } from './slip-design';

export const DEGRADATIONS = ['clean', 'light', 'heavy'] as const;
export type Degradation = (typeof DEGRADATIONS)[number];

export interface RenderOptions {
  width?: number;
  height?: number;
}

const MARGIN = 56;
const BADGE_COLUMN = 92;
const HEADER = 112;

function rowHeight(r: SlipRow, scale: number): number {
  return (r.size * 1.45 + (r.gap ?? 6)) * scale;
}

function drawQr(g: SKRSContext2D, rng: Random, cx: number, top: number, size: number): void {
  const cells = 25;
  const cell = size / cells;
  g.fillStyle = '#111111';
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      const finder = (x < 7 && y < 7) || (x >= cells - 7 && y < 7) || (x < 7 && y >= cells - 7);
      const on = finder
        ? !(x % (cells - 7) > 0 && x % (cells - 7) < 6 && y % (cells - 7) > 0 && y % (cells - 7) < 6) ||
          (x % (cells - 7) >= 2 && x % (cells - 7) <= 4 && y % (cells - 7) >= 2 && y % (cells - 7) <= 4)
        : rng.chance(0.5);
      if (on) g.fillRect(cx - size / 2 + x * cell, top + y * cell, cell + 0.5, cell + 0.5);
    }
  }
}

function drawPage(design: SlipDesign, rng: Random, width: number, height: number): Canvas {
  registerSlipFonts();
  const k = width / 720;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = rng.pick(['#ffffff', '#f7f9fc', '#fbfaf5']);
  g.fillRect(0, 0, width, height);

  // header band with the app's name
  g.fillStyle = design.bank.color;
  g.fillRect(0, 0, width, HEADER * k);
  g.fillStyle = design.bank.ink;
  g.font = slipFont(design.font, 34 * k, true);
  g.textBaseline = 'middle';
  g.textAlign = 'left';
  g.fillText(design.bank.app, MARGIN * k, (HEADER / 2) * k);
  g.textBaseline = 'alphabetic';

  // the rows shrink together when the slip is long
  const qrSpace = design.qr ? 230 * k : 0;
  const available = height - HEADER * k - 40 * k - qrSpace;
  const natural = design.rows.reduce((sum, r) => sum + rowHeight(r, k), 0);
  const scale = Math.min(k, (k * available) / natural);

  let y = HEADER * k + 30 * k;
  for (const r of design.rows) {
    y += (r.gap ?? 6) * scale;
    const lineH = r.size * 1.45 * scale;
    const baseline = y + r.size * 1.08 * scale;
    if (r.badge) {
      g.fillStyle = r.badge;
      g.beginPath();
      g.arc(MARGIN * k + 30 * scale, y + lineH * 0.9, 30 * scale, 0, Math.PI * 2);
      g.fill();
    }
    g.font = slipFont(design.font, r.size * scale, Boolean(r.bold));
    g.fillStyle = r.muted ? '#5f6670' : '#1b1f24';
    for (const part of r.parts) {
      if (!part.text) continue;
      const left = (MARGIN + (r.indent ? BADGE_COLUMN : 0)) * k;
      if (part.align === 'left') {
        g.textAlign = 'left';
        g.fillText(part.text, left, baseline);
      } else if (part.align === 'right') {
        g.textAlign = 'right';
        g.fillText(part.text, width - MARGIN * k, baseline);
      } else {
        g.textAlign = 'center';
        g.fillText(part.text, width / 2, baseline);
      }
    }
    y += lineH;
  }
  if (design.qr) {
    drawQr(g, rng, width / 2, height - qrSpace + 10 * k, 150 * k);
    g.font = slipFont(design.font, 20 * k, false);
    g.fillStyle = '#5f6670';
    g.textAlign = 'center';
    g.fillText('สแกนตรวจสอบสลิป', width / 2, height - 30 * k);
  }
  return canvas;
}

function rotate(src: Canvas, degrees: number): Canvas {
  const out = createCanvas(src.width, src.height);
  const g = out.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, src.width, src.height);
  g.translate(src.width / 2, src.height / 2);
  g.rotate((degrees * Math.PI) / 180);
  g.drawImage(src, -src.width / 2, -src.height / 2);
  return out;
}

/** Down- and up-scaling softens edges like a re-sent or resized image. */
function soften(src: Canvas, factor: number): Canvas {
  const small = createCanvas(Math.round(src.width * factor), Math.round(src.height * factor));
  small.getContext('2d').drawImage(src, 0, 0, small.width, small.height);
  const out = createCanvas(src.width, src.height);
  out.getContext('2d').drawImage(small, 0, 0, src.width, src.height);
  return out;
}

function addNoise(src: Canvas, rng: Random, sigma: number, dim: number): void {
  const g = src.getContext('2d');
  const img = g.getImageData(0, 0, src.width, src.height);
  const px = img.data;
  for (let i = 0; i < px.length; i += 4) {
    const n = rng.gauss() * sigma;
    px[i] = px[i] * dim + n;
    px[i + 1] = px[i + 1] * dim + n;
    px[i + 2] = px[i + 2] * dim + n;
  }
  g.putImageData(img, 0, 0);
}

/** JPEG bytes of the slip at the given degradation. */
export function renderSlip(design: SlipDesign, degradation: Degradation, rng: Random, options: RenderOptions = {}): Buffer {
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  let canvas = drawPage(design, rng, width, height);
  if (degradation === 'clean') return canvas.toBuffer('image/jpeg', 92);
  const heavy = degradation === 'heavy';
  const angle = (rng.chance(0.5) ? -1 : 1) * (heavy ? rng.range(2, 4) : rng.range(0.3, 1.5));
  canvas = rotate(canvas, angle);
  canvas = soften(canvas, heavy ? rng.range(0.55, 0.7) : rng.range(0.75, 0.95));
  addNoise(canvas, rng, heavy ? rng.range(10, 16) : rng.range(3, 7), heavy ? rng.range(0.85, 0.95) : 1);
  return canvas.toBuffer('image/jpeg', heavy ? rng.int(30, 45) : rng.int(55, 80));
}
