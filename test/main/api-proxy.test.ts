/*
 * Runs the API proxy and the merging of change logs against a FakeSession instead of a network. A
 * test sets the session's handler to choose the reply, calls the function, then checks both the
 * answer and what the session's request list recorded. That list shows whether a refusal came
 * before a request was sent, and in which order two requests went out. The merging rules are also
 * checked directly on plain arrays, where no session is needed.
 */
import { describe, expect, it } from 'vitest';
import { cut, proxyApi } from '../../app/main/api-proxy.ts';
import { mergeEntries, mergeHistory } from '../../app/main/history.ts';
import { FakeSession } from './fake-host.ts';

const SITE = 'https://site.test';
/**
 * The given headers are spread last, so a test can add one or replace the content type.
 */
const json = (v: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json', ...headers } });

describe('proxying API requests', () => {
  it('refuses a path outside the whitelist without a request', async () => {
    const s = new FakeSession();
    s.handler = () => json({});
    // The handler would answer 200 to any of these, so a 400 with refused can come only from the
    // proxy's own check. The upper-case letter and the query on the catalogue show that the match
    // is exact.
    for (const p of ['/api/doc/Abc', '/api/catalog?x=1', '', undefined, '/api/me']) {
      expect(await proxyApi(s, SITE, p, undefined)).toEqual({ status: 400, data: null, refused: true });
    }
    expect(s.requests).toEqual([]);
  });

  it('sends a GET of the site with accept JSON, and answers status, data and the copy time', async () => {
    const s = new FakeSession();
    s.handler = () => json({ groups: [] }, 200, { 'x-kvapp-copy': '2026-01-02T03:04:05.000Z' });
    expect(await proxyApi(s, SITE, '/api/doc/abc', undefined)).toEqual({
      status: 200,
      data: { groups: [] },
      copy: '2026-01-02T03:04:05.000Z',
    });
    expect(s.requests[0]!.url).toBe(SITE + '/api/doc/abc');
    // A request without a method is a GET by fetch's own default, so both ways of writing it pass.
    expect(s.requests[0]!.init?.method ?? 'GET').toBe('GET');
    expect(s.requests[0]!.init?.headers).toMatchObject({ accept: 'application/json' });
  });

  it('answers a reply that is not JSON with its status and null data; a failed request with status 0', async () => {
    const s = new FakeSession();
    // The status survives an unreadable body, so the caller can tell a 502 from a failed request,
    // which gets 0, a status no HTTP reply carries.
    s.handler = () => new Response('<html>oops', { status: 502 });
    expect(await proxyApi(s, SITE, '/api/catalog', undefined)).toEqual({
      status: 502,
      data: null,
      copy: null,
    });
    s.handler = () => {
      throw new TypeError('fetch failed');
    };
    expect(await proxyApi(s, SITE, '/api/catalog', undefined)).toEqual({ status: 0, data: null });
  });

  it('posts a reference check with the server cut to 40 and the text to 30000 characters', async () => {
    const s = new FakeSession();
    s.handler = () => json({ server: 'x', refs: [] });
    // Both texts are longer than their limits: 50 is cut to 40 and 40000 to 30000. The Cyrillic
    // letter takes two bytes in UTF-8, so a limit counted in bytes would leave 15000 letters and
    // fail below.
    await proxyApi(s, SITE, '/api/checkrefs', { server: 'k'.repeat(50), text: 'т'.repeat(40000) });
    const { url, init } = s.requests[0]!;
    expect(url).toBe(SITE + '/api/checkrefs');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toMatchObject({ 'content-type': 'application/json', origin: SITE });
    const body = JSON.parse(String(init?.body));
    expect(body.server).toBe('k'.repeat(40));
    expect(body.text).toBe('т'.repeat(30000));
    // A missing body still posts, with both fields as empty strings rather than left out.
    await proxyApi(s, SITE, '/api/checkrefs', undefined);
    expect(JSON.parse(String(s.requests[1]!.init?.body))).toEqual({ server: '', text: '' });
  });

  it('never cuts a character in half', () => {
    // The emoji takes two UTF-16 units, so the text has length 4. A plain slice to 3 would leave
    // half of the pair; cut drops the whole character and gives 2 units.
    expect(cut('ab😀', 3)).toBe('ab');
    expect(cut('ab😀', 4)).toBe('ab😀');
  });
});

describe('merging the change log', () => {
  // A key with a space, punctuation, a non-Latin letter, no characters or 41 of them gives null,
  // which differs from the empty list of a valid key whose logs gave nothing.
  it.each(['a b', 'a!', '', 'k'.repeat(41), undefined, 'ж'])(
    'answers null for the server key %j',
    async (key) => {
      const s = new FakeSession();
      expect(await mergeHistory(s, SITE, key)).toBe(null);
      expect(s.requests).toEqual([]);
    },
  );

  it('asks both logs and keeps the entries of one when the other fails', async () => {
    const s = new FakeSession();
    s.handler = (url) => {
      if (url.includes('set=laws')) throw new Error('down');
      // The entry claims another server and carries items; the merged one must have the key that
      // was asked for and no items.
      return json({ changes: [{ at: '2026-01-01T10:00:00.000Z', slug: 'a', items: [1], server: 'other' }] });
    };
    expect(await mergeHistory(s, SITE, 's1')).toEqual([
      { at: '2026-01-01T10:00:00.000Z', slug: 'a', server: 's1' },
    ]);
    expect(s.requests.map((r) => r.url)).toEqual([
      SITE + '/api/rulelog?set=laws&server=s1',
      SITE + '/api/rulelog?server=s1',
    ]);
    // The body holds a well-formed list, so the empty result shows that a 404 is not read for
    // entries.
    s.handler = () => json({ changes: [{ at: 'x', slug: 'a' }] }, 404);
    expect(await mergeHistory(s, SITE, 's1')).toEqual([]);
  });

  it('keeps one entry per document and minute, the first list first, newest first, at most 60', () => {
    const laws = [
      { at: '2026-03-01T12:30:05.000Z', slug: 'uk', title: 'from laws' },
      { at: '2026-03-01T12:31:00.000Z', slug: 'uk' },
      'not an entry',
      null,
    ];
    // The first entry shares slug and minute 12:30 with the first of laws, 40 seconds against 5,
    // so it is dropped and the title from laws stays. The 12:31 entry is another minute and is
    // kept.
    const rules = [
      { at: '2026-03-01T12:30:40.000Z', slug: 'uk', title: 'from rules' },
      { at: '2026-03-02T00:00:00.000Z', slug: 'rules' },
    ];
    const out = mergeEntries([laws, rules], 's1');
    expect(out.map((e) => [e.slug, e.at])).toEqual([
      ['rules', '2026-03-02T00:00:00.000Z'],
      ['uk', '2026-03-01T12:31:00.000Z'],
      ['uk', '2026-03-01T12:30:05.000Z'],
    ]);
    expect(out[2]!.title).toBe('from laws');
    // Slugs and times all differ, so nothing merges as a duplicate and 80 entries fall to 60 by
    // the cap alone. Minutes past 59 are no real times, but they still compare as texts.
    const many = Array.from({ length: 80 }, (_, i) => ({
      at: `2026-01-01T00:${String(i).padStart(2, '0')}`,
      slug: 's' + i,
    }));
    expect(mergeEntries([many, []], 's1')).toHaveLength(60);
  });
});
