// `npm run desktop`: built pages on the app scheme with production addresses.
// `npm run desktop:dev` (--dev): the Vite development server, with developer tools.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { ensureBuild } from '../scripts/ensure-build';
import { DEV_URL } from './app-constants';
import { BUNDLE_DIR, PROJECT_ROOT, bundleHost } from './bundle-host';
import { MISSING_ELECTRON_MESSAGE, findElectronBinary } from './electron-binary';
import { runLauncher } from './launcher-exit';
import { HOST_MODE_ENV } from './host-settings';

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts the development server unless one already answers; returns the child we started. */
async function ensureDevServer(): Promise<ChildProcess | null> {
  if (await answers(DEV_URL)) return null;
  console.log(`กำลังเปิดเซิร์ฟเวอร์สำหรับพัฒนา (${DEV_URL})...`);
  const child = spawn(process.execPath, [path.join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js')], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  for (let i = 0; i < 60; i += 1) {
    if (await answers(DEV_URL)) return child;
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  child.kill();
  throw new Error(`development server did not answer at ${DEV_URL}`);
}

async function main(): Promise<number> {
  // Without Electron there is no window to open: say so before building anything.
  const electron = findElectronBinary(PROJECT_ROOT);
  if (!electron) {
    console.error(MISSING_ELECTRON_MESSAGE);
    return 1;
  }
  const dev = process.argv.includes('--dev');
  if (!dev) await ensureBuild();
  await bundleHost();
  const server = dev ? await ensureDevServer() : null;

  const env: NodeJS.ProcessEnv = { ...process.env, [HOST_MODE_ENV]: dev ? 'development' : 'production' };
  delete env.ELECTRON_RUN_AS_NODE;
  const child = spawn(electron, [BUNDLE_DIR], { cwd: PROJECT_ROOT, stdio: 'inherit', env });
  const code = await new Promise<number>((resolve) => {
    child.on('error', (err) => {
      console.error(err.message);
      resolve(1);
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });
  server?.kill();
  return code;
}

runLauncher(main);
