/*
 * Tests how edit times are read from forum pages and how the offline layer uses them to find
 * documents with a newer thread. The first group calls lastEdits on bare strings. The second
 * starts a layer over a fake forum, takes it offline and moves a fake clock forward, since the
 * check runs on timers: 15 s after going offline, 1500 ms between pages, then hourly. Results are
 * read from the layer's state and from the times at which the forum was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastEdits } from '../../app/offline/forum-edits.ts';
import type { DocumentEntry } from '../../app/vendor/tools/model.ts';
import { hang, reply } from './fakes.ts';
import { layerPerTest, SITE, type Started, start } from './harness.ts';

describe('lastEdits', () => {
  const mark = (t: string, gap = 10) =>
    `<div class="message-lastEdit">${' '.repeat(gap)}<time datetime="${t}">`;

  // In the first case 10:00 at +0300 is 07:00 UTC, so 08:00Z is the newer one although its text
  // sorts lower. The results keep the text as written in the page. A mark yields one time at most,
  // and an attribute without a mark yields none.
  it.each([
    [
      'newest first by parsed time',
      mark('2026-01-01T10:00:00+0300') + mark('2026-01-01T08:00:00Z'),
      ['2026-01-01T08:00:00Z', '2026-01-01T10:00:00+0300'],
    ],
    ['an attribute 400 characters on', mark('2026-01-01T00:00:00Z', 400 - 26), ['2026-01-01T00:00:00Z']],
    ['an attribute further than 400 characters', mark('2026-01-01T00:00:00Z', 401), []],
    ['a datetime without a mark', '<time datetime="2026-01-01T00:00:00Z">', []],
    [
      'the nearest attribute after each mark',
      `message-lastEdit datetime="2026-02-01T00:00:00Z" datetime="2026-03-01T00:00:00Z"`,
      ['2026-02-01T00:00:00Z'],
    ],
    ['an unterminated attribute', 'message-lastEdit datetime="2026', []],
  ])('reads %s', (_, html, want) => {
    expect(lastEdits(html)).toEqual(want);
  });

  it('reads hostile pages of repeated marks whole', () => {
    const many = 'message-lastEdit'.repeat(200_000);
    expect(lastEdits(many)).toEqual([]);
    // The quote that closes one attribute is the one that opens the next, so 100,000 marks give
    // 99,999 values. None of them is a date, which shows that values that don't parse are still
    // returned.
    const unclosed = 'message-lastEdit datetime="'.repeat(100_000);
    // Every mark but the last finds a closing quote within reach.
    expect(lastEdits(unclosed)).toHaveLength(99_999);
  });
});

layerPerTest({ clock: true });
let t: Started | undefined;

const KNOWN = '2026-04-01T12:00:00.000Z';
const page = (edit: string) =>
  `<html><div class="message-lastEdit">Изменено: <time datetime="${edit}">вчера</time></div>`;
const later = (ms: number) => new Date(Date.parse(KNOWN) + ms).toISOString();

/** A catalog of server s1 whose documents come from forum threads, plus the forum that serves them. */
function forum(entries: (Partial<DocumentEntry> & { page?: () => Response | Promise<Response> })[]) {
  // The spread comes after the defaults, so a test can override a field, even with undefined to
  // take the edit time away. The page function is blanked because it serves the fake forum and is
  // no part of the catalog.
  const docs = entries.map((e, i) => ({
    slug: `d${i}`,
    title: `Документ ${i}`,
    edited: KNOWN,
    ...e,
    page: undefined,
  }));
  const catalog = {
    projects: [{ key: 'p', title: 'P', servers: [{ key: 's1', title: 'S1' }] }],
    groups: [{ title: 'Законы', kind: 'laws', server: 's1', docs }],
  };
  const pages = new Map(entries.map((e, i) => [docs[i]!.url, e.page]));
  const times: number[] = [];
  return {
    catalog,
    times,
    route(req: Request): Response | Promise<Response> {
      if (req.url.startsWith(SITE))
        return new URL(req.url).pathname === '/api/catalog' ? reply(catalog) : reply({}, 503);
      // Reached by forum requests alone, as the site has answered above, so times holds the moment
      // of each page request on the fake clock.
      times.push(Date.now());
      const p = pages.get(req.url);
      return p ? p() : new Response('gone', { status: 404 });
    },
  };
}

/** Starts a layer with a stored catalog, offline, and lets the forum check that follows run to its end. */
async function offlineWith(f: ReturnType<typeof forum>): Promise<Started> {
  const s = await start({ route: (r) => f.route(r) });
  // The catalog has to be asked for while the site still answers, because the check works from the
  // stored copy. On return no time has passed yet; the caller moves the clock to make the check
  // run.
  await s.ask('/api/catalog');
  s.layer.addServer('s1');
  s.layer.stop();
  s.layer.setOnline(false);
  return s;
}

describe('forum check', () => {
  // The limit is one minute: 59 s after the stored time is not reported, 61 s is. A page without
  // marks still counts as checked.
  it('reports threads edited more than a minute after the stored copy', async () => {
    const f = forum([
      { url: 'https://forum.game.example/t/1', page: () => new Response(page(later(59_000))) },
      { url: 'https://forum.game.example/t/2', page: () => new Response(page(later(61_000))) },
      { url: 'https://forum.game.example/t/3', page: () => new Response('<html>no marks</html>') },
      {
        url: 'https://forum.game.example/t/4',
        // Ten minutes later than KNOWN, yet not reported, because the entry has no stored time to
        // compare with.
        page: () => new Response(page(later(600_000))),
        edited: undefined,
      },
      {
        url: 'https://forum.game.example/t/5',
        updatedAt: later(120_000),
        // Measured from updatedAt this is 150 - 120 = 30 s, under the limit; measured from the
        // default edited it would be 150 s and be reported.
        page: () => new Response(page(later(150_000))),
      },
    ]);
    t = await offlineWith(f);
    await vi.advanceTimersByTimeAsync(15000);
    await vi.advanceTimersByTimeAsync(5 * 1500);
    expect(t.layer.state().check).toEqual({
      at: expect.any(String),
      total: 5,
      checked: 5,
      closed: 0,
      newer: [
        {
          slug: 'd1',
          title: 'Документ 1',
          url: 'https://forum.game.example/t/2',
          edited: later(61_000),
          server: 's1',
        },
      ],
    });
    expect(t.layer.state().checking).toBe(false);
    // 15 s after going offline, then 1500 ms between pages.
    expect(f.times.map((x) => x - f.times[0]!)).toEqual([0, 1500, 3000, 4500, 6000]);
    expect(f.times[0]).toBe(Date.UTC(2026, 4, 1, 10, 0, 15));
  });

  it('counts only https forum links and counts unreadable pages as closed', async () => {
    // The first four links are left out of the total, which leaves three. The hanging page waits
    // on a Request of its own whose signal nobody aborts, so its reply never settles, and the
    // layer has to give up on it by itself.
    const f = forum([
      { url: undefined },
      { url: 'https://docs.example/t/1' },
      { url: 'http://forum.game.example/t/1' },
      { url: 'not a url' },
      { url: 'https://forum.game.example/t/404' },
      { url: 'https://forum.game.example/t/hang', page: () => hang(new Request('https://x')) },
      { url: 'https://forum.game.example/t/drop', page: () => Promise.reject(new TypeError('fetch failed')) },
    ]);
    t = await offlineWith(f);
    // 15 s until the check starts, 15 s more for the hanging page to be given up, and 1500 ms for
    // each of the three pages.
    await vi.advanceTimersByTimeAsync(15000 + 15000 + 3 * 1500);
    expect(t.layer.state().check).toMatchObject({ total: 3, checked: 0, closed: 3, newer: [] });
  });

  it('stops early when the site comes back, still completing and emitting the record', async () => {
    const f = forum([
      { url: 'https://forum.game.example/t/1', page: () => new Response(page(later(61_000))) },
      { url: 'https://forum.game.example/t/2', page: () => new Response(page(later(61_000))) },
    ]);
    t = await offlineWith(f);
    await vi.advanceTimersByTimeAsync(15000);
    t.layer.setOnline(true);
    await vi.advanceTimersByTimeAsync(1500);
    // The second page is never asked for, and the record then has a total of 1: it counts the
    // pages reached, not the two that were planned.
    expect(f.times).toHaveLength(1);
    expect(t.states.at(-1)?.check).toMatchObject({ total: 1, checked: 1 });
  });

  it('repeats hourly while offline, never piling up across outages', async () => {
    const f = forum([{ url: 'https://forum.game.example/t/1', page: () => new Response(page(KNOWN)) }]);
    t = await offlineWith(f);
    await vi.advanceTimersByTimeAsync(15000 + 1500);
    expect(f.times).toHaveLength(1);
    // Three short outages must leave one pending check and not three, so the next 15 s bring a
    // single request, from 1 to 2.
    for (let i = 0; i < 3; i++) {
      t.layer.setOnline(true);
      t.layer.setOnline(false);
    }
    await vi.advanceTimersByTimeAsync(15000);
    expect(f.times).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500 + 3600000);
    expect(f.times).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3600000 - 1);
    expect(f.times).toHaveLength(3);
  });

  it('does nothing while online or without a stored catalog', async () => {
    const f = forum([{ url: 'https://forum.game.example/t/1', page: () => new Response(page(KNOWN)) }]);
    t = await start({ route: (r) => f.route(r) });
    t.layer.addServer('s1');
    t.layer.stop();
    t.layer.setOnline(false);
    await vi.advanceTimersByTimeAsync(15000);
    // Offline for long enough, but no catalog was ever asked for, so there is nothing to check and
    // no record is made.
    expect(t.layer.state().check).toBeNull();
    await t.ask('/api/catalog');
    t.layer.setOnline(true);
    // Now a catalog has been fetched but the layer is online, so even a direct call must not reach
    // the forum.
    await t.layer.forumCheck();
    expect(f.times).toEqual([]);
  });
});
