/*
 * Creates the app window and restricts what its page may do. Saved bounds are read and turned into
 * window options, the guards and listeners are attached, and the start page is loaded last. The
 * guards leave each decision to functions in the guards module and carry out the result here:
 * cancel, log, or hand the address to the system browser. When the window closes, its bounds are
 * written back to the same state file that the next start reads.
 */
import { APP_ORIGIN, DEV_URL } from './app-constants';
import type { AppWindowPort, ElectronPort, HostLog, WebContentsPort, WindowOptions } from './electron-port';
import { decideMainWindowOpen, decideNavigation, decideOtherWindowOpen, permissionWarning } from './guards';
import { PRODUCT_NAME } from './host-settings';
import { runSelfCheck } from './self-check';
import { DEFAULT_HEIGHT, DEFAULT_WIDTH, loadWindowState, saveWindowState, type WindowState } from './window-state';

export const MIN_WIDTH = 1024;
export const MIN_HEIGHT = 640;
export const DARK_BACKGROUND = '#0c1310';
export const LIGHT_BACKGROUND = '#f7f6ef';

export interface WindowContext {
  electron: ElectronPort;
  dev: boolean;
  platform: NodeJS.Platform;
  preloadPath: string;
  stateFile: string;
  log: HostLog;
  sleep(ms: number): Promise<void>;
}

export function startPageUrl(dev: boolean): string {
  return dev ? DEV_URL : `${APP_ORIGIN}/index.html`;
}

export function windowOptions(
  state: WindowState,
  ctx: { platform: NodeJS.Platform; preloadPath: string; dark: boolean },
): WindowOptions {
  // A saved position is used when both coordinates exist. The test is against undefined, so x = 0
  // counts as a real position, whereas a width or height of 0 below falls back to the default.
  const position = state.x !== undefined && state.y !== undefined ? { x: state.x, y: state.y } : {};
  return {
    ...position,
    width: state.width || DEFAULT_WIDTH,
    height: state.height || DEFAULT_HEIGHT,
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    show: false,
    title: PRODUCT_NAME,
    backgroundColor: ctx.dark ? DARK_BACKGROUND : LIGHT_BACKGROUND,
    autoHideMenuBar: ctx.platform === 'win32',
    webPreferences: {
      preload: ctx.preloadPath,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      spellcheck: false,
    },
  };
}

function openInBrowser(electron: ElectronPort, log: HostLog, url: string): void {
  // The window-open handlers must answer at once, so the promise is not awaited; catching here
  // turns a failed open into a log line instead of an unhandled rejection.
  electron.shell.openExternal(url).catch((err: unknown) => {
    log.warn(`[shell] could not open ${url}: ${err instanceof Error ? err.message : String(err)}`);
  });
}

/** Guard for every web content: no new windows, HTTPS to the system browser. */
export function guardOtherContents(electron: ElectronPort, log: HostLog, contents: WebContentsPort): void {
  contents.setWindowOpenHandler(({ url }) => {
    const decision = decideOtherWindowOpen(url);
    if (decision.openExternal) openInBrowser(electron, log, decision.openExternal);
    // Denied whatever the decision was: an address either goes to the system browser or nowhere,
    // and no Electron window opens.
    return { action: 'deny' };
  });
}

/** The main window's guards; its window-open handler replaces the general one. */
export function guardMainContents(ctx: WindowContext, contents: WebContentsPort): void {
  const { electron, log, dev } = ctx;
  // Returns a listener bound to its kind, so navigation and redirect share one body. The address
  // is taken from the event when present there, otherwise from the second argument, which covers
  // both ways Electron passes it.
  const navigationGuard = (kind: 'navigation' | 'redirect') => (event: { preventDefault(): void; url?: string }, url: string) => {
    const decision = decideNavigation(kind, event.url ?? url, dev);
    if (!decision.cancel) return;
    event.preventDefault();
    if (decision.warning) log.warn(decision.warning);
  };
  contents.on('will-navigate', navigationGuard('navigation'));
  contents.on('will-redirect', navigationGuard('redirect'));
  contents.setWindowOpenHandler(({ url }) => {
    const decision = decideMainWindowOpen(url);
    if (decision.openExternal) openInBrowser(electron, log, decision.openExternal);
    if (decision.warning) log.warn(decision.warning);
    return { action: 'deny' };
  });
  // Refuses every permission request that reaches this handler and logs its name, so a page
  // feature that needs one will fail until this changes.
  contents.session.setPermissionRequestHandler((_contents, permission, callback) => {
    log.warn(permissionWarning(permission));
    callback(false);
  });
  contents.on('will-attach-webview', (event) => event.preventDefault());
}

/** Creates the one app window; `onClosed` lets the host forget it. */
export function createAppWindow(ctx: WindowContext, onClosed: () => void): AppWindowPort {
  const { electron, dev, log } = ctx;
  // The work areas of the current displays go along with the state file, so the saved bounds can
  // be judged against the screens attached now.
  const workAreas = electron.screen.getAllDisplays().map((d) => d.workArea);
  const state = loadWindowState(ctx.stateFile, workAreas);
  const win = new electron.BrowserWindow(
    windowOptions(state, { platform: ctx.platform, preloadPath: ctx.preloadPath, dark: electron.nativeTheme.shouldUseDarkColors }),
  );
  if (state.maximized) win.maximize();
  // The window is created with show: false and appears once the page is ready to paint, which
  // avoids flashing an empty frame.
  win.once('ready-to-show', () => win.show());
  win.on('close', () => {
    // Normal bounds are the size before maximizing. Saving them beside the maximized flag lets the
    // next start maximize again and still restore to the earlier size.
    if (!win.isDestroyed()) saveWindowState(ctx.stateFile, win.getNormalBounds(), win.isMaximized());
  });
  win.on('closed', onClosed);

  const contents = win.webContents;
  // The guards and the load listener go on before loadURL, so a redirect or a finish during the
  // first load is not missed.
  guardMainContents(ctx, contents);
  contents.once('did-finish-load', () => {
    void runSelfCheck(contents, log, ctx.sleep);
  });

  const url = startPageUrl(dev);
  contents.loadURL(url).catch((err: unknown) => {
    log.error(`[window] could not load ${url}: ${err instanceof Error ? err.message : String(err)}`);
  });
  if (dev) contents.openDevTools({ mode: 'detach' });
  return win;
}
