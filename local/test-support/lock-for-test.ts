// Takes the data-folder lock of LOCAL_TEST_DATA_DIR once the start signal file appears, says whether it got it, and holds it while the others try.
import { existsSync } from 'node:fs';
import { DataDirInUse, lockDataDir } from '../data-lock';

const dir = process.env.LOCAL_TEST_DATA_DIR;
const go = process.env.LOCAL_TEST_GO_FILE;
if (!dir || !go) throw new Error('LOCAL_TEST_DATA_DIR and LOCAL_TEST_GO_FILE are required');
while (!existsSync(go)) await new Promise((r) => setTimeout(r, 2));
try {
  const release = lockDataDir(dir);
  console.log('locked');
  await new Promise((r) => setTimeout(r, 3000));
  release();
} catch (e) {
  if (!(e instanceof DataDirInUse)) throw e;
  console.log('in use');
}
