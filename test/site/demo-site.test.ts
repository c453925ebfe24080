/*
 * Walks through the requests of the offline program against the demo data and checks that each
 * gets a usable answer. Addresses come from the same path builders the program uses, so a change
 * to a route shows up here. The setup reads the catalog through the site and derives the list of
 * servers from it; the tests then loop over those documents and servers instead of naming them.
 * Most checks ask for non-empty lists, so the demo data can grow without changes here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CATALOG,
  CHANGES,
  CHECKREFS,
  docPath,
  itemPath,
  lawsRulelogPath,
  memoPath,
  RULELOG_LIST,
  rulelogPath,
  sanctionsPath,
  searchPath,
  syncServerPaths,
  UPDATES,
} from '../../app/offline/site-requests.ts';
import type { Catalog } from '../../app/vendor/tools/model.ts';
import { type Site, startSite } from '../../site/server.ts';
import { getJson, request } from './http-client.ts';

// Every request the program makes, answered from the demo data that `npm start` serves.
const DEMO = path.resolve('data/demo');
let site: Site;
let catalog: Catalog;
let servers: string[];

// The condition is evaluated while tests are being collected, before any hook runs. Without the
// demo catalog the whole group is skipped, not failed.
describe.skipIf(!existsSync(path.join(DEMO, 'catalog.json')))('the demo data through the site', () => {
  beforeAll(async () => {
    site = await startSite({ data: DEMO, quiet: true, release: '9.9.9' });
    catalog = (await getJson(site.origin, CATALOG)).body;
    // Servers are listed project by project, so `servers[0]` in a later test is the first server
    // of the first project that has one.
    servers = catalog.projects.flatMap((p) => p.servers.map((s) => s.key));
  });
  // The optional call matters when `startSite` throws: `site` is then still undefined, and the
  // teardown doesn't add a second error over the real one.
  afterAll(() => site?.close());

  it('serves every document of the catalog', async () => {
    // A document listed in several groups is requested once. The length check below keeps the loop
    // from passing on an empty catalog.
    const slugs = [...new Set(catalog.groups.flatMap((g) => g.docs.map((d) => d.slug)))];
    expect(slugs.length).toBeGreaterThan(0);
    for (const slug of slugs) {
      const r = await getJson(site.origin, docPath(slug));
      expect(r.status, slug).toBe(200);
      expect(Array.isArray(r.body.doc.sections), slug).toBe(true);
    }
  });

  it('answers the per-server requests of the sync for every server, with sanctions and departments', async () => {
    for (const server of servers) {
      const { first, more } = syncServerPaths(server);
      for (const url of [first, ...more, memoPath(server)]) {
        expect((await request(site.origin, url)).status, url).toBe(200);
      }
      expect((await getJson(site.origin, sanctionsPath(server))).body.list.length, server).toBeGreaterThan(0);
      const { agencies } = (await getJson(site.origin, memoPath(server))).body;
      expect(agencies.length, server).toBeGreaterThan(0);
      // Each department id offered by the general memo is sent back as a parameter, and the reply
      // must name that same department.
      for (const a of agencies) {
        const memo = await getJson(site.origin, memoPath(server, a.id));
        expect(memo.status, `${server} ${a.id}`).toBe(200);
        expect(memo.body.agency.id).toBe(a.id);
      }
    }
  });

  it('answers the change logs, the change feed, the probe, an item and a reference check', async () => {
    const server = servers[0];
    for (const url of [rulelogPath(server), lawsRulelogPath(server)]) {
      expect(Array.isArray((await getJson(site.origin, url)).body[RULELOG_LIST]), url).toBe(true);
    }
    const feed = await request(site.origin, CHANGES);
    expect((feed.json as unknown[]).length).toBeGreaterThan(0);
    const again = await request(site.origin, CHANGES, {
      headers: { 'if-none-match': String(feed.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect((await request(site.origin, UPDATES)).status).toBe(200);

    // The first sanction of the server supplies the slug, number, abbreviation and title for the
    // item, reference and search requests below, so they all ask about an article known to exist.
    const [first] = (await getJson(site.origin, sanctionsPath(server))).body.list;
    const item = await getJson(site.origin, itemPath(first.slug, first.num));
    expect(item.body).toMatchObject({ slug: first.slug, num: first.num });

    const refs = await request(site.origin, CHECKREFS, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ server, text: `нарушил ст. ${first.num} ${first.ab}` }),
    });
    expect(refs.status).toBe(200);
    expect((refs.json as { refs: unknown[] }).refs.length).toBeGreaterThan(0);

    // The title comes from the first server but is searched on every server, so each of them must
    // have at least one match for it.
    for (const s of servers) {
      const found = await getJson(site.origin, searchPath(first.title, s));
      expect(found.status).toBe(200);
      expect(found.body.results.length, s).toBeGreaterThan(0);
    }
  });

  it('finds an article for each example of the first-run card on every server', async () => {
    for (const s of servers) {
      for (const q of ['12.4 УК', 'убил человека', 'маска']) {
        const found = await getJson(site.origin, searchPath(q, s));
        expect(found.body.results.length, `${s}: ${q}`).toBeGreaterThan(0);
      }
      // Having results isn't enough for an exact article number: 12.4 must rank first. With an
      // empty list `top?.num` is undefined, and the assertion fails with the server's key as its
      // message.
      const [top] = (await getJson(site.origin, searchPath('12.4 УК', s))).body.results as { num?: string }[];
      expect(top?.num, s).toBe('12.4');
    }
  });

  it('serves a forum page for every document taken from the forum', async () => {
    // `forumUrl` gives null for an address that isn't a forum thread, so the filter keeps just the
    // documents with a forum page. One without a `url` is tried as an empty string.
    const forumDocs = catalog.groups.flatMap((g) => g.docs).filter((d) => site.forumUrl(d.url ?? ''));
    expect(forumDocs.length).toBeGreaterThan(0);
    for (const d of forumDocs) {
      // `request` takes the origin and the path separately, so only the path of the local address
      // is passed on.
      const r = await request(site.origin, new URL(site.forumUrl(d.url ?? '') ?? '').pathname);
      expect(r.status, d.url).toBe(200);
      expect(r.text).toContain('message-lastEdit');
    }
  });
});
