// `npm start`: the pages and the local backend on one origin.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from '../scripts/ensure-build';
import { DIST_DIR } from '../page-serving/dist-dir';
import { adminAccess, adminAccessLine } from './auth/admin-access';
import { checkProcesses, startCluster } from './cluster/primary';
import { startServer } from './server';
import { smtpHostOf } from './mail/smtp';
import { optionsFromEnv } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, {
    distDir: DIST_DIR,
    setupSqlPath: path.join(root, 'supabase', 'setup.sql'),
    functionsDir: path.join(root, 'supabase', 'functions'),
  });
  // A setting that cannot work is told before a build is waited for.
  checkProcesses(options);
  await ensureBuild();
  const started = Date.now();
  const server = options.processes > 1 ? await startCluster(options) : await startServer(options);
  const where = options.databaseUrl ? `Postgres (DATABASE_URL)${options.processes > 1 ? `, ${options.processes} โปรเซส` : ''}` : options.dataDir;
  if (server.tightened > 0) {
    console.log(`โฟลเดอร์ข้อมูลเปิดให้ผู้ใช้อื่นในเครื่องอ่านได้: ปรับ ${server.tightened} รายการให้เจ้าของเท่านั้นเข้าถึงได้แล้ว (${options.dataDir})`);
  }
  console.log(`ฟีรอนทาวิก พร้อมใช้งานที่ ${server.url}/  (ข้อมูล: ${where}, ${Date.now() - started} ms)`);
  // Every start gives the configured address its way back in; say where it stands.
  if (options.adminEmail) {
    const query = <T>(text: string, params?: unknown[]) => server.engine.withTx(null, null, (tx) => tx.query<T>(text, params));
    console.log(adminAccessLine(options.adminEmail, await adminAccess(query, options.adminEmail)));
  }
  if (options.smtpUrl) {
    console.log(`ส่งอีเมลจริงผ่าน ${smtpHostOf(options.smtpUrl)}`);
  } else if (server.mailboxOn) {
    console.log(`กล่องจดหมายสำหรับนักพัฒนา: ${server.url}/_local/mail (โปรแกรมใดในเครื่องนี้ก็อ่านลิงก์ในนั้นได้ — ใช้จริงให้ตั้ง FIRONTAVIK_SMTP_URL)`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`ปิดเซิร์ฟเวอร์ (${signal})...`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // npm runs the script through a shell, which dies of a SIGTERM sent to npm
  // without passing it on: when the process that started us is gone, stop too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('ไม่มีโปรแกรมที่สั่งเริ่มแล้ว');
  }, 500).unref();
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  const why =
    err?.code === 'EADDRINUSE'
      ? 'พอร์ตนี้ถูกใช้อยู่ ตั้ง FIRONTAVIK_PORT เป็นพอร์ตอื่น'
      : err?.code === 'EACCES'
        ? 'ไม่มีสิทธิ์ใช้พอร์ตหรือโฟลเดอร์ข้อมูลนี้'
        : e instanceof Error
          ? e.message
          : String(e);
  console.error(`เริ่มเซิร์ฟเวอร์ไม่สำเร็จ: ${why}`);
  process.exit(1);
});
