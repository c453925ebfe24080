/**
 * Run by first-search.bench.ts in a process of its own: opens the offline layer over a cache folder
 * that already holds a catalog and its documents, goes offline, and times the first local search.
 * With "warm" the layer first brings its index up to date as it does when it goes offline (before
 * any search asks); with "cold" the search builds it. With "warm" the memory is also taken again
 * after the process has sat idle for SETTLE_MS, as the program sits while its servers are offline:
 * V8 hands back the heap pages the build freed only then (its memory reducer runs after some seconds
 * of low activity; a forced full collection keeps them). Prints one JSON line of figures.
 */
import type { HostSession } from '../../app/offline/host-session.ts';
import { createLayer } from '../../app/offline/layer.ts';
import { localMakers } from '../../app/offline/local-makers.ts';

const [dir, mode, server, query] = process.argv.slice(2) as [string, string, string, string];
const SITE = 'https://site.bench';
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const mb = () => {
  gc();
  gc();
  const m = process.memoryUsage();
  return { rss: m.rss / 1048576, heap: (m.heapUsed + m.arrayBuffers) / 1048576 };
};
const session: HostSession = {
  fetch: () => Promise.reject(new Error('not used')),
  intercept() {},
  fetchDirect: () => Promise.reject(new TypeError('fetch failed')),
};
const layer = createLayer(session, () => {}, {
  dir,
  storage: {
    isAvailable: async () => true,
    encrypt: async (text) => new TextEncoder().encode(text),
    decrypt: async (blob) => new TextDecoder().decode(blob),
  },
  origin: SITE,
  makers: localMakers(),
});
await layer.init();
layer.stop();
const before = mb();
let warmMs = 0;
layer.setOnline(false);
if (mode === 'warm') {
  const t = performance.now();
  await new Promise((r) => setTimeout(r, 0));
  warmMs = performance.now() - t;
}
layer.stop();
const t = performance.now();
const res = await layer.handle(
  new Request(`${SITE}/api/search?q=${encodeURIComponent(query)}&server=${server}`),
);
const text = await res.text();
const firstMs = performance.now() - t;
const after = mb();
const hits = (JSON.parse(text) as { results: unknown[] }).results.length;
const SETTLE_MS = 15_000;
let settled = after;
if (mode === 'warm') {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  settled = mb();
}
console.log(JSON.stringify({ mode, warmMs, firstMs, hits, before, after, settled }));
