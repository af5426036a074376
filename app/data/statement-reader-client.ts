// Reads a statement PDF in its worker; one worker serves the reads of a while
// (a wrong password and the right one) and ends once nothing has come for a time.
import type { StatementRead } from './statement-pdf';
import type { StatementRequest } from './statement-pdf.worker';

export const STATEMENT_READ_FAILED = 'อ่านไฟล์ PDF ไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (read: StatementRead) => void>();
let idle: ReturnType<typeof setTimeout> | null = null;

// pdf.js holds tens of megabytes; a card left open should not keep them.
const IDLE_MS = 30_000;

function endWhenIdle() {
  if (idle) clearTimeout(idle);
  idle = setTimeout(() => {
    if (waiting.size > 0) return;
    worker?.terminate();
    worker = null;
  }, IDLE_MS);
}

function failAll() {
  for (const done of waiting.values()) done({ rows: [], fatal: STATEMENT_READ_FAILED, warnings: [] });
  waiting.clear();
  worker?.terminate();
  worker = null;
}

function statementWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./statement-pdf.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<{ id: number; read: StatementRead }>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data.read);
    endWhenIdle();
  };
  // A worker that cannot start or dies mid-read answers every waiting read, so no screen waits forever.
  w.onerror = failAll;
  w.onmessageerror = failAll;
  worker = w;
  return w;
}

/** The statement's rows, or its Thai failure sentence; never throws. */
export function readStatementInWorker(bytes: Uint8Array, password?: string): Promise<StatementRead> {
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    try {
      const request: StatementRequest = { id, bytes, password };
      statementWorker().postMessage(request);
    } catch {
      failAll();
    }
  });
}
