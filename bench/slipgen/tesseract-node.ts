// The OCR models for Node runs: tesseract.js reads one folder for all
// languages, so the Thai and English models are gathered into a temporary one.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TesseractSetup } from '../../app/slips/engines/tesseract-setup';

const require = createRequire(import.meta.url);

export function modelFile(lang: 'tha' | 'eng'): string {
  const pkg = path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`));
  return path.join(pkg, '4.0.0_best_int', `${lang}.traineddata.gz`);
}

export interface NodeModels {
  setup: TesseractSetup;
  dispose(): void;
}

export function nodeModels(): NodeModels {
  const dir = mkdtempSync(path.join(tmpdir(), 'ft-ocr-lang-'));
  for (const lang of ['tha', 'eng'] as const) copyFileSync(modelFile(lang), path.join(dir, `${lang}.traineddata.gz`));
  return {
    setup: { langPath: dir, cacheMethod: 'none' },
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}
