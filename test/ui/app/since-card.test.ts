/*
 * Checks the card that sums up document changes since the previous start, from the wording of its
 * parts to the mark kept per server in localStorage. The wording is tested as a plain function of
 * records and a mark. The other tests run the start sequence: captureSince first, then showSince,
 * which takes the history from the fake kv and draws the card. That order matters, because a list
 * noted in between must not hide the older changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChangeEntry } from '../../../app/ui/app/kv.ts';
import { captureSince, noteKnown, SINCE_KEY, showSince, sinceParts } from '../../../app/ui/app/since-card.ts';
import { S } from '../../../app/ui/app/state.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

const CAT = {
  projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'vw', title: 'Vinewood' }] }],
  groups: [
    {
      title: 'Законы',
      kind: 'laws',
      server: 'vw',
      docs: [
        { slug: 'vw-uk', title: 'Уголовный кодекс' },
        { slug: 'vw-police', title: 'Закон о полиции' },
      ],
    },
    { title: 'Правила', kind: 'rules', server: 'vw', docs: [{ slug: 'vw-rules', title: 'Правила сервера' }] },
  ],
  defaultServer: 'vw',
} as unknown as NonNullable<typeof S.CAT>;

/**
 * The day goes into the date as written, so it needs two digits; records then differ in time by
 * whole days.
 */
const rec = (day: string, o: Partial<ChangeEntry> = {}): ChangeEntry => ({
  at: `2026-12-${day}T10:00:00.000Z`,
  slug: 'vw-uk',
  title: 'Уголовный кодекс',
  changed: [],
  added: [],
  removed: [],
  server: 'vw',
  ...o,
});

let kv: FakeKv;
const card = () => document.querySelector<HTMLElement>('#since');

beforeEach(() => {
  mountFrame();
  localStorage.clear();
  kv = installKv();
  S.CAT = CAT;
  S.SRV = 'vw';
});

describe('the card «С прошлого запуска»', () => {
  it.each([
    ['three changed articles of a code', [rec('21', { changed: ['1', '2', '3'] })], ['изменено 3 статьи УК']],
    ['one changed article', [rec('21', { changed: ['12.4'] })], ['изменена 1 статья УК']],
    [
      'one added rule',
      [rec('21', { slug: 'vw-rules', kind: 'rules', added: ['4.2'] })],
      ['добавлено 1 правило'],
    ],
    [
      'records of one document joined, each number once',
      [rec('22', { changed: ['1', '2'] }), rec('21', { changed: ['2'], removed: ['9'] })],
      ['изменено 2 статьи УК, удалена 1 статья УК'],
    ],
    [
      'a law that is not a code',
      [rec('21', { slug: 'vw-police', changed: ['5', '6'] })],
      ['изменено 2 статьи («Закон о полиции»)'],
    ],
    ['a record without item numbers', [rec('21')], ['обновлён текст «Уголовный кодекс»']],
    ['nothing after the mark', [rec('20', { changed: ['1'] })], []],
    ['departments are left out', [rec('21', { kind: 'gov', changed: ['1'] })], []],
  ])('%s', (_why, records, want) => {
    // The mark is the moment of a record on the 20th and the comparison is strict, so a record of
    // that same moment yields nothing. In the joined row the changed lists 1, 2 and 2 merge into
    // two numbers, hence 2 and not 3.
    expect(sinceParts(records, rec('20').at).map((p) => p.text)).toEqual(want);
  });

  it('shows what changed since the last start once, links each document, and goes with one click', async () => {
    localStorage.setItem(SINCE_KEY, JSON.stringify({ vw: rec('20').at }));
    // Newest first. The record of the 19th lies before the mark, so its article 8 must not raise
    // the count from 3 to 4.
    kv.history = [
      rec('22', { slug: 'vw-rules', kind: 'rules', title: 'Правила сервера', added: ['7'] }),
      rec('21', { changed: ['1', '2', '3'] }),
      rec('19', { changed: ['8'] }),
    ];
    captureSince();
    // A list pushed during this start does not hide what changed before it.
    noteKnown(kv.history);
    await showSince();
    // The closing cross is the text of the button, which textContent includes.
    expect(card()!.textContent).toBe('С прошлого запуска: добавлено 1 правило, изменено 3 статьи УК✕');
    const links = [...card()!.querySelectorAll<HTMLElement>('.since-a')];
    expect(links.map((a) => a.dataset.slug)).toEqual(['vw-rules', 'vw-uk']);
    // Gives the navigation a current page, onto which the click then puts the change view.
    S.stack = [{ v: 'laws', p: {} }];
    links[1]!.click();
    await flush();
    expect(S.stack.at(-1)).toMatchObject({ v: 'chg', p: { slug: 'vw-uk', at: rec('21').at } });
    card()!.querySelector<HTMLElement>('[data-since-x]')!.click();
    expect(card()).toBeNull();

    // A second start on the same storage: the first one moved the mark to the newest record, so
    // the unchanged history has nothing left to show.
    captureSince();
    await showSince();
    expect(card()).toBeNull();
  });

  it('the first start of a server only remembers where it stands', async () => {
    kv.history = [rec('21', { changed: ['1'] })];
    captureSince();
    await showSince();
    expect(card()).toBeNull();
    // With no mark there is nothing to compare against, so the existing record is not announced;
    // its time becomes the mark for the next start.
    expect(JSON.parse(localStorage.getItem(SINCE_KEY)!)).toEqual({ vw: rec('21').at });
  });
});
