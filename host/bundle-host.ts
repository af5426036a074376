// Electron's main process cannot run TypeScript: this bundles the host and
// its bridge script into a folder beside dist/, so that "../dist" from the
// bundle is the page folder, as it is from host/.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST_DIR = path.join(PROJECT_ROOT, 'host');

/** Where `npm run desktop` runs the host from. */
export const BUNDLE_DIR = path.join(PROJECT_ROOT, 'host-bundle');
/** What the installer builder packs: package.json, host-bundle/ and a copy of dist/. */
export const STAGE_DIR = path.join(PROJECT_ROOT, 'desktop-app');

export const MAIN_FILE = 'main.mjs';
export const PRELOAD_FILE = 'preload.cjs';

function projectVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as { version?: string };
  return pkg.version ?? '0.0.0';
}

function appPackage(main: string): string {
  // No dependencies: everything the host needs is in the bundle.
  return `${JSON.stringify(
    { name: 'firontavik', productName: 'FironTavik', version: projectVersion(), private: true, type: 'module', main },
    null,
    2,
  )}\n`;
}

/** Bundles the host entry (ES module) and the bridge script (CommonJS) into `outDir`. */
export async function bundleHost(outDir: string = BUNDLE_DIR): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(HOST_DIR, 'main.ts')],
    outfile: path.join(outDir, MAIN_FILE),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node22',
    external: ['electron'],
    logLevel: 'warning',
  });
  await build({
    entryPoints: [path.join(HOST_DIR, 'preload.ts')],
    outfile: path.join(outDir, PRELOAD_FILE),
    bundle: true,
    platform: 'browser',
    format: 'cjs',
    target: 'chrome130',
    external: ['electron'],
    logLevel: 'warning',
  });
  writeFileSync(path.join(outDir, 'package.json'), appPackage(MAIN_FILE));
  // Build output, never committed.
  writeFileSync(path.join(outDir, '.gitignore'), '*\n');
}

/** Lays out the folder the installer builder packs; the pages must be built first. */
export async function stageDesktopApp(distDir: string = path.join(PROJECT_ROOT, 'dist')): Promise<string> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`no built pages in ${distDir}`);
  rmSync(STAGE_DIR, { recursive: true, force: true });
  const hostOut = path.join(STAGE_DIR, 'host-bundle');
  await bundleHost(hostOut);
  rmSync(path.join(hostOut, 'package.json'));
  rmSync(path.join(hostOut, '.gitignore'));
  cpSync(distDir, path.join(STAGE_DIR, 'dist'), { recursive: true });
  writeFileSync(path.join(STAGE_DIR, 'package.json'), appPackage(`host-bundle/${MAIN_FILE}`));
  writeFileSync(path.join(STAGE_DIR, '.gitignore'), '*\n');
  return STAGE_DIR;
}
