/*
 * Sends malformed, oversized and out-of-folder requests to a site and checks that each gets the
 * expected status, a JSON error where one is due, and no text from outside the data folder. The
 * setup builds a temporary tree with a marked file beside the data and links to it from inside.
 * Most cases are rows of tables: addresses, POST bodies and raw socket text. The last test asks
 * for the catalog again, which shows that the same site survived all the earlier ones.
 */
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Site, startSite } from '../../site/server.ts';
import { request } from './http-client.ts';

// A data folder with a secret beside it and a link inside it that points at the secret.
const SECRET = 'СЕКРЕТ-ВНЕ-ПАПКИ';
let tmp: string;
let site: Site;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'site-hostile-'));
  const data = path.join(tmp, 'data');
  // The fixtures are copied so that the links below are created in the temporary folder and other
  // tests don't see them.
  cpSync(path.resolve('test/site/fixtures/data'), data, { recursive: true });
  // The file has the shape of a document, with a title and sections. If it were served through the
  // document route, its title would appear in the reply and the check on `SECRET` would catch it.
  writeFileSync(path.join(tmp, 'secret.json'), JSON.stringify({ title: SECRET, doc: { sections: [] } }));
  // The link's name is a valid slug, so `/api/doc/leak` passes the name check and is stopped only
  // when the file is looked up, hence 404 and not 400.
  symlinkSync(path.join(tmp, 'secret.json'), path.join(data, 'docs', 'leak.json'));
  symlinkSync(path.join(tmp, 'secret.json'), path.join(data, 'img', 'leak.svg'));
  site = await startSite({ data, quiet: true });
});
afterAll(async () => {
  // The site is closed before its data folder is deleted, so it can't be reading files that are
  // being removed.
  await site.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Plain lowercase letters keep the characters acceptable, so the length is what gets these two
 * values refused.
 */
const LONG = 'a'.repeat(161);
const KEY41 = 'k'.repeat(41);

// [path, expected status, why]
const CASES: Array<[string, number, string]> = [
  ['/api/doc/Abc', 400, 'capital letter in a slug'],
  ['/api/doc/alta-uk.json', 400, 'a dot in a slug'],
  ['/api/doc/../secret', 400, 'dot segments reach the router as written'],
  ['/api/doc/..%2Fsecret', 400, 'encoded slash'],
  ['/api/doc/%2e%2e%2f%2e%2e%2fsecret', 400, 'encoded dots'],
  ['/api/doc/alta-uk/', 400, 'trailing slash'],
  ['/api/doc/a%00b', 400, 'NUL byte'],
  [`/api/doc/${LONG}`, 400, 'slug of 161 characters'],
  ['/api/doc/', 400, 'empty slug'],
  ['/api/doc/leak', 404, 'a link inside the folder that points outside it'],
  ['/api/sanctions', 400, 'no server'],
  ['/api/sanctions?server=a%20b', 400, 'space in a server key'],
  ['/api/sanctions?server=x!', 400, '"!" in a server key'],
  [`/api/sanctions?server=${KEY41}`, 400, 'server key of 41 characters'],
  ['/api/sanctions?server=..%2F..%2Fsecret', 400, 'path in a server key'],
  ['/api/sanctions?server=%3Cscript%3E', 400, 'markup in a server key'],
  ['/api/memo?server=alta&a=', 400, 'empty department'],
  [`/api/memo?server=alta&a=${'d'.repeat(201)}`, 400, 'department of 201 characters'],
  ['/api/memo?server=alta&a=%0A', 400, 'control character in a department'],
  ['/api/rulelog?set=rules%2F..&server=alta', 400, 'unknown change-log set'],
  ['/api/rulelog?server=', 400, 'empty server key'],
  ['/api/search?q=x&kind=..%2F', 400, 'path in a search kind'],
  ['/api/search?q=x&server=a.b', 400, 'dot in a search server'],
  ['/api/item?slug=../secret&num=1', 400, 'path as an item slug'],
  ['/api/item?slug=alta-uk&num=1..2', 400, 'malformed article number'],
  [`/api/search?q=${'x'.repeat(5000)}`, 400, 'query string over the limit'],
  ['/api/nothing', 404, 'unknown API path'],
  ['/etc/passwd', 404, 'path outside the API'],
  ['/download/..%2F..%2Fpackage.json', 404, 'path in a download name'],
  ['/download/%E0%A4%A', 404, 'broken percent-encoding in a download name'],
  ['/media/proxy?u=https%3A%2F%2Fexample.com%2Fx.png', 404, 'outside picture: never fetched'],
  ['/media/proxy?u=img%2F..%2Fcatalog.json', 404, 'dot segments in a picture address'],
  ['/media/proxy?u=%2Fetc%2Fpasswd', 404, 'absolute path as a picture address'],
  ['/media/img/..%2F..%2Fsecret.json', 404, 'encoded dots in a picture path'],
  ['/media/img/map.json', 404, 'a file type that is not a picture'],
  ['/media/img/leak.svg', 404, 'a picture link that points outside the folder'],
  ['/forum/forum.gta5rp.com/threads/../../../secret.json', 404, 'dot segments in a forum path'],
  ['/forum/..%2F/threads/1/', 404, 'encoded path as a forum host'],
  ['/forum/example.com/threads/101/', 404, 'host that is not a forum'],
];

describe('hostile input', () => {
  // Each row is spread over the title and the arguments. The third value, the reason, appears in
  // the title only, so the callback doesn't take it.
  it.each(CASES)('%s answers %i (%s)', async (url, status) => {
    const r = await request(site.origin, url);
    expect(r.status).toBe(status);
    // The text is checked for error replies too, since an error message could also quote a file's
    // content.
    expect(r.text).not.toContain(SECRET);
    // Forum paths are left out because their error replies aren't held to the JSON form.
    if (!url.startsWith('/forum/')) expect((r.json as { error?: unknown }).error).toEqual(expect.any(String));
  });

  // The status tells the stages apart: 415 for the content type, 413 for the size and 400 for the
  // content. In the last row each "я" takes two bytes in UTF-8, so 300,000 of them make a body of
  // over 600,000 bytes.
  it.each<[string, string, string, number]>([
    ['not JSON', 'application/json', '{server:', 400],
    ['a list', 'application/json', '[1,2]', 400],
    ['a server key with a slash', 'application/json', '{"server":"a/b","text":"ст. 1 УК"}', 400],
    ['a text that is not a string', 'application/json', '{"server":"alta","text":{"x":1}}', 400],
    ['a body that is not JSON at all', 'text/plain', 'ст. 12 УК', 415],
    ['a body over the limit', 'application/json', JSON.stringify({ text: 'я'.repeat(300_000) }), 413],
  ])('refuses a reference check with %s', async (_why, type, body, status) => {
    const r = await request(site.origin, '/api/checkrefs', {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(r.status).toBe(status);
    expect((r.json as { error?: unknown }).error).toEqual(expect.any(String));
  });

  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
    ['headers over the limit', `GET /api/catalog HTTP/1.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers %s with a JSON error', async (_why, raw, status) => {
    // A raw socket is used because Node's HTTP client writes a well-formed request line itself and
    // couldn't send the first row.
    const { port } = new URL(site.origin);
    const reply = await new Promise<string>((resolve, reject) => {
      let text = '';
      const s = connect(Number(port), '127.0.0.1', () => s.write(raw));
      s.on('data', (c) => {
        text += c.toString();
      });
      // The reply counts as complete when the server ends the connection. If it kept the socket
      // open, this promise would stay pending until the test timed out.
      s.on('end', () => resolve(text));
      s.on('error', reject);
    });
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    // The blank line that ends the headers is four characters long, so adding 4 lands on the first
    // character of the body. The rest must parse as JSON as it stands, which a chunked body would
    // not.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).error).toEqual(expect.any(String));
  });

  it('answers the wrong method with 405', async () => {
    // Both directions are tried: GET on a route that takes POST, and POST on a route that is read
    // with GET.
    expect((await request(site.origin, '/api/checkrefs')).status).toBe(405);
    expect((await request(site.origin, '/api/catalog', { method: 'POST', body: '{}' })).status).toBe(405);
  });

  it('keeps answering after all of it', async () => {
    // Tests in a file run in order by default, so this one comes after every request above. A
    // crashed or stuck server would fail here.
    expect((await request(site.origin, '/api/catalog')).status).toBe(200);
  });
});
