// Entry of the host process, bundled to an ES module beside dist/.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ElectronPort } from './electron-port';
import { startHost } from './host-app';

/**
 * Kept in a constant because a literal import would make the type checker look up the package;
 * this way the result is untyped and the cast supplies `ElectronPort`.
 */
const toolkitName = 'electron';
const electron = (await import(toolkitName)) as ElectronPort;

const hostDir = path.dirname(fileURLToPath(import.meta.url));
const host = startHost(electron, {
  platform: process.platform,
  arch: process.arch,
  env: process.env,
  preloadPath: path.join(hostDir, 'preload.cjs'),
});
// Without this, a failed start could leave a process running with no window.
host.ready.catch((err: unknown) => {
  console.error(`[host] start failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  electron.app.quit();
});
