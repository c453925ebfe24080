/**
 * The host seam: every platform operation the shell uses, in the shell's own words. The Electron host
 * (the product) and the Chromium host (development and tests) implement it; the shell's rules depend on
 * nothing else. Each host says which operations it really supports in `capabilities`.
 */

/** How far a host supports an operation. */
export type Support = 'native' | 'emulated' | 'none';

/** Operations whose support differs between hosts. */
export interface Capabilities {
  singleInstance: Support;
  opacity: Support;
  clickThrough: Support;
  alwaysOnTop: Support;
  focusable: Support;
  showInactive: Support;
  minimize: Support;
  tray: Support;
  globalShortcuts: Support;
  protectedStorage: Support;
  openExternal: Support;
  updates: Support;
  /** Starting with the system (a login item). */
  loginItem: Support;
}

/** A rectangle in screen pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The always-on-top levels the shell uses. */
export type TopLevel = 'screen-saver' | 'pop-up-menu' | 'floating';

/** What the shell asks for when it makes a window; the host adds its own security settings. */
export interface WindowOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  background: string;
  alwaysOnTop: boolean;
}

/** Window events the shell listens to; `restore` is the return from a minimised state. */
export type WindowEvent = 'ready-to-show' | 'move' | 'resize' | 'restore' | 'closed';

/** One window of the host. Calls on a closed window do nothing. */
export interface HostWindow {
  load(url: string): void;
  show(): void;
  showInactive(): void;
  hide(): void;
  focus(): void;
  blur(): void;
  minimize(): void;
  restore(): void;
  close(): void;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  getBounds(): Rect;
  setBounds(bounds: Rect): void;
  getOpacity(): number;
  setOpacity(value: number): void;
  setAlwaysOnTop(flag: boolean, level: TopLevel): void;
  /** Mouse input passes through when `ignore`; mouse-move events still reach the page when `forward`. */
  setIgnoreMouseEvents(ignore: boolean, forward: boolean): void;
  setFocusable(flag: boolean): void;
  /** The smallest size the user may resize the window to. */
  setMinimumSize(width: number, height: number): void;
  /** The colour shown before the page paints and while it resizes. */
  setBackground(colour: string): void;
  /** Delivers a value to the page's listeners of a push channel. */
  push(channel: string, value: unknown): void;
  on(event: WindowEvent, listener: () => void): void;
}

/** A tray menu entry as plain data. */
export type MenuItem =
  | { type: 'normal'; id: string; label: string; accelerator?: string }
  | { type: 'checkbox'; id: string; label: string; checked: boolean }
  | { type: 'radio'; id: string; label: string; checked: boolean }
  | { type: 'submenu'; id: string; label: string; items: MenuItem[] }
  | { type: 'separator' };

/** The tray: its icon, tooltip and menu; `onItem` receives the chosen entry's id (and a box's new state). */
export interface TrayModel {
  tooltip: string;
  menu: MenuItem[];
  onClick(): void;
  onItem(id: string, checked: boolean): void;
}

/** The frame that sent a message to the shell; `url` is null when the frame is gone. */
export interface Sender {
  url: string | null;
  isTop: boolean;
}

/** A reply of the UI scheme's file server. */
export interface UiReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

import type { HostSession, ProtectedStorage } from '../offline/host-session.ts';

export type { HostSession, ProtectedStorage } from '../offline/host-session.ts';

/** The events of the self-update client. */
export interface UpdateEvents {
  available(version: string): void;
  progress(percent: number | undefined): void;
  downloaded(version: string, file: string): void;
  error(): void;
}

/** The self-update client, as the shell drives it. */
export interface UpdateClient {
  /**
   * Points the client at a generic feed; it downloads as soon as it finds an update and installs nothing
   * on quit. `verify` is its signature hook: `file` may be a temporary copy, `name` the installer's name.
   */
  configure(
    feed: string,
    verify: (file: string, name?: string) => Promise<boolean>,
    events: UpdateEvents,
  ): void;
  /** Checks the feed; a failed check or download resolves all the same (failures come as `error`). */
  check(): Promise<void>;
  /**
   * Arms install on quit: at quit `guard` runs synchronously right before the client installs, and only
   * its true lets the install go on; null installs nothing on quit.
   */
  setInstallOnQuit(guard: (() => boolean) | null): void;
  /** Quits and installs the downloaded update at once; synchronous up to the installer's start. */
  quitAndInstall(): void;
}

/** Every platform operation the shell uses. */
export interface Host {
  readonly name: string;
  readonly capabilities: Capabilities;
  /** The UI origin with its trailing "/", e.g. "kvui://app/". */
  readonly uiOrigin: string;
  readonly version: string;
  readonly packaged: boolean;
  readonly platform: string;
  /** The per-user data folder. */
  readonly userData: string;
  /** The program's folder, holding `ui/` and `assets/`. */
  readonly appDir: string;

  acquireSingleInstance(): boolean;
  onSecondInstance(listener: () => void): void;
  /** Registers the UI scheme as privileged; before `whenReady` only. */
  registerUiScheme(): void;
  whenReady(): Promise<void>;
  quit(): void;
  onWillQuit(listener: () => void): void;
  onAllWindowsClosed(listener: () => void): void;

  primaryWorkArea(): Rect;
  workAreaMatching(rect: Rect): Rect;
  createWindow(options: WindowOptions): HostWindow;

  setTray(model: TrayModel): void;
  /** Registers a system-wide shortcut; false when the system refuses it or another program holds it. */
  registerShortcut(accelerator: string, listener: () => void): boolean;
  unregisterShortcut(accelerator: string): void;
  unregisterShortcuts(): void;
  /** Whether the program starts with the system; false where the host cannot tell. */
  loginItem(): boolean;
  /** Makes the program start with the system, or not; nothing where the host cannot. */
  setLoginItem(flag: boolean): void;
  /** Whether the system prefers dark colours. */
  systemDark(): boolean;
  /** A short notification of the system (shown while the window is away). */
  notify(title: string, body: string): void;

  serveUi(handler: (url: string) => Promise<UiReply>): void;
  /** The program's own session partition. */
  openSession(): HostSession;
  /** Applies the permission lock-down, the download and spell-check rules to a session and the default one. */
  lockSession(session: HostSession): void;
  /** Answers request-and-reply messages of a channel; a thrown error answers null. */
  handle(channel: string, handler: (sender: Sender, args: unknown[]) => unknown): void;
  /** Receives one-way messages of a channel. */
  listen(channel: string, handler: (sender: Sender, args: unknown[]) => void): void;
  openExternal(url: string): void;
  /** The clipboard's plain text ('' when it holds none). */
  readClipboard(): Promise<string>;
  /** Opens a file of the data folder (the log) with the system's program for it. */
  openPath(file: string): void;
  readonly storage: ProtectedStorage;
  /** A request straight to the network, outside the program's session and past every HTTP cache. */
  netFetch(url: string, init?: RequestInit): Promise<Response>;
  /** The self-update client, or null when the host has none or it cannot be loaded. */
  updater(): UpdateClient | null;
  /** A message for developers (never shown to the user), kept in the data folder's log file too. */
  log(message: string): void;
}

/** Timers the shell's rules run on; tests drive them with fake timers. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The clock of the running program. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};
