/*
 * Finds function folders, imports a function's module when it is first asked for, and passes
 * requests on to the handler it creates. A requested name is only looked up in the table, never
 * joined into a path. Replies built here carry the CORS headers; a handler's own reply is returned
 * as it is.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Caller } from '../http/context';
import { json } from '../http/context';

export type FunctionEnv = Record<string, string | undefined>;
type Handler = (req: Request) => Promise<Response>;
interface HandlerModule {
  createHandler(env: FunctionEnv): Handler;
}

/**
 * One to 63 characters, starting with a lowercase letter or digit, so a folder such as `_shared`
 * is never a function.
 */
const NAME_RE = /^[a-z0-9][a-z0-9_-]{0,62}$/;

/** The fixed table of functions: every folder with a handler.ts, found once at start. */
export function findFunctions(dir: string | null): Map<string, string> {
  const table = new Map<string, string>();
  if (!dir || !existsSync(dir)) return table;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || !NAME_RE.test(entry.name)) continue;
    const file = path.join(dir, entry.name, 'handler.ts');
    if (existsSync(file)) table.set(entry.name, file);
  }
  return table;
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT, DELETE',
};

export class FunctionsHandler {
  private readonly loaded = new Map<string, Promise<Handler>>();

  constructor(private readonly table: Map<string, string>, private readonly env: () => FunctionEnv) {}

  private handler(name: string): Promise<Handler> | null {
    const file = this.table.get(name);
    if (!file) return null;
    let h = this.loaded.get(name);
    if (!h) {
      // The promise is cached, not its result, so simultaneous first calls share one load. The
      // environment is copied at that moment; later changes to it do not reach a loaded handler.
      h = (import(pathToFileURL(file).href) as Promise<HandlerModule>).then((m) => m.createHandler({ ...this.env() }));
      // A failed load leaves the cache, so the next request makes a new attempt.
      h.catch(() => this.loaded.delete(name));
      this.loaded.set(name, h);
    }
    return h;
  }

  async handle(request: Request, caller: Caller | null, name: string): Promise<Response> {
    // Loading starts even for a preflight, which never awaits it; the catch in `handler` keeps a
    // failure there from becoming an unhandled rejection.
    const pending = this.handler(name);
    if (!pending) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' }, CORS_HEADERS);
    if (request.method === 'OPTIONS') return new Response('ok', { status: 200, headers: CORS_HEADERS });
    // As on the hosted platform, a function is only called with a valid JWT.
    if (!caller) return json(401, { code: 401, message: 'Invalid JWT' }, CORS_HEADERS);
    try {
      const handler = await pending;
      // Without this await, a rejected handler would skip the catch below.
      return await handler(request);
    } catch (e) {
      console.error(`[functions] ${name} failed:`, e instanceof Error ? e.message : e);
      return json(500, { error: 'ระบบขัดข้อง ลองใหม่อีกครั้ง' }, CORS_HEADERS);
    }
  }
}
