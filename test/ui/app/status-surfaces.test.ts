/*
 * Checks what the page tells the user about the connection, program updates and changed documents.
 * Network records pass through onNet to the strip and the sync panel, update records through onUpd
 * to the progress line, the card and the bell, and change records through toast. All of them work
 * on the shared S and on one frame, so both are reset before each test. Delays are tested with
 * fake timers, which have to be switched on before the call that starts a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeEntry, ForumCheck, UpdateRecord } from '../../../app/ui/app/kv.ts';
import { S } from '../../../app/ui/app/state.ts';
import { onNet } from '../../../app/ui/app/status.ts';
import { applyState } from '../../../app/ui/app/surfaces.ts';
import { syncHtml } from '../../../app/ui/app/sync-panel.ts';
import { showNote, toast } from '../../../app/ui/app/toast.ts';
import { bindUpdateCard, onUpd } from '../../../app/ui/app/update-card.ts';
import { setPageHooks } from '../../../app/ui/app/wire.ts';
import { type FakeKv, installKv, mountFrame, shellState } from './surface-fixture.ts';

// Both calls run once at load, before any frame is mounted, yet the buttons of frames mounted
// later have to respond.
setPageHooks();
bindUpdateCard();

let kv: FakeKv;
/**
 * Parses the markup and keeps the words, so the expected strings hold no tags or entities.
 */
const text = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d.textContent;
};
const MIN = 60_000;
/**
 * The table below calls this while the tests are being collected, so the ages are a little larger
 * when a row runs; 5 minutes and some milliseconds still reads as 5 мин.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

beforeEach(() => {
  mountFrame();
  // A postponed version is remembered in localStorage, and left there it would keep the card
  // hidden in a later test.
  localStorage.clear();
  kv = installKv();
  S.ST = {};
  S.net = {};
  S.appUpd = null;
  S.changes = [];
  S.CAT = { projects: [], groups: [] } as unknown as typeof S.CAT;
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the sync panel and the strip', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'offline with a check that found 2 newer documents',
      {
        online: false,
        lastSync: ago(5 * MIN),
        check: { at: ago(2 * MIN), total: 9, checked: 7, closed: 2, newer: [{}, {}] },
      },
      'Сайт недоступен. Копия сохранена: 5 мин назад. Сверка с форумом 2 мин назад: открыто 7 из 9, не открылись 2, новая редакция: 2.',
    ],
    [
      'offline with a check that compared some and found nothing',
      {
        online: false,
        lastOk: ago(3 * MIN),
        check: { at: ago(MIN), total: 4, checked: 4, closed: 0, newer: [] },
      },
      'Сайт недоступен. Копия сохранена: 3 мин назад. Сверка с форумом 1 мин назад: открыто 4 из 4, изменений нет.',
    ],
    [
      'offline before any check, nothing known',
      { online: false },
      'Сайт недоступен. Копия сохранена: никогда. Программа сама сверяет документы с форумом…',
    ],
    [
      'online while syncing',
      { online: true, lastOk: ago(10), docs: 41, syncing: true },
      'Сайт отвечал: только что. В копии на этом компьютере 41 документ, обновлена: сейчас. Если сайт ляжет, программа продолжит работать по ней.',
    ],
    [
      'a state without online counts as online',
      {},
      'Сайт отвечал: никогда. В копии на этом компьютере 0 документов, обновлена: никогда. Если сайт ляжет, программа продолжит работать по ней. Обновить сейчас',
    ],
  ])('%s', (_why, net, out) => {
    // The first row gives the age of the copy through lastSync and the second through lastOk, so
    // either is enough while offline. The button label at the end of the last row is missing from
    // the syncing row, because no new sync can be asked for while one runs.
    expect(text(String(syncHtml(net)))).toBe(out);
  });

  it('shows the strip only while offline, with the forum phrase, and the panel’s sync button asks once', () => {
    onNet({ online: true });
    expect(document.body.classList.contains('offline')).toBe(false);
    onNet({
      online: false,
      lastSync: ago(5 * MIN),
      check: { checked: 3, newer: [] } as unknown as ForumCheck,
    });
    expect(document.body.classList.contains('offline')).toBe(true);
    expect(document.querySelector('#netT')!.textContent).toBe(
      'Сайт недоступен · копия 5 мин назад · сверено с форумом',
    );
    // Newer documents replace the phrase about a finished check: the same 3 checked documents now
    // lead to a count of 2.
    onNet({ online: false, lastSync: ago(5 * MIN), check: { checked: 3, newer: [{}, {}] } as ForumCheck });
    expect(document.querySelector('#netT')!.textContent).toContain('2 документа');
    onNet(undefined);
    expect(document.body.classList.contains('offline')).toBe(false);

    // Builds an open sheet by hand with an empty panel, which the next onNet has to fill with the
    // sync button.
    document.querySelector('#sheetC')!.innerHTML = '<div class="sync-panel"></div>';
    document.querySelector('#sheet')!.classList.add('on');
    onNet({ online: true, docs: 2 });
    const b = document.querySelector<HTMLElement>('#sheetC [data-sync]')!;
    b.click();
    expect(kv.ops('sync')).toHaveLength(1);
    // The click takes the button away, so a second request cannot be made from the same panel.
    expect(document.querySelector('#sheetC [data-sync]')).toBeNull();
  });
});

describe('the update surfaces', () => {
  const line = () => document.querySelector<HTMLElement>('#progress')!;
  const card = () => document.querySelector('#updCard')!.classList.contains('on');

  it('draws at least 3 % of the progress line, and hides it for a malformed record', () => {
    onUpd({ state: 'downloading', version: '1.5.0', percent: 0 });
    expect(line().hidden).toBe(false);
    // 0 % is raised to 3 % so that a sliver stays visible, while 64 % below passes unchanged.
    expect(document.querySelector<HTMLElement>('#progressFill')!.style.width).toBe('3%');
    onUpd({ state: 'downloading', version: '1.5.0', percent: 64 });
    expect(document.querySelector<HTMLElement>('#progressFill')!.style.width).toBe('64%');
    // An unknown state is treated as no update at all: it also discards the download noted just
    // before.
    onUpd({ state: 'bogus' } as unknown as UpdateRecord);
    expect(line().hidden).toBe(true);
    expect(S.appUpd).toBeNull();
  });

  it('shows the card 300 ms after a ready update; «Позже» keeps it away for that version only', () => {
    vi.useFakeTimers();
    onUpd({ state: 'ready', version: '1.5.0' });
    expect(document.querySelector('#updTitle')!.textContent).toBe('Обновление 1.5.0 готово');
    expect(line().hidden).toBe(true);
    // The title is filled in at once; the card itself becomes visible when the 300 ms have passed.
    expect(card()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(card()).toBe(true);
    expect(document.querySelector('#bellN')!.textContent).toBe('1');
    document.querySelector<HTMLElement>('#updLater')!.click();
    expect(card()).toBe(false);
    // Stored as JSON, hence the quotation marks inside the string.
    expect(localStorage.getItem('kv_upd_later')).toBe('"1.5.0"');

    onUpd({ state: 'ready', version: '1.5.0' });
    // Well beyond the 300 ms, so the card is suppressed and not merely late. Version 1.5.1 below
    // differs from the stored one and gets its card after the usual delay.
    vi.advanceTimersByTime(1000);
    expect(card()).toBe(false);
    onUpd({ state: 'ready', version: '1.5.1' });
    vi.advanceTimersByTime(300);
    expect(card()).toBe(true);
    document.querySelector<HTMLElement>('#updNow')!.click();
    expect(kv.ops('installUpdate')).toHaveLength(1);
    expect(card()).toBe(false);
  });

  it('keeps the card away while pinned, hides it on pinning, and notes a rejected update', () => {
    vi.useFakeTimers();
    onUpd({ state: 'ready', version: '2.0.0' });
    // Pinned while the 300 ms are still running, so the card has to stay away when its moment
    // comes.
    applyState(shellState({ pinned: true, version: '1' }));
    vi.advanceTimersByTime(300);
    expect(card()).toBe(false);
    onUpd({ state: 'rejected', version: '2.0.1' });
    // The toast text is set before its class; 20 ms are enough for the class to follow.
    vi.advanceTimersByTime(20);
    const t = document.querySelector('#toast')!;
    expect(t.textContent).toContain('Обновление 2.0.1 не установлено');
    expect(t.classList.contains('on')).toBe(true);
  });
});

describe('the toast', () => {
  const rec = (title: string, slug = 'vw-uk'): ChangeEntry => ({
    at: '2026-12-20T10:00:00.000Z',
    slug,
    title,
    changed: ['1'],
  });
  const on = () => document.querySelector('#toast')!.classList.contains('on');

  it('names the first record, counts the rest, and the second toast stays 12 s from its own showing', () => {
    vi.useFakeTimers();
    toast([rec('Кодекс <b>'), rec('Второй'), rec('Третий')]);
    vi.advanceTimersByTime(20);
    expect(on()).toBe(true);
    expect(document.querySelector('#toast b')!.innerHTML).toBe('Кодекс &lt;b&gt;');
    // Of three records the first is named and two are counted. The number of changes belongs to
    // the named record and is not a sum of 3 over them all.
    expect(document.querySelector('#toast .t-x span')!.textContent).toBe('и ещё 2 · изменено 1');
    vi.advanceTimersByTime(8000);
    // The first toast began at 0 ms and this one at 8020. At 16020 the 12 s of the first are over,
    // yet the second must still be visible; it goes at 20020. A timer left over from the first
    // would hide it too early.
    toast([rec('Позже', 'vw-ak')]);
    vi.advanceTimersByTime(8000);
    expect(on()).toBe(true);
    expect(document.querySelector('#toast b')!.textContent).toBe('Позже');
    vi.advanceTimersByTime(4000);
    expect(on()).toBe(false);
  });

  it('opens what changed in the record, and a note is hidden by a pending toast timer', () => {
    vi.useFakeTimers();
    S.stack = [{ v: 'laws', p: {} }];
    toast([rec('Кодекс', 'vw-ak')]);
    vi.advanceTimersByTime(20);
    document.querySelector<HTMLElement>('#toast [data-open]')!.click();
    // Opening hides the toast but leaves its 12 s timer running. It was started at 0 ms and the
    // clock below ends at 12040, so it fires and takes the note down.
    expect(on()).toBe(false);
    expect(S.stack.at(-1)).toMatchObject({ v: 'chg', p: { slug: 'vw-ak' } });
    showNote('<i>просто текст</i>');
    vi.advanceTimersByTime(20);
    // A note is shown as plain text: its markup arrives escaped, just like the title of a record.
    expect(document.querySelector('#toast .t-note')!.innerHTML).toBe('&lt;i&gt;просто текст&lt;/i&gt;');
    vi.advanceTimersByTime(12000);
    expect(on()).toBe(false);
  });
});
