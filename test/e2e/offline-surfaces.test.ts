import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalog from '../../data/demo/catalog.json' with { type: 'json' };
import { bootProgram, type Program } from './harness.ts';
import { ready, shot, textOf } from './ui-helpers.ts';

/** The forum threads the program reads while offline are served by the stand-in site. */
const realFetch = globalThis.fetch;

describe('the status surfaces while the site is down', () => {
  let p: Program;
  beforeAll(async () => {
    p = await bootProgram({ offlineTimers: { forumAfterDown: 2000 } });
    const site = p.site;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const local = url.startsWith('https://') ? site.forumUrl(url) : null;
      return realFetch(local ?? input, init);
    }) as typeof fetch;
    // every thread of the server answers «closed» but the code's, which was edited after the stored copy
    for (const g of catalog.groups)
      for (const d of g.docs as { slug: string; url?: string }[])
        if (d.url && site.forumUrl(d.url))
          site.setForum(d.url, d.slug === 'vw-uk' ? { edited: new Date().toISOString() } : { status: 404 });
    await ready(p.page);
  });
  afterAll(async () => {
    // The replacement is global to the process, so it is undone before anything that could fail.
    globalThis.fetch = realFetch;
    await p?.close();
  });

  it('shows the offline strip and panel, then the documents the forum has newer', async () => {
    const page = p.page;
    expect(await page.isVisible('#net')).toBe(false);
    p.site.fail('503');
    await page.evaluate(() =>
      (globalThis as unknown as { kv: { api(p: string): Promise<unknown> } }).kv.api('/api/catalog'),
    );
    await page.waitForSelector('#net', { state: 'visible' });
    expect(await textOf(page, '#netT')).toMatch(/^Сайт недоступен · копия /);
    await page.click('#net');
    await page.waitForSelector('#sheet.on .sync-panel');
    expect(await textOf(page, '#sheetC .sync-panel')).toMatch(
      /^Сайт недоступен\. Копия сохранена: .+\. Программа сама сверяет документы с форумом…$/,
    );
    await shot(page, 'offline-bell');
    await page.keyboard.press('Escape');

    // the first forum check runs 15 s after the site went away; in this program 2 s
    await page.waitForFunction(
      () => document.querySelector('#netT')?.textContent?.includes('на форуме новее'),
      null,
      {
        timeout: 20_000,
      },
    );
    // Only the thread of `vw-uk` was given a new edit time and the others answer 404, so exactly
    // one document counts as newer.
    expect(await textOf(page, '#netT')).toContain('на форуме новее: 1 документ');
    expect(await textOf(page, '#bellN')).toBe('1');
    await page.click('#bell');
    await page.waitForSelector('#sheet.on .bl-forum');
    expect(await textOf(page, '#sheetC .bl-forum b')).toContain('Уголовный кодекс');
    expect(await textOf(page, '#sheetC .sync-panel')).toMatch(/новая редакция: 1\.$/);
    await shot(page, 'offline-forum');
    await page.click('#sheetC .bl-forum');
    await expect.poll(() => p.host.opened.at(-1)).toMatch(/^https:\/\/forum\.sunstate-rp\.net\/threads\//);
  }, 60_000);
});
