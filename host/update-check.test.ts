/*
 * Runs the update check from request to message box against a local HTTP server. A test sets
 * `reply`, directly or through `publish`, boots a host, then fires the recorded timer callbacks or
 * calls `checkForUpdate(true)` for a manual check, and reads the recorded boxes, warnings and
 * opened addresses. The server lives for the whole run, while the reply, the request list and the
 * user-data directory are renewed before each test. Nothing waits in real time, since timers are
 * only recorded and `sleep` returns at once.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost } from './host-app';
import { updateUrlFrom } from './host-settings';
import { RecordingElectron } from './testing/recording-electron';

/** Stand-in for the maker's download server: serves latest.json over HTTP on 127.0.0.1. */
let server: Server;
/**
 * Known only once the server listens, so read it inside a test or `boot`, not while the test
 * tables are being built.
 */
let manifestUrl: string;
let reply: { status: number; body: string };
let requests: IncomingHttpHeaders[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Another path gets a 404 and is not counted, so `requests` holds manifest requests only.
    if (req.url !== '/firontavik/latest.json') {
      res.writeHead(404).end();
      return;
    }
    requests.push(req.headers);
    res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(reply.body);
  });
  // Port 0 makes the system choose a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  manifestUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/firontavik/latest.json`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let userData: string;
beforeEach(() => {
  requests = [];
  reply = { status: 200, body: '{}' };
  userData = mkdtempSync(path.join(tmpdir(), 'fv-update-'));
});
afterEach(() => rmSync(userData, { recursive: true, force: true }));

/**
 * The server reads `reply` for each request, so publishing again changes what a host that is
 * already running sees next.
 */
function publish(manifest: object): void {
  reply = { status: 200, body: JSON.stringify(manifest) };
}

async function boot(options: { isPackaged?: boolean; url?: string } = {}) {
  // The installed version is 1.2.0 in every test here, so 1.2.0 is up to date and 1.3.0 is newer.
  const electron = new RecordingElectron({ version: '1.2.0', userData, isPackaged: options.isPackaged ?? true });
  const host = startHost(electron.port(), {
    platform: 'win32',
    arch: 'x64',
    env: { FIRONTAVIK_UPDATE_URL: options.url ?? manifestUrl },
    preloadPath: '/p/preload.cjs',
    log: electron.log,
    timers: electron.hostTimers,
    sleep: async () => undefined,
  });
  // `whenReady` stays pending until this call, so it has to come before the wait on the host's own
  // `ready`.
  electron.app.becomeReady();
  await host.ready;
  const timer = (kind: 'timeout' | 'interval') => electron.timers.find((t) => t.kind === kind);
  return {
    electron,
    host,
    // The callback is typed as returning void, but a promise it returns is adopted by the async
    // wrapper, so awaiting `firstCheck` also waits for that promise. Without a recorded timer it
    // does nothing.
    firstCheck: async () => timer('timeout')?.callback(),
    intervalCheck: async () => timer('interval')?.callback(),
    messages: () => electron.boxes.map((b) => b.options.message),
  };
}

describe('update check against the manifest server', () => {
  it('schedules the first automatic check at 10 s, then every 6 h', async () => {
    const { electron } = await boot();
    expect(electron.timers.map((t) => [t.kind, t.ms])).toEqual([
      ['timeout', 10_000],
      ['interval', 6 * 60 * 60 * 1000],
    ]);
  });

  it('says "up to date" on a manual check of the same version, and nothing on an automatic one', async () => {
    publish({ version: '1.2.0' });
    const { electron, host, firstCheck } = await boot();
    await firstCheck();
    // Shows that the check really asked the server; an empty box list alone would also pass if
    // nothing had run.
    expect(requests).toHaveLength(1);
    expect(electron.boxes).toEqual([]);

    await host.checkForUpdate(true);
    expect(electron.boxes).toEqual([
      {
        parent: electron.windows[0],
        options: { type: 'info', message: 'ใช้เวอร์ชันล่าสุดอยู่แล้ว', detail: 'เวอร์ชัน 1.2.0', buttons: ['ตกลง'] },
      },
    ]);
    // Index 1 is the manual request, since the automatic check made the one at index 0.
    expect(requests[1]['cache-control']).toBe('no-cache');
  });

  it('asks once per version on automatic checks after "later", again on a manual check, and offers a newer one', async () => {
    publish({ version: '1.3.0', win: { x64: 'https://dl.example.com/FironTavik-1.3.0-win-x64.exe' } });
    const { electron, host, firstCheck, intervalCheck, messages } = await boot();
    // Presses the second button where "later" is offered, and the first on other boxes.
    electron.answerBox = (box) => (box.buttons.includes('ไว้ทีหลัง') ? 1 : 0);

    await firstCheck();
    expect(electron.boxes.at(-1)?.options).toEqual({
      type: 'info',
      title: 'มีเวอร์ชันใหม่',
      message: 'ฟีรอนทาวิกเวอร์ชัน 1.3.0 พร้อมให้ดาวน์โหลดแล้ว',
      detail: 'ตอนนี้ใช้เวอร์ชัน 1.2.0',
      buttons: ['ดาวน์โหลด', 'ไว้ทีหลัง'],
      defaultId: 0,
      cancelId: 1,
    });

    await intervalCheck();
    // The second request did go out, yet there is still one box: the declined version silences the
    // question, not the check.
    expect(requests).toHaveLength(2);
    expect(messages()).toHaveLength(1);

    await host.checkForUpdate(true);
    expect(messages()).toEqual(['ฟีรอนทาวิกเวอร์ชัน 1.3.0 พร้อมให้ดาวน์โหลดแล้ว', 'ฟีรอนทาวิกเวอร์ชัน 1.3.0 พร้อมให้ดาวน์โหลดแล้ว']);

    publish({ version: '1.4.0' });
    // 1.4.0 is not the version that was declined, so an automatic check asks again.
    await intervalCheck();
    expect(messages().at(-1)).toBe('ฟีรอนทาวิกเวอร์ชัน 1.4.0 พร้อมให้ดาวน์โหลดแล้ว');
    expect(electron.opened).toEqual([]);
  });

  it('opens the download address for this system on "download"', async () => {
    publish({
      version: '1.3.0',
      win: { x64: 'https://dl.example.com/FironTavik-1.3.0-win-x64.exe' },
      page: 'https://dl.example.com/firontavik/',
    });
    // The host runs as win32 on x64, so `win.x64` is chosen even though the manifest also has a
    // general `page`.
    const { electron, host } = await boot();
    electron.answerBox = () => 0;
    await host.checkForUpdate(true);
    expect(electron.opened).toEqual(['https://dl.example.com/FironTavik-1.3.0-win-x64.exe']);
  });

  it('shows the first 600 characters of 1,000-character notes', async () => {
    // 590 + 10 + 400 makes 1,000 characters, and the cut at 600 falls right after 'j'. One
    // character too few loses the 'j'; one too many shows an 'x'.
    const notes = 'ก'.repeat(590) + 'abcdefghij' + 'x'.repeat(400);
    publish({ version: '2.0', notes });
    const { electron, host } = await boot();
    electron.answerBox = () => 1;
    await host.checkForUpdate(true);
    expect(electron.boxes[0].options.detail).toBe(`ตอนนี้ใช้เวอร์ชัน 1.2.0\n\nมีอะไรใหม่:\n${notes.slice(0, 600)}`);
  });

  // Each failure is a function because `beforeEach` resets `reply`; a value assigned while the
  // table is built would be lost before the test runs.
  it.each([
    ['a failure status', () => (reply = { status: 503, body: 'busy' }), 'HTTP 503'],
    ['a reply that is not JSON', () => (reply = { status: 200, body: '<html>' }), 'JSON'],
  ])('on %s logs the warning, and only a manual check shows the warning box', async (_name, arrange, detail) => {
    arrange();
    const { electron, host, firstCheck } = await boot();
    await firstCheck();
    expect(electron.boxes).toEqual([]);
    expect(electron.warnings()).toHaveLength(1);
    expect(electron.warnings()[0]).toMatch(/^\[update\] เช็คเวอร์ชันไม่สำเร็จ: /);
    expect(electron.warnings()[0]).toContain(detail);

    await host.checkForUpdate(true);
    // One warning per check: the automatic one logged the first without a box, the manual one adds
    // the second.
    expect(electron.warnings()).toHaveLength(2);
    expect(electron.boxes.map((b) => b.options)).toEqual([
      {
        type: 'warning',
        message: 'เช็คเวอร์ชันใหม่ไม่สำเร็จ',
        detail: 'ตรวจสอบการเชื่อมต่ออินเทอร์เน็ตแล้วลองอีกครั้ง',
        buttons: ['ตกลง'],
      },
    ]);
  });

  it('treats an unreachable server as a failure', async () => {
    // Listening briefly and closing again yields a port that was just released, so the connection
    // is refused without a made-up number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { electron, host } = await boot({ url: `http://127.0.0.1:${port}/firontavik/latest.json` });
    await host.checkForUpdate(true);
    expect(electron.warnings()).toHaveLength(1);
    expect(electron.boxes[0].options.message).toBe('เช็คเวอร์ชันใหม่ไม่สำเร็จ');
  });

  it('skips automatic checks in development, while the menu check still works', async () => {
    publish({ version: '1.2.0' });
    const { electron, host, firstCheck, intervalCheck } = await boot({ isPackaged: false });
    // The zero requests below hold whether the host schedules no timers in development or
    // schedules callbacks that do nothing.
    await firstCheck();
    await intervalCheck();
    expect(requests).toHaveLength(0);
    await host.checkForUpdate(true);
    expect(electron.boxes.map((b) => b.options.message)).toEqual(['ใช้เวอร์ชันล่าสุดอยู่แล้ว']);
  });
});

// An address in the environment is used as it stands; with no such variable the built-in one
// applies.
describe('manifest address', () => {
  it.each([
    [{ FIRONTAVIK_UPDATE_URL: 'http://127.0.0.1:9000/latest.json' }, 'http://127.0.0.1:9000/latest.json'],
    [{ FIRONTAVIK_UPDATE_URL: '' }, 'https://download.quendaro.com/firontavik/latest.json'],
    [{}, 'https://download.quendaro.com/firontavik/latest.json'],
  ])('%j → %s', (env, expected) => {
    expect(updateUrlFrom(env)).toBe(expected);
  });
});
