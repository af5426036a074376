// Builds the harness page (with the real page content policy) and the OCR
// engine's files into a folder, as the app's own build lays them out.
import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { contentPolicy } from '../../app/frame/page-policy';
import { modelFile } from '../../bench/slipgen/tesseract-node';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

function pagePolicy(): Plugin {
  return {
    name: 'ocr-page-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', contentPolicy()),
  };
}

function copyTesseractFiles(outDir: string): void {
  const out = path.join(outDir, 'tesseract');
  mkdirSync(path.join(out, 'lang'), { recursive: true });
  mkdirSync(path.join(out, 'core'), { recursive: true });
  const tjs = path.dirname(require.resolve('tesseract.js/package.json'));
  cpSync(path.join(tjs, 'dist', 'worker.min.js'), path.join(out, 'worker.min.js'));
  const core = path.dirname(require.resolve('tesseract.js-core/package.json'));
  for (const f of readdirSync(core)) {
    if (/^tesseract-core.*lstm\.(wasm|wasm\.js|js)$/.test(f)) cpSync(path.join(core, f), path.join(out, 'core', f));
  }
  for (const lang of ['tha', 'eng'] as const) {
    cpSync(modelFile(lang), path.join(out, 'lang', `${lang}.traineddata.gz`));
  }
}

export async function buildOcrPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [pagePolicy()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
    },
  });
  copyTesseractFiles(outDir);
}
