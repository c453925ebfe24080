/**
 * The Electron host: the product. Each operation is a few lines over BrowserWindow, Tray, Menu,
 * globalShortcut, protocol, session, ipcMain, safeStorage, shell and electron-updater. It sets the
 * security posture once: isolated, sandboxed pages without Node, navigation and window-open guards,
 * permissions refused but the sanitised clipboard write, downloads cancelled, spell checking off.
 */
import { join } from 'node:path';
import {
  app,
  BrowserWindow,
  clipboard,
  globalShortcut,
  ipcMain,
  Menu,
  type MenuItemConstructorOptions,
  Notification,
  nativeImage,
  nativeTheme,
  net,
  protocol,
  type Session,
  safeStorage,
  screen,
  session,
  shell,
  Tray,
  type WebContents,
} from 'electron';
import type { AppUpdater, NsisUpdater } from 'electron-updater';
import type {
  Capabilities,
  Host,
  HostSession,
  HostWindow,
  MenuItem,
  ProtectedStorage,
  Rect,
  Sender,
  TrayModel,
  UiReply,
  UpdateClient,
  UpdateEvents,
  WindowEvent,
  WindowOptions,
} from './host.ts';
import { fromElectronPermission, navigationAllowed, permissionGranted } from './lock-down.ts';
import { LogFile } from './log-file.ts';
import { publishedName } from './verify-installer.ts';

/** The UI scheme and its fixed host. */
export const UI_SCHEME = 'kvui';
const UI_ORIGIN = UI_SCHEME + '://app/';
/** The program's own session partition. */
export const PARTITION = 'persist:harrowlight';
/** The identity the program gives itself (Windows task bar grouping, notifications). */
export const APP_ID = 'app.harrowlight.desktop';

const win32 = process.platform === 'win32';
const mac = process.platform === 'darwin';
const winOrMac: 'native' | 'none' = win32 || mac ? 'native' : 'none';

const CAPABILITIES: Capabilities = {
  singleInstance: 'native',
  opacity: winOrMac,
  clickThrough: 'native',
  alwaysOnTop: 'native',
  focusable: winOrMac,
  showInactive: 'native',
  minimize: 'native',
  tray: 'native',
  globalShortcuts: 'native',
  protectedStorage: 'native',
  openExternal: 'native',
  updates: 'native',
  // Only a packaged build is a program the system can start by itself (a development run is Electron's own binary).
  loginItem: winOrMac,
};

/** The tray and window icon file of the platform, under assets/. */
export function iconFile(platform: string): string {
  return platform === 'win32' ? 'icon.ico' : platform === 'darwin' ? 'icon-32.png' : 'icon-256.png';
}

function senderOf(e: { senderFrame: Electron.WebFrameMain | null; sender: WebContents }): Sender {
  const f = e.senderFrame;
  if (!f) return { url: null, isTop: false };
  let top = false;
  try {
    top = f === e.sender.mainFrame && f.parent === null;
  } catch {
    top = false;
  }
  return { url: f.url, isTop: top };
}

function toTemplate(items: MenuItem[], onItem: TrayModel['onItem']): MenuItemConstructorOptions[] {
  return items.map((it): MenuItemConstructorOptions => {
    switch (it.type) {
      case 'separator':
        return { type: 'separator' };
      case 'submenu':
        return { label: it.label, submenu: toTemplate(it.items, onItem) };
      case 'checkbox':
      case 'radio':
        return {
          type: it.type,
          label: it.label,
          checked: it.checked,
          click: (mi) => onItem(it.id, mi.checked),
        };
      default:
        return {
          label: it.label,
          accelerator: it.accelerator,
          registerAccelerator: false,
          click: () => onItem(it.id, false),
        };
    }
  });
}

class ElectronWindow implements HostWindow {
  constructor(readonly w: BrowserWindow) {}
  private alive(): boolean {
    return !this.w.isDestroyed();
  }
  load(url: string): void {
    if (this.alive()) void this.w.loadURL(url).catch(() => undefined);
  }
  show(): void {
    if (this.alive()) this.w.show();
  }
  showInactive(): void {
    if (this.alive()) this.w.showInactive();
  }
  hide(): void {
    if (this.alive()) this.w.hide();
  }
  focus(): void {
    if (this.alive()) this.w.focus();
  }
  blur(): void {
    if (this.alive()) this.w.blur();
  }
  minimize(): void {
    if (this.alive()) this.w.minimize();
  }
  restore(): void {
    if (this.alive()) this.w.restore();
  }
  close(): void {
    if (this.alive()) this.w.close();
  }
  isDestroyed(): boolean {
    return this.w.isDestroyed();
  }
  isVisible(): boolean {
    return this.alive() && this.w.isVisible();
  }
  isMinimized(): boolean {
    return this.alive() && this.w.isMinimized();
  }
  isMaximized(): boolean {
    return this.alive() && this.w.isMaximized();
  }
  getBounds(): Rect {
    return this.w.getBounds();
  }
  setBounds(bounds: Rect): void {
    if (this.alive()) this.w.setBounds(bounds);
  }
  getOpacity(): number {
    return this.alive() ? this.w.getOpacity() : 1;
  }
  setOpacity(value: number): void {
    if (this.alive()) this.w.setOpacity(value);
  }
  setAlwaysOnTop(flag: boolean, level: Parameters<BrowserWindow['setAlwaysOnTop']>[1]): void {
    if (this.alive()) this.w.setAlwaysOnTop(flag, level);
  }
  setIgnoreMouseEvents(ignore: boolean, forward: boolean): void {
    if (this.alive()) this.w.setIgnoreMouseEvents(ignore, ignore ? { forward } : undefined);
  }
  setFocusable(flag: boolean): void {
    if (this.alive()) this.w.setFocusable(flag);
  }
  setMinimumSize(width: number, height: number): void {
    if (this.alive()) this.w.setMinimumSize(width, height);
  }
  setBackground(colour: string): void {
    if (this.alive()) this.w.setBackgroundColor(colour);
  }
  push(channel: string, value: unknown): void {
    if (this.alive() && !this.w.webContents.isDestroyed()) this.w.webContents.send(channel, value);
  }
  on(event: WindowEvent, listener: () => void): void {
    switch (event) {
      case 'ready-to-show':
        this.w.once('ready-to-show', listener);
        break;
      case 'move':
        this.w.on('move', listener);
        break;
      case 'resize':
        this.w.on('resize', listener);
        break;
      case 'restore':
        this.w.on('restore', listener);
        break;
      case 'closed':
        this.w.on('closed', listener);
        break;
    }
  }
}

class ElectronSession implements HostSession {
  constructor(readonly ses: Session) {}
  fetch(input: string, init?: RequestInit): Promise<Response> {
    return this.ses.fetch(input, init as Parameters<Session['fetch']>[1]);
  }
  fetchDirect(input: string | Request, init?: RequestInit): Promise<Response> {
    return this.ses.fetch(input, { ...(init as object), bypassCustomProtocolHandlers: true });
  }
  intercept(scheme: 'https' | 'http', handler: (request: Request) => Promise<Response>): void {
    this.ses.protocol.handle(scheme, handler);
  }
}

/** What the updater needs of the application: its quit event, with the exit code. */
export interface QuitSource {
  on(event: 'quit', listener: (event: unknown, exitCode: number) => void): unknown;
}

/**
 * electron-updater behind the shell's update client. Every updater (the Windows installer's and the
 * Linux AppImage's) is verified the same way: the `downloaded` event is checked by the shell before
 * anything may install; the Windows updater's signature hook also checks before it accepts a download.
 *
 * Install on quit: electron-updater registers its quit handler when it reports a download, and only if
 * `autoInstallOnAppQuit` is on at that moment; at quit it installs if the flag is still on. So the flag
 * is on from the start, and this class's own quit listener, registered before any download and so run
 * first, sets it at quit to what the shell's guard answers, in the same synchronous step as the install.
 */
export class ElectronUpdater implements UpdateClient {
  private guard: (() => boolean) | null = null;

  constructor(
    private readonly au: AppUpdater,
    private readonly quitSource: QuitSource,
  ) {}

  configure(feed: string, verify: (file: string, name?: string) => Promise<boolean>, ev: UpdateEvents): void {
    const au = this.au;
    // The hook sees a temporary copy ("temp-…"); the signature is published under the installer's name.
    let name: string | undefined;
    au.setFeedURL({ provider: 'generic', url: feed });
    au.autoDownload = true;
    au.autoInstallOnAppQuit = true;
    au.disableWebInstaller = true;
    this.quitSource.on('quit', () => {
      let ok = false;
      try {
        ok = this.guard?.() === true;
      } catch {
        ok = false;
      }
      au.autoInstallOnAppQuit = ok;
    });
    if ('verifyUpdateCodeSignature' in au) {
      // Runs before the download is accepted (app-update.yml carries publisherName so that it is called).
      (au as NsisUpdater).verifyUpdateCodeSignature = async (_names, file) =>
        (await verify(file, name)) ? null : 'the detached Ed25519 signature of the installer does not verify';
    }
    au.on('update-available', (info) => {
      name = publishedName(info.files?.[0]?.url ?? info.path);
      ev.available(info.version);
    });
    au.on('download-progress', (p) => ev.progress(p.percent));
    au.on('update-downloaded', (e) => ev.downloaded(e.version, e.downloadedFile));
    au.on('error', () => ev.error());
  }
  async check(): Promise<void> {
    const r = await this.au.checkForUpdates();
    // A failed or rejected download is reported through the `error` event; its promise is settled here so
    // that it never ends as an unhandled rejection.
    void r?.downloadPromise?.catch(() => undefined);
  }
  setInstallOnQuit(guard: (() => boolean) | null): void {
    this.guard = guard;
  }
  quitAndInstall(): void {
    this.au.quitAndInstall(true, true);
  }
}

const storage: ProtectedStorage = {
  isAvailable: () => safeStorage.isAsyncEncryptionAvailable(),
  encrypt: async (text) => new Uint8Array(await safeStorage.encryptStringAsync(text)),
  decrypt: async (blob) => (await safeStorage.decryptStringAsync(Buffer.from(blob))).result,
};

/** What the Electron host needs from its entry point. */
export interface ElectronHostOptions {
  /** The folder holding ui/, assets/ and main/ (the built program). */
  appDir: string;
  /** The bundled preload script. */
  preload: string;
}

/** The Electron host. */
export class ElectronHost implements Host {
  readonly name = 'electron';
  readonly capabilities: Capabilities = {
    ...CAPABILITIES,
    loginItem: app.isPackaged ? CAPABILITIES.loginItem : 'none',
  };
  readonly uiOrigin = UI_ORIGIN;
  readonly version = app.getVersion();
  readonly packaged = app.isPackaged;
  readonly platform = process.platform;
  readonly storage = storage;
  readonly appDir: string;
  private tray: Tray | null = null;
  private logFile: LogFile | null = null;
  private ses: Session | null = null;

  constructor(private readonly o: ElectronHostOptions) {
    this.appDir = o.appDir;
    // Keeps painting while the game covers the window (Windows occlusion would stop it).
    app.commandLine.appendSwitch('disable-features', 'CalculateNativeWinOcclusion');
    if (win32) app.setAppUserModelId(APP_ID);
    if (this.packaged) blockDebugging();
  }

  get userData(): string {
    return app.getPath('userData');
  }

  /** Sets the per-user data folder (before ready). */
  static setUserData(dir: string): void {
    app.setPath('userData', dir);
  }

  log(message: string): void {
    this.logFile ??= new LogFile(this.userData);
    this.logFile.write(message);
    if (!this.packaged) process.stderr.write(`[хост Electron] ${message}\n`);
  }

  acquireSingleInstance(): boolean {
    return app.requestSingleInstanceLock();
  }
  onSecondInstance(listener: () => void): void {
    app.on('second-instance', () => listener());
  }
  registerUiScheme(): void {
    protocol.registerSchemesAsPrivileged([
      {
        scheme: UI_SCHEME,
        privileges: { standard: true, secure: true, supportFetchAPI: true, codeCache: true },
      },
    ]);
  }
  async whenReady(): Promise<void> {
    await app.whenReady();
    // No application menu: its zoom keys would scale the page behind the interface scale's back.
    Menu.setApplicationMenu(null);
  }
  quit(): void {
    app.quit();
  }
  onWillQuit(listener: () => void): void {
    app.on('will-quit', listener);
  }
  onAllWindowsClosed(listener: () => void): void {
    app.on('window-all-closed', listener);
  }

  primaryWorkArea(): Rect {
    return screen.getPrimaryDisplay().workArea;
  }
  workAreaMatching(rect: Rect): Rect {
    return screen.getDisplayMatching(rect).workArea;
  }

  createWindow(options: WindowOptions): HostWindow {
    const w = new BrowserWindow({
      x: options.x,
      y: options.y,
      width: options.width,
      height: options.height,
      minWidth: options.minWidth,
      minHeight: options.minHeight,
      frame: false,
      show: false,
      backgroundColor: options.background,
      title: options.title,
      icon: join(this.appDir, 'assets', iconFile(process.platform)),
      alwaysOnTop: options.alwaysOnTop,
      skipTaskbar: false,
      webPreferences: {
        preload: this.o.preload,
        session: this.ses ?? undefined,
        webviewTag: false,
        sandbox: true,
        contextIsolation: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
        spellcheck: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        navigateOnDragDrop: false,
      },
    });
    guardContents(w.webContents, this.uiOrigin, this.packaged);
    w.webContents.on('render-process-gone', (_e, d) => this.log(`страница остановилась: ${d.reason}`));
    w.on('unresponsive', () => this.log('окно не отвечает'));
    return new ElectronWindow(w);
  }

  setTray(model: TrayModel): void {
    if (!this.tray) {
      const icon = nativeImage.createFromPath(join(this.appDir, 'assets', iconFile(process.platform)));
      this.tray = new Tray(icon);
      this.tray.setToolTip(model.tooltip);
      this.tray.on('click', () => this.trayClick?.());
    }
    this.trayClick = model.onClick;
    this.tray.setContextMenu(Menu.buildFromTemplate(toTemplate(model.menu, model.onItem)));
  }
  private trayClick: (() => void) | null = null;

  registerShortcut(accelerator: string, listener: () => void): boolean {
    try {
      // Some systems refuse a combination another program holds without an error: ask again.
      return globalShortcut.register(accelerator, listener) && globalShortcut.isRegistered(accelerator);
    } catch {
      return false;
    }
  }
  unregisterShortcut(accelerator: string): void {
    try {
      globalShortcut.unregister(accelerator);
    } catch {
      // Not registered.
    }
  }
  loginItem(): boolean {
    return this.capabilities.loginItem !== 'none' && app.getLoginItemSettings().openAtLogin;
  }
  setLoginItem(flag: boolean): void {
    if (this.capabilities.loginItem !== 'none') app.setLoginItemSettings({ openAtLogin: flag });
  }
  systemDark(): boolean {
    return nativeTheme.shouldUseDarkColors;
  }
  notify(title: string, body: string): void {
    if (!Notification.isSupported()) return;
    const icon = join(this.appDir, 'assets', iconFile(process.platform));
    new Notification({ title, body, icon, silent: true }).show();
  }
  unregisterShortcuts(): void {
    globalShortcut.unregisterAll();
  }

  serveUi(handler: (url: string) => Promise<UiReply>): void {
    const serve = async (req: Request) => {
      const r = await handler(req.url);
      return new Response(r.status === 200 ? Buffer.from(r.body) : null, {
        status: r.status,
        headers: r.headers,
      });
    };
    protocol.handle(UI_SCHEME, serve);
    this.uiServe = serve;
    if (this.ses) this.ses.protocol.handle(UI_SCHEME, serve);
  }
  private uiServe: ((req: Request) => Promise<Response>) | null = null;

  openSession(): HostSession {
    this.ses ??= session.fromPartition(PARTITION, { cache: true });
    if (this.uiServe && !this.ses.protocol.isProtocolHandled(UI_SCHEME)) {
      this.ses.protocol.handle(UI_SCHEME, this.uiServe);
    }
    return new ElectronSession(this.ses);
  }

  lockSession(s: HostSession): void {
    const own = s instanceof ElectronSession ? s.ses : null;
    for (const ses of [own, session.defaultSession]) if (ses) lockDown(ses);
  }

  handle(channel: string, handler: (sender: Sender, args: unknown[]) => unknown): void {
    ipcMain.handle(channel, async (e, ...args: unknown[]) => {
      try {
        return (await handler(senderOf(e), args)) ?? null;
      } catch {
        return null;
      }
    });
  }
  listen(channel: string, handler: (sender: Sender, args: unknown[]) => void): void {
    ipcMain.on(channel, (e, ...args: unknown[]) => {
      try {
        handler(senderOf(e), args);
      } catch {
        // A bad message has no effect.
      }
    });
  }
  openPath(file: string): void {
    void shell.openPath(file).then((err) => {
      if (err) this.log(`не открылся файл ${file}: ${err}`);
    });
  }
  openExternal(url: string): void {
    void shell.openExternal(url).catch(() => undefined);
  }
  async readClipboard(): Promise<string> {
    return clipboard.readText();
  }
  netFetch(url: string, init?: RequestInit): Promise<Response> {
    const opts = { ...(init as object), cache: 'no-store', bypassCustomProtocolHandlers: true };
    return net.fetch(url, opts as Parameters<typeof net.fetch>[1]);
  }
  updater(): UpdateClient | null {
    try {
      // Loaded only when asked for, so that a missing or broken updater leaves the program running.
      const { autoUpdater } = require('electron-updater') as typeof import('electron-updater');
      return new ElectronUpdater(autoUpdater, app);
    } catch {
      return null;
    }
  }
}

/** Permissions refused but the sanitised clipboard write; devices refused; downloads cancelled; no spell checker. */
function lockDown(ses: Session): void {
  ses.setPermissionRequestHandler((_wc, permission, callback) =>
    callback(permissionGranted(fromElectronPermission(permission))),
  );
  ses.setPermissionCheckHandler((_wc, permission) => permissionGranted(fromElectronPermission(permission)));
  ses.setDevicePermissionHandler(() => false);
  ses.on('will-download', (event, item) => {
    event.preventDefault();
    item.cancel();
  });
  ses.setSpellCheckerEnabled(false);
}

/** The page may navigate only under the UI origin, and may open no window. */
function guardContents(wc: WebContents, uiOrigin: string, packaged: boolean): void {
  wc.on('will-navigate', (event) => {
    if (!navigationAllowed(event.url, uiOrigin)) event.preventDefault();
  });
  wc.on('will-frame-navigate', (event) => {
    if (event.isMainFrame && !navigationAllowed(event.url, uiOrigin)) event.preventDefault();
  });
  wc.on('will-redirect', (event) => {
    if (event.isMainFrame && !navigationAllowed(event.url, uiOrigin)) event.preventDefault();
  });
  wc.setWindowOpenHandler(() => ({ action: 'deny' }));
  wc.on('will-attach-webview', (event) => event.preventDefault());
  if (packaged) wc.on('devtools-opened', () => wc.closeDevTools());
}

/** In packaged builds: no inspector switches and no developer tools in any window. */
function blockDebugging(): void {
  const bad = /^--(?:inspect|inspect-brk|remote-debugging-port|remote-debugging-pipe)(?:=|$)/;
  if (process.argv.some((a) => bad.test(a))) app.exit(0);
  app.on('web-contents-created', (_e, wc) => wc.on('devtools-opened', () => wc.closeDevTools()));
}
