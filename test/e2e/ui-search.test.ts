/*
 * Drives the query box from typing to results and back, against one program shared by all the
 * tests. Later tests use what earlier ones leave: the recent list is expected to hold exactly the
 * query submitted in the second test, and boxes are refilled rather than started fresh. Covered on
 * the way are filtering by kind, jumping to an article, corrected queries and an empty result.
 */
import { describe, expect, it } from 'vitest';
import { programFor, shot, textOf, texts } from './ui-helpers.ts';

describe('search from the query box', () => {
  const p = programFor();

  it('typing opens the search view with cards; a chip filters in place and keeps the query', async () => {
    const { page } = p;
    await page.keyboard.press('Control+k');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('q');
    // Enter is not pressed: typing alone must bring up the results.
    await page.keyboard.type('убил человека');
    await page.waitForSelector('#sres .hit');
    // Two headings are allowed, since a long result list is cut to 40 and is then announced
    // differently.
    expect(await page.textContent('#sres .rhead')).toMatch(
      /^(Найдено: \d+ совпадени|Показаны первые 40 совпадений)/,
    );
    expect(await page.$$eval('#sres .hit mark', (m) => m.length)).toBeGreaterThan(0);
    expect(await page.isVisible('#backBtn')).toBe(true);
    await shot(page, 'search');
    // Remembered so that taking the filter off can be checked against the same number of cards.
    const laws = await page.$$eval('#sres .hit', (h) => h.length);
    await page.click('.kinds .chip:text("Правила")');
    // The old cards stay until the filtered ones replace them, so the wait is for the last card
    // with a laws badge to go.
    await page.waitForFunction(() => !document.querySelector('#sres .hit .b-laws'));
    expect(await texts(page, '.kinds .chip.on')).toEqual(['Правила']);
    expect(await page.inputValue('#q')).toBe('убил человека');
    await page.click('.kinds .chip:text("Все")');
    // The count is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.waitForFunction((n) => document.querySelectorAll('#sres .hit').length === n, laws);
  });

  it('a number query finds the article; opening it highlights the article with marks; Alt+← and Escape go back', async () => {
    const { page } = p;
    // Leaves the search view of the first test, so that this one starts from the tiles.
    await page.fill('#q', '');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#view .tile');
    await page.click('#q');
    await page.fill('#q', 'убийство');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#sres .hit');
    const first = page.locator('#sres .hit').first();
    // The card shows «ст. 6» while the article carries the bare number, so the prefix is cut to
    // get «6» for the selector below.
    const num = ((await first.locator('.hn').textContent()) ?? '').replace(/^ст\. /, '');
    await first.click();
    const art = page.locator(`article.art.hl[data-num="${num}"]`);
    await art.waitFor();
    expect(await art.locator('mark').count()).toBeGreaterThan(0);
    // Lets the scroll to the article come to rest before its position is measured.
    await page.waitForTimeout(300);
    const gap = await page.evaluate(
      (n) =>
        document.querySelector(`article.art[data-num="${n}"]`)!.getBoundingClientRect().top -
        document.querySelector('.dh')!.getBoundingClientRect().bottom,
      num,
    );
    // The article should stop 10 px below the sticky header, with less than 4 px of tolerance
    // either way.
    expect(Math.abs(gap - 10)).toBeLessThan(4);
    // Only the query sent with Enter is kept. The one typed in the first test brought results but
    // was never submitted, and it must not be in the list.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('recent') ?? '[]'))).toEqual([
      'убийство',
    ]);
    await shot(page, 'search-hit');

    await page.keyboard.press('Alt+ArrowLeft');
    await page.waitForSelector('#sres .hit');
    // Going back restores the query along with its results.
    expect(await page.inputValue('#q')).toBe('убийство');
    // The box is focused first, so that Escape acts on the query: it empties the box and returns
    // to the tiles.
    await page.click('#q');
    await page.keyboard.press('Escape');
    await page.waitForSelector('#view .tile');
    expect(await page.inputValue('#q')).toBe('');
    expect(await page.isVisible('#backBtn')).toBe(false);
  });

  it('the empty box offers the recent queries, and a blank query does nothing', async () => {
    const { page } = p;
    await page.click('#view h1');
    await page.click('#q');
    await page.waitForSelector('#recent button');
    expect(await texts(page, '#recent button')).toEqual(['убийство']);
    // A mousedown alone must run the recent query, without the click that would normally follow
    // it.
    await page.dispatchEvent('#recent button', 'mousedown');
    await page.waitForSelector('#sres .hit');
    await page.keyboard.press('Escape');
    await page.fill('#q', '   ');
    await page.keyboard.press('Enter');
    // Doing nothing leaves no event to wait for, so a short pause gives wrongly started results
    // the chance to show.
    await page.waitForTimeout(300);
    expect(await page.$('#sres')).toBeNull();
  });

  it('a typo or the other keyboard layout is read again, and the query can be searched as typed', async () => {
    const { page } = p;
    // These are the keys for «правила» pressed with the Latin layout on: g is п, h is р, f is а,
    // and so on.
    await page.fill('#q', 'ghfdbkf');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#sres .rfix');
    expect(await textOf(page, '#sres .rfix')).toBe('Показаны результаты для «правила» · Искать «ghfdbkf»');
    expect(await page.$$eval('#sres .hit', (h) => h.length)).toBeGreaterThan(0);
    await shot(page, 'search-layout');
    // Asks for the query exactly as typed. The letters match nothing, so the empty notice must
    // quote them and not the corrected word.
    await page.click('#sres [data-as-typed]');
    await page.waitForSelector('#sres .empty');
    expect(await page.textContent('#sres .empty')).toContain('«ghfdbkf»');
    // Two neighbouring letters are swapped, which is a typo and not a layout slip; the same line
    // above the results has to name the corrected word.
    await page.fill('#q', 'убийтсво');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#sres .rfix');
    expect(await page.textContent('#sres .rfix b')).toBe('убийство');
    expect(await page.$$eval('#sres .hit .ht', (t) => t.map((x) => x.textContent))).toContain('Убийство');
    await shot(page, 'search-typo');
  });

  it('a query that finds nothing says so and suggests an article number', async () => {
    const { page } = p;
    // Gibberish with no near word, so no correction applies and the empty notice appears at once.
    await page.fill('#q', 'жжжщщщ');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#sres .empty');
    expect(await page.textContent('#sres .empty')).toBe(
      'Ничего не нашлось по запросу «жжжщщщ».Попробуйте другие слова или номер статьи, например «12.4 УК».',
    );
    await page.click('#qClear');
    await page.waitForSelector('#view .tile');
    // Clearing keeps the focus in the box, so the next query can be typed straight away.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('q');
  });
});
