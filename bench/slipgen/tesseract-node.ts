// The OCR models for Node runs: tesseract.js reads one folder for all
// languages, so the Thai and English models are gathered into a temporary one.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TesseractSetup } from '../../app/slips/engines/tesseract-setup';
import type { QrSetup } from '../../app/slips/engines/slip-qr-decoder';
import { qrDecoderWasmFile, tesseractModelFile } from '../../scripts/page-build-steps';

export interface NodeModels {
  setup: TesseractSetup;
  dispose(): void;
}

export function nodeModels(): NodeModels {
  const dir = mkdtempSync(path.join(tmpdir(), 'ft-ocr-lang-'));
  for (const lang of ['tha', 'eng'] as const) copyFileSync(tesseractModelFile(lang), path.join(dir, `${lang}.traineddata.gz`));
  return {
    setup: { langPath: dir, cacheMethod: 'none' },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The QR decoder's WebAssembly for Node, read from its package. */
export function nodeQrSetup(): QrSetup {
  return { wasmBinary: Uint8Array.from(readFileSync(qrDecoderWasmFile())).buffer };
}
