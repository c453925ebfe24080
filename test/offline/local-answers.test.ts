/*
 * Checks the answers a layer builds from its stored data when the site can't be reached. `offline`
 * fills a layer while its route still works and then cuts the route; `get` asks the layer in `t`
 * and returns status and parsed body. The first group uses the real makers, while many route tests
 * use echo makers, which show the arguments they were given. Later groups put broken data into the
 * cache and run two layers side by side. Tests that write to the cache directly must also raise
 * `engVer` before asking again.
 */
import { describe, expect, it } from 'vitest';
import type { LocalMakers } from '../../app/offline/local-answers.ts';
import { localMakers } from '../../app/offline/local-makers.ts';
import type { Catalog, DocumentFile, Item } from '../../app/vendor/tools/model.ts';
import { echoMakers, reply } from './fakes.ts';
import { body, layerPerTest, type Started, start } from './harness.ts';

/**
 * An item without a penalty gets no `penalty` key at all, rather than one set to undefined.
 */
const art = (num: string, title: string, text: string, penalty?: string): Item => ({
  num,
  title,
  text,
  parts: [],
  notes: [],
  extra: [],
  ...(penalty ? { penalty } : {}),
});

/**
 * Both items carry a penalty, so both belong in the sanctions list, but only 12.2 mentions a mask,
 * which gives the search test a clear first result.
 */
const UK: DocumentFile = {
  title: 'Уголовный кодекс',
  doc: {
    sections: [
      {
        title: 'Глава 12. Преступления против жизни',
        items: [
          art(
            '12.1',
            'Убийство',
            'Умышленное причинение смерти другому человеку.',
            'Лишение свободы на срок от 10 до 15 лет',
          ),
          art('12.2', 'Ношение маски', 'Ношение маски в общественном месте.', 'Штраф в размере 5000$'),
        ],
      },
    ],
  },
};

/**
 * The argument changes only the fallback server. The laws stay with `s1`, so a catalog with
 * default `s2` has no laws for its own default. Each call builds new objects, so a test may modify
 * its result.
 */
const catalogOf = (defaultServer: string): Catalog => ({
  defaultServer,
  projects: [
    {
      key: 'gta5rp',
      title: 'GTA5RP',
      servers: [
        { key: 's1', title: 'Первый' },
        { key: 's2', title: 'Второй' },
      ],
    },
  ],
  groups: [
    {
      title: 'Законы',
      kind: 'laws',
      server: 's1',
      docs: [{ slug: 'uk', title: 'Уголовный кодекс', hash: 'a' }],
    },
  ],
});

// No fake clock here, so the warm-up test below can wait with a real timer.
layerPerTest();
let t: Started | undefined;

/** A layer that stored the catalog and the criminal code while online and is now offline. */
async function offline(makers = localMakers(), catalog = catalogOf('s1')) {
  // The route reads this flag on each request; clearing it later cuts off a layer that is already
  // running.
  let up = true;
  const s = await start({
    makers,
    route: (req) => {
      if (!up) return Promise.reject(new TypeError('fetch failed'));
      const path = new URL(req.url).pathname;
      if (path === '/api/catalog') return reply(catalog);
      if (path === '/api/doc/uk') return reply(UK);
      return reply({}, 404);
    },
  });
  s.layer.stop();
  await s.ask('/api/catalog');
  await s.ask('/api/doc/uk');
  // Both documents must be stored before this point, because afterwards every request fails and
  // nothing new could be fetched.
  up = false;
  s.layer.setOnline(false);
  // Going offline starts work of its own, such as the index warm-up tested below, so `stop` is
  // called again after the switch.
  s.layer.stop();
  return s;
}

/**
 * Reads `t` at the time of the call, so the test must have assigned its layer first.
 */
const get = async (path: string) => {
  const res = await t!.ask(path);
  return { status: res.status, data: (await body(res)) as Record<string, unknown> };
};

describe('local answers through the engine and the index', () => {
  it('answer sanctions of a known server from the stored documents', async () => {
    t = await offline();
    const { status, data } = await get('/api/sanctions?server=s1');
    expect(status).toBe(200);
    expect(data).toMatchObject({ server: 's1', offline: true });
    expect((data.list as { num: string }[]).map((r) => r.num)).toEqual(['12.1', '12.2']);
  });

  it('search the stored documents and echo the scope', async () => {
    t = await offline();
    // The query is "маска" while the stored text has "маски", so the match has to work across word
    // forms. The reply echoes the decoded query.
    const { data } = await get('/api/search?q=' + encodeURIComponent('маска') + '&server=s1');
    expect(data).toMatchObject({ q: 'маска', server: 's1', offline: true });
    expect((data.results as { num: string; slug: string }[])[0]).toMatchObject({ slug: 'uk', num: '12.2' });
  });

  it('use the default server for a server the catalog does not list', async () => {
    t = await offline();
    const { data } = await get('/api/search?q=12.1&server=zzz');
    expect(data.server).toBe('s1');
    expect((await get('/api/sanctions?server=zzz')).data.server).toBe('s1');
  });

  it('find one item by its number, with its document and section', async () => {
    t = await offline();
    // The reply is the stored item with its place added: the slug, the document title and the
    // section title.
    expect((await get('/api/item?slug=uk&num=12.2')).data).toEqual({
      slug: 'uk',
      doc: 'Уголовный кодекс',
      section: 'Глава 12. Преступления против жизни',
      ...UK.doc.sections[0]!.items[1],
    });
    // An unknown number, a document that isn't stored and missing parameters all give a 200 with
    // an `error` field, not a 503.
    for (const path of ['/api/item?slug=uk&num=99', '/api/item?slug=never&num=1', '/api/item']) {
      const { status, data } = await get(path);
      expect(status).toBe(200);
      expect(data).toHaveProperty('error');
    }
  });

  it('check references locally, also for a body that is not JSON', async () => {
    t = await offline();
    const res = await t.ask('/api/checkrefs', {
      method: 'POST',
      body: '{"server":"s1","text":"по ст. 12.1 УК"}',
    });
    const data = (await body(res)) as { refs: unknown[]; offline: boolean; server: string };
    expect(data).toMatchObject({ server: 's1', offline: true });
    expect(data.refs.length).toBeGreaterThan(0);
    // An unreadable body is treated like one without server and text: the server becomes the
    // catalog's default and no references are found.
    const bad = (await body(await t.ask('/api/checkrefs', { method: 'POST', body: 'not json' }))) as object;
    expect(bad).toEqual({ server: 's1', refs: [], offline: true });
  });

  it('use a newly stored catalog without a restart', async () => {
    t = await offline();
    // This first request makes the layer answer from the old catalog. Without it, the later check
    // would pass even if an engine built earlier were never replaced.
    expect((await get('/api/sanctions?server=zzz')).data.server).toBe('s1');
    t.layer.ctx.cache.put(
      'url:/api/catalog',
      { status: 200, headers: {} },
      Buffer.from(JSON.stringify(catalogOf('s2'))),
    );
    // Writing to the cache directly goes around the step that raises the version for a fetched
    // catalog, so it is raised here by hand.
    t.layer.ctx.engVer++;
    // The list is empty because the fallback is now `s2`, while the catalog's laws still belong to
    // `s1`.
    expect((await get('/api/sanctions?server=zzz')).data).toMatchObject({ server: 's2', list: [] });
  });
});

describe('local routes', () => {
  // The first three routes have a sensible empty answer and give it with a 200. The last two can't
  // be answered without the site or a stored copy, so they give a 503.
  it.each([
    ['/api/since', 200, { changes: [] }],
    ['/api/rulelog?server=s1', 200, []],
    ['/api/changes', 200, []],
    ['/api/updates', 503, { error: expect.any(String) }],
    ['/api/doc/never', 503, { error: expect.any(String) }],
  ])('%s answers %i', async (path, status, want) => {
    t = await offline(echoMakers());
    const got = await get(path);
    expect(got).toEqual({ status, data: want });
  });

  it('cut the memo department to 120 characters and keep offline last', async () => {
    t = await offline(echoMakers());
    const { data } = await get('/api/memo?server=s1&a=' + 'д'.repeat(300));
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`.
    expect(Object.keys(data)).toEqual(['server', 'agencies', 'asked', 'offline']);
    expect(data).toMatchObject({ server: 's1', offline: true });
    expect(data.asked).toBe('д'.repeat(120));
  });

  it('cut the search query to 200 characters and leave a blank query unsearched', async () => {
    const makers = echoMakers();
    t = await offline(makers);
    // `%20%20` decodes to two spaces. The query is echoed untrimmed, but it counts as blank, so
    // the index isn't even created.
    const blank = await get('/api/search?q=%20%20&server=s1');
    expect(blank.data).toEqual({ q: '  ', server: 's1', results: [], offline: true });
    expect(makers.made).not.toContain('index');
    const long = await get('/api/search?q=' + 'я'.repeat(250) + '&server=s1&kind=laws');
    expect(long.data.q).toBe('я'.repeat(200));
    // The echo shows what the index received: the query already cut from 250 to 200 characters, a
    // limit of 40 and the requested kind.
    expect(long.data.results).toEqual([{ scope: 's1', q: 'я'.repeat(200), limit: 40, kind: 'laws' }]);
  });

  it('build the index ahead of the first search once the layer goes offline', async () => {
    // Wraps the real makers and records each step, so the order of calls can be checked while the
    // search still gives real results.
    const base = localMakers();
    const calls: string[] = [];
    const makers: LocalMakers = {
      ...base,
      index: (source) => {
        calls.push('made');
        const ix = base.index(source);
        return {
          answer: (...a) => {
            calls.push('answer');
            return ix.answer(...a);
          },
          warm: () => {
            calls.push('warm');
            ix.warm?.();
          },
        };
      },
    };
    let up = true;
    t = await start({
      makers,
      route: (req) => {
        if (!up) return Promise.reject(new TypeError('fetch failed'));
        const path = new URL(req.url).pathname;
        return path === '/api/catalog'
          ? reply(catalogOf('s1'))
          : path === '/api/doc/uk'
            ? reply(UK)
            : reply({}, 404);
      },
    });
    await t.ask('/api/catalog');
    await t.ask('/api/doc/uk');
    up = false;
    t.layer.setOnline(false);
    // The index is prepared in the background after the switch, so the test gives it a moment
    // before looking at the calls.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual(['made', 'warm']);
    const { data } = await get('/api/search?q=маска&server=s1');
    expect((data.results as { num: string }[])[0]!.num).toBe('12.2');
    // The search adds only `answer`: it uses the index that was warmed and doesn't make a second
    // one.
    expect(calls).toEqual(['made', 'warm', 'answer']);
  });

  it('cut the checked text to 30000 characters', async () => {
    t = await offline(echoMakers());
    const res = await t.ask('/api/checkrefs', {
      method: 'POST',
      body: JSON.stringify({ server: 's2', text: 'x'.repeat(40000) }),
    });
    expect(await body(res)).toEqual({ server: 's2', refs: [{ server: 's2', len: 30000 }], offline: true });
  });

  it('turn engine and index failures into calm replies', async () => {
    // The return type `never` lets one function stand in for both makers.
    const fail = (): never => {
      throw new Error('engine broke');
    };
    t = await offline({ engine: fail, index: fail });
    expect((await get('/api/sanctions?server=s1')).status).toBe(503);
    expect((await get('/api/memo?server=s1')).status).toBe(503);
    // A broken index still gives a normal reply with no results, whereas the routes that need the
    // engine answer with a 503.
    expect((await get('/api/search?q=x&server=s1')).data).toMatchObject({ results: [], offline: true });
    const refs = await t.ask('/api/checkrefs', { method: 'POST', body: '{}' });
    expect(refs.status).toBe(503);
  });

  it('take server keys unchanged without a stored catalog', async () => {
    // Every request fails, so no catalog gets stored. With no server list to compare against, the
    // key `any` is passed on as it is, and a missing key becomes null.
    t = await start({ makers: echoMakers(), route: () => Promise.reject(new TypeError('down')) });
    t.layer.stop();
    expect((await get('/api/sanctions?server=any')).data).toEqual({
      server: 'any',
      list: [{ server: 'any' }],
      offline: true,
    });
    expect((await get('/api/sanctions')).data.server).toBeNull();
  });
});

describe('malformed stored data', () => {
  it('never crashes the layer or the engine behind it', async () => {
    t = await offline();
    const put = (key: string, value: unknown) =>
      t!.layer.ctx.cache.put(key, { status: 200, headers: {} }, Buffer.from(JSON.stringify(value)));
    const cat = catalogOf('s1');
    // The broken group is added beside the good one, and its document list also holds a null
    // entry.
    cat.groups.push({
      title: 'Сломанное',
      kind: 'laws',
      server: 's1',
      docs: [{ slug: 'bad', title: 'КоАП' }, null as never],
    });
    put('url:/api/catalog', cat);
    // Each level is broken in its own way: a null section, a string in place of the item list, and
    // items that are null, a number, or an object with a numeric `num` and no text.
    put('url:/api/doc/bad', {
      title: 'КоАП',
      doc: { sections: [null, { items: 'x' }, { title: 'a', items: [null, 5, { num: 7 }] }] },
    });
    // Makes the layer drop what it built from the good data; otherwise the broken entries might
    // never be read.
    t.layer.ctx.engVer++;
    for (const path of [
      '/api/sanctions?server=s1',
      '/api/memo?server=s1&a=lspd',
      '/api/search?q=12.1&server=s1',
      '/api/item?slug=bad&num=7',
    ]) {
      const res = await t.ask(path);
      // The second argument names the path in the failure message, since one loop covers four
      // routes.
      expect(res.status, path).toBe(200);
      await body(res);
    }
    const refs = await t.ask('/api/checkrefs', { method: 'POST', body: '{"text":"ст. 12.1 УК"}' });
    expect(refs.status).toBe(200);
    // The good document is still answered.
    expect((await get('/api/item?slug=uk&num=12.1')).data).toMatchObject({ num: '12.1' });
  });
});

describe('two layers in one process', () => {
  it('each answers from its own stored data', async () => {
    const first = await offline(localMakers(), catalogOf('s1'));
    const other = catalogOf('s2');
    // Moving the laws to `s2` gives the second layer two sanctions for its own default; left at
    // `s1`, its list would be empty.
    other.groups[0]!.server = 's2';
    const second = await offline(localMakers(), other);
    try {
      // The first layer is asked again after the second, which would reveal shared state that the
      // second had overwritten.
      for (const [layer, want] of [
        [first, 's1'],
        [second, 's2'],
        [first, 's1'],
      ] as const) {
        const res = await layer.ask('/api/sanctions?server=zzz');
        const data = (await body(res)) as { server: string; list: unknown[] };
        expect(data.server).toBe(want);
        // Each layer's laws belong to its own default server.
        expect(data.list).toHaveLength(2);
      }
    } finally {
      // Neither layer is assigned to `t`, so both are closed here, even when a check above fails.
      first.done();
      second.done();
    }
  });
});
