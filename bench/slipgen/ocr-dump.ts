// Runs the local engine on a generated corpus once and keeps what the OCR
// recognised per slip, so reader rules can be measured without OCR again.
//   npx tsx bench/slipgen/ocr-dump.ts --out FILE --seed S --count N [--degradations clean,light] [--workers 3] [--psm 11] [--held-out] [--no-reread]
// --held-out draws the held-out class (layouts, faces and names no ordinary slip has);
// --held-out-faces draws ordinary slips in the held-out faces (what the faces alone cost).
// Held-out seeds you tune on must differ from the held-out check seed of
// bench/slip-engines.ts (4242): that seed stays unseen, as 90210 and 31337 do.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type Tesseract from 'tesseract.js';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { createLocalEngine } from '../../app/slips/engines/local-engine';
import type { RecognizedPage } from '../../app/slips/engines/read-recognized';
import type { SlipSample } from './corpus';
import { CORPUS_OPTIONS, corpusOf } from './corpus-args';
import { napiPixels } from './napi-image-codec';
import { nodeModels } from './tesseract-node';

export interface DumpedSlip extends Omit<SlipSample, 'image'> {
  page: RecognizedPage | null;
  error?: string;
  ms: number;
  /** whether the engine took the picture for a photo and prepared it */
  prepared?: boolean;
  /** of `ms`, the name segments read again */
  rereadMs?: number;
}

export const DUMP_TODAY = new Date(2026, 5, 15);

const { values } = parseArgs({
  options: {
    ...CORPUS_OPTIONS,
    workers: { type: 'string', default: '3' },
    // images narrower than this are scaled up to it before recognition (an experiment)
    'scale-to': { type: 'string' },
    // images wider than this are scaled down to it before recognition (an experiment)
    'max-width': { type: 'string' },
    // Tesseract's page segmentation mode, by number (an experiment)
    psm: { type: 'string' },
    // which pictures are flattened before the OCR: photo (the engine's way), always, never
    prep: { type: 'string', default: 'photo' },
    // leave the name segments as the page reading gave them (the engine reads them again by default)
    'no-reread': { type: 'boolean', default: false },
  },
});
if (!values.out) throw new Error('--out FILE');
const corpus = corpusOf(values, DUMP_TODAY);
async function scaledTo(image: Buffer, width: number, way: 'up' | 'down'): Promise<Buffer> {
  const img = await loadImage(image);
  if (way === 'up' ? img.width >= width : img.width <= width) return image;
  const canvas = createCanvas(width, Math.round((img.height * width) / img.width));
  canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toBuffer('image/png');
}

const models = nodeModels();
const dumped: DumpedSlip[] = new Array(corpus.length);
let next = 0;
async function work(): Promise<void> {
  while (next < corpus.length) {
    const i = next++;
    const { image, ...slip } = corpus[i];
    let page: RecognizedPage | null = null;
    let prepared: boolean | undefined;
    let rereadMs: number | undefined;
    const engine = createLocalEngine({ setup: models.setup, today: () => DUMP_TODAY, ownNames: [], onRecognized: (p) => (page = p), onTiming: (t) => ({ prepared, rereadMs } = t), pageSegMode: values.psm as Tesseract.PSM | undefined, prepare: { when: values.prep as 'photo', decode: napiPixels }, rereadNames: !values['no-reread'] });
    const t0 = performance.now();
    try {
      let bytes = values['scale-to'] ? await scaledTo(image, Number(values['scale-to']), 'up') : image;
      if (values['max-width']) bytes = await scaledTo(bytes, Number(values['max-width']), 'down');
      await engine.run(new Blob([Uint8Array.from(bytes)], { type: slip.mime }));
      dumped[i] = { ...slip, page, ms: performance.now() - t0, prepared, rereadMs };
    } catch (err) {
      dumped[i] = { ...slip, page, ms: performance.now() - t0, error: err instanceof Error ? err.message : String(err) };
    }
  }
}
try {
  await Promise.all(Array.from({ length: Number(values.workers) }, work));
} finally {
  models.dispose();
}
writeFileSync(values.out, JSON.stringify(dumped));
console.log(`${dumped.length} slips recognised into ${values.out}`);
process.exit(0);
