// Several processes on one port, on Postgres: this process prepares the
// database, starts the serving processes and keeps every per-caller counter.
import { Keys } from '../auth/keys';
import type { Engine } from '../db/engine';
import { openEngine, prepareDatabase } from '../db/open';
import { privateDataDir } from '../data-privacy';
import { Cleanup } from '../http/cleanup';
import { loadOrCreateSecret } from '../keys-store';
import { Mailbox } from '../mail/mailbox';
import type { RunningServer } from '../server';
import { isLoopback, type ServerOptions } from '../settings';
import { ServingPool } from './pool';

export interface RunningCluster extends RunningServer {
  /** Process ids of the serving processes now answering. */
  servingPids(): number[];
  /** Resolves once `count` serving processes answer (after one ended and was replaced). */
  serving(count: number): Promise<void>;
}

/** Connections this process keeps to the database: to prepare it, and for the start-up lines. */
const OWN_POOL = 2;

/** Refuses a process count that cannot work, before anything starts (or is built). */
export function checkProcesses(options: Pick<ServerOptions, 'processes' | 'databaseUrl'>): void {
  if (options.processes < 1) throw new Error('FIRONTAVIK_PROCESSES ต้องเป็น 1 ขึ้นไป');
  if (options.processes > 1 && !options.databaseUrl) {
    throw new Error('FIRONTAVIK_PROCESSES ใช้ได้กับ Postgres (DATABASE_URL) เท่านั้น: ฐานข้อมูลในตัวเปิดได้ทีละโปรเซสเดียว ตั้งเป็น 1 หรือตั้ง DATABASE_URL');
  }
}

/** Every process's pool together must fit the server's connections, or requests fail under load. */
async function checkRoom(engine: Engine, options: ServerOptions): Promise<void> {
  const [row] = await engine.withTx(null, null, (tx) =>
    tx.query<{ room: number }>("select current_setting('max_connections')::int - current_setting('superuser_reserved_connections')::int as room"),
  );
  const wanted = options.processes * options.dbPool + OWN_POOL;
  if (wanted > row.room) {
    throw new Error(
      `ต้องใช้การเชื่อมต่อ Postgres ${wanted} ช่อง (FIRONTAVIK_PROCESSES ${options.processes} × FIRONTAVIK_DB_POOL ${options.dbPool} + ${OWN_POOL}) แต่เซิร์ฟเวอร์รับได้ ${row.room}: ลดสองค่านี้ หรือเพิ่ม max_connections`,
    );
  }
}

export async function startCluster(options: ServerOptions): Promise<RunningCluster> {
  checkProcesses(options);
  if (options.processes < 2) throw new Error('FIRONTAVIK_PROCESSES ต้องเป็น 2 ขึ้นไปจึงจะแยกโปรเซส');
  const cleanup = new Cleanup();
  try {
    const dataDir = options.dataDir;
    const tightened = dataDir ? privateDataDir(dataDir) : 0;
    const secret = options.jwtSecret ?? loadOrCreateSecret(dataDir);
    const engine = await openEngine({ ...options, dbPool: OWN_POOL }, { adminEmail: options.adminEmail });
    cleanup.add(() => engine.close());
    await prepareDatabase(engine, options.adminEmail, options.setupSqlPath);
    await checkRoom(engine, options);
    const keys = await Keys.create(secret);
    // The secret goes to the serving processes over their private channel, never through the environment.
    const pool = new ServingPool(options, { t: 'start', options: { ...options, jwtSecret: undefined }, secret: Buffer.from(secret).toString('hex') });
    cleanup.add(() => pool.stop());
    const url = await pool.open();
    return {
      url,
      anonKey: keys.anonKey,
      serviceKey: keys.serviceKey,
      engine,
      mailbox: new Mailbox(engine),
      mailboxOn: isLoopback(options.host) && !options.smtpUrl,
      tightened,
      invalidateCatalog: () => pool.tellAll({ what: 'catalog' }),
      close: () => cleanup.run(),
      servingPids: () => pool.pids(),
      serving: (count) => pool.whenServing(count),
    };
  } catch (e) {
    // The failure to start is what the caller hears of, not a failure of what it left behind.
    await cleanup.run().catch(() => undefined);
    throw e;
  }
}
