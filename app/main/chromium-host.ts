/**
 * The Chromium host: runs the same shell on the system's Chromium through playwright-core, for
 * development and tests on machines where Electron's binary cannot be installed. The UI is served by
 * request routing under an http origin on localhost; the bridge is an init script over a binding that
 * reports the calling frame. What a browser window cannot do is recorded, not performed.
 * Never what users get: it runs the bridge in the page's main world.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { CHROMIUM_BINDING, CHROMIUM_UI_ORIGIN, wrapBridge } from './bridge/channels.ts';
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
  WindowEvent,
  WindowOptions,
} from './host.ts';
import { navigationAllowed } from './lock-down.ts';
import { LogFile } from './log-file.ts';
import { loadPlaywright } from './playwright-load.ts';
import {
  CHROMIUM_MISSING,
  findChromiumExe,
  portTaken,
  portTakenMessage,
  RAISE_SOCKET,
  runningCopy,
} from './preflight.mjs';

/** Options of the Chromium host. */
export interface ChromiumHostOptions {
  /** The per-user data folder (settings, cache, the browser profile). */
  userData: string;
  /** The program's folder, holding `ui/` and `assets/`. */
  appDir: string;
  /** The page-side bridge, as a script text (see scripts/build.mjs and `bundleBridge`). */
  bridgeScript: string;
  version: string;
  headless: boolean;
  /** Chromium's executable; else CHROMIUM_PATH, else "chromium" or "chromium-browser" on PATH. */
  executablePath?: string;
  /** Exposes Chromium's remote debugging on 127.0.0.1 at this port. */
  remoteDebuggingPort?: number;
  /** The work area placement uses (one display). */
  workArea?: Rect;
  /** Called once when the program quits. */
  onExit?: (code: number) => void;
}

/** What a browser window cannot do. */
const CAPABILITIES: Capabilities = {
  singleInstance: 'emulated',
  opacity: 'none',
  clickThrough: 'none',
  alwaysOnTop: 'none',
  focusable: 'none',
  showInactive: 'emulated',
  minimize: 'emulated',
  tray: 'none',
  globalShortcuts: 'none',
  protectedStorage: 'emulated',
  openExternal: 'none',
  updates: 'none',
  loginItem: 'none',
};

const UNAVAILABLE: [keyof Capabilities, string][] = [
  ['opacity', 'прозрачность'],
  ['clickThrough', 'пропуск мыши'],
  ['alwaysOnTop', 'поверх всех окон'],
  ['tray', 'трей'],
  ['globalShortcuts', 'глобальные клавиши'],
  ['updates', 'самообновление'],
  ['loginItem', 'запуск вместе с системой'],
];

/**
 * Permissions refused outright on the UI origin. The clipboard write and read are left granted, the read
 * to the program's own origin only, for the clipboard key.
 */
const DENIED = [
  'notifications',
  'geolocation',
  'camera',
  'microphone',
  'midi',
  'display-capture',
  'idle-detection',
  'local-fonts',
  'window-management',
  'storage-access',
  'screen-wake-lock',
];

/**
 * Run in every frame before its scripts: `window.open` opens nothing, and a link or form that would open
 * a new window (a target other than the frame itself, or a click with Shift, Ctrl or Meta, or the middle
 * button) does nothing. Electron refuses the same through its window-open handler.
 */
export const NO_NEW_WINDOWS = `(() => {
  const deny = () => null;
  Object.defineProperty(window, 'open', { value: deny, writable: false, configurable: false });
  const own = (t) => !t || t === '_self' || (t === '_top' && window.top === window) || (t === '_parent' && window.parent === window);
  const guard = (e) => {
    const el = e.target instanceof Element ? e.target.closest('a[href], area[href]') : null;
    if (!el) return;
    if (!own(el.getAttribute('target') || '') || e.shiftKey || e.ctrlKey || e.metaKey || e.button === 1) e.preventDefault();
  };
  addEventListener('click', guard, true);
  addEventListener('auxclick', guard, true);
  addEventListener('submit', (e) => {
    const f = e.target instanceof HTMLFormElement ? e.target : null;
    if (f && !own(f.getAttribute('target') || '')) e.preventDefault();
  }, true);
})();`;

/** Finds Chromium: the given path, CHROMIUM_PATH, then PATH; only a file that can be run counts. */
export function findChromium(given?: string): string | null {
  return findChromiumExe(process.env, given).exe;
}

/** The Node-side session: an interceptor per scheme in front of Node's own fetch. */
class NodeSession implements HostSession {
  private readonly handlers = new Map<string, (request: Request) => Promise<Response>>();

  fetch(input: string, init?: RequestInit): Promise<Response> {
    const request = new Request(input, init);
    const handler = this.handlers.get(new URL(request.url).protocol.slice(0, -1));
    return handler ? handler(request) : this.fetchDirect(request);
  }

  fetchDirect(input: string | Request, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(input, init);
  }

  intercept(scheme: 'https' | 'http', handler: (request: Request) => Promise<Response>): void {
    this.handlers.set(scheme, handler);
  }
}

/** Protected storage emulated with AES-256-GCM under a key file in the data folder. */
function fileStorage(userData: string): ProtectedStorage {
  const keyFile = join(userData, 'chromium-host-storage.key');
  const key = (): Buffer => {
    if (existsSync(keyFile)) {
      const k = readFileSync(keyFile);
      if (k.length === 32) return k;
    }
    const k = randomBytes(32);
    mkdirSync(userData, { recursive: true });
    writeFileSync(keyFile, k, { mode: 0o600 });
    return k;
  };
  return {
    isAvailable: async () => true,
    encrypt: async (text) => {
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', key(), iv);
      const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
      return new Uint8Array(Buffer.concat([iv, c.getAuthTag(), body]));
    },
    decrypt: async (blob) => {
      const b = Buffer.from(blob);
      const d = createDecipheriv('aes-256-gcm', key(), b.subarray(0, 12));
      d.setAuthTag(b.subarray(12, 28));
      return Buffer.concat([d.update(b.subarray(28)), d.final()]).toString('utf8');
    },
  };
}

type Listener = () => void;

/** One page of the browser, as a window. */
class PageWindow implements HostWindow {
  /** Every call that a browser window cannot perform, in order (for tests). */
  readonly calls: string[] = [];
  /** Resolves when the page has loaded and the window is ready to be shown. */
  readonly ready: Promise<void>;
  private markReady!: () => void;
  private readonly listeners = new Map<WindowEvent, Listener[]>();
  private bounds: Rect;
  private visible = false;
  private minimized = false;
  private opacity = 1;
  private closed = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private windowId: number | null = null;

  constructor(
    readonly page: Promise<Page>,
    options: WindowOptions,
    private readonly host: ChromiumHost,
  ) {
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.ready = new Promise((r) => {
      this.markReady = r;
    });
    void page.then(
      (p) => {
        p.on('close', () => this.markClosed());
        this.poll = setInterval(() => void this.readBounds(), 500);
      },
      () => this.markClosed(),
    );
  }

  private emit(e: WindowEvent): void {
    for (const l of this.listeners.get(e) ?? []) l();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.poll) clearInterval(this.poll);
    this.emit('closed');
    this.host.windowClosed(this);
  }

  private async cdpWindow(): Promise<{
    send: (m: string, p: object) => Promise<unknown>;
    id: number;
  } | null> {
    const p = await this.page;
    const s = await p.context().newCDPSession(p);
    const send = (m: string, params: object) => s.send(m as 'Browser.getWindowForTarget', params as never);
    if (this.windowId === null) {
      const r = (await send('Browser.getWindowForTarget', {})) as { windowId: number };
      this.windowId = r.windowId;
    }
    return { send, id: this.windowId };
  }

  private async readBounds(): Promise<void> {
    if (this.closed) return;
    try {
      const w = await this.cdpWindow();
      if (!w) return;
      const r = (await w.send('Browser.getWindowBounds', { windowId: w.id })) as {
        bounds: { left: number; top: number; width: number; height: number };
      };
      const b = { x: r.bounds.left, y: r.bounds.top, width: r.bounds.width, height: r.bounds.height };
      const moved = b.x !== this.bounds.x || b.y !== this.bounds.y;
      const resized = b.width !== this.bounds.width || b.height !== this.bounds.height;
      this.bounds = b;
      if (moved) this.emit('move');
      if (resized) this.emit('resize');
    } catch {
      // The page may be closing.
    }
  }

  /** Moves and resizes the browser window. */
  setBounds(b: Rect): void {
    void this.applyBounds(b).catch(() => undefined);
  }

  /** Moves and resizes the browser window; resolves once the new bounds are read back. */
  async applyBounds(b: Rect): Promise<void> {
    const w = await this.cdpWindow();
    if (!w) return;
    await w.send('Browser.setWindowBounds', {
      windowId: w.id,
      bounds: { left: b.x, top: b.y, width: b.width, height: b.height },
    });
    await this.readBounds();
  }

  load(url: string): void {
    void this.page
      .then(async (p) => {
        await p.goto(url, { waitUntil: 'load' });
        await this.host.denyPermissions(p);
        this.visible = true;
        this.emit('ready-to-show');
        this.markReady();
      })
      .catch((err: unknown) => this.host.log(`загрузка страницы не удалась: ${String(err)}`));
  }

  show(): void {
    this.visible = true;
    this.minimized = false;
    void this.page.then((p) => p.bringToFront()).catch(() => undefined);
  }
  showInactive(): void {
    this.visible = true;
    this.minimized = false;
  }
  hide(): void {
    this.calls.push('hide');
    this.visible = false;
  }
  focus(): void {
    void this.page.then((p) => p.bringToFront()).catch(() => undefined);
  }
  blur(): void {
    this.calls.push('blur');
  }
  minimize(): void {
    this.calls.push('minimize');
    this.minimized = true;
  }
  restore(): void {
    if (!this.minimized) return;
    this.minimized = false;
    this.emit('restore');
  }
  close(): void {
    void this.page.then((p) => p.close()).catch(() => this.markClosed());
  }
  isDestroyed(): boolean {
    return this.closed;
  }
  isVisible(): boolean {
    return this.visible && !this.closed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return false;
  }
  getBounds(): Rect {
    return { ...this.bounds };
  }
  getOpacity(): number {
    return this.opacity;
  }
  setOpacity(value: number): void {
    this.calls.push(`opacity ${value}`);
    this.opacity = value;
  }
  setAlwaysOnTop(flag: boolean, level: string): void {
    this.calls.push(`top ${flag} ${level}`);
  }
  setIgnoreMouseEvents(ignore: boolean, forward: boolean): void {
    this.calls.push(`ignoreMouse ${ignore} ${forward}`);
  }
  setFocusable(flag: boolean): void {
    this.calls.push(`focusable ${flag}`);
  }
  setMinimumSize(width: number, height: number): void {
    this.calls.push(`minSize ${width} ${height}`);
  }
  setBackground(colour: string): void {
    this.calls.push(`background ${colour}`);
  }
  push(channel: string, value: unknown): void {
    if (this.closed) return;
    void this.page
      .then((p) =>
        p.evaluate(
          ([name, c, v]) => {
            (globalThis as unknown as EventTarget).dispatchEvent(new CustomEvent(name, { detail: [c, v] }));
          },
          [this.host.pushEvent, channel, value] as const,
        ),
      )
      .catch(() => undefined);
  }
  on(event: WindowEvent, listener: Listener): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }
}

/** The Chromium host. */
export class ChromiumHost implements Host {
  readonly name = 'chromium';
  readonly capabilities = CAPABILITIES;
  readonly uiOrigin = CHROMIUM_UI_ORIGIN;
  readonly packaged = false;
  readonly platform = process.platform;
  readonly version: string;
  readonly userData: string;
  readonly appDir: string;
  readonly storage: ProtectedStorage;
  /** The tray as it would be shown, and the external addresses asked for (for tests and developers). */
  tray: TrayModel | null = null;
  readonly opened: string[] = [];
  /** The secret name of the window event that carries pushes to the page's bridge. */
  readonly pushEvent = `kv-${randomBytes(12).toString('hex')}`;
  /** The open windows, oldest first. */
  readonly windows: PageWindow[] = [];
  context: BrowserContext | null = null;

  private readonly shortcuts = new Map<string, () => void>();
  private readonly handlers = new Map<string, (s: Sender, a: unknown[]) => unknown>();
  private readonly oneWay = new Map<string, (s: Sender, a: unknown[]) => void>();
  private ui: ((url: string) => Promise<UiReply>) | null = null;
  private session: NodeSession | null = null;
  private readonly willQuit: Listener[] = [];
  private readonly allClosed: Listener[] = [];
  private launching: Promise<BrowserContext> | null = null;
  /** Pages the host itself is opening; every other new page is a popup and is closed at once. */
  private expectedPages = 0;
  private lockFile: string;
  private readonly logFile: LogFile;
  private exited = false;
  private workArea: Rect;
  private raise: Server | null = null;
  private readonly secondInstance: (() => void)[] = [];

  constructor(private readonly o: ChromiumHostOptions) {
    this.version = o.version;
    this.userData = o.userData;
    this.appDir = o.appDir;
    this.storage = fileStorage(o.userData);
    this.lockFile = join(o.userData, 'chromium-host.lock');
    this.logFile = new LogFile(o.userData);
    this.workArea = o.workArea ?? { x: 0, y: 0, width: 1280, height: 800 };
  }

  log(message: string): void {
    this.logFile.write(message);
    process.stderr.write(`[хост Chromium] ${message}\n`);
  }

  acquireSingleInstance(): boolean {
    mkdirSync(this.userData, { recursive: true });
    try {
      closeSync(openSync(this.lockFile, 'wx'));
      writeFileSync(this.lockFile, String(process.pid));
    } catch {
      if (runningCopy(this.userData) !== null) return false;
      writeFileSync(this.lockFile, String(process.pid));
    }
    this.listenForRaise();
    return true;
  }
  /** A second start on the same data folder asks over a local socket for the window to be shown. */
  private listenForRaise(): void {
    const path = join(this.userData, RAISE_SOCKET);
    rmSync(path, { force: true });
    const server = createServer((c) => {
      c.once('data', () => {
        for (const l of this.secondInstance) l();
        c.end('ok\n');
      });
      c.on('error', () => undefined);
    });
    server.on('error', () => undefined);
    server.listen(path);
    server.unref();
    this.raise = server;
  }
  onSecondInstance(listener: () => void): void {
    this.secondInstance.push(listener);
  }
  registerUiScheme(): void {}
  async whenReady(): Promise<void> {
    const off = UNAVAILABLE.filter(([k]) => CAPABILITIES[k] === 'none').map(([, t]) => t);
    this.log(`на этом хосте недоступно: ${off.join(', ')}`);
  }
  quit(): void {
    if (this.exited) return;
    this.exited = true;
    for (const l of this.willQuit) l();
    const ctx = this.context;
    void (async () => {
      try {
        await ctx?.close();
      } catch {
        // Already gone.
      }
      this.raise?.close();
      rmSync(this.lockFile, { force: true });
      this.o.onExit?.(0);
    })();
  }
  onWillQuit(listener: Listener): void {
    this.willQuit.push(listener);
  }
  onAllWindowsClosed(listener: Listener): void {
    this.allClosed.push(listener);
  }
  /** Called by a window when its page closed. */
  windowClosed(w: PageWindow): void {
    const i = this.windows.indexOf(w);
    if (i >= 0) this.windows.splice(i, 1);
    if (this.windows.length === 0) for (const l of this.allClosed) l();
  }

  primaryWorkArea(): Rect {
    return { ...this.workArea };
  }
  workAreaMatching(): Rect {
    return { ...this.workArea };
  }

  createWindow(options: WindowOptions): HostWindow {
    const first = this.launching === null;
    const launching = this.launching ?? this.launch(options);
    if (!this.launching) launching.catch((err: unknown) => this.fail(err));
    this.launching = launching;
    const page = launching.then(async (ctx) => {
      const existing = first ? ctx.pages()[0] : undefined;
      if (existing) return existing;
      this.expectedPages++;
      return ctx.newPage();
    });
    void page
      .then((p) => {
        p.on('pageerror', (err) => this.log(`ошибка страницы: ${err.message}`));
        p.on('crash', () => this.log('страница упала'));
      })
      .catch(() => undefined);
    const w = new PageWindow(page, options, this);
    this.windows.push(w);
    if (!first) w.setBounds(w.getBounds());
    return w;
  }

  /**
   * Ends the program when its browser cannot start: the reason on one line (and in the log file) and a
   * non-zero exit code, instead of an empty, silent end.
   */
  private fail(err: unknown): void {
    if (this.exited) return;
    this.exited = true;
    const line = err instanceof Error ? err.message.split('\n')[0]! : String(err);
    this.logFile.write(line);
    process.stderr.write(`${line}\n`);
    this.raise?.close();
    rmSync(this.lockFile, { force: true });
    this.o.onExit?.(1);
  }

  private async launch(options: WindowOptions): Promise<BrowserContext> {
    const found = findChromiumExe(process.env, this.o.executablePath);
    if (found.warning) this.log(found.warning);
    const exe = found.exe;
    if (!exe) throw new Error(CHROMIUM_MISSING);
    const port = this.o.remoteDebuggingPort;
    if (port !== undefined && (await portTaken(port))) throw new Error(portTakenMessage(port));
    const args = [
      `--app=data:text/html,<title>${encodeURIComponent(options.title)}</title>`,
      `--window-size=${options.width},${options.height}`,
      `--window-position=${options.x ?? 0},${options.y ?? 0}`,
      '--test-type',
      '--disable-features=Translate',
      '--disable-spell-checking',
    ];
    if (this.o.remoteDebuggingPort !== undefined) {
      args.push(
        `--remote-debugging-port=${this.o.remoteDebuggingPort}`,
        '--remote-debugging-address=127.0.0.1',
      );
    }
    const { chromium } = await loadPlaywright(join(this.userData, 'code-cache'));
    const ctx = await chromium.launchPersistentContext(join(this.userData, 'chromium-profile'), {
      executablePath: exe,
      headless: this.o.headless,
      viewport: null,
      acceptDownloads: false,
      chromiumSandbox: process.getuid?.() !== 0,
      // The program ends the browser itself at quit (settings flushed, lock released).
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args,
    });
    this.context = ctx;
    await this.install(ctx);
    return ctx;
  }

  /** Routes, the binding, the bridge and the guards; all before the first navigation. */
  private async install(ctx: BrowserContext): Promise<void> {
    await ctx.route('**/*', (route) => this.dispatch(route));
    await ctx.exposeBinding(CHROMIUM_BINDING, async (source, channel: unknown, args: unknown) => {
      const frame = source.frame;
      const sender: Sender = { url: frame ? frame.url() : null, isTop: frame === source.page.mainFrame() };
      const a = Array.isArray(args) ? args : [];
      const ch = String(channel);
      const h = this.handlers.get(ch);
      if (h) {
        try {
          return (await h(sender, a)) ?? null;
        } catch {
          return null;
        }
      }
      this.oneWay.get(ch)?.(sender, a);
      return null;
    });
    await ctx.addInitScript({ content: wrapBridge(this.o.bridgeScript, this.pushEvent) });
    await ctx.addInitScript({ content: NO_NEW_WINDOWS });
    // A window the page still managed to open (with or without an opener) is closed at once, so that the
    // browser keeps only the program's own windows and outside tools attach to a quiet target list.
    ctx.on('page', (p) => {
      if (this.expectedPages > 0) {
        this.expectedPages--;
        return;
      }
      void p.close().catch(() => undefined);
    });
    ctx.on('download', () => undefined);
    // Nothing is granted to the context as a whole; `denyPermissions` refuses every listed permission and
    // grants the clipboard read to the UI origin alone, so that a headed window never shows a prompt.
    await ctx.clearPermissions();
  }

  /**
   * Refuses the permissions of `DENIED` on the UI origin and grants it the clipboard read, once the page is
   * there (earlier calls do not hold). Other origins keep Chromium's defaults, which never grant the read.
   */
  async denyPermissions(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const origin = this.uiOrigin.replace(/\/$/, '');
    for (const name of DENIED) {
      await cdp
        .send('Browser.setPermission', { permission: { name }, setting: 'denied', origin })
        .catch(() => undefined);
    }
    await cdp
      .send('Browser.setPermission', { permission: { name: 'clipboard-read' }, setting: 'granted', origin })
      .catch(() => undefined);
    // The session stays attached: its overrides end with it.
  }

  private async dispatch(route: Route): Promise<void> {
    const req = route.request();
    const url = req.url();
    try {
      if (url.startsWith(this.uiOrigin)) {
        if (!this.ui) return await route.fulfill({ status: 503, body: '' });
        const r = await this.ui(url);
        return await route.fulfill({ status: r.status, headers: r.headers, body: Buffer.from(r.body) });
      }
      if (req.isNavigationRequest()) {
        // A navigation away from the UI keeps the current document.
        if (!navigationAllowed(url, this.uiOrigin)) return await route.abort('aborted');
      }
      if (req.method() === 'GET' && this.session && /^https?:/.test(url)) {
        const res = await this.session.fetch(url, { headers: { accept: req.headers().accept ?? '*/*' } });
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          headers[k] = v;
        });
        return await route.fulfill({
          status: res.status,
          headers,
          body: Buffer.from(await res.arrayBuffer()),
        });
      }
      await route.abort('blockedbyclient');
    } catch {
      await route.abort('failed').catch(() => undefined);
    }
  }

  setTray(model: TrayModel): void {
    this.tray = model;
  }
  /** The current tray menu (the tray itself is not shown on this host). */
  trayMenu(): MenuItem[] {
    return this.tray?.menu ?? [];
  }
  registerShortcut(accelerator: string, listener: () => void): boolean {
    this.shortcuts.set(accelerator, listener);
    return false;
  }
  /** Runs a shortcut's action as if it had been pressed. */
  triggerShortcut(accelerator: string): boolean {
    const l = this.shortcuts.get(accelerator);
    l?.();
    return Boolean(l);
  }
  unregisterShortcut(accelerator: string): void {
    this.shortcuts.delete(accelerator);
  }
  unregisterShortcuts(): void {
    this.shortcuts.clear();
  }
  loginItem(): boolean {
    return false;
  }
  setLoginItem(flag: boolean): void {
    this.log(`запуск вместе с системой (не действует на этом хосте): ${flag}`);
  }
  systemDark(): boolean {
    return true;
  }
  /** The notifications asked for (not shown on this host). */
  readonly notes: [string, string][] = [];
  notify(title: string, body: string): void {
    this.notes.push([title, body]);
    this.log(`уведомление (не показывается на этом хосте): ${title}: ${body}`);
  }
  serveUi(handler: (url: string) => Promise<UiReply>): void {
    this.ui = handler;
  }
  openSession(): HostSession {
    this.session ??= new NodeSession();
    return this.session;
  }
  lockSession(): void {
    // Applied per context in `install`: no grants, downloads refused, popups closed.
  }
  handle(channel: string, handler: (sender: Sender, args: unknown[]) => unknown): void {
    this.handlers.set(channel, handler);
  }
  listen(channel: string, handler: (sender: Sender, args: unknown[]) => void): void {
    this.oneWay.set(channel, handler);
  }
  openPath(file: string): void {
    this.opened.push(file);
    this.log(`файл (не открывается на этом хосте): ${file}`);
  }
  openExternal(url: string): void {
    this.opened.push(url);
    this.log(`внешняя ссылка (не открывается на этом хосте): ${url}`);
  }
  /** The page's own clipboard read, on the UI origin that alone holds the permission. */
  async readClipboard(): Promise<string> {
    const p = await this.page();
    if (!p.url().startsWith(this.uiOrigin)) return '';
    await p.bringToFront().catch(() => undefined);
    const t = await p.evaluate(() =>
      (
        globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
      ).navigator.clipboard.readText(),
    );
    return typeof t === 'string' ? t : '';
  }
  netFetch(url: string, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(url, { ...init, cache: 'no-store' } as RequestInit);
  }
  updater(): UpdateClient | null {
    return null;
  }
  /** The page of the current window, once it exists. */
  async page(): Promise<Page> {
    const w = this.windows[this.windows.length - 1];
    if (!w) throw new Error('окна нет');
    return w.page;
  }
}
