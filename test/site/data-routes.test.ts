/*
 * Checks the site's read routes and its computed answers against the fixture folder. The first
 * group compares replies with files read straight from disk, which works because nothing here
 * edits a document. The second group asks for sanctions, memos, reference checks and single items,
 * and compares them with values known from the fixtures. One site serves every test, and the order
 * of the tests doesn't matter because they only read.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEEP_HEADERS } from '../../app/offline/site-requests.ts';
import { type Site, startSite } from '../../site/server.ts';
import { getJson, request } from './http-client.ts';

const DATA = path.resolve('test/site/fixtures/data');
let site: Site;

beforeAll(async () => {
  site = await startSite({ data: DATA, quiet: true });
});
afterAll(() => site.close());

describe('files of the data folder', () => {
  it('serves the catalog and a document byte for byte, with the headers a stored copy keeps', async () => {
    for (const [url, file] of [
      ['/api/catalog', 'catalog.json'],
      ['/api/doc/alta-uk', 'docs/alta-uk.json'],
    ]) {
      const r = await request(site.origin, url);
      expect(r.status).toBe(200);
      // Comparing the raw text, not parsed JSON, also catches a reply that was parsed and written
      // out again with other spacing or key order.
      expect(r.text).toBe(readFileSync(path.join(DATA, file), 'utf8'));
      // The headers come from the program's own list, so a header added there is checked here too.
      // The second argument of `expect` names the address and header that failed.
      for (const h of KEEP_HEADERS) expect(r.headers[h], `${url} ${h}`).toBeTruthy();
      expect(r.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('answers a missing document with 404 and a JSON error', async () => {
    const r = await getJson(site.origin, '/api/doc/no-such-doc');
    expect(r.status).toBe(404);
    expect(r.body.error).toEqual(expect.any(String));
  });

  it('serves the pictures of the img folder by path and through the picture proxy', async () => {
    const svg = readFileSync(path.join(DATA, 'img/map.svg'));
    // Both addresses lead to the same file: the first has its path in the URL, the second carries
    // `img/map.svg` in the query with the slash encoded as `%2F`.
    for (const url of ['/media/img/map.svg', '/media/proxy?u=img%2Fmap.svg']) {
      const r = await request(site.origin, url);
      expect(r.status, url).toBe(200);
      expect(r.headers['content-type']).toBe('image/svg+xml');
      // The picture is compared as bytes, because decoding to text could hide a damaged byte.
      expect(r.bytes.equals(svg)).toBe(true);
    }
  });

  it('answers HEAD with the headers only', async () => {
    const r = await request(site.origin, '/api/catalog', { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(r.text).toBe('');
    // A HEAD reply has no body to measure, so the length must come from the header, which arrives
    // as a string.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0);
  });
});

describe('answers of the engine', () => {
  it('gives the sanctions of a server, the server resolved through the catalog', async () => {
    const own = await getJson(site.origin, '/api/sanctions?server=alta');
    expect(own.status).toBe(200);
    expect(own.body.server).toBe('alta');
    const mask = own.body.list.filter((s: { num: string }) => s.num === '12.4');
    // Article 12.4 gives one entry per part, in order, so `mask[0]` below is part 1 with its fine
    // of 5000 to 10000.
    expect(mask.map((s: { part: string }) => s.part)).toEqual(['1', '2']);
    expect(mask[0].fine).toEqual({ min: 5000, max: 10000, cur: '$' });
    expect(own.body.offline).toBeUndefined();

    // A server no project lists is the catalog's default server.
    const unknown = await getJson(site.origin, '/api/sanctions?server=nowhere');
    expect(unknown.body.server).toBe('alta');
    expect(unknown.body.list).toEqual(own.body.list);

    // Another project's server sees its own laws only.
    const prov = await getJson(site.origin, '/api/sanctions?server=prov1');
    // An exact list, not a containment check: a single law from another project would make it
    // fail.
    expect(prov.body.list.map((s: { slug: string }) => s.slug)).toEqual(['prov-koap']);
  });

  it('reads a document whose sections and items lack their lists', async () => {
    const r = await getJson(site.origin, '/api/sanctions?server=alta');
    // A fixed fine has equal bounds, here 5000 and 5000, so readers of `fine` can treat it as a
    // range like any other. `objectContaining` leaves the other fields of the entry free.
    expect(r.body.list).toContainEqual(
      expect.objectContaining({
        slug: 'alta-zakon-oruzhie',
        num: '3',
        law: true,
        fine: { min: 5000, max: 5000, cur: '$' },
      }),
    );
  });

  it('gives the memo reply with the server first, with and without a department', async () => {
    for (const url of ['/api/memo?server=alta', '/api/memo?server=alta&a=lspd']) {
      const r = await getJson(site.origin, url);
      expect(r.status).toBe(200);
      // `JSON.parse` keeps non-numeric keys in the order of the text, so the first key shows which
      // field the server wrote first. Building the reply in another order would break this even
      // with equal content.
      expect(Object.keys(r.body)[0]).toBe('server');
      expect(Array.isArray(r.body.agencies)).toBe(true);
    }
  });

  it('checks the references of a POSTed text', async () => {
    const r = await request(site.origin, '/api/checkrefs', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ server: 'alta', text: 'по ч. 2 ст. 12.4 УК и ст. 99 УК' }),
    });
    expect(r.status).toBe(200);
    const body = r.json as { server: string; refs: Array<{ num: string; status: string }> };
    expect(body.server).toBe('alta');
    // The references come back in text order. Article 12.4 exists and gives `ok`; article 99 isn't
    // in the code and gives `noarticle`, while the request as a whole still succeeds with 200.
    expect(body.refs.map((x) => [x.num, x.status])).toEqual([
      ['12.4', 'ok'],
      ['99', 'noarticle'],
    ]);
  });

  it('gives one item with its document and section', async () => {
    const r = await getJson(site.origin, '/api/item?slug=alta-uk&num=12.4');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      slug: 'alta-uk',
      doc: 'Уголовный кодекс штата',
      section: 'Глава 12. Преступления против личности',
      num: '12.4',
      title: 'Ношение маски',
    });
    // Two different lookups fail the same way: a known document without article 77, and a document
    // that doesn't exist.
    expect((await getJson(site.origin, '/api/item?slug=alta-uk&num=77')).status).toBe(404);
    expect((await getJson(site.origin, '/api/item?slug=no-doc&num=1')).status).toBe(404);
  });

  it('answers the reachability probe', async () => {
    const r = await getJson(site.origin, '/api/updates');
    expect(r.status).toBe(200);
    expect(r.body.ok).toBe(true);
  });
});
