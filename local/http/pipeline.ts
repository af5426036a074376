import type { IncomingMessage } from 'node:http';
import type { Caller } from './context';
import { readBody } from './node-adapter';

export type Service = 'rest' | 'auth' | 'storage' | 'functions';

/** One request as the steps see it; a step fills in what it learns (the caller, the body). */
export interface Call {
  readonly method: string;
  readonly rawUrl: string;
  readonly pathname: string;
  /** The request's address against the server's own; null when the raw path does not make one. */
  readonly url: URL | null;
  readonly headers: Headers;
  /** The client's address, for per-client limits. */
  readonly client: string;
  /** For /rest|auth|storage|functions/v1/...: the service and the path below it. */
  readonly api: { service: Service; rest: string } | null;
  /** Who the request speaks for, once the caller step has run; null for no valid key or token. */
  caller: Caller | null;
  /** The body, once the body step has read it. */
  body: Buffer;
  bodyRead: boolean;
  readBody(limit: number): Promise<Buffer>;
}

/** A call with its URL known: the API steps run only after the path step has let it through. */
export type ApiCall = Call & { readonly url: URL; readonly api: NonNullable<Call['api']> };

export type Next = () => Promise<Response>;
export type Step = (call: Call, next: Next) => Promise<Response>;

/** The steps in order, each choosing to answer itself or hand on to the next. */
export function chain(steps: readonly Step[]): (call: Call) => Promise<Response> {
  const at = (i: number) => (call: Call): Promise<Response> => {
    const step = steps[i];
    if (!step) return Promise.resolve(new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }));
    return step(call, () => at(i + 1)(call));
  };
  return at(0);
}

/** A step that applies to API calls only; other requests go straight on. */
export function apiStep(step: (call: ApiCall, next: Next) => Promise<Response>): Step {
  return (call, next) => (call.api && call.url ? step(call as ApiCall, next) : next());
}

const API_PATH = /^\/(rest|auth|storage|functions)\/v1(?:\/(.*))?$/;

function urlOf(rawUrl: string, base: string): URL | null {
  if (!rawUrl.startsWith('/')) return null;
  try {
    return new URL(rawUrl, base);
  } catch {
    return null;
  }
}

/** The call for a Node request; `base` is the server's own address. */
export function callOf(req: IncomingMessage, base: string, headers: Headers): Call {
  const rawUrl = req.url ?? '/';
  const pathname = rawUrl.split('?')[0];
  const m = API_PATH.exec(pathname);
  const call: Call = {
    method: req.method ?? 'GET',
    rawUrl,
    pathname,
    url: urlOf(rawUrl, base),
    headers,
    client: req.socket.remoteAddress ?? '',
    api: m ? { service: m[1] as Service, rest: m[2] ?? '' } : null,
    caller: null,
    body: Buffer.alloc(0),
    bodyRead: false,
    readBody: (limit) => {
      call.bodyRead = true;
      return readBody(req, limit);
    },
  };
  return call;
}
