/*
 * Walks the memo tab from the list of departments to the memo of one of them and back, over routed
 * API replies. The chosen department appears in the stack entry, in the request path and in
 * localStorage, and the tests check that these agree. Setup ends by opening the tab with empty
 * storage, so a test begins on the list. Those that need a memo store an id first and open the tab
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { back, go } from '../../../app/ui/app/nav.ts';
import { S } from '../../../app/ui/app/state.ts';
import { vMemo } from '../../../app/ui/app/v-memo.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

registerView('memo', vMemo);

/**
 * The two police entries stand apart, so the list has to bring them together. A count of 0 and an
 * empty tt exercise the cases where a card has no count and a group has no name of its own.
 */
const AGENCIES = [
  { id: 'lspd', name: 'Los Santos Police Department', type: 'police', tt: 'Полиция и шериф', n: 1 },
  { id: 'ems', name: 'EMS', type: 'ems', tt: 'Госпиталь', n: 3 },
  { id: 'sheriff', name: 'Sheriff Department', type: 'police', tt: 'Полиция и шериф', n: 0 },
  { id: 'club', name: 'Клуб', type: 'other', tt: '', n: 2 },
];

/**
 * Builds the reply for one department. The id should be in AGENCIES: for an unknown one the spread
 * adds nothing and the agency comes out without id or name. Fields in extra are spread last and so
 * replace the defaults.
 */
const memoOf = (id: string, extra: Record<string, unknown> = {}) => ({
  server: 'vw',
  agencies: AGENCIES,
  agency: { ...AGENCIES.find((a) => a.id === id)!, n: undefined },
  docs: [{ slug: 'lspd-ustav', title: 'Устав LSPD (в редакции от 01.02.2026)' }],
  topics: [
    {
      title: 'Права задержанного',
      hits: [
        {
          slug: 'lspd-ustav',
          doc: 'Устав LSPD',
          own: true,
          num: '2.1',
          section: '',
          title: '',
          text: 'Задержанный <b>вправе</b>',
        },
        { slug: 'upk', doc: 'УПК', own: false, num: '', section: '', title: '', text: 'Общее положение' },
      ],
    },
    { title: 'Обыск и досмотр', hits: [] },
  ],
  laws: [{ slug: 'zakon-o-policii', title: 'Закон о полиции' }],
  ...extra,
});

let kv: FakeKv;
const view = () => document.querySelector<HTMLElement>('#view')!;
/**
 * Clicks start navigation whose promise the test cannot reach, so it waits a fixed real time and
 * then flushes.
 */
const wait = async () => {
  await new Promise((r) => setTimeout(r, 120));
  await flush();
};
/**
 * Takes the first argument of each recorded call, the request path.
 */
const memoCalls = () => kv.ops('api').map((a) => a[0]);

beforeEach(async () => {
  mountFrame();
  // Must precede the opening below, or a department stored by the previous test would open instead
  // of the list.
  localStorage.clear();
  kv = installKv();
  // The reply without a department has agencies but no agency, which makes the view show the list.
  kv.routes['/api/memo?server=vw'] = { server: 'vw', agencies: AGENCIES };
  for (const a of AGENCIES) kv.routes[`/api/memo?server=vw&a=${a.id}`] = memoOf(a.id);
  S.CAT = {
    projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'vw', title: 'Vinewood' }] }],
    groups: [],
    defaultServer: 'vw',
  } as unknown as typeof S.CAT;
  S.SRV = 'vw';
  // Stack and tabs live in shared state; entries left by an earlier test would upset the stack
  // checks.
  S.stack = [];
  S.tabs.clear();
  S.tab = 'laws';
  // Comes last because it renders at once from the routes and state set above.
  await go('memo', {}, { tab: true, fresh: true });
});

describe('the memo tab', () => {
  it('lists the departments by group on the first visit, then opens the chosen one, also next time', async () => {
    const heads = [...view().querySelectorAll('.sec-h')].map((h) => h.textContent);
    // Groups follow the first appearance of their name in the reply. The club has an empty tt and
    // lands under the general heading.
    expect(heads).toEqual(['Полиция и шериф', 'Госпиталь', 'Ведомства']);
    const cards = [...view().querySelectorAll('.mcard')].map((c) => c.textContent);
    // textContent joins short label, name and count without spaces. The sheriff's count is 0, so
    // that card ends with the name.
    expect(cards).toEqual([
      'LSPDLos Santos Police Department1 документ',
      'SDSheriff Department',
      'EMSEMS3 документа',
      'КЛБКлуб2 документа',
    ]);
    view().querySelector<HTMLElement>('[data-agc="ems"]')!.click();
    await wait();
    // The id is stored as JSON, so the quotes are part of the value; tests that seed the key write
    // them too.
    expect(localStorage.getItem('kv_memo_vw')).toBe('"ems"');
    // Choosing from the first list replaces its entry rather than adding one, so the memo remains
    // the tab's root.
    expect(S.stack).toHaveLength(1);
    expect(view().querySelector('.mhead h2')!.textContent).toBe('EMS');

    // the next showing of the tab asks for the stored department at once
    await go('memo', {}, { tab: true, fresh: true });
    expect(memoCalls().at(-1)).toBe('/api/memo?server=vw&a=ems');
    expect(view().querySelector('.mhead h2')!.textContent).toBe('EMS');
  });

  it('renders documents, topics with the first one open, and the closed laws block', async () => {
    localStorage.setItem('kv_memo_vw', '"lspd"');
    await go('memo', {}, { tab: true, fresh: true });
    const v = view();
    expect(v.querySelector('.mh-tt')!.textContent).toBe('Полиция и шериф');
    expect(v.querySelector<HTMLElement>('.mdocs [data-doc]')!.textContent).toBe('Устав LSPD');
    // The laws block shares the mtopic class and has to be excluded to count topics alone.
    const topics = [...v.querySelectorAll<HTMLDetailsElement>('.mtopic:not(.mlaws)')];
    expect(topics.map((t) => t.open)).toEqual([true, false]);
    const hits = [...topics[0]!.querySelectorAll<HTMLElement>('.mhit')];
    // A hit from the department's own document gets the "устав" prefix, and a number adds "ст.
    // 2.1". The second hit has neither, so its document name stands alone.
    expect(hits.map((h) => h.querySelector('.mh-l')!.textContent)).toEqual([
      'устав Устав LSPD · ст. 2.1',
      'УПК',
    ]);
    // A hit without a number still carries the attribute, with an empty value.
    expect(hits.map((h) => [h.dataset.doc, h.dataset.num])).toEqual([
      ['lspd-ustav', '2.1'],
      ['upk', ''],
    ]);
    // Reading innerHTML shows that the tags in the reply were escaped and appear as text, not as
    // an element.
    expect(hits[0]!.querySelector('.mh-t')!.innerHTML).toBe('Задержанный &lt;b&gt;вправе&lt;/b&gt;');
    const laws = v.querySelector<HTMLDetailsElement>('.mlaws')!;
    expect(laws.open).toBe(false);
    expect(laws.querySelector('.cnt')!.textContent).toBe('1');
  });

  it('leaves out the blocks a memo does not have', async () => {
    // Empty lists and an undefined laws field must both lead to no block at all.
    kv.routes['/api/memo?server=vw&a=club'] = memoOf('club', { docs: [], topics: [], laws: undefined });
    localStorage.setItem('kv_memo_vw', '"club"');
    await go('memo', {}, { tab: true, fresh: true });
    expect(view().querySelector('.mdocs')).toBeNull();
    expect(view().querySelector('.mtopic')).toBeNull();
    expect(view().querySelector('.empty')!.textContent).toContain('темы памятки пока не собраны');
    // The club's empty tt falls back to the name of the tab.
    expect(view().querySelector('.mhead .mh-tt')!.textContent).toBe('Памятка');
  });

  it('changes the department on a picker view, and going back restores the one before', async () => {
    localStorage.setItem('kv_memo_vw', '"lspd"');
    await go('memo', {}, { tab: true, fresh: true });
    view().querySelector<HTMLElement>('#mChange')!.click();
    await wait();
    // Unlike the first visit, the change button adds a picker entry above the open memo.
    expect(S.stack.map((e) => e.p)).toEqual([{ a: 'lspd' }, { pick: true }]);
    expect(view().querySelector('.mcard')).not.toBeNull();
    view().querySelector<HTMLElement>('[data-agc="ems"]')!.click();
    await wait();
    // The choice takes the place of the picker entry, so going back lands on the earlier memo and
    // not on the picker.
    expect(S.stack.map((e) => e.p)).toEqual([{ a: 'lspd' }, { a: 'ems' }]);
    expect(localStorage.getItem('kv_memo_vw')).toBe('"ems"');
    back();
    await wait();
    expect(view().querySelector('.mhead h2')!.textContent).toBe('Los Santos Police Department');
    // Showing a memo also stores its department, so going back changes the stored id from ems to
    // lspd again.
    expect(localStorage.getItem('kv_memo_vw')).toBe('"lspd"');
  });

  it('shows the list for a department the site no longer knows, a text for none, and a retry on failure', async () => {
    // The reply lacks agency, as for an id the site does not know, so the stored choice gives way
    // to the list of four.
    kv.routes['/api/memo?server=vw&a=gone'] = { server: 'vw', agencies: AGENCIES };
    localStorage.setItem('kv_memo_vw', '"gone"');
    await go('memo', {}, { tab: true, fresh: true });
    expect(view().querySelectorAll('.mcard')).toHaveLength(4);

    kv.routes['/api/memo?server=vw&a=gone'] = { server: 'vw', agencies: [] };
    await go('memo', {}, { tab: true, fresh: true });
    expect(view().querySelector('.empty')!.textContent).toBe(
      'На сервере Vinewood пока нет госструктур с документами.',
    );

    // An Error as the route stands for a request that fails. The heading must still be shown,
    // together with a retry.
    kv.routes['/api/memo?server=vw&a=gone'] = new Error('down');
    await go('memo', {}, { tab: true, fresh: true });
    expect(view().querySelector('.vh h1')!.textContent).toBe('Памятка');
    expect(view().querySelector('[data-retry]')).not.toBeNull();
  });
});
