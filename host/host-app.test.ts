/*
 * Runs `startHost` against a recording double of the toolkit and checks what the host asked of it.
 * `prepare` starts the host but stops short of readiness, so a test can inspect the synchronous
 * steps alone; `boot` goes on to signal readiness, waits for `host.ready` and hands over the first
 * window. A test then plays the part of the system or the page by emitting events, closing windows
 * or requesting addresses, and reads the recorded calls, boxes and log lines. State passes between
 * two boots only through the user-data directory, so booting again with the same one stands for
 * the next start.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, DEV_URL } from './app-constants';
import { startHost } from './host-app';
import { RecordingElectron, type RecordingOptions } from './testing/recording-electron';

/**
 * Holds each directory handed to `prepare`; `splice(0)` empties the list while returning its
 * content, so no test cleans up after another.
 */
const dirs: string[] = [];
afterEach(() => {
  // `force` matters for tests that boot twice on one directory: it is listed twice, and the second
  // removal finds nothing there.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface BootOptions extends RecordingOptions {
  platform?: NodeJS.Platform;
  env?: Record<string, string | undefined>;
}

/**
 * Starts the host without making the app ready. A given `userData` is reused, otherwise a fresh
 * temporary directory means there is no saved window state.
 */
function prepare(options: BootOptions = {}) {
  const userData = options.userData ?? mkdtempSync(path.join(tmpdir(), 'fv-host-'));
  dirs.push(userData);
  const electron = new RecordingElectron({ ...options, userData });
  const host = startHost(electron.port(), {
    platform: options.platform ?? 'win32',
    arch: 'x64',
    env: options.env ?? {},
    preloadPath: '/opt/firontavik/host-bundle/preload.cjs',
    log: electron.log,
    timers: electron.hostTimers,
    // Resolves at once, so the self-check's pauses between polls cost no real time and finish
    // within promise callbacks.
    sleep: async () => undefined,
  });
  return { electron, host, userData };
}

/**
 * Readiness must be signalled before the await, since `host.ready` waits for it. `win` is
 * undefined when no window was opened, as after a refused lock, which is why that test uses
 * `prepare`.
 */
async function boot(options: BootOptions = {}) {
  const booted = prepare(options);
  booted.electron.app.becomeReady();
  await booted.host.ready;
  const win = booted.electron.windows[0];
  return { ...booted, win };
}

describe('start-up order', () => {
  // Steps common to both platforms, up to the second-start listener. The Windows case puts the
  // user-model id right after them, which is why the early steps are split into two lists.
  const beforeReady = [
    'protocol.registerSchemesAsPrivileged',
    'ipcMain.handle firontavik:notify',
    'app.requestSingleInstanceLock',
    'app.on second-instance',
  ];
  // `app.whenReady` closes the list because it is the last toolkit call recorded before
  // `startHost` returns.
  const guardsAndLifecycle = ['app.on web-contents-created', 'app.on window-all-closed', 'app.on before-quit', 'app.whenReady'];

  it.each([
    {
      name: 'Windows, installed',
      platform: 'win32' as const,
      isPackaged: true,
      early: [...beforeReady, 'app.setAppUserModelId', ...guardsAndLifecycle],
      late: [
        'protocol.handle app',
        'Menu.setApplicationMenu',
        'BrowserWindow.new',
        `webContents.loadURL ${APP_ORIGIN}/index.html`,
        'setTimeout 10000',
        'setInterval 21600000',
      ],
    },
    {
      name: 'macOS, from sources',
      platform: 'darwin' as const,
      isPackaged: false,
      early: [...beforeReady, ...guardsAndLifecycle],
      late: [
        'protocol.handle app',
        'Menu.setApplicationMenu',
        'BrowserWindow.new',
        `webContents.loadURL ${DEV_URL}`,
        'globalShortcut.register Control+Shift+I',
        'setTimeout 10000',
        'setInterval 21600000',
        'app.on activate',
      ],
    },
  ])('$name', async ({ platform, isPackaged, early, late }) => {
    const { electron, host } = prepare({ platform, isPackaged });
    // Compared before `becomeReady`, so this proves the early steps run synchronously. The whole
    // list must match: an added, missing or swapped call fails the test.
    expect(electron.calls).toEqual(early);
    expect(electron.privilegedSchemes).toEqual([
      {
        scheme: 'app',
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true, codeCache: true },
      },
    ]);
    electron.app.becomeReady();
    await host.ready;
    // The recording is cumulative, so the early calls come first again and the ready steps must
    // follow them in exactly this order.
    expect(electron.calls).toEqual([...early, ...late]);
  });

  it('sets the Windows user-model id to the installer app id', async () => {
    const { electron } = await boot({ platform: 'win32' });
    // Reads the real installer configuration, so changing the id in one place but not the other
    // fails here.
    const installerConfig = readFileSync(path.join(import.meta.dirname, '..', 'electron-builder.yml'), 'utf8');
    const appId = /^appId:\s*(\S+)/m.exec(installerConfig)?.[1];
    // If the pattern found no `appId` line, `appId` would be undefined and fail here, before it is
    // used as the expected value below.
    expect(appId).toBe('com.quendaro.firontavik');
    expect(electron.app.userModelId).toBe(appId);
  });

  it('quits at once without the single-instance lock', async () => {
    const { electron, host } = prepare({ lockGranted: false });
    electron.app.becomeReady();
    await host.ready;
    expect(host.started).toBe(false);
    // With the lock request and the quit as the last two calls, no later step ran: no listener was
    // added and `whenReady` was not asked for.
    expect(electron.calls.slice(-2)).toEqual(['app.requestSingleInstanceLock', 'app.quit']);
    expect(electron.windows).toHaveLength(0);
  });

  it('runs the built pages with production addresses when the launcher asks for it', async () => {
    // Unpackaged alone would mean development mode; the environment value turns it off, so the
    // page comes from the app scheme instead of the development server.
    const { win, host } = await boot({ isPackaged: false, env: { FIRONTAVIK_HOST_MODE: 'production' } });
    expect(host.dev).toBe(false);
    expect(win.webContents.url).toBe(`${APP_ORIGIN}/index.html`);
    expect(win.webContents.devToolsOpened).toEqual([]);
  });
});

describe('second start', () => {
  it('restores and focuses the one window, opening no other', async () => {
    const { electron, win } = await boot();
    win.minimized = true;
    electron.app.emit('second-instance');
    expect(win.minimized).toBe(false);
    expect(win.focused).toBe(1);
    expect(electron.windows).toHaveLength(1);
  });

  it('does nothing when no window is open (macOS after closing it)', async () => {
    const { electron, win } = await boot({ platform: 'darwin' });
    win.close();
    electron.app.emit('second-instance');
    // The double keeps closed windows in its list, so a length of 1 here means the closed window
    // and no new one.
    expect(electron.windows).toHaveLength(1);
    expect(win.focused).toBe(0);
  });
});

describe('window', () => {
  it('is hidden until the page can draw, isolated, and dark when the system is', async () => {
    const { win } = await boot({ dark: true, platform: 'win32' });
    expect(win.options).toMatchObject({
      width: 1280,
      height: 800,
      minWidth: 1024,
      minHeight: 640,
      show: false,
      title: 'ฟีรอนทาวิก',
      backgroundColor: '#0c1310',
      autoHideMenuBar: true,
      webPreferences: {
        preload: '/opt/firontavik/host-bundle/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webviewTag: false,
        allowRunningInsecureContent: false,
        spellcheck: false,
      },
    });
    // A fresh user-data directory holds no saved position, so the coordinates are left out rather
    // than set to some default.
    expect(win.options.x).toBeUndefined();
    expect(win.shown).toBe(false);
    win.readyToShow();
    expect(win.shown).toBe(true);
  });

  it('uses the light background and a visible menu bar on macOS', async () => {
    const { win } = await boot({ dark: false, platform: 'darwin' });
    expect(win.options.backgroundColor).toBe('#f7f6ef');
    expect(win.options.autoHideMenuBar).toBe(false);
  });

  it('remembers its bounds and maximized flag for the next start', async () => {
    const first = await boot();
    // Stands for the user moving and resizing the window; the host reads these values when the
    // window closes.
    first.win.bounds = { x: 200, y: 120, width: 1100, height: 700 };
    first.win.maximized = true;
    first.win.close();

    const second = await boot({ userData: first.userData });
    expect(second.win.options).toMatchObject({ x: 200, y: 120, width: 1100, height: 700 });
    expect(second.win.maximized).toBe(true);
  });

  it('opens a state from a removed display at the default position with its size', async () => {
    const first = await boot({ workAreas: [{ x: 0, y: 0, width: 1920, height: 1040 }, { x: 1920, y: 0, width: 1920, height: 1040 }] });
    // x 2200 falls on the second display, which covers 1920 to 3839. The next start has only 0 to
    // 1919, so the position is dropped while the size 1000 by 700 survives.
    first.win.bounds = { x: 2200, y: 100, width: 1000, height: 700 };
    first.win.close();

    const second = await boot({ userData: first.userData, workAreas: [{ x: 0, y: 0, width: 1920, height: 1040 }] });
    expect(second.win.options.x).toBeUndefined();
    expect(second.win.options).toMatchObject({ width: 1000, height: 700 });
  });
});

describe('About box', () => {
  it('is attached to the window and shows the version and the slogan', async () => {
    const { electron, host, win } = await boot({ version: '1.4.2' });
    await host.showAbout();
    expect(electron.boxes).toEqual([
      {
        parent: win,
        options: {
          type: 'info',
          title: 'เกี่ยวกับฟีรอนทาวิก',
          message: 'ฟีรอนทาวิก (FironTavik) เวอร์ชัน 1.4.2',
          detail: 'สแกนลงฟีรอน กันเงินรั่ว เตือนก่อนงบบาน',
          buttons: ['ตกลง'],
        },
      },
    ]);
  });

  it('opens from the menu without a window too', async () => {
    const { electron, win } = await boot({ platform: 'darwin' });
    win.close();
    // On macOS the first menu is the one with the About item. Its click handler discards the
    // promise, so there is nothing to await here.
    electron.menu?.[0].submenu?.find((i) => i.label === 'เกี่ยวกับฟีรอนทาวิก')?.click?.();
    // Lets the pending promise callbacks finish first, so that the box has been recorded when the
    // list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(electron.boxes.map((b) => [b.parent, b.options.title])).toEqual([[null, 'เกี่ยวกับฟีรอนทาวิก']]);
  });
});

describe('lifecycle', () => {
  it('quits when the last window closes, except on macOS, where activate opens a new one', async () => {
    const windows = await boot({ platform: 'win32' });
    windows.win.close();
    expect(windows.electron.app.quitCalls).toBe(1);

    const mac = await boot({ platform: 'darwin' });
    mac.win.close();
    expect(mac.electron.app.quitCalls).toBe(0);
    mac.electron.app.emit('activate');
    expect(mac.electron.windows).toHaveLength(2);
    // A window is open this time, so activating again must not add one. The 2 counts the closed
    // window and its replacement.
    mac.electron.app.emit('activate');
    expect(mac.electron.windows).toHaveLength(2);
  });

  it('unregisters every global shortcut before quitting', async () => {
    const { electron } = await boot({ isPackaged: false });
    // Only development mode registers a shortcut, so the test boots unpackaged; with a packaged
    // boot the final check for 0 would pass without proving anything.
    expect(electron.shortcuts.size).toBe(1);
    electron.app.quit();
    expect(electron.shortcuts.size).toBe(0);
  });

  it('toggles the developer tools with the development shortcut', async () => {
    const { electron, win } = await boot({ isPackaged: false });
    // The 'detach' entry comes from the start itself, since development mode opens the tools with
    // the page; the shortcut then adds 'toggle'.
    expect(win.webContents.devToolsOpened).toEqual(['detach']);
    electron.shortcuts.get('Control+Shift+I')?.();
    expect(win.webContents.devToolsOpened).toEqual(['detach', 'toggle']);
  });
});

describe('guards', () => {
  it('hands an https window.open to the system browser and keeps the page', async () => {
    const { electron, win } = await boot();
    // The answer is 'deny' even for an accepted address: the system browser opens it, and the
    // program itself gets no new window.
    expect(win.webContents.windowOpen('https://www.example.com/help')).toEqual({ action: 'deny' });
    expect(electron.opened).toEqual(['https://www.example.com/help']);
    expect(win.webContents.url).toBe(`${APP_ORIGIN}/index.html`);
    expect(electron.warnings()).toEqual([]);
  });

  it.each(['mailto:someone@example.com', 'file:///C:/Windows/System32/calc.exe', 'http://www.example.com/'])(
    'refuses window.open of %s with the warning',
    async (url) => {
      const { electron, win } = await boot();
      expect(win.webContents.windowOpen(url)).toEqual({ action: 'deny' });
      expect(electron.opened).toEqual([]);
      expect(electron.warnings()).toEqual([`[security] blocked window.open: ${url}`]);
    },
  );

  it('ignores a window.open whose address does not parse', async () => {
    const { electron, win } = await boot();
    expect(win.webContents.windowOpen('not an address')).toEqual({ action: 'deny' });
    expect(electron.opened).toEqual([]);
    // Unlike a refused scheme, an address that does not parse leaves no log line, because
    // `decideMainWindowOpen` returns an empty decision for it.
    expect(electron.warnings()).toEqual([]);
  });

  it.each([
    ['navigation', 'navigate', '[security] blocked navigation:'],
    ['redirect', 'redirect', '[security] blocked redirect:'],
  ] as const)('cancels a %s to another site and logs it', async (_kind, method, warning) => {
    const { electron, win } = await boot();
    expect(win.webContents[method]('https://evil.example.net/login')).toBe(false);
    expect(win.webContents.url).toBe(`${APP_ORIGIN}/index.html`);
    expect(electron.warnings()).toEqual([`${warning} https://evil.example.net/login`]);
  });

  it('lets internal navigation through, and the development server only in development', async () => {
    const prod = await boot();
    expect(prod.win.webContents.navigate(`${APP_ORIGIN}/index.html#/transactions`)).toBe(true);
    // The development server counts as internal only in development mode, so this packaged boot
    // refuses it. That refusal logs a warning, so the empty-log check below looks at the other
    // boot.
    expect(prod.win.webContents.navigate(`${DEV_URL}/`)).toBe(false);

    const dev = await boot({ isPackaged: false });
    expect(dev.win.webContents.navigate(`${DEV_URL}/#/budgets`)).toBe(true);
    expect(dev.electron.warnings()).toEqual([]);
  });

  it('denies every permission and logs its name', async () => {
    const { electron, win } = await boot();
    const asked = ['media', 'geolocation', 'clipboard-read', 'notifications', 'midi'];
    expect(asked.map((p) => win.webContents.requestPermission(p))).toEqual(asked.map(() => false));
    expect(electron.warnings()).toEqual(asked.map((p) => `[security] denied permission: ${p}`));
  });

  it('cancels attaching an embedded browser element', async () => {
    const { win } = await boot();
    expect(win.webContents.attachWebview()).toBe(false);
  });

  it('covers web contents created later: https to the browser, the rest dropped quietly', async () => {
    const { electron } = await boot();
    // These contents are not the main window's, so the quieter rule applies: the same `mailto:`
    // address that is logged for the main window leaves no warning here.
    const later = electron.createOtherContents();
    expect(later.windowOpen('https://www.example.com/')).toEqual({ action: 'deny' });
    expect(later.windowOpen('mailto:someone@example.com')).toEqual({ action: 'deny' });
    expect(electron.opened).toEqual(['https://www.example.com/']);
    expect(electron.warnings()).toEqual([]);
  });
});

describe('post-load self-check', () => {
  it('logs the bridge and the screens once the root gets a child', async () => {
    const { electron, win } = await boot();
    let rootPolls = 0;
    // Tells the two questions apart by their text: the one mentioning `notify` is about the
    // bridge, any other counts as a poll of the root. The counter rises before the comparison, so
    // polls 1 and 2 answer false and poll 3 true.
    win.webContents.answer = (code) => (code.includes('notify') ? true : ++rootPolls >= 3);
    win.webContents.finishLoad();
    // One timer turn is enough for the whole check, because the instant `sleep` leaves only
    // promise callbacks to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rootPolls).toBe(3);
    expect(electron.logLines).toEqual([
      { level: 'info', line: '[self-check] renderer bridge available' },
      { level: 'info', line: '[self-check] screens mounted' },
    ]);
  });

  it('gives up after 20 polls and says the scripts may have been blocked', async () => {
    const { electron, win } = await boot();
    win.webContents.answer = () => false;
    win.webContents.finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counts only scripts that mention the root, so the bridge question is not among the 20.
    expect(win.webContents.scripts.filter((c) => c.includes('root'))).toHaveLength(20);
    expect(electron.logLines.map((l) => l.line)).toEqual([
      '[self-check] renderer bridge did not reach the renderer',
      '[self-check] #root stayed empty for more than 5 s; the page content policy may have blocked the scripts',
    ]);
  });

  it('logs an error line when asking the page fails', async () => {
    const { electron, win } = await boot();
    win.webContents.answer = () => {
      throw new Error('render process gone');
    };
    win.webContents.finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A single line shows that the first failure ends the check: neither a bridge result nor a
    // screen result follows it.
    expect(electron.logLines).toEqual([{ level: 'error', line: '[self-check] failed: render process gone' }]);
  });
});
