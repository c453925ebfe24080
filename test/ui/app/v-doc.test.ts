/*
 * Drives the document view through real navigation and checks normal, failed and malformed
 * replies, copying, the contents sheet and the find box. Setup mounts a new frame whose API
 * answers one slug with a copy of DOC and another with status 500, and hands other paths to the
 * fixture. The catalog is loaded before navigating, because the header takes its badge and group
 * from it. Find tests fire an input event and then wait, since filtering starts after a pause in
 * typing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalog } from '../../../app/ui/app/catalog.ts';
import { go } from '../../../app/ui/app/nav.ts';
import { sheetOpen } from '../../../app/ui/app/sheet.ts';
import { S } from '../../../app/ui/app/state.ts';
import { vDoc } from '../../../app/ui/app/v-doc.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { type FakeKv, flush, mountFrame } from './frame-fixture.ts';

// Navigation looks the view up by this name, so it is registered once at import, before the first
// go('doc').
registerView('doc', vDoc);

/**
 * The find tests depend on these texts: 13 occurs twice, the first 13 mentions 12.4 in its text,
 * and the middle section has text but no articles. Three sections and four articles are counted
 * below, so editing a word here can shift the expected counts.
 */
const DOC = {
  title: 'Уголовный кодекс (редакция от 01.02.2026)',
  url: 'https://forum.sunstate-rp.net/threads/uk.101/',
  edited: '2026-03-05T10:00:00.000Z',
  doc: {
    intro: ['Вводные положения кодекса.'],
    sections: [
      {
        title: 'Глава 1',
        text: 'Общие положения главы.',
        items: [
          { num: '12.4', title: 'Кража', text: 'Тайное хищение имущества.', parts: [], notes: [], extra: [] },
          {
            num: '13',
            title: 'Грабёж',
            text: 'Открытое хищение, см. 12.4.',
            parts: [],
            notes: [],
            extra: [],
          },
          { num: '13', title: 'Дубль', text: 'Второе с тем же номером.', parts: [], notes: [], extra: [] },
        ],
      },
      { title: '', text: 'Раздел без статей: наказание назначает суд.', items: [] },
      {
        title: 'Глава 2',
        items: [
          {
            num: '20',
            title: 'Розыск',
            text: 'Наказания за побег и наказание за неявку.',
            parts: [],
            notes: [],
            extra: [],
          },
        ],
      },
    ],
  },
};

let kv: FakeKv;
const q = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
/**
 * Looks at the element's own hidden flag, not at that of its parents.
 */
const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => !e.hidden);

/**
 * Setting value from code fires no event, so input is dispatched by hand. The 160 ms wait must
 * outlast the typing pause, which is longer than the 60 ms tried in the last test.
 */
async function find(text: string) {
  const box = q<HTMLInputElement>('#dfind')!;
  box.value = text;
  box.dispatchEvent(new Event('input'));
  await flush(160);
}

beforeEach(async () => {
  kv = mountFrame();
  // The fixture's handler is kept before kv.api is replaced; calling kv.api inside the new one
  // would recurse without end.
  const base = kv.api;
  // The clone keeps a change made to one loaded document from reaching DOC and later tests.
  kv.api = (p) =>
    p === '/api/doc/uk'
      ? { status: 200, data: structuredClone(DOC) }
      : p === '/api/doc/bad'
        ? { status: 500, data: null }
        : base(p);
  await loadCatalog();
  S.stack = [{ v: 'laws', p: {} }];
});

describe('the document view', () => {
  it('renders the header from the catalog, the body, and the closing note', async () => {
    await go('doc', { slug: 'uk' });
    expect(q('.dh .badge')?.textContent).toBe('УК');
    expect(q('.dh .grp')?.textContent).toBe('Законы Альфы');
    // The bracketed edition is cut from the title. The footer date below comes from the edited
    // field, 5 March, not from the 1 February named in the title.
    expect(q('.dt')?.textContent).toBe('Уголовный кодекс');
    expect(q('.intro')?.textContent).toBe('Вводные положения кодекса.');
    expect(document.querySelectorAll('section.sec')).toHaveLength(3);
    expect(q('.dfoot')?.textContent).toMatch(/^Редакция от 5 марта 2026\./);
    q('#dsrc')!.click();
    // The outer array lists the calls and the inner one holds the arguments of a call, so this
    // also proves that the link was opened once.
    expect(kv.ops('external')).toEqual([[DOC.url]]);
  });

  it('a document outside the catalog still renders, with a laws badge and no group', async () => {
    // Replaces the handler after the catalog was loaded. The reply carries no url, hence no source
    // button.
    kv.api = (p) =>
      p === '/api/doc/free' ? { status: 200, data: { title: 'Устав', doc: { sections: [] } } } : null;
    await go('doc', { slug: 'free' });
    expect(q('.dh .grp')?.textContent).toBe('');
    expect(q('.dh .badge')?.className).toContain('b-laws');
    expect(q('#dsrc')).toBeNull();
  });

  it('a failed load shows the header and a retry', async () => {
    await go('doc', { slug: 'bad' });
    // The failed reply brings no title, so the heading falls back to a general word.
    expect(q('.dt')?.textContent).toBe('Документ');
    expect(q('#view .fail [data-retry]')).not.toBeNull();
  });

  it('a field nested 6,000 deep is left out and the rest renders; a reply of no known shape shows the error block', async () => {
    // Builds "x" inside 6,000 nested arrays. Converting such a value to a string recurses level by
    // level and can exhaust the stack, so the view has to drop it without walking it.
    const deep = JSON.parse('['.repeat(6000) + '"x"' + ']'.repeat(6000));
    const doc = structuredClone(DOC) as unknown as {
      title: unknown;
      doc: { intro: unknown; sections: { text: unknown; items: Record<string, unknown>[] }[] };
    };
    const s0 = doc.doc.sections[0]!;
    s0.text = deep;
    s0.items[0]!.text = deep;
    s0.items[0]!.num = deep;
    // This article has a sound number and text while its other fields are too deep. What remains
    // is "Цела." followed by the bare note label; the part, the extra, and the link add nothing.
    s0.items.push({
      num: '14',
      title: deep,
      text: 'Цела.',
      parts: [{ num: deep, text: deep }],
      notes: [{ label: deep, text: deep }],
      extra: [deep],
      links: [{ text: deep, target: deep }],
    });
    doc.doc.intro = deep;
    doc.title = deep;
    // The second slug returns sections as an object instead of an array, a shape the view cannot
    // render even in part.
    kv.api = (p) =>
      p === '/api/doc/deep'
        ? { status: 200, data: doc }
        : p === '/api/doc/odd'
          ? { status: 200, data: { doc: { sections: { a: deep } } } }
          : null;
    await go('doc', { slug: 'deep' });
    // A spinner still present would mean that rendering stopped midway.
    expect(q('.spin')).toBeNull();
    expect(q('article.art[data-num="14"] .ab')?.textContent).toBe('Цела.Примечание');
    // Article 13 was left intact, so it shows that bad neighbours do not affect it.
    expect(q('article.art[data-num="13"] .at')?.textContent).toBe('Грабёж');
    await go('doc', { slug: 'odd' });
    expect(q('.spin')).toBeNull();
    expect(q('#view .fail b')?.textContent).toBe('Документ не удалось показать');
  });

  it('copies an article by its number, the first of equal numbers winning', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // configurable allows the property to be defined again later; without it a second definition
    // would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await go('doc', { slug: 'uk' });
    const buttons = document.querySelectorAll<HTMLElement>('article.art[data-num="13"] button.cp');
    // The second button belongs to "Дубль", yet the text copied is that of "Грабёж", because the
    // article is looked up by number. Nothing is awaited before the checks, so both the copy call
    // and the done class must happen within the click.
    buttons[1]!.click();
    expect(writeText).toHaveBeenCalledWith('УК, ст. 13. Грабёж\nОткрытое хищение, см. 12.4.');
    expect(buttons[1]!.classList.contains('done')).toBe(true);
  });

  it('the contents sheet lists titled sections and says so when there are none', async () => {
    await go('doc', { slug: 'uk' });
    q('#dtoc')!.click();
    expect(sheetOpen('toc')).toBe(true);
    // The middle section has an empty title and is skipped.
    expect([...document.querySelectorAll('#sheetC .toc-i')].map((b) => b.textContent)).toEqual([
      'Глава 1',
      'Глава 2',
    ]);
    // One section exists here, but with an empty title it counts as none for the list.
    kv.api = () => ({
      status: 200,
      data: { title: 'Без разделов', doc: { sections: [{ title: '', items: [] }] } },
    });
    await go('doc', { slug: 'other' });
    q('#dtoc')!.click();
    expect(q('#sheetC')?.textContent).toContain('У документа нет разделов.');
  });

  it('opened with an article and a query, marks that article', async () => {
    // The word also occurs in 12.4, yet one mark is expected: on opening, marking is limited to
    // the requested article.
    await go('doc', { slug: 'uk', num: '13', q: 'хищение' });
    const art = q('article.art[data-num="13"]')!;
    expect(art.classList.contains('hl')).toBe(true);
    expect(art.querySelector('mark')?.textContent).toBe('хищение');
    expect(document.querySelectorAll('mark')).toHaveLength(1);
    const box = document.querySelector<HTMLInputElement>('#dfind')!;
    box.value = 'хищение';
    box.dispatchEvent(new Event('input'));
    await flush(160);
    // The find run has to remove the opening mark before adding its own. It then covers the whole
    // document, which gives two marks, in 12.4 and in 13.
    expect(document.querySelectorAll('mark mark')).toHaveLength(0);
    expect(document.querySelectorAll('mark')).toHaveLength(2);
  });
});

describe('find in the document', () => {
  // Runs after the outer setup, so the API and the catalog are ready when the document opens.
  beforeEach(async () => {
    await go('doc', { slug: 'uk' });
  });

  // The label counts matching units, articles and section texts alike, not words. For "наказание"
  // that is article 20 plus the text of the middle section, so 2 with one article shown. Several
  // words must all occur in the same unit: "хищение кража" leaves 12.4 alone.
  it.each([
    ['12.4', ['12.4', '13'], 'найдено 2'],
    ['наказание', ['20'], 'найдено 2'],
    ['хищение кража', ['12.4'], 'найдено 1'],
    ['грабёж', ['13'], 'найдено 1'],
    ['ничегошеньки', [], 'нет'],
  ])('«%s» keeps %j', async (text, nums, label) => {
    await find(text);
    expect(shown('article.art').map((a) => a.dataset.num)).toEqual(nums);
    expect(q('#dcount')?.textContent).toBe(label);
  });

  it('hides sections whose units all miss, and a section with only its text block by that block', async () => {
    await find('суд');
    // The word occurs just in the text of the middle section, whose zero-based index is 1.
    expect(shown('section.sec').map((s) => s.dataset.sec)).toEqual(['1']);
    await find('ничегошеньки');
    expect(shown('section.sec')).toHaveLength(0);
  });

  it('marks are rebuilt from the first markup; Escape shows everything again', async () => {
    await find('хищение');
    // The same query again, with no reset between, would nest marks if the second run worked on
    // markup that was already marked.
    await find('хищение');
    expect(document.querySelectorAll('mark mark')).toHaveLength(0);
    expect(document.querySelectorAll('article mark')).toHaveLength(2);
    const box = q<HTMLInputElement>('#dfind')!;
    // cancelable is required, or preventDefault would leave defaultPrevented false.
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    box.dispatchEvent(esc);
    expect(esc.defaultPrevented).toBe(true);
    // No wait follows the key, so Escape must reset the view at once instead of going through the
    // typing pause.
    expect(box.value).toBe('');
    expect(document.querySelectorAll('mark')).toHaveLength(0);
    expect(shown('article.art')).toHaveLength(4);
    expect(q('#dcount')?.textContent).toBe('');
  });

  it('waits for a pause in typing', async () => {
    const box = q<HTMLInputElement>('#dfind')!;
    box.value = 'кража';
    box.dispatchEvent(new Event('input'));
    // After 60 ms the four articles are still shown; by about 180 ms in total the filter has run
    // and one is left.
    await flush(60);
    expect(shown('article.art')).toHaveLength(4);
    await flush(120);
    expect(shown('article.art')).toHaveLength(1);
  });
});
