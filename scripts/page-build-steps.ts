// Build steps shared by the app's page build and the OCR harness page, so both
// carry the same content policy and the same OCR engine files.
import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { contentPolicy, webHostHeaders } from '../page-serving/page-policy.ts';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

/**
 * Puts the content policy into index.html's meta element; optionally emits
 * `_headers`. Both let the pages reach the build's own backend addresses.
 */
export function pagePolicyPlugin(options: { headersFile?: boolean; backendOrigins?: string[] } = {}): Plugin {
  const origins = options.backendOrigins ?? [];
  return {
    name: 'firontavik-page-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', contentPolicy(origins)),
    generateBundle() {
      if (options.headersFile) this.emitFile({ type: 'asset', fileName: '_headers', source: webHostHeaders(origins) });
    },
  };
}

/** The `4.0.0_best_int` model of a language, as its npm package ships it. */
export function tesseractModelFile(lang: 'tha' | 'eng'): string {
  return path.join(packageDir(`@tesseract.js-data/${lang}`), '4.0.0_best_int', `${lang}.traineddata.gz`);
}

/** The OCR worker, its LSTM cores and models travel with the pages, never fetched. */
export function copyTesseractFiles(outDir: string): void {
  const out = path.join(outDir, 'tesseract');
  mkdirSync(path.join(out, 'lang'), { recursive: true });
  mkdirSync(path.join(out, 'core'), { recursive: true });
  cpSync(path.join(packageDir('tesseract.js'), 'dist', 'worker.min.js'), path.join(out, 'worker.min.js'));
  const core = packageDir('tesseract.js-core');
  for (const f of readdirSync(core)) {
    if (/^tesseract-core.*lstm\.(wasm|wasm\.js|js)$/.test(f)) cpSync(path.join(core, f), path.join(out, 'core', f));
  }
  for (const lang of ['tha', 'eng'] as const) {
    cpSync(tesseractModelFile(lang), path.join(out, 'lang', `${lang}.traineddata.gz`));
  }
  // the slip QR decoder's WebAssembly, beside the OCR engine it works with
  mkdirSync(path.join(out, 'qr'), { recursive: true });
  cpSync(qrDecoderWasmFile(), path.join(out, 'qr', 'zxing_reader.wasm'));
}

/** zxing-wasm's reader WebAssembly, as its npm package ships it. */
export function qrDecoderWasmFile(): string {
  // the package exports no package.json; its reader entry lies in dist/es/reader
  return path.join(path.dirname(require.resolve('zxing-wasm/reader')), '..', '..', 'reader', 'zxing_reader.wasm');
}
