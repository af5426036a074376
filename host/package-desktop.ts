// Builds an installer for the system it runs on (Windows: NSIS, macOS: DMG).
// Needs a real Electron, so it runs on a user's or release machine, not in CI.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureBuild } from '../scripts/ensure-build';
import { PROJECT_ROOT, STAGE_DIR, stageDesktopApp } from './bundle-host';
import { MISSING_ELECTRON_MESSAGE, findElectronBinary } from './electron-binary';
import { runLauncher } from './launcher-exit';

function electronVersion(): string {
  const file = createRequire(path.join(PROJECT_ROOT, 'package.json')).resolve('electron/package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

async function main(): Promise<number> {
  if (!findElectronBinary(PROJECT_ROOT)) {
    console.error(MISSING_ELECTRON_MESSAGE);
    return 1;
  }
  await ensureBuild();
  await stageDesktopApp();
  try {
    return runBuilder();
  } finally {
    // The staged copy of dist/ is only input for the builder.
    rmSync(STAGE_DIR, { recursive: true, force: true });
  }
}

function runBuilder(): number {
  const target = process.platform === 'darwin' ? '--mac' : '--win';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(
    npx,
    ['--yes', 'electron-builder@26', '--config', 'electron-builder.yml', target, `-c.electronVersion=${electronVersion()}`],
    { cwd: PROJECT_ROOT, stdio: 'inherit', shell: process.platform === 'win32' },
  );
  return result.status ?? 1;
}

runLauncher(main);
