import type { Claims, DbRole } from '../db/engine';

/** Who a request speaks for, taken from its verified JWT. */
export interface Caller {
  role: DbRole;
  claims: Claims;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });
}
