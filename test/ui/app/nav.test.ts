/*
 * Checks how navigation moves through the view stacks and how a start restores the saved route.
 * Stub views print their id and their slug or query, so the text of the page shows what was drawn,
 * while stackOf() shows what S.stack holds. S and localStorage carry state between calls, and the
 * catalog is loaded before a case begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { start } from '../../../app/ui/app/boot.ts';
import { loadCatalog } from '../../../app/ui/app/catalog.ts';
import { back, go, setServer, show, tabClick } from '../../../app/ui/app/nav.ts';
import { openSheet, sheetOpen } from '../../../app/ui/app/sheet.ts';
import { S } from '../../../app/ui/app/state.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { html } from '../../../app/ui/lib/dom.ts';
import { type FakeKv, flush, mountFrame } from './frame-fixture.ts';

const view = () => document.querySelector('#view')!.textContent;
const stackOf = () => S.stack.map((e) => e.v).join(' > ');

for (const id of ['laws', 'rules', 'calc', 'memo', 'doc', 'search'])
  registerView(id, (el, p) => {
    // With neither a slug nor a query the space after the id remains, hence 'laws ' in the
    // expectations below.
    el.innerHTML = `<p>${id} ${String(p.slug ?? p.q ?? '')}</p>`;
  });

let kv: FakeKv;
beforeEach(async () => {
  kv = mountFrame();
  await loadCatalog();
});

describe('view stacks', () => {
  // S outlives a case, so the tab and its stack are put back by hand. This hook runs after the
  // outer one, when the catalog is already there.
  beforeEach(async () => {
    S.tab = 'laws';
    S.stack = [{ v: 'laws', p: {} }];
    await show('still');
  });

  it('go pushes, back pops with the saved scroll offset, and one entry stays', async () => {
    const content = document.querySelector<HTMLElement>('#content')!;
    // The offset is written to the entry being left, so entry 0 gets 250 while the new view starts
    // at 0.
    content.scrollTop = 250;
    await go('doc', { slug: 'uk' });
    expect(S.stack[0]!.y).toBe(250);
    expect(content.scrollTop).toBe(0);
    expect(stackOf()).toBe('laws > doc');
    expect(view()).toBe('doc uk');
    expect(document.querySelector('#backBtn')?.classList.contains('on')).toBe(true);
    back();
    // back() is not awaited, so the test gives the render time before it reads the page.
    await flush(120);
    expect(view()).toBe('laws ');
    expect(content.scrollTop).toBe(250);
    expect(document.querySelector('#backBtn')?.classList.contains('on')).toBe(false);
    // With a single entry left there is nothing to pop, and the root stays.
    back();
    await flush(120);
    expect(stackOf()).toBe('laws');
  });

  it('back with a sheet open only closes the sheet, also on the root', async () => {
    await go('doc', { slug: 'uk' });
    openSheet(html`<p>x</p>`, undefined, 'toc');
    back();
    expect(sheetOpen()).toBe(false);
    expect(stackOf()).toBe('laws > doc');
    // Cut down to the root, so back has no entry to pop and must still close the sheet.
    S.stack = [S.stack[0]!];
    openSheet(html`<p>x</p>`);
    back();
    expect(sheetOpen()).toBe(false);
  });

  it('tabs keep their stacks; a remembered stack never ends in the search view', async () => {
    await go('doc', { slug: 'uk' });
    await go('search', { q: 'маска' });
    // With the tab option, go swaps stacks instead of pushing. The laws stack was laws > doc >
    // search; its search entry is dropped, so the return below finds laws > doc. The document
    // opened under rules is kept in the same way.
    await go('rules', {}, { tab: true });
    expect(stackOf()).toBe('rules');
    await go('doc', { slug: 'pr' });
    await go('laws', {}, { tab: true });
    expect(stackOf()).toBe('laws > doc');
    expect(view()).toBe('doc uk');
    await go('rules', {}, { tab: true });
    expect(stackOf()).toBe('rules > doc');
  });

  it('the current tab button goes to the root, then glides to the top', async () => {
    await go('doc', { slug: 'uk' });
    tabClick('laws');
    await flush(120);
    expect(stackOf()).toBe('laws');
    expect(view()).toBe('laws ');
    // Already at the root, so this click may only scroll; the stack is read at once and must be
    // unchanged.
    tabClick('laws');
    expect(stackOf()).toBe('laws');
  });

  it('"route" remembers the view, and the search view as an empty object', async () => {
    await go('doc', { slug: 'uk', num: '5', q: 'x' });
    expect(JSON.parse(localStorage.getItem('route')!)).toEqual({
      tab: 'laws',
      v: 'doc',
      p: { slug: 'uk', num: '5', q: 'x' },
    });
    // The query and kind of a search are left out of the saved route: p is empty although go
    // received both.
    await go('search', { q: 'маска', kind: '' });
    expect(JSON.parse(localStorage.getItem('route')!)).toEqual({ tab: 'laws', v: 'search', p: {} });
  });

  it('leaving the search view empties the query box unless it has the focus', async () => {
    const q = document.querySelector<HTMLInputElement>('#q')!;
    q.value = 'маска';
    await go('search', { q: 'маска' });
    await go('doc', { slug: 'uk' });
    expect(q.value).toBe('');
    q.value = 'маска';
    q.focus();
    back();
    await flush(120);
    expect(q.value).toBe('маска');
  });

  it('a newer render wins over a slow one', async () => {
    // Set when the slow view starts and creates its promise. The wait of 120 after go makes sure
    // that this has happened before the newer render begins and release() is called.
    let release!: () => void;
    registerView('slow', async (el, _p, alive) => {
      await new Promise<void>((r) => {
        release = r;
      });
      // By now the document view has taken over, so alive() must be false; otherwise the late
      // render would overwrite it.
      if (alive()) el.innerHTML = '<p>slow</p>';
    });
    const slow = go('slow');
    await flush(120);
    await go('doc', { slug: 'zk' }, { replace: true });
    release();
    await slow;
    expect(view()).toBe('doc zk');
  });

  it('a failing view is swallowed', async () => {
    registerView('boom', () => {
      throw new Error('boom');
    });
    // The promise resolves although the view throws, so a caller that does not await go leaves no
    // unhandled rejection.
    await expect(go('boom')).resolves.toBeUndefined();
  });

  it('setServer ignores unknown keys; a known one is stored, told to the shell, and renders the tab afresh', async () => {
    await go('doc', { slug: 'uk' });
    setServer('nope');
    expect(S.SRV).toBe('b');
    setServer('c');
    await flush(120);
    expect(S.SRV).toBe('c');
    // The key is stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem('srv')).toBe('"c"');
    expect(kv.ops('srv').at(-1)).toEqual(['c']);
    // The open document belonged to the previous server's stack, which is dropped down to the tab
    // root.
    expect(stackOf()).toBe('laws');
    expect(document.querySelector('#srvT')?.textContent).toBe('Южный');
  });
});

describe('start', () => {
  // In these rows a start gives back at most a tab root with one document above it. An unknown tab
  // falls back to laws, and so does a search view or a missing document saved under that tab.
  it.each([
    ['no route', null, 'laws'],
    ['a tab outside the four', { tab: 'bogus', v: 'bogus', p: {} }, 'laws'],
    [
      'a document whose tab is not a tab, on the laws tab',
      { tab: 'doc', v: 'doc', p: { slug: 'uk' } },
      'laws > doc',
    ],
    ['the rules tab', { tab: 'rules', v: 'rules', p: {} }, 'rules'],
    ['a document on its tab', { tab: 'rules', v: 'doc', p: { slug: 'pr', num: '3' } }, 'rules > doc'],
    ['a document no longer in the catalog', { tab: 'laws', v: 'doc', p: { slug: 'gone' } }, 'laws'],
    ['the search view', { tab: 'laws', v: 'search', p: {} }, 'laws'],
  ])('restores %s', async (_n, route, stack) => {
    if (route) localStorage.setItem('route', JSON.stringify(route));
    await start();
    expect(stackOf()).toBe(stack);
    // Only the slug of a document comes back; its article and query do not.
    expect(S.stack[1]?.p).toEqual(
      S.stack[1] ? { slug: (route as { p: { slug: string } }).p.slug } : undefined,
    );
    expect(kv.ops('srv').at(-1)).toEqual(['b']);
  });

  it('a catalog that fails leaves a retry that starts again', async () => {
    document.body.classList.add('booting');
    kv.api = () => ({ status: 503, data: null });
    await start();
    expect(document.body.classList.contains('booting')).toBe(false);
    expect(document.querySelector('#view .fail b')?.textContent).toBe('Не удалось загрузить законы');
    // The catalog now loads, though empty, and other paths get null. An empty catalog is enough
    // for the laws root to open.
    kv.api = (p) => (p === '/api/catalog' ? { status: 200, data: { groups: [], projects: [] } } : null);
    // The click hands back no promise, so the second start is waited for with flush.
    document.querySelector<HTMLElement>('#restart')!.click();
    await flush(10);
    expect(stackOf()).toBe('laws');
  });
});
