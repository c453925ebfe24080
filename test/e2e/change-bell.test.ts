/*
 * Pushes change records on the site, has the shell poll for them and follows the result in the
 * page: the badge, the toast, the history sheet and finally the changed document. Records are
 * pushed after the page has stored its first `seenAt`, because anything older counts as already
 * seen.
 */
import { describe, expect, it } from 'vitest';
import { programFor, shot, textOf } from './ui-helpers.ts';

describe('the law-change bell in the program', () => {
  const p = programFor(
    {},
    {
      whenReady: async () => {
        // the init list arrives 1500 ms after start and sets what counts as seen
        await p.page.waitForFunction(() => !!localStorage.getItem('seenAt'));
      },
    },
  );

  it('rings and toasts for a new record of the server, and opening it clears the badge and lists the history', async () => {
    const page = p.page;
    expect(await page.isVisible('#bellN')).toBe(false);
    // Two changed articles and one removed give the counts that the toast and the sheet must show.
    const rec = p.site.pushChange({ slug: 'vw-uk', changed: ['12', '13'], removed: ['14'] });
    await p.shell.poller!.poll();
    await page.waitForSelector('#toast.on');
    expect(await textOf(page, '#bellN')).toBe('1');
    expect(await page.$eval('#bell', (b) => b.classList.contains('ring'))).toBe(true);
    const toast = await textOf(page, '#toast .t-x');
    expect(toast).toContain('Уголовный кодекс штата Сан-Андреас');
    expect(toast).toContain('изменено 2, удалено 1');
    await shot(page, 'bell-toast');

    // a record of another server rings nothing
    const other = p.site.pushChange({ slug: 'mp-uk', changed: ['1'] });
    await p.shell.poller!.poll();
    // Nothing visible marks a record that was ignored, so the page gets time to react wrongly
    // before the badge is read again.
    await page.waitForTimeout(300);
    expect(await textOf(page, '#bellN')).toBe('1');

    await page.click('#toast .x');
    await page.click('#bell');
    await page.waitForSelector('#sheet.on .bl-i');
    expect(await page.isVisible('#bellN')).toBe(false);
    // what counts as seen is now the newest record pushed, whichever server it names
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('seenAt') ?? '""'))).toBe(other.at);
    // Confirms that the second record is not older than the first, so the stored mark covers both.
    expect(other.at >= rec.at).toBe(true);
    // The sheet may open with the new record alone, so the test waits for older history before
    // checking that no entry names the other server.
    await page.waitForFunction(() => document.querySelectorAll('#sheetC .bl-i').length > 1);
    const first = await textOf(page, '#sheetC .bl-i');
    expect(first).toContain('изменено 2, удалено 1');
    expect(
      await page.$$eval('#sheetC .bl-i', (els) => els.some((e) => e.textContent?.includes('Mirror'))),
    ).toBe(false);
    await shot(page, 'bell-sheet');

    await page.click('#sheetC .bl-i');
    await page.waitForSelector('.chg .btn[data-doc]');
    expect(await page.isVisible('#sheet.on')).toBe(false);
  });
});
