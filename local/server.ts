import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';
import { serveAppFile } from '../page-serving/app-files';
import { headersForPath } from '../page-serving/page-policy';
import type { AuthCounters } from './auth/counters';
import { AuthHandler } from './auth/handler';
import { Keys } from './auth/keys';
import type { Engine } from './db/engine';
import { openEngine, prepareDatabase } from './db/open';
import { FunctionsHandler, findFunctions } from './functions/handler';
import { Cleanup } from './http/cleanup';
import { closeSilent, guardConnections } from './http/connections';
import { OneAtATime, checksPassword } from './http/client-limits';
import { ownCounters, type RequestCounters } from './http/counters';
import type { Caller } from './http/context';
import { json } from './http/context';
import { headersOf, sendWebResponse, toWebRequest } from './http/node-adapter';
import { callOf, chain, type ApiCall, type Call, type Step } from './http/pipeline';
import { bodyStep, callerStep, cors, hostCheck, pathCheck, rateStep, shareStep, withHeaders } from './http/steps';
import { lockDataDir } from './data-lock';
import { privateDataDir } from './data-privacy';
import { loadOrCreateSecret } from './keys-store';
import { Mailbox } from './mail/mailbox';
import { mailboxPage } from './mail/page';
import { SmtpMailer } from './mail/smtp';
import { CatalogCache } from './rest/catalog';
import { RestHandler } from './rest/handler';
import { fairShareOf, isLoopback, type ServerOptions } from './settings';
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
  invalidateCatalog(): Promise<void>;
  close(): Promise<void>;
}

/**
 * What a process that serves one port with others is given by the process
 * that keeps their counters: the database is prepared already, and each new
 * connection is counted there before a byte of it is read.
 */
export interface SharedParts {
  secret: Uint8Array;
  counters: RequestCounters;
  auth: AuthCounters;
  admit(socket: Socket): Promise<boolean>;
}

/** A server that serves the port with others and hears of sessions ended elsewhere. */
export interface ServingPart extends RunningServer {
  /** A user's sessions were ended in another process: nothing known of them still holds. */
  forgetSessions(userId: string): void;
}

/** The data folder locked and private, the engine open with the project's SQL, the keys loaded. */
async function openStore(options: ServerOptions, cleanup: Cleanup, shared?: SharedParts) {
  if (shared) {
    const engine = await openEngine(options, { adminEmail: options.adminEmail });
    cleanup.add(() => engine.close());
    return { engine, keys: await Keys.create(shared.secret), tightened: 0 };
  }
  // Users, password hashes and notes live here: owner-only, whatever was there before.
  const dataDir = options.dataDir;
  const tightened = dataDir ? privateDataDir(dataDir) : 0;
  if (dataDir && !options.databaseUrl) cleanup.add(lockDataDir(dataDir));
  if (dataDir) cleanup.add(() => void privateDataDir(dataDir));
  const engine = await openEngine(options, { adminEmail: options.adminEmail });
  cleanup.add(() => engine.close());
  await prepareDatabase(engine, options.adminEmail, options.setupSqlPath);
  // The embedded engine writes its files readable by all; the folder above keeps them private, and here they become so too.
  if (dataDir) privateDataDir(dataDir);
  const keys = await Keys.create(options.jwtSecret ?? loadOrCreateSecret(dataDir));
  return { engine, keys, tightened };
}

// Many people opening their connections at once (a browser opens several each) overflow
// Node's default queue of 511 unaccepted connections; each dropped one waits 1-3 s to try again.
export const LISTEN_BACKLOG = 4096;

function listenOn(server: Server | NetServer, options: ServerOptions): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port: options.port, host: options.host, backlog: LISTEN_BACKLOG }, () => resolve((server.address() as AddressInfo).port));
  });
}

async function listen(options: ServerOptions, cleanup: Cleanup, shared?: SharedParts): Promise<{ server: Server; url: string; port: number }> {
  const server: Server = createServer();
  if (shared) return listenShared(server, options, cleanup, shared);
  guardConnections(server, options.connections);
  const port = await listenOn(server, options);
  cleanup.add(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return { server, url: addressOf(options.host, port), port };
}

/**
 * Every process accepts from the one port. A connection is read only once the
 * keeper of the counters has counted it among its address's share.
 */
async function listenShared(server: Server, options: ServerOptions, cleanup: Cleanup, shared: SharedParts): Promise<{ server: Server; url: string; port: number }> {
  closeSilent(server, options.connections.idleMs);
  // Connections come in through the door below; they are tracked (head and request time-outs, closing them all) as on a listening server.
  server.emit('listening');
  const door = createNetServer({ pauseOnConnect: true });
  door.on('connection', (socket: Socket) => {
    shared.admit(socket).then(
      (admitted) => {
        if (!admitted) return void socket.destroy();
        server.emit('connection', socket);
        socket.resume();
      },
      () => socket.destroy(),
    );
  });
  const port = await listenOn(door, options);
  cleanup.add(() => {
    door.close();
    server.closeAllConnections();
    server.close(() => undefined);
  });
  return { server, url: addressOf(options.host, port), port };
}

/** The address to open for a server bound to `host`. */
export function addressOf(host: string, port: number): string {
  const hostPart = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return `http://${hostPart}:${port}`;
}

type Store = Awaited<ReturnType<typeof openStore>>;
interface Place {
  url: string;
  port: number;
  publicUrl: string;
}

/** The four services of the API, each on its own path. */
function apiHandlers(options: ServerOptions, { engine, keys }: Store, place: Place, mailbox: Mailbox, cleanup: Cleanup, authCounters?: AuthCounters) {
  const catalog = new CatalogCache(engine);
  const rest = new RestHandler(engine, catalog, { maxRows: options.maxRows });
  const smtp = options.smtpUrl ? new SmtpMailer(options.smtpUrl, options.mailFrom ?? `ฟีรอนทาวิก <no-reply@${new URL(place.publicUrl).hostname}>`) : null;
  if (smtp) cleanup.add(() => smtp.close());
  const auth = new AuthHandler(engine, keys, smtp ?? mailbox, {
    publicUrl: place.publicUrl,
    redirectAllow: [...options.redirectAllow, `http://localhost:${place.port}/`, `http://127.0.0.1:${place.port}/`],
    minPasswordLength: options.minPasswordLength,
    autoconfirm: options.autoconfirm,
    accessTokenSeconds: options.accessTokenSeconds,
    bcryptCost: options.bcryptCost,
    emailIntervalSeconds: options.emailIntervalSeconds,
    signInFailures: options.signInFailures,
  }, authCounters);
  const storage = new StorageHandler(engine, { maxUploadBytes: options.maxUploadBytes, maxBodyBytes: options.maxBodyBytes });
  const functions = new FunctionsHandler(findFunctions(options.functionsDir), () => ({
    ...options.functionEnv,
    SUPABASE_URL: place.url,
    SUPABASE_ANON_KEY: keys.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: keys.serviceKey,
  }));
  return { catalog, rest, auth, storage, functions };
}

type Handlers = ReturnType<typeof apiHandlers>;

/** The route step for API calls: each service's handler, with the body the body step read. */
function apiRoute(h: Handlers, passwordChecks: OneAtATime | null) {
  return (call: ApiCall): Promise<Response> => {
    const { method, url, headers, body, caller } = call;
    const { service, rest } = call.api;
    const plain = () => ({ method, url, headers, bodyText: body.toString('utf8') });
    const request = () => toWebRequest(method, url, headers, body);
    switch (service) {
      case 'rest': {
        if (rest === '' && method === 'GET') return Promise.resolve(json(200, { swagger: '2.0', info: { title: 'local backend' } }));
        const handled = () => h.rest.handle(plain(), caller as Caller, rest);
        return passwordChecks && checksPassword(service, rest) ? passwordChecks.run(handled) : handled();
      }
      case 'auth':
        return h.auth.handle(plain(), caller, rest);
      case 'storage':
        return h.storage.handle(request(), caller, rest);
      default:
        return h.functions.handle(request(), caller, rest);
    }
  };
}

/** The route step for everything else: the renderer's config, the development mailbox, the page files. */
function pageRoute(options: ServerOptions, place: Place, keys: Keys, mailbox: Mailbox | null) {
  const loopbackHost = new RegExp(`^(localhost|127\\.0\\.0\\.1|\\[::1\\]):${place.port}$`);
  return async (call: Call & { url: URL }): Promise<Response> => {
    const { method, pathname, headers } = call;
    if (pathname === '/app-config.json' && (method === 'GET' || method === 'HEAD')) {
      // This origin, as the page itself was reached on loopback.
      const host = headers.get('host') ?? '';
      const origin = loopbackHost.test(host) ? `http://${host}` : place.publicUrl;
      return json(200, { supabaseUrl: origin, supabaseAnonKey: keys.anonKey }, { 'Cache-Control': 'no-store' });
    }
    if (mailbox && (pathname === '/_local/mail' || pathname === '/_local/mail.json') && method === 'GET') {
      const messages = await mailbox.list();
      if (pathname === '/_local/mail.json') return json(200, messages, { 'Cache-Control': 'no-store' });
      return new Response(mailboxPage(messages), {
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
      });
    }
    if (options.distDir && (method === 'GET' || method === 'HEAD')) {
      const response = await serveAppFile(toWebRequest(method, call.url, headers, Buffer.alloc(0)), options.distDir);
      const extra: Record<string, string> = {};
      for (const row of headersForPath(pathname)) extra[row.name] = row.value;
      return withHeaders(response, extra);
    }
    return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  };
}

/** The largest body a route takes: an upload its bucket's limit, a REST call what the app's largest request needs. */
function bodyLimitOf(call: ApiCall, options: ServerOptions, h: Handlers): Promise<number> {
  if (call.api.service === 'storage') return h.storage.bodyLimit(call.method, call.api.rest);
  return Promise.resolve(call.api.service === 'rest' ? options.maxRestBodyBytes : options.maxBodyBytes);
}

/** Answers each Node request through the steps; a failure past them is a plain 500, never a stack trace. */
function serveWith(server: Server, url: string, handle: (call: Call) => Promise<Response>): void {
  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const call = callOf(req, url, headersOf(req));
    const response = await handle(call);
    // A body left unread (a refused caller, a page request) is not read after the reply either.
    const hasBody = req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
    if ((!call.bodyRead && hasBody && !req.complete) || response.headers.get('connection') === 'close') res.setHeader('Connection', 'close');
    await sendWebResponse(res, response, call.method === 'HEAD');
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    serve(req, res).catch(async (e: unknown) => {
      console.error('[local] request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) await sendWebResponse(res, json(500, { message: 'Internal Server Error' }), false).catch(() => undefined);
      else res.destroy();
    });
  });
}

export function startServer(options: ServerOptions): Promise<RunningServer>;
export function startServer(options: ServerOptions, shared: SharedParts): Promise<ServingPart>;
export async function startServer(options: ServerOptions, shared?: SharedParts): Promise<ServingPart> {
  const cleanup = new Cleanup();
  try {
    const store = await openStore(options, cleanup, shared);
    const { server, url, port } = await listen(options, cleanup, shared);
    const place = { url, port, publicUrl: (options.publicUrl ?? url).replace(/\/+$/, '') };
    const loopback = isLoopback(options.host);
    // The development mailbox serves only on loopback and only while no real delivery is set up.
    const mailboxOn = loopback && !options.smtpUrl;
    const mailbox = new Mailbox(store.engine);
    const handlers = apiHandlers(options, store, place, mailbox, cleanup, shared?.auth);
    const counters = shared?.counters ?? ownCounters({ ...options, fairShare: fairShareOf(options) });
    const api = apiRoute(handlers, store.engine.kind === 'pglite' ? new OneAtATime() : null);
    const pages = pageRoute(options, place, store.keys, mailboxOn ? mailbox : null);
    const route: Step = (call) => (call.api ? api(call as ApiCall) : pages(call as Call & { url: URL }));
    const steps: Step[] = [
      hostCheck(loopback, new URL(place.publicUrl).host.toLowerCase()),
      pathCheck,
      cors,
      callerStep(store.keys, handlers.auth.sessions),
      rateStep(counters),
      bodyStep(counters, (call) => bodyLimitOf(call, options, handlers)),
      shareStep(counters),
      route,
    ];
    serveWith(server, url, chain(steps));
    return {
      url,
      anonKey: store.keys.anonKey,
      serviceKey: store.keys.serviceKey,
      engine: store.engine,
      mailbox,
      mailboxOn,
      tightened: store.tightened,
      invalidateCatalog: () => Promise.resolve(handlers.catalog.invalidate()),
      close: () => cleanup.run(),
      forgetSessions: (userId) => handlers.auth.sessions.ended(userId),
    };
  } catch (e) {
    // The failure to start is what the caller hears of, not a failure of what it left behind.
    await cleanup.run().catch(() => undefined);
    throw e;
  }
}
