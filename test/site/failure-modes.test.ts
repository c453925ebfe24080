/*
 * Switches the site into its failure modes and checks what a client then sees, and also checks the
 * request log. `outcome` reduces each request to a status or the way it ended, so one table can
 * cover an error reply, a silent server and a cut connection. The mode is state of the shared
 * site, so a hook resets it after each test.
 */
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Site, startSite } from '../../site/server.ts';
import { request } from './http-client.ts';

let site: Site;
const THREAD = '/forum/forum.gta5rp.com/threads/ugolovnyj-kodeks.101/';

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true, release: '0.2.0' });
});
afterEach(() => site.fail('none'));
afterAll(() => site.close());

/** What a client sees: a status, or how the request ended without one. */
async function outcome(url: string): Promise<number | 'dropped' | 'no answer'> {
  try {
    // The 300 ms limit is what makes a hang visible: the client destroys the request with the
    // message `timeout`, which becomes `no answer`. Any other error counts as `dropped`.
    return (await request(site.origin, url, { timeoutMs: 300 })).status;
  } catch (err) {
    return (err as Error).message === 'timeout' ? 'no answer' : 'dropped';
  }
}

describe('failing on purpose', () => {
  it.each<['503' | 'hang' | 'drop', number | string]>([
    ['503', 503],
    ['hang', 'no answer'],
    ['drop', 'dropped'],
  ])('fails every site request with %s while forum pages still answer', async (mode, seen) => {
    site.fail(mode);
    for (const url of [
      '/api/catalog',
      '/api/updates',
      '/api/sanctions?server=alta',
      '/download/latest.yml',
    ]) {
      expect(await outcome(url), url).toBe(seen);
    }
    expect(await outcome(THREAD)).toBe(200);
    site.fail('none');
    expect(await outcome('/api/catalog')).toBe(200);
  });

  it('answers 503 with a JSON error', async () => {
    site.fail('503');
    const r = await request(site.origin, '/api/catalog');
    expect(r.status).toBe(503);
    expect((r.json as { error: string }).error).toEqual(expect.any(String));
  });

  it('fails the forum pages alone', async () => {
    site.fail('503', 'forum');
    expect(await outcome(THREAD)).toBe(503);
    expect(await outcome('/api/catalog')).toBe(200);
  });

  it('fails only the requests that begin with a given path and query', async () => {
    site.fail('503', '/api/sanctions?server=burton');
    // The rule compares path and query together, so the same path with `server=alta` still
    // answers.
    expect(await outcome('/api/sanctions?server=burton')).toBe(503);
    expect(await outcome('/api/sanctions?server=alta')).toBe(200);
    expect(await outcome('/api/catalog')).toBe(200);
    // A path rule outranks a site-wide one, and ending one leaves the other.
    site.fail('drop');
    // With both rules on, the burton address still gives 503. Once its own rule is ended, the
    // site-wide `drop` shows through.
    expect(await outcome('/api/sanctions?server=burton')).toBe(503);
    site.fail('none', '/api/sanctions?server=burton');
    expect(await outcome('/api/sanctions?server=burton')).toBe('dropped');
  });

  it('closes hung connections when it stops', async () => {
    // A separate site is needed, because closing the shared one would break the tests that follow.
    const other = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
    other.fail('hang');
    // Both handlers are attached at once, so a rejection during the wait below is already handled.
    // No `timeoutMs` is given, so the client itself doesn't end the request.
    const pending = request(other.origin, '/api/catalog').then(
      () => 'answered',
      () => 'closed',
    );
    // The pause lets the request reach the server and be held there before `close` is called.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    expect(await pending).toBe('closed');
  });
});

describe('request log', () => {
  it('records what was asked, with the entity tag of conditional requests', async () => {
    // Earlier tests have filled the log of the shared site, and the comparison below expects
    // exactly two entries.
    site.clearRequests();
    await request(site.origin, '/api/changes', { headers: { 'if-none-match': '"x"' } });
    await request(site.origin, '/api/doc/alta-uk');
    expect(site.requests()).toEqual([
      { method: 'GET', url: '/api/changes', ifNoneMatch: '"x"' },
      { method: 'GET', url: '/api/doc/alta-uk' },
    ]);
  });
});
