/*
 * Follows a starred article with a note through the program: the change toast, the bell, the
 * comparison of old and new text, offline use, search and the clipboard key. The first group keeps
 * one program, and its search test needs the note written in the test before it. The second group
 * starts the program three times on the same data folder and site, to check that changes made in
 * between are announced once.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEYS } from '../../app/main/shortcuts.ts';
import type { DocumentFile } from '../../app/vendor/tools/model.ts';
import { startSite } from '../../site/server.ts';
import { bootProgram, type Program } from './harness.ts';
import { ready, shot, textOf } from './ui-helpers.ts';

describe('following articles in the program', () => {
  let p: Program;
  beforeAll(async () => {
    p = await bootProgram();
    await ready(p.page);
    // The mark of what has been seen must exist before the site is edited, or the edit could be
    // taken for old history.
    await p.page.waitForFunction(() => !!localStorage.getItem('seenAt'));
  });
  afterAll(async () => {
    await p?.close();
  });

  it('a starred article changed on the site comes first in the toast and the bell, with its before and after', async () => {
    const page = p.page;
    await page.click('.tile[data-doc="vw-uk"]');
    await page.waitForSelector('article.art[data-num="12"]');
    await page.click('article.art[data-num="12"] button.fv');
    expect(await page.$eval('article.art[data-num="12"]', (a) => a.classList.contains('fav'))).toBe(true);

    await page.click('article.art[data-num="12"] button.nb');
    await page.waitForSelector('#sheet.on #noteT');
    await page.fill('#noteT', 'Прокурор просит штраф, если угроза была одна');
    await page.click('#noteOk');
    // The note is drawn as the element right after its article, so this selector also checks where
    // it stands.
    await page.waitForSelector('article.art[data-num="12"] + .anote');
    await shot(page, 'follow-doc');

    await page.click('button[data-tab="laws"]');
    await page.waitForSelector('#favs .fav-i');
    expect(await textOf(page, '#favs .fav-i')).toContain('ст. 12 УК');
    expect(await textOf(page, '#favs .fav-i')).toContain('Прокурор просит штраф');
    await shot(page, 'follow-favs');

    // Another record of the same server arrives at the same time: the watched one still goes first.
    p.site.editDoc('vw-uk', (d: DocumentFile) => {
      for (const s of d.doc.sections)
        for (const it of s.items) {
          // The text must contain exactly this fine, since `replace` leaves a string without a
          // match as it was and no difference would appear.
          if (it.num === '12')
            it.text = it.text.replace(
              'штраф в размере 15.000$',
              'штраф в размере 25.000$ или арест 10 суток',
            );
          if (it.num === '13') it.title = `${it.title} (новая редакция)`;
        }
    });
    p.site.pushChange({ slug: 'vw-ak', changed: ['3'] });
    await p.shell.poller!.poll();
    await page.waitForSelector('#toast.on');
    // The toast names the followed article although the record pushed last is about another code.
    expect(await textOf(page, '#toast .t-x b')).toBe('Изменена ст. 12 УК из избранного');
    await shot(page, 'follow-toast');
    await page.click('#toast .x');

    await page.click('#bell');
    await page.waitForSelector('#sheet.on .bl-i');
    expect(await textOf(page, '#sheetC .bl-i')).toContain('Изменена ст. 12 УК из избранного');
    expect(await page.$eval('#sheetC .bl-i', (b) => b.classList.contains('watched'))).toBe(true);
    await shot(page, 'follow-bell');

    await page.click('#sheetC .bl-i.watched');
    await page.waitForSelector('.chg .dif');
    const first = await page.$eval('.chg .dif', (d) => ({
      num: (d as HTMLElement).dataset.num,
      watched: d.classList.contains('watched'),
      del: [...d.querySelectorAll('del')].map((x) => x.textContent),
      ins: [...d.querySelectorAll('ins')].map((x) => x.textContent),
    }));
    // The comparison is finer than whole sentences: the shared words before the sum are in neither
    // list, and the inserted part runs from the new sum to the end of the added penalty.
    expect(first).toEqual({
      num: '12',
      watched: true,
      del: ['15.000$'],
      ins: ['25.000$ или арест 10 суток'],
    });
    // Article 13 was changed by the same edit, so it appears in the same record, after the
    // followed one.
    expect(await page.$$eval('.chg .dif', (ds) => ds.map((d) => (d as HTMLElement).dataset.num))).toEqual([
      '12',
      '13',
    ]);
    await shot(page, 'follow-change');

    // Offline the same record still shows what changed, from the stored copies.
    p.offline.layer()?.testDown(true);
    await page.waitForSelector('body.offline');
    // Leaving the change view removes the comparison drawn online, which would otherwise satisfy
    // the later wait for `.chg .dif`.
    await page.click('button[data-tab="laws"]');
    await page.click('#bell');
    await page.waitForSelector('#sheet.on .bl-i.watched');
    await page.click('#sheetC .bl-i.watched');
    await page.waitForSelector('.chg .dif');
    expect(await page.$eval('.chg .dif ins', (x) => x.textContent)).toBe('25.000$ или арест 10 суток');

    // Favourites change offline too, and go to the data folder.
    await page.click('button[data-tab="laws"]');
    await page.click('.tile[data-doc="vw-uk"]');
    await page.waitForSelector('article.art[data-num="6"]');
    await page.click('article.art[data-num="6"] button.fv');
    // The write to the data folder comes some time after the click, so the file is read only after
    // a pause.
    await page.waitForTimeout(600);
    const file = JSON.parse(readFileSync(join(p.userData, 'favourites.json'), 'utf8'));
    // The file keeps the order of starring, 12 before 6, not the order of numbers.
    expect(file.servers.vinewood.map((f: { num: string }) => f.num)).toEqual(['12', '6']);
    // Back online for the remaining tests, which share this program.
    p.offline.layer()?.testDown(false);
  });

  it('finds the note in its own search section', async () => {
    const page = p.page;
    await page.fill('#q', 'прокурор');
    await page.waitForSelector('#snotes .hnote');
    expect(await textOf(page, '#snotes')).toContain('Мои заметки');
    expect(await textOf(page, '#snotes .hnote')).toContain('ст. 12 УК');
    await shot(page, 'follow-search');
    await page.keyboard.press('Escape');
  });

  it('the clipboard key reads the clipboard and adds its articles to the calculator', async () => {
    const page = p.page;
    await page.evaluate(() => navigator.clipboard.writeText('Задержан по ст. 12 УК и ст. 999 УК'));
    // The key is triggered through the host instead of being typed, and true tells that a handler
    // was registered for it.
    expect(p.host.triggerShortcut(KEYS.clip)).toBe(true);
    await page.waitForFunction(
      () => /Добавлено/.test(document.querySelector('#pasteS')?.textContent ?? ''),
      null,
      {
        timeout: 15_000,
      },
    );
    const status = await textOf(page, '#pasteS');
    // The full stop matters: without it, a count such as 10 would match as well.
    expect(status).toContain('Добавлено: 1.');
    expect(status).toContain('ст. 999 УК');
    expect(await page.$eval('#pasteT', (t) => (t as HTMLTextAreaElement).value)).toBe(
      'Задержан по ст. 12 УК и ст. 999 УК',
    );
    await shot(page, 'follow-clip');
  });
});

describe('the card of what changed since the last start', () => {
  it('names the changes made while the program was closed, once, and opens them', async () => {
    // The folder is made here and passed to each start, so what one run stored is there for the
    // next.
    const userData = mkdtempSync(join(tmpdir(), 'kv-since-'));
    const site = await startSite({ data: resolve(import.meta.dirname, '../../data/demo'), quiet: true });
    try {
      let p = await bootProgram({ site, userData });
      await ready(p.page);
      // The first start has nothing to compare with. It must store its mark before closing, or the
      // second start could not tell what changed in between.
      await p.page.waitForFunction(() => !!localStorage.getItem('kv_since'));
      await p.close();

      // Edited while no program is running, so the changes can be learned only at the next start.
      // A full stop added to two titles is enough for the card to report two articles.
      site.editDoc('vw-uk', (d: DocumentFile) => {
        for (const s of d.doc.sections)
          for (const it of s.items) if (it.num === '12' || it.num === '13') it.title = `${it.title}.`;
      });
      p = await bootProgram({ site, userData });
      await ready(p.page);
      await p.page.waitForSelector('#since');
      expect(await textOf(p.page, '#since .since-x')).toBe('С прошлого запуска: изменено 2 статьи УК');
      await shot(p.page, 'follow-since');
      await p.page.click('#since .since-a');
      await p.page.waitForSelector('.chg .dif');
      await p.page.click('#since [data-since-x]');
      expect(await p.page.$('#since')).toBeNull();
      await p.close();

      p = await bootProgram({ site, userData });
      await ready(p.page);
      // The card must not return after it was dismissed. Its absence gives no event, so the page
      // gets longer than a normal start needs to draw it.
      await p.page.waitForTimeout(2500);
      expect(await p.page.$('#since')).toBeNull();
      await p.close();
    } finally {
      await site.close();
      // A folder supplied by the test is the test's to remove, whether or not the checks passed.
      rmSync(userData, { recursive: true, force: true });
    }
  });
});
