// Keeps, per slip, the page reading with its word boxes and the grey picture
// it was read from, so ways of reading the name lines again can be tried
// without reading the pages again (see reread-probe.ts).
//   npx tsx bench/slipgen/reread-cache.ts --out DIR --seed S --count N [--degradations ...] [--held-out] [--held-out-faces] [--workers 2]
import Tesseract from 'tesseract.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { blockLines, greyFromPgm } from '../../app/slips/engines/line-reread';
import { linesFromBlocks } from '../../app/slips/engines/ocr-rows';
import { inlinePreparer } from '../../app/slips/engines/photo-preparer';
import { TESSERACT_LANGS } from '../../app/slips/engines/tesseract-setup';
import { CORPUS_OPTIONS, corpusOf } from './corpus-args';
import { napiPixels } from './napi-image-codec';
import { nodeModels } from './tesseract-node';

const { values } = parseArgs({ options: { ...CORPUS_OPTIONS, workers: { type: 'string', default: '2' } } });
if (!values.out) throw new Error('--out DIR');
const dir = values.out;
mkdirSync(dir, { recursive: true });
/**
 * Should stay the same day as TODAY in reread-probe.ts, since the cached pages are later read
 * against that day.
 */
const corpus = corpusOf(values, new Date(2026, 5, 15));
const models = nodeModels();
const preparer = inlinePreparer(napiPixels);
let next = 0;
async function work(): Promise<void> {
  const worker = await Tesseract.createWorker(TESSERACT_LANGS, Tesseract.OEM.LSTM_ONLY, { langPath: models.setup.langPath, cacheMethod: 'none' }, 'debug_file /dev/null');
  await worker.setParameters({ tessedit_pageseg_mode: Tesseract.PSM.AUTO });
  while (next < corpus.length) {
    // The workers share one cursor. Nothing is awaited between the loop's test and this increment,
    // so no two of them take the same slip.
    const { image, ...slip } = corpus[next++];
    const blob = new Blob([Uint8Array.from(image)], { type: slip.mime });
    const prepared = await preparer.prepare(blob, 'photo');
    // Without a prepared picture the slip's own encoded bytes are recognised instead.
    const bytes = prepared?.plain ?? new Uint8Array(image);
    const { data } = await worker.recognize(bytes as unknown as Tesseract.ImageLike, {}, { text: true, blocks: true });
    // The word boxes are in pixels of the picture that was recognised, so that picture is the one
    // to keep. When greyFromPgm yields nothing, asCame supplies it from the original image.
    const picture = greyFromPgm(bytes) ?? (await preparer.asCame(blob));
    const lines = blockLines(data.blocks as never).map((l) => ({ text: l.text, bbox: l.bbox, rowAttributes: l.rowAttributes, words: l.words.map((w) => ({ text: w.text, bbox: w.bbox })) }));
    if (picture) writeFileSync(path.join(dir, `${slip.id}.grey`), picture.grey);
    // `page.lines` and `blockLines` come from the same blocks, and reread-probe.ts pairs them by
    // index. The .grey file is bare pixels, so its width and height have to be stored here.
    writeFileSync(
      path.join(dir, `${slip.id}.json`),
      JSON.stringify({ ...slip, page: { text: data.text, lines: linesFromBlocks(data.blocks as never) }, blockLines: lines, picture: picture && { width: picture.width, height: picture.height } }),
    );
  }
  await worker.terminate();
}
try {
  // Each call of work owns one recogniser and takes slips until the shared cursor reaches the end.
  await Promise.all(Array.from({ length: Number(values.workers) }, work));
} finally {
  models.dispose();
}
console.log(`${corpus.length} slips kept in ${dir}`);
process.exit(0);
