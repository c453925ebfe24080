/*
 * Runs one site over the fixture data folder and checks its change feed and its per-server change
 * logs over HTTP. All the tests share that site, and the first pushes a change into it, so the
 * tests after it read a feed with one more `rules-main` record. The later assertions allow for
 * this by comparing slugs as a map or a set.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANGES, lawsRulelogPath, RULELOG_LIST, rulelogPath } from '../../app/offline/site-requests.ts';
import { type Site, startSite } from '../../site/server.ts';
import { getJson, request } from './http-client.ts';

let site: Site;

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
});
afterAll(() => site.close());

describe('change feed', () => {
  it('answers with an entity tag, then 304 while the list is unchanged, then 200 with a new tag', async () => {
    const first = await request(site.origin, CHANGES);
    expect(first.status).toBe(200);
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^".+"$/);
    const list = first.json as Array<{ at: string; slug: string }>;
    expect(list.map((r) => r.slug)).toEqual(['alta-uk', 'rules-main', 'prov-koap']);

    // The tag is sent bare, in its weak form and as the second entry of a list. All three must
    // give 304, so the server has to ignore the `W/` prefix and look through the whole list.
    for (const inm of [tag, `W/${tag}`, `"other", ${tag}`]) {
      const again = await request(site.origin, CHANGES, { headers: { 'if-none-match': inm } });
      expect(again.status, inm).toBe(304);
      expect(again.text).toBe('');
    }

    const pushed = site.pushChange({ slug: 'rules-main', changed: ['1'] });
    const after = await request(site.origin, CHANGES, { headers: { 'if-none-match': tag } });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(tag);
    expect((after.json as Array<{ at: string }>)[0]).toMatchObject({
      at: pushed.at,
      slug: 'rules-main',
      title: 'Основные правила',
      changed: ['1'],
      added: [],
      removed: [],
    });
  });

  it('gives every record the scope the bell reads: kind, and the server or else the project', async () => {
    const list = (await getJson(site.origin, CHANGES)).body as Array<Record<string, unknown>>;
    // For a repeated slug a Map keeps the last pair. With the feed newest first, that is the older
    // `rules-main` record, not the one pushed above.
    const bySlug = new Map(list.map((r) => [r.slug, r]));
    expect(bySlug.get('alta-uk')).toMatchObject({ kind: 'laws', server: 'alta' });
    expect(bySlug.get('rules-main')).toMatchObject({ kind: 'rules', project: 'gta5rp' });
    expect(bySlug.get('rules-main')?.server).toBeUndefined();
    expect(bySlug.get('prov-koap')).toMatchObject({ kind: 'laws', project: 'province' });
  });
});

describe('change logs of a server', () => {
  it.each<[string, string, string[]]>([
    ['laws of alta', lawsRulelogPath('alta'), ['alta-uk']],
    ['rules of alta (project-wide rules)', rulelogPath('alta'), ['rules-main']],
    ['laws of burton (none of its own)', lawsRulelogPath('burton'), []],
    ['laws of prov1 (its project)', lawsRulelogPath('prov1'), ['prov-koap']],
  ])('lists the %s', async (_what, url, slugs) => {
    const r = await getJson(site.origin, url);
    expect(r.status).toBe(200);
    const list = r.body[RULELOG_LIST] as Array<{ slug: string; items: unknown }>;
    // The set counts several records of one document once and keeps first-seen order, so `slugs`
    // also fixes the order of documents.
    expect([...new Set(list.map((x) => x.slug))]).toEqual(slugs);
    for (const x of list) expect(Array.isArray(x.items)).toBe(true);
  });
});
