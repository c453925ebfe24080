/*
 * Follows a search from the query box to the result cards and on to the opened article. Card tests
 * call renderHits on a detached element; search tests mostly fill #q, call searchNow, wait, and
 * then read the view stack, the recorded requests and #sres. The query and kind live in the top
 * stack entry, and a repeated search takes them from there. Setup leaves one laws entry on the
 * stack, and tests replace kv.api to decide the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { proxyApi } from '../../../app/main/api-proxy.ts';
import { loadCatalog } from '../../../app/ui/app/catalog.ts';
import { bindClicks } from '../../../app/ui/app/clicks.ts';
import { go } from '../../../app/ui/app/nav.ts';
import { bindQueryBox, searchNow } from '../../../app/ui/app/query-box.ts';
import { S } from '../../../app/ui/app/state.ts';
import { vDoc } from '../../../app/ui/app/v-doc.ts';
import {
  exampleFor,
  type Hit,
  hitText,
  renderHits,
  runSearch,
  vSearch,
} from '../../../app/ui/app/v-search.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { type FakeKv, flush, mountFrame, type Reply } from './frame-fixture.ts';

registerView('doc', vDoc);
registerView('search', vSearch);

// Blank queries and Escape go back to this view; the tests check its stack entry, so a stub is
// enough to render.
registerView('laws', (el) => {
  el.innerHTML = '<p>laws</p>';
});

/**
 * The body starts with the title, as hitText expects to meet it, and contains the word "маски" for
 * the marking tests. Fields in extra override the defaults.
 */
const hit = (i: number, extra: Partial<Hit> = {}): Hit => ({
  slug: 'uk',
  kind: 'laws',
  doc: 'Уголовный кодекс',
  num: `${i}`,
  title: `Статья ${i}`,
  body: `Статья ${i} Текст про маски номер ${i}`,
  ...extra,
});

let kv: FakeKv;
const q = () => document.querySelector<HTMLInputElement>('#q')!;
const area = () => document.createElement('div');

beforeEach(async () => {
  kv = mountFrame();
  // The box belongs to the frame just mounted, so binding has to follow mountFrame.
  bindQueryBox();
  await loadCatalog();
  S.stack = [{ v: 'laws', p: {} }];
});

describe('result cards', () => {
  // A number that begins with a digit gets the "ст." prefix; one that begins with a letter is
  // shown as it is.
  it.each([
    ['12.4', 'ст. 12.4'],
    ['А.1', 'А.1'],
  ])('number %s is shown as %s', (num, shown) => {
    const a = area();
    renderHits(a, { results: [hit(1, { num })] }, 'маски');
    expect(a.querySelector('.hn')?.textContent).toBe(shown);
  });

  it('drops hits without a slug before the cap of 40', () => {
    const a = area();
    // 5 hits without a slug and 39 with one make 44, above the cap. Dropping first leaves 39;
    // capping first would keep 40 and then lose 5, showing 35.
    renderHits(
      a,
      {
        results: [
          ...Array.from({ length: 5 }, (_, i) => hit(i, { slug: null, kind: 'govdocs' })),
          ...Array.from({ length: 39 }, (_, i) => hit(i)),
        ],
      },
      'x',
    );
    expect(a.querySelectorAll('.hit')).toHaveLength(39);
    expect(a.querySelector('.rhead')?.textContent).toBe('Найдено: 39 совпадений');
    // 45 usable hits are cut to 40, and the heading then speaks of the first 40 instead of a
    // total. The offline flag adds the note about the saved copy.
    renderHits(a, { results: Array.from({ length: 45 }, (_, i) => hit(i)), offline: true }, 'x');
    expect(a.querySelectorAll('.hit')).toHaveLength(40);
    expect(a.querySelector('.rhead')?.textContent).toBe(
      'Показаны первые 40 совпадений · из сохранённой копии',
    );
  });

  it('badges by kind, the short document title, and marks in title and text', () => {
    const a = area();
    renderHits(
      a,
      { results: [hit(1, { kind: 'rules', doc: 'Правила (редакция 3)' }), hit(2, { kind: 'gov' })] },
      'маски',
    );
    expect([...a.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['Правила', 'Гос']);
    // The bracketed edition is removed from the document name, as in the document header.
    expect(a.querySelector('.hd')?.textContent).toBe('Правила');
    expect(a.querySelector('.hx mark')?.textContent).toBe('маски');
  });

  it('a reply without results reads as no hits, naming the query', () => {
    const a = area();
    // An object without results must be treated like an empty list, not throw.
    renderHits(a, {}, '<b>маска</b>');
    expect(a.querySelector('.empty')?.textContent).toBe(
      'Ничего не нашлось по запросу «<b>маска</b>».Попробуйте другие слова или номер статьи, например «12.4 УК».',
    );
    // The query is inserted as text, so its tags create no element.
    expect(a.querySelector('b')).toBeNull();
  });

  // The usual example is "12.4 УК". When the query equals it, ignoring case and extra spaces,
  // "убийство" is offered instead, so the message does not suggest what has just failed.
  it.each([
    ['маска', '12.4 УК'],
    ['12.4 УК', 'убийство'],
    ['  12.4   ук ', 'убийство'],
    ['Убийство', '12.4 УК'],
  ])('the no-result message for «%s» offers «%s», never the query itself', (query, example) => {
    expect(exampleFor(query)).toBe(example);
    const a = area();
    renderHits(a, { results: [] }, query);
    expect(a.querySelector('.empty')?.textContent).toContain(`например «${example}»`);
  });

  it('a corrected reply names the text it searched, marks its words, and offers the query as typed', () => {
    const a = area();
    // The correction is part of the reply. Marks use the corrected text, because the typed one
    // does not occur in the hits.
    renderHits(a, { results: [hit(1)], corrected: 'маски' }, 'vfcrb');
    expect(a.querySelector('.rfix')?.textContent).toBe('Показаны результаты для «маски» · Искать «vfcrb»');
    expect(a.querySelector('.hx mark')?.textContent).toBe('маски');
    // The same element is rendered again: a reply without a correction must also clear the earlier
    // notice.
    renderHits(a, { results: [hit(1)] }, 'маски');
    expect(a.querySelector('.rfix')).toBeNull();
  });

  // The title is cut from the start of the body and runs of blanks and line breaks become one
  // space. Without a body, text is used. A text of 400 characters is cut to 320 plus an ellipsis.
  it.each([
    [{ title: 'Кража', body: 'Кража   Тайное\nхищение' }, 'Тайное хищение'],
    [{ title: 'Кража', text: 'Иное начало' }, 'Иное начало'],
    [{ title: '', body: 'х'.repeat(400) }, `${'х'.repeat(320)}…`],
  ])('hitText(%j)', (h, out) => {
    expect(hitText(h)).toBe(out);
  });
});

describe('searching', () => {
  it('a blank query does nothing elsewhere and goes back from the search view', async () => {
    // Spaces alone count as blank. On the laws view nothing happens, while the same input on the
    // search view below removes the search entry.
    q().value = '   ';
    searchNow();
    await flush(120);
    expect(S.stack.map((e) => e.v)).toEqual(['laws']);
    kv.api = (p) => (p.startsWith('/api/search') ? { status: 200, data: { results: [hit(1)] } } : null);
    q().value = 'маски';
    searchNow();
    await flush(120);
    expect(S.stack.map((e) => e.v)).toEqual(['laws', 'search']);
    q().value = '  ';
    searchNow();
    await flush(120);
    expect(S.stack.map((e) => e.v)).toEqual(['laws']);
  });

  it('sends query, server and kind encoded; a chip re-runs in place and keeps the query', async () => {
    kv.api = (p) => (p.startsWith('/api/search') ? { status: 200, data: { results: [hit(1)] } } : null);
    q().value = 'маска (кража)';
    searchNow();
    await flush(120);
    // Brackets are sent as %28 and %29, although encodeURIComponent leaves them as they are, so
    // the query needs an extra encoding step. With no kind chosen the parameter is left out.
    expect(kv.ops('api').at(-1)).toEqual([
      '/api/search?q=%D0%BC%D0%B0%D1%81%D0%BA%D0%B0%20%28%D0%BA%D1%80%D0%B0%D0%B6%D0%B0%29&server=b',
    ]);
    document.querySelector<HTMLElement>('[data-kind="rules"]')!.click();
    await flush(10);
    expect(kv.ops('api').at(-1)![0]).toMatch(/&server=b&kind=rules$/);
    q().value = 'кража';
    searchNow();
    await flush(10);
    // The chip's choice outlives a new query typed on the search view.
    expect(kv.ops('api').at(-1)![0]).toMatch(/^\/api\/search\?q=%D0%BA.*&kind=rules$/);
    // Three searches were run, yet there is one search entry: repeats reuse it, so a single step
    // back leaves the search.
    expect(S.stack.map((e) => e.v)).toEqual(['laws', 'search']);
  });

  it('only the latest search writes the results, also when the earlier one answers last', async () => {
    // Holds the resolvers in request order, so the test decides which reply arrives first.
    const pending: ((r: Reply) => void)[] = [];
    kv.api = (p) =>
      p.startsWith('/api/search') ? new Promise<Reply>((r) => pending.push(r)) : { status: 200, data: null };
    const first = go('search', { q: 'первый', kind: '' });
    await flush(120);
    // Changes the query in the open entry, which runSearch reads, to start a second search while
    // the first is unanswered.
    S.stack.at(-1)!.p!.q = 'второй';
    const second = runSearch();
    await flush(0);
    expect(pending).toHaveLength(2);
    pending[1]!({ status: 200, data: { results: [hit(2, { title: 'Второй' })] } });
    await second;
    // The older reply lands last. Awaiting first makes sure it has been handled before the titles
    // are read, so a late overwrite would be noticed.
    pending[0]!({ status: 200, data: { results: [hit(1, { title: 'Первый' })] } });
    await first;
    await flush(10);
    const titles = [...document.querySelectorAll('#sres .ht')].map((t) => t.textContent);
    expect(titles).toEqual(['Второй']);
  });

  it('a failure shows the failure block with a retry in the results', async () => {
    // Status 400 gives the general failure text, whereas the 503 in the retry test gives the one
    // about the site not answering.
    kv.api = (p) => (p.startsWith('/api/search') ? { status: 400, data: null } : null);
    q().value = 'маски';
    searchNow();
    await flush(120);
    expect(document.querySelector('#sres .fail b')?.textContent).toBe('Не удалось загрузить');
    expect(document.querySelector('#sres [data-retry]')).not.toBeNull();
  });

  it('an over-long query that the program refuses says so, with no retry and no word of the site', async () => {
    // Stands in for the site and counts requests, so that a refusal made before any request can be
    // told from an answer of the site.
    const site = {
      requests: 0,
      fetch: async () => {
        site.requests++;
        return new Response('{}');
      },
    };
    // The real proxyApi runs here, so the refusal comes from the program's own check and not from
    // a stubbed status.
    kv.api = (p) => proxyApi(site as never, 'https://site.test', p, undefined);
    // Three repeats make 141 characters as typed, and the path grows further, since a Cyrillic
    // letter takes six characters when percent-encoded.
    q().value = 'незаконное ношение оружия в общественном месте '.repeat(3);
    searchNow();
    await flush(120);
    const fail = document.querySelector('#sres .fail');
    expect(fail?.querySelector('b')?.textContent).toBe('Запрос слишком длинный');
    expect(fail?.textContent).not.toMatch(/Сайт ответил|ошибк/);
    // Repeating the same query would be refused again, so no retry is offered.
    expect(fail?.querySelector('[data-retry]')).toBeNull();
    expect(site.requests).toBe(0);
  });

  it('the retry control renders the search view again and repeats the request', async () => {
    // The retry button works through the shared click handling, which this test binds itself.
    bindClicks();
    // Read again on each request, so setting it to true later brings the site back without a new
    // stub.
    let up = false;
    kv.api = (p) =>
      p.startsWith('/api/search')
        ? up
          ? { status: 200, data: { results: [hit(3)] } }
          : { status: 503, data: null }
        : null;
    q().value = 'маски';
    searchNow();
    await flush(120);
    expect(document.querySelector('#sres .fail b')?.textContent).toBe('Сайт не отвечает');
    up = true;
    document.querySelector<HTMLElement>('#sres [data-retry]')!.click();
    await flush(20);
    expect(document.querySelectorAll('#sres .hit')).toHaveLength(1);
    // The retry renders the current entry again and adds none to the stack.
    expect(S.stack.map((e) => e.v)).toEqual(['laws', 'search']);
  });

  it('opening a hit stores the query as the newest of 6 recent ones and opens the article', async () => {
    // Six entries, the full length, with "маски" already second. Opening the hit must move it to
    // the front: no duplicate appears, and "е6" is not pushed out.
    localStorage.setItem('recent', JSON.stringify(['а1', 'маски', 'в3', 'г4', 'д5', 'е6']));
    kv.api = (p) =>
      p.startsWith('/api/search')
        ? { status: 200, data: { results: [hit(7)] } }
        : p === '/api/doc/uk'
          ? { status: 200, data: { title: 'УК', doc: { sections: [] } } }
          : null;
    q().value = 'маски';
    searchNow();
    await flush(120);
    document.querySelector<HTMLElement>('#sres .hit')!.click();
    await flush(120);
    expect(JSON.parse(localStorage.getItem('recent')!)).toEqual(['маски', 'а1', 'в3', 'г4', 'д5', 'е6']);
    // The query travels with the slug and number so that the document view can mark it in the
    // article.
    expect(S.stack.at(-1)).toMatchObject({ v: 'doc', p: { slug: 'uk', num: '7', q: 'маски' } });
  });

  it('the as-typed control searches the query as typed; typing anew tries the correction again', async () => {
    // The stub corrects the query unless the path has exact=1, in which case it finds nothing, so
    // the two kinds of search are told apart by their results.
    kv.api = (p) =>
      p.startsWith('/api/search')
        ? {
            status: 200,
            data: p.includes('exact=1') ? { results: [] } : { results: [hit(1)], corrected: 'маски' },
          }
        : p === '/api/doc/uk'
          ? { status: 200, data: { title: 'УК', doc: { sections: [] } } }
          : null;
    q().value = 'vfcrb';
    searchNow();
    await flush(120);
    expect(document.querySelector('#sres .rfix b')?.textContent).toBe('маски');
    document.querySelector<HTMLElement>('#sres [data-as-typed]')!.click();
    await flush(20);
    // The control repeats the search with the typed text and asks the site not to correct it.
    expect(kv.ops('api').at(-1)![0]).toMatch(/&exact=1$/);
    expect(document.querySelector('#sres .empty')?.textContent).toContain('«vfcrb»');
    q().value = 'vfcrbb';
    searchNow();
    await flush(120);
    // The exact flag belongs to the one query it was chosen for; new text in the box clears it.
    expect(kv.ops('api').at(-1)![0]).not.toMatch(/exact/);
    // Opening a hit keeps and marks the text the hits were found for.
    document.querySelector<HTMLElement>('#sres .hit')!.click();
    await flush(120);
    expect(S.stack.at(-1)).toMatchObject({ v: 'doc', p: { q: 'маски' } });
    // The corrected word is stored, not the typed "vfcrbb".
    expect(JSON.parse(localStorage.getItem('recent')!)[0]).toBe('маски');
  });

  it('Escape in the box: with text empties it and goes back, without text drops the focus', async () => {
    kv.api = (p) => (p.startsWith('/api/search') ? { status: 200, data: { results: [] } } : null);
    q().value = 'маски';
    searchNow();
    await flush(120);
    q().focus();
    // Text is present, so the first Escape clears the box and leaves the search view; the wait
    // lets that navigation finish. The second meets an empty box on the laws view and just gives
    // up the focus.
    q().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await flush(120);
    expect(q().value).toBe('');
    expect(S.stack.map((e) => e.v)).toEqual(['laws']);
    q().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(document.activeElement).not.toBe(q());
  });

  it('the recent popup opens on focus of the empty box, not over the search view', async () => {
    localStorage.setItem('recent', JSON.stringify(['маски']));
    q().dispatchEvent(new Event('focus'));
    expect([...document.querySelectorAll('#recent button')].map((b) => b.textContent)).toEqual(['маски']);
    // Removed by hand, so that a popup found after the second focus could only be a new one.
    document.querySelector('#recent')!.remove();
    // Pushed straight onto the stack without rendering: the top entry's view name is enough to
    // keep the popup closed.
    S.stack.push({ v: 'search', p: { q: '' } });
    q().dispatchEvent(new Event('focus'));
    expect(document.querySelector('#recent')).toBeNull();
  });

  it('the recent popup stays when the box is left and focused again within the hide delay', async () => {
    localStorage.setItem('recent', JSON.stringify(['маски']));
    q().dispatchEvent(new Event('focus'));
    // Leaving the box starts the hide delay instead of closing the popup at once.
    q().dispatchEvent(new Event('blur'));
    await flush(100);
    q().dispatchEvent(new Event('focus'));
    // 200 ms is longer than the delay, as the last step shows, so the popup survives just because
    // the second focus stopped the pending hide.
    await flush(200);
    expect(document.querySelector('#recent')).not.toBeNull();
    // Left without a new focus, the popup is gone within the same 200 ms.
    q().dispatchEvent(new Event('blur'));
    await flush(200);
    expect(document.querySelector('#recent')).toBeNull();
  });
});
