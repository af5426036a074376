import { GlobalFonts } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// Each @fontsource face ships as Thai and Latin subsets; both go under one
// family list so a line mixing scripts is drawn by the same typeface.
const FONTSOURCE = [
  { pkg: 'sarabun', weights: [400, 700] },
  { pkg: 'kanit', weights: [400, 500] },
] as const;

// Debian's Thai faces (fonts-thai-tlwg), as phones and older apps draw them.
const TLWG_DIR = '/usr/share/fonts/truetype/tlwg';
const TLWG = ['Garuda', 'Loma', 'Norasi', 'Kinnari', 'Sawasdee', 'Umpush', 'Laksaman'] as const;

export const SLIP_FACES = ['sarabun', 'kanit', ...TLWG.map((f) => f.toLowerCase())] as const;

// Faces kept out of every ordinary slip, so held-out slips show how the
// reader does on type it was never tuned on. Registered only when drawn.
export const HELD_OUT_FACES = ['prompt', 'noto-sans-thai', 'ibm-plex-sans-thai', 'chakra-petch', 'bai-jamjuree', 'anuphan', 'k2d'] as const;
export type HeldOutFace = (typeof HELD_OUT_FACES)[number];
export type SlipFace = (typeof SLIP_FACES)[number] | HeldOutFace;

const isHeldOutFace = (face: SlipFace): face is HeldOutFace => (HELD_OUT_FACES as readonly string[]).includes(face);

const available = new Set<SlipFace>();
let registered = false;
let heldOutRegistered = false;

function fontsDir(pkg: string): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files');
}

function registerFontsource(pkg: string, weights: readonly number[]): void {
  const dir = fontsDir(pkg);
  for (const w of weights) {
    for (const subset of ['thai', 'latin']) {
      const file = path.join(dir, `${pkg}-${subset}-${w}-normal.woff2`);
      if (!GlobalFonts.registerFromPath(file, `slip-${pkg}-${subset}-${w}`)) {
        throw new Error(`font not registered: ${file}`);
      }
    }
  }
}

export function registerSlipFonts(): void {
  if (registered) return;
  for (const face of FONTSOURCE) {
    registerFontsource(face.pkg, face.weights);
    available.add(face.pkg);
  }
  for (const name of TLWG) {
    const regular = path.join(TLWG_DIR, `${name}.ttf`);
    const bold = path.join(TLWG_DIR, `${name}-Bold.ttf`);
    if (!existsSync(regular) || !existsSync(bold)) continue;
    const face = name.toLowerCase() as SlipFace;
    GlobalFonts.registerFromPath(regular, `slip-${face}-400`);
    GlobalFonts.registerFromPath(bold, `slip-${face}-700`);
    available.add(face);
  }
  registered = true;
}

function registerHeldOutFonts(): void {
  if (heldOutRegistered) return;
  for (const face of HELD_OUT_FACES) registerFontsource(face, [400, 700]);
  heldOutRegistered = true;
}

/** A canvas font string for the slip's typeface at a size and weight; Sarabun stands in for a face not installed. */
export function slipFont(face: SlipFace, size: number, bold: boolean): string {
  if (isHeldOutFace(face)) {
    registerHeldOutFonts();
    return `${size}px "slip-${face}-latin-${bold ? 700 : 400}", "slip-${face}-thai-${bold ? 700 : 400}"`;
  }
  if (face === 'sarabun' || face === 'kanit' || !available.has(face)) {
    const f = face === 'kanit' ? 'kanit' : 'sarabun';
    const w = f === 'sarabun' ? (bold ? 700 : 400) : bold ? 500 : 400;
    return `${size}px "slip-${f}-latin-${w}", "slip-${f}-thai-${w}"`;
  }
  return `${size}px "slip-${face}-${bold ? 700 : 400}"`;
}
