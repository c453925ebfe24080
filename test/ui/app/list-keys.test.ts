/*
 * Drives the arrow keys and Enter through rendered views and checks where the focus lands. A case
 * fills the fake routes, renders a view through VIEWS, focuses a starting element and sends
 * keydown events; the focused element after a press is the main result. The key handler is bound
 * once for the file, while the frame, the storage, the catalog and the server in S are set afresh
 * before each case. Views must be registered before a case can look them up in VIEWS.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindListKeys } from '../../../app/ui/app/list-keys.ts';
import { S } from '../../../app/ui/app/state.ts';
import { calcData, vCalc } from '../../../app/ui/app/v-calc.ts';
import { vLaws } from '../../../app/ui/app/v-laws.ts';
import { vMemo } from '../../../app/ui/app/v-memo.ts';
import { vSearch } from '../../../app/ui/app/v-search.ts';
import { registerView, VIEWS } from '../../../app/ui/app/views.ts';
import { sanctionRecord } from '../../fakes/sanction-record.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

registerView('calc', vCalc);
registerView('laws', vLaws);
registerView('memo', vMemo);
registerView('search', vSearch);

let kv: FakeKv;
const view = () => document.querySelector<HTMLElement>('#view')!;
const focused = () => document.activeElement as HTMLElement | null;
/**
 * The default target is worked out at call time, so a row of presses follows the focus from
 * element to element. The event is returned so that a caller can read defaultPrevented, which
 * stays false on an event that is not cancelable.
 */
const press = (key: string, target: EventTarget = focused() ?? document.body) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};

// Bound before the first frame is mounted, so the handler has to work for elements that are
// created later and replaced between cases.
beforeAll(() => bindListKeys());
beforeEach(() => {
  mountFrame();
  localStorage.clear();
  kv = installKv();
  S.CAT = {
    projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'vw', title: 'Vinewood' }] }],
    groups: [],
    defaultServer: 'vw',
  } as unknown as typeof S.CAT;
  S.SRV = 'vw';
});

describe('the keyboard path through a list', () => {
  it('search: ↓ from the query box into the results, ↑/↓ between them, ↑ back to the box, Enter opens', async () => {
    // The fake route is keyed by the path with its query encoded, so a change in how the view
    // builds the request has to be made here too.
    kv.routes[`/api/search?q=${encodeURIComponent('маски')}&server=vw`] = {
      results: [1, 2, 3].map((n) => ({
        slug: 'uk',
        kind: 'laws',
        doc: 'УК',
        num: `${n}`,
        title: `Статья ${n}`,
      })),
    };
    S.stack = [{ v: 'search', p: { q: 'маски' } }];
    // The third argument tells a view whether its render is still the current one; here it is.
    await VIEWS.search!(view(), S.stack[0]!.p!, () => true);
    const q = document.querySelector<HTMLInputElement>('#q')!;
    q.focus();
    expect(press('ArrowDown').defaultPrevented).toBe(true);
    expect(focused()?.dataset.hit).toBe('0');
    // data-hit counts from 0: the first press reached hit 0, and these two reach hit 2, the last
    // of three. One more press stays there and does not wrap around.
    press('ArrowDown');
    press('ArrowDown');
    expect(focused()?.dataset.hit).toBe('2');
    press('ArrowDown');
    expect(focused()?.dataset.hit).toBe('2');
    // Three presses go from hit 2 to 1, to 0 and then back to the query box.
    press('ArrowUp');
    press('ArrowUp');
    press('ArrowUp');
    expect(focused()).toBe(q);
    // From the box, two presses focus the hit with index 1, whose article number is '2'; that is
    // the number the opened document must carry.
    press('ArrowDown');
    press('ArrowDown');
    press('Enter');
    await flush();
    expect(S.stack.at(-1)).toMatchObject({ v: 'doc', p: { slug: 'uk', num: '2' } });
  });

  it('calculator: ↓ from its filter box walks the rows, Enter adds the focused article', async () => {
    kv.routes['/api/sanctions?server=vw'] = {
      server: 'vw',
      list: ['6', '12'].map((num) =>
        sanctionRecord({
          slug: 'vw-uk',
          doc: 'УК',
          num,
          title: `Статья ${num}`,
          sanction: 'штраф 500$',
          fine: { min: 500, max: 500, cur: '$' },
        }),
      ),
    };
    // calcData is module state that beforeEach does not touch, so the case sets its server itself
    // before rendering.
    calcData.server = '';
    S.stack = [{ v: 'calc', p: {} }];
    await VIEWS.calc!(view(), {}, () => true);
    const box = document.querySelector<HTMLInputElement>('#cq')!;
    box.focus();
    // The first press reaches article 6, the second article 12.
    press('ArrowDown');
    press('ArrowDown');
    const row = focused()!.closest<HTMLElement>('.crow')!;
    expect(row.querySelector('.cref-b')!.textContent).toContain('12');
    press('Enter');
    // Compared by data-k and not by element, so the check also holds if Enter redraws the list.
    // The two presses up that follow then show that the focus kept its place.
    expect(document.querySelector<HTMLElement>('.crow.on')?.dataset.k).toBe(row.dataset.k);
    press('ArrowUp');
    press('ArrowUp');
    expect(focused()).toBe(box);
  });

  it('memo: ↓ from its tab starts the path, which skips a closed topic until Enter opens it', async () => {
    const hits = [1, 2].map((n) => ({
      slug: 'ust',
      doc: 'Устав',
      own: true,
      num: `${n}`,
      text: `Пункт ${n}`,
    }));
    kv.routes['/api/memo?server=vw&a=lspd'] = {
      server: 'vw',
      agencies: [{ id: 'lspd', name: 'LSPD', type: 'police', tt: 'Полиция', n: 1 }],
      agency: { id: 'lspd', name: 'LSPD', type: 'police', tt: 'Полиция' },
      docs: [],
      topics: [
        { title: 'Первая', hits },
        { title: 'Вторая', hits },
      ],
      laws: [],
    };
    S.stack = [{ v: 'memo', p: { a: 'lspd' } }];
    await VIEWS.memo!(view(), S.stack[0]!.p!, () => true);
    const memoTab = document.querySelector<HTMLElement>('#tabs [data-tab="memo"]')!;
    memoTab.focus();
    const path: string[] = [];
    press('ArrowDown', memoTab);
    for (let i = 0; i < 6; i++) {
      // The change button and the hits are told apart by class; a topic heading has none, so its
      // text is used, the title followed by the number of hits.
      path.push(focused()!.className || focused()!.textContent!.trim());
      press('ArrowDown');
    }
    // The second topic appears twice because its hits are closed: it is the last stop, and a
    // further ↓ stays on it.
    expect(path).toEqual(['btn ghost mchange', 'Первая2', 'mhit', 'mhit', 'Вторая2', 'Вторая2']);
    press('Enter');
    expect(focused()!.closest('details')!.open).toBe(true);
    press('ArrowDown');
    expect(focused()!.classList.contains('mhit')).toBe(true);
  });

  // The catalog gets its document group only in this case; beforeEach puts the empty list of
  // groups back.
  it('laws: ↓ from the tab walks the code tiles, then the other documents', async () => {
    S.CAT = {
      ...S.CAT,
      groups: [
        {
          title: 'Законы',
          kind: 'laws',
          server: 'vw',
          docs: [
            { slug: 'uk', title: 'Уголовный кодекс' },
            { slug: 'upk', title: 'Уголовно-процессуальный кодекс' },
            { slug: 'zp', title: 'Закон о полиции' },
          ],
        },
      ],
    } as unknown as typeof S.CAT;
    await VIEWS.laws!(view(), {}, () => true);
    const lawsTab = document.querySelector<HTMLElement>('#tabs [data-tab="laws"]')!;
    lawsTab.focus();
    const path: string[] = [];
    press('ArrowDown', lawsTab);
    // The focus is recorded before the next press, so the first entry is where the ↓ from the tab
    // landed.
    for (let i = 0; i < 3; i++) {
      path.push(focused()!.dataset.doc!);
      press('ArrowDown');
    }
    expect(path).toEqual(['uk', 'upk', 'zp']);
  });

  it('leaves the arrows alone on a view without a list and with modifier keys; with nothing focused ↓ enters a list', async () => {
    // Without a data-keys container the press is not cancelled, which leaves the browser its own
    // action, such as scrolling.
    view().innerHTML = '<div class="doc"><p>текст</p></div>';
    expect(press('ArrowDown', document.body).defaultPrevented).toBe(false);
    // data-keys holds the selector of the elements that the arrows walk.
    view().innerHTML =
      '<div data-keys=".it"><button class="it">a</button><button class="it">b</button></div>';
    const a = view().querySelector<HTMLElement>('.it')!;
    press('ArrowDown', document.body);
    expect(focused()).toBe(a);
    // Built by hand because press() takes no modifiers.
    const e = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    a.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
    expect(focused()).toBe(a);
  });
});
