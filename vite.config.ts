import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { contentPolicy, webHostHeaders } from './app/frame/page-policy.ts';

const root = path.dirname(new URL(import.meta.url).pathname);
const mod = (p: string) => path.join(root, 'node_modules', p);

/** The policy goes into index.html as a meta element (no inline script allowed). */
function pagePolicy(): Plugin {
  return {
    name: 'firontavik-page-policy',
    transformIndexHtml(html) {
      return html.replace('%CONTENT_SECURITY_POLICY%', contentPolicy());
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: webHostHeaders() });
    },
  };
}

/** The OCR engine's worker, cores and models travel with the pages, never fetched. */
function tesseractFiles(): Plugin {
  return {
    name: 'firontavik-tesseract-files',
    apply: 'build',
    closeBundle() {
      const out = path.join(root, 'dist', 'tesseract');
      mkdirSync(path.join(out, 'lang'), { recursive: true });
      mkdirSync(path.join(out, 'core'), { recursive: true });
      cpSync(mod('tesseract.js/dist/worker.min.js'), path.join(out, 'worker.min.js'));
      for (const f of readdirSync(mod('tesseract.js-core'))) {
        if (/^tesseract-core.*lstm\.(wasm|wasm\.js|js)$/.test(f)) cpSync(mod(`tesseract.js-core/${f}`), path.join(out, 'core', f));
      }
      for (const lang of ['tha', 'eng']) {
        cpSync(
          mod(`@tesseract.js-data/${lang}/4.0.0_best_int/${lang}.traineddata.gz`),
          path.join(out, 'lang', `${lang}.traineddata.gz`),
        );
      }
    },
  };
}

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [react(), pagePolicy(), tesseractFiles()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: 5173, strictPort: true },
});
