/*
 * Checks the local copies of forum threads: how addresses map to them, which edit time they show,
 * and how a test can change them. `page` turns a forum address into a local path and fetches it,
 * and `lastEdits` reads the times out of the HTML. The site is shared, and both `setForum` and
 * `editDoc` change it, so the escaping test needs the page of `USTAV` to be back at status 200 by
 * the time it runs.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Site, startSite } from '../../site/server.ts';
import { request } from './http-client.ts';

const UK = 'https://forum.gta5rp.com/threads/ugolovnyj-kodeks.101/';
const USTAV = 'https://forum.gta5rp.com/threads/ustav.202/';
let site: Site;

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
});
afterAll(() => site.close());

/** The edit times of a page as the program's forum check reads them, newest first. */
function lastEdits(html: string): string[] {
  const times: string[] = [];
  let from = 0;
  for (;;) {
    // Each marker is searched for a `datetime` value within a window of 416 characters: 16 for the
    // marker itself and 400 after it. A marker without one is skipped, and moving `from` past the
    // match keeps the loop going forward.
    const at = html.indexOf('message-lastEdit', from);
    if (at < 0) break;
    const m = /datetime="([^"]*)"/.exec(html.slice(at, at + 16 + 400));
    if (m) times.push(m[1]);
    from = at + 1;
  }
  // Sorting by parsed time, not by text, keeps the order right when times are written with
  // different offsets.
  return times.sort((a, b) => Date.parse(b) - Date.parse(a));
}

async function page(url: string) {
  const local = site.forumUrl(url);
  // Without this check a mistyped address would surface as an unclear URL error instead of naming
  // the address.
  if (!local) throw new Error(`not a forum address: ${url}`);
  return request(site.origin, new URL(local).pathname);
}

describe('forum thread pages', () => {
  it('maps forum thread addresses to the stand-in and nothing else', () => {
    expect(site.forumUrl(UK)).toBe(`${site.origin}/forum/forum.gta5rp.com/threads/ugolovnyj-kodeks.101/`);
    // Each address fails for its own reason: plain `http`, a host without the forum subdomain, and
    // text that isn't a URL.
    for (const url of ['http://forum.gta5rp.com/threads/1/', 'https://gta5rp.com/threads/1/', 'не адрес']) {
      expect(site.forumUrl(url), url).toBeNull();
    }
  });

  it('marks the last edit at the document entry’s own time by default', async () => {
    const r = await page(UK);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.text).toContain('Уголовный кодекс штата');
    const [newest] = lastEdits(r.text);
    // Both sides are compared as milliseconds, so the page may write the same moment in another
    // format.
    expect(Date.parse(newest)).toBe(Date.parse('2026-12-01T10:00:00.000Z'));
  });

  it('moves, removes and closes a page on request', async () => {
    site.setForum(USTAV, { edited: '2026-12-29T10:00:00.000Z' });
    expect(Date.parse(lastEdits((await page(USTAV)).text)[0])).toBe(Date.parse('2026-12-29T10:00:00.000Z'));

    // Null takes the edit mark off the page, but the page itself still answers 200.
    site.setForum(USTAV, { edited: null });
    const bare = await page(USTAV);
    expect(bare.status).toBe(200);
    expect(lastEdits(bare.text)).toEqual([]);

    site.setForum(USTAV, { status: 403 });
    expect((await page(USTAV)).status).toBe(403);
    site.setForum(USTAV, { status: 200, edited: undefined });
    expect((await page(USTAV)).status).toBe(200);
    // The other thread still answers, so the settings belong to one page, not to the whole forum.
    expect((await page(UK)).status).toBe(200);
  });

  it('serves a thread of the forum with topic addresses', async () => {
    const url = 'https://community.gp-state.net/topic/555-koap-provincii/';
    expect(site.forumUrl(url)).toBe(`${site.origin}/forum/community.gp-state.net/topic/555-koap-provincii/`);
    const r = await page(url);
    expect(r.status).toBe(200);
    expect(r.text).toContain('Кодекс об административных правонарушениях');
    expect(Date.parse(lastEdits(r.text)[0])).toBe(Date.parse('2026-11-10T12:00:00.000Z'));
  });

  it('answers 404 for a thread no document comes from', async () => {
    expect((await request(site.origin, '/forum/forum.gta5rp.com/threads/chto-to.999/')).status).toBe(404);
  });

  it('escapes document text in the page', async () => {
    // The title is changed in the document, not in the page, so this also shows that pages are
    // built from the current document.
    site.editDoc('lspd-ustav', (d) => {
      d.doc.sections[0].items[0].title = '<img src=x onerror=alert(1)>';
      return d;
    });
    const r = await page(USTAV);
    expect(r.text).not.toContain('<img');
    expect(r.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('refuses to set a page for an address that is not a forum thread, or a bad time', () => {
    expect(() => site.setForum('https://example.com/threads/1/', { edited: null })).toThrow();
    // A known thread with an unreadable time is refused as well, so a bad value fails at the call
    // and not later in the page.
    expect(() => site.setForum(UK, { edited: 'завтра' })).toThrow();
  });
});
