/**
 * The first offline search with 25 servers kept offline (about 50,000 entries), each case in a
 * fresh process (first-search-child.ts) so that its memory is the layer's alone: with the index
 * built ahead as the layer does when it goes offline, and without (the search builds it). Prints
 * the time of the first search, the process's memory before, right after it, and (index built
 * ahead) once the process has sat idle for 15 s, and the goals. The memory goal is held against
 * the idle figure, the memory the program keeps while its servers are offline; the figure right
 * after the first search, which still holds the heap pages freed by the build, is printed beside it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { bench, describe } from 'vitest';
import type { HostSession } from '../../app/offline/host-session.ts';
import { createLayer } from '../../app/offline/layer.ts';
import { localMakers } from '../../app/offline/local-makers.ts';
import { makeDataset, PRESETS } from '../gen/dataset.ts';

const SITE = 'https://site.bench';
/** The main process's own memory (the program with its window, no data) measured on this machine. */
const MAIN_BASE_MB = 125;
// A key store that keeps the key as it is, so that the child processes open the same cache.
const storage = {
  isAvailable: async () => true,
  encrypt: async (text: string) => new TextEncoder().encode(text),
  decrypt: async (blob: Uint8Array) => new TextDecoder().decode(blob),
};
const data = makeDataset(PRESETS.large);
const dir = mkdtempSync(join(tmpdir(), 'kv-bench-first-'));
{
  const session: HostSession = {
    fetch: () => Promise.reject(new Error('not used')),
    intercept() {},
    fetchDirect: () => Promise.reject(new TypeError('fetch failed')),
  };
  const layer = createLayer(session, () => {}, { dir, storage, origin: SITE, makers: localMakers() });
  await layer.init();
  layer.stop();
  const put = (key: string, text: string) =>
    layer.ctx.cache.put(key, { status: 200, headers: {} }, Buffer.from(text));
  put('url:/api/catalog', data.files.get('catalog.json')!);
  for (const g of data.catalog.groups)
    for (const d of g.docs) put('url:/api/doc/' + d.slug, data.files.get(`docs/${d.slug}.json`)!);
}

const out = join(mkdtempSync(join(tmpdir(), 'kv-bench-child-')), 'child.mjs');
await build({
  entryPoints: [resolve(import.meta.dirname, 'first-search-child.ts')],
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  outfile: out,
  logLevel: 'silent',
});

interface Figures {
  mode: string;
  warmMs: number;
  firstMs: number;
  hits: number;
  before: { rss: number; heap: number };
  after: { rss: number; heap: number };
  settled: { rss: number; heap: number };
}
const run = (mode: string): Figures =>
  JSON.parse(
    execFileSync(process.execPath, ['--expose-gc', out, dir, mode, data.servers[1]!, 'убийство сотрудника'], {
      encoding: 'utf8',
    }).trim(),
  );
const runs = [run('cold'), run('warm'), run('cold'), run('warm'), run('cold'), run('warm')];
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const of = (mode: string) => runs.filter((r) => r.mode === mode);
const f = (x: number, d = 1) => x.toFixed(d);
const rows = ['cold', 'warm'].map((mode) => {
  const rs = of(mode);
  const grow = med(rs.map((r) => r.after.rss - r.before.rss));
  const idle = med(rs.map((r) => r.settled.rss - r.before.rss));
  return {
    mode,
    line: `| ${mode === 'warm' ? 'index built when the layer went offline' : 'index built by the search'} | ${f(med(rs.map((r) => r.warmMs)), 0)} | ${f(med(rs.map((r) => r.firstMs)), 1)} | ${rs[0]!.hits} | ${f(med(rs.map((r) => r.before.rss)))} → ${f(med(rs.map((r) => r.after.rss)))} | ${f(med(rs.map((r) => r.after.heap - r.before.heap)))} | ${f(MAIN_BASE_MB + grow, 0)} | ${mode === 'warm' ? `${f(med(rs.map((r) => r.settled.rss)))} MB → ${f(MAIN_BASE_MB + idle, 0)}` : '—'} |`,
    first: med(rs.map((r) => r.firstMs)),
    main: MAIN_BASE_MB + grow,
    idle: MAIN_BASE_MB + idle,
  };
});
const warm = rows[1]!;
console.log(
  [
    `First offline search, 25 servers kept offline (${data.stats.entries.toLocaleString('en')} entries), medians of 3 fresh processes each:`,
    '| case | build ahead ms | first search ms | hits | process RSS MB | heap + arrays grown MB | main process MB (125 + growth) | after 15 s idle: RSS, main process MB |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => r.line),
    '',
    `| first offline search (index built ahead) | ${f(warm.first)} ms | < 200 ms | ${warm.first < 200 ? 'ok' : 'MISSED'} |`,
    `| main process with 25 servers offline (after 15 s idle; ${f(warm.main, 0)} MB right after the first search) | ${f(warm.idle, 0)} MB | ≤ 180 MB | ${warm.idle <= 180 ? 'ok' : 'MISSED'} |`,
  ].join('\n'),
);

describe('first offline search', () => {
  bench('figures printed above (one fresh process per case)', () => {}, { iterations: 1, time: 0 });
});
