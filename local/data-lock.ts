import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class DataDirInUse extends Error {}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The embedded database allows one process at a time: a second server on the
 * same folder would corrupt it. A lock left by a killed server is taken over.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'server.pid');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return () => rmSync(file, { force: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const pid = Number(readFileSync(file, 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
        throw new DataDirInUse(`ข้อมูลในโฟลเดอร์ ${dataDir} เปิดใช้อยู่โดยเซิร์ฟเวอร์อีกตัว (pid ${pid})`);
      }
      rmSync(file, { force: true });
    }
  }
  throw new DataDirInUse(`ล็อกโฟลเดอร์ข้อมูล ${dataDir} ไม่สำเร็จ`);
}
