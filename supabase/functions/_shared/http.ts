/** Settings a function reads: the Deno environment on hosted Supabase, the local backend's own otherwise. */
export type FunctionEnv = Record<string, string | undefined>;

export type Handler = (req: Request) => Promise<Response>;

// Callers authenticate with a bearer token, never with cookies, so any origin may ask.
const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Max-Age': '86400',
};

/** A refusal whose message is the Thai text the caller shows. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionError';
  }
}

export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

function errorReply(status: number, message: string): Response {
  return jsonReply(status, { error: message });
}

const UNEXPECTED_ERROR = 'เกิดข้อผิดพลาดในระบบ ลองใหม่อีกครั้ง';

/**
 * Wraps a POST handler with the preflight answer, the method check and one
 * place that turns failures into Thai replies. Unexpected failures are logged
 * by their message only and never shown.
 */
export function postHandler(name: string, fn: (req: Request) => Promise<Response>): Handler {
  return async (req) => {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    if (req.method !== 'POST') return errorReply(405, 'ใช้ได้เฉพาะคำขอแบบ POST');
    try {
      return await fn(req);
    } catch (e) {
      if (e instanceof FunctionError) return errorReply(e.status, e.message);
      console.error(`[${name}]`, e instanceof Error ? e.message : String(e));
      return errorReply(500, UNEXPECTED_ERROR);
    }
  };
}

/** Reads a JSON body of at most maxBytes without buffering a larger one. */
export async function readJsonBody(req: Request, maxBytes: number, tooLarge: string): Promise<unknown> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) throw new FunctionError(413, tooLarge);
  if (!req.body) return null;
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new FunctionError(413, tooLarge);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  const text = new TextDecoder().decode(bytes).trim();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FunctionError(400, 'ข้อมูลที่ส่งมาไม่ใช่ JSON');
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(v: unknown): v is string {
  return typeof v === 'string' && UUID.test(v);
}
