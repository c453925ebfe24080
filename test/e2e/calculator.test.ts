/*
 * Drives the calculator tab of one running program: picks articles by filter, reads the sums,
 * copies the result, then adds more articles from pasted text. The bag builds up across the tests,
 * from two articles to three to thirteen, so they depend on running in this order. Results are
 * checked both on screen and in the stored bag, whose keys show which code, article and part each
 * reference was resolved to.
 */
import { describe, expect, it } from 'vitest';
import { programFor, shot, textOf } from './ui-helpers.ts';

describe('the calculator in the program', () => {
  const p = programFor(
    {},
    {
      whenReady: async () => {
        await p.page.evaluate(() => {
          const g = globalThis as unknown as { copied: string[] };
          g.copied = [];
          // Replaces the clipboard write with a recorder, so the copied text can be read back from
          // `copied` without touching the system clipboard.
          navigator.clipboard.writeText = async (t: string) => {
            g.copied.push(t);
          };
        });
        await p.page.click('[data-tab="calc"]');
        await p.page.waitForSelector('.crow');
      },
    },
  );

  const row = (ref: string) =>
    p.page.locator('.crow', { has: p.page.locator('.cref-b', { hasText: ref }) }).first();
  const filter = async (text: string) => {
    await p.page.fill('#cq', text);
    // Gives the list time to redraw for the new filter before a row is looked up or counted.
    await p.page.waitForTimeout(250);
  };

  it('adds up a bag of articles on screen, with counts and the fine-or-term switch', async () => {
    const page = p.page;
    await shot(page, 'calc-list');
    await filter('ст. 6 ук');
    await row('ст. 6 ч. 1 УК').click();
    await filter('ст. 12 ук');
    expect(await page.locator('.crow').count()).toBeGreaterThan(0);
    await row('ст. 12 УК').click();
    // Part 1 of article 6 carries 8 years and article 12 carries 1, which makes 9.
    expect(await textOf(page, '#cbar')).toBe('2 Срок 9 лет Розыск ★★★★★ (5)');
    await page.click('#cbar');
    await page.waitForSelector('#sheet.on .bi');
    const b6 = page.locator('#sheetC .bi', { hasText: 'ст. 6 ч. 1 УК' });
    await b6.locator('[data-inc]').click();
    const b12 = page.locator('#sheetC .bi', { hasText: 'ст. 12 УК' });
    await b12.locator('[data-mode="fine"]').click();
    // The second count of article 6 makes 2 × 8 = 16 years. Article 12 now counts as its $15,000
    // fine, so its year drops out. The stars stay at five instead of doubling.
    expect(await textOf(page, '#sheetC .sums')).toBe('Штраф $15,000 Срок 16 лет Розыск ★★★★★ (5)');
    await shot(page, 'calc-bag');

    await page.click('#sheetC [data-copy]');
    expect(await textOf(page, '#sheetC [data-copy]')).toBe('Скопировано');
    const copied = await page.evaluate(() => (globalThis as unknown as { copied: string[] }).copied);
    const lines = copied[0]!.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      'GTA5RP, Vinewood',
      'ст. 6 ч. 1 УК ×2, ст. 12 УК',
      'Штраф: $15,000',
      'Срок: 16 лет',
      'Розыск: ★★★★★ (5)',
    ]);
    const [base, tokens] = lines[5]!.split('?a=');
    expect(base).toBe(`${p.site.origin}/calc/vinewood`);
    // Each token reads code, colon, article, with `/1` for the part, `*2` for the count and `!f`
    // for the fine chosen over the term. The list is split at commas before decoding, so an
    // encoded comma could not break a token.
    expect(tokens!.split(',').map(decodeURIComponent)).toEqual(['УК:6/1*2', 'УК:12!f']);
    await page.keyboard.press('Escape');
  });

  it('adds articles found in a pasted report and says what it could not find', async () => {
    const page = p.page;
    await page.click('#pasteBtn');
    await page.waitForSelector('#pasteT:focus');
    await page.fill(
      '#pasteT',
      'Рапорт. Гражданин задержан по ч. 1 ст. 6 УК, также нарушил ст. 8 КоАП. Прошу проверить по ст. 999 УК.',
    );
    await page.click('#pasteGo');
    await page.waitForFunction(() => document.querySelector('#pasteS')?.textContent?.startsWith('Добавлено'));
    // The report names three articles but one is added: part 1 of article 6 is already in the bag,
    // and article 999 does not exist.
    expect(await textOf(page, '#pasteS')).toBe('Добавлено: 1. Не найдены: ст. 999 УК');
    await shot(page, 'calc-paste');
    await page.keyboard.press('Escape');
    expect(await textOf(page, '#cbar .cbar-n')).toBe('3');
    // With the earlier filter still on, chosen rows outside it could be missing from the list and
    // from the count.
    await filter('');
    expect(await page.locator('.crow.on').count()).toBe(3);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_bag_vinewood') ?? '[]'));
    // A key is document, article and part, with the last piece empty for an article taken as a
    // whole.
    expect(stored.map((b: { k: string }) => b.k)).toEqual(['vw-uk|6|1', 'vw-uk|12|', 'vw-ak|8|']);
  });

  it('reads a pasted complaint in the forms players write', async () => {
    const page = p.page;
    await page.click('#pasteBtn');
    await page.waitForSelector('#pasteT:focus');
    // The text mixes forms on purpose: an opening point number that is no reference, an article
    // without its code, laws named in full and a range. Articles mentioned only to say there is no
    // complaint count as well.
    await page.fill(
      '#pasteT',
      '3. Суть жалобы: сотрудник предъявил мне статью 7 УK, затем 13.2 УК, а в статье 22 такого нет. ' +
        'По КоАП ст. 3, ст. 4 претензий нет. Нарушены ст. 7 Закона о деятельности полиции, ст. 5 Закона ' +
        'об обороте оружия и ст. 2.1–2.3 ПДД. Проверьте ст. 99 УК и п. 2.1 правил сервера.',
    );
    await page.click('#pasteGo');
    await page.waitForFunction(() => document.querySelector('#pasteS')?.textContent?.startsWith('Добавлено'));
    await shot(page, 'calc-paste-forms');
    expect(await textOf(page, '#pasteS')).toBe(
      'Добавлено: 10. Не найдены: ст. 99 УК. Без наказания: п. 2.1 правил сервера',
    );
    await page.keyboard.press('Escape');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv_bag_vinewood') ?? '[]'));
    // The first three keys come from the earlier tests. In the rest, 13.2 УК becomes article 13
    // part 2, while 2.1 ПДД stays an article number. Article 22 takes the code named before it,
    // and the range 2.1–2.3 opens into three entries, which brings the total to ten.
    expect(stored.map((b: { k: string }) => b.k).slice(3)).toEqual([
      'vw-uk|7|',
      'vw-uk|13|2',
      'vw-uk|22|',
      'vw-ak|3|',
      'vw-ak|4|',
      'vw-zakon-policiya|7|',
      'vw-zakon-oruzhie|5|',
      'vw-pdd|2.1|',
      'vw-pdd|2.2|',
      'vw-pdd|2.3|',
    ]);
    await page.click('#cbar');
    await page.waitForSelector('#sheet.on .bi');
    expect(await page.locator('#sheetC .bi', { hasText: 'ст. 13 ч. 2 УК' }).count()).toBe(1);
    await shot(page, 'calc-paste-forms-bag');
    await page.keyboard.press('Escape');
  });
});
