/*
 * Starts the site over a data folder, reads its catalog and documents over HTTP into memory, and
 * attaches that memory to the virtual file system. The engine and the search index then work on
 * this copy, and their answers are compared with the site's replies for each server. The tests
 * share the catalog, the server list and the documents, so beforeAll must finish before an engine
 * or index is built.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CATALOG,
  CHECKREFS,
  docPath,
  memoPath,
  sanctionsPath,
  searchPath,
} from '../../app/offline/site-requests.ts';
import { Index } from '../../app/vendor/search/index.ts';
import { answer } from '../../app/vendor/search/tolerant.ts';
import tools from '../../app/vendor/tools/index.ts';
import type { Catalog } from '../../app/vendor/tools/model.ts';
import * as vfs from '../../app/vendor/vfs/index.ts';
import { type Site, startSite } from '../../site/server.ts';
import { getJson, request } from './http-client.ts';

// The program's offline answers come from the same engine and index over the site's own replies, read
// through the virtual file system. The site must give the same answers from its data folder, apart from
// what the offline copy cannot know: the change log, which flags recently changed articles.
const FOLDERS = [path.resolve('test/site/fixtures/data'), path.resolve('data/demo')].filter((d) =>
  existsSync(path.join(d, 'catalog.json')),
);

// Folders without a catalog.json were filtered out above, so the group runs once for each folder
// that is present.
describe.each(FOLDERS)('site and offline copy answer alike over %s', (folder) => {
  let site: Site;
  let catalog: Catalog;
  let servers: string[];
  const docs = new Map<string, unknown>();

  beforeAll(async () => {
    site = await startSite({ data: folder, quiet: true });
    catalog = (await getJson(site.origin, CATALOG)).body;
    servers = catalog.projects.flatMap((p) => p.servers.map((s) => s.key));
    for (const d of catalog.groups.flatMap((g) => g.docs)) {
      const r = await getJson(site.origin, docPath(d.slug));
      // A document the site does not serve is left out, so has reports it as absent.
      if (r.status === 200) docs.set(d.slug, r.body);
    }
    // attach acts on the module itself, so each folder's run puts its own copy in place. The
    // clones keep changes made by a reader out of the shared data, and the version can stay
    // constant because the data does not change during a run.
    vfs.attach({
      catalog: () => structuredClone(catalog),
      doc: (slug) => structuredClone(docs.get(slug)),
      has: (key) => key.startsWith('url:/api/doc/') && docs.has(key.slice('url:/api/doc/'.length)),
      version: () => 1,
    });
  });
  afterAll(() => site.close());

  // Must be called inside a test: the engine reads through vfs, and catalog is unset until
  // beforeAll has run.
  const local = () => tools(vfs.DATA_ROOT, () => catalog.projects, vfs);

  it('gives the same sanctions and memos', async () => {
    const engine = local();
    for (const server of servers) {
      expect((await getJson(site.origin, sanctionsPath(server))).body.list, server).toEqual(
        engine.sanctions(server),
      );
      // The site adds the server key to the memo, which the engine's result does not have, so it
      // is taken off before comparing.
      const { server: _s, ...memo } = (await getJson(site.origin, memoPath(server))).body;
      expect(memo).toEqual(engine.memo(server, ''));
      for (const a of memo.agencies.slice(0, 3)) {
        const { server: _k, ...one } = (await getJson(site.origin, memoPath(server, a.id))).body;
        expect(one, `${server} ${a.id}`).toEqual(engine.memo(server, a.id));
      }
    }
  });

  it('gives the same reference checks, recency aside', async () => {
    const engine = local();
    // Removes changedAt from both sides, as only the site has the change log to derive it from.
    const strip = (refs: Array<Record<string, unknown>>) => refs.map(({ changedAt: _c, ...r }) => r);
    const text = 'по ч. 2 ст. 12.4 УК, ст. 3.1 КоАП, ст. 999 УК и ст. 5 ПДД';
    for (const server of servers) {
      const r = await request(site.origin, CHECKREFS, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ server, text }),
      });
      const { refs } = r.json as { refs: Array<Record<string, unknown>> };
      expect(strip(refs), server).toEqual(strip(engine.checkRefs(server, text) as never));
    }
  });

  it('gives the same search hits and the same corrected queries', async () => {
    const index = new Index(vfs.DATA_ROOT, vfs);
    const queries = [
      'маска',
      'убийство',
      'штраф за превышение скорости',
      'DM в ЗЗ',
      '12.4 УК',
      'ghfdbkf',
      'убийтсво',
    ];
    // Gathers corrections across all servers, so one corrected query in the folder is enough for
    // the check at the end.
    const fixed = new Set<string>();
    for (const server of servers) {
      for (const q of queries) {
        for (const exact of [false, true]) {
          const { results, corrected } = (await getJson(site.origin, searchPath(q, server, '', exact))).body;
          expect({ results, corrected }, `${server} ${q}`).toEqual(answer(index, server, q, 40, null, exact));
          if (corrected) fixed.add(`${q} → ${corrected}`);
        }
      }
    }
    // The corrected path is compared too, not only plain searches.
    expect(fixed.size).toBeGreaterThan(0);
  });
});
