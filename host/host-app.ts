/*
 * Brings the desktop program up on a given toolkit and connects its parts. `startHost` works in
 * two stages: a synchronous one that sets the mode, registers the app scheme, takes the
 * single-instance lock and adds the listeners, and one that waits for readiness, then serves the
 * pages, sets the menu, opens the window and starts the update timers. Both stages share
 * `mainWindow`, which is read through `currentWindow` so that a closed or destroyed window counts
 * as none. Scheme registration must stay in the first stage, because the toolkit refuses it once
 * the app is ready.
 */
import { APP_SCHEME } from './app-constants';
import { serveAppFile } from '../page-serving/app-files';
import { aboutBoxOptions } from './about-box';
import { createAppWindow, guardOtherContents, type WindowContext } from './app-window';
import { NOTIFY_CHANNEL } from './bridge-contract';
import type { AppWindowPort, ElectronPort, HostLog, MessageBoxOptions } from './electron-port';
import {
  APP_USER_MODEL_ID,
  DEV_TOOLS_SHORTCUT,
  FIRST_UPDATE_CHECK_MS,
  UPDATE_CHECK_INTERVAL_MS,
  WEBSITE_URL,
  isDevelopmentMode,
  updateUrlFrom,
} from './host-settings';
import { buildMenuTemplate } from './menu-template';
import { notificationFor } from './notifications';
import { createUpdateChecker, type CheckForUpdate } from './update-check';
import { stateFilePath } from './window-state';

/**
 * The returned handles are not kept, so the update timers run until the process ends.
 */
export interface HostTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  setInterval(callback: () => void, ms: number): unknown;
}

export interface HostOptions {
  platform: NodeJS.Platform;
  arch: string;
  env: Record<string, string | undefined>;
  /** The bundled bridge script, beside the host's own files. */
  preloadPath: string;
  log?: HostLog;
  timers?: HostTimers;
  sleep?: (ms: number) => Promise<void>;
  serveFile?: (request: Request) => Promise<Response>;
}

export interface HostHandle {
  /** False when another copy already runs; this one then quits. */
  readonly started: boolean;
  readonly dev: boolean;
  /** Settles once the ready steps have run. */
  readonly ready: Promise<void>;
  /**
   * Asks afresh on each call; do not hold on to the result, since the window can close and on
   * macOS be replaced.
   */
  window(): AppWindowPort | null;
  checkForUpdate: CheckForUpdate;
  showAbout(): Promise<void>;
}

const consoleLog: HostLog = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the desktop host on the given toolkit; the order of the steps matters. */
export function startHost(electron: ElectronPort, options: HostOptions): HostHandle {
  const { app } = electron;
  const log = options.log ?? consoleLog;
  const timers = options.timers ?? { setTimeout, setInterval };
  const mac = options.platform === 'darwin';

  // 1. Mode and addresses.
  const dev = isDevelopmentMode(app.isPackaged, options.env);
  const updateUrl = updateUrlFrom(options.env);
  let mainWindow: AppWindowPort | null = null;
  // The destroyed check covers the time between the window's end and the callback that clears
  // `mainWindow`.
  const currentWindow = () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null);

  const showBox = (box: MessageBoxOptions, parent: AppWindowPort | null) =>
    parent ? electron.dialog.showMessageBox(parent, box) : electron.dialog.showMessageBox(box);
  const showAbout = async () => {
    await showBox(aboutBoxOptions(app.getVersion()), currentWindow());
  };
  const checkForUpdate = createUpdateChecker({
    updateUrl,
    currentVersion: app.getVersion(),
    dev,
    system: { platform: options.platform, arch: options.arch, websiteUrl: WEBSITE_URL },
    // The arrow reads `electron.net` only when a check runs, which matters because the toolkit's
    // network module is usable only after readiness.
    fetch: (url, init) => electron.net.fetch(url, init),
    showBox,
    parentWindow: currentWindow,
    openExternal: (url) => electron.shell.openExternal(url),
    log,
  });

  // 2. The app scheme must be privileged before ready.
  electron.protocol.registerSchemesAsPrivileged([
    {
      scheme: APP_SCHEME,
      privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true, codeCache: true },
    },
  ]);

  // 3. Notification requests, before any page can send one.
  electron.ipcMain.handle(NOTIFY_CHANNEL, (event, title, body) => {
    // A null note means the request was turned down. Every path returns undefined, so the page
    // cannot tell a shown notification from a dropped one.
    const note = notificationFor(event, title, body, dev);
    if (!note || !electron.Notification.isSupported()) return undefined;
    new electron.Notification(note).show();
    return undefined;
  });

  // 4. One copy only.
  if (!app.requestSingleInstanceLock()) {
    // The handle returned next has an already settled `ready`, so a caller that awaits it does not
    // hang.
    app.quit();
    return {
      started: false,
      dev,
      ready: Promise.resolve(),
      window: () => null,
      checkForUpdate,
      showAbout,
    };
  }

  // 5. A second start raises the window we have.
  app.on('second-instance', () => {
    const win = currentWindow();
    if (!win) return;
    // Focusing does not bring back a minimized window, so it is restored first.
    if (win.isMinimized()) win.restore();
    win.focus();
  });

  // 6. Notifications carry the program's name on Windows only with this id.
  if (options.platform === 'win32') app.setAppUserModelId(APP_USER_MODEL_ID);

  // 7. Guard for every web content, last-window and quit handlers.
  app.on('web-contents-created', (_event, contents) => guardOtherContents(electron, log, contents));
  // Listening at all turns off the toolkit's own quit on the last closed window, so the other
  // platforms must quit here explicitly.
  app.on('window-all-closed', () => {
    if (!mac) app.quit();
  });
  app.on('before-quit', () => electron.globalShortcut.unregisterAll());

  const windowContext: WindowContext = {
    electron,
    dev,
    platform: options.platform,
    preloadPath: options.preloadPath,
    stateFile: stateFilePath(app.getPath('userData')),
    log,
    sleep: options.sleep ?? realSleep,
  };
  const openWindow = () => {
    const win = createAppWindow(windowContext, () => {
      // Compares first, so that a late callback from an old window cannot clear a newer one.
      if (mainWindow === win) mainWindow = null;
    });
    mainWindow = win;
  };
  // Never rejects: failures are logged inside the check.
  const automaticCheck = () => checkForUpdate(false);

  // 8. Ready steps, in this order.
  const ready = app.whenReady().then(() => {
    // Must come before `openWindow`, whose page may be loaded through this scheme.
    electron.protocol.handle(APP_SCHEME, options.serveFile ?? ((request) => serveAppFile(request)));
    const template = buildMenuTemplate({
      platform: options.platform,
      dev,
      actions: {
        showAbout: () => void showAbout(),
        checkForUpdate: () => void checkForUpdate(true),
        openWebsite: () => void electron.shell.openExternal(WEBSITE_URL).catch(() => undefined),
      },
    });
    electron.Menu.setApplicationMenu(electron.Menu.buildFromTemplate(template));
    openWindow();
    // Looks the window up at each key press, so the shortcut reaches a reopened window and does
    // nothing when there is none.
    if (dev) electron.globalShortcut.register(DEV_TOOLS_SHORTCUT, () => currentWindow()?.webContents.toggleDevTools());
    timers.setTimeout(automaticCheck, FIRST_UPDATE_CHECK_MS);
    // The interval first fires after its full length, so checks come at about 10 seconds, 6 hours
    // and 12 hours after the ready steps.
    timers.setInterval(automaticCheck, UPDATE_CHECK_INTERVAL_MS);
    if (mac) {
      // Added only now because a window cannot be created before readiness.
      app.on('activate', () => {
        if (!currentWindow()) openWindow();
      });
    }
  });

  // `ready` rejects when a ready step throws, so the caller has to handle that.
  return { started: true, dev, ready, window: currentWindow, checkForUpdate, showAbout };
}
