// Builds the harness page (with the real page content policy) and the OCR
// engine's files into a folder, as the app's own build lays them out.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { copyTesseractFiles, pagePolicyPlugin } from '../../scripts/page-build-steps';

const here = path.dirname(fileURLToPath(import.meta.url));

export async function buildOcrPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [pagePolicyPlugin()],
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
