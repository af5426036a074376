/*
 * Builds the pages under app/ into dist/ and serves them in development. The backend origins
 * handed to the page policy plugin come from the VITE_ variables of the current mode, and a build
 * ends by copying the Tesseract files into the output folder.
 */
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { backendOriginsFrom } from './page-serving/page-policy.ts';
import { copyTesseractFiles, pagePolicyPlugin } from './scripts/page-build-steps.ts';

const root = path.dirname(new URL(import.meta.url).pathname);

function tesseractFiles(): Plugin {
  let outDir = path.join(root, 'dist');
  return {
    name: 'firontavik-tesseract-files',
    apply: 'build',
    // Vite calls this before closeBundle, so the copy follows the resolved config: root app with
    // outDir '../dist' gives dist beside app.
    configResolved: (config) => {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Runs after the bundle is written; files copied earlier would be wiped by emptyOutDir.
    closeBundle: () => copyTesseractFiles(outDir),
  };
}

// Libraries in chunks of their own: each is cached across builds and they
// download side by side.
const CHUNK_GROUPS = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'router', test: /node_modules[\\/](react-router|cookie|set-cookie-parser)[\\/]/ },
  { name: 'backend-client', test: /node_modules[\\/](@supabase|iceberg-js|tslib)[\\/]/ },
];

/**
 * A function, because loadEnv needs the mode to pick the env files.
 */
export default defineConfig(({ mode }) => ({
  root: 'app',
  base: './',
  publicDir: 'public',
  plugins: [
    react(),
    // the project address the pages are built for, and those an app-config.json may name
    pagePolicyPlugin({ headersFile: true, backendOrigins: backendOriginsFrom(loadEnv(mode, path.join(root, 'app'), 'VITE_')) }),
    tesseractFiles(),
  ],
  resolve: { alias: { '@supabase/realtime-js': path.join(root, 'app', 'lib', 'realtime-off.ts') } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
  },
  server: { port: 5173, strictPort: true },
}));
