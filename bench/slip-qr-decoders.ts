// Two QR decoders on the QR codes of generated slips: jsQR (plain JavaScript,
// on the picture's pixels) and zxing-wasm (WebAssembly, on the encoded
// picture): how many valid codes each reads, whether a damaged one ever gives
// a reference, time per slip, and what each adds to the page files.
// `npm run bench slip-qr-decoders`
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { parseSlipQr } from '../app/slips/reader/slip-qr';
import { generateCorpus, type SlipSample } from './slipgen/corpus';

/**
 * An ES module has no require of its own; this one is needed for require.resolve, which finds the
 * packages' files on disk for loading the WebAssembly and for the sizes at the end.
 */
const require = createRequire(import.meta.url);
const today = new Date(2026, 5, 15);
/**
 * Slips without a QR code are dropped, so at most 130 remain. Damaged codes stay in, to show
 * whether a decoder takes a reference from them.
 */
const corpus = [
  ...generateCorpus({ seed: 90210, count: 100, today, degradations: ['clean', 'light'] }),
  ...generateCorpus({ seed: 31337, count: 30, today, degradations: ['heavy'] }),
].filter((s) => s.qr !== 'none');

const zxingWasm = readFileSync(path.join(path.dirname(require.resolve('zxing-wasm/reader')), '../../reader/zxing_reader.wasm'));
// Must run before the first readBarcodes call, so the module starts from these bytes instead of
// fetching its own. A Node Buffer can be a view into a larger ArrayBuffer, hence the slice from
// byteOffset to exactly the file's bytes.
prepareZXingModule({ overrides: { wasmBinary: zxingWasm.buffer.slice(zxingWasm.byteOffset, zxingWasm.byteOffset + zxingWasm.byteLength) as ArrayBuffer } });

/** RGBA pixels of the picture, at most `maxWidth` wide. */
async function pixels(slip: SlipSample, maxWidth: number) {
  const img = await loadImage(slip.image);
  // Capped at 1, so a narrow picture is not enlarged. A 1170×2532 picture with maxWidth 720 gets k
  // ≈ 0.615 and becomes 720×1558.
  const k = Math.min(1, maxWidth / img.width);
  const canvas = createCanvas(Math.round(img.width * k), Math.round(img.height * k));
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

type Decoder = (slip: SlipSample) => Promise<string | null>;

const decoders: Array<[string, Decoder]> = [
  ['jsQR, full size', async (s) => {
    const p = await pixels(s, 10_000);
    // dontInvert looks for dark codes on a light ground and skips the extra pass over inverted
    // colours, which would add to the time.
    return jsQR(p.data, p.width, p.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  }],
  ['jsQR, at most 720 wide', async (s) => {
    const p = await pixels(s, 720);
    return jsQR(p.data, p.width, p.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  }],
  ['zxing-wasm, encoded picture', async (s) => {
    // With no code found the array is empty, so hit is undefined and the decoder returns null, as
    // the jsQR ones do.
    const [hit] = await readBarcodes(new Uint8Array(s.image), { formats: ['QRCode'], maxNumberOfSymbols: 1 });
    return hit?.text ?? null;
  }],
];

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the upper middle value: four
 * times give the third. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;
console.log(`QR decoders on ${corpus.length} generated slips with a QR (clean, light and heavy)`);
for (const [name, decode] of decoders) {
  await decode(corpus[0]); // warm-up (the WebAssembly module compiles once)
  const tally = { valid: 0, validRead: 0, heavyValid: 0, heavyRead: 0, wrong: 0, damaged: 0 };
  const times: number[] = [];
  for (const slip of corpus) {
    // The clock covers the way from JPEG bytes to payload, so jsQR's share includes decoding the
    // picture and drawing it on the canvas. Parsing the payload is left out.
    const t0 = performance.now();
    const payload = await decode(slip);
    times.push(performance.now() - t0);
    const ref = payload === null ? null : parseSlipQr(payload)?.slipRef ?? null;
    // The truth of a damaged slip holds a null slipRef, so a reference from a damaged code counts
    // as wrong, just like a misread valid one.
    if (ref !== null && ref !== slip.truth.slipRef) tally.wrong++;
    // Damaged slips are taken out first, which keeps both read rates to valid codes, with heavy
    // slips counted apart from clean and light.
    if (slip.qr === 'damaged') tally.damaged++;
    else if (slip.degradation === 'heavy') {
      tally.heavyValid++;
      if (ref === slip.truth.slipRef) tally.heavyRead++;
    } else {
      tally.valid++;
      if (ref === slip.truth.slipRef) tally.validRead++;
    }
  }
  const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)}%` : '-');
  console.log(`  ${name.padEnd(28)} valid read ${pct(tally.validRead, tally.valid)} of ${tally.valid} (heavy ${pct(tally.heavyRead, tally.heavyValid)} of ${tally.heavyValid}), wrong references ${tally.wrong} (${tally.damaged} damaged), median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`);
}

const size = (file: string) => {
  const bytes = readFileSync(file);
  return `${(bytes.length / 1024).toFixed(0)} KB (${(gzipSync(bytes).length / 1024).toFixed(0)} KB gzipped)`;
};
const zxingDir = path.dirname(require.resolve('zxing-wasm/reader'));
console.log(`  page files: jsQR ${size(require.resolve('jsqr'))}; zxing-wasm reader ${size(path.join(zxingDir, 'index.js'))} + ${size(path.join(zxingDir, '../../reader/zxing_reader.wasm'))} WebAssembly`);
