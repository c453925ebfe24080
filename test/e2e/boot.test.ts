/*
 * Boots the program against a local demo site and checks the boundary between page and host: what
 * the page can reach through `kv`, what the host refuses, and what ends up in the log, the
 * settings file and the list of opened links. Page code runs through `evaluate`, while the outcome
 * is often read on the other side, from the shell, the host or the site's request list. The tests
 * of one group share a program, so state such as the opened links carries over from test to test.
 * The last group boots its own programs to check how long a built page lives.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS_FILE } from '../../app/main/settings.ts';
import { startSite } from '../../site/server.ts';
import { bootProgram, type Program, uiFor } from './harness.ts';

describe('the program on the Chromium host', () => {
  let p: Program;
  beforeAll(async () => {
    p = await bootProgram();
  });
  afterAll(async () => {
    await p?.close();
  });

  it('serves the page from the UI origin with its policy, and kv is frozen', async () => {
    const info = await p.page.evaluate(() => {
      const g = globalThis as unknown as { kv: object };
      return {
        origin: location.origin,
        frozen: Object.isFrozen(g.kv),
        replaced: (() => {
          // The assignment may throw or be silently ignored, depending on strict mode. Both are
          // acceptable, since the check that follows looks at what `kv` is afterwards.
          try {
            (g as { kv: unknown }).kv = {};
          } catch {
            // strict mode throws
          }
          // True here means the original object survived: the plain `{}` is not frozen and has no
          // `init` function.
          return Object.isFrozen(g.kv) && typeof (g.kv as { init?: unknown }).init === 'function';
        })(),
      };
    });
    expect(info).toEqual({ origin: 'http://kvui.localhost', frozen: true, replaced: true });
    // Beside the page's own library, the bridge leaves the window only `kv`.
    const extra = await p.page.evaluate(() => {
      // An empty frame supplies the names a bare window has, so what remains after subtracting
      // them was added to the page.
      const f = document.createElement('iframe');
      document.body.append(f);
      const plain = new Set(Object.getOwnPropertyNames(f.contentWindow!.window));
      f.remove();
      // Names beginning with `__kv` are kept even if the bare frame has them too, otherwise a
      // binding present in both windows would cancel itself out.
      return Object.getOwnPropertyNames(window).filter((n) => !plain.has(n) || n.startsWith('__kv'));
    });
    expect(extra.sort()).toEqual(['kv', 'kvlib']);
    const inline = await p.page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'globalThis.inlineRan = true';
      document.head.append(s);
      // An inline script that is allowed runs synchronously when appended, so the flag can be read
      // at once without waiting.
      return (globalThis as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(inline).toBe(false);
  });

  it('answers init and proxies a whitelisted API request to the stand-in site', async () => {
    const r = await p.page.evaluate(async () => {
      const kv = (globalThis as unknown as { kv: import('../../app/main/bridge/kv-types.ts').Kv }).kv;
      const init = await kv.init();
      const cat = await kv.api('/api/catalog');
      // The same path with a query string must be turned down before it leaves the program. The
      // reply carries `refused`, and the site's request list is checked below to show that nothing
      // arrived.
      const bad = await kv.api('/api/catalog?x=1');
      return {
        site: init?.site,
        keys: init?.keys.pin,
        cat: cat?.status,
        groups: Array.isArray((cat?.data as { groups?: unknown })?.groups),
        bad,
      };
    });
    expect(r.site).toBe(p.site.origin);
    expect(r.keys).toBe('CommandOrControl+Shift+X');
    expect(r.cat).toBe(200);
    expect(r.groups).toBe(true);
    expect(r.bad).toEqual({ status: 400, data: null, refused: true });
    expect(p.site.requests().some((q) => q.url === '/api/catalog')).toBe(true);
    expect(p.site.requests().some((q) => q.url.startsWith('/api/catalog?'))).toBe(false);
  });

  it('polls the change list with its entity tag and merges a server change log', async () => {
    // The first poll happens on its own some time after the start. Waiting for a change to appear
    // ensures there is an entity tag to compare.
    await expect.poll(() => p.shell.poller?.lastChanges.length ?? 0).toBeGreaterThan(0);
    const etag = p.shell.poller!.etag;
    expect(etag).not.toBe('');
    // This poll should send the tag just read, so the newest `/api/changes` request is compared
    // with the value saved before it.
    await p.shell.poller!.poll();
    expect(
      p.site
        .requests()
        .filter((q) => q.url === '/api/changes')
        .at(-1)?.ifNoneMatch,
    ).toBe(etag);
    const server = String((p.shell.poller!.lastChanges[0] as { server?: string }).server ?? '');
    const merged = await p.page.evaluate(
      (s) => (globalThis as unknown as { kv: import('../../app/main/bridge/kv-types.ts').Kv }).kv.history(s),
      server,
    );
    // The length is checked first because `every` is true for an empty list, which would let the
    // next line pass without testing anything.
    expect(merged?.length).toBeGreaterThan(0);
    expect(merged!.every((e) => e.server === server && !('items' in e))).toBe(true);
  });

  it('ignores messages from a foreign frame', async () => {
    const before = p.shell.overlay.pinned;
    const reply = await p.page.evaluate(async () => {
      const f = document.createElement('iframe');
      f.srcdoc = '<p>x</p>';
      document.body.append(f);
      await new Promise((r) => f.addEventListener('load', r));
      // Reaches past `kv` for the raw host function as seen from inside the frame, which is the
      // call the host has to judge by its sender.
      const call = (
        f.contentWindow as unknown as Record<string, (c: string, a: unknown[]) => Promise<unknown>>
      ).__kvHostCall;
      // The expected reply is null, not 'no binding', so the test also shows that the function
      // exists in the frame and that its call was answered with nothing.
      const init = typeof call === 'function' ? await call('kv:init', []) : 'no binding';
      // A refused reply alone would not show that the message had no effect, so a pin is tried as
      // well and the overlay's state is compared afterwards.
      if (typeof call === 'function') await call('kv:pin', [true]);
      f.remove();
      return init;
    });
    expect(reply).toBe(null);
    expect(p.shell.overlay.pinned).toBe(before);
  });

  it('pins through the bridge and pushes the new state to the page', async () => {
    await p.page.evaluate(() => {
      const g = globalThis as unknown as {
        kv: import('../../app/main/bridge/kv-types.ts').Kv;
        seen: unknown[];
      };
      g.seen = [];
      // The listener has to be in place before the pin, or the pushed state could pass unseen and
      // the wait below would time out.
      g.kv.on('state', (s) => g.seen.push(s.pinned));
      g.kv.pin(true);
    });
    await p.page.waitForFunction(() => (globalThis as unknown as { seen: unknown[] }).seen.includes(true));
    expect(p.shell.overlay.pinned).toBe(true);
    // Unpins again, so later tests of this group start from the unpinned state. The call is not
    // awaited in the page, hence the polling on the shell side.
    await p.page.evaluate(() => (globalThis as unknown as { kv: { pin(f: boolean): void } }).kv.pin(false));
    await expect.poll(() => p.shell.overlay.pinned).toBe(false);
  });

  it('keeps the page when it tries to navigate to the site', async () => {
    await p.page.evaluate((site) => {
      location.href = site + '/laws';
    }, p.site.origin);
    // A navigation that must not happen gives no event to wait for, so the test allows it some
    // time and then looks at the address.
    await p.page.waitForTimeout(300);
    expect(p.page.url()).toBe('http://kvui.localhost/ui/index.html');
  });

  it('refuses every permission but the clipboard write and read of its own origin, and opens no new window', async () => {
    const r = await p.page.evaluate(async () => {
      const notify = await Notification.requestPermission();
      // Both outcomes are turned into words, so a refusal shows up in the comparison instead of
      // rejecting the whole `evaluate`.
      const read = await navigator.clipboard.readText().then(
        () => 'read',
        () => 'refused',
      );
      const write = await navigator.clipboard.writeText('12.4 УК').then(
        () => 'written',
        () => 'refused',
      );
      const geo = await navigator.permissions.query({ name: 'geolocation' }).then((q) => q.state);
      window.open('https://example.org/', '_blank');
      return { notify, read, write, geo };
    });
    // For geolocation either 'denied' or 'prompt' will do, as both mean that the permission has
    // not been granted.
    expect(r).toEqual({
      notify: 'denied',
      read: 'read',
      write: 'written',
      geo: expect.stringMatching(/denied|prompt/),
    });
    await p.page.waitForTimeout(300);
    expect(p.host.context?.pages().map((x) => x.url())).toEqual(['http://kvui.localhost/ui/index.html']);
  });

  it('answers from the stored copy, marked with its time, when the site drops every request', async () => {
    const api = (path: string) =>
      p.page.evaluate(
        (x) => (globalThis as unknown as { kv: import('../../app/main/bridge/kv-types.ts').Kv }).kv.api(x),
        path,
      );
    // This successful request comes first so that there is a stored copy to fall back on once the
    // site starts dropping requests.
    expect((await api('/api/catalog'))?.status).toBe(200);
    p.site.fail('drop');
    try {
      const r = await api('/api/catalog');
      expect(r?.status).toBe(200);
      expect(r?.copy).toMatch(/^\d{4}-\d\d-\d\dT/);
    } finally {
      // Restored even when an expectation fails, because the later tests of this group use the
      // same site.
      p.site.fail('none');
    }
  });

  it('records outside links instead of opening them, and names what this host cannot do', async () => {
    await p.page.evaluate(() => {
      const kv = (globalThis as unknown as { kv: import('../../app/main/bridge/kv-types.ts').Kv }).kv;
      // This link points at the page's own origin and must not be recorded, unlike the forum link
      // after it.
      kv.external(location.origin + '/x');
      kv.external('https://forum.example.org/threads/5');
    });
    // The exact list also shows that the `window.open` of the earlier permission test was not
    // recorded as an opened link. A new test placed before this one must not open any link, or the
    // comparison fails.
    await expect.poll(() => p.host.opened).toEqual(['https://forum.example.org/threads/5']);
    expect(p.host.capabilities).toMatchObject({ opacity: 'none', tray: 'none', globalShortcuts: 'none' });
  });

  it("keeps its messages in the data folder's log file, which the page can ask to open", async () => {
    const log = readFileSync(join(p.userData, 'harrowlight.log'), 'utf8');
    expect(log).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z запуск: версия 0\.0\.0-test, хост chromium/m);
    expect(log).toContain('на этом хосте недоступно');
    await p.page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject
      // `evaluate` and fail the test instead of reaching the log.
      setTimeout(() => {
        throw new Error('проба журнала');
      });
    });
    await expect
      .poll(() => readFileSync(join(p.userData, 'harrowlight.log'), 'utf8'))
      .toContain('ошибка страницы: проба журнала');
    // The list still holds the forum link from the previous test, so what is opened from here on
    // is compared as a slice.
    const before = p.host.opened.length;
    await p.page.evaluate(() =>
      (globalThis as unknown as { kv: import('../../app/main/bridge/kv-types.ts').Kv }).kv.openLog(),
    );
    await expect.poll(() => p.host.opened.slice(before)).toEqual([join(p.userData, 'harrowlight.log')]);
  });
});

// Placement, saved bounds and the page's policy for pictures, on the Chromium host.
describe('the window and its page on the Chromium host', () => {
  let p: Program;
  beforeAll(async () => {
    // `extra` is a key beside the bounds that must survive saving: a writer that rebuilt the file
    // from the bounds alone would lose it.
    p = await bootProgram({
      settings: { bounds: { x: 120, y: 40, width: 420, height: 600 }, extra: 'kept' },
    });
  });
  afterAll(async () => {
    await p?.close();
  });

  it('opens at the saved bounds, and saves new bounds after a move', async () => {
    expect(p.shell.overlay.win?.getBounds()).toMatchObject({ x: 120, y: 40, width: 420, height: 600 });
    const w = p.host.windows[0]!;
    await w.applyBounds({ x: 200, y: 80, width: 400, height: 500 });
    // The file is polled because the save may come after the move has finished.
    await expect
      .poll(() => JSON.parse(readFileSync(join(p.userData, SETTINGS_FILE), 'utf8')), { timeout: 5000 })
      .toMatchObject({ bounds: { x: 200, y: 80, width: 400, height: 500 }, extra: 'kept' });
  });

  it("shows pictures of the site's picture folder and of its own files, and none from other hosts or paths", async () => {
    const loaded = await p.page.evaluate(async (site) => {
      const refused: string[] = [];
      // An image also fails on a missing file or on data that is no picture. The violation events
      // tell a refusal by the page's policy from such a failure.
      document.addEventListener('securitypolicyviolation', (e) => refused.push(e.blockedURI));
      const load = (src: string) =>
        new Promise<boolean>((res) => {
          const img = new Image();
          img.onload = () => res(img.naturalWidth > 0);
          img.onerror = () => res(false);
          img.src = src;
        });
      return {
        site: await load(site + '/media/img/lspd-badge.svg'),
        own: await load('/assets/icon.svg'),
        other: await load('https://example.org/picture.png'),
        api: await load(site + '/api/catalog'),
        refused: [...new Set(refused.map((u) => u.replace(site, 'SITE')))],
      };
    }, p.site.origin);
    // The catalogue shares its origin with the badge that loads, yet it is listed as refused, so
    // the policy goes by path and not just by host. The site's origin is replaced with SITE to
    // keep the expected list independent of it.
    expect(loaded).toEqual({
      site: true,
      own: true,
      other: false,
      api: false,
      refused: ['https://example.org/picture.png', 'SITE/api/catalog'],
    });
  });
});

// Each site origin gets a page build of its own in a temporary folder; without a clean-up every test run
// would leave one such folder per booted site behind.
describe('the harness', () => {
  it('removes the page built for a site once the last program on that site has closed', async () => {
    const site = await startSite({ data: resolve(import.meta.dirname, '../../data/demo'), quiet: true });
    try {
      const first = await bootProgram({ site });
      const second = await bootProgram({ site });
      const dir = uiFor(site.origin);
      await first.close();
      // Closing the first program must leave the folder in place, since the second is still
      // showing a page from it.
      expect(existsSync(join(dir, 'ui', 'index.html'))).toBe(true);
      await second.close();
      expect(existsSync(dir)).toBe(false);
    } finally {
      // The site was started here and handed to both programs, so the test closes it itself.
      await site.close();
    }
  });
});
