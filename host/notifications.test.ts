/*
 * Follows a notification from the page's `notify` call to what the system is asked to show.
 * `hostWithPage` starts a host on a recording toolkit, then exposes the bridge over a renderer
 * port whose `invoke` goes straight to the host's registered handler, together with the page's
 * address. Both ends therefore run: the bridge's cutting and its silence on failure, and the
 * host's checks of origin, length and system support. Temporary user-data directories collect in
 * one list that is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, DEV_URL } from './app-constants';
import { NOTIFY_CHANNEL } from './bridge-contract';
import type { RendererPort } from './electron-port';
import { startHost } from './host-app';
import { exposeBridge } from './preload-bridge';
import { RecordingElectron } from './testing/recording-electron';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over the contents, so a later round does not try the
// same directories again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A host with its bridge loaded into a page at `pageUrl`; returns what the page sees. */
function hostWithPage(options: { pageUrl?: string | null; isPackaged?: boolean; supported?: boolean } = {}) {
  const userData = mkdtempSync(path.join(tmpdir(), 'fv-notify-'));
  dirs.push(userData);
  const electron = new RecordingElectron({
    userData,
    isPackaged: options.isPackaged ?? true,
    notificationsSupported: options.supported ?? true,
  });
  // The platform is never reported ready here, so these tests rely on the notify handler being
  // registered before `startHost` returns.
  startHost(electron.port(), { platform: 'win32', arch: 'x64', env: {}, preloadPath: '/p/preload.cjs', log: electron.log });
  const exposed = new Map<string, object>();
  // Only undefined means the default page. Null must survive, since it stands for a frame that is
  // gone; `??` would turn it into the app's own address.
  const pageUrl = options.pageUrl === undefined ? `${APP_ORIGIN}/index.html` : options.pageUrl;
  const renderer: RendererPort = {
    contextBridge: { exposeInMainWorld: (key, api) => exposed.set(key, api) },
    ipcRenderer: { invoke: (channel, ...args) => electron.invokeNotify(channel, pageUrl, ...args) },
  };
  exposeBridge(renderer);
  const bridge = exposed.get('firontavik') as { notify: (...args: unknown[]) => Promise<void> };
  return { electron, exposed, bridge };
}

describe('renderer bridge', () => {
  it('exposes exactly one operation, notify', () => {
    const { exposed, bridge } = hostWithPage();
    expect([...exposed.keys()]).toEqual(['firontavik']);
    expect(Object.keys(bridge)).toEqual(['notify']);
  });

  // The bridge maps both fulfilment and rejection to undefined, so the page cannot tell a refused
  // request from a shown one.
  it('resolves with nothing even when the host fails the request', async () => {
    const exposed = new Map<string, { notify: (t: string, b: string) => Promise<void> }>();
    exposeBridge({
      contextBridge: { exposeInMainWorld: (key, api) => exposed.set(key, api as { notify: (t: string, b: string) => Promise<void> }) },
      ipcRenderer: { invoke: () => Promise.reject(new Error('no handler')) },
    });
    await expect(exposed.get('firontavik')?.notify('a', 'b')).resolves.toBeUndefined();
  });
});

describe('desktop notifications', () => {
  // The text passes two cuts with the same limits: 200 characters become 120 in the bridge, and
  // the host then leaves those 120 alone.
  it.each([
    ['a 200-character title reaches the system as 120', ['ง'.repeat(200), 'งบอาหารเกิน 80%'], 'ง'.repeat(120), 'งบอาหารเกิน 80%'],
    ['a missing body is empty', ['งบเกิน'], 'งบเกิน', ''],
    ['a 400-character body is cut to 300', ['t', 'b'.repeat(400)], 't', 'b'.repeat(300)],
    ['values that are not text become text', [80, null], '80', ''],
  ])('%s', async (_name, args, title, body) => {
    const { electron, bridge } = hostWithPage();
    await expect(bridge.notify(...args)).resolves.toBeUndefined();
    expect(electron.notifications).toEqual([{ title, body, silent: false }]);
  });

  it('cuts again on the host side when the bridge is bypassed', async () => {
    const { electron } = hostWithPage();
    // Calling the handler directly skips the bridge's cut, so all 500 characters reach the host
    // and only its own limits apply.
    await electron.invokeNotify(NOTIFY_CHANNEL, `${APP_ORIGIN}/index.html`, 'x'.repeat(500), 'y'.repeat(500));
    expect(electron.notifications).toEqual([{ title: 'x'.repeat(120), body: 'y'.repeat(300), silent: false }]);
  });

  it.each([
    ['another site', 'https://evil.example.net/', true],
    ['a local file', 'file:///C:/Users/me/page.html', true],
    ['the development server outside development', `${DEV_URL}/`, true],
    ['a frame that has gone away', null, true],
    ['the development server in development', `${DEV_URL}/`, false],
  ])('from %s: shown only when internal', async (_name, pageUrl, isPackaged) => {
    const { electron, bridge } = hostWithPage({ pageUrl, isPackaged });
    await bridge.notify('งบเกิน', 'ค่าอาหาร');
    // The development address counts as internal only in an unpackaged run, so just the last row
    // expects a notification.
    const internal = pageUrl === `${DEV_URL}/` && !isPackaged;
    expect(electron.notifications).toHaveLength(internal ? 1 : 0);
  });

  it('shows nothing where the system has no notifications', async () => {
    const { electron, bridge } = hostWithPage({ supported: false });
    await bridge.notify('งบเกิน', 'ค่าอาหาร');
    expect(electron.notifications).toEqual([]);
  });
});
