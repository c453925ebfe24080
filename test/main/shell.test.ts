/*
 * Runs the whole shell against a fake host: start-up order, bridge messages, settings choices,
 * tray, shortcuts, saved notes and the clipboard key. Each test boots a shell on its own FakeHost,
 * drives it through bridge calls, tray items or shortcut callbacks, and then reads what the host
 * and its window recorded. Timers are faked, so fades and delayed writes move only when a test
 * advances them. Tests fire ready-to-show by hand where they need a window that is on screen.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opChannel } from '../../app/main/bridge/channels.ts';
import type { InitReply, NetState } from '../../app/main/bridge/kv-types.ts';
import { resolveBuildSettings } from '../../app/main/build-settings.ts';
import { systemClock } from '../../app/main/host.ts';
import { type OfflineLayer, startShell } from '../../app/main/shell.ts';
import { KEYS } from '../../app/main/shortcuts.ts';
import { FakeHost, type FakeHostOptions, TOP_UI, UI } from './fake-host.ts';

const build = resolveBuildSettings({ site: 'https://site.test' });

/**
 * Stands in for the offline layer by noting each call in order. It keeps the listener handed to
 * init, so emit can play a network change into the shell; before init, emit does nothing.
 */
function fakeOffline() {
  const calls: string[] = [];
  let listener: ((st: NetState) => void) | null = null;
  const offline: OfflineLayer = {
    init: (_ses, l) => {
      calls.push('init');
      listener = l;
    },
    addServer: (k) => calls.push('addServer ' + k),
    sync: () => calls.push('sync'),
  };
  return { offline, calls, emit: (st: Partial<NetState>) => listener?.(st as NetState) };
}

/**
 * The order matters: settings and the response handler are in place before the shell starts, then
 * the host is declared ready, and only the shell's own promise marks the end of start-up. The
 * result has a non-null shell because this host grants the lock unless a test asks otherwise.
 */
async function boot(o: FakeHostOptions & { settings?: object } = {}) {
  const host = new FakeHost(o);
  if (o.settings) writeFileSync(join(host.userData, 'settings.json'), JSON.stringify(o.settings));
  host.session.handler = () => new Response('[]', { status: 200 });
  const off = fakeOffline();
  const shell = startShell({ host, clock: systemClock, build, offline: off.offline });
  host.ready();
  await shell?.ready;
  return { host, shell: shell!, off };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up and lifecycle', () => {
  it('runs the ready steps in order after the lock and the scheme', async () => {
    const { host, off } = await boot();
    expect(host.events.slice(0, 2)).toEqual(['lock', 'scheme']);
    // The slice stops at the first shortcut; the check of the registered keys below covers the
    // rest and their order.
    expect(host.events.slice(2, 8)).toEqual([
      'serveUi',
      'session',
      'lockSession',
      'window',
      'tray',
      'shortcut',
    ]);
    expect(off.calls).toEqual(['init']);
    expect([...host.shortcuts.keys()]).toEqual(Object.values(KEYS));
  });

  it('a second copy quits at once without a window', () => {
    const host = new FakeHost({ lock: false });
    expect(startShell({ host, clock: systemClock, build, offline: fakeOffline().offline })).toBe(null);
    expect(host.quits).toBe(1);
    // Even the scheme is not registered: losing the lock ends start-up before any other step.
    expect(host.events).toEqual(['lock']);
  });

  it('a second start brings a pinned, hidden window back, unpinned and focused', async () => {
    const { host, shell } = await boot();
    const w = host.win;
    w.fire('ready-to-show');
    // Pinned and hidden at once is the hardest state to return from, since showing alone would
    // leave the window pinned.
    shell.overlay.setPinned(true);
    w.hide();
    host.secondInstance();
    expect(w.visible).toBe(true);
    expect(shell.overlay.pinned).toBe(false);
    // Focus has to be the last call, after the window is visible again.
    expect(w.calls.at(-1)).toBe('focus');
  });

  it('unregisters the shortcuts at quit and quits when the last window closed', async () => {
    const { host } = await boot();
    host.allWindowsClosed();
    expect(host.quits).toBe(1);
    expect(host.events).toContain('unregister');
  });

  it('relays the network state to the page and into the init reply', async () => {
    const { host, off } = await boot();
    off.emit({ online: false });
    expect(host.win.pushes).toContainEqual(['kv:push:net', { online: false }]);
    // The state is kept as well as pushed, so a page that asks later still learns it.
    expect(((await host.call(opChannel('init'))) as InitReply).net).toEqual({ online: false });
  });
});

describe('the bridge handlers', () => {
  it('answers init with the state record and the rest', async () => {
    // The stored address belongs to another site, so the reply below carries the site's own laws
    // page instead, while the valid opacity passes through.
    const { host } = await boot({ settings: { url: 'https://evil.test/laws', opacity: 0.5 } });
    const r = (await host.call(opChannel('init'))) as InitReply;
    // The full record is compared, so a field added to the reply must be added here too. The close
    // value is 'tray' although nothing was chosen: the stored null is resolved by whether the host
    // has a tray.
    expect(r).toEqual({
      pinned: false,
      opacity: 0.5,
      top: true,
      version: '1.2.3',
      keys: KEYS,
      hotkeys: expect.any(Array),
      scale: 100,
      theme: 'dark',
      close: 'tray',
      login: false,
      can: {
        tray: true,
        loginItem: true,
        alwaysOnTop: true,
        opacity: true,
        clickThrough: true,
        globalShortcuts: true,
      },
      upd: null,
      net: {},
      url: 'https://site.test/laws',
      site: 'https://site.test',
      changes: [],
      server: '',
    });
  });

  // A sender must be both a top frame and of the UI origin; most rows break just one of the two.
  // The look-alike host and the cut-off one need the host compared as a whole, not by how the
  // address begins.
  const foreign = [
    ['a frame of another origin', { url: 'https://evil.test/', isTop: true }],
    ['a sub-frame of the UI origin', { url: UI + 'ui/index.html', isTop: false }],
    ['a frame that is gone', { url: null, isTop: true }],
    ['a look-alike host', { url: 'kvui://app.evil/ui/index.html', isTop: true }],
    ['the scheme without the host', { url: 'kvui://ap', isTop: true }],
  ] as const;

  it.each(foreign)('ignores every message from %s', async (_why, sender) => {
    const { host, shell, off } = await boot();
    host.win.fire('ready-to-show');
    // Operations that return a value must answer null to such a sender, not throw or leave the
    // call pending.
    for (const op of ['init', 'history', 'api'] as const) {
      expect(await host.call(opChannel(op), op === 'api' ? ['/api/catalog'] : ['s1'], sender)).toBe(null);
    }
    // Start-up may have made requests of its own, so the count is compared with this starting
    // point and not with zero.
    const before = host.session.requests.length;
    host.call(opChannel('pin'), [true], sender);
    host.call(opChannel('opacity'), [0.3, true], sender);
    host.call(opChannel('top'), [false], sender);
    host.call(opChannel('quit'), [], sender);
    host.call(opChannel('external'), ['https://site.test/x'], sender);
    host.call(opChannel('srv'), ['s1'], sender);
    host.call(opChannel('sync'), [], sender);
    host.call(opChannel('minimize'), [], sender);
    // Long enough for the 140 ms quit fade and the 400 ms settings delay, so an effect that is
    // merely late would show up in the checks below.
    vi.advanceTimersByTime(1000);
    expect(shell.overlay.pinned).toBe(false);
    expect(shell.store.s).toMatchObject({ opacity: 1, top: true });
    expect(host.quits).toBe(0);
    expect(host.opened).toEqual([]);
    expect(off.calls).toEqual(['init']);
    expect(host.win.minimized).toBe(false);
    expect(host.session.requests.length).toBe(before);
  });

  it('opens outside links only for trusted https hosts and forum hosts', async () => {
    const { host } = await boot();
    // The first three pass: the site itself, a subdomain of a known host, and a forum host on any
    // domain. The rest fail for plain http, an unknown host, a script address, a forum name that
    // is only the user part before the @, and a host that matches only if the dot in site.test is
    // taken as a wildcard.
    for (const url of [
      'https://site.test/news',
      'https://sub.discord.com/x',
      'https://forum.any-domain.org/threads/1',
      'http://site.test/news',
      'https://evil.test/',
      'javascript:alert(1)',
      'https://forum.x.com@evil.test/',
      'https://sitetest.evil/',
    ]) {
      host.call(opChannel('external'), [url]);
    }
    expect(host.opened).toEqual([
      'https://site.test/news',
      'https://sub.discord.com/x',
      'https://forum.any-domain.org/threads/1',
    ]);
  });

  it('quits after a 140 ms fade of a translucent window, at once without one', async () => {
    const { host } = await boot({ settings: { opacity: 0.5 } });
    host.win.fire('ready-to-show');
    vi.advanceTimersByTime(300);
    host.call(opChannel('quit'));
    // At 100 ms the fade is still running and the host must not have quit; 60 ms more passes the
    // 140 ms mark, and the window has reached opacity 0 by then.
    vi.advanceTimersByTime(100);
    expect(host.quits).toBe(0);
    vi.advanceTimersByTime(60);
    expect(host.quits).toBe(1);
    expect(host.win.opacity).toBe(0);
  });

  it('passes valid server keys and sync requests to the offline layer', async () => {
    const { host, off } = await boot();
    host.call(opChannel('srv'), ['vinewood-1']);
    // The space and the & make this key invalid, so it neither reaches the offline layer nor
    // replaces the server in the init reply.
    host.call(opChannel('srv'), ['bad key&x=1']);
    host.call(opChannel('sync'));
    expect(off.calls).toEqual(['init', 'addServer vinewood-1', 'sync']);
    expect(((await host.call(opChannel('init'))) as InitReply).server).toBe('vinewood-1');
  });

  it('opens the log file of the data folder, and writes the start into it', async () => {
    const { host } = await boot();
    host.call(opChannel('openLog'));
    expect(host.openedFiles).toEqual([join(host.userData, 'harrowlight.log')]);
    // Only the beginning is compared, because the version follows it.
    expect(host.logs.some((l) => l.startsWith('запуск: версия'))).toBe(true);
  });

  it('minimize and the opacity and top operations act on the window', async () => {
    const { host, shell } = await boot();
    host.win.fire('ready-to-show');
    host.call(opChannel('opacity'), [0.42, true]);
    host.call(opChannel('top'), [false], TOP_UI);
    host.call(opChannel('minimize'));
    expect(shell.store.s).toMatchObject({ opacity: 0.42, top: false });
    expect(host.win.minimized).toBe(true);
    expect(host.win.pushes.filter(([c]) => c === 'kv:push:state').at(-1)?.[1]).toMatchObject({ top: false });
  });
});

describe('the choices of the settings sheet', () => {
  // Takes the newest state push, since each change sends another and the earlier ones hold
  // outdated values. It gives undefined if no state was pushed yet.
  const lastState = (host: FakeHost) =>
    host.win.pushes.filter(([c]) => c === 'kv:push:state').at(-1)?.[1] as InitReply;

  it('✕ hides to the tray with a note the first time only; with «quit» chosen it quits', async () => {
    const { host, shell } = await boot();
    host.win.fire('ready-to-show');
    host.call(opChannel('close'));
    expect(host.win.visible).toBe(false);
    expect(host.quits).toBe(0);
    expect(host.notes).toHaveLength(1);
    expect(host.notes[0]![1]).toContain('значок рядом с часами или Ctrl+Shift+H');
    // Shown again so that the second ✕ hides a visible window; the count of notes stays at one
    // because trayNote was stored the first time.
    host.win.show();
    host.call(opChannel('close'));
    expect(host.notes).toHaveLength(1);
    expect(shell.store.s.trayNote).toBe(true);
    host.call(opChannel('pref'), ['close', 'quit']);
    expect(lastState(host).close).toBe('quit');
    host.call(opChannel('close'));
    // Closing by quit may fade first, and 200 ms covers the 140 ms of that fade.
    vi.advanceTimersByTime(200);
    expect(host.quits).toBe(1);
  });

  // What the host can do outweighs the stored choice: the file says 'tray', but the reply already
  // reports 'quit', so the page shows what ✕ will really do.
  it('without a tray, ✕ quits whatever the file says and the tray and login choices are unavailable', async () => {
    const { host } = await boot({
      capabilities: { tray: 'none', loginItem: 'none' },
      settings: { close: 'tray' },
    });
    host.win.fire('ready-to-show');
    const st = (await host.call(opChannel('init'))) as InitReply;
    expect(st).toMatchObject({ close: 'quit', can: { tray: false, loginItem: false } });
    host.call(opChannel('pref'), ['login', true]);
    expect(host.events).not.toContain('login true');
    host.call(opChannel('close'));
    vi.advanceTimersByTime(200);
    expect(host.quits).toBe(1);
  });

  it('sets the login item, the theme with the window background, and the scale with the minimum size', async () => {
    const { host, shell } = await boot();
    const w = host.win;
    w.fire('ready-to-show');
    host.call(opChannel('pref'), ['login', true]);
    expect(host.login).toBe(true);
    expect(lastState(host).login).toBe(true);
    host.call(opChannel('pref'), ['theme', 'light']);
    expect(w.background).toBe('#f3f4f7');
    // With a light desktop the 'system' theme must resolve to the same light colour, so the
    // background stays as it was.
    host.dark = false;
    host.call(opChannel('pref'), ['theme', 'system']);
    expect(w.background).toBe('#f3f4f7');
    // An unknown theme is ignored and the earlier choice 'system' stands; it does not fall back to
    // the default as it would when read from the file.
    host.call(opChannel('pref'), ['theme', 'pink']);
    expect(lastState(host).theme).toBe('system');
    // The window starts at 340 by 300, the minimum at scale 100. At 160 the minimum becomes 544 by
    // 480 and the smaller window is enlarged to it, with its position kept.
    w.bounds = { x: 10, y: 10, width: 340, height: 300 };
    host.call(opChannel('pref'), ['scale', 160]);
    expect(w.minSize).toEqual([544, 480]);
    expect(w.getBounds()).toEqual({ x: 10, y: 10, width: 544, height: 480 });
    // 85 rounds up to 90, which gives 306 by 270, nine tenths of the base size.
    host.call(opChannel('pref'), ['scale', 85]);
    expect(lastState(host).scale).toBe(90);
    expect(w.minSize).toEqual([306, 270]);
    // A number sent as a string is ignored, not converted, so the scale stays at 90.
    host.call(opChannel('pref'), ['scale', '120']);
    expect(shell.store.s.scale).toBe(90);
  });

  it('a new window takes the minimum size and background of the settings, and fades as in the dark', async () => {
    const { host, shell } = await boot({ settings: { scale: 150, theme: 'light', bounds: null } });
    // The base minimum of 340 by 300 times 1.5 gives 510 by 450.
    expect(host.win.options).toMatchObject({ minWidth: 510, minHeight: 450, background: '#f3f4f7' });
    host.win.fire('ready-to-show');
    shell.overlay.setOpacity(0.5, false);
    vi.advanceTimersByTime(200);
    expect(host.win.opacity).toBe(0.5);
    // More than three recorded values show a gradual fade; a single jump to 0.5 would pass the
    // check above but not this one.
    expect(host.win.opacities.length).toBeGreaterThan(3);
  });
});

describe('the tray and the shortcuts', () => {
  it('the tray entries act, and the pin label follows the pin state', async () => {
    const { host, shell } = await boot();
    host.win.fire('ready-to-show');
    // The number in the item id is a percentage, so 60 is stored as 0.6.
    host.tray!.onItem('opacity:60', true);
    expect(shell.store.s.opacity).toBe(0.6);
    host.tray!.onItem('top', false);
    expect(shell.store.s.top).toBe(false);
    // The second argument is the new tick for 'top', but 'pin' works as a toggle: it is passed
    // false here and still pins the window.
    host.tray!.onItem('pin', false);
    expect(shell.overlay.pinned).toBe(true);
    expect(host.tray!.menu[1]).toMatchObject({ label: 'Открепить' });
    host.tray!.onItem('site', false);
    expect(host.opened).toEqual(['https://site.test']);
    host.tray!.onItem('quit', false);
    expect(host.quits).toBe(1);
  });

  it('down at 0.2 gives 0.15 and stays; up at 0.95 gives 1 and leaves translucent mode', async () => {
    const { host, shell } = await boot({ settings: { opacity: 0.2 } });
    host.win.fire('ready-to-show');
    host.shortcuts.get(KEYS.down)!();
    expect(shell.store.s.opacity).toBe(0.15);
    // The second press finds the value already at 0.15, the same floor the settings reader
    // applies, and must not go below it.
    host.shortcuts.get(KEYS.down)!();
    expect(shell.store.s.opacity).toBe(0.15);
    shell.overlay.setOpacity(0.95, true);
    host.shortcuts.get(KEYS.up)!();
    expect(shell.store.s.opacity).toBe(1);
    // Reaching full opacity leads to a second window being created after a delay; the host lists
    // both, the old one included.
    vi.advanceTimersByTime(1700);
    expect(host.windows).toHaveLength(2);
  });

  it('pin while hidden shows the window unfocused and pins it; again unpins', async () => {
    const { host, shell } = await boot();
    const w = host.win;
    w.fire('ready-to-show');
    w.hide();
    // Cleared by hand so that any focus call made while showing the window would be noticed.
    // Pinning from the keyboard must not take the focus from the program in use.
    w.focused = false;
    host.shortcuts.get(KEYS.pin)!();
    expect(w.visible).toBe(true);
    expect(w.focused).toBe(false);
    expect(shell.overlay.pinned).toBe(true);
    host.shortcuts.get(KEYS.pin)!();
    expect(shell.overlay.pinned).toBe(false);
    host.shortcuts.get(KEYS.show)!();
    expect(w.visible).toBe(false);
    host.shortcuts.get(KEYS.show)!();
    expect(w.visible).toBe(true);
  });
});

describe('favourites, notes and the clipboard key', () => {
  const FOREIGN = { url: 'https://evil.test/', isTop: true };

  it('keeps favourites and notes in the data folder for the UI only', async () => {
    const { host, shell } = await boot();
    const list = [{ slug: 'vw-uk', num: '12.4', title: 'Кража', doc: 'УК', at: '' }];
    host.call(opChannel('setFavs'), ['vinewood', list], FOREIGN);
    host.call(opChannel('setNote'), ['vw-uk', '12.4', 'чужая'], FOREIGN);
    expect(host.call(opChannel('saved'), [], FOREIGN)).toBe(null);
    host.call(opChannel('setFavs'), ['vinewood', list]);
    host.call(opChannel('setNote'), ['vw-uk', '12.4', 'своя']);
    const r = host.call(opChannel('saved')) as {
      favs: Record<string, unknown[]>;
      notes: Record<string, { text: string }>;
    };
    expect(r.favs.vinewood).toHaveLength(1);
    expect(r.notes['vw-uk#12.4']?.text).toBe('своя');
    // No timer was advanced in this test, so the file read next can only have been written by the
    // quit itself, which saves pending changes.
    host.quit();
    expect(readFileSync(join(host.userData, 'favourites.json'), 'utf8')).toContain('"12.4"');
    expect(shell.saved.record().notes['vw-uk#12.4']?.text).toBe('своя');
  });

  it('the clipboard key brings the window forward unpinned and pushes the text, cut to the check limit', async () => {
    const { host, shell } = await boot();
    const w = host.win;
    w.fire('ready-to-show');
    // Pinned, minimised and unfocused together, so the key has to undo all three states before the
    // checks at the end pass.
    shell.overlay.setPinned(true);
    w.minimize();
    w.focused = false;
    // The text is longer than the limit of 30000 characters; the cut falls at its end, so the
    // article reference at the start survives.
    host.clipboard = `по ст. 12.4 УК ${'x'.repeat(40000)}`;
    host.shortcuts.get(KEYS.clip)!();
    // Polled because the push may come after the key handler has returned.
    await vi.waitFor(() => expect(w.pushes.some(([c]) => c === 'kv:push:clip')).toBe(true));
    const [, text] = w.pushes.find(([c]) => c === 'kv:push:clip')!;
    expect(text).toHaveLength(30000);
    expect(String(text).startsWith('по ст. 12.4 УК')).toBe(true);
    expect(w.minimized).toBe(false);
    expect(w.visible).toBe(true);
    expect(w.focused).toBe(true);
    expect(shell.overlay.pinned).toBe(false);
  });

  it('hands the previous version of a document to the UI only, for a document slug only', async () => {
    const { host, off } = await boot();
    const asked: string[] = [];
    // Set after start-up, so this works only while the shell looks the method up on the layer at
    // each call and doesn't keep a copy from the start.
    off.offline.prevDoc = (slug) => {
      asked.push(slug);
      return { doc: { title: 'УК' }, at: '2026-12-01T00:00:00.000Z' };
    };
    expect(host.call(opChannel('prevDoc'), ['vw-uk'])).toEqual({
      doc: { title: 'УК' },
      at: '2026-12-01T00:00:00.000Z',
    });
    expect(host.call(opChannel('prevDoc'), ['vw-uk'], FOREIGN)).toBe(null);
    expect(host.call(opChannel('prevDoc'), ['../cache.key'])).toBe(null);
    expect(host.call(opChannel('prevDoc'), [{ slug: 'vw-uk' }])).toBe(null);
    // The foreign sender, the path and the object were turned away before the offline layer was
    // asked, so it saw just one slug.
    expect(asked).toEqual(['vw-uk']);
  });

  it('a clipboard that cannot be read pushes an empty text', async () => {
    const { host } = await boot();
    host.win.fire('ready-to-show');
    // The fake accepts a function as its clipboard, which lets reading fail. The page still gets a
    // push, with an empty text, and isn't left waiting for one.
    host.clipboard = () => {
      throw new Error('denied');
    };
    host.shortcuts.get(KEYS.clip)!();
    await vi.waitFor(() => expect(host.win.pushes.find(([c]) => c === 'kv:push:clip')?.[1]).toBe(''));
  });
});
