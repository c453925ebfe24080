/*
 * Checks how the host and the updater adapter translate their own calls into Electron's, with no
 * Electron running. Fakes for windows, sessions, messages, menus and keys are made first and put
 * in place of the module, and only then is the host loaded. A test calls the host, reads what the
 * fakes recorded, and often plays Electron's part by calling a stored handler or emitting an
 * event. The fakes live for the whole file while the host is new for each test, so many checks
 * read just the latest record.
 */
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A small stand-in for the parts of Electron the host touches, so that its mapping can be checked here.
const fx = vi.hoisted(() => {
  // Hoisted code runs before the file's imports are ready, so the emitter is required here under
  // another name.
  const { EventEmitter: EE } = require('node:events') as typeof import('node:events');
  class Contents extends EE {
    /**
     * A null parent marks the top frame, and the address is that of the UI page.
     */
    mainFrame = { url: 'kvui://app/ui/index.html', parent: null };
    openHandler: ((d: unknown) => unknown) | null = null;
    sent: [string, unknown][] = [];
    isDestroyed = () => false;
    setWindowOpenHandler(h: (d: unknown) => unknown) {
      this.openHandler = h;
    }
    send(c: string, v: unknown) {
      this.sent.push([c, v]);
    }
    closeDevTools() {}
  }
  class Win extends EE {
    /**
     * Keeps the windows made, so a test can reach the fake behind the window the host created.
     */
    static all: Win[] = [];
    webContents = new Contents();
    ignored: unknown[] = [];
    constructor(public opts: Record<string, unknown>) {
      super();
      Win.all.push(this);
    }
    isDestroyed = () => false;
    setIgnoreMouseEvents(...a: unknown[]) {
      this.ignored.push(a);
    }
    loadURL = async () => undefined;
  }
  class Ses extends EE {
    /**
     * The handlers stay null until the host installs its own. A test then calls them directly, so
     * a handler that was not installed fails the test.
     */
    req: ((wc: unknown, p: string, cb: (ok: boolean) => void) => void) | null = null;
    check: ((wc: unknown, p: string) => boolean) | null = null;
    device: (() => boolean) | null = null;
    spell: boolean | null = null;
    /**
     * Maps a scheme to its handler, which lets a test see what the host intercepts.
     */
    handled = new Map<string, (r: Request) => Promise<Response>>();
    protocol = {
      handle: (s: string, h: (r: Request) => Promise<Response>) => this.handled.set(s, h),
      isProtocolHandled: (s: string) => this.handled.has(s),
    };
    fetched: [string, unknown][] = [];
    fetch = async (u: string, i: unknown) => {
      this.fetched.push([u, i]);
      return new Response('ok');
    };
    setPermissionRequestHandler(h: Ses['req']) {
      this.req = h;
    }
    setPermissionCheckHandler(h: Ses['check']) {
      this.check = h;
    }
    setDevicePermissionHandler(h: Ses['device']) {
      this.device = h;
    }
    setSpellCheckerEnabled(f: boolean) {
      this.spell = f;
    }
  }
  // Two separate sessions, because the host must lock the default one as well as the one its
  // windows use.
  const defaultSession = new Ses();
  const partition = new Ses();
  // Holds both kinds of message handlers by channel, so a test can call one as Electron would.
  const ipc = new Map<string, (...a: unknown[]) => unknown>();
  const app = Object.assign(new EE(), {
    getVersion: () => '9.9.9',
    isPackaged: false,
    commandLine: {
      switches: [] as string[][],
      appendSwitch: (...a: string[]) => app.commandLine.switches.push(a),
    },
    setAppUserModelId: () => undefined,
    getPath: () => '/tmp/kv-electron-test',
    whenReady: async () => undefined,
    loginAsked: [] as unknown[],
    setLoginItemSettings: (o: unknown) => app.loginAsked.push(o),
    // Says the program starts at login, so a false from the host on Linux cannot have come from
    // here.
    getLoginItemSettings: () => ({ openAtLogin: true }),
  });
  const menus: unknown[] = [];
  /** The global shortcut module: `held` are taken by another program, `silent` fail without saying so. */
  const keys = {
    held: new Set<string>(),
    silent: new Set<string>(),
    mine: new Set<string>(),
    register(a: string) {
      // A held key is refused openly. A silent one reports success but is not recorded, so only
      // isRegistered reveals that it was not obtained.
      if (keys.held.has(a)) return false;
      if (!keys.silent.has(a)) keys.mine.add(a);
      return true;
    },
    isRegistered: (a: string) => keys.mine.has(a),
    unregister: (a: string) => keys.mine.delete(a),
    unregisterAll: () => keys.mine.clear(),
  };
  const shown: Record<string, unknown>[] = [];
  class Note {
    static isSupported = () => true;
    constructor(readonly o: Record<string, unknown>) {}
    show() {
      shown.push(this.o);
    }
  }
  return { Win, Ses, defaultSession, partition, ipc, app, menus, keys, shown, Note };
});

// vi.mock is moved to the top of the file, so its factory may use fx, which is hoisted as well,
// but no ordinary constant declared in between.
vi.mock('electron', () => ({
  app: fx.app,
  BrowserWindow: fx.Win,
  globalShortcut: fx.keys,
  Notification: fx.Note,
  nativeTheme: { shouldUseDarkColors: true },
  ipcMain: {
    handle: (c: string, f: (...a: unknown[]) => unknown) => fx.ipc.set(c, f),
    on: (c: string, f: (...a: unknown[]) => unknown) => fx.ipc.set(c, f),
  },
  Menu: {
    // Returns the template itself, so the menu a test reads is the plain data the host built.
    buildFromTemplate: (t: unknown) => {
      fx.menus.push(t);
      return t;
    },
    // Marked with "app", to tell the application menu from a tray menu in the same list.
    setApplicationMenu: (m: unknown) => fx.menus.push(['app', m]),
  },
  nativeImage: { createFromPath: () => ({}) },
  net: { fetch: async () => new Response('') },
  protocol: { handle: () => undefined, registerSchemesAsPrivileged: () => undefined },
  safeStorage: {},
  screen: {},
  session: { defaultSession: fx.defaultSession, fromPartition: () => fx.partition },
  shell: { openExternal: async () => undefined },
  Tray: class extends EventEmitter {
    setToolTip() {}
    setContextMenu() {}
  },
}));

/**
 * A dynamic import runs at this point of the file, after the fakes exist, so the host's own import
 * of Electron receives them.
 */
const { ElectronHost, ElectronUpdater } = await import('../../app/main/electron-host.ts');

let host: InstanceType<typeof ElectronHost>;
beforeEach(() => {
  host = new ElectronHost({ appDir: '/app', preload: '/app/main/preload.cjs' });
});

describe('the Electron host', () => {
  it('locks down both sessions: only the sanitised clipboard write, no devices, no downloads, no spell checker', () => {
    // One call is given only the window session, yet the loop below expects the default session to
    // be locked too.
    host.lockSession(host.openSession());
    for (const ses of [fx.partition, fx.defaultSession]) {
      const asked: [string, boolean][] = [];
      for (const p of [
        'clipboard-sanitized-write',
        'media',
        'notifications',
        'clipboard-read',
        'openExternal',
      ]) {
        // The answer is noted by the callback and read right after the loop, so the host has to
        // decide at once.
        ses.req!(null, p, (ok) => asked.push([p, ok]));
      }
      expect(asked.filter(([, ok]) => ok)).toEqual([['clipboard-sanitized-write', true]]);
      // Electron asks through a request handler and through a separate check handler; both must
      // give the same verdict.
      expect(ses.check!(null, 'clipboard-sanitized-write')).toBe(true);
      expect(ses.check!(null, 'media')).toBe(false);
      expect(ses.device!()).toBe(false);
      expect(ses.spell).toBe(false);
      const item = { cancel: vi.fn() };
      const ev = { preventDefault: vi.fn() };
      // The download has to be both prevented and cancelled, in either session.
      ses.emit('will-download', ev, item);
      expect(ev.preventDefault).toHaveBeenCalled();
      expect(item.cancel).toHaveBeenCalled();
    }
  });

  it('makes sandboxed, isolated windows that stay on the UI origin and open nothing', () => {
    host.openSession();
    host.createWindow({
      width: 460,
      height: 800,
      minWidth: 340,
      minHeight: 300,
      title: 'Harrowlight',
      background: '#000',
      alwaysOnTop: true,
    });
    const w = fx.Win.all.at(-1)!;
    // The window starts hidden and without a system frame, while alwaysOnTop is passed on from the
    // options.
    expect(w.opts).toMatchObject({ frame: false, show: false, skipTaskbar: false, alwaysOnTop: true });
    expect(w.opts.webPreferences).toMatchObject({
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      webviewTag: false,
      spellcheck: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
      navigateOnDragDrop: false,
      preload: '/app/main/preload.cjs',
      session: fx.partition,
    });
    // Emits a navigation event as Electron would and returns whether the host stopped it, so true
    // means blocked.
    const nav = (event: string, url: string, isMainFrame = true) => {
      const e = { url, isMainFrame, preventDefault: vi.fn() };
      w.webContents.emit(event, e);
      return e.preventDefault.mock.calls.length > 0;
    };
    expect(nav('will-navigate', 'https://site.test/laws')).toBe(true);
    expect(nav('will-navigate', 'kvui://app/ui/index.html')).toBe(false);
    expect(nav('will-frame-navigate', 'kvui://app.evil/')).toBe(true);
    expect(nav('will-redirect', 'https://evil.test/')).toBe(true);
    // The address here belongs to the site, and it is denied all the same: a page may open no new
    // window.
    expect(w.webContents.openHandler!({ url: 'https://site.test' })).toEqual({ action: 'deny' });
  });

  it('reports the sending frame: a sub-frame and a frame that is gone are not the top frame', async () => {
    let seen: unknown = null;
    host.handle('kv:init', (sender) => {
      seen = sender;
      return 1;
    });
    // Takes the function the host gave to Electron, so the test can pass in events of its own.
    const call = fx.ipc.get('kv:init')!;
    const sender = { mainFrame: { url: 'kvui://app/ui/index.html', parent: null } };
    await call({ senderFrame: sender.mainFrame, sender });
    expect(seen).toEqual({ url: 'kvui://app/ui/index.html', isTop: true });
    // The address is the same as the top frame's, so only the parent tells them apart. A caller
    // that looked at the address alone would take the sub-frame for the page.
    await call({ senderFrame: { url: 'kvui://app/ui/index.html', parent: sender.mainFrame }, sender });
    expect(seen).toEqual({ url: 'kvui://app/ui/index.html', isTop: false });
    // Electron gives null when the frame has gone before the message is handled. The host turns
    // that into a null address and isTop false instead of failing.
    await call({ senderFrame: null, sender });
    expect(seen).toEqual({ url: null, isTop: false });
  });

  it('passes the session interceptor through to the network without calling itself again', async () => {
    const s = host.openSession();
    await s.fetchDirect('https://site.test/api/catalog', { headers: { accept: 'application/json' } });
    // Without bypassCustomProtocolHandlers, a request made from inside the https interceptor would
    // come back to that same interceptor without end.
    expect(fx.partition.fetched.at(-1)).toEqual([
      'https://site.test/api/catalog',
      { headers: { accept: 'application/json' }, bypassCustomProtocolHandlers: true },
    ]);
    const h = async () => new Response('x');
    s.intercept('https', h);
    expect(fx.partition.handled.get('https')).toBe(h);
  });

  it('builds the tray menu from plain data, accelerators shown but not registered', () => {
    const picked: [string, boolean][] = [];
    host.setTray({
      tooltip: 't',
      onClick: () => undefined,
      onItem: (id, c) => picked.push([id, c]),
      menu: [
        { type: 'normal', id: 'pin', label: 'Закрепить', accelerator: 'CommandOrControl+Shift+X' },
        {
          type: 'submenu',
          id: 'o',
          label: 'Прозрачность',
          items: [{ type: 'radio', id: 'opacity:90', label: '90%', checked: true }],
        },
        { type: 'checkbox', id: 'top', label: 'Поверх', checked: false },
        { type: 'separator' },
      ],
    });
    // The fake returns templates unchanged, so the items stand here in the order given: normal,
    // submenu, checkbox, separator.
    const t = fx.menus.at(-1) as Record<string, unknown>[];
    // With registerAccelerator false the menu shows the key without claiming it, so the menu and
    // the global shortcut do not compete.
    expect(t[0]).toMatchObject({
      label: 'Закрепить',
      accelerator: 'CommandOrControl+Shift+X',
      registerAccelerator: false,
    });
    expect((t[1]!.submenu as Record<string, unknown>[])[0]).toMatchObject({
      type: 'radio',
      label: '90%',
      checked: true,
    });
    // Electron flips a checkbox before it calls click, so the item arrives already checked, and
    // the host passes on that new state with the id.
    (t[2]!.click as (mi: { checked: boolean }) => void)({ checked: true });
    expect(picked).toEqual([['top', true]]);
    expect(t[3]).toEqual({ type: 'separator' });
  });

  it('wires electron-updater: generic feed, install on quit only as the guard answers at quit, the signature hook by the published name', async () => {
    // autoDownload and disableWebInstaller start with the opposite of what is expected, so the
    // check below shows that configure really set them.
    const au = Object.assign(new EventEmitter(), {
      feed: null as unknown,
      autoDownload: false,
      autoInstallOnAppQuit: true,
      disableWebInstaller: false,
      verifyUpdateCodeSignature: null as null | ((names: string[], file: string) => Promise<string | null>),
      setFeedURL(o: unknown) {
        this.feed = o;
      },
    });
    const verified: [string, string | undefined][] = [];
    const events = { available: vi.fn(), progress: vi.fn(), downloaded: vi.fn(), error: vi.fn() };
    // A separate emitter, so that a quit sent here does not reach listeners on the shared fake
    // app.
    const app = new EventEmitter();
    const eu = new ElectronUpdater(au as never, app);
    eu.configure(
      'https://site.test/download/',
      async (file, name) => {
        // Records both names and accepts by the end of the file name, so one run covers an
        // accepted file and a refused one.
        verified.push([file, name]);
        return file.endsWith('good.exe');
      },
      events,
    );
    expect(au).toMatchObject({
      feed: { provider: 'generic', url: 'https://site.test/download/' },
      autoDownload: true,
      autoInstallOnAppQuit: true,
      disableWebInstaller: true,
    });
    // No guard has been set yet, so quitting turns the installation off. The emitter calls its
    // listeners before emit returns, and the flag can be read on the next line.
    app.emit('quit', {}, 0);
    expect(au.autoInstallOnAppQuit).toBe(false);
    let answer = true;
    // The guard reads a variable, so changing the answer between two quits shows that it is asked
    // at each quit, not once when it is set.
    eu.setInstallOnQuit(() => answer);
    app.emit('quit', {}, 0);
    expect(au.autoInstallOnAppQuit).toBe(true);
    answer = false;
    app.emit('quit', {}, 0);
    expect(au.autoInstallOnAppQuit).toBe(false);
    // Has to come before the signature checks: the published file name is learned from this event.
    au.emit('update-available', { version: '1.2.0', files: [{ url: 'Harrowlight-Setup-1.2.0.exe' }] });
    expect(events.available).toHaveBeenCalledWith('1.2.0');
    // For electron-updater null means the signature is accepted and a text is the reason for
    // refusing. The file on disk has a temporary name, while the check must receive the published
    // one from the event above.
    expect(await au.verifyUpdateCodeSignature!(['Harrowlight'], '/tmp/temp-good.exe')).toBe(null);
    expect(await au.verifyUpdateCodeSignature!(['Harrowlight'], '/tmp/temp-bad.exe')).toMatch(/signature/);
    expect(verified[0]).toEqual(['/tmp/temp-good.exe', 'Harrowlight-Setup-1.2.0.exe']);
    // The version and the path of the finished file are passed on as two arguments, not as the
    // event object.
    au.emit('update-downloaded', { version: '1.2.0', downloadedFile: '/tmp/Harrowlight-Setup-1.2.0.exe' });
    expect(events.downloaded).toHaveBeenCalledWith('1.2.0', '/tmp/Harrowlight-Setup-1.2.0.exe');
  });

  it('registers a global key only when the system really holds it for the program, and lets one go', () => {
    fx.keys.held.add('Alt+F1');
    fx.keys.silent.add('Alt+F2');
    const run = () => undefined;
    expect(host.registerShortcut('Alt+F1', run)).toBe(false);
    // The fake's register returns true here, so the false shows that the host also asks whether
    // the key is really held.
    expect(host.registerShortcut('Alt+F2', run)).toBe(false);
    expect(host.registerShortcut('Alt+F3', run)).toBe(true);
    host.unregisterShortcut('Alt+F3');
    // Looks in the fake's own set, to see that the key was given back to the system and not just
    // forgotten by the host.
    expect(fx.keys.mine.has('Alt+F3')).toBe(false);
  });

  it('drops the application menu (its zoom keys) when ready, and notifies through the system', async () => {
    await host.whenReady();
    // A null menu removes Electron's default one, and the keys bound to its items go with it.
    expect(fx.menus.at(-1)).toEqual(['app', null]);
    host.notify('Harrowlight работает в трее', 'Значок — рядом с часами');
    expect(fx.shown.at(-1)).toMatchObject({
      title: 'Harrowlight работает в трее',
      body: 'Значок — рядом с часами',
    });
  });

  it('has no login item on Linux, where Electron cannot make one', () => {
    // On other systems the expression gives "none" by itself, so this line tests the capability on
    // Linux only.
    expect(process.platform === 'linux' ? host.capabilities.loginItem : 'none').toBe('none');
    host.setLoginItem(true);
    // The fake would have answered true, so the host must not have passed on its reading; the
    // empty list below shows that it did not pass on the request either.
    expect(host.loginItem()).toBe(false);
    expect(fx.app.loginAsked).toEqual([]);
  });
});
