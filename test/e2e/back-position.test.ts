/*
 * Pads one code with 240 extra articles, follows a reference inside article 23 and comes back,
 * then checks that the link stands where the reader left it, to within two pixels. The padding
 * goes in before the tile is clicked, so the document opens already long. The same measuring
 * function runs before leaving and after returning, and the waits between the steps keep it from
 * reading a view that is still changing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentFile } from '../../app/vendor/tools/model.ts';
import { bootProgram, type Program } from './harness.ts';
import { ready, shot } from './ui-helpers.ts';

describe('back in a long document', () => {
  let p: Program;
  beforeAll(async () => {
    p = await bootProgram();
    // A long code: many articles of very different heights before and after the one with the reference.
    p.site.editDoc(
      'vw-uk',
      (d: DocumentFile) => {
        const s = d.doc.sections[0]!;
        // Lengths vary without randomness: i = 1 gives 5 + 7 = 12 repeats and i = 6 gives 5 + 42 %
        // 40 = 7, so the sentence count stays between 5 and 44.
        const pad = (from: number) =>
          Array.from({ length: 120 }, (_, i) => ({
            num: `${from + i}`,
            title: `Статья для объёма ${from + i}`,
            text: 'Длинный текст статьи о порядке и сроках. '.repeat(5 + ((i * 7) % 40)),
            parts: [],
            notes: [],
            extra: [],
          }));
        s.items = [...pad(900), ...s.items, ...pad(1200)];
      },
      { record: false },
    );
    await ready(p.page);
  });
  afterAll(async () => {
    await p?.close();
  });

  it('returns the reader to the same place after following an in-text reference', async () => {
    const page = p.page;
    await page.click('.tile[data-doc="vw-uk"]');
    await page.waitForSelector('article.art[data-num="23"] a.xl');
    // Measured from the top of the content pane, so a shift of the pane itself does not count as
    // lost position.
    const linkTop = () =>
      page.$eval('article.art[data-num="23"] a.xl', (a) => {
        const c = document.querySelector('#content')!.getBoundingClientRect().top;
        return Math.round(a.getBoundingClientRect().top - c);
      });
    await page.$eval('article.art[data-num="23"] a.xl', (a) => a.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const before = await linkTop();
    // Clicked as the reader does, without the test tool scrolling it into view first.
    await page.$eval('article.art[data-num="23"] a.xl', (a) => (a as HTMLElement).click());
    // The old link must be gone first, because the document being left could satisfy the next wait
    // by itself.
    await page.waitForFunction(() => !document.querySelector('article.art[data-num="23"] a.xl'));
    await page.waitForSelector('.docv');
    await page.waitForTimeout(200);
    await page.click('#backBtn');
    await page.waitForSelector('article.art[data-num="23"] a.xl');
    await page.waitForTimeout(600);
    await shot(page, 'back-position');
    expect(
      Math.abs((await linkTop()) - before),
      `link at ${await linkTop()}, was ${before}`,
    ).toBeLessThanOrEqual(2);
  });
});
