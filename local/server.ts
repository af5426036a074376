import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveAppFile } from '../page-serving/app-files';
import { headersForPath } from '../page-serving/page-policy';
import { requestRateLimit } from './auth/errors';
import { AuthHandler } from './auth/handler';
import { Keys } from './auth/keys';
import type { Engine } from './db/engine';
import { openEngine, prepareDatabase } from './db/open';
import { FunctionsHandler, findFunctions } from './functions/handler';
import { identifyCaller } from './http/caller';
import { ClientLimits, OneAtATime, checksPassword, limitKindOf } from './http/client-limits';
import type { Caller } from './http/context';
import { json } from './http/context';
import { BodyTooLarge, headersOf, readBody, sendWebResponse, toWebRequest } from './http/node-adapter';
import { lockDataDir } from './data-lock';
import { privateDataDir } from './data-privacy';
import { loadOrCreateSecret } from './keys-store';
import { Mailbox } from './mail/mailbox';
import { mailboxPage } from './mail/page';
import { SmtpMailer } from './mail/smtp';
import { CatalogCache } from './rest/catalog';
import { RestHandler } from './rest/handler';
import { isLoopback, type ServerOptions } from './settings';
import { StorageHandler } from './storage/handler';

export interface RunningServer {
  /** The address the server answers on, e.g. http://127.0.0.1:5180 */
  url: string;
  anonKey: string;
  serviceKey: string;
  engine: Engine;
  mailbox: Mailbox;
  /** Whether e-mails land in the development mailbox (else they go out through SMTP). */
  mailboxOn: boolean;
  /** How many entries of the data folder were readable by others and have been made owner-only. */
  tightened: number;
  /** Forget cached table and procedure names (after changing the schema directly). */
  invalidateCatalog(): void;
  close(): Promise<void>;
}

const API_CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Range, X-Total-Count, X-Supabase-Api-Version, Location',
};

/** Adds headers the response does not set itself. Our responses are built here, so their headers are mutable. */
function withHeaders(response: Response, extra: Record<string, string>): Response {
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

/** A request before its body is read: who sends it is known first, so a stranger's body is never read. */
interface ApiCall {
  method: string;
  /** The client's address, for per-client limits. */
  client: string;
  url: URL;
  headers: Headers;
  readBody(limit: number): Promise<Buffer>;
}

/** Largest body a caller without a user's token may send. */
const ANON_BODY_BYTES = 1024 * 1024;

const tooLargeReply = () =>
  json(413, { code: 'PGRST413', message: 'Payload Too Large', statusCode: '413', error: 'Payload too large' }, { Connection: 'close' });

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

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  // Users, password hashes and notes live here: owner-only, whatever was there before.
  const tightened = options.dataDir ? privateDataDir(options.dataDir) : 0;
  const unlock = options.dataDir && !options.databaseUrl ? lockDataDir(options.dataDir) : () => undefined;
  let engine: Engine;
  try {
    engine = await openEngine(options, { adminEmail: options.adminEmail });
  } catch (e) {
    unlock();
    throw e;
  }
  try {
    await prepareDatabase(engine, options.adminEmail, options.setupSqlPath);
  } catch (e) {
    await engine.close().catch(() => undefined);
    unlock();
    throw e;
  }
  // The embedded engine writes its files readable by all; the folder above keeps them private, and here they become so too.
  if (options.dataDir) privateDataDir(options.dataDir);
  const keys = await Keys.create(options.jwtSecret ?? loadOrCreateSecret(options.dataDir));
  const mailbox = new Mailbox(engine);
  const catalog = new CatalogCache(engine);
  const limits = new ClientLimits(options.clientRates);
  const passwordChecks = engine.kind === 'pglite' ? new OneAtATime() : null;
  const loopback = isLoopback(options.host);
  // The development mailbox serves only on loopback and only while no real delivery is set up.
  const mailboxOn = loopback && !options.smtpUrl;

  const server: Server = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host, () => resolve());
    });
  } catch (e) {
    await engine.close().catch(() => undefined);
    unlock();
    throw e;
  }
  const { port } = server.address() as AddressInfo;
  const hostPart = options.host.includes(':') ? `[${options.host}]` : options.host === '0.0.0.0' ? '127.0.0.1' : options.host;
  const url = `http://${hostPart}:${port}`;
  const publicUrl = (options.publicUrl ?? url).replace(/\/+$/, '');

  const restApi = new RestHandler(engine, catalog, { maxRows: options.maxRows });
  const smtp = options.smtpUrl ? new SmtpMailer(options.smtpUrl, options.mailFrom ?? `ฟีรอนทาวิก <no-reply@${new URL(publicUrl).hostname}>`) : null;
  const auth = new AuthHandler(engine, keys, smtp ?? mailbox, {
    publicUrl,
    redirectAllow: [...options.redirectAllow, `http://localhost:${port}/`, `http://127.0.0.1:${port}/`],
    minPasswordLength: options.minPasswordLength,
    autoconfirm: options.autoconfirm,
    accessTokenSeconds: options.accessTokenSeconds,
    bcryptCost: options.bcryptCost,
    emailIntervalSeconds: options.emailIntervalSeconds,
    signInFailures: options.signInFailures,
  });
  const storage = new StorageHandler(engine, { maxUploadBytes: options.maxUploadBytes, maxBodyBytes: options.maxBodyBytes });
  const functions = new FunctionsHandler(findFunctions(options.functionsDir), () => ({
    ...options.functionEnv,
    SUPABASE_URL: url,
    SUPABASE_ANON_KEY: keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: keys.serviceKey,
  }));

  const loopbackHost = new RegExp(`^(localhost|127\\.0\\.0\\.1|\\[::1\\]):${port}$`);
  /** The renderer's config: this origin, as the page itself was reached on loopback. */
  function appConfig(headers: Headers): Response {
    const host = headers.get('host') ?? '';
    const origin = loopbackHost.test(host) ? `http://${host}` : publicUrl;
    return json(200, { supabaseUrl: origin, supabaseAnonKey: keys.anonKey }, { 'Cache-Control': 'no-store' });
  }

  async function api(call: ApiCall, service: string, rest: string): Promise<Response> {
    const { method, url: u, headers } = call;
    if (method === 'OPTIONS' && service === 'functions') return functions.handle(toWebRequest(method, u, headers, Buffer.alloc(0)), null, rest);
    if (method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': headers.get('access-control-request-headers') ?? '*',
          'Access-Control-Max-Age': '86400',
        },
      });
    }
    const who = await identifyCaller(keys, headers, u);
    let caller: Caller | null = null;
    if (who.ok) caller = who.caller;
    const limit = caller?.role === 'service_role' ? null : limitKindOf(service, rest, method, u);
    if (limit && !limits.take(limit, call.client)) {
      const refused = requestRateLimit();
      return service === 'rest'
        ? json(429, { code: refused.code, details: null, hint: null, message: refused.message })
        : refused.toResponse();
    }
    const exempt = (service === 'auth' && rest === 'verify') || (service === 'storage' && rest.startsWith('object/public/'));
    if (!who.ok && !exempt) {
      if (who.reason === 'no-key') return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
      if (who.reason === 'bad-key') return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      if (service === 'rest') return json(401, { code: 'PGRST301', details: null, hint: null, message: 'JWT could not be verified' });
      if (service === 'storage') return json(401, { statusCode: '403', error: 'Unauthorized', message: 'invalid signature' });
      if (service === 'functions') return json(401, { code: 401, message: 'Invalid JWT' });
      return json(401, { code: 'bad_jwt', error_code: 'bad_jwt', msg: 'invalid JWT: unable to parse or verify signature' }, { 'X-Supabase-Api-Version': '2024-01-01' });
    }
    let body: Buffer;
    try {
      const limit = service === 'storage' ? await storage.bodyLimit(method, rest) : options.maxBodyBytes;
      // The anonymous key is public: without a user's token a body is a sign-in form or smaller.
      body = await call.readBody(caller?.role === 'anon' || caller === null ? Math.min(limit, ANON_BODY_BYTES) : limit);
    } catch (e) {
      if (e instanceof BodyTooLarge) return tooLargeReply();
      throw e;
    }
    const plain = () => ({ method, url: u, headers, bodyText: body.toString('utf8') });
    const request = () => toWebRequest(method, u, headers, body);
    switch (service) {
      case 'rest': {
        if (rest === '' && method === 'GET') return json(200, { swagger: '2.0', info: { title: 'local backend' } });
        const handled = () => restApi.handle(plain(), caller as Caller, rest);
        return passwordChecks && checksPassword(service, rest) ? passwordChecks.run(handled) : handled();
      }
      case 'auth':
        return auth.handle(plain(), caller, rest);
      case 'storage':
        return storage.handle(request(), caller, rest);
      default:
        return functions.handle(request(), caller, rest);
    }
  }

  // On loopback, a page of another site must not reach us through a name it
  // points at 127.0.0.1 (DNS rebinding): only loopback names and the public address count.
  const publicHost = new URL(publicUrl).host.toLowerCase();
  const hostAllowed = (host: string | undefined): boolean => {
    if (!loopback) return true;
    const h = (host ?? '').toLowerCase();
    if (h === publicHost) return true;
    const name = h.startsWith('[') ? h.slice(0, h.indexOf(']') + 1) : h.split(':')[0];
    return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const method = req.method ?? 'GET';
    if (!hostAllowed(req.headers.host)) {
      await sendWebResponse(res, new Response('Forbidden', { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }), false);
      return;
    }
    if (!rawUrl.startsWith('/')) {
      await sendWebResponse(res, json(400, { message: 'Invalid path' }), false);
      return;
    }
    const pathname = rawUrl.split('?')[0];
    const m = /^\/(rest|auth|storage|functions)\/v1(?:\/(.*))?$/.exec(pathname);
    // Page paths go to the page-file server as they are; it refuses escapes itself.
    if (m && (hasDotSegment(rawUrl) || !decodable(pathname))) {
      await sendWebResponse(res, json(400, { message: 'Invalid path', statusCode: '400', error: 'InvalidKey' }), false);
      return;
    }
    const target = new URL(rawUrl, url);
    const headers = headersOf(req);
    let bodyRead = false;
    let response: Response;
    if (m) {
      const call: ApiCall = {
        method,
        client: req.socket.remoteAddress ?? '',
        url: target,
        headers,
        readBody: (limit) => {
          bodyRead = true;
          return readBody(req, limit);
        },
      };
      response = withHeaders(await api(call, m[1], m[2] ?? ''), API_CORS);
    } else if (pathname === '/app-config.json' && (method === 'GET' || method === 'HEAD')) {
      response = appConfig(headers);
    } else if (mailboxOn && (pathname === '/_local/mail' || pathname === '/_local/mail.json') && method === 'GET') {
      const messages = await mailbox.list();
      response =
        pathname === '/_local/mail.json'
          ? json(200, messages, { 'Cache-Control': 'no-store' })
          : new Response(mailboxPage(messages), {
              headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
            });
    } else if (options.distDir && (method === 'GET' || method === 'HEAD')) {
      response = await serveAppFile(toWebRequest(method, target, headers, Buffer.alloc(0)), options.distDir);
      const extra: Record<string, string> = {};
      for (const row of headersForPath(pathname)) extra[row.name] = row.value;
      response = withHeaders(response, extra);
    } else {
      response = new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    }
    // A body left unread (a refused caller, a page request) is not read after the reply either.
    const hasBody = req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    if ((!bodyRead && hasBody && !req.complete) || response.headers.get('connection') === 'close') res.setHeader('Connection', 'close');
    await sendWebResponse(res, response, method === 'HEAD');
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    route(req, res).catch(async (e: unknown) => {
      console.error('[local] request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) await sendWebResponse(res, json(500, { message: 'Internal Server Error' }), false).catch(() => undefined);
      else res.destroy();
    });
  });

  let closed = false;
  return {
    url,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    engine,
    mailbox,
    mailboxOn,
    tightened,
    invalidateCatalog: () => catalog.invalidate(),
    async close() {
      if (closed) return;
      closed = true;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      smtp?.close();
      await engine.close();
      if (options.dataDir) privateDataDir(options.dataDir);
      unlock();
    },
  };
}
