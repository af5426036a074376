/**
 * A recording stand-in for the desktop toolkit: it keeps what the host asked
 * for (windows, menus, boxes, notifications, browser hand-offs, log lines)
 * and lets a test play the page's and the user's part.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import type {
  AppWindowPort,
  ElectronPort,
  HostLog,
  IpcInvokeEvent,
  MenuItemTemplate,
  MessageBoxOptions,
  NotificationOptions,
  PermissionRequestHandler,
  Rect,
  SchemePrivileges,
  WebContentsPort,
  WindowOpenAnswer,
  WindowOptions,
} from '../electron-port';
import type { HostTimers } from '../host-app';

/**
 * `never[]` parameters let listeners of differing signatures share one type; `emit` has to cast
 * them back before it can call them.
 */
type Listener = (...args: never[]) => unknown;

/**
 * A small synchronous event source. `emit` returns after the listeners have been called, but
 * ignores what they return, so the work of an async listener may still be pending.
 */
class Emitter {
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * Held apart from the lasting listeners, which means they run after them in a round, whatever
   * the order of registration.
   */
  private readonly onceListeners = new Map<string, Listener[]>();

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  once(event: string, listener: Listener): void {
    this.onceListeners.set(event, [...(this.onceListeners.get(event) ?? []), listener]);
  }

  emit(event: string, ...args: unknown[]): void {
    const once = this.onceListeners.get(event) ?? [];
    // Removed before anything is called, so a listener that emits the same event again cannot
    // trigger the one-time listeners twice.
    this.onceListeners.delete(event);
    // The round works on a copied list: listeners added meanwhile wait for the next emit. An
    // exception stops the rest and reaches the caller of `emit`.
    for (const l of [...(this.listeners.get(event) ?? []), ...once]) (l as (...a: unknown[]) => unknown)(...args);
  }

  listenerCount(event: string): number {
    return (this.listeners.get(event)?.length ?? 0) + (this.onceListeners.get(event)?.length ?? 0);
  }
}

/**
 * The caller emits this event and then reads `prevented`. Since `emit` is synchronous, a listener
 * has to call `preventDefault` before its first await; later calls change the flag too late.
 */
function cancellable(url?: string) {
  const event = { prevented: false, url, preventDefault: () => (event.prevented = true) };
  return event;
}

export class RecordingWebContents extends Emitter implements WebContentsPort {
  url = '';
  windowOpenHandler: ((details: { url: string }) => WindowOpenAnswer) | null = null;
  permissionHandler: PermissionRequestHandler | null = null;
  /**
   * Holds 'detach' for an explicit open and 'toggle' for a toggle, so a test can tell which route
   * the host took.
   */
  devToolsOpened: string[] = [];
  /**
   * The arrow function keeps `this` on the web contents although the host calls it as a method of
   * `session`.
   */
  readonly session = {
    setPermissionRequestHandler: (handler: PermissionRequestHandler | null) => {
      this.permissionHandler = handler;
    },
  };
  /** How the page answers scripts the host runs in it. */
  answer: (code: string) => unknown = () => false;
  readonly scripts: string[] = [];

  constructor(private readonly toolkit: RecordingElectron) {
    super();
  }

  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenAnswer): void {
    this.windowOpenHandler = handler;
  }

  /**
   * Only notes the address. It raises no navigation event and does not report the page as loaded;
   * a test calls `finishLoad` for that.
   */
  loadURL(url: string): Promise<void> {
    this.toolkit.record(`webContents.loadURL ${url}`);
    this.url = url;
    return Promise.resolve();
  }

  /**
   * Being async, it turns an exception thrown by `answer` into a rejected promise, and the script
   * is already in `scripts` by then.
   */
  async executeJavaScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    return this.answer(code);
  }

  openDevTools(options: { mode: 'detach' }): void {
    this.devToolsOpened.push(options.mode);
  }

  toggleDevTools(): void {
    this.devToolsOpened.push('toggle');
  }

  /** The page tries to go to `url`; answers whether the host let it. */
  navigate(url: string): boolean {
    const event = cancellable(url);
    this.emit('will-navigate', event, url);
    if (!event.prevented) this.url = url;
    return !event.prevented;
  }

  /**
   * Takes a different event from `navigate`, so a host that guards only 'will-navigate' lets this
   * one through and gets true.
   */
  redirect(url: string): boolean {
    const event = cancellable(url);
    this.emit('will-redirect', event, url);
    if (!event.prevented) this.url = url;
    return !event.prevented;
  }

  /**
   * Undefined means that no handler was set, which is different from a handler that denies the
   * window.
   */
  windowOpen(url: string): WindowOpenAnswer | undefined {
    return this.windowOpenHandler?.({ url });
  }

  /** Answers whether the permission was granted (undefined when nobody answered). */
  requestPermission(permission: string): boolean | undefined {
    let granted: boolean | undefined;
    // The result is read right after the call, so a handler that answers later also leaves it
    // undefined.
    this.permissionHandler?.(this, permission, (g) => (granted = g));
    return granted;
  }

  /**
   * True means nobody prevented it, which is also the result when the host has no listener at all.
   */
  attachWebview(): boolean {
    const event = cancellable();
    this.emit('will-attach-webview', event);
    return !event.prevented;
  }

  finishLoad(): void {
    this.emit('did-finish-load');
  }
}

export class RecordingWindow extends Emitter implements AppWindowPort {
  readonly webContents: RecordingWebContents;
  shown = false;
  /**
   * A count and not a flag, so a repeated focus is visible.
   */
  focused = 0;
  minimized = false;
  maximized = false;
  destroyed = false;
  bounds: Rect;

  constructor(
    private readonly toolkit: RecordingElectron,
    readonly options: WindowOptions,
  ) {
    super();
    // `??` replaces only a missing position: an x of 0 stays 0, while no x gives 100.
    this.bounds = { x: options.x ?? 100, y: options.y ?? 100, width: options.width, height: options.height };
    this.webContents = new RecordingWebContents(toolkit);
    toolkit.record('BrowserWindow.new');
    toolkit.windows.push(this);
    // Fired inside the constructor, so the host's listener must be on the app before a window is
    // created, and it runs before the host holds the new window. The window is already in
    // `windows` by then.
    toolkit.app.emit('web-contents-created', {}, this.webContents);
  }

  show(): void {
    this.shown = true;
  }
  focus(): void {
    this.focused += 1;
  }
  restore(): void {
    this.minimized = false;
  }
  maximize(): void {
    this.maximized = true;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  /**
   * A copy, so moving the window later does not alter bounds the host has kept. `maximize` leaves
   * `bounds` alone, so the normal size is still reported for a maximized window.
   */
  getNormalBounds(): Rect {
    return { ...this.bounds };
  }

  readyToShow(): void {
    this.emit('ready-to-show');
  }

  /** The user closes the window. */
  close(): void {
    // At 'close' the window is not yet marked destroyed, so a listener can still read its bounds;
    // at 'closed' it is. No event object is passed, so the host cannot cancel.
    this.emit('close');
    this.destroyed = true;
    this.emit('closed');
    // With two windows open, closing the first emits nothing here and closing the second emits the
    // event once.
    if (this.toolkit.windows.every((w) => w.destroyed)) this.toolkit.app.emit('window-all-closed');
  }
}

export interface RecordedBox {
  parent: AppWindowPort | null;
  options: MessageBoxOptions;
}

/**
 * A timer the host asked for. Nothing is scheduled: a test calls `callback` itself, as often as it
 * likes, and `ms` is only there to be checked.
 */
export interface RecordedTimer {
  kind: 'timeout' | 'interval';
  ms: number;
  callback: () => void;
}

export interface RecordingOptions {
  isPackaged?: boolean;
  version?: string;
  userData?: string;
  lockGranted?: boolean;
  dark?: boolean;
  workAreas?: Rect[];
  notificationsSupported?: boolean;
}

class RecordingApp extends Emitter {
  quitCalls = 0;
  userModelId: string | null = null;
  /**
   * Must stay above `readyPromise`. The promise's executor runs during field initialization and
   * stores the real resolver here; declared the other way round, this no-op would overwrite it and
   * `becomeReady` would do nothing.
   */
  private resolveReady: () => void = () => undefined;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(
    private readonly toolkit: RecordingElectron,
    private readonly opts: Required<RecordingOptions>,
  ) {
    super();
  }

  get isPackaged(): boolean {
    return this.opts.isPackaged;
  }
  getVersion(): string {
    return this.opts.version;
  }
  getPath(_name: 'userData'): string {
    return this.opts.userData;
  }
  /**
   * The answer is fixed by the options; false plays the part of a second copy of the app while the
   * first still runs.
   */
  requestSingleInstanceLock(): boolean {
    this.toolkit.record('app.requestSingleInstanceLock');
    return this.opts.lockGranted;
  }
  setAppUserModelId(id: string): void {
    this.toolkit.record('app.setAppUserModelId');
    this.userModelId = id;
  }
  /**
   * The same promise is returned on each call. It stays pending until `becomeReady`, and
   * afterwards resolves for late callers too.
   */
  whenReady(): Promise<void> {
    this.toolkit.record('app.whenReady');
    return this.readyPromise;
  }
  /**
   * Announces the quit but closes no window and ends no process, so a test can go on inspecting
   * the state.
   */
  quit(): void {
    this.toolkit.record('app.quit');
    this.quitCalls += 1;
    this.emit('before-quit');
  }
  /**
   * Noted in `calls` so tests can check when the host subscribed relative to other steps.
   * Subscriptions through `once` are not noted.
   */
  override on(event: string, listener: Listener): void {
    this.toolkit.record(`app.on ${event}`);
    super.on(event, listener);
  }
  /** The platform reports ready. */
  becomeReady(): void {
    this.resolveReady();
  }
}

/**
 * Holds the records and the switches a test needs. The host receives `port()`, a view shaped like
 * the toolkit that writes into this object; the test reads the lists, changes the public fields
 * and triggers events. Windows, web contents and the app share the one `calls` list, so order can
 * be compared across them.
 */
export class RecordingElectron {
  /** Everything the host asked for, in order. */
  readonly calls: string[] = [];
  readonly windows: RecordingWindow[] = [];
  readonly boxes: RecordedBox[] = [];
  readonly opened: string[] = [];
  readonly notifications: NotificationOptions[] = [];
  readonly logLines: { level: keyof HostLog; line: string }[] = [];
  readonly timers: RecordedTimer[] = [];
  /**
   * Keyed by accelerator, so registering the same one again replaces its callback. A test presses
   * the shortcut by calling the stored function.
   */
  readonly shortcuts = new Map<string, () => void>();
  readonly ipcHandlers = new Map<string, (event: IpcInvokeEvent, ...args: unknown[]) => unknown>();
  privilegedSchemes: { scheme: string; privileges: SchemePrivileges }[] = [];
  schemeHandlers = new Map<string, (request: Request) => Promise<Response>>();
  menu: MenuItemTemplate[] | null = null;
  /** How the user answers each message box (index of the button). */
  answerBox: (options: MessageBoxOptions) => number = () => 0;
  dark: boolean;
  workAreas: Rect[];
  notificationsSupported: boolean;
  readonly app: RecordingApp;

  constructor(options: RecordingOptions = {}) {
    // Leave a key out to get its default. The spread comes last, so a key passed explicitly as
    // undefined would replace the default.
    const opts: Required<RecordingOptions> = {
      isPackaged: true,
      version: '1.0.0',
      userData: path.join(tmpdir(), 'fv-recording-user-data'),
      lockGranted: true,
      dark: false,
      workAreas: [{ x: 0, y: 0, width: 1920, height: 1040 }],
      notificationsSupported: true,
      ...options,
    };
    this.dark = opts.dark;
    this.workAreas = opts.workAreas;
    this.notificationsSupported = opts.notificationsSupported;
    this.app = new RecordingApp(this, opts);
  }

  record(call: string): void {
    this.calls.push(call);
  }

  readonly log: HostLog = {
    info: (line) => this.logLines.push({ level: 'info', line }),
    warn: (line) => this.logLines.push({ level: 'warn', line }),
    error: (line) => this.logLines.push({ level: 'error', line }),
  };

  readonly hostTimers: HostTimers = {
    setTimeout: (callback, ms) => {
      this.record(`setTimeout ${ms}`);
      this.timers.push({ kind: 'timeout', ms, callback });
    },
    setInterval: (callback, ms) => {
      this.record(`setInterval ${ms}`);
      this.timers.push({ kind: 'interval', ms, callback });
    },
  };

  warnings(): string[] {
    return this.logLines.filter((l) => l.level === 'warn').map((l) => l.line);
  }

  /** Sends a notification request as the page in a frame at `frameUrl` would. */
  async invokeNotify(channel: string, frameUrl: string | null, ...args: unknown[]): Promise<unknown> {
    const handler = this.ipcHandlers.get(channel);
    // Inside an async method this becomes a rejected promise, which the bridge's `notify` swallows
    // like other failures.
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler({ senderFrame: frameUrl === null ? null : { url: frameUrl } }, ...args);
  }

  /** Some other web content (devtools, a future window) comes into being. */
  createOtherContents(): RecordingWebContents {
    // Announced like a window's contents but with no entry in `windows`, which shows whether the
    // host's rules cover contents it did not open itself.
    const contents = new RecordingWebContents(this);
    this.app.emit('web-contents-created', {}, contents);
    return contents;
  }

  /**
   * Calling it again gives fresh classes over the same records. Most of the port only records, but
   * `net.fetch` performs real requests, so code that downloads through it needs a server to talk
   * to.
   */
  port(): ElectronPort {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const toolkit = this;
    // The host calls `new BrowserWindow(options)` with a single argument, so this subclass
    // supplies the toolkit from the enclosing scope.
    class BrowserWindow extends RecordingWindow {
      constructor(options: WindowOptions) {
        super(toolkit, options);
      }
    }
    class Notification {
      static isSupported(): boolean {
        // Read on each call, so a test may change the field after the host has started.
        return toolkit.notificationsSupported;
      }
      constructor(private readonly options: NotificationOptions) {}
      show(): void {
        // Recorded on `show`, not on construction: a notification that is created but never shown
        // leaves no trace.
        toolkit.notifications.push(this.options);
      }
    }
    // Covers both call forms: with two arguments the first is the parent window, with one it is
    // the options and the parent is recorded as null.
    const showMessageBox = (a: AppWindowPort | MessageBoxOptions, b?: MessageBoxOptions) => {
      const parent = b ? (a as AppWindowPort) : null;
      const options = b ?? (a as MessageBoxOptions);
      toolkit.boxes.push({ parent, options });
      return Promise.resolve({ response: toolkit.answerBox(options) });
    };
    return {
      app: this.app,
      BrowserWindow,
      Menu: {
        // The template passes through unchanged, so what reaches `setApplicationMenu` can be kept
        // as plain items whose labels and clicks a test can use.
        buildFromTemplate: (template) => template,
        setApplicationMenu: (menu) => {
          toolkit.record('Menu.setApplicationMenu');
          toolkit.menu = menu as MenuItemTemplate[];
        },
      },
      dialog: { showMessageBox } as ElectronPort['dialog'],
      shell: {
        openExternal: (url) => {
          toolkit.opened.push(url);
          return Promise.resolve();
        },
      },
      protocol: {
        registerSchemesAsPrivileged: (schemes) => {
          toolkit.record('protocol.registerSchemesAsPrivileged');
          toolkit.privilegedSchemes = schemes;
        },
        handle: (scheme, handler) => {
          toolkit.record(`protocol.handle ${scheme}`);
          toolkit.schemeHandlers.set(scheme, handler);
        },
      },
      ipcMain: {
        handle: (channel, listener) => {
          toolkit.record(`ipcMain.handle ${channel}`);
          toolkit.ipcHandlers.set(channel, listener);
        },
      },
      nativeTheme: {
        // A getter, so a later change of `dark` is seen by the host without building a new port.
        get shouldUseDarkColors() {
          return toolkit.dark;
        },
      },
      screen: { getAllDisplays: () => toolkit.workAreas.map((workArea) => ({ workArea })) },
      Notification,
      net: { fetch: (url, init) => fetch(url, init) },
      globalShortcut: {
        register: (accelerator, callback) => {
          toolkit.record(`globalShortcut.register ${accelerator}`);
          toolkit.shortcuts.set(accelerator, callback);
          return true;
        },
        unregisterAll: () => {
          toolkit.record('globalShortcut.unregisterAll');
          toolkit.shortcuts.clear();
        },
      },
    };
  }
}
