import { GlobalFonts } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import path from 'node:path';

// Each @fontsource face ships as Thai and Latin subsets; both go under one
// family list so a line mixing scripts is drawn by the same typeface.
const FACES = [
  { pkg: 'sarabun', weights: [400, 700] },
  { pkg: 'kanit', weights: [400, 500] },
] as const;

let registered = false;

function fontsDir(pkg: string): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files');
}

export function registerSlipFonts(): void {
  if (registered) return;
  for (const face of FACES) {
    const dir = fontsDir(face.pkg);
    for (const w of face.weights) {
      for (const subset of ['thai', 'latin']) {
        const file = path.join(dir, `${face.pkg}-${subset}-${w}-normal.woff2`);
        if (!GlobalFonts.registerFromPath(file, `slip-${face.pkg}-${subset}-${w}`)) {
          throw new Error(`font not registered: ${file}`);
        }
      }
    }
  }
  registered = true;
}

/** A canvas font string for the slip's typeface at a size and weight. */
export function slipFont(face: 'sarabun' | 'kanit', size: number, bold: boolean): string {
  const w = face === 'sarabun' ? (bold ? 700 : 400) : bold ? 500 : 400;
  return `${size}px "slip-${face}-latin-${w}", "slip-${face}-thai-${w}"`;
}
