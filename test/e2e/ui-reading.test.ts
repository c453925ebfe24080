/*
 * Walks one program through a reader's session: first start, tabs, server choice, a document with
 * its contents, search and pictures, references, outside links and a restart. The tests share a
 * single page and run in order, and several begin where the one before stopped. The document
 * opened in the fourth test is still open for the two after it, and the one opened by the
 * outside-link test is what the last test expects to find restored. A test moved or run alone can
 * therefore fail for want of that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootProgram, type Program } from './harness.ts';
import { copied, recordClipboard, shot, texts, WINDOW } from './ui-helpers.ts';

describe('reading laws and rules', () => {
  let p: Program;
  beforeAll(async () => {
    // Booted directly and not through `programFor`, whose `ready` step would dismiss the first-run
    // card that the first test checks.
    p = await bootProgram();
    await p.page.setViewportSize(WINDOW);
  });
  afterAll(async () => {
    // `p` is still undefined when the boot itself failed, hence the optional call.
    await p?.close();
  });

  it('boots past the loading card, shows the first-run card once, and starts on the laws tab', async () => {
    const { page } = p;
    await page.waitForSelector('#firstRun.on', { timeout: 20_000 });
    expect(await page.textContent('#firstRun h2')).toBe('Как пользоваться');
    await shot(page, 'first-run');
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#firstRun')).toBe(false);
    expect(await page.evaluate(() => document.body.classList.contains('booting'))).toBe(false);
    expect(await page.textContent('#srvT')).toBe('Vinewood');
    expect(await page.textContent('#view h1')).toBe('Законы');
    const tiles = await texts(page, '.tile .tab');
    expect(tiles).toEqual(expect.arrayContaining(['УК', 'КоАП', 'ПДД']));
    await shot(page, 'laws');
    await page.reload();
    await page.waitForSelector('body:not(.booting) .tile');
    // A card that should not come cannot be waited for, so it is given time to appear before its
    // absence is checked.
    await page.waitForTimeout(1200);
    expect(await page.isVisible('#firstRun')).toBe(false);
  });

  it('the rules tab lists the server groups first, then the project-wide ones, with the hint', async () => {
    const { page } = p;
    await page.click('#tabs [data-tab="rules"]');
    await page.waitForSelector('#view h1:text("Правила")');
    const heads = await texts(page, '#view .sec-h');
    // Order matters here: the headings are read in page order, so the server's group must be the
    // first and the project's the second.
    expect(heads[0]).toMatch(/^Правила сервера/);
    expect(heads[1]).toMatch(/^Правила проекта/);
    expect(await page.textContent('.hint')).toMatch(
      /^Общие правила проекта действуют на каждом сервере, правила сервера Vinewood/,
    );
    await shot(page, 'rules');
    // Goes back to the laws tab, where the later tests look for their tiles.
    await page.click('#tabs [data-tab="laws"]');
    await page.waitForSelector('#view .tile');
  });

  it('the server picker switches project and server, and the choice survives a reload', async () => {
    const { page } = p;
    await page.click('#srvBtn');
    await page.waitForSelector('#sheet.on .chip');
    expect(await texts(page, '#sheet .chip')).toEqual(['GTA5RP', 'Провинция']);
    expect(await texts(page, '#sheet .srv.on')).toEqual(['Vinewood']);
    // The project chip comes first and leaves the sheet open, so the server is picked in the same
    // sheet; choosing the server is what closes it.
    await page.click('#sheet .chip:text("Провинция")');
    await page.click('#sheet .srv:text("Южный")');
    await page.waitForSelector('#view .vsub:text("Провинция · Южный")');
    expect(await page.isVisible('#sheet.on')).toBe(false);
    expect(await page.textContent('#srvP')).toBe('Провинция');
    // The store holds JSON, so the expected string includes its own quotes.
    expect(await page.evaluate(() => localStorage.getItem('srv'))).toBe('"yuzhny"');
    await page.reload();
    await page.waitForSelector('body:not(.booting) .vsub:text("Провинция · Южный")');
    // Returns to Vinewood after the reload check, because the tests below open that server's
    // documents.
    await page.click('#srvBtn');
    await page.click('#sheet .chip:text("GTA5RP")');
    await page.click('#sheet .srv:text("Vinewood")');
    await page.waitForSelector('#view .vsub:text("GTA5RP · Vinewood")');
  });

  it('opens a code, jumps through its contents, finds words with counts, and copies an article', async () => {
    const { page } = p;
    await page.click('.tile:has(.tab:text-is("УК"))');
    await page.waitForSelector('.docv article.art');
    expect(await page.isVisible('#backBtn')).toBe(true);
    expect(await page.textContent('.dh .badge')).toBe('УК');
    await shot(page, 'document');

    await page.click('#dtoc');
    await page.waitForSelector('#sheet.on .toc-i');
    const sections = await texts(page, '#sheet .toc-i');
    expect(sections.length).toBeGreaterThan(2);
    // `nth` counts from zero, so with five entries the last is nth=4. The last section is the
    // longest way to glide.
    await page.click(`#sheet .toc-i >> nth=${sections.length - 1}`);
    // The glide ends with the last section just under the sticky header.
    await page.waitForFunction(
      () => {
        const secs = document.querySelectorAll('section.sec');
        const last = secs[secs.length - 1]!.getBoundingClientRect().top;
        // The section's top should lie 10 px under the header's bottom, give or take less than 4.
        // With the header ending at 120, a top of 130 gives 0 and passes, while 134 gives 4 and
        // keeps waiting.
        return Math.abs(last - document.querySelector('.dh')!.getBoundingClientRect().bottom - 10) < 4;
      },
      undefined,
      { timeout: 3000 },
    );

    await page.keyboard.press('Control+f');
    // The shortcut must land in the page's own find box, or the typing that follows would go
    // elsewhere.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('dfind');
    await page.keyboard.type('оружие');
    // The backslashes are unescaped twice, by the JavaScript string and by the selector's quoted
    // string, so the four written here reach the pattern as the one in \d+.
    await page.waitForSelector('#dcount:text-matches("найдено \\\\d+")');
    const shown = await page.$$eval(
      'article.art',
      (as) => as.filter((a) => !(a as HTMLElement).hidden).length,
    );
    // The counter gives the number of articles left visible, not of matches. Each article may hold
    // several marks, so the marks are only required to be at least as many.
    expect(await page.textContent('#dcount')).toBe(`найдено ${shown}`);
    expect(await page.$$eval('article.art:not([hidden]) mark', (m) => m.length)).toBeGreaterThanOrEqual(
      shown,
    );
    await shot(page, 'find');
    await page.fill('#dfind', 'zzzqqq');
    await page.waitForSelector('#dcount:text("нет")');
    // Without a match the section headings must go too, not just the articles beneath them.
    expect(await page.$$eval('section.sec', (s) => s.every((x) => (x as HTMLElement).hidden))).toBe(true);
    // Escape has to undo the whole search: the box is emptied, the sections return and no mark
    // stays in the text.
    await page.keyboard.press('Escape');
    expect(await page.inputValue('#dfind')).toBe('');
    expect(await page.$$eval('section.sec', (s) => s.some((x) => (x as HTMLElement).hidden))).toBe(false);
    expect(await page.$$('mark')).toHaveLength(0);

    // Installed just before the copy, since the recorder lives in the page and a reload would drop
    // it.
    await recordClipboard(page);
    await page.click('article.art[data-num="6"] button.cp');
    const [text] = await copied(page);
    // Only the first line is compared; it must name the code and the article so that a pasted text
    // can be traced to its source.
    expect(text?.split('\n')[0]).toMatch(/^УК, ст\. 6\. Убийство/);
    expect(await page.$eval('article.art[data-num="6"] button.cp', (b) => b.classList.contains('done'))).toBe(
      true,
    );
  });

  it('a thumbnail opens its picture from the site in the lightbox; a click or Escape hides it', async () => {
    const { page } = p;
    // Relies on the document that the previous test left open.
    const fig = page.locator('section.sec .figs .fig').first();
    // the boxes and the thumbnails are named for a screen reader by what they do, not by their hints
    await page.getByRole('searchbox', { name: 'Поиск по законам и правилам', exact: true }).waitFor();
    await page.getByRole('searchbox', { name: 'Найти в документе', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^Открыть картинку/ }).count()).toBeGreaterThan(0);
    await fig.scrollIntoViewIfNeeded();
    await fig.click();
    await page.waitForSelector('#lightbox.on');
    const loaded = await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#lightboxImg')!;
      // A broken picture also counts as complete but has a natural width of 0. The empty string is
      // falsy, so the wait goes on until a real picture yields its address.
      return img.complete && img.naturalWidth > 0 ? img.src : '';
    });
    expect(await loaded.jsonValue()).toMatch(new RegExp(`^${p.site.origin}/media/`));
    await page.keyboard.press('Escape');
    expect(await page.isVisible('#lightbox')).toBe(false);
    // Opened a second time to try the other way of closing. The document must still be there
    // afterwards, which shows that neither Escape nor the click also went back a view.
    await fig.click();
    await page.click('#lightbox');
    expect(await page.isVisible('#lightbox')).toBe(false);
    expect(await page.isVisible('.docv')).toBe(true);
  });

  it('a reference in an article opens the other document; Backspace and Alt+← go back', async () => {
    const { page } = p;
    const link = page.locator('article.art[data-num="25"] a.xl[data-doc]').first();
    expect(await link.getAttribute('data-doc')).toBe('vw-zakon-oruzhie');
    await link.click();
    await page.waitForSelector('.dt:text-matches("оружия", "i")');
    // Two steps back by two different keys: first from the referenced document to the code, then
    // from the code to the list of tiles.
    await page.keyboard.press('Alt+ArrowLeft');
    await page.waitForSelector('.dh .badge:text("УК")');
    await page.keyboard.press('Backspace');
    await page.waitForSelector('#view .tile');
    expect(await page.isVisible('#backBtn')).toBe(false);
    // With nothing left to go back to, one more Backspace must leave the list as it is.
    await page.keyboard.press('Backspace');
    expect(await page.textContent('#view h1')).toBe('Законы');
  });

  it('an outside link goes to the system browser, not the window', async () => {
    const { page } = p;
    await page.click('#tabs [data-tab="rules"]');
    await page.click('.row:has-text("Общие правила проекта")');
    const ext = page.locator('a.xl[data-ext]').first();
    await ext.waitFor();
    const url = await ext.getAttribute('data-ext');
    await ext.click();
    // Nothing on the page changes after the click, so there is no selector to wait for; the pause
    // gives the call time to reach the host.
    await page.waitForTimeout(200);
    expect(p.host.opened).toContain(url);
    // The host got the address, and the window must still be on the program's own page.
    expect(page.url()).toMatch(/\/ui\/index\.html$/);
  });

  it('the last document is restored after a restart of the page, on its tab', async () => {
    const { page } = p;
    // The document to restore is the one opened by the outside-link test.
    await page.reload();
    await page.waitForSelector('body:not(.booting) .docv .dt');
    expect(await page.textContent('.dt')).toBe('Общие правила проекта');
    expect(await page.$eval('#tabs [data-tab].on', (b) => (b as HTMLElement).dataset.tab)).toBe('rules');
    // Clicking the tab that is already active leaves the open document and shows the tab's list.
    await page.click('#tabs [data-tab="rules"]');
    await page.waitForSelector('#view h1:text("Правила")');
  });
});
