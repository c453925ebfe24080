/*
 * Sends search requests over HTTP to a locally started site and checks ranking, server scope,
 * query limits and reindexing after an edit. The tests share one site, and the last one changes a
 * document in it, so tests that rely on the original text have to come before it.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchPath } from '../../app/offline/site-requests.ts';
import type { SearchReply } from '../../app/vendor/tools/model.ts';
import { type Site, startSite } from '../../site/server.ts';
import { getJson } from './http-client.ts';

let site: Site;

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
});
afterAll(() => site.close());

/**
 * Checks the status before handing back the body, so a failed request shows up here and not as a
 * confusing mismatch in a caller.
 */
async function search(q: string, server: string, kind?: string): Promise<SearchReply> {
  const r = await getJson(site.origin, searchPath(q, server, kind));
  expect(r.status).toBe(200);
  return r.body as SearchReply;
}

/**
 * Reduces hits to "slug number" strings in ranking order, so index 0 is the best hit.
 */
const top = (reply: SearchReply) => reply.results.map((h) => `${h.slug} ${h.num}`);

describe('search', () => {
  // [query, server, kind, expected first hit, why]
  it.each<[string, string, string | undefined, string, string]>([
    ['маска', 'alta', undefined, 'alta-uk 12.4', 'a word of the article'],
    ['DM', 'alta', 'rules', 'rules-main 1', 'slang of the project rules, limited to rules'],
    ['хулиганство', 'prov1', undefined, 'prov-koap 3.1', 'the other project sees its own laws'],
    ['оружие без лицензии', 'alta', 'laws', 'alta-zakon-oruzhie 3', 'an item that lacks its lists'],
  ])('finds %s on %s (%s) first: %s', async (q, server, kind, first) => {
    const reply = await search(q, server, kind);
    expect(reply.q).toBe(q);
    expect(reply.server).toBe(server);
    expect(top(reply)[0]).toBe(first);
    expect(reply.offline).toBeUndefined();
  });

  it('keeps each server to its own scope', async () => {
    expect(top(await search('хулиганство', 'alta'))).not.toContain('prov-koap 3.1');
    expect(top(await search('маска', 'prov1'))).not.toContain('alta-uk 12.4');
  });

  it('answers a blank query with no hits, and cuts a long one to 200 characters', async () => {
    expect((await search('  ', 'alta')).results).toEqual([]);
    // The unit has 6 characters, so the text is 600 long. The echoed `q` must be its first 200: 33
    // whole units and the two letters of the next.
    const long = 'ст. 1.'.repeat(100);
    const reply = await search(long, 'alta');
    expect(reply.q).toBe(long.slice(0, 200));
  });

  it('resolves a server no project lists to the default server', async () => {
    expect((await search('маска', 'nowhere')).server).toBe('alta');
  });

  it('finds an edited article by its new words', async () => {
    // The empty result beforehand proves that the later hit comes from the edit. The query is
    // lower case while the new text starts with a capital, so matching must also ignore case.
    expect((await search('кибератака', 'alta')).results).toEqual([]);
    site.editDoc('alta-uk', (d) => {
      d.doc.sections[0].items[2].text = 'Кибератака на государственные сети.';
      return d;
    });
    expect(top(await search('кибератака', 'alta'))[0]).toBe('alta-uk 12.5');
  });
});
