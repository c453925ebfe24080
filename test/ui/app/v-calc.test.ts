/*
 * Runs the sanctions calculator from the article list to the bag sheet and the paste sheet. The
 * list comes from the fake api and is kept in calcData for the server; clicks on rows change a bag
 * that is stored per server in localStorage, and the bar, the rows and the open sheet all have to
 * agree with it. Pasted or clipboard text goes to the reference check, and the articles it finds
 * join the same bag. Storage, routes, S and the kept server are reset before each test, since all
 * of them would carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../app/ui/app/state.ts';
import { calcData, fromClipboard, markCalcStale, PASTE_MAX, vCalc } from '../../../app/ui/app/v-calc.ts';
import { registerView, VIEWS } from '../../../app/ui/app/views.ts';
import type { SanctionRecord } from '../../../app/vendor/tools/model.ts';
import { sanctionRecord } from '../../fakes/sanction-record.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

registerView('calc', vCalc);

const rec = (o: Partial<SanctionRecord>): SanctionRecord =>
  sanctionRecord({ slug: 'vw-uk', doc: 'УК', ...o });

/**
 * Four kinds of sanction: a term with stars, a choice between fine and term, a fine alone, and
 * neither. Terms are in months, so 96 is shown as 8 years.
 */
const LIST = [
  rec({
    num: '6',
    title: 'Убийство',
    sanction: 'лишение свободы на 8 лет',
    jail: { min: 96, max: 96, unit: 'm' },
    stars: 5,
  }),
  rec({
    num: '12',
    title: 'Угроза <script>',
    sanction: 'лишение свободы на 1 год или штраф 15.000$',
    fine: { min: 15000, max: 15000, cur: '$' },
    jail: { min: 12, max: 12, unit: 'm' },
  }),
  rec({
    num: '8',
    ab: 'КоАП',
    slug: 'vw-ak',
    title: 'Парковка',
    sanction: 'штраф 500$',
    fine: { min: 500, max: 500, cur: '$' },
  }),
  rec({ num: '3', ab: 'КоАП', slug: 'vw-ak', title: 'Выговор', sanction: 'предупреждение' }),
];

let kv: FakeKv;
const view = () => document.querySelector<HTMLElement>('#view')!;
const q = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel);
/**
 * The space after the number keeps a search for 1 from matching article 12. A number that is not
 * listed gives undefined despite the declared type, and the click on it then throws.
 */
const rowOf = (num: string) =>
  [...document.querySelectorAll<HTMLElement>('.crow')].find((r) =>
    r.querySelector('.cref-b')?.textContent?.includes(`ст. ${num} `),
  )!;
const barText = () =>
  [...q('#cbar')!.querySelectorAll('.cbar-n, .cbar-s > *')].map((e) => e.textContent).join(' ');

/**
 * Calls the registered view directly, without navigation, so the stack has to be set by hand to
 * make the calculator the current page.
 */
async function render(): Promise<void> {
  S.stack = [{ v: 'calc', p: {} }];
  await VIEWS.calc!(view(), {}, () => true);
}

beforeEach(() => {
  mountFrame();
  localStorage.clear();
  kv = installKv();
  // Copies the records for each test, so that a field written onto one of them does not reach the
  // next test.
  kv.routes['/api/sanctions?server=vw'] = { server: 'vw', list: LIST.map((r) => ({ ...r })) };
  S.CAT = {
    projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'vw', title: 'Vinewood' }] }],
    groups: [],
    defaultServer: 'vw',
  } as unknown as typeof S.CAT;
  S.SRV = 'vw';
  // The kept list outlives a test. Without this reset the first render could reuse it, and the
  // request counts below would be wrong.
  calcData.server = '';
});

describe('the calculator screen', () => {
  it('lists the articles with escaped text, and toggles them into the stored bag', async () => {
    await render();
    expect(document.querySelectorAll('.crow')).toHaveLength(4);
    expect(view().innerHTML).toContain('Угроза &lt;script&gt;');
    expect(q('.vsub')!.textContent).toBe('Наказание по статьям · Vinewood');
    expect(barText()).toContain('0 Статьи не выбраны Нажмите «+» у статьи');
    expect(q('#cbar')!.classList.contains('dim')).toBe(true);

    rowOf('6').querySelector<HTMLElement>('.ctt')!.click();
    expect(rowOf('6').classList.contains('on')).toBe(true);
    expect(rowOf('6').querySelector('.cadd')!.textContent).toBe('✓');
    expect(barText()).toContain('1 Срок 8 лет Розыск ★★★★★ (5)');
    // The key joins the slug and the article number with bars, n is the count and m the chosen
    // side of the sanction. Clicking the same row again removes the entry instead of raising n.
    expect(JSON.parse(localStorage.getItem('kv_bag_vw')!)).toEqual([{ k: 'vw-uk|6|', n: 1, m: 'jail' }]);

    rowOf('6').querySelector<HTMLElement>('.cadd')!.click();
    expect(rowOf('6').querySelector('.cadd')!.textContent).toBe('+');
    expect(barText()).toContain('0 Статьи не выбраны');
  });

  it('opens the document at the article from the reference, without choosing it', async () => {
    await render();
    rowOf('8').querySelector<HTMLElement>('.cref-b')!.click();
    expect(S.stack.at(-1)).toMatchObject({ v: 'doc', p: { slug: 'vw-ak', num: '8' } });
    // The reference lies inside the row, and a click on the row chooses the article. An untouched
    // storage proves that this click did not count as a choice.
    expect(localStorage.getItem('kv_bag_vw')).toBeNull();
    await new Promise((r) => setTimeout(r, 150));
  });

  it('filters by chip and, 120 ms after typing, by reference', async () => {
    await render();
    const chips = [...document.querySelectorAll<HTMLElement>('#cchips .chip')].map((c) => c.textContent);
    expect(chips).toEqual(['Все', 'УК', 'КоАП']);
    document.querySelector<HTMLElement>('[data-chip="КоАП"]')!.click();
    expect(document.querySelectorAll('.crow')).toHaveLength(2);
    const box = q<HTMLInputElement>('#cq')!;
    box.value = 'ст. 8';
    box.dispatchEvent(new Event('input'));
    // Still the two rows of the chip, because typing takes effect after 120 ms. Then both filters
    // apply together and article 8 alone remains.
    expect(document.querySelectorAll('.crow')).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 150));
    expect(document.querySelectorAll('.crow')).toHaveLength(1);
    box.value = 'нет такого';
    box.dispatchEvent(new Event('input'));
    await new Promise((r) => setTimeout(r, 150));
    expect(q('#clist')!.textContent).toBe('Ничего не нашлось.');
  });

  it('keeps the list for the server and fetches it again once documents changed', async () => {
    await render();
    await render();
    expect(kv.ops('api')).toHaveLength(1);
    // Rendering twice used one request; marking the list as stale is what makes the next render
    // ask again.
    markCalcStale();
    await render();
    expect(kv.ops('api')).toHaveLength(2);
  });

  it('shows a failure with a retry in the list area and leaves the bar and paste button inert', async () => {
    // The fake api turns an Error into a reply with status 503.
    kv.routes['/api/sanctions?server=vw'] = new Error('down');
    await render();
    expect(q('#clist [data-retry]')).not.toBeNull();
    // Without a list neither control has anything to work on, so no sheet may open.
    q('#cbar')!.click();
    q('#pasteBtn')!.click();
    expect(q('#sheet')!.classList.contains('on')).toBe(false);
  });
});

describe('the bag sheet', () => {
  const sums = () => [...document.querySelectorAll('.sums div')].map((d) => d.textContent);
  // The bars on both sides make the number match as a whole within the key, so 1 does not find 12.
  const block = (num: string) =>
    [...document.querySelectorAll<HTMLElement>('#sheetC .bi')].find((b) =>
      b.dataset.k?.includes(`|${num}|`),
    )!;
  // Looks the block up again for each press, since a press may redraw the sheet and an element
  // kept from before would then be detached.
  const press = (num: string, sel: string) => block(num).querySelector<HTMLElement>(sel)!.click();

  it('steps counts between 1 and 20, switches fine and term, and recounts the bar', async () => {
    await render();
    rowOf('12').click();
    rowOf('8').click();
    q('#cbar')!.click();
    expect(q('#sheet')!.classList.contains('on')).toBe(true);
    expect(q('#sheetC h2')!.textContent).toBe('В расчёте: 2 статьи');
    // Article 12 starts with its term chosen, so its fine of 15,000 is left out and the 500 come
    // from article 8 alone.
    expect(sums()).toEqual(['Штраф$500', 'Срок1 год']);

    press('12', '[data-mode="fine"]');
    // With the fine chosen the sum is 15,000 + 500, and the term line disappears because no other
    // article brings one.
    expect(sums()).toEqual(['Штраф$15,500']);
    // The count is already 1 and has to stay there; taking an article out is the task of a
    // separate button.
    press('12', '[data-dec]');
    expect(block('12').querySelector('.step span')!.textContent).toBe('1');
    // From 1, 25 presses would lead to 26, but the count stops at 20. The sum is then 15,000 + 20
    // × 500 = 25,000.
    for (let i = 0; i < 25; i++) press('8', '[data-inc]');
    expect(block('8').querySelector('.step span')!.textContent).toBe('20');
    expect(sums()).toEqual(['Штраф$25,000']);
    // The bar counts different articles, so it says 2 and not 21.
    expect(barText()).toContain('2 Штраф $25,000');
    expect(JSON.parse(localStorage.getItem('kv_bag_vw')!)).toEqual([
      { k: 'vw-uk|12|', n: 1, m: 'fine' },
      { k: 'vw-ak|8|', n: 20, m: 'jail' },
    ]);
  });

  it('notes articles without sanction, removes one, and clears the rest', async () => {
    await render();
    rowOf('3').click();
    rowOf('6').click();
    q('#cbar')!.click();
    expect(q('#sheetC')!.textContent).toContain('Без штрафа и срока: 1 статья.');
    press('6', '[data-rm]');
    expect(rowOf('6').classList.contains('on')).toBe(false);
    expect(document.querySelectorAll('#sheetC .bi')).toHaveLength(1);
    // Article 3 is what remains, and having neither fine nor term it gets this phrase in place of
    // a sum.
    expect(barText()).toContain('1 Без штрафа и срока');
    q<HTMLElement>('#sheetC [data-clear]')!.click();
    expect(q('#sheetC .empty')).not.toBeNull();
    expect(document.querySelectorAll('.crow.on')).toHaveLength(0);
    expect(barText()).toContain('0 Статьи не выбраны');
  });

  it('copies the sums with the references and the link, and confirms for a moment', async () => {
    const written: string[] = [];
    // Records what would go to the clipboard, so that both texts can be compared with each other.
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (t: string) => {
      written.push(t);
    });
    await render();
    rowOf('6').click();
    rowOf('8').click();
    q('#cbar')!.click();
    press('8', '[data-inc]');
    const copy = q<HTMLElement>('#sheetC [data-copy]')!;
    copy.click();
    expect(copy.textContent).toBe('Скопировано');
    q<HTMLElement>('#sheetC [data-link]')!.click();
    await flush();
    // Two times 500 gives the fine of 1,000. The count is written after a reference when it is
    // above one, and the last line must equal the link copied on its own.
    expect(written[0]!.split('\n')).toEqual([
      'GTA5RP, Vinewood',
      'ст. 6 УК, ст. 8 КоАП ×2',
      'Штраф: $1,000',
      'Срок: 8 лет',
      'Розыск: ★★★★★ (5)',
      written[1],
    ]);
    const [base, tokens] = written[1]!.split('?a=');
    expect(base).toBe('/calc/vw');
    // Split first and decoded afterwards, because the tokens are encoded one by one and the commas
    // between them are not. The count follows a star and is left out when it is 1.
    expect(tokens!.split(',').map(decodeURIComponent)).toEqual(['УК:6', 'КоАП:8*2']);
    expect(q<HTMLElement>('#sheetC [data-link]')!.textContent).toBe('Ссылка скопирована');
  });
});

describe('the paste sheet', () => {
  it('adds the found articles once and reports what it could not find', async () => {
    kv.routes['/api/checkrefs'] = () => ({
      server: 'vw',
      refs: [
        { ref: 'ст. 6 УК', status: 'ok', slug: 'vw-uk', num: '6', part: '' },
        { ref: 'ст. 8 КоАП', status: 'ok', slug: 'vw-ak', num: '8', part: '' },
        { ref: 'ст. 99 УК', status: 'noarticle', slug: 'vw-uk', num: '99', part: '' },
      ],
    });
    await render();
    rowOf('6').click();
    q('#pasteBtn')!.click();
    const ta = q<HTMLTextAreaElement>('#pasteT')!;
    // Pressed with an empty field: no request may go out.
    q<HTMLElement>('#pasteGo')!.click();
    expect(kv.ops('api').filter((a) => a[0] === '/api/checkrefs')).toHaveLength(0);
    ta.value = '  по ст. 6 УК, ст. 8 КоАП и ст. 99 УК  ';
    q<HTMLElement>('#pasteGo')!.click();
    // The note appears at once, before the reply; the flush then lets the answer in.
    expect(q('#pasteS')!.textContent).toBe('Проверяем текст…');
    await flush();
    expect(kv.ops('api').at(-1)).toEqual([
      '/api/checkrefs',
      { server: 'vw', text: 'по ст. 6 УК, ст. 8 КоАП и ст. 99 УК' },
    ]);
    // Article 6 was already chosen, so of the two found references one counts as added and the bag
    // ends with two articles, not three.
    expect(q('#pasteS')!.textContent).toBe('Добавлено: 1. Не найдены: ст. 99 УК');
    expect(document.querySelectorAll('.crow.on')).toHaveLength(2);
    expect(barText()).toMatch(/^2 /);
  });

  it('leaves the bag alone when the check fails', async () => {
    kv.routes['/api/checkrefs'] = new Error('down');
    await render();
    q('#pasteBtn')!.click();
    q<HTMLTextAreaElement>('#pasteT')!.value = 'ст. 6 УК';
    q<HTMLElement>('#pasteGo')!.click();
    await flush();
    expect(q('#pasteS')!.textContent).toBe('Не удалось проверить текст. Попробуйте ещё раз.');
    // A failed check must not even write an empty bag.
    expect(localStorage.getItem('kv_bag_vw')).toBeNull();
  });

  it('the clipboard key brings up the calculator from another tab and checks the text at once', async () => {
    kv.routes['/api/checkrefs'] = () => ({
      server: 'vw',
      refs: [
        { ref: 'ст. 6 УК', status: 'ok', slug: 'vw-uk', num: '6', part: '' },
        { ref: 'ст. 77 УК', status: 'noarticle', slug: 'vw-uk', num: '77', part: '' },
      ],
    });
    // Puts the page on another tab, with its stack also saved under that tab, so the key has to
    // switch over first.
    S.tab = 'laws';
    S.stack = [{ v: 'laws', p: {} }];
    S.tabs.set('laws', S.stack);
    fromClipboard(`Рапорт: по ст. 6 УК и ст. 77 УК ${'я'.repeat(40000)}`);
    // The key has to change tabs, load the list, open the sheet and await the check, so the result
    // is polled for instead of flushed a fixed number of times.
    await vi.waitFor(() => expect(q('#pasteS')?.textContent).toBe('Добавлено: 1. Не найдены: ст. 77 УК'));
    expect(S.tab).toBe('calc');
    const sent = kv.ops('api').find((a) => a[0] === '/api/checkrefs')![1] as { text: string };
    // The text is longer than the limit and is cut at its end, which keeps the references at the
    // beginning.
    expect(sent.text).toHaveLength(PASTE_MAX);
    expect(sent.text.startsWith('Рапорт: по ст. 6 УК')).toBe(true);
    expect(document.querySelectorAll('.crow.on')).toHaveLength(1);

    // Pressed again while the calculator is shown, with nothing to read: a calm line, no request.
    const asked = kv.ops('api').length;
    // Spaces alone count as no text. The line appears at once, and the number of requests must
    // stay as it was.
    fromClipboard('   ');
    expect(q('#pasteS')!.textContent).toMatch(/^В буфере обмена нет текста/);
    expect(kv.ops('api')).toHaveLength(asked);
  });
});
