// Draws the app icons (PNG) and the logo mark (SVG) from the same shapes. Run once
// when the mark changes: `npx tsx scripts/make-icons.ts`; the PNGs are committed.
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ACCENT = '#8fca7c';
const BG = '#0c1310';
const LEAF = 'M18 40c0-13 10-22 28-24-1 17-10 28-24 28-2 0-3-1-4-4z';
const CHECK = 'M24 38l6 5 12-16';

/** The logo mark the pages show beside the name: the icons' drawing as one picture file. */
function markSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<rect x="2" y="2" width="60" height="60" rx="16" fill="${ACCENT}"/>`,
    `<path d="${LEAF}" fill="${BG}" fill-opacity="0.92"/>`,
    `<path d="${CHECK}" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    '</svg>',
    '',
  ].join('\n');
}

function draw(size: number, maskable: boolean): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  // Maskable icons keep their mark inside the central safe zone (80 %).
  const inset = maskable ? size * 0.1 : 0;
  if (maskable) {
    ctx.fillStyle = BG;
    ctx.fillRect(0, 0, size, size);
  }
  const s = (size - inset * 2) / 64;
  ctx.save();
  ctx.translate(inset, inset);
  ctx.scale(s, s);
  ctx.fillStyle = ACCENT;
  ctx.beginPath();
  ctx.roundRect(2, 2, 60, 60, 16);
  ctx.fill();
  ctx.fillStyle = BG;
  ctx.globalAlpha = 0.92;
  ctx.fill(new Path2D(LEAF));
  ctx.globalAlpha = 1;
  ctx.strokeStyle = ACCENT;
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(new Path2D(CHECK));
  ctx.restore();
  return canvas.toBuffer('image/png');
}

const out = path.resolve('app/public/icons');
mkdirSync(out, { recursive: true });
writeFileSync(path.join(out, 'icon-192.png'), draw(192, false));
writeFileSync(path.join(out, 'icon-512.png'), draw(512, false));
writeFileSync(path.join(out, 'icon-maskable-512.png'), draw(512, true));
writeFileSync(path.join(out, 'logo-mark.svg'), markSvg());
console.log('icons written to', out);
