/*
 * Runs the layer's sync on a fake clock against an in-memory site whose paths can be made to hang,
 * drop or answer an error status. A test usually builds a site, starts a layer routed to it,
 * drives syncs through syncNow, and then checks the order of requests, the stored copies and
 * records, and the published state. Hashes in the catalog decide which documents are fetched
 * again, so tests change a hash to force a refetch. The later groups cover adding servers and
 * keeping the copy that a sync replaced.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Catalog } from '../../app/vendor/tools/model.ts';
import { hang, reply } from './fakes.ts';
import { layerPerTest, type Started, start } from './harness.ts';

layerPerTest({ clock: true });
let t: Started | undefined;

/**
 * The sections array is required: the layer does not store a document without one, as a test below
 * checks.
 */
const doc = (title: string) => ({ title, doc: { sections: [{ title: '', items: [] }] } });

/** Two servers of project "p"; s1 has its own laws, both share the project's rules. */
function makeCatalog(): Catalog {
  // With s1 added, the scope is uk-s1 and rules. The last two groups must stay out of it: one has
  // no server or project, the other belongs to s1 but is of kind news.
  return {
    projects: [
      {
        key: 'p',
        title: 'P',
        servers: [
          { key: 's1', title: 'S1' },
          { key: 's2', title: 'S2' },
        ],
      },
    ],
    status: { lastOk: '2026-05-01T09:00:00.000Z' },
    groups: [
      {
        title: 'Законы S1',
        kind: 'laws',
        server: 's1',
        project: 'p',
        docs: [{ slug: 'uk-s1', title: 'УК', hash: 'h1' }],
      },
      {
        title: 'Законы S2',
        kind: 'laws',
        server: 's2',
        project: 'p',
        docs: [{ slug: 'uk-s2', title: 'УК', hash: 'h2' }],
      },
      {
        title: 'Правила',
        kind: 'rules',
        project: 'p',
        docs: [{ slug: 'rules', title: 'Правила', hash: 'r1' }],
      },
      { title: 'Без проекта', kind: 'rules', docs: [{ slug: 'orphan', title: 'x', hash: 'o' }] },
      { title: 'Другое', kind: 'news', server: 's1', docs: [{ slug: 'news', title: 'x', hash: 'n' }] },
    ],
  };
}

/** A site that serves the catalog, the documents, memos and per-server replies, and can be broken per path. */
function makeSite() {
  // The route reads these fields on each request, so a test can change the catalog or break a path
  // between two syncs.
  const s = {
    catalog: makeCatalog() as unknown,
    broken: new Map<string, 'hang' | 'drop' | number>(),
    missing: new Set<string>(),
    route(req: Request): Response | Promise<Response> {
      const u = new URL(req.url);
      const path = u.pathname + u.search;
      // Failures win over normal replies, and an entry for the exact path, query included, wins
      // over the one for '*'.
      const b = s.broken.get(path) ?? s.broken.get('*');
      if (b === 'hang') return hang(req);
      if (b === 'drop') return Promise.reject(new TypeError('fetch failed'));
      if (typeof b === 'number') return reply({ error: 'x' }, b);
      if (s.missing.has(path)) return reply({ error: 'нет' }, 404);
      if (path === '/api/catalog') return reply(s.catalog);
      // The prefix /api/doc/ is 9 characters long, so /api/doc/uk-s1 yields a document titled
      // uk-s1.
      if (u.pathname.startsWith('/api/doc/')) return reply(doc(u.pathname.slice(9)));
      if (u.pathname === '/api/memo') {
        // Without a, the reply lists two departments; the sync then asks for one memo for each id,
        // which gives the two a= paths in S1_PATHS.
        const a = u.searchParams.get('a');
        return reply(a ? { agency: { id: a } } : { agencies: [{ id: 'lspd' }, { id: 'fib' }] });
      }
      if (u.pathname === '/api/sanctions' || u.pathname === '/api/rulelog') return reply({ list: [], path });
      return reply({ error: 'not found' }, 404);
    },
  };
  return s;
}

/** Runs one sync to its end on the fake clock, first dropping the layer's own pending timers. */
async function syncNow(t: Started): Promise<void> {
  t.layer.stop();
  let finished = false;
  const done = t.layer.sync().then(() => {
    finished = true;
  });
  // Awaiting the sync directly would block, since its pauses end only when the fake clock moves.
  // The loop stops only once the sync resolves, so a failed sync must resolve too and not reject.
  while (!finished) await vi.advanceTimersByTimeAsync(10);
  await done;
}

/**
 * The order is part of what is tested: documents, sanctions, memos, then the two change logs. The
 * documents come first so that slice(2) gives what is asked for when no document changed.
 */
const S1_PATHS = [
  '/api/doc/uk-s1',
  '/api/doc/rules',
  '/api/sanctions?server=s1',
  '/api/memo?server=s1',
  '/api/memo?server=s1&a=lspd',
  '/api/memo?server=s1&a=fib',
  '/api/rulelog?set=laws&server=s1',
  '/api/rulelog?server=s1',
];

describe('sync', () => {
  it('with no servers stores the catalog and both records, with docs 0', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    const v = t.layer.ctx.engVer;
    await syncNow(t);
    expect(t.paths()).toEqual(['/api/catalog']);
    expect(t.layer.ctx.cache.getJson('state:hashes')).toEqual({});
    // With no documents there is no pacing pause, so lastSync still shows the clock's starting
    // time; forumOk is copied from the catalog's status.
    expect(t.layer.ctx.cache.getJson('state:meta')).toEqual({
      lastSync: '2026-05-01T10:00:00.000Z',
      forumOk: '2026-05-01T09:00:00.000Z',
      docs: 0,
    });
    // A completed sync raises engVer by exactly one; the failed sync further down must leave it as
    // it was.
    expect(t.layer.ctx.engVer).toBe(v + 1);
    expect(t.states.map((s) => s.syncing)).toEqual([false, true, false]);
  });

  it('fetches the documents in scope, the memos and the per-server replies, pacing them', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    const stamps: number[] = [];
    // The route is wrapped after the start, so each request is stamped with the fake time at which
    // it arrives.
    const route = t.session.route;
    t.session.route = (r) => {
      stamps.push(Date.now());
      return route(r);
    };
    await syncNow(t);
    expect(t.paths()).toEqual(['/api/catalog', ...S1_PATHS]);
    // 120 ms after each document and each department memo.
    expect(stamps.slice(1, 3).map((s) => s - stamps[0]!)).toEqual([0, 120]);
    // stamps[3] is the sanctions request: the catalog and the first document arrive at 0, the
    // second document at 120, and the pause after it makes 240.
    expect(stamps[3]! - stamps[0]!).toBe(240);
    expect(t.layer.state()).toMatchObject({ docs: 2, servers: ['s1'], syncing: false, online: true });
    expect(t.layer.ctx.cache.getJson('state:hashes')).toEqual({ 'uk-s1': 'h1', rules: 'r1' });
    expect(t.layer.ctx.cache.getJson('url:/api/doc/uk-s1')).toEqual(doc('uk-s1'));
    expect(JSON.parse(readFileSync(join(t.dir, 'servers.json'), 'utf8'))).toEqual(['s1']);
  });

  it('skips unchanged documents whose copy is present and refetches a deleted copy', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    await syncNow(t);
    t.session.seen.length = 0;
    await syncNow(t);
    // Only documents are skipped by hash. Sanctions, memos and change logs carry no hash and are
    // fetched on each sync.
    expect(t.paths()).toEqual(['/api/catalog', ...S1_PATHS.slice(2)]);
    // This removes the copy while the recorded hash still matches, so rules is refetched for its
    // missing file and uk-s1 for its new hash.
    rmSync(t.layer.ctx.cache.fileOf('url:/api/doc/rules'));
    (site.catalog as Catalog).groups[0]!.docs[0]!.hash = 'h1-new';
    t.session.seen.length = 0;
    await syncNow(t);
    expect(t.paths().filter((p) => p.startsWith('/api/doc/'))).toEqual(['/api/doc/uk-s1', '/api/doc/rules']);
  });

  it('counts a 404 document, leaves it out of the hashes and asks again next time', async () => {
    const site = makeSite();
    site.missing.add('/api/doc/rules');
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    await syncNow(t);
    // The count covers documents in scope, not stored ones: rules answered 404 and is still
    // counted. Its absence from the hashes is what makes the next sync ask for it.
    expect(t.layer.state().docs).toBe(2);
    expect(t.layer.ctx.cache.getJson('state:hashes')).toEqual({ 'uk-s1': 'h1' });
    t.session.seen.length = 0;
    await syncNow(t);
    expect(t.paths()).toContain('/api/doc/rules');
  });

  it('a 503 on the second server ends the sync and keeps what was stored before', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    await syncNow(t);
    const before = {
      hashes: t.layer.ctx.cache.getJson('state:hashes'),
      meta: t.layer.ctx.cache.getJson('state:meta'),
    };
    t.layer.addServer('s2');
    // s1 is synced before s2, so this document is fetched again successfully before the failure.
    // The old hash must remain on record all the same.
    (site.catalog as Catalog).groups[0]!.docs[0]!.hash = 'h1-new';
    site.broken.set('/api/sanctions?server=s2', 503);
    // The clock moves two hours ahead, so a lastSync written by the failed sync would differ from
    // the kept one.
    vi.setSystemTime(Date.UTC(2026, 4, 1, 12));
    const v = t.layer.ctx.engVer;
    await syncNow(t);
    expect(t.layer.ctx.cache.getJson('state:hashes')).toEqual(before.hashes);
    expect(t.layer.ctx.cache.getJson('state:meta')).toEqual(before.meta);
    // Copies stored before the 503 stay, even though the hashes and the meta record were not
    // rewritten.
    expect(t.layer.ctx.cache.get('url:/api/doc/uk-s2')).toBeDefined();
    expect(t.layer.ctx.cache.get('url:/api/memo?server=s1&a=fib')).toBeDefined();
    expect(t.layer.ctx.engVer).toBe(v);
    expect(t.layer.state()).toMatchObject({
      online: false,
      syncing: false,
      lastSync: (before.meta as { lastSync: string }).lastSync,
    });
  });

  it('ignores failures of the two change-log replies', async () => {
    const site = makeSite();
    site.broken.set('/api/rulelog?set=laws&server=s1', 'drop');
    site.broken.set('/api/rulelog?server=s1', 500);
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    await syncNow(t);
    expect(t.layer.state()).toMatchObject({ online: true, docs: 2 });
    // Two documents and two department memos make four pauses of 120 ms, about 480 ms, so only the
    // milliseconds are left open.
    expect(t.layer.state().lastSync).toMatch(/^2026-05-01T10:00:00\.\d{3}Z$/);
  });

  it('a catalog that is not JSON or an array ends the sync and keeps the stored catalog', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    await syncNow(t);
    for (const bad of ['<html>', '[1,2]']) {
      // The bad catalog of the previous round left the layer offline, and an offline layer does
      // not sync.
      t.layer.setOnline(true);
      site.catalog = bad;
      await syncNow(t);
      expect(t.layer.state()).toMatchObject({ online: false, syncing: false });
      expect(t.layer.ctx.cache.getJson('url:/api/catalog')).toEqual(makeCatalog());
    }
  });

  it('a document without sections is not stored and is asked for again', async () => {
    const site = makeSite();
    t = await start({
      route: (r) => (new URL(r.url).pathname === '/api/doc/rules' ? reply({ title: 'x' }) : site.route(r)),
    });
    t.layer.addServer('s1');
    await syncNow(t);
    // A malformed document is passed over without ending the sync, unlike a malformed catalog,
    // which turns the layer offline.
    expect(t.layer.state().online).toBe(true);
    expect(t.layer.ctx.cache.get('url:/api/doc/rules')).toBeUndefined();
    expect(t.layer.ctx.cache.getJson('state:hashes')).toEqual({ 'uk-s1': 'h1' });
  });

  it('runs once at a time and not while offline', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    const a = t.layer.sync();
    // The second call starts while the first is running: it must resolve without sending a catalog
    // request of its own.
    const b = t.layer.sync();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([a, b]);
    expect(t.paths()).toEqual(['/api/catalog']);
    t.layer.setOnline(false);
    await t.layer.sync();
    expect(t.paths()).toEqual(['/api/catalog']);
  });

  it('starts 15 s after start and hourly while online', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    await vi.advanceTimersByTimeAsync(14999);
    expect(t.paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.paths()).toEqual(['/api/catalog']);
    await vi.advanceTimersByTimeAsync(3600000);
    expect(t.paths()).toEqual(['/api/catalog', '/api/catalog']);
  });

  it('survives a flapping site: stored data stays, st stays consistent, the next sync completes', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    t.layer.addServer('s2');
    await syncNow(t);
    const docs = ['uk-s1', 'uk-s2', 'rules'];
    // The failures strike at different stages of the sync: the catalog, a document, a department
    // memo, the sanctions and the list of departments.
    const flaps: [string, 'hang' | 'drop' | number][] = [
      ['/api/catalog', 503],
      ['/api/doc/uk-s2', 'hang'],
      ['/api/memo?server=s2&a=fib', 'drop'],
      ['/api/sanctions?server=s1', 'hang'],
      ['/api/memo?server=s1', 502],
    ];
    for (const [path, how] of flaps) {
      // One plus sign per round makes each hash new, so documents are fetched again each time.
      // After five rounds h1 has become h1+++++.
      for (const g of (site.catalog as Catalog).groups) for (const d of g.docs) d.hash = `${d.hash}+`;
      site.broken.clear();
      site.broken.set(path, how);
      t.layer.setOnline(true);
      await syncNow(t);
      expect(t.layer.state(), `${path} ${how}`).toMatchObject({ online: false, syncing: false });
      // Whatever stage broke, each document must still be readable, whether its copy is old or was
      // just replaced.
      for (const slug of docs) expect(t.layer.ctx.cache.getJson(`url:/api/doc/${slug}`)).toEqual(doc(slug));
      expect(t.layer.ctx.cache.getJson('url:/api/catalog')).toBeTruthy();
    }
    site.broken.clear();
    t.layer.setOnline(true);
    vi.setSystemTime(Date.UTC(2026, 4, 2));
    await syncNow(t);
    // The shared rules count once for each server, so two servers with two documents each make 4,
    // while the hashes hold three slugs.
    expect(t.layer.state()).toMatchObject({ online: true, syncing: false, docs: 4 });
    expect(t.layer.state().lastSync).toMatch(/^2026-05-02T00:00:0\d\.\d{3}Z$/);
    expect(t.layer.ctx.cache.getJson('state:hashes')).toEqual({
      'uk-s1': 'h1+++++',
      'uk-s2': 'h2+++++',
      rules: 'r1+++++',
    });
  });
});

describe('addServer', () => {
  it('keeps a server once, refuses bad keys and syncs 1000 ms later while online', async () => {
    const site = makeSite();
    t = await start({ route: (r) => site.route(r) });
    // Of these only s1 is kept, and once: the others are a repeat, 41 characters, an empty key, a
    // key with a space and a number. The next line shows that 40 characters still pass.
    for (const key of ['s1', 's1', 'x'.repeat(41), '', 'a b', 42]) t.layer.addServer(key);
    t.layer.addServer('y'.repeat(40));
    expect(JSON.parse(readFileSync(join(t.dir, 'servers.json'), 'utf8'))).toEqual(['s1', 'y'.repeat(40)]);
    // The file has the keys at once, but the state lists them only after a sync has run.
    expect(t.layer.state().servers).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.paths()[0]).toBe('/api/catalog');
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.layer.state().servers).toEqual(['s1', 'y'.repeat(40)]);
  });

  it('does not sync while offline', async () => {
    // With 503 for each request, nothing during the wait can show the site as working again. The
    // check below looks at catalog requests alone, as the layer may send others while offline.
    t = await start({ route: () => reply({}, 503) });
    t.layer.setOnline(false);
    t.layer.addServer('s1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.paths().filter((p) => p === '/api/catalog')).toEqual([]);
  });
});

describe('previous versions of documents', () => {
  const edited = (text: string) => ({
    title: 'УК',
    doc: { sections: [{ title: '', items: [{ num: '12.4', text }] }] },
  });

  it('a sync that replaces a document keeps the copy it replaced; the same text keeps nothing new', async () => {
    const site = makeSite();
    let body: unknown = edited('Кража — штраф 5.000$.');
    const route = site.route;
    // Only this document's reply is replaced; the saved route still serves the rest. body is read
    // on each request, so assigning it changes the next reply.
    site.route = (r) => (new URL(r.url).pathname === '/api/doc/uk-s1' ? reply(body) : route(r));
    t = await start({ route: (r) => site.route(r) });
    t.layer.addServer('s1');
    await syncNow(t);
    // The first sync had no earlier copy to replace, so there is no previous version yet.
    expect(t.layer.prevDoc('uk-s1')).toBe(null);

    body = edited('Кража — лишение свободы на 2 года.');
    (site.catalog as Catalog).groups[0]!.docs![0]!.hash = 'h1-b';
    await syncNow(t);
    const prev = t.layer.prevDoc('uk-s1');
    expect(prev?.doc).toEqual(edited('Кража — штраф 5.000$.'));
    expect(prev?.at).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(t.layer.ctx.cache.getJson('url:/api/doc/uk-s1')).toEqual(body);

    // A new hash over the same text (a re-check of the source) leaves the kept version alone.
    (site.catalog as Catalog).groups[0]!.docs![0]!.hash = 'h1-c';
    await syncNow(t);
    // Had the refetch of equal text counted as a replacement, this would now return the two-year
    // wording.
    expect(t.layer.prevDoc('uk-s1')?.doc).toEqual(edited('Кража — штраф 5.000$.'));
  });
});
