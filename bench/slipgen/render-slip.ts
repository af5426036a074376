// Draws a slip design as a phone-app screenshot, then degrades it the way
// forwarded or photographed slips are degraded.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import { registerSlipFonts, slipFont } from './fonts';
import type { Random } from './random';
import { photograph } from './photograph';
import type { SlipDesign, SlipQr, SlipRow } from './slip-design';

/** photo: the slip photographed by a phone (perspective, light, shadow, moiré) */
export const DEGRADATIONS = ['clean', 'light', 'heavy', 'photo'] as const;
/**
 * The union follows the array, so a name added there becomes a legal value here. renderSlip tests
 * for photo, clean and heavy by name and gives whatever is left the light treatment.
 */
export type Degradation = (typeof DEGRADATIONS)[number];

export interface RenderOptions {
  /** a fixed size for every slip; otherwise each slip has its design's phone size */
  width?: number;
  /**
   * Each side falls back on its own. The layout scale comes from the width alone, so a smaller
   * height shrinks the rows instead of the header or the margins.
   */
  height?: number;
}

/**
 * These lengths are for a page 720 wide and are multiplied by k = width / 720 where they are used:
 * at width 1080, k is 1.5 and the margin is 84 px.
 */
const MARGIN = 56;
const BADGE_COLUMN = 92;
const HEADER = 112;
const STATUS_BAR = 44;
const FOOTER = 96;
const QR_SPACE = 250;

/**
 * Must agree with the way drawPage steps through a row, gap first and then 1.45 times the size. A
 * row of size 20 with no gap given takes 29 + 6 = 35 at scale 1.
 */
function rowHeight(r: SlipRow, scale: number): number {
  return (r.size * 1.45 + (r.gap ?? 6)) * scale;
}

/** The slip's QR code with its quiet zone; a blot covers a damaged one past repair. */
function drawQr(g: SKRSContext2D, rng: Random, qr: SlipQr, cx: number, top: number, size: number): void {
  const code = QRCode.create(qr.payload, { errorCorrectionLevel: 'M' });
  const n = code.modules.size;
  // The 8 extra cells are the quiet zone, four on each side. A code of 25 modules drawn at 200 px
  // gets cells of 200 / 33, about 6.06 px.
  const cell = size / (n + 8);
  const left = cx - size / 2;
  g.fillStyle = '#ffffff';
  g.fillRect(left, top, size, size);
  g.fillStyle = '#111111';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Modules are looked up row first. The extra 0.4 px makes neighbouring dark cells overlap,
      // as cells of fractional size would otherwise show pale seams between them.
      if (code.modules.get(y, x)) g.fillRect(left + (x + 4) * cell, top + (y + 4) * cell, cell + 0.4, cell + 0.4);
    }
  }
  if (qr.blot) {
    // a sticker or a fold over the middle and a finder pattern
    g.fillStyle = rng.pick(['#d9d4c7', '#ffffff', '#3a3a3a']);
    // Even the smallest blot hides 0.45 × 0.45, about 20% of the square, while level M restores
    // roughly 15% of a code. It starts near the top left corner and reaches at least 55% of the
    // way across and down, so it takes that finder pattern and the centre.
    g.fillRect(left + size * 0.12, top + size * 0.1, size * rng.range(0.45, 0.6), size * rng.range(0.45, 0.6));
  }
}

function drawButton(g: SKRSContext2D, text: string, x: number, y: number, w: number, h: number, colour: string, font: string, ink = '#ffffff'): void {
  g.fillStyle = colour;
  g.beginPath();
  g.roundRect(x, y, w, h, h / 2);
  g.fill();
  g.fillStyle = ink;
  g.font = font;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(text, x + w / 2, y + h / 2);
  // Only the baseline is put back. Font, fill and alignment stay as the button left them, so code
  // that draws text afterwards has to set its own.
  g.textBaseline = 'alphabetic';
}

/** Rows drawn as white text on a grey or coloured band, as many apps print dates and captions. */
function whiteBandRows(design: SlipDesign, rng: Random): Map<number, string> {
  const bands = new Map<number, string>();
  // Drawn once, so all banded rows of one slip share a colour.
  const colour = rng.pick([design.bank.color, '#7b8089', '#5b6470', '#2f3a4a']);
  design.rows.forEach((r, i) => {
    const centred = r.parts.length === 1 && r.parts[0].align === 'center';
    // A muted row that misses its first chance gets the second one too if it is a single centred
    // part, which makes 0.4 + 0.6 × 0.3 = 0.58 for such a row. The number of random draws
    // therefore depends on the rows.
    if ((r.muted && rng.chance(0.4)) || (centred && rng.chance(0.3))) bands.set(i, colour);
  });
  return bands;
}

/** The app's name in its colour beside a round mark with its first letter, on the page itself. */
function drawLogoHeader(g: SKRSContext2D, design: SlipDesign, top: number, width: number, k: number): void {
  const r = 30 * k;
  const cx = MARGIN * k + r;
  const cy = top + (HEADER / 2) * k;
  g.fillStyle = design.bank.color;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = design.bank.ink;
  g.font = slipFont(design.font, 30 * k, true);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(design.bank.app[0], cx, cy);
  // This bright yellow would hardly show as text on a near-white page, so a dark brown stands in
  // for it. The comparison is on the exact string, so the same yellow spelled in capitals would
  // not match.
  g.fillStyle = design.bank.color === '#ffd400' ? '#4a3c00' : design.bank.color;
  g.font = slipFont(design.font, 30 * k, true);
  g.textAlign = 'left';
  g.fillText(design.bank.app, cx + r + 18 * k, cy);
  g.textBaseline = 'alphabetic';
  g.fillStyle = '#e3e6ea';
  g.fillRect(0, top + HEADER * k - 2 * k, width, 2 * k);
}

/** A page colour with a white rounded card over the rows, as receipt-style slips sit. */
function drawCard(g: SKRSContext2D, colour: string, top: number, bottom: number, width: number, height: number, k: number): void {
  // Paints from 30 units above the rows down to the bottom edge, and so must run before the rows,
  // QR code and footer are drawn. Below a header those 30 units are the gap drawPage has just
  // added, so the colour meets the header.
  g.fillStyle = colour;
  g.fillRect(0, top - 30 * k, width, height - top + 30 * k);
  g.fillStyle = '#ffffff';
  g.beginPath();
  // The card starts 12 units above the first row and ends 28 below the last, with a third of the
  // margin free on both sides.
  g.roundRect((MARGIN / 3) * k, top - 12 * k, width - (2 * MARGIN * k) / 3, bottom - top + 40 * k, 18 * k);
  g.fill();
}

function drawRule(g: SKRSContext2D, kind: 'dashed' | 'solid', y: number, width: number, k: number): void {
  g.strokeStyle = '#b9bec6';
  g.lineWidth = 2 * k;
  g.setLineDash(kind === 'dashed' ? [10 * k, 8 * k] : []);
  g.beginPath();
  g.moveTo(MARGIN * k, y);
  g.lineTo(width - MARGIN * k, y);
  g.stroke();
  // The dash pattern stays on the context, so without this reset the stroke of a later tick would
  // come out dashed.
  g.setLineDash([]);
}

function drawTick(g: SKRSContext2D, colour: string, cx: number, cy: number, r: number): void {
  g.fillStyle = colour;
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = r * 0.22;
  g.beginPath();
  g.moveTo(cx - r * 0.45, cy + r * 0.02);
  g.lineTo(cx - r * 0.1, cy + r * 0.36);
  g.lineTo(cx + r * 0.48, cy - r * 0.32);
  g.stroke();
}

/**
 * Status bar, header and rows run downwards through y, while the QR code and the footer are placed
 * from the bottom edge. The generator is used for the page ground and, in drawQr, for a blot, so a
 * change in these draws changes everything rendered later from the same generator.
 */
function drawPage(design: SlipDesign, rng: Random, width: number, height: number, white: Map<number, string> = new Map()): Canvas {
  registerSlipFonts();
  const k = width / 720;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = rng.pick(['#ffffff', '#f7f9fc', '#fbfaf5']);
  g.fillRect(0, 0, width, height);

  let y = 0;
  if (design.statusBar) {
    g.fillStyle = '#1b1f24';
    g.font = slipFont('sarabun', 24 * k, true);
    g.textBaseline = 'middle';
    g.textAlign = 'left';
    g.fillText(design.statusBar.left, 30 * k, (STATUS_BAR / 2) * k);
    g.textAlign = 'right';
    g.fillText(design.statusBar.right, width - 30 * k, (STATUS_BAR / 2) * k);
    y = STATUS_BAR * k;
  }
  if (design.header === 'logo') {
    drawLogoHeader(g, design, y, width, k);
    y += HEADER * k;
  } else if (design.header !== 'none') {
    // header band with the app's name
    g.fillStyle = design.bank.color;
    g.fillRect(0, y, width, HEADER * k);
    g.fillStyle = design.bank.ink;
    g.font = slipFont(design.font, 34 * k, true);
    g.textBaseline = 'middle';
    g.textAlign = 'left';
    g.fillText(design.bank.app, MARGIN * k, y + (HEADER / 2) * k);
    g.textBaseline = 'alphabetic';
    y += HEADER * k;
  }

  // the rows shrink together when the slip is long
  const qrSpace = design.qr ? QR_SPACE * k : 0;
  const footerSpace = design.footer.length ? FOOTER * k : 0;
  // The 40 units held back cover the 30 added above the rows below a header and leave a little
  // room under them.
  const available = height - y - 40 * k - qrSpace - footerSpace;
  const natural = design.rows.reduce((sum, r) => sum + rowHeight(r, k), 0);
  // Rows shrink to fit but never grow past k. With k = 1, 738 px available and rows needing 900,
  // the scale is 0.82; rows needing 500 keep scale 1.
  const scale = Math.min(k, (k * available) / natural);

  // a slip without the app's band starts its own coloured header at the top
  y += design.header === 'none' ? 0 : 30 * k;
  // `natural` was measured at scale k, so multiplying by scale / k gives the height the rows
  // really take.
  if (design.surface) drawCard(g, design.surface, y, y + (natural * scale) / k, width, height, k);
  for (const [index, r] of design.rows.entries()) {
    y += (r.gap ?? 6) * scale;
    const lineH = r.size * 1.45 * scale;
    const baseline = y + r.size * 1.08 * scale;
    const whiteBand = white.get(index);
    if (whiteBand) {
      g.fillStyle = whiteBand;
      g.fillRect((MARGIN / 2) * k, y - 2 * scale, width - MARGIN * k, lineH + 4 * scale);
    } else if (r.band) {
      g.fillStyle = r.band;
      const [x0, w] = r.fullBand ? [0, width] : [(MARGIN / 2) * k, width - MARGIN * k];
      // The band also covers the gap above its row and one pixel more below, so bands on
      // consecutive rows join without a stripe of page colour.
      g.fillRect(x0, y - (r.gap ?? 6) * scale, w, lineH + (r.gap ?? 6) * scale + 1);
    }
    if (r.rule) drawRule(g, r.rule, y + lineH / 2, width, k);
    if (r.tick) drawTick(g, r.tick, width / 2, y + lineH / 2, lineH * 0.45);
    if (r.badge) {
      g.fillStyle = r.badge;
      g.beginPath();
      // The centre lies near the foot of the row, so the disc hangs into the next one. Rows marked
      // `indent` start BADGE_COLUMN further right to clear it.
      g.arc(MARGIN * k + 30 * scale, y + lineH * 0.9, 30 * scale, 0, Math.PI * 2);
      g.fill();
    }
    g.font = slipFont(design.font, r.size * scale, Boolean(r.bold));
    // Text on a white-text band takes the bank's own ink only if the design asks for it and the
    // band has the bank's colour. On the grey bands it stays white, whatever ink the row itself
    // names.
    const onBand = design.bandInk && whiteBand === design.bank.color ? design.bank.ink : '#ffffff';
    g.fillStyle = whiteBand ? onBand : r.ink ?? (r.muted ? '#5f6670' : '#1b1f24');
    for (const part of r.parts) {
      if (!part.text) continue;
      const left = (MARGIN + (r.indent ? BADGE_COLUMN : 0)) * k;
      g.textAlign = part.align;
      const x = part.align === 'left' ? left : part.align === 'right' ? width - MARGIN * k : width / 2;
      g.fillText(part.text, x, baseline);
    }
    y += lineH;
  }
  // The 200-unit code sits 10 units down in its 250-unit strip, directly above the footer,
  // wherever the rows ended.
  if (design.qr) drawQr(g, rng, design.qr, width / 2, height - footerSpace - qrSpace + 10 * k, 200 * k);
  if (design.footer.length) {
    const n = design.footer.length;
    const gap = 20 * k;
    // Two buttons at width 720 get (720 - 112 - 20) / 2 = 294 px each.
    const w = (width - 2 * MARGIN * k - (n - 1) * gap) / n;
    design.footer.forEach((text, i) => {
      const x = MARGIN * k + i * (w + gap);
      // Undefined makes drawButton use its default white ink.
      const ink = i === 0 && design.bandInk ? design.bank.ink : undefined;
      drawButton(g, text, x, height - FOOTER * k + 14 * k, w, 62 * k, i === 0 ? design.bank.color : '#5f6670', slipFont(design.font, 24 * k, true), ink);
    });
  }
  return canvas;
}

/**
 * The result keeps the source's size, so the turned corners are cut off and the wedges that open
 * at the edges show the white fill. Moving the origin to the centre first makes the page turn
 * about its middle.
 */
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
    // One value serves all three channels, so the grain changes brightness and not hue. The pixel
    // array clamps on writing, so sums below 0 or above 255 stop at the limits.
    const n = rng.gauss() * sigma;
    px[i] = px[i] * dim + n;
    px[i + 1] = px[i + 1] * dim + n;
    px[i + 2] = px[i + 2] * dim + n;
  }
  g.putImageData(img, 0, 0);
}

/** A soft shadow across the picture, as a phone held over a slip casts. */
function addShadow(src: Canvas, rng: Random, strength: number): void {
  const g = src.getContext('2d');
  const from = rng.range(0, src.width);
  // The gradient ends at the mirrored position on the bottom edge: starting at x = 100 on a 720 px
  // page, it fades out at x = 620.
  const shade = g.createLinearGradient(from, 0, src.width - from, src.height);
  shade.addColorStop(0, `rgba(0,0,0,${strength.toFixed(2)})`);
  shade.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = shade;
  g.fillRect(0, 0, src.width, src.height);
}

/** JPEG bytes of the slip at the given degradation. */
export function renderSlip(design: SlipDesign, degradation: Degradation, rng: Random, options: RenderOptions = {}): Buffer {
  const width = options.width ?? design.size[0];
  const height = options.height ?? design.size[1];
  // whiteBandRows is an argument and so draws from the generator before drawPage does. Photos are
  // the one degradation that gets these bands.
  if (degradation === 'photo') return photograph(drawPage(design, rng, width, height, whiteBandRows(design, rng)), rng);
  let canvas = drawPage(design, rng, width, height);
  if (degradation === 'clean') return canvas.toBuffer('image/jpeg', 92);
  const heavy = degradation === 'heavy';
  const angle = (rng.chance(0.5) ? -1 : 1) * (heavy ? rng.range(2, 4) : rng.range(0.3, 1.5));
  canvas = rotate(canvas, angle);
  canvas = soften(canvas, heavy ? rng.range(0.55, 0.7) : rng.range(0.75, 0.95));
  if (rng.chance(0.5)) addShadow(canvas, rng, heavy ? rng.range(0.2, 0.35) : rng.range(0.08, 0.18));
  // Noise comes after the rotation and softening, which would otherwise blur the grain away.
  addNoise(canvas, rng, heavy ? rng.range(10, 16) : rng.range(3, 7), heavy ? rng.range(0.85, 0.95) : 1);
  return canvas.toBuffer('image/jpeg', heavy ? rng.int(30, 45) : rng.int(70, 85));
}
