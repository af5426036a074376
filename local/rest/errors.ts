/** A PostgREST-shaped error reply. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    /** true when the schema cache may be stale: the request is retried once after a reload */
    readonly catalogMiss = false,
  ) {
    super(message);
  }

  body(): string {
    return JSON.stringify({ code: this.code, details: this.details, hint: this.hint, message: this.message });
  }

  toResponse(): Response {
    return new Response(this.body(), { status: this.status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

export const missingTable = (name: string) =>
  new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`, null, null, true);

export const missingColumn = (column: string, table: string) =>
  new RestError(400, 'PGRST204', `Could not find the '${column}' column of '${table}' in the schema cache`, null, null, true);

/** Maps a Postgres error code to the HTTP status PostgREST gives it. */
export function statusForPgCode(code: string, signedIn: boolean): number {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '23503' || code === '23505' || code === '40001' || code === '40P01') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '57014') return 504;
  // The engine is reopening (or stopped under the request): a passing state, worth a retry.
  if (code === '57P01' || code === '57P03') return 503;
  if (code === '53400') return 500;
  const cls = code.slice(0, 2);
  if (['08', '09', '0L', '0P', '21', '22', '23', '2B', '2D', '2F', '3B', '39', '42', '44', 'P0', 'XX'].includes(cls)) {
    return cls === 'XX' ? 500 : 400;
  }
  return 500;
}
