/*
 * Follows favourites and notes from the saved record into the laws tab, an open document and the
 * search. `boot` prepares the page with a given record, and the tests then move between real views
 * and click their buttons. Writes to the shell are collected in `sent` instead of being stored, so
 * a test can check both the redrawn page and the data handed over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadCatalog } from '../../../app/ui/app/catalog.ts';
import { FAV_CHUNK } from '../../../app/ui/app/fav-list.ts';
import type { Fav, SavedRecord } from '../../../app/ui/app/kv.ts';
import { go } from '../../../app/ui/app/nav.ts';
import { loadSaved } from '../../../app/ui/app/saved.ts';
import { S } from '../../../app/ui/app/state.ts';
import { vDoc } from '../../../app/ui/app/v-doc.ts';
import { vLaws } from '../../../app/ui/app/v-laws.ts';
import { vSearch } from '../../../app/ui/app/v-search.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { mountFrame } from './frame-fixture.ts';

registerView('doc', vDoc);
registerView('laws', vLaws);
registerView('search', vSearch);

/**
 * Article 13 is the last of its section, and its title contains markup characters.
 */
const DOC = {
  title: 'Уголовный кодекс',
  doc: {
    sections: [
      {
        title: 'Глава 1',
        items: [
          { num: '12.4', title: 'Кража', text: 'Тайное хищение.', parts: [], notes: [], extra: [] },
          { num: '13', title: 'Грабёж <b>', text: 'Открытое хищение.', parts: [], notes: [], extra: [] },
        ],
      },
    ],
  },
};

const fav = (num: string, title = ''): Fav => ({ slug: 'uk', num, title, doc: 'Уголовный кодекс', at: '' });
let sent: { op: string; args: unknown[] }[];
const q = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
const favNums = () => [...document.querySelectorAll('#favs .fav-n')].map((b) => b.textContent);

/**
 * The order matters: mounting resets the state and installs `kv`, the overrides must be there
 * before anything loads, and the server is set after the catalog because loading with an empty key
 * picks the default 'b'.
 */
async function boot(record: Partial<SavedRecord>): Promise<void> {
  const kv = mountFrame();
  const base = kv.api;
  // Only the document path is answered here; other paths, the catalog among them, go to the
  // fixture's own answer. The clone gives each request its own copy.
  kv.api = (p) => (p === '/api/doc/uk' ? { status: 200, data: structuredClone(DOC) } : base(p));
  sent = [];
  Object.assign((globalThis as unknown as { kv: object }).kv, {
    saved: async () => ({ favs: {}, notes: {}, damaged: [], ...record }),
    setFavs: (...args: unknown[]) => sent.push({ op: 'setFavs', args }),
    setNote: (...args: unknown[]) => sent.push({ op: 'setNote', args }),
    search: undefined,
  });
  await loadCatalog();
  S.SRV = 'a';
  await loadSaved();
  S.stack = [{ v: 'laws', p: {} }];
}

describe('favourites', () => {
  beforeEach(async () => {
    // Favourites are kept per server key, and notes under `slug#num`. Entry '20' has no article in
    // DOC and carries an outdated document title.
    await boot({
      favs: { a: [fav('12.4', 'Кража'), fav('13'), { ...fav('20'), doc: 'Старое название' }] },
      notes: { 'uk#13': { text: 'см. <i>практику</i>', at: '' } },
    });
  });

  it('the laws tab lists them at the top in order, with notes, and moves and removes them', async () => {
    await go('laws', {}, { tab: true });
    expect(favNums()).toEqual(['ст. 12.4 УК', 'ст. 13 УК', 'ст. 20 УК']);
    // A document renamed since it was starred shows its current title.
    expect(q('#favs .fav-i[data-i="2"] .fav-d')!.textContent).toBe('Уголовный кодекс');
    // `textContent` still shows the tags, so the note was inserted as text and not as markup.
    expect(q('#favs .fav-i[data-i="1"] .fav-note')!.textContent).toBe('см. <i>практику</i>');
    expect(q('#favs .fav-i[data-i="0"] [data-mv="-1"]')!.hasAttribute('disabled')).toBe(true);
    // Moving index 0 down by one turns 12.4, 13, 20 into 13, 12.4, 20.
    q('#favs .fav-i[data-i="0"] [data-mv="1"]')!.click();
    expect(favNums()).toEqual(['ст. 13 УК', 'ст. 12.4 УК', 'ст. 20 УК']);
    // Indexes follow the redrawn order; index 2 is still '20' after the move.
    q('#favs .fav-i[data-i="2"] [data-rm]')!.click();
    expect(favNums()).toEqual(['ст. 13 УК', 'ст. 12.4 УК']);
    // A change sends the server key with the whole new list, not just the difference.
    const last = sent.filter((s) => s.op === 'setFavs').at(-1)!;
    expect(last.args[0]).toBe('a');
    expect((last.args[1] as Fav[]).map((f) => f.num)).toEqual(['13', '12.4']);
    // The page's one click handler opens what the entry names.
    expect({ ...q<HTMLElement>('#favs .fav-o')!.dataset }).toEqual({ doc: 'uk', num: '13' });
  });

  it('another server has a list of its own', async () => {
    S.SRV = 'b';
    await go('laws', {}, { tab: true });
    expect(q('#favs')!.hidden).toBe(true);
  });

  it('the star on an article adds it at the end and again takes it out; notes sit under their article', async () => {
    await go('doc', { slug: 'uk' });
    const art = (n: string) => q(`article.art[data-num="${n}"]`)!;
    expect(art('12.4').classList.contains('fav')).toBe(true);
    expect(art('13').nextElementSibling?.textContent).toBe('Моя заметкасм. <i>практику</i>');
    // Unstarring leaves 13, 20. Starring again appends, which gives 13, 20, 12.4 and not the old
    // position.
    art('12.4').querySelector<HTMLElement>('button.fv')!.click();
    expect(art('12.4').classList.contains('fav')).toBe(false);
    art('12.4').querySelector<HTMLElement>('button.fv')!.click();
    expect(art('12.4').classList.contains('fav')).toBe(true);
    const list = sent.filter((s) => s.op === 'setFavs').at(-1)!.args[1] as Fav[];
    expect(list.map((f) => f.num)).toEqual(['13', '20', '12.4']);
    // The new entry takes its titles from the open document.
    expect(list.at(-1)).toMatchObject({ title: 'Кража', doc: 'Уголовный кодекс' });

    art('12.4').querySelector<HTMLElement>('button.nb')!.click();
    const ta = q<HTMLTextAreaElement>('#noteT')!;
    expect(ta.maxLength).toBe(2000);
    ta.value = 'Моя мысль';
    q('#noteOk')!.click();
    expect(sent.at(-1)).toEqual({ op: 'setNote', args: ['uk', '12.4', 'Моя мысль'] });
    expect(art('12.4').nextElementSibling?.classList.contains('anote')).toBe(true);
    art('13').querySelector<HTMLElement>('button.nb')!.click();
    q('#noteDel')!.click();
    // Deleting a note is sent as a write of empty text.
    expect(sent.at(-1)).toEqual({ op: 'setNote', args: ['uk', '13', ''] });
    // With its note gone, the last article of the section has no sibling left.
    expect(art('13').nextElementSibling).toBeNull();
  });

  it('the search finds notes in a section of their own', async () => {
    await go('search', { q: 'практику', kind: '' });
    expect(q('#snotes')!.textContent).toContain('Мои заметки · 1');
    expect(q('#snotes .hnote mark')?.textContent).toBe('практику');
    // Choosing the kind 'rules' leaves the notes section empty, even though the note matches.
    await go('search', { q: 'практику', kind: 'rules' });
    expect(q('#snotes')!.innerHTML).toBe('');
    // 'Кража' is the title of an article, but the note's text lacks the word, so no note is
    // listed.
    await go('search', { q: 'кража', kind: '' });
    expect(q('#snotes')!.innerHTML).toBe('');
  });
});

describe('long and damaged lists', () => {
  it('builds a long list in pieces', async () => {
    await boot({ favs: { a: Array.from({ length: 2000 }, (_, i) => fav(String(i + 1))) } });
    await go('laws', {}, { tab: true });
    expect(document.querySelectorAll('#favs .fav-i')).toHaveLength(FAV_CHUNK);
    expect(q('#favs .cnt')!.textContent).toBe('2000');
    // One click adds five more chunks to the first, hence six in all, and the button then shows
    // what remains of the 2000.
    q('#favs [data-more]')!.click();
    expect(document.querySelectorAll('#favs .fav-i')).toHaveLength(FAV_CHUNK * 6);
    expect(q('#favs [data-more]')!.textContent).toBe(`Показать ещё ${2000 - FAV_CHUNK * 6}`);
  });

  it('a damaged file is named in a calm note and the lists start empty', async () => {
    await boot({ damaged: ['favs', 'notes'] });
    // The toast is already there after `boot`, before a view is opened.
    expect(q('#toast')!.textContent).toContain('Файл избранного и заметок повреждён');
    await go('laws', {}, { tab: true });
    expect(q('#favs')!.hidden).toBe(true);
  });
});
