/**
 * The layer against the content-site stand-in over the demo data, through Node's own fetch: a sync of
 * one server stores what the interface asks for while offline, and a site that drops connections in
 * the middle of a sync loses nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostSession } from '../../app/offline/host-session.ts';
import { createLayer, type Layer } from '../../app/offline/layer.ts';
import { localMakers } from '../../app/offline/local-makers.ts';
import {
  docPath,
  itemPath,
  lawsRulelogPath,
  rulelogPath,
  sanctionsPath,
  searchPath,
} from '../../app/offline/site-requests.ts';
import { type Site, startSite } from '../../site/server.ts';
import { fakeStorage, tempDir } from './fakes.ts';

let site: Site;
let layer: Layer;
let tmp: ReturnType<typeof tempDir>;
const SERVER = 'mirror';

/** Node's fetch as the session; forum addresses go to the stand-in's forum pages. */
function session(): HostSession & { handler?: (r: Request) => Promise<Response> } {
  const s: HostSession & { handler?: (r: Request) => Promise<Response> } = {
    // The handler exists only after intercept has been called, so requests must wait until the
    // layer has registered one.
    fetch: (input, init) => s.handler!(new Request(input, init)),
    fetchDirect: (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      // Site addresses go out unchanged. For others, a null from forumUrl falls back to the
      // address that was asked for.
      const local = url.startsWith(site.origin) ? null : site.forumUrl(url);
      return fetch(local ?? input, init);
    },
    intercept(_scheme, h) {
      s.handler = h;
    },
  };
  return s;
}

let ses: ReturnType<typeof session>;
/**
 * Goes through the session, so the layer's handler answers and not the site directly; copy is null
 * when the reply lacks the header.
 */
const api = async (path: string) => {
  const res = await ses.fetch(site.origin + path);
  return {
    status: res.status,
    copy: res.headers.get('x-kvapp-copy'),
    data: (await res.json()) as Record<string, unknown>,
  };
};

// The site must start first: port 0 lets the system pick a free port, and the layer needs the
// resulting origin.
beforeAll(async () => {
  site = await startSite({ data: 'data/demo', port: 0, quiet: true });
  tmp = tempDir();
  ses = session();
  layer = createLayer(ses, () => {}, {
    dir: tmp.dir,
    storage: fakeStorage(),
    origin: site.origin,
    makers: localMakers(),
  });
  await layer.init();
  // Drops the timers that init left pending, so that a sync runs only when a test asks for it.
  layer.stop();
});
afterAll(async () => {
  layer.stop();
  await site.close();
  tmp.remove();
});

describe('against the stand-in site', () => {
  it('syncs a server, storing every document in scope, then serves the interface from the copy', async () => {
    layer.addServer(SERVER);
    layer.stop();
    await layer.sync();
    const state = layer.state();
    expect(state).toMatchObject({ online: true, syncing: false, servers: [SERVER] });
    expect(state.docs).toBe(20);
    expect(Object.keys(layer.ctx.cache.getJson('state:hashes') as object)).toHaveLength(20);
    const asked = site.requests().filter((r) => r.url.startsWith('/api/'));
    expect(asked.length).toBeGreaterThan(25);
    // From here the site answers 503, so the next request has to fall back to the stored catalog,
    // and that failure is also what turns the layer offline.
    site.fail('503');
    const catalog = await api('/api/catalog');
    expect(catalog.status).toBe(200);
    expect(catalog.copy).not.toBeNull();
    expect(layer.state().online).toBe(false);
    layer.stop();
    const slug = (catalog.data.groups as { server?: string; docs: { slug: string }[] }[]).find(
      (g) => g.server === SERVER,
    )!.docs[0]!.slug;
    // The test has not asked for these paths itself, so a copy can only come from the sync.
    // Keeping the path in the compared object names the failing one.
    for (const path of [
      docPath(slug),
      sanctionsPath(SERVER),
      rulelogPath(SERVER),
      lawsRulelogPath(SERVER),
      `/api/memo?server=${SERVER}`,
    ]) {
      const got = await api(path);
      expect({ path, status: got.status, copy: typeof got.copy }).toEqual({
        path,
        status: 200,
        copy: 'string',
      });
    }
    const search = await api(searchPath('убийство', SERVER));
    expect(search.data).toMatchObject({ server: SERVER, offline: true });
    expect((search.data.results as unknown[]).length).toBeGreaterThan(0);
    const doc = await api(docPath(slug));
    const first = (doc.data.doc as { sections: { items: { num: string }[] }[] }).sections
      .flatMap((s) => s.items)
      .find((i) => i.num)!;
    const item = await api(itemPath(slug, first.num));
    expect(item.data).toMatchObject({ slug, num: first.num });
    // The site is healed for the next test, but the layer stays offline and keeps its stored data,
    // which that test builds on.
    site.fail('none');
  }, 30_000);

  it('loses nothing when the site drops connections in the middle of a sync, and syncs again after', async () => {
    layer.setOnline(true);
    layer.stop();
    const stored = layer.ctx.cache.getJson('state:hashes') as Record<string, string>;
    // Editing each stored document changes its hash, so the coming sync has to fetch them all
    // again.
    for (const slug of Object.keys(stored)) site.editDoc(slug, () => undefined, { record: false });
    site.fail('drop', '/api/memo');
    await layer.sync();
    expect(layer.state()).toMatchObject({ online: false, syncing: false });
    // The hash record is still the old one although the sync had begun replacing documents: it is
    // not updated by a sync that breaks off.
    expect(layer.ctx.cache.getJson('state:hashes')).toEqual(stored);
    for (const slug of Object.keys(stored)) expect(layer.ctx.cache.get('url:' + docPath(slug))).toBeDefined();
    site.fail('none');
    // The probe finds the site answering and puts the layer back online, without which the next
    // sync would not run.
    await layer.probe();
    layer.stop();
    expect(layer.state().online).toBe(true);
    await layer.sync();
    expect(layer.state()).toMatchObject({ online: true, syncing: false, docs: 20 });
    expect(layer.ctx.cache.getJson('state:hashes')).not.toEqual(stored);
  }, 30_000);
});
