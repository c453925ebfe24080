/** A hand-written host for the shell's rules: records what the shell asks for and fires events on demand. */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  Capabilities,
  Host,
  HostSession,
  HostWindow,
  Rect,
  Sender,
  TrayModel,
  UiReply,
  UpdateClient,
  WindowEvent,
  WindowOptions,
} from '../../app/main/host.ts';

export const UI = 'kvui://app/';
export const TOP_UI: Sender = { url: UI + 'ui/index.html', isTop: true };

/**
 * Stands in for a real window: each method changes plain fields at once, and many also add a line
 * to calls. Nothing happens by itself, so events such as 'ready-to-show' or 'move' reach listeners
 * when a test fires them. load, setOpacity, setFocusable, setMinimumSize, setBackground and push
 * leave no line in calls, which matters to tests that read calls.at(-1).
 */
export class FakeWindow implements HostWindow {
  calls: string[] = [];
  opacity = 1;
  visible = false;
  minimized = false;
  destroyed = false;
  focused = false;
  top: boolean;
  ignoreMouse = false;
  focusable = true;
  /**
   * Channel and value pairs in the order sent; values are kept by reference, so a later change to
   * an object shows here too.
   */
  pushes: [string, unknown][] = [];
  loaded: string | null = null;
  private ls = new Map<WindowEvent, (() => void)[]>();
  /** Opacity values set, in order. */
  opacities: number[] = [];

  constructor(
    readonly options: WindowOptions,
    public bounds: Rect,
  ) {
    this.top = options.alwaysOnTop;
    this.minSize = [options.minWidth, options.minHeight];
    this.background = options.background;
  }
  /**
   * Runs the listeners synchronously in the order they were added. on() stores a new array each
   * time, so a listener added during a fire waits for the next one.
   */
  fire(e: WindowEvent): void {
    for (const l of this.ls.get(e) ?? []) l();
  }
  on(e: WindowEvent, l: () => void): void {
    this.ls.set(e, [...(this.ls.get(e) ?? []), l]);
  }
  load(url: string) {
    this.loaded = url;
  }
  /**
   * Takes the focus as well, unlike showInactive(), which leaves focused as it was; tests use the
   * difference to tell the two apart.
   */
  show() {
    this.calls.push('show');
    this.visible = true;
    this.focused = true;
  }
  showInactive() {
    this.calls.push('showInactive');
    this.visible = true;
  }
  hide() {
    this.calls.push('hide');
    this.visible = false;
  }
  focus() {
    this.calls.push('focus');
    this.focused = true;
  }
  blur() {
    this.calls.push('blur');
    this.focused = false;
  }
  minimize() {
    this.calls.push('minimize');
    this.minimized = true;
  }
  restore() {
    this.calls.push('restore');
    this.minimized = false;
  }
  /**
   * destroyed is set before 'closed' fires, so a listener that asks isDestroyed(), or a host
   * looking for its live window, already sees this one as gone. visible keeps its last value.
   */
  close() {
    this.calls.push('close');
    this.destroyed = true;
    this.fire('closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
  isVisible() {
    return this.visible;
  }
  isMinimized() {
    return this.minimized;
  }
  isMaximized() {
    return false;
  }
  /**
   * Gives a copy, so a caller that changes the result does not move the window.
   */
  getBounds() {
    return { ...this.bounds };
  }
  /**
   * Copies the rectangle in and fires no 'move'; a test that imitates a user's drag sets bounds
   * and fires the event itself.
   */
  setBounds(b: Rect) {
    this.calls.push('setBounds');
    this.bounds = { ...b };
  }
  getOpacity() {
    return this.opacity;
  }
  /**
   * Kept out of calls so that the many steps of a fade do not bury the other calls; opacities
   * holds the whole sequence instead.
   */
  setOpacity(v: number) {
    this.opacity = v;
    this.opacities.push(v);
  }
  /**
   * The level survives only in the recorded text, for example 'top true screen-saver'.
   */
  setAlwaysOnTop(flag: boolean, level: string) {
    this.calls.push(`top ${flag} ${level}`);
    this.top = flag;
  }
  /**
   * The recorded text holds both flags in order: 'ignore true true' means clicks pass through
   * while mouse moves are still forwarded.
   */
  setIgnoreMouseEvents(ignore: boolean, forward: boolean) {
    this.calls.push(`ignore ${ignore} ${forward}`);
    this.ignoreMouse = ignore;
  }
  /**
   * Does not touch focused: a window made unfocusable still counts as focused until blur() is
   * called.
   */
  setFocusable(flag: boolean) {
    this.focusable = flag;
  }
  /**
   * These two have no initial value here because the constructor fills them from the options.
   */
  minSize: [number, number];
  background: string;
  setMinimumSize(width: number, height: number) {
    this.minSize = [width, height];
  }
  setBackground(colour: string) {
    this.background = colour;
  }
  push(channel: string, value: unknown) {
    this.pushes.push([channel, value]);
  }
}

export class FakeSession implements HostSession {
  requests: { url: string; init?: RequestInit }[] = [];
  /**
   * Answers the requests; while it is null each fetch fails as if there were no network.
   */
  handler: ((url: string, init?: RequestInit) => Promise<Response> | Response) | null = null;
  intercepted: string[] = [];
  /**
   * The request is recorded before the handler is checked, so failed requests are listed too.
   * Being async, it turns the throw into a rejected promise and lets a handler return a plain
   * Response.
   */
  async fetch(input: string, init?: RequestInit): Promise<Response> {
    this.requests.push({ url: input, init });
    if (!this.handler) throw new Error('offline');
    return this.handler(input, init);
  }
  /**
   * Shares the list and the handler with fetch(). From a Request object only the URL is passed on;
   * its method, headers and body are not.
   */
  fetchDirect(input: string | Request, init?: RequestInit): Promise<Response> {
    return this.fetch(typeof input === 'string' ? input : input.url, init);
  }
  intercept(scheme: 'https' | 'http'): void {
    this.intercepted.push(scheme);
  }
}

export interface FakeHostOptions {
  lock?: boolean;
  packaged?: boolean;
  /**
   * The primary work area, 1920 by 1040 at the origin by default. It is also the single display
   * unless displays is given, and then the two are independent.
   */
  workArea?: Rect;
  displays?: Rect[];
  capabilities?: Partial<Capabilities>;
  userData?: string;
}

/**
 * Keeps in memory what the shell registers and lets a test play the system's part through ready(),
 * call(), secondInstance() and allWindowsClosed(). The events list shows the order of the steps
 * across different areas, such as the lock, the scheme, the session, windows and shortcuts.
 */
export class FakeHost implements Host {
  name = 'fake';
  capabilities: Capabilities;
  uiOrigin = UI;
  version = '1.2.3';
  packaged: boolean;
  platform = 'linux';
  userData: string;
  appDir = '/nonexistent';
  windows: FakeWindow[] = [];
  tray: TrayModel | null = null;
  /**
   * Counts each setTray() call, while events gets 'tray' for the first one only.
   */
  trayBuilds = 0;
  shortcuts = new Map<string, () => void>();
  /** Combinations another program holds: registering them fails. */
  held = new Set<string>();
  login = false;
  dark = true;
  notes: [string, string][] = [];
  handlers = new Map<string, (s: Sender, a: unknown[]) => unknown>();
  oneWay = new Map<string, (s: Sender, a: unknown[]) => void>();
  opened: string[] = [];
  openedFiles: string[] = [];
  quits = 0;
  events: string[] = [];
  session = new FakeSession();
  netFetchImpl: (url: string) => Promise<Response> = async () => new Response('', { status: 404 });
  updateClient: UpdateClient | null = null;
  private second: (() => void)[] = [];
  private willQuit: (() => void)[] = [];
  private allClosed: (() => void)[] = [];
  /**
   * Must stay declared above readyP. The promise's executor runs at once and assigns it; as a
   * standard class field declared later, it would be reset to undefined.
   */
  private readyResolve!: () => void;
  private readyP = new Promise<void>((r) => {
    this.readyResolve = r;
  });
  private work: Rect;
  private displays: Rect[];
  private lock: boolean;
  /**
   * Reports itself as unavailable, yet encrypt and decrypt still work as a pair: they turn text
   * into UTF-8 bytes and back, with no encryption.
   */
  storage = {
    isAvailable: async () => false,
    encrypt: async (t: string) => new TextEncoder().encode(t),
    decrypt: async (b: Uint8Array) => new TextDecoder().decode(b),
  };

  constructor(o: FakeHostOptions = {}) {
    this.lock = o.lock ?? true;
    this.packaged = o.packaged ?? false;
    this.work = o.workArea ?? { x: 0, y: 0, width: 1920, height: 1040 };
    this.displays = o.displays ?? [this.work];
    // Without a given folder each host gets a new one, so tests share no settings. Passing the
    // folder of an earlier host imitates a second start on the same data.
    this.userData = o.userData ?? mkdtempSync(join(tmpdir(), 'kv-fake-'));
    // Everything is native unless overridden; the spread comes last so that, say, { opacity:
    // 'none' } wins over the default.
    this.capabilities = {
      singleInstance: 'native',
      opacity: 'native',
      clickThrough: 'native',
      alwaysOnTop: 'native',
      focusable: 'native',
      showInactive: 'native',
      minimize: 'native',
      tray: 'native',
      globalShortcuts: 'native',
      protectedStorage: 'native',
      openExternal: 'native',
      updates: 'native',
      loginItem: 'native',
      ...o.capabilities,
    };
  }
  /**
   * The newest window not yet closed. While one window replaces another and both are alive, this
   * is the replacement. It throws instead of giving undefined, so a missing window fails at the
   * place it is used.
   */
  get win(): FakeWindow {
    const w = this.windows.filter((x) => !x.destroyed).at(-1);
    if (!w) throw new Error('no window');
    return w;
  }
  ready() {
    this.readyResolve();
  }
  /**
   * Plays a message from the page. A handler's result is returned as it is, so it may be a promise
   * to await; a one-way channel, or one nobody registered, gives undefined.
   */
  call(channel: string, args: unknown[] = [], sender: Sender = TOP_UI): unknown {
    const h = this.handlers.get(channel);
    if (h) return h(sender, args);
    this.oneWay.get(channel)?.(sender, args);
    return undefined;
  }
  secondInstance() {
    for (const l of this.second) l();
  }
  /** The messages logged, in order. */
  readonly logs: string[] = [];
  log(message: string) {
    this.logs.push(message);
  }
  acquireSingleInstance() {
    this.events.push('lock');
    return this.lock;
  }
  onSecondInstance(l: () => void) {
    this.second.push(l);
  }
  registerUiScheme() {
    this.events.push('scheme');
  }
  whenReady() {
    return this.readyP;
  }
  /**
   * Counts the request and runs the will-quit listeners, but closes no window and does not run the
   * all-windows-closed listeners.
   */
  quit() {
    this.quits++;
    for (const l of this.willQuit) l();
  }
  onWillQuit(l: () => void) {
    this.willQuit.push(l);
  }
  onAllWindowsClosed(l: () => void) {
    this.allClosed.push(l);
  }
  allWindowsClosed() {
    for (const l of this.allClosed) l();
  }
  primaryWorkArea() {
    return { ...this.work };
  }
  /**
   * Picks the display sharing the largest area with r. Each side is clamped at 0, since two
   * negative sides would multiply into a positive area. For x 5000 on a display 1920 wide the
   * width is 1920 - 5000, clamped to 0, so the area is 0.
   */
  workAreaMatching(r: Rect) {
    const overlap = (a: Rect) =>
      Math.max(0, Math.min(a.x + a.width, r.x + r.width) - Math.max(a.x, r.x)) *
      Math.max(0, Math.min(a.y + a.height, r.y + r.height) - Math.max(a.y, r.y));
    // Sorts a copy to keep the order of displays. The sort is stable, so when nothing overlaps the
    // first display is returned; the list needs at least one entry.
    return { ...[...this.displays].sort((a, b) => overlap(b) - overlap(a))[0]! };
  }
  /**
   * The window starts hidden and no 'ready-to-show' follows; the test fires it. A missing x or y
   * becomes 0 in bounds, while options keeps what was asked for.
   */
  createWindow(options: WindowOptions) {
    this.events.push('window');
    const w = new FakeWindow(options, {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width,
      height: options.height,
    });
    this.windows.push(w);
    return w;
  }
  setTray(model: TrayModel) {
    if (!this.tray) this.events.push('tray');
    this.tray = model;
    this.trayBuilds++;
  }
  /**
   * Fails for a held combination and for one already registered, whose first listener stays. The
   * comparison is by exact text, so 'Ctrl+X' and 'CommandOrControl+X' count as different. The
   * event is recorded even when the result is false.
   */
  registerShortcut(a: string, l: () => void) {
    this.events.push('shortcut');
    if (this.held.has(a) || this.shortcuts.has(a)) return false;
    this.shortcuts.set(a, l);
    return true;
  }
  unregisterShortcut(a: string) {
    this.shortcuts.delete(a);
  }
  loginItem() {
    return this.login;
  }
  setLoginItem(flag: boolean) {
    this.events.push(`login ${flag}`);
    this.login = flag;
  }
  systemDark() {
    return this.dark;
  }
  notify(title: string, body: string) {
    this.notes.push([title, body]);
  }
  unregisterShortcuts() {
    this.events.push('unregister');
    this.shortcuts.clear();
  }
  serveUi(_h: (url: string) => Promise<UiReply>) {
    this.events.push('serveUi');
  }
  /**
   * Hands out the same session each time, which lets a test set its handler before the shell opens
   * it.
   */
  openSession() {
    this.events.push('session');
    return this.session;
  }
  lockSession() {
    this.events.push('lockSession');
  }
  handle(c: string, h: (s: Sender, a: unknown[]) => unknown) {
    this.handlers.set(c, h);
  }
  listen(c: string, h: (s: Sender, a: unknown[]) => void) {
    this.oneWay.set(c, h);
  }
  openExternal(url: string) {
    this.opened.push(url);
  }
  /** What the clipboard holds; a function to make the read fail. */
  clipboard: string | (() => never) = '';
  /**
   * A function in clipboard throws inside this async method, so the caller gets a rejected
   * promise, not a synchronous error.
   */
  async readClipboard() {
    return typeof this.clipboard === 'function' ? this.clipboard() : this.clipboard;
  }
  openPath(file: string) {
    this.openedFiles.push(file);
  }
  /**
   * Looks the field up at each call, so a test may replace netFetchImpl after the shell has
   * started.
   */
  netFetch(url: string) {
    return this.netFetchImpl(url);
  }
  updater() {
    return this.updateClient;
  }
}
