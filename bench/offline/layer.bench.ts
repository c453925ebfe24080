/**
 * The offline layer at work: an offline answer from the cache, local sanctions and search answers on
 * the generated data set, and a sync of 300 unchanged documents (only the catalog and the per-server
 * replies are asked for; the memo lists no departments, so the sync has no pacing waits).
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'vitest';
import type { HostSession } from '../../app/offline/host-session.ts';
import { createLayer, type Layer } from '../../app/offline/layer.ts';
import { localMakers } from '../../app/offline/local-makers.ts';
import { type Dataset, makeDataset, PRESETS } from '../gen/dataset.ts';
import { timedBench } from './timed.ts';

const SITE = 'https://site.bench';
const storage = {
  isAvailable: async () => false,
  encrypt: async () => new Uint8Array(),
  decrypt: async () => '',
};

/** A session whose network answers from the data set's files (or is down). */
function sessionOver(data: Dataset, state: { up: boolean; asked: number }): HostSession {
  // Strings pass through as they are, since the data set's files already hold JSON text and
  // stringifying would quote it a second time.
  const json = (v: unknown) => new Response(typeof v === 'string' ? v : JSON.stringify(v), { status: 200 });
  return {
    fetch: () => Promise.reject(new Error('not used')),
    intercept() {},
    fetchDirect: async (input) => {
      // A network that is down rejects with a TypeError, as the real fetch does, and the throw
      // comes before the request is counted.
      if (!state.up) throw new TypeError('fetch failed');
      state.asked++;
      const u = new URL(typeof input === 'string' ? input : input.url);
      if (u.pathname === '/api/catalog') return json(data.files.get('catalog.json')!);
      // Nine is the length of `/api/doc/`, so `/api/doc/abc` reads `docs/abc.json`; a slug with no
      // file still gets status 200, with an empty object.
      if (u.pathname.startsWith('/api/doc/'))
        return json(data.files.get(`docs/${u.pathname.slice(9)}.json`) ?? '{}');
      if (u.pathname === '/api/memo') return json({ agencies: [] });
      return json({ list: [] });
    },
  };
}

/** A started layer whose cache already holds the data set's catalog and documents. */
async function layerOver(data: Dataset, state: { up: boolean; asked: number }): Promise<Layer> {
  const layer = createLayer(sessionOver(data, state), () => {}, {
    dir: mkdtempSync(join(tmpdir(), 'kv-bench-layer-')),
    storage,
    origin: SITE,
    makers: localMakers(),
  });
  await layer.init();
  layer.stop();
  const put = (key: string, text: string) =>
    layer.ctx.cache.put(key, { status: 200, headers: {} }, Buffer.from(text));
  // Entries are keyed by path without the origin, and hold the same texts the session would serve
  // for those paths.
  put('url:/api/catalog', data.files.get('catalog.json')!);
  const hashes: Record<string, string | undefined> = {};
  for (const g of data.catalog.groups) {
    for (const d of g.docs) {
      put('url:/api/doc/' + d.slug, data.files.get(`docs/${d.slug}.json`)!);
      hashes[d.slug] = d.hash;
    }
  }
  // These hashes come from the same data set the session serves, which is what lets the sync bench
  // treat every document as unchanged.
  put('state:hashes', JSON.stringify(hashes));
  layer.ctx.engVer++;
  return layer;
}

const small = makeDataset(PRESETS.small);
/**
 * The session keeps a reference to this object: while `up` is false both of its fetch methods
 * reject, so an answer has to come from the layer itself.
 */
const down = { up: false, asked: 0 };
const offline = await layerOver(small, down);
offline.setOnline(false);
offline.stop();
const server = small.servers[0]!;
const slug = small.catalog.groups[0]!.docs[0]!.slug;
/**
 * Throwing on any other status keeps a quick error reply from being timed as an answer; reading
 * the text puts the body into the measured time too.
 */
const ask = async (path: string) => {
  const res = await offline.handle(new Request(SITE + path));
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
  return res.text();
};

describe(`offline answers (${small.stats.entries} entries, ${small.docs.size} documents)`, () => {
  timedBench('offline document from the cache', () => ask('/api/doc/' + slug));
  timedBench('offline catalog from the cache', () => ask('/api/catalog'));
  timedBench('local sanctions (engine warm)', () => ask('/api/sanctions?server=' + server));
  timedBench('local sanctions after new data', () => {
    // The bump sits inside the timed function, so each run meets a version not seen before instead
    // of reusing the previous run's state.
    offline.ctx.engVer++;
    return ask('/api/sanctions?server=' + server);
  });
  const queries = ['12.4 УК', 'убийство сотрудника', 'маска', 'ст. 8 ч. 2 КоАП', 'дм в зз'];
  // The counter lives outside the timed function, so successive runs walk through the queries and
  // wrap around: a count of 7 takes index 2, «маска».
  let q = 0;
  timedBench('local search (index warm)', () =>
    ask(`/api/search?q=${encodeURIComponent(queries[q++ % queries.length]!)}&server=${server}`),
  );
});

const three = makeDataset({ servers: 1, govDocs: 291, govItems: 10, lawArticles: 300, rulePoints: 50 });
const site = { up: true, asked: 0 };
const syncing = await layerOver(three, site);
syncing.addServer(three.servers[0]!);
syncing.stop();

describe('sync of 300 unchanged documents', () => {
  timedBench('sync (catalog and per-server replies only)', async () => {
    // The session's counter adds up across runs, so it restarts here to make the check below count
    // one sync.
    site.asked = 0;
    await syncing.sync();
    // Fetching even one document again would push the count past 5 and fail the bench, so a sync
    // that does extra work can't be reported as a normal time.
    if (site.asked !== 5 || syncing.state().docs !== 300) {
      throw new Error(`asked ${site.asked}, docs ${syncing.state().docs}`);
    }
  });
});
