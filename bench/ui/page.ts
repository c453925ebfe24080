/**
 * The built page in Chromium for the benches: dist is built into a temporary folder, served at
 * http://kvui.localhost/, with a frozen `kv` that answers the catalog and the replies it is given, and a
 * bench entry loaded as bench.js.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { bench } from 'vitest';
import { median } from '../gen/median.ts';

const ROOT = process.env.KV_ROOT || resolve(import.meta.dirname, '../..');
const ORIGIN = 'http://kvui.localhost';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

const CATALOG = {
  projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 's1', title: 'Сервер 1' }] }],
  groups: [
    { title: 'Законы', kind: 'laws', server: 's1', docs: [{ slug: 'uk', title: 'Уголовный кодекс' }] },
  ],
  defaultServer: 's1',
};

function installKv(a: { catalog: unknown; replies: Record<string, unknown> }) {
  const kv = Object.freeze({
    init: async () => ({
      pinned: false,
      opacity: 1,
      top: true,
      version: 'bench',
      keys: {},
      upd: null,
      net: { online: true },
      site: '',
      url: '',
      changes: [],
    }),
    api: async (path: string) =>
      path === '/api/catalog'
        ? { status: 200, data: a.catalog }
        : path in a.replies
          ? { status: 200, data: a.replies[path] }
          : { status: 404, data: null },
    history: async () => [],
    on: () => {},
    ...Object.fromEntries(
      ['pin', 'opacity', 'top', 'minimize', 'quit', 'external', 'hover', 'installUpdate', 'srv', 'sync'].map(
        (k) => [k, () => {}],
      ),
    ),
  });
  Object.defineProperty(window, 'kv', { value: kv });
  localStorage.setItem('kv_firstrun_ok', 'true');
  // A server chosen before: the first-run server picker does not stand before the view.
  localStorage.setItem('srv', JSON.stringify('s1'));
}

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

export interface BenchPageOptions {
  /** The catalog `/api/catalog` answers; a one-server catalog when left out. */
  catalog?: unknown;
  /** Further API paths and the data they answer with. */
  replies?: Record<string, unknown>;
  /** The bench entry, relative to the project's root. */
  entry?: string;
}

/** Builds the page and opens it in Chromium at 460×820 with the given data and bench entry. */
export async function openBenchPage(o: BenchPageOptions = {}): Promise<BenchPage> {
  const out = mkdtempSync(join(tmpdir(), 'kv-ui-bench-'));
  const { buildUi } = (await import(join(ROOT, 'scripts/build-ui.mjs'))) as {
    buildUi(o: { out: string }): Promise<string>;
  };
  await buildUi({ out });
  const entry = await build({
    entryPoints: [join(ROOT, o.entry ?? 'bench/ui/entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    logLevel: 'silent',
  });
  const benchJs = entry.outputFiles[0]!.contents;
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
  const context = await browser.newContext({ viewport: { width: 460, height: 820 }, locale: 'ru-RU' });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    if (url.pathname === '/ui/bench.js')
      return route.fulfill({ body: Buffer.from(benchJs), contentType: TYPES['.js'] });
    const rel = url.pathname.replace(/^\/+/, '');
    if (!/^(ui|assets)\/[A-Za-z0-9_./-]+$/.test(rel) || rel.includes('..'))
      return route.fulfill({ status: 404, body: '' });
    try {
      return route.fulfill({
        body: readFileSync(join(out, rel)),
        contentType: TYPES[extname(rel)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await context.addInitScript(installKv, { catalog: o.catalog ?? CATALOG, replies: o.replies ?? {} });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/ui/index.html`);
  await page.waitForSelector('body:not(.booting) .vh');
  await page.addScriptTag({ url: `${ORIGIN}/ui/bench.js` });
  await page.waitForFunction(() => 'fonts' in document && document.fonts.status === 'loaded');
  return {
    page,
    close: async () => {
      await browser.close();
    },
  };
}

/**
 * A bench whose figure is the in-page measure `sample` returns; the median of the measured runs is printed at
 * its end, then `onEnd` runs, and with `last` the page is closed.
 */
export function pageBench(
  name: string,
  page: () => Promise<BenchPage>,
  sample: (bp: BenchPage) => Promise<number>,
  last = false,
  onEnd?: () => void,
): void {
  let samples: number[] = [];
  bench(name, async () => void samples.push(await sample(await page())), {
    iterations: 25,
    time: 0,
    warmupIterations: 3,
    warmupTime: 0,
    setup: (_t, mode) => {
      if (mode === 'run') samples = [];
    },
    teardown: async (_t, mode) => {
      if (mode !== 'run') return;
      console.log(`in-page median ${name}: ${median(samples).toFixed(2)} ms (${samples.length} runs)`);
      onEnd?.();
      if (last) await (await page()).close();
    },
  });
}
