import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { copyTesseractFiles, pagePolicyPlugin } from './scripts/page-build-steps.ts';

const root = path.dirname(new URL(import.meta.url).pathname);

function tesseractFiles(): Plugin {
  return {
    name: 'firontavik-tesseract-files',
    apply: 'build',
    closeBundle: () => copyTesseractFiles(path.join(root, 'dist')),
  };
}

export default defineConfig({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [react(), pagePolicyPlugin({ headersFile: true }), tesseractFiles()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: 5173, strictPort: true },
});
