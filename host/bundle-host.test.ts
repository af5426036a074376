/*
 * Bundles the real host once into a temporary folder, then tests the output rather than the
 * sources. The main bundle runs in a child Node process where a resolve hook swaps the electron
 * import for a fake toolkit, which prints a JSON report and exits as soon as the host loads a
 * page. The bridge script runs in a bare VM context with a tiny require. The last test reads the
 * generated package.json.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_FILE, PRELOAD_FILE, bundleHost } from './bundle-host';

const run = promisify(execFile);

// A toolkit module for plain Node: enough for the bundled entry to start,
// reporting what it was asked for and what the app scheme served.
const FAKE_TOOLKIT = `
const report = { calls: [] };
const calls = report.calls;
let served;
const on = (name) => () => calls.push(name);
const contents = () => ({
  session: { setPermissionRequestHandler: on('setPermissionRequestHandler') },
  on() {}, once() {}, setWindowOpenHandler() {}, openDevTools() {}, toggleDevTools() {},
  executeJavaScript: async () => false,
  async loadURL(url) {
    report.loaded = url;
    report.index = await served;
    console.log(JSON.stringify(report));
    process.exit(0);
  },
});
export const app = {
  isPackaged: true,
  getVersion: () => '9.9.9',
  getPath: () => process.env.FAKE_USER_DATA,
  requestSingleInstanceLock: () => (calls.push('requestSingleInstanceLock'), true),
  setAppUserModelId: on('setAppUserModelId'),
  whenReady() {
    calls.push('whenReady');
    return new Promise((resolve) => setTimeout(resolve, 10));
  },
  quit: on('quit'),
  on: (event) => calls.push('on ' + event),
};
export const protocol = {
  registerSchemesAsPrivileged: on('registerSchemesAsPrivileged'),
  handle(scheme, handler) {
    calls.push('handle ' + scheme);
    served = handler(new Request('app://firontavik/')).then(async (r) => ({
      status: r.status, type: r.headers.get('content-type'), body: await r.text(),
    }));
  },
};
export const ipcMain = { handle: (channel) => calls.push('ipcMain ' + channel) };
export const Menu = { buildFromTemplate: (t) => t, setApplicationMenu: on('setApplicationMenu') };
export const dialog = { showMessageBox: async () => ({ response: 1 }) };
export const shell = { openExternal: async () => undefined };
export const nativeTheme = { shouldUseDarkColors: false };
export const screen = { getAllDisplays: () => [{ workArea: { x: 0, y: 0, width: 1920, height: 1080 } }] };
export const net = { fetch: (url, init) => fetch(url, init) };
export const globalShortcut = { register: () => true, unregisterAll() {} };
export class Notification { static isSupported() { return false; } show() {} }
export class BrowserWindow {
  constructor(options) {
    report.preload = options.webPreferences.preload;
    this.webContents = contents();
  }
  on() {} once() {} show() {} focus() {} restore() {} maximize() {}
  isMinimized() { return false; } isMaximized() { return false; } isDestroyed() { return false; }
  getNormalBounds() { return { x: 0, y: 0, width: 1280, height: 800 }; }
}
`;

/**
 * Node calls resolve for imports in the child process. The electron specifier is answered with the
 * fake module lying beside this hooks file, and shortCircuit ends the chain there; other
 * specifiers pass on to the next resolver.
 */
const HOOKS = `
export async function resolve(specifier, context, next) {
  if (specifier === 'electron') return { url: new URL('./fake-electron.mjs', import.meta.url).href, shortCircuit: true };
  return next(specifier, context);
}
`;

describe('host bundle', () => {
  let root: string;
  let out: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'fv-bundle-'));
    // The bundle must sit beside dist, because the host finds its pages at ../dist relative to its
    // own folder.
    out = path.join(root, 'host-bundle');
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>ฟีรอนทาวิก · FironTavik</title>');
    await bundleHost(out);
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('starts in plain Node with the toolkit passed in, serving ../dist and pointing at its bridge script', async () => {
    writeFileSync(path.join(root, 'fake-electron.mjs'), FAKE_TOOLKIT);
    writeFileSync(path.join(root, 'hooks.mjs'), HOOKS);
    writeFileSync(
      path.join(root, 'register.mjs'),
      `import { register } from 'node:module';\nregister(${JSON.stringify(pathToFileURL(path.join(root, 'hooks.mjs')).href)});\n`,
    );
    // The --import flag runs register.mjs before the entry, so the hook is in place when main.mjs
    // imports electron. The fake exits the process by itself; the timeout ends a host that hangs
    // before loading its page.
    const { stdout } = await run(process.execPath, ['--import', pathToFileURL(path.join(root, 'register.mjs')).href, path.join(out, MAIN_FILE)], {
      env: { ...process.env, FAKE_USER_DATA: path.join(root, 'user-data') },
      timeout: 20_000,
    });
    // The report is the last line printed before the exit, so anything the host writes to stdout
    // earlier does not disturb the parsing.
    const report = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}');
    // Pins the start-up order. Electron accepts privileged schemes only before the app is ready,
    // so that registration has to come early.
    expect(report.calls.slice(0, 4)).toEqual([
      'registerSchemesAsPrivileged',
      'ipcMain firontavik:notify',
      'requestSingleInstanceLock',
      'on second-instance',
    ]);
    // The fake resolves whenReady after 10 ms, so a host that did not wait for it would register
    // the app handler too soon and fail here.
    expect(report.calls.indexOf('whenReady')).toBeLessThan(report.calls.indexOf('handle app'));
    expect(report.preload).toBe(path.join(out, PRELOAD_FILE));
    expect(existsSync(report.preload)).toBe(true);
    expect(report.loaded).toBe('app://firontavik/index.html');
    expect(report.index).toEqual({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<!doctype html><title>ฟีรอนทาวิก · FironTavik</title>',
    });
  });

  it('gives a bridge script that needs nothing but the toolkit and exposes only notify', async () => {
    const exposed: Record<string, Record<string, unknown>> = {};
    const invoked: unknown[][] = [];
    // Stands in for the require of a sandboxed preload. Any module left out of the bundle would be
    // asked for here and throw, failing the test.
    const sandboxRequire = (name: string) => {
      if (name !== 'electron') throw new Error(`module not found: ${name}`);
      return {
        contextBridge: { exposeInMainWorld: (key: string, api: Record<string, unknown>) => (exposed[key] = api) },
        ipcRenderer: { invoke: async (...args: unknown[]) => void invoked.push(args) },
      };
    };
    const code = readFileSync(path.join(out, PRELOAD_FILE), 'utf8');
    // The new context holds just these three names besides the JavaScript built-ins, so a bridge
    // script that relied on a Node global such as process would throw while loading.
    runInNewContext(code, { require: sandboxRequire, module: { exports: {} }, exports: {} });
    expect(Object.keys(exposed)).toEqual(['firontavik']);
    expect(Object.keys(exposed.firontavik)).toEqual(['notify']);
    // A title of 130 characters is cut to 120 and the omitted body becomes an empty string, so the
    // invoke call below carries the channel name and two strings.
    await (exposed.firontavik.notify as (t: string) => Promise<void>)('t'.repeat(130));
    expect(invoked).toEqual([['firontavik:notify', 't'.repeat(120), '']]);
  });

  it('writes the app package Electron starts from', () => {
    const pkg = JSON.parse(readFileSync(path.join(out, 'package.json'), 'utf8'));
    // Electron starts from main, and type: module fits the ES module bundle. toMatchObject ignores
    // further fields, such as the version copied from the project.
    expect(pkg).toMatchObject({ name: 'firontavik', type: 'module', main: MAIN_FILE });
    expect(pkg.dependencies).toBeUndefined();
  });
});
