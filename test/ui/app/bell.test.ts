/*
 * Drives the bell from incoming change lists to badge, ring, toast and sheet, in a mounted page
 * with a fake bridge. `onChanges` stores the list in `S.changes` and compares record times with
 * `seenAt` in local storage; the badge and the sheet work from the same state. Opening the sheet
 * marks records as seen and then asks the bridge for the history, which may arrive late. `S`,
 * local storage and the bridge are shared, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { badge, bellClick, onChanges } from '../../../app/ui/app/bell.ts';
import { mine, what } from '../../../app/ui/app/bell-model.ts';
import type { ChangeEntry, ForumCheck } from '../../../app/ui/app/kv.ts';
import { loadSaved } from '../../../app/ui/app/saved.ts';
import { S } from '../../../app/ui/app/state.ts';
import { calcData } from '../../../app/ui/app/v-calc.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

/**
 * `vw` and `mp` belong to one project and `yz` to another, so records can be foreign by server or
 * by project.
 */
const CAT = {
  projects: [
    {
      key: 'gta5rp',
      title: 'GTA5RP',
      servers: [
        { key: 'vw', title: 'Vinewood' },
        { key: 'mp', title: 'Mirror' },
      ],
    },
    { key: 'prov', title: 'Провинция', servers: [{ key: 'yz', title: 'Южный' }] },
  ],
  groups: [],
  defaultServer: 'vw',
} as unknown as NonNullable<typeof S.CAT>;

/**
 * `at` is the day and time up to the minute: "20T10:00" becomes "2026-12-20T10:00:00.000Z". Times
 * in this fixed form sort correctly as plain strings.
 */
const rec = (at: string, o: Partial<ChangeEntry> = {}): ChangeEntry => ({
  at: `2026-12-${at}:00.000Z`,
  slug: 'vw-uk',
  title: 'Уголовный кодекс',
  added: [],
  changed: ['1'],
  removed: [],
  kind: 'laws',
  server: 'vw',
  ...o,
});

let kv: FakeKv;
/**
 * A hidden badge reads as an empty string, whatever text is left in the element.
 */
const badgeN = () => {
  const b = document.querySelector<HTMLElement>('#bellN')!;
  return b.hidden ? '' : b.textContent;
};
const toastOn = () => document.querySelector('#toast')!.classList.contains('on');
/**
 * The toast appears a little after `onChanges` returns, so tests wait 30 ms, also before asserting
 * that none came.
 */
const frames = () => new Promise((r) => setTimeout(r, 30));

beforeEach(() => {
  mountFrame();
  localStorage.clear();
  kv = installKv();
  kv.routes['/api/catalog'] = CAT;
  S.CAT = CAT;
  S.SRV = 'vw';
  S.changes = [];
  S.ST = {};
  S.net = {};
  S.appUpd = null;
  S.stack = [{ v: 'calc', p: {} }];
});
afterEach(() => vi.useRealTimers());

describe('mine and what', () => {
  // A record counts when its server matches or, lacking a server, when its project does; with
  // neither it concerns everyone. The kind `gov` is left out even on the current server.
  it.each<[string, Partial<ChangeEntry>, boolean]>([
    ['this server', {}, true],
    ['rules of this server', { kind: 'rules' }, true],
    ['no kind', { kind: undefined }, true],
    ['another server', { server: 'mp' }, false],
    ['a department document', { kind: 'gov' }, false],
    ['the project, without server', { server: undefined, project: 'gta5rp' }, true],
    ['no server and no project', { server: undefined }, true],
    ['another project', { server: undefined, project: 'prov' }, false],
  ])('%s → %s', (_why, o, out) => {
    expect(mine(rec('20T10:00', o))).toBe(out);
  });

  // Empty or absent lists are skipped in the text, and a record with no counts at all falls back
  // to a general phrase.
  it.each<[Partial<ChangeEntry>, string]>([
    [{ changed: ['1', '2', '3'], removed: ['9'] }, 'изменено 3, удалено 1'],
    [{ changed: [], added: ['4', '5'] }, 'добавлено 2'],
    [{ changed: [], added: undefined }, 'правка текста'],
  ])('what(%j) = %s', (o, out) => {
    expect(what(rec('20T10:00', o))).toBe(out);
  });
});

describe('onChanges', () => {
  it('takes the first list as seen, then rings for a later record with a toast and refreshes what it makes stale', async () => {
    // No `seenAt` exists yet, so the newest time of this first list is stored and nothing is
    // counted as unseen.
    onChanges([rec('20T10:00'), rec('19T10:00')], true);
    expect(localStorage.getItem('seenAt')).toBe(JSON.stringify(rec('20T10:00').at));
    expect(badgeN()).toBe('');
    // Seeds a cached copy and a fresh calculator state, so that the checks below can only pass if
    // the later record invalidated both.
    S.docCache.set('vw-ak', {} as never);
    calcData.stale = false;
    const later = rec('21T09:30', { slug: 'vw-ak', title: 'Кодекс об АП', changed: ['3'], removed: ['4'] });
    // The list again contains the two known records; only the one at 21T09:30 is later than the
    // seen mark, hence a badge of 1.
    onChanges([later, rec('20T10:00'), rec('19T10:00')], false);
    expect(badgeN()).toBe('1');
    expect(document.querySelector('#bell')!.classList.contains('ring')).toBe(true);
    expect(S.docCache.has('vw-ak')).toBe(false);
    expect(calcData.stale).toBe(true);
    await frames();
    expect(toastOn()).toBe(true);
    expect(document.querySelector('#toast')!.textContent).toContain('Кодекс об АП');
    expect(document.querySelector('#toast')!.textContent).toContain('изменено 1, удалено 1');
    // Of all the data, only the catalog is requested again at once. The document is merely dropped
    // from the cache.
    expect(kv.ops('api').map((a) => a[0])).toEqual(['/api/catalog']);
  });

  it('never rings for the init list, which still counts; nor for repeats, other servers or departments', async () => {
    // With a seen mark of 19T00:00 both records in the initial list are unseen, so the badge shows
    // 2 although nothing rings.
    localStorage.setItem('seenAt', JSON.stringify(rec('19T00:00').at));
    onChanges([rec('20T10:00'), rec('19T10:00')], true);
    expect(badgeN()).toBe('2');
    // The two new records are foreign by server and by kind, and the other two are repeats, so the
    // count stays at 2.
    onChanges(
      [rec('22T10:00', { server: 'mp' }), rec('22T09:00', { kind: 'gov' }), rec('20T10:00'), rec('19T10:00')],
      false,
    );
    expect(badgeN()).toBe('2');
    await frames();
    expect(toastOn()).toBe(false);
    expect(document.querySelector('#bell')!.classList.contains('ring')).toBe(false);
    // A value that is not an array is ignored, and the four records from the previous call remain.
    onChanges('not a list', false);
    expect(S.changes).toHaveLength(4);
  });

  it('rings but shows no toast while pinned', async () => {
    onChanges([rec('20T10:00')], true);
    // `pinned` suppresses just the toast; the ring and the badge still work.
    S.ST = { pinned: true };
    onChanges([rec('21T10:00'), rec('20T10:00')], false);
    expect(document.querySelector('#bell')!.classList.contains('ring')).toBe(true);
    expect(badgeN()).toBe('1');
    await frames();
    expect(toastOn()).toBe(false);
  });

  it('writes counts above 99 short, and adds a ready update and the forum’s newer documents offline', () => {
    // Stored as a JSON string, "2000" sorts before every time beginning with "2026", so all 120
    // records count as unseen.
    localStorage.setItem('seenAt', '"2000"');
    S.changes = Array.from({ length: 120 }, (_, i) =>
      rec(`20T10:${String(i % 60).padStart(2, '0')}`, { slug: `d${i}` }),
    );
    badge();
    expect(badgeN()).toBe('99+');
    S.changes = [];
    S.appUpd = { state: 'ready', version: '1.5.0' };
    // One ready update and two newer forum documents make 3. Once online, the forum documents stop
    // counting and the update alone leaves 1.
    S.net = { online: false, check: { newer: [{ slug: 'a' }, { slug: 'b' }] } as ForumCheck };
    badge();
    expect(badgeN()).toBe('3');
    S.net = { online: true, check: { newer: [{ slug: 'a' }] } as ForumCheck };
    badge();
    expect(badgeN()).toBe('1');
  });
});

describe('the bell sheet', () => {
  // Reads each row as its title and whether it is marked new, in display order.
  const entries = () =>
    [...document.querySelectorAll<HTMLElement>('#sheetC .bl-i')].map((e) => [
      e.querySelector('b')!.textContent,
      e.classList.contains('new'),
    ]);

  it('lists this server’s records, marks unseen ones, clears the badge, then shows the history', async () => {
    // The seen mark lies between the two records of this server. The third record is later still
    // but belongs to another server, so the badge shows 1.
    localStorage.setItem('seenAt', JSON.stringify(rec('19T12:00').at));
    onChanges(
      [
        rec('20T10:00', { title: 'Новый' }),
        rec('19T10:00', { title: 'Старый' }),
        rec('21T00:00', { server: 'mp' }),
      ],
      true,
    );
    expect(badgeN()).toBe('1');
    // The history promise is held open, which lets the test check the sheet before the reply and
    // again after it.
    let answer!: (v: ChangeEntry[]) => void;
    (globalThis as unknown as { kv: { history: unknown } }).kv.history = () =>
      new Promise<ChangeEntry[]>((r) => {
        answer = r;
      });
    bellClick();
    expect(document.querySelector('#sheetC h2')!.textContent).toBe('Обновления законов и правил');
    expect(entries()).toEqual([
      ['Новый', true],
      ['Старый', false],
    ]);
    // Opening the sheet clears the badge, but the rows drawn at that moment keep their new marks.
    expect(badgeN()).toBe('');
    expect(document.querySelector('#sheetC .sync-panel')!.textContent).toContain('Сайт отвечал');
    answer([
      rec('20T11:00', { title: 'Из истории', context: 'Глава 2', changed: ['1', '2'] }),
      rec('20T10:00', { title: 'Новый' }),
      rec('19T09:00', { title: 'Правка департамента', kind: 'gov' }),
    ]);
    await flush();
    // The history replaces the pushed records, so the older row is gone and the `gov` record is
    // filtered out. Opening the sheet moved the seen mark to 20T10:00, this server's newest
    // record; only the one at 20T11:00 is therefore new.
    expect(entries()).toEqual([
      ['Из истории', true],
      ['Новый', false],
    ]);
    expect(document.querySelector('#sheetC .bl-i span')!.textContent).toMatch(/^Глава 2 · изменено 2 · /);

    S.docCache.set('vw-uk', {} as never);
    // A click closes the sheet, drops the cached document so that it is loaded afresh, and opens
    // the change view for that slug.
    document.querySelector<HTMLElement>('#sheetC .bl-i')!.click();
    expect(document.querySelector('#sheet')!.classList.contains('on')).toBe(false);
    expect(S.docCache.has('vw-uk')).toBe(false);
    expect(S.stack.at(-1)).toMatchObject({ v: 'chg', p: { slug: 'vw-uk' } });
  });

  it('keeps the pushed records when the history comes back empty (both change logs failed)', async () => {
    onChanges([rec('20T10:00', { title: 'Из ленты' })], true);
    // An empty history can mean that the logs could not be read, so it must not wipe out records
    // already known.
    kv.history = [];
    bellClick();
    await flush();
    expect(entries()).toEqual([['Из ленты', false]]);
  });

  it('shows a ready update and, offline, the forum’s newer documents; ignores a late history', async () => {
    S.appUpd = { state: 'ready', version: '1.5.0' };
    S.net = {
      online: false,
      check: {
        newer: [
          { slug: 'x', title: 'Устав <i>', url: 'https://forum.test/t/1', edited: '2026-12-20T10:00:00Z' },
        ],
      } as ForumCheck,
    };
    // This reply is delivered asynchronously; the checks up to the second click run before it,
    // while the list is still empty.
    kv.history = [rec('20T10:00', { title: 'Поздно' })];
    bellClick();
    expect(document.querySelector('#sheetC .empty')!.textContent).toBe('Изменений пока нет.');
    document.querySelector<HTMLElement>('#sheetC [data-install]')!.click();
    document.querySelector<HTMLElement>('#sheetC .bl-forum')!.click();
    expect(kv.ops('installUpdate')).toHaveLength(1);
    expect(kv.ops('external')).toEqual([['https://forum.test/t/1']]);
    // The title holds markup characters, and they must show as text rather than become an element.
    expect(document.querySelector('#sheetC .bl-forum b')!.innerHTML).toBe('Устав &lt;i&gt;');
    // Opening the sheet does not clear these two: the update and the forum document remain until
    // they are dealt with.
    expect(badgeN()).toBe('2');
    // The second click closes the sheet while the history is still pending. When the reply lands,
    // it must neither reopen the sheet nor change its content.
    bellClick();
    await flush();
    expect(document.querySelector('#sheet')!.classList.contains('on')).toBe(false);
    expect(document.querySelector('#sheetC')!.textContent).not.toContain('Поздно');
  });
});

describe('watched articles (favourites)', () => {
  // One favourite is an article of a code and the other a point of the rules, because the two are
  // worded differently.
  const favs = [
    { slug: 'vw-uk', num: '12.4', title: 'Кража', doc: 'Уголовный кодекс', at: '' },
    { slug: 'vw-rules', num: '3.1', title: '', doc: 'Правила сервера', at: '' },
  ];
  beforeEach(async () => {
    // The bridge methods have to be in place before `loadSaved` reads the favourites from them.
    Object.assign((globalThis as unknown as { kv: object }).kv, {
      saved: async () => ({ favs: { vw: favs }, notes: {}, damaged: [] }),
      setFavs: () => {},
    });
    await loadSaved();
  });

  it('a fresh record touching a favourite leads the toast, named as such', async () => {
    onChanges([rec('20T10:00')], true);
    // Three records are later than the seen one. The first also changes a 12.4, but in another
    // document, so it is no match; the second touches the favourite and leads the toast, leaving
    // "и ещё 2" for the others.
    onChanges(
      [
        rec('21T12:00', { slug: 'vw-ak', title: 'Кодекс об АП', changed: ['12.4'] }),
        rec('21T11:00', { changed: ['6', '12.4'] }),
        rec('21T10:00', { changed: ['7'] }),
        rec('20T10:00'),
      ],
      false,
    );
    await frames();
    const t = document.querySelector('#toast')!;
    expect(t.querySelector('b')!.textContent).toBe('Изменена ст. 12.4 УК из избранного');
    expect(t.textContent).toContain('и ещё 2 · Уголовный кодекс · изменено 2');
    // The toast opens the record it names, identified by slug and time, not the newest in the
    // list.
    document.querySelector<HTMLElement>('#toast [data-open]')!.click();
    expect(S.stack.at(-1)).toMatchObject({ v: 'chg', p: { slug: 'vw-uk', at: rec('21T11:00').at } });
  });

  it.each([
    ['a changed article', { changed: ['12.4'] }, 'Изменена ст. 12.4 УК из избранного'],
    ['a removed article', { changed: [], removed: ['12.4'] }, 'Удалена ст. 12.4 УК из избранного'],
    [
      'a rule point',
      { slug: 'vw-rules', title: 'Правила сервера', changed: ['3.1'] },
      'Изменён п. 3.1 из избранного',
    ],
  ])('the bell lists %s first and says so', (_why, o, line) => {
    localStorage.setItem('seenAt', JSON.stringify(rec('19T00:00').at));
    // The favourite's record sits in the middle by time, between 22T10:00 and 20T10:00, so its
    // first place can come only from being watched.
    onChanges(
      [rec('22T10:00', { changed: ['1'] }), rec('21T10:00', o), rec('20T10:00', { changed: ['99'] })],
      true,
    );
    bellClick();
    const entries = [...document.querySelectorAll<HTMLElement>('#sheet .bl-i')];
    expect(entries).toHaveLength(3);
    expect(entries[0]!.classList.contains('watched')).toBe(true);
    expect(entries[0]!.querySelector('b')!.textContent).toBe(line);
    expect(entries.slice(1).map((e) => e.classList.contains('watched'))).toEqual([false, false]);
  });

  it('a record that touches no favourite keeps its place and plain title', () => {
    // One record has the right document but another article, the other has the right number in
    // another document. A favourite matches only when slug and number both agree.
    onChanges(
      [rec('21T10:00', { changed: ['5'] }), rec('20T10:00', { slug: 'vw-ak', changed: ['12.4'] })],
      true,
    );
    bellClick();
    const titles = [...document.querySelectorAll('#sheet .bl-i b')].map((b) => b.textContent);
    expect(titles).toEqual(['Уголовный кодекс', 'Уголовный кодекс']);
    expect(document.querySelector('#sheet .bl-i.watched')).toBeNull();
  });
});
