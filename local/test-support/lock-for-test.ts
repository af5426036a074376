// Takes the data-folder lock of LOCAL_TEST_DATA_DIR once the start signal file appears, says whether it got it, and holds it until the release file appears (the others have all tried by then).
import { existsSync } from 'node:fs';
import { DataDirInUse, lockDataDir } from '../data-lock';

const dir = process.env.LOCAL_TEST_DATA_DIR;
const go = process.env.LOCAL_TEST_GO_FILE;
const done = process.env.LOCAL_TEST_RELEASE_FILE;
if (!dir || !go || !done) throw new Error('LOCAL_TEST_DATA_DIR, LOCAL_TEST_GO_FILE and LOCAL_TEST_RELEASE_FILE are required');
while (!existsSync(go)) await new Promise((r) => setTimeout(r, 2));
try {
  const release = lockDataDir(dir);
  console.log('locked');
  // A slow starter must not find the lock already given back.
  for (let waited = 0; !existsSync(done) && waited < 60_000; waited += 10) await new Promise((r) => setTimeout(r, 10));
  release();
} catch (e) {
  if (!(e instanceof DataDirInUse)) throw e;
  console.log('in use');
}
