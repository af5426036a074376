// The steps every request passes before it reaches a handler, in the order the server chains them.
import { requestRateLimit } from '../auth/errors';
import type { Keys } from '../auth/keys';
import { identifyCaller, stampClient, type CallerResult, type SessionCheck } from './caller';
import { limitKindOf } from './client-limits';
import { json } from './context';
import type { RequestCounters } from './counters';
import { BodyTooLarge } from './node-adapter';
import { apiStep, type ApiCall, type Step } from './pipeline';

const forbidden = () => new Response('Forbidden', { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

/**
 * On loopback, a page of another site must not reach us through a name it
 * points at 127.0.0.1 (DNS rebinding): only loopback names and the public address count.
 */
export function hostCheck(loopback: boolean, publicHost: string): Step {
  const allowed = (host: string | null): boolean => {
    if (!loopback) return true;
    const h = (host ?? '').toLowerCase();
    if (h === publicHost) return true;
    const name = h.startsWith('[') ? h.slice(0, h.indexOf(']') + 1) : h.split(':')[0];
    return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
  };
  return (call, next) => (allowed(call.headers.get('host')) ? next() : Promise.resolve(forbidden()));
}

/** A raw path with "." or ".." segments, plain or escaped, is refused before routing. */
function hasDotSegment(rawUrl: string): boolean {
  const pathPart = rawUrl.split('?')[0];
  return pathPart.split('/').some((seg) => {
    const s = seg.replace(/%2e/gi, '.');
    return s === '.' || s === '..';
  });
}

function decodable(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** Paths that are no path of ours; page paths go to the page-file server as they are, which refuses escapes itself. */
export const pathCheck: Step = async (call, next) => {
  if (!call.rawUrl.startsWith('/')) return json(400, { message: 'Invalid path' });
  if (call.api && (call.url === null || hasDotSegment(call.rawUrl) || !decodable(call.pathname))) {
    return json(400, { message: 'Invalid path', statusCode: '400', error: 'InvalidKey' });
  }
  return call.url ? next() : json(400, { message: 'Invalid path' });
};

const API_CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, X-Total-Count, X-Supabase-Api-Version, Location',
};

/** Adds headers the response does not set itself. Our responses are built here, so their headers are mutable. */
export function withHeaders(response: Response, extra: Record<string, string>): Response {
  try {
    for (const [k, v] of Object.entries(extra)) if (!response.headers.has(k)) response.headers.set(k, v);
    return response;
  } catch {
    // A function may hand back a fetched response, whose headers are frozen.
    const headers = new Headers(response.headers);
    for (const [k, v] of Object.entries(extra)) if (!headers.has(k)) headers.set(k, v);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  }
}

/** The API is open to every origin, as a hosted project's is; server functions answer their own preflight. */
export const cors: Step = apiStep(async (call, next) => {
  if (call.method === 'OPTIONS' && call.api.service !== 'functions') {
    return withHeaders(
      new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': call.headers.get('access-control-request-headers') ?? '*',
          'Access-Control-Max-Age': '86400',
        },
      }),
      API_CORS,
    );
  }
  return withHeaders(await next(), API_CORS);
});

function refusal(service: string, reason: Exclude<CallerResult, { ok: true }>['reason']): Response {
  if (reason === 'no-key') return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  if (reason === 'bad-key') return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  if (service === 'rest') return json(401, { code: 'PGRST301', details: null, hint: null, message: 'JWT could not be verified' });
  if (service === 'storage') return json(401, { statusCode: '403', error: 'Unauthorized', message: 'invalid signature' });
  if (service === 'functions') return json(401, { code: 401, message: 'Invalid JWT' });
  return json(401, { code: 'bad_jwt', error_code: 'bad_jwt', msg: 'invalid JWT: unable to parse or verify signature' }, { 'X-Supabase-Api-Version': '2024-01-01' });
}

/** The engine cannot answer for now (reopening, or stopped under the request): worth a retry, in the service's shape. */
const ENGINE_AWAY = new Set(['57P01', '57P03']);
function engineAway(service: string, e: unknown): Response | null {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  if (!ENGINE_AWAY.has(code)) return null;
  const message = e instanceof Error ? e.message : 'the database is not available';
  const headers = { 'Retry-After': '1' };
  if (service === 'rest') return json(503, { code, details: null, hint: null, message }, headers);
  if (service === 'storage') return json(503, { statusCode: '503', error: 'Service Unavailable', message }, headers);
  return json(503, { code: 503, error_code: 'service_unavailable', msg: message, message }, headers);
}

/** Routes that answer without a valid key: e-mail links and public files. */
const keyless = ({ api }: ApiCall) => (api.service === 'auth' && api.rest === 'verify') || (api.service === 'storage' && api.rest.startsWith('object/public/'));

/** Who the request speaks for, as the hosted gateway decides it; a bad key or token is refused here. */
export function callerStep(keys: Keys, sessions?: SessionCheck): Step {
  return apiStep(async (call, next) => {
    if (call.method === 'OPTIONS') return next();
    stampClient(call.headers, call.client);
    // The auth service answers for its own sessions (GoTrue's 403 session_not_found).
    let who: CallerResult;
    try {
      who = await identifyCaller(keys, call.headers, call.url, call.api.service === 'auth' ? undefined : sessions);
    } catch (e) {
      // a session that must be looked up while the engine is away
      const away = engineAway(call.api.service, e);
      if (away) return away;
      throw e;
    }
    call.caller = who.ok ? who.caller : null;
    if (!who.ok && !keyless(call)) return refusal(call.api.service, who.reason);
    return next();
  });
}

/** A 429 in the shape of the service that refuses it. */
export function rateLimited(service: string): Response {
  const refused = requestRateLimit();
  return service === 'rest' ? json(429, { code: refused.code, details: null, hint: null, message: refused.message }) : refused.toResponse();
}

/** Per-client allowances on sign-ins, refreshes and e-mail links; the service key has none. */
export function rateStep(counters: RequestCounters): Step {
  return apiStep(async (call, next) => {
    const kind = call.caller?.role === 'service_role' ? null : limitKindOf(call.api.service, call.api.rest, call.method, call.url);
    return kind && !(await counters.rate(kind, call.client)) ? rateLimited(call.api.service) : next();
  });
}

/** Largest body a caller without a user's token may send. */
const ANON_BODY_BYTES = 1024 * 1024;

const tooLargeReply = () =>
  json(413, { code: 'PGRST413', message: 'Payload Too Large', statusCode: '413', error: 'Payload too large' }, { Connection: 'close' });

/** The body a request announces: its length, or the most it may send when it gives none. */
function announced(call: ApiCall, limit: number): number {
  const length = call.headers.get('content-length');
  if (length !== null) return Number(length) || 0;
  return call.headers.has('transfer-encoding') ? limit : 0;
}

const busyReply = () => json(503, { code: 'server_busy', message: 'Too many request bodies in flight; try again shortly' }, { 'Retry-After': '1', Connection: 'close' });

/**
 * Reads the body up to what the route may take. Who sends it is known first,
 * so a stranger's body is never read; `limitOf` gives the route's own limit.
 * What it announces is reserved from the caller's and everyone's byte budget
 * until the reply is made: past the caller's share a 429 (retrying at once
 * would not help), past everyone's a 503 that a client may retry.
 */
export function bodyStep(counters: RequestCounters, limitOf: (call: ApiCall) => Promise<number>): Step {
  return apiStep(async (call, next) => {
    if (call.method === 'OPTIONS') return next();
    const routeLimit = await limitOf(call);
    // The anonymous key is public: without a user's token a body is a sign-in form or smaller.
    const anonymous = call.caller === null || call.caller.role === 'anon';
    const limit = anonymous ? Math.min(routeLimit, ANON_BODY_BYTES) : routeLimit;
    const bytes = announced(call, limit);
    if (bytes > limit) return tooLargeReply();
    const reserved = await counters.bodies(call.caller?.role === 'service_role' ? 'service' : shareKey(call), bytes);
    if (!reserved.ok) return reserved.over === 'caller' ? withHeaders(rateLimited(call.api.service), { Connection: 'close' }) : busyReply();
    try {
      call.body = await call.readBody(limit);
      return await next();
    } catch (e) {
      if (e instanceof BodyTooLarge) return tooLargeReply();
      throw e;
    } finally {
      reserved.release();
    }
  });
}

/** Whose share a request counts against: a user's, or else its client address's. */
export function shareKey(call: ApiCall): string {
  const sub = call.caller?.role === 'authenticated' ? call.caller.claims.sub : undefined;
  return typeof sub === 'string' ? `user:${sub}` : `client:${call.client}`;
}

/**
 * Each caller's fair share of the engine: a few requests in flight, the rest
 * wait their turn briefly, then hear the usual rate-limit answer. The service
 * key (our own server functions) and the functions themselves are not counted.
 */
export function shareStep(counters: RequestCounters): Step {
  return apiStep(async (call, next) => {
    if (call.method === 'OPTIONS' || call.caller?.role === 'service_role' || call.api.service === 'functions') return next();
    const release = await counters.share(shareKey(call));
    if (!release) return rateLimited(call.api.service);
    try {
      return await next();
    } finally {
      release();
    }
  });
}
