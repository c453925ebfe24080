/*
 * Runs a started layer against a fake site and checks what it answers, stores and emits while the
 * site works, fails or hangs. A typical test starts the layer with a route, sends requests through
 * `t.ask`, then reads the reply, `layer.state()`, the emitted `states` or the paths that reached
 * the session. The route is consulted anew for each network request, so a test changes the site's
 * behaviour in the middle of a run by changing a variable. Time moves only when a test advances
 * it, which lets the limits be checked to the millisecond.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openCache } from '../../app/offline/cache.ts';
import { OK_PUSH_EVERY } from '../../app/offline/layer.ts';
import { fakeStorage, hang, type Route, reply } from './fakes.ts';
import { body, layerPerTest, SITE, type Started, start } from './harness.ts';

// The limit and probe tests advance time through `vi`, so this suite needs the fake clock. With
// real timers the 60 s cases would not finish at once.
layerPerTest({ clock: true });
/**
 * Shared by the whole suite and assigned by each test's own `start`, so nothing may read it before
 * that call.
 */
let t: Started | undefined;

/** A site whose replies the test switches: "up" answers `pages`, otherwise 503, hang or a dropped connection. */
function site(pages: Record<string, () => Response>) {
  // The route closes over this object and reads `mode` on each call. Setting `s.mode` after the
  // start therefore affects the next request of a layer that is already running.
  const s = {
    mode: 'up' as 'up' | '503' | 'hang' | 'drop',
    route: ((req: Request) => {
      const u = new URL(req.url);
      // The outage modes come before the page lookup, so they also apply to paths that have a
      // page.
      if (s.mode === '503') return reply({ error: 'down' }, 503);
      if (s.mode === 'hang') return hang(req);
      if (s.mode === 'drop') return Promise.reject(new TypeError('fetch failed'));
      // An entry with its query wins over the bare path. `/api/sanctions?server=s1` has no entry
      // of its own in the version test and falls back to `/api/sanctions`.
      const page = pages[u.pathname + u.search] ?? pages[u.pathname];
      // Pages are functions because a Response body can be read only once; each request needs a
      // fresh object.
      return page ? page() : reply({ error: 'not found' }, 404);
    }) as Route,
  };
  return s;
}

const catalog = { projects: [{ key: 'p', title: 'P', servers: [{ key: 's1', title: 'S1' }] }], groups: [] };

describe('start', () => {
  it('reads the servers file and the stored summary, intercepts the origin scheme and emits', async () => {
    t = await start({
      origin: 'http://127.0.0.1:4567',
      storage: fakeStorage(false),
      // The file must exist before the layer starts, since the very first emitted state already
      // has to carry its servers.
      before(dir) {
        // Four entries give two servers: the key with a space and an exclamation mark is dropped,
        // the second `s1` is merged into the first, and the order stays.
        writeFileSync(join(dir, 'servers.json'), '["s1","bad key!","s1","s2"]');
      },
    });
    expect(t.session.scheme).toBe('http');
    expect(t.states).toHaveLength(1);
    expect(t.states[0]).toMatchObject({ online: true, servers: ['s1', 's2'], syncing: false, docs: 0 });
  });

  it('copies lastSync, forumOk and docs from the stored summary', async () => {
    const dir = (await import('./fakes.ts')).tempDir();
    const storage = fakeStorage();
    // A separate cache prepares the data. The layer below gets the same directory and the same
    // storage object, without which it could not find this summary.
    const c = openCache(dir.dir, storage);
    await c.initKey();
    const summary = { lastSync: '2026-04-30T09:00:00.000Z', forumOk: '2026-04-30T08:00:00.000Z', docs: 7 };
    c.put('state:meta', { status: 200, headers: {} }, Buffer.from(JSON.stringify(summary)));
    t = await start({ dir: dir.dir, storage });
    // Seven documents are reported although none is stored, which shows that `docs` is copied from
    // the summary and not counted at the start.
    expect(t.layer.state()).toMatchObject(summary);
    expect(t.session.scheme).toBe('https');
    dir.remove();
  });
});

describe('cacheable requests', () => {
  it('store a 200 with the kept headers only and serve it while offline without the network', async () => {
    const s = site({
      '/api/doc/uk': () =>
        new Response('{"doc":{"sections":[]}}', {
          headers: { 'content-type': 'application/json', etag: '"e1"', 'set-cookie': 'a=b', 'x-other': '1' },
        }),
    });
    t = await start({ route: s.route });
    const online = await t.ask('/api/doc/uk');
    expect(online.status).toBe(200);
    // The filter already applies to the online reply, not just to the later copy: of four headers
    // sent, `set-cookie` and `x-other` are gone. Sorting makes the check independent of header
    // order.
    expect([...online.headers.keys()].sort()).toEqual(['content-type', 'etag']);
    t.layer.setOnline(false);
    // Counted just before the second request, so an equal count afterwards proves that the copy
    // came without any network call.
    const seen = t.session.seen.length;
    const copy = await t.ask('/api/doc/uk');
    expect(t.session.seen.length).toBe(seen);
    expect(copy.headers.get('x-kvapp-copy')).toBe('2026-05-01T10:00:00.000Z');
    expect(copy.headers.get('etag')).toBe('"e1"');
    expect(copy.headers.get('set-cookie')).toBeNull();
    expect(await copy.text()).toBe('{"doc":{"sections":[]}}');
  });

  it('answer a 5xx with the stored copy and go offline', async () => {
    const s = site({ '/api/catalog': () => reply(catalog) });
    t = await start({ route: s.route });
    await t.ask('/api/catalog');
    // Moving the clock by an hour separates the two possible times: the copy header must show
    // 10:00, when the catalog was stored, and not 11:00, when it was served.
    vi.setSystemTime(Date.UTC(2026, 4, 1, 11));
    s.mode = '503';
    const res = await t.ask('/api/catalog');
    // The caller sees the stored 200; the 503 shows only in the copy header and in the online
    // flag.
    expect(res.status).toBe(200);
    expect(res.headers.get('x-kvapp-copy')).toBe('2026-05-01T10:00:00.000Z');
    expect(await body(res)).toEqual(catalog);
    expect(t.layer.state().online).toBe(false);
  });

  it('pass a 404 on unstored and come back online', async () => {
    const s = site({});
    t = await start({ route: s.route });
    // Starting offline makes the switch visible. The path is unstored, so the layer still tries
    // the network, and even a 404 proves that the site answers.
    t.layer.setOnline(false);
    const res = await t.ask('/api/doc/none');
    expect(res.status).toBe(404);
    expect(t.layer.state().online).toBe(true);
    expect(t.layer.state().lastOk).toBe('2026-05-01T10:00:00.000Z');
    expect(t.layer.ctx.cache.get('url:/api/doc/none')).toBeUndefined();
  });

  it('raise the data version by one for a new catalog only', async () => {
    const s = site({ '/api/catalog': () => reply(catalog), '/api/sanctions': () => reply({ list: [] }) });
    t = await start({ route: s.route });
    // Read after the start so that the test doesn't depend on the initial number. The sanctions
    // request goes first, because the catalog would already have raised the version.
    const v = t.layer.ctx.engVer;
    await t.ask('/api/sanctions?server=s1');
    expect(t.layer.ctx.engVer).toBe(v);
    await t.ask('/api/catalog');
    expect(t.layer.ctx.engVer).toBe(v + 1);
  });

  // All three bad replies have status 200, so the status alone can't reject them; the body has to
  // be checked before it may replace a stored copy.
  it.each([
    ['a body that is not JSON', '/api/catalog', () => new Response('<html>oops</html>', { status: 200 })],
    ['a catalog that is an array', '/api/catalog', () => reply([1, 2])],
    ['a document without sections', '/api/doc/uk', () => reply({ title: 'УК', doc: {} })],
  ])('pass on %s without replacing the stored copy', async (_, path, bad) => {
    const good = path === '/api/catalog' ? catalog : { title: 'УК', doc: { sections: [] } };
    let served = () => reply(good);
    // The arrow looks up `served` on every request. Passing `served` directly would fix the good
    // reply for the whole test and the later assignment would do nothing.
    t = await start({ route: () => served() });
    await t.ask(path);
    // Taken after the good reply was stored, because a good catalog raises the version itself.
    const v = t.layer.ctx.engVer;
    served = bad;
    const res = await t.ask(path);
    expect(res.status).toBe(200);
    await res.text();
    expect(t.layer.ctx.engVer).toBe(v);
    expect(t.layer.ctx.cache.getJson('url:' + path)).toEqual(good);
  });

  it('while offline try an unstored path once for at most 3500 ms, then answer locally', async () => {
    const s = site({});
    s.mode = 'hang';
    t = await start({ route: s.route });
    t.layer.setOnline(false);
    let res: Response | undefined;
    // Not awaited: the promise settles only when the fake clock moves, so awaiting it here would
    // block the test. The reply is caught in `res` instead.
    void t.ask('/api/unknown').then((r) => {
      res = r;
    });
    // 3499 ms leave the request open and one more ends it, which pins the limit at exactly 3500
    // from both sides.
    await vi.advanceTimersByTimeAsync(3499);
    expect(res).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(res?.status).toBe(503);
    expect(await body(res!)).toHaveProperty('error');
    // A single entry shows that the timed-out attempt isn't repeated.
    expect(t.paths()).toEqual(['/api/unknown']);
  });

  it('while online wait at most 9000 ms', async () => {
    const s = site({});
    s.mode = 'hang';
    t = await start({ route: s.route });
    let res: Response | undefined;
    // Search can be answered locally, so running out of time gives a 200 with the query echoed,
    // unlike the unknown path above, which ends in a 503.
    void t.ask('/api/search?q=x&server=s1').then((r) => {
      res = r;
    });
    await vi.advanceTimersByTimeAsync(8999);
    expect(res).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(res?.status).toBe(200);
    expect(await body(res!)).toMatchObject({ q: 'x', offline: true });
    // A timeout counts as a failure of the site, just as a 5xx or a dropped connection does for
    // these paths.
    expect(t.layer.state().online).toBe(false);
  });
});

describe('uncached requests', () => {
  it('/api/me is never stored and its success does not bring the layer online', async () => {
    t = await start({ route: () => reply({ user: 1 }) });
    // The request reaches the network even while offline, and its success leaves the flag alone,
    // in contrast to the 404 of a cacheable path.
    t.layer.setOnline(false);
    const res = await t.ask('/api/me');
    expect(await body(res)).toEqual({ user: 1 });
    expect(t.layer.state().online).toBe(false);
    expect(t.layer.ctx.cache.get('url:/api/me')).toBeUndefined();
    // Second round: a reply fetched while online must not be kept either. The missing copy header
    // on the next offline reply shows that it came from the network again.
    t.layer.setOnline(true);
    await t.ask('/api/me');
    t.layer.setOnline(false);
    const again = await t.ask('/api/me');
    expect(again.headers.get('x-kvapp-copy')).toBeNull();
  });

  it('hand back a 5xx unchanged and stay online', async () => {
    // For a cacheable path the same kind of status would switch the layer offline; here the 502
    // belongs to the caller.
    t = await start({ route: () => reply({ error: 'boom' }, 502) });
    const res = await t.ask('/api/auth', { method: 'POST', body: 'x' });
    expect(res.status).toBe(502);
    expect(t.layer.state().online).toBe(true);
  });

  it('a reference check while offline is answered locally without the network', async () => {
    t = await start();
    t.layer.setOnline(false);
    const res = await t.ask('/api/checkrefs', {
      method: 'POST',
      body: JSON.stringify({ server: 's1', text: 'ст. 1' }),
    });
    // `len` is the length of the text that reached the engine: "ст. 1" has five characters,
    // counting the dot and the space.
    expect(await body(res)).toEqual({ server: 's1', refs: [{ server: 's1', len: 5 }], offline: true });
    expect(t.session.seen).toHaveLength(0);
  });

  it('a reference check whose request fails online is answered locally and the layer goes offline', async () => {
    t = await start({ route: () => Promise.reject(new TypeError('fetch failed')) });
    const res = await t.ask('/api/checkrefs', { method: 'POST', body: '{"server":"s1","text":"abc"}' });
    expect(res.status).toBe(200);
    expect(await body(res)).toMatchObject({ offline: true, server: 's1' });
    expect(t.layer.state().online).toBe(false);
    // The request reached the network with its body intact.
    expect(await t.session.seen[0]!.text()).toBe('{"server":"s1","text":"abc"}');
  });

  // Online, these requests get 15000 ms rather than the 9000 of cacheable ones; offline both kinds
  // get 3500.
  it.each([
    ['online', true, 15000],
    ['offline', false, 3500],
  ])('while %s wait at most the time limit, then 503', async (_, online, ms) => {
    t = await start({ route: hang });
    t.layer.setOnline(online);
    let res: Response | undefined;
    void t.ask('/api/ask', { method: 'POST', body: '{}' }).then((r) => {
      res = r;
    });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(res).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(res?.status).toBe(503);
  });
});

describe('other hosts and origins', () => {
  // The last two addresses differ from the site's origin in the port or the scheme alone, so
  // comparing host names would not be enough.
  it.each([
    ['another host', 'https://images.example/a.png'],
    ['the same host on another port', 'http://127.0.0.1:9999/api/catalog'],
    ['the same host on another scheme', 'https://127.0.0.1:4567/api/catalog'],
  ])(
    '%s passes straight through, even while offline, without a time limit or state change',
    async (_, url) => {
      // A placeholder until the route is called; the promise below then puts its own resolver
      // here, and the test decides when the reply arrives.
      let release: (r: Response) => void = () => {};
      t = await start({
        origin: 'http://127.0.0.1:4567',
        // Everything except the tested address gets a 503, so probes that run during the simulated
        // minute can't bring the layer online. Going through `URL` normalises the address the way
        // Request does.
        route: (req) =>
          req.url === new URL(url).href
            ? new Promise<Response>((r) => {
                release = r;
              })
            : reply({}, 503),
      });
      t.layer.setOnline(false);
      const before = t.states.length;
      const pending = t.layer.handle(new Request(url));
      // One minute is far beyond the longest limit of 15 s; a request under any of those limits
      // would have ended by now.
      await vi.advanceTimersByTimeAsync(60000);
      release(new Response('png', { status: 200 }));
      const res = await pending;
      expect(await res.text()).toBe('png');
      // One of the foreign addresses has the path `/api/catalog`, the same path as the site's
      // catalog, and must not fill its cache entry.
      expect(t.layer.ctx.cache.get('url:/api/catalog')).toBeUndefined();
      // Checks the content of later states and not their number, since a push without a change of
      // the online flag is allowed.
      expect(t.states.slice(before).every((s) => s.online === false)).toBe(true);
      expect(t.layer.state().online).toBe(false);
    },
  );
});

describe('online state, probe and simulated outage', () => {
  it("pushes the time of the site's last answer when it changes, at most every few seconds", async () => {
    // This document has no sections, yet it still counts as an answer for `lastOk`.
    const s = site({ '/api/doc/uk': () => reply({ doc: {} }) });
    t = await start({ route: s.route });
    await vi.advanceTimersByTimeAsync(10_000);
    const before = t.states.length;
    await t.ask('/api/doc/uk');
    expect(t.states.length).toBe(before + 1);
    expect(t.states.at(-1)!.lastOk).toBe('2026-05-01T10:00:10.000Z');
    // Five answers arrive 200 ms apart, the last at 10:00:11. All fall inside the waiting period
    // after the first push, so none is pushed on its own.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(200);
      await t.ask('/api/doc/uk');
    }
    expect(t.states.length).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(OK_PUSH_EVERY);
    expect(t.states.length).toBe(before + 2);
    // The delayed push carries the newest answer, 10:00:11, and not the first one held back,
    // 10:00:10.2.
    expect(t.states.at(-1)!.lastOk).toBe('2026-05-01T10:00:11.000Z');
    await vi.advanceTimersByTimeAsync(OK_PUSH_EVERY * 3);
    // Later pushes (a sync starting, say) carry the same time: nothing new was answered.
    expect(new Set(t.states.slice(before).map((st) => st.lastOk)).size).toBe(2);
  });

  it('two failures switch offline once: one emit and one probe every 30 s', async () => {
    const s = site({ '/api/updates': () => reply({}) });
    s.mode = 'drop';
    t = await start({ route: s.route });
    const before = t.states.length;
    // Both requests fail while the layer is still online; the second failure finds it offline
    // already and must neither emit nor start another probe timer.
    await Promise.all([t.ask('/api/a'), t.ask('/api/b')]);
    expect(t.states.length - before).toBe(1);
    await vi.advanceTimersByTimeAsync(30000);
    // Two timers would give two probes here. The probe fails as well in this mode, so the layer
    // stays offline and the next one follows after another 30 s.
    expect(t.paths().filter((p) => p === '/api/updates')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.paths().filter((p) => p === '/api/updates')).toHaveLength(2);
  });

  it('a good probe brings the layer online, clears the forum check and syncs 2 s later', async () => {
    const s = site({ '/api/updates': () => reply({}), '/api/catalog': () => reply(catalog) });
    s.mode = 'drop';
    t = await start({ route: s.route });
    await t.ask('/api/x');
    // Filled in by hand so that the clearing can be seen; the check would otherwise have nothing
    // to clear.
    t.layer.ctx.setState({ check: { at: 'x', total: 0, checked: 0, closed: 0, newer: [] } });
    s.mode = 'up';
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.layer.state()).toMatchObject({ online: true, check: null, lastOk: '2026-05-01T10:00:30.000Z' });
    expect(t.states.at(-1)?.check).toBeNull();
    // The catalog request marks the start of the sync: absent 1999 ms after the good probe,
    // present one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.paths()).not.toContain('/api/catalog');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.paths()).toContain('/api/catalog');
  });

  it('a probe bypasses HTTP caches and ignores failures and non-2xx replies', async () => {
    let answer: () => Response | Promise<Response> = () => reply({}, 404);
    t = await start({
      route: (req) => (new URL(req.url).pathname === '/api/updates' ? answer() : reply({}, 503)),
    });
    await t.ask('/api/x');
    // A 404 isn't enough for a probe, although the same status on a cacheable request brings the
    // layer online.
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.layer.state().online).toBe(false);
    answer = () => Promise.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.layer.state().online).toBe(false);
    const probe = t.session.seen.find((r) => r.url.endsWith('/api/updates'))!;
    expect(probe.headers.get('cache-control')).toBe('no-cache');
  });

  it('testDown fails site requests at once, lets other hosts through and probes when cleared', async () => {
    const s = site({ '/api/updates': () => reply({}) });
    t = await start({ route: (req) => (req.url.startsWith(SITE) ? s.route(req) : new Response('ok')) });
    t.layer.testDown(true);
    expect(t.layer.state().online).toBe(false);
    // No time is advanced before this await, so the 503 can't come from an expired limit.
    expect((await t.ask('/api/none')).status).toBe(503);
    expect(await (await t.layer.handle(new Request('https://other.example/'))).text()).toBe('ok');
    expect(t.paths().filter((p) => p.startsWith('/'))).toEqual([]);
    t.layer.testDown(false);
    // Advancing by zero lets the probe's promises settle without reaching the 30 s interval, so
    // the recovery must come from clearing the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.layer.state().online).toBe(true);
  });

  it('testDown is ignored in packaged builds', async () => {
    t = await start({ packaged: true });
    t.layer.testDown(true);
    expect(t.layer.state().online).toBe(true);
  });
});

describe('under load', () => {
  it('answers 500 concurrent requests while the site hangs, each within its time limit', async () => {
    const s = site({
      '/api/catalog': () => reply(catalog),
      '/api/doc/uk': () => reply({ title: 'УК', doc: { sections: [] } }),
    });
    t = await start({ route: s.route });
    await t.ask('/api/catalog');
    await t.ask('/api/doc/uk');
    s.mode = 'hang';
    // Two paths with stored copies, two with local answers and one with neither. The 500 requests
    // take them in turn, 100 each.
    const paths = [
      '/api/catalog',
      '/api/doc/uk',
      '/api/search?q=a&server=s1',
      '/api/rulelog?server=s1',
      '/api/nothing',
    ];
    const results: (Response | Error)[] = [];
    const all = Array.from({ length: 500 }, (_, i) =>
      t!
        .ask(paths[i % paths.length]!)
        .then((r) => {
          results[i] = r;
        })
        .catch((e: Error) => {
          // Rejections are recorded in the same slot, so a failed request counts as answered in
          // the length check and then shows up in the error check.
          results[i] = e;
        }),
    );
    await vi.advanceTimersByTimeAsync(9000);
    // Every one is answered once the online limit has run out, none later.
    expect(results.filter(Boolean)).toHaveLength(500);
    await Promise.all(all);
    expect(results.filter((r) => r instanceof Error)).toEqual([]);
    const statuses = (results as Response[]).map((r, i) => `${paths[i % paths.length]} ${r.status}`);
    // The set reduces 500 results to one entry per path and status. If a single request ended
    // differently from its siblings, a sixth entry would appear.
    expect(new Set(statuses)).toEqual(
      new Set([
        '/api/catalog 200',
        '/api/doc/uk 200',
        '/api/search?q=a&server=s1 200',
        '/api/rulelog?server=s1 200',
        '/api/nothing 503',
      ]),
    );
    expect((results[0] as Response).headers.get('x-kvapp-copy')).not.toBeNull();
    // Now offline: stored copies come at once, the rest after one short attempt.
    const copy = await t.ask('/api/doc/uk');
    expect(copy.headers.get('x-kvapp-copy')).not.toBeNull();
  });

  it('a network object that throws still gives a calm 503', async () => {
    t = await start({
      // A synchronous throw, unlike the rejected promises elsewhere, escapes a handler attached
      // only to the returned promise.
      route: () => {
        throw new Error('broken session');
      },
    });
    expect((await t.ask('/api/anything')).status).toBe(503);
    expect((await t.ask('/api/ask', { method: 'POST', body: 'x' })).status).toBe(503);
  });
});
