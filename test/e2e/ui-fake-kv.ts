/**
 * The built page in Chromium with a stand-in bridge: dist/ui is served at http://kvui.localhost/ and a frozen
 * `kv` answers `api` from the content site stand-in over HTTP. Shell and network states are pushed by the test.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type Site, startSite } from '../../site/server.ts';
import { fixtureSearch } from './ui-fixture-search.ts';

/**
 * KV_ROOT replaces the root when it is set and not empty; otherwise the root lies two folders
 * above this one. The built page and the demo data are both found from here.
 */
const ROOT = process.env.KV_ROOT || resolve(import.meta.dirname, '../..');
const DIST = join(ROOT, 'dist');
export const ORIGIN = 'http://kvui.localhost';

/**
 * Keys carry the leading dot because `extname` returns it. An extension not listed goes out as
 * application/octet-stream, which a browser refuses for a module script or a stylesheet in
 * standards mode, so a new kind of asset may need a line here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export interface Call {
  op: string;
  args: unknown[];
}

export interface FakeApp {
  page: Page;
  site: Site;
  calls: Call[];
  /** While set, `api` answers as the shell does when the site is down and nothing is stored. */
  down: boolean;
  /** Search answered by the fixture's word search instead of the site (on by default). */
  fixtureSearch: boolean;
  push(channel: 'state' | 'net' | 'changes' | 'upd', value: unknown): Promise<void>;
  close(): Promise<void>;
}

export interface FakeOptions {
  width?: number;
  height?: number;
  /** Values put in the page's store before it loads. */
  store?: Record<string, unknown>;
  init?: Record<string, unknown>;
}

/**
 * Playwright sends this function to the page as source text, so it must not use anything from this
 * module: everything it needs is declared inside or read from `window`.
 */
function bridge() {
  const w = window as unknown as Record<string, unknown>;
  const listeners: Record<string, ((v: unknown) => void)[]> = {};
  const call = (op: string, ...args: unknown[]) =>
    (w.__kvFake as (op: string, args: unknown[]) => Promise<unknown>)(op, args);
  // These calls are fire-and-forget: the page gets undefined back, and the call shows up only in
  // the recorded list.
  const one =
    (op: string) =>
    (...args: unknown[]) => {
      void call(op, ...args);
    };
  const kv = Object.freeze({
    init: () => call('init'),
    history: (s: string) => call('history', s),
    // The body is passed on only when given, so a plain read is recorded with one argument and a
    // post with two.
    api: (p: string, b?: unknown) => (b === undefined ? call('api', p) : call('api', p, b)),
    pin: one('pin'),
    opacity: one('opacity'),
    top: one('top'),
    minimize: one('minimize'),
    quit: one('quit'),
    external: one('external'),
    hover: one('hover'),
    installUpdate: one('installUpdate'),
    srv: one('srv'),
    sync: one('sync'),
    on: (ch: string, fn: (v: unknown) => void) => {
      // Anything but a function is ignored. Listeners of a channel are kept in the order they came
      // and are not removed until the document is replaced.
      if (typeof fn === 'function') (listeners[ch] ??= []).push(fn);
    },
  });
  // Neither writable nor configurable, so page scripts cannot swap the bridge for another object.
  Object.defineProperty(window, 'kv', { value: kv, writable: false, configurable: false });
  Object.defineProperty(window, '__kvPush', {
    value: (ch: string, v: unknown) => {
      for (const fn of listeners[ch] ?? []) fn(v);
    },
  });
}

let browser: Browser | null = null;

/** Starts the stand-in site and opens the built page on it. Build dist/ui first (scripts/build-ui.mjs). */
export async function openFake(opt: FakeOptions = {}): Promise<FakeApp> {
  const site = await startSite({ data: join(ROOT, 'data/demo'), port: 0, quiet: true });
  // One browser serves all calls, while each call gets its own context and so its own storage.
  // Closing an app leaves the browser running; `closeBrowser` ends it.
  browser ??= await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context: BrowserContext = await browser.newContext({
    viewport: { width: opt.width ?? 460, height: opt.height ?? 820 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const calls: Call[] = [];
  // The handlers below read `down` and `fixtureSearch` from this object at each call, so a test
  // can flip them while the page is open. `page` stays null until the end of `openFake`.
  const app: FakeApp = {
    page: null as unknown as Page,
    site,
    calls,
    down: false,
    fixtureSearch: true,
    async push(channel, value) {
      await app.page.evaluate(
        ([ch, v]) => (window as unknown as { __kvPush(c: unknown, v: unknown): void }).__kvPush(ch, v),
        [channel, value] as const,
      );
    },
    async close() {
      // The page goes before the site it talks to.
      await context.close();
      await site.close();
    },
  };
  // Requests for ORIGIN are answered from disk here, so no server has to listen at that name.
  // Requests to other origins are aborted, pictures on the site's own origin included.
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    // `/ui/index.html` becomes `ui/index.html`, which is looked up under dist. Paths outside ui
    // and assets, or holding two dots in a row, get a 404, as does a file that cannot be read.
    const rel = url.pathname.replace(/^\/+/, '');
    if (!/^(ui|assets)\/[A-Za-z0-9_./-]+$/.test(rel) || rel.includes('..'))
      return route.fulfill({ status: 404, body: '' });
    try {
      const body = await readFile(join(DIST, rel));
      return route.fulfill({
        status: 200,
        body,
        headers: { 'content-type': TYPES[extname(rel)] ?? 'application/octet-stream' },
      });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await context.exposeBinding('__kvFake', async (_src, op: string, args: unknown[]) => {
    // Recorded before any answer is chosen, so calls made while `down` is set are listed too.
    calls.push({ op, args });
    // `opt.init` is spread last and therefore replaces any of these defaults.
    if (op === 'init')
      return {
        pinned: false,
        opacity: 1,
        top: true,
        version: '0.1.0',
        keys: {},
        upd: null,
        net: { online: true },
        url: site.origin,
        site: site.origin,
        changes: [],
        ...opt.init,
      };
    if (op === 'history') return [];
    if (op !== 'api') return null;
    // Checked ahead of the search branch, so the fixture search fails along with the rest.
    if (app.down) return { status: 503, data: { error: 'Сайт недоступен' } };
    const [path, body] = args as [string, unknown];
    if (path.startsWith('/api/search?') && app.fixtureSearch) {
      // The base only lets the relative path be parsed; nothing is requested from it.
      const u = new URL(path, 'http://x');
      const data = fixtureSearch(
        join(ROOT, 'data/demo'),
        u.searchParams.get('q') ?? '',
        u.searchParams.get('server') ?? '',
        u.searchParams.get('kind') ?? '',
      );
      return { status: 200, data, copy: null };
    }
    // A reply that is not JSON keeps its HTTP status with null data, while a request that fails
    // altogether gives status 0.
    try {
      const r = await fetch(
        site.origin + path,
        body
          ? { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
          : {},
      );
      const text = await r.text();
      let data: unknown = null;
      try {
        data = JSON.parse(text);
      } catch {
        data = null;
      }
      return { status: r.status, data, copy: null };
    } catch {
      return { status: 0, data: null };
    }
  });
  // The route, the binding and the init scripts must all be in place before the page is opened,
  // since its first scripts may already use the bridge.
  await context.addInitScript(bridge);
  if (opt.store)
    await context.addInitScript((store: Record<string, unknown>) => {
      // Init scripts run again on every load. The session flag keeps a reload from overwriting
      // what the page has stored since the first one.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, JSON.stringify(v));
    }, opt.store);
  app.page = await context.newPage();
  await app.page.goto(`${ORIGIN}/ui/index.html`);
  return app;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  // Cleared so that a later `openFake` launches a new browser instead of using the closed one.
  browser = null;
}
