/**
 * The small part of the desktop toolkit that the host uses, typed from what
 * the host needs. The real toolkit module is passed in at start (main.ts);
 * tests pass a recording double with the same shape.
 */

export interface Rect {
  /**
   * Position in the coordinates that all displays share. When a second display's work area starts
   * at x 1920, a window at x 2200 lies on that display.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PreventableEvent {
  preventDefault(): void;
  /** Newer toolkit versions carry the target address on the event itself. */
  url?: string;
}

/**
 * Refusal is the one value this type admits, so a handler that tried to let a page open its own
 * child window would not compile.
 */
export type WindowOpenAnswer = { action: 'deny' };

/**
 * The decision travels through `callback`, not through a return value; a handler that returns
 * without calling it leaves the page's request unanswered.
 */
export type PermissionRequestHandler = (
  contents: unknown,
  permission: string,
  callback: (granted: boolean) => void,
) => void;

export interface SessionPort {
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;
}

export interface WebContentsPort {
  readonly session: SessionPort;
  /**
   * Both navigation events can be cancelled through `preventDefault`, which has to happen inside
   * the listener, before it returns.
   */
  on(event: 'will-navigate' | 'will-redirect', listener: (event: PreventableEvent, url: string) => void): void;
  on(event: 'will-attach-webview', listener: (event: PreventableEvent) => void): void;
  once(event: 'did-finish-load', listener: () => void): void;
  setWindowOpenHandler(handler: (details: { url: string }) => WindowOpenAnswer): void;
  loadURL(url: string): Promise<void>;
  /**
   * Resolves to whatever the code evaluates to in the page, hence `unknown`: callers must check
   * the value. It rejects when the script throws.
   */
  executeJavaScript(code: string): Promise<unknown>;
  openDevTools(options: { mode: 'detach' }): void;
  toggleDevTools(): void;
}

/**
 * No field is optional, so whoever builds a window has to state each of these settings and cannot
 * fall back on a toolkit default unnoticed.
 */
export interface WebPreferences {
  preload: string;
  contextIsolation: boolean;
  sandbox: boolean;
  nodeIntegration: boolean;
  nodeIntegrationInSubFrames: boolean;
  webviewTag: boolean;
  webSecurity: boolean;
  allowRunningInsecureContent: boolean;
  spellcheck: boolean;
}

export interface WindowOptions {
  /**
   * Leave out `x` and `y` together when no usable position is known; the toolkit then places the
   * window itself while `width` and `height` still apply.
   */
  x?: number;
  y?: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  show: boolean;
  title: string;
  backgroundColor: string;
  autoHideMenuBar: boolean;
  webPreferences: WebPreferences;
}

export interface AppWindowPort {
  readonly webContents: WebContentsPort;
  /**
   * At 'close' the window still exists and its bounds can be read; by 'closed' it is destroyed and
   * must not be used.
   */
  on(event: 'close' | 'closed', listener: () => void): void;
  once(event: 'ready-to-show', listener: () => void): void;
  show(): void;
  focus(): void;
  restore(): void;
  maximize(): void;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isDestroyed(): boolean;
  /**
   * Gives the bounds of the unmaximized window even while it is maximized, so a saved state keeps
   * the size to go back to.
   */
  getNormalBounds(): Rect;
}

export type MenuRole =
  | 'hide'
  | 'hideOthers'
  | 'unhide'
  | 'quit'
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'reload'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen'
  | 'toggleDevTools'
  | 'minimize'
  | 'zoom'
  | 'front'
  | 'close';

export interface MenuItemTemplate {
  label?: string;
  role?: MenuRole;
  type?: 'separator';
  click?: () => void;
  submenu?: MenuItemTemplate[];
}

export interface MessageBoxOptions {
  type: 'info' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
}

export interface IpcInvokeEvent {
  /** The frame that sent the request; null when it has gone away. */
  readonly senderFrame: { readonly url: string } | null;
}

export interface NotificationOptions {
  title: string;
  body: string;
  silent: boolean;
}

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  corsEnabled: boolean;
  stream: boolean;
  codeCache: boolean;
}

export interface ElectronPort {
  app: {
    readonly isPackaged: boolean;
    getVersion(): string;
    getPath(name: 'userData'): string;
    requestSingleInstanceLock(): boolean;
    setAppUserModelId(id: string): void;
    whenReady(): Promise<unknown>;
    quit(): void;
    on(event: 'second-instance' | 'window-all-closed' | 'before-quit' | 'activate', listener: () => void): void;
    on(event: 'web-contents-created', listener: (event: unknown, contents: WebContentsPort) => void): void;
  };
  BrowserWindow: new (options: WindowOptions) => AppWindowPort;
  Menu: {
    buildFromTemplate(template: MenuItemTemplate[]): unknown;
    setApplicationMenu(menu: unknown): void;
  };
  dialog: {
    /**
     * `response` is the index of the pressed button in `buttons`. The overload without a window
     * shows a box of its own; the other attaches it to that window.
     */
    showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>;
    showMessageBox(window: AppWindowPort, options: MessageBoxOptions): Promise<{ response: number }>;
  };
  shell: { openExternal(url: string): Promise<void> };
  protocol: {
    /**
     * Has to be called before the app is ready, and just once: a second call would replace the
     * first list of schemes.
     */
    registerSchemesAsPrivileged(schemes: { scheme: string; privileges: SchemePrivileges }[]): void;
    handle(scheme: string, handler: (request: Request) => Promise<Response>): void;
  };
  ipcMain: {
    handle(channel: string, listener: (event: IpcInvokeEvent, ...args: unknown[]) => unknown): void;
  };
  nativeTheme: { readonly shouldUseDarkColors: boolean };
  screen: { getAllDisplays(): { workArea: Rect }[] };
  Notification: {
    isSupported(): boolean;
    new (options: NotificationOptions): { show(): void };
  };
  net: { fetch(url: string, init: { cache: 'no-store' }): Promise<Response> };
  globalShortcut: {
    /**
     * Returns false, without throwing, when the key combination could not be claimed, for example
     * because another program holds it.
     */
    register(accelerator: string, callback: () => void): boolean;
    unregisterAll(): void;
  };
}

/** What the renderer's bridge script gets from the toolkit. */
export interface RendererPort {
  contextBridge: { exposeInMainWorld(key: string, api: object): void };
  ipcRenderer: { invoke(channel: string, ...args: unknown[]): Promise<unknown> };
}

export interface HostLog {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}
