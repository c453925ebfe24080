/**
 * The shell's start-up sequence, its bridge handlers and its end: one copy only, settings read and
 * repaired, the UI scheme, the session and its lock-down, the offline layer, then the window, the tray,
 * the shortcuts, the change polling and the self-update client.
 */

import { UPDATE_FEED } from '../offline/site-requests.ts';
import { proxyApi } from './api-proxy.ts';
import { isServerKey } from './api-whitelist.ts';
import { opChannel, pushChannel, type RequestOp } from './bridge/channels.ts';
import type {
  ChangeEntry,
  CloseAction,
  HostAbilities,
  InitReply,
  NetState,
  PushChannel,
  PushValues,
  Theme,
} from './bridge/kv-types.ts';
import type { BuildSettings } from './build-settings.ts';
import { CHANGES_PATH, ChangePoller } from './change-poll.ts';
import { mergeHistory } from './history.ts';
import type { Clock, Host, HostSession, Sender } from './host.ts';
import { Hotkeys } from './hotkeys.ts';
import { takenKeysNote } from './key-notes.ts';
import { externalAllowed } from './links.ts';
import { logPath } from './log-file.ts';
import { Overlay } from './overlay.ts';
import { SavedStore } from './saved-store.ts';
import { fromUi } from './sender.ts';
import { SettingsStore } from './settings.ts';
import { CLIP_MAX, SHORTCUTS } from './shortcuts.ts';
import { buildMenu, TRAY_TOOLTIP } from './tray-menu.ts';
import { contentSecurityPolicy, serveUi } from './ui-server.ts';
import { Updater } from './updates.ts';
import { fileSignedNow, verifiedSignature } from './verify-installer.ts';

/** The offline layer as the shell uses it. */
export interface OfflineLayer {
  /**
   * `startShell` awaits this before it creates the window, so a slow `init` delays the first
   * display and a rejected one ends the ready steps there.
   */
  init(ses: HostSession, listener: (st: NetState) => void): void | Promise<void>;
  addServer(key: string): void;
  sync(): void;
  /** Stops the layer's timers at quit. */
  stop?(): void;
  /** The previous version of a stored document and when it was replaced, or null. */
  prevDoc?(slug: string): { doc: unknown; at: string } | null;
}

/** The fixed page path of the init reply's `url` when the setting does not lie on the site. */
export const DEFAULT_PAGE = '/laws';

/** The one-time note when ✕ first hides the program to the tray; `show` is the show-or-hide key. */
export function trayNote(show: string): { title: string; body: string } {
  // The patterns for Up and Down match whole words only: `CommandOrControl+Shift+Up` becomes
  // `Ctrl+Shift+↑`, while a key such as `PageUp` keeps its name.
  const key = show
    .replace(/CommandOrControl/g, 'Ctrl')
    .replace(/\bUp\b/, '↑')
    .replace(/\bDown\b/, '↓');
  return {
    title: 'Harrowlight работает в трее',
    body: `Окно спрятано, программа продолжает работать. Вернуть его: значок рядом с часами или ${key}; «Выход» — в меню значка.`,
  };
}

const THEMES: readonly Theme[] = ['dark', 'light', 'system'];

/** What the host can apply, as the settings sheet shows it. */
export function abilities(host: Host): HostAbilities {
  // A capability counts as present for any value other than 'none', so a limited form of it also
  // reads as true.
  const has = (k: keyof Host['capabilities']) => host.capabilities[k] !== 'none';
  return {
    tray: has('tray'),
    loginItem: has('loginItem'),
    alwaysOnTop: has('alwaysOnTop'),
    opacity: has('opacity'),
    clickThrough: has('clickThrough'),
    globalShortcuts: has('globalShortcuts'),
  };
}

/** What ✕ does: the choice when the host can carry it out, else the tray where one exists, else quitting. */
export function closeAction(choice: CloseAction | null, can: HostAbilities): CloseAction {
  // The tray test comes before the stored choice: a settings file that says 'tray' still quits on
  // a host without one, where a hidden window would have no icon to bring it back.
  if (!can.tray) return 'quit';
  return choice ?? 'tray';
}

/** What `startShell` needs. */
export interface ShellOptions {
  host: Host;
  clock: Clock;
  build: BuildSettings;
  offline: OfflineLayer;
  /** The site's change-feed path; the default is the product's. */
  changesPath?: string;
}

/** The running shell, for the hosts' entry points and for tests. */
export interface Shell {
  readonly overlay: Overlay;
  readonly store: SettingsStore;
  readonly saved: SavedStore;
  readonly hotkeys: Hotkeys;
  readonly updater: Updater;
  readonly poller: ChangePoller | null;
  readonly ses: HostSession | null;
  netState: Partial<NetState>;
  buildTray(): void;
  push<C extends PushChannel>(channel: C, value: PushValues[C]): void;
  /** Resolves when the ready steps have run. */
  readonly ready: Promise<void>;
}

/** Starts the shell on a host. Returns null when another copy already runs (this one quits). */
export function startShell(o: ShellOptions): Shell | null {
  const { host, clock, build } = o;
  // This runs before the settings are opened, so a second copy leaves without reading or writing
  // the data folder.
  if (!host.acquireSingleInstance()) {
    host.quit();
    return null;
  }
  host.registerUiScheme();
  const store = SettingsStore.open(host.userData, build.site, clock);
  const saved = new SavedStore(host.userData, clock);

  // Both stay null until the ready steps fill them, yet the bridge handlers are registered
  // earlier, so each use below has to cope with null.
  let ses: HostSession | null = null;
  let poller: ChangePoller | null = null;
  // A value is dropped, not queued, when there is no window. `overlay` is declared further down,
  // so this must not be called before the overlay has been constructed.
  const push = <C extends PushChannel>(channel: C, value: PushValues[C]) => {
    const w = overlay.win;
    if (!w || w.isDestroyed()) return;
    w.push(pushChannel(channel), value);
  };
  const buildTray = () => {
    host.setTray({
      tooltip: TRAY_TOOLTIP,
      menu: buildMenu({ ...overlay.state(), upd: updater.upd }),
      onClick: () => overlay.toggleShow(),
      onItem: (id, checked) => onTrayItem(id, checked),
    });
  };
  const can = abilities(host);
  // Hotkeys, overlay and updater refer to one another through arrow functions that look the others
  // up when called. Passing `overlay` or `updater` directly here would fail, because those
  // constants are not initialised yet.
  const hotkeys: Hotkeys = new Hotkeys({
    host,
    store,
    defs: SHORTCUTS,
    run: (def) =>
      def.run({ overlay, host, pushState: () => overlay.pushState(), clip: () => void clipKey() }),
    // The combinations appear both in the page's state record and beside the tray entries, so both
    // are refreshed.
    changed: () => {
      overlay.pushState();
      buildTray();
    },
  });
  const overlay = new Overlay({
    host,
    clock,
    store,
    push,
    rebuildTray: () => buildTray(),
    // Evaluated on each call, so the record carries current settings. `close` is the action that
    // will really be taken, not the raw choice, and the host is asked about the login item only
    // where it supports one.
    extra: () => ({
      keys: hotkeys.keys(),
      hotkeys: hotkeys.rows(),
      scale: store.s.scale,
      theme: store.s.theme,
      close: closeAction(store.s.close, can),
      login: can.loginItem && host.loginItem(),
      can,
    }),
  });
  const fadeOut = (ms: number, done: () => void) => overlay.fade(0, ms, done);
  const updater = new Updater({
    clock,
    feed: build.updateFeed,
    verify: (file, name) =>
      verifiedSignature(
        file,
        { fetch: (u, i) => host.netFetch(u, i), feed: build.site + UPDATE_FEED, publicKey: build.updatePub },
        name,
      ),
    verifyNow: (file, sig) => fileSignedNow(file, sig, build.updatePub),
    push: (upd) => push('upd', upd),
    rebuildTray: () => buildTray(),
    fadeOut: (done) => fadeOut(160, done),
    // The target is the opacity in the overlay's state, not 1, so a translucent window does not
    // come back opaque.
    fadeBack: () => overlay.fade(overlay.state().opacity, 160),
  });

  // The ids are those `buildMenu` gives out. An opacity id carries its percentage after eight
  // characters: 'opacity:70' yields '70' and sets 0.7. 'pin' flips the current state, while 'top'
  // takes the checkbox value the host reports.
  function onTrayItem(id: string, checked: boolean): void {
    if (id === 'show') overlay.toggleShow();
    else if (id === 'pin') overlay.setPinned(!overlay.pinned);
    else if (id.startsWith('opacity:')) overlay.setOpacity(Number(id.slice(8)) / 100, false);
    else if (id === 'top') overlay.setTop(checked);
    else if (id === 'install') void updater.install();
    else if (id === 'site') host.openExternal(build.site);
    else if (id === 'quit') host.quit();
  }

  const shell: Shell = {
    overlay,
    store,
    saved,
    hotkeys,
    updater,
    // A getter, because `poller` is assigned after this object is built; a plain property would
    // keep the initial null. The same holds for `ses`.
    get poller() {
      return poller;
    },
    get ses() {
      return ses;
    },
    netState: {},
    buildTray,
    push,
    ready: Promise.resolve(),
  };

  // Gives a newly loaded page what earlier pushes may have missed: the network state, the update
  // record and the last change list, which is empty until the poller exists.
  const initReply = (): InitReply => ({
    ...overlay.state(),
    upd: updater.upd ? { ...updater.upd } : null,
    net: shell.netState,
    url:
      typeof store.s.url === 'string' && store.s.url.startsWith(build.site)
        ? store.s.url
        : build.site + DEFAULT_PAGE,
    site: build.site,
    changes: poller?.lastChanges ?? ([] as ChangeEntry[]),
    server: store.s.server,
  });

  // `fromUi` refuses every sender when this origin lacks its trailing slash; requests would then
  // all answer null and one-way messages would do nothing.
  const ui = host.uiOrigin;
  const request = (op: RequestOp, fn: (args: unknown[]) => unknown) =>
    host.handle(opChannel(op), (sender: Sender, args) => (fromUi(sender, ui) ? fn(args) : null));
  // Arguments that are not an array become an empty list, so a handler sees `a[0]` as undefined
  // instead of throwing.
  const oneWay = (op: Parameters<typeof opChannel>[0], fn: (args: unknown[]) => void) =>
    host.listen(opChannel(op), (sender: Sender, args) => {
      if (fromUi(sender, ui)) fn(Array.isArray(args) ? args : []);
    });
  // Only a real `true` counts; 1 or 'true' from the page reads as false.
  const bool = (v: unknown) => v === true;

  request('init', () => initReply());
  request('history', (a) => (ses ? mergeHistory(ses, build.site, a[0]) : null));
  // Before the session is open the reply keeps the shape of an API answer, with status 0 and no
  // data.
  request('api', (a) => (ses ? proxyApi(ses, build.site, a[0], a[1]) : { status: 0, data: null }));
  oneWay('pin', (a) => overlay.setPinned(bool(a[0])));
  oneWay('opacity', (a) => {
    if (typeof a[0] === 'number') overlay.setOpacity(a[0], bool(a[1]));
  });
  oneWay('top', (a) => overlay.setTop(bool(a[0])));
  oneWay('minimize', () => overlay.hideWin(true));
  request('setKey', (a) => hotkeys.set(String(a[0] ?? ''), a[1]));
  request('resetKeys', () => hotkeys.reset());
  // With a window, the host quits only from the fade's callback after 140 ms; without one there is
  // nothing to fade and it quits at once.
  const quit = () => (overlay.win ? fadeOut(140, () => host.quit()) : host.quit());
  oneWay('quit', quit);
  oneWay('close', () => {
    if (closeAction(store.s.close, can) === 'quit') return quit();
    overlay.hideWin(false);
    if (store.s.trayNote) return;
    // The flag is set and saved before the note is shown, so later closes return above and the
    // note does not repeat.
    store.s.trayNote = true;
    store.save();
    const note = trayNote(hotkeys.keys().show ?? '');
    host.notify(note.title, note.body);
  });
  oneWay('pref', (a) => {
    // Each name is paired with its own value check; an unknown name or a value of the wrong type
    // falls through all branches and changes nothing.
    const [name, v] = a;
    if (name === 'scale' && typeof v === 'number') overlay.setScale(v);
    else if (name === 'theme' && THEMES.includes(v as Theme)) overlay.setTheme(v as Theme);
    else if (name === 'close' && (v === 'tray' || v === 'quit')) {
      store.s.close = v;
      store.save();
      overlay.pushState();
    } else if (name === 'login' && typeof v === 'boolean' && can.loginItem) {
      // The login item is not kept in the settings record. The state push reads it back from the
      // host, so the page shows what the host reports.
      host.setLoginItem(v);
      overlay.pushState();
    }
  });
  oneWay('external', (a) => {
    if (externalAllowed(a[0], build.hosts)) host.openExternal(new URL(a[0] as string).href);
  });
  oneWay('hover', (a) => overlay.hover(bool(a[0])));
  oneWay('installUpdate', () => void updater.install());
  oneWay('srv', (a) => {
    if (!isServerKey(a[0])) return;
    // The offline layer hears of the key even when it equals the stored one; only a different key
    // is saved.
    o.offline.addServer(a[0]);
    if (store.s.server !== a[0]) {
      store.s.server = a[0];
      store.save();
    }
  });
  oneWay('sync', () => o.offline.sync());
  request('saved', () => saved.record());
  // The pattern covers the whole slug: 1 to 160 lower-case letters, digits or hyphens, so a slash
  // or dot gives null. Null also stands for a layer without `prevDoc`.
  request('prevDoc', (a) =>
    typeof a[0] === 'string' && /^[a-z0-9-]{1,160}$/.test(a[0]) ? (o.offline.prevDoc?.(a[0]) ?? null) : null,
  );
  oneWay('setFavs', (a) => saved.setFavs(a[0], a[1]));
  oneWay('setNote', (a) => saved.setNote(a[0], a[1], a[2]));
  oneWay('openLog', () => host.openPath(logPath(host.userData)));

  /** Brings the window to the front as a second start does: restored, shown, unpinned, focused. */
  const bringForward = () => {
    const w = overlay.win;
    if (!w || w.isDestroyed()) return;
    if (w.isMinimized()) w.restore();
    w.show();
    if (overlay.pinned) overlay.setPinned(false);
    w.focus();
  };
  /** The clipboard key: the clipboard's text goes to the page, which checks it like the paste sheet. */
  const clipKey = async () => {
    // A failed read leaves the text empty, and the window still comes forward before the push.
    // Text beyond `CLIP_MAX` is cut: of 30,500 characters the last 500 are lost.
    let t = '';
    try {
      t = await host.readClipboard();
    } catch {
      t = '';
    }
    bringForward();
    push('clip', typeof t === 'string' ? t.slice(0, CLIP_MAX) : '');
  };

  host.onSecondInstance(bringForward);
  // Settings changed less than 400 ms before quitting are still waiting on the timer, and `flush`
  // writes them now. `poller` may be null if the program quits before the ready steps finish.
  host.onWillQuit(() => {
    hotkeys.releaseAll();
    store.flush();
    saved.flush();
    poller?.stop(clock);
    updater.stop();
    o.offline.stop?.();
  });
  host.onAllWindowsClosed(() => host.quit());

  const csp = contentSecurityPolicy(ui, build.site);
  // The scheme is replaced by `http:` only for parsing, so that `URL` reads the host by the rules
  // for web addresses; nothing is requested from the result.
  const uiHost = new URL(ui.replace(/^[a-z]+:/, 'http:')).host;

  host.log(`запуск: версия ${host.version}, хост ${host.name}, ${host.platform}, сайт ${build.site}`);
  // The cast gets past `readonly` to replace the placeholder promise. The steps run in sequence,
  // and an error in one rejects `ready` and skips the rest.
  (shell as { ready: Promise<void> }).ready = host.whenReady().then(async () => {
    host.serveUi((url) => serveUi(url, { uiHost, appDir: host.appDir, csp }));
    const s = host.openSession();
    ses = s;
    // Locking comes before the offline layer and the window, so neither uses the session before
    // its restrictions are set.
    host.lockSession(s);
    await o.offline.init(s, (st) => {
      // Stored before it is pushed: a state that arrives while no window exists is dropped by
      // `push`, but the page still gets it in the init reply.
      shell.netState = st;
      push('net', st);
    });
    overlay.createWindow();
    buildTray();
    // `taken` holds the rows whose keys could not be registered. Each is logged, one note covers
    // them together, and start-up goes on.
    const taken = hotkeys.registerAll();
    for (const row of taken) host.log(`глобальная клавиша не зарегистрирована: ${row.key}`);
    const keysNote = takenKeysNote(taken);
    if (keysNote) host.notify(keysNote.title, keysNote.body);
    poller = new ChangePoller(s, build.site + (o.changesPath ?? CHANGES_PATH), (list) =>
      push('changes', list),
    );
    poller.start(clock);
    // In an unpackaged run the updater object exists but is never given the host's updater.
    if (host.packaged) updater.setup(host.updater());
  });
  // Returned while the ready steps are still pending, so callers that need `ses` or `poller` must
  // await `ready` first.
  return shell;
}
