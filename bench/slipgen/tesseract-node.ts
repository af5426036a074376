// The OCR models for Node runs: tesseract.js reads one folder for all
// languages, so the Thai and English models are gathered into a temporary one.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TesseractSetup } from '../../app/slips/engines/tesseract-setup';
import { tesseractModelFile } from '../../scripts/page-build-steps';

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
