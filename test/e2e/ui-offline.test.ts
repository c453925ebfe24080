/*
 * Takes the content site down and brings it back under a running program, then does the same
 * around a program's first start. The first block shares one program between its two tests, and
 * the second test needs the outage that the first leaves behind. The second block starts its own
 * site, because the failure has to be set before the program boots. In both, recovery must show
 * without a reload.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startSite } from '../../site/server.ts';
import { bootProgram } from './harness.ts';
import { programFor, shot } from './ui-helpers.ts';

// While the site is down the layer asks it every 30 s whether it is back; these programs ask every 2 s.
const offlineTimers = { probeEvery: 2000 };
/**
 * With a probe every 2 s this leaves room for about seven of them before a wait gives up.
 */
const PROBE = 15_000;

describe('when the content site goes down', () => {
  const p = programFor({ offlineTimers });

  it('shows the offline strip above the content and keeps reading from the stored copy', async () => {
    const { page, site } = p;
    await page.click('.tile:has(.tab:text-is("УК"))');
    await page.waitForSelector('.docv article.art');
    // The failure starts only after the criminal code has been opened, since the reload further
    // down reads that same document offline.
    site.fail('503');
    await page.click('#backBtn');
    await page.click('.tile:has(.tab:text-is("КоАП"))');
    await page.waitForSelector('body.offline #net', { timeout: 20_000 });
    expect(await page.textContent('#netT')).toMatch(/^Сайт недоступен · копия/);
    const contentTop = await page.$eval('#content', (c) => c.getBoundingClientRect().top);
    const stripBottom = await page.$eval('#net', (n) => n.getBoundingClientRect().bottom);
    // The strip must push the content down, not cover it: the content may start no higher than the
    // strip's lower edge.
    expect(contentTop).toBeGreaterThanOrEqual(stripBottom);
    // Either outcome is accepted here, as this document was not opened while the site was up.
    await page.waitForSelector('.docv article.art, #view .fail');

    // A fresh page load takes the catalog and the code from the stored copy.
    await page.evaluate(() =>
      localStorage.setItem('route', JSON.stringify({ tab: 'laws', v: 'doc', p: { slug: 'vw-uk' } })),
    );
    await page.reload();
    await page.waitForSelector('body:not(.booting).offline .docv article.art', { timeout: 20_000 });
    expect(await page.textContent('.dh .badge')).toBe('УК');
    await shot(page, 'offline');
  });

  it('hides the strip when the site answers again', { timeout: 60_000 }, async () => {
    const { page, site } = p;
    site.fail('none');
    await page.waitForSelector('body:not(.offline)', { timeout: PROBE });
    expect(await page.isVisible('#net')).toBe(false);
    // Opens a document this block has not touched yet, to show that reading works after the
    // recovery.
    await page.click('#backBtn');
    await page.click('.tile:has(.tab:text-is("ПДД"))');
    await page.waitForSelector('.docv article.art');
  });
});

describe('when the site is down at the very first start', () => {
  it('says the laws failed to load, then starts by itself once the site is back', {
    timeout: 60_000,
  }, async () => {
    const site = await startSite({
      data: join(resolve(import.meta.dirname, '../..'), 'data/demo'),
      quiet: true,
    });
    site.fail('503');
    // The program is handed a site that already answers with the failure, so it starts with no
    // earlier successful load.
    const p = await bootProgram({ site, offlineTimers });
    try {
      const { page } = p;
      await page.waitForSelector('#restart', { timeout: 20_000 });
      expect(await page.textContent('#view .fail b')).toBe('Не удалось загрузить законы');
      expect(await page.evaluate(() => document.body.classList.contains('booting'))).toBe(false);
      await shot(page, 'boot-failed');
      // Nothing is clicked or reloaded after this line; the tiles have to appear through the
      // program's own retry.
      site.fail('none');
      await page.waitForSelector('#view .tile', { timeout: PROBE });
    } finally {
      // Runs on failure too. The site was started by this test, so it is closed here, after the
      // program that uses it.
      await p.close();
      await site.close();
    }
  });
});
