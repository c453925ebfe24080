/*
 * Checks that favourites and notes survive on disk, that bad input is filtered out, and that
 * unreadable files are set aside instead of lost. A change goes into a store's memory first and
 * reaches the folder after SAVED_DELAY or on flush, so most tests open a second store on the same
 * folder to see what was really written. Time is frozen before each test, which makes both the
 * delay and the stored timestamps exact.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../app/main/host.ts';
import { FAVS_FILE, NOTE_MAX, NOTES_FILE, SAVED_DELAY, SavedStore } from '../../app/main/saved-store.ts';

const dir = () => mkdtempSync(join(tmpdir(), 'kv-saved-'));
/**
 * The empty at is deliberate: the store fills it from the clock, as the round trip test shows.
 */
const fav = (slug: string, num: string, title = '') => ({
  slug,
  num,
  title,
  doc: 'Уголовный кодекс',
  at: '',
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-30T10:00:00.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('favourites and notes files', () => {
  it('round trip: a list and a note written by one store are read back by the next, in order', () => {
    const d = dir();
    const a = new SavedStore(d, systemClock);
    a.setFavs('vinewood', [fav('vw-uk', '12.4', 'Кража'), fav('vw-uk', '6'), fav('vw-koap', '3')]);
    a.setFavs('mirror', [fav('mp-uk', '1.4')]);
    a.setNote('vw-uk', '12.4', 'Спросить у прокурора про <b>ч. 2</b>');
    // Nothing is on disk before the delay has passed, so the file found later comes from the timer
    // and not from the setters.
    expect(existsSync(join(d, FAVS_FILE))).toBe(false);
    vi.advanceTimersByTime(SAVED_DELAY);
    const r = new SavedStore(d, systemClock).record();
    expect(r.damaged).toEqual([]);
    expect(r.favs.vinewood?.map((f) => `${f.slug}#${f.num}`)).toEqual(['vw-uk#12.4', 'vw-uk#6', 'vw-koap#3']);
    expect(r.favs.vinewood?.[0]).toEqual({
      slug: 'vw-uk',
      num: '12.4',
      title: 'Кража',
      doc: 'Уголовный кодекс',
      at: '2026-12-30T10:00:00.000Z',
    });
    expect(r.favs.mirror).toHaveLength(1);
    expect(r.notes['vw-uk#12.4']?.text).toBe('Спросить у прокурора про <b>ч. 2</b>');
  });

  it('flush writes a pending change at once; an empty list and an empty note leave nothing behind', () => {
    const d = dir();
    const a = new SavedStore(d, systemClock);
    a.setFavs('vinewood', [fav('vw-uk', '1')]);
    a.setNote('vw-uk', '1', 'x');
    a.flush();
    expect(new SavedStore(d, systemClock).record().notes['vw-uk#1']?.text).toBe('x');
    a.setFavs('vinewood', []);
    // A note of spaces only counts as empty and removes the entry, just as an empty list removes
    // its server key.
    a.setNote('vw-uk', '1', '   ');
    a.flush();
    const r = new SavedStore(d, systemClock).record();
    expect(r.favs).toEqual({});
    expect(r.notes).toEqual({});
  });

  // Covers text cut off in the middle as well as valid JSON of the wrong shape; both must be
  // treated as damage, not just parse errors.
  it.each([
    ['not JSON', FAVS_FILE, '{"v":1,"servers":{"vinewood":[{"slug"'],
    ['a list instead of a record', FAVS_FILE, '[1,2,3]'],
    ['notes without their member', NOTES_FILE, '{"v":1}'],
    ['a number', NOTES_FILE, '42'],
  ])('a damaged file (%s) reads as empty, is reported once and kept aside untouched', (_why, name, body) => {
    const d = dir();
    writeFileSync(join(d, name), body);
    const s = new SavedStore(d, systemClock);
    const r = s.record();
    expect(r.damaged).toEqual([name === FAVS_FILE ? 'favs' : 'notes']);
    expect(r.favs).toEqual({});
    expect(r.notes).toEqual({});
    // The report is handed out once: a second call on the same store returns an empty list, so the
    // user isn't warned again.
    expect(s.record().damaged).toEqual([]);
    const aside = readdirSync(d).filter((f) => f.includes('.damaged-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(d, aside[0]!), 'utf8')).toBe(body);
    // New favourites and notes go to a fresh file; the damaged copy stays as it was.
    s.setFavs('vinewood', [fav('vw-uk', '2')]);
    s.setNote('vw-uk', '2', 'новая');
    s.flush();
    expect(readFileSync(join(d, aside[0]!), 'utf8')).toBe(body);
    expect(new SavedStore(d, systemClock).record().damaged).toEqual([]);
  });

  it('a second damaged file does not overwrite the first one kept aside', () => {
    const d = dir();
    // The clock stands still, so both files are set aside at the same instant; a name made from
    // the time alone would clash and lose the first copy.
    writeFileSync(join(d, FAVS_FILE), 'first');
    new SavedStore(d, systemClock).record();
    writeFileSync(join(d, FAVS_FILE), 'second');
    new SavedStore(d, systemClock).record();
    const kept = readdirSync(d)
      .filter((f) => f.includes('.damaged-'))
      .map((f) => readFileSync(join(d, f), 'utf8'))
      .sort();
    expect(kept).toEqual(['first', 'second']);
  });

  it('keeps only entries that name an article, each once; notes are cut to their limit', () => {
    const d = dir();
    const s = new SavedStore(d, systemClock);
    // Of eight entries two survive, 12.4 and 7. The others fall to an upper-case slug, a repeat, a
    // number in words, a path in the slug, a null and a bare string. The title of 1000 characters
    // is cut to 300 and its entry kept.
    s.setFavs('vinewood', [
      fav('vw-uk', '12.4'),
      fav('VW-UK', '1'),
      fav('vw-uk', '12.4'),
      fav('vw-uk', 'один'),
      fav('../etc', '1'),
      null,
      'vw-uk#3',
      { ...fav('vw-uk', '7'), title: 'т'.repeat(1000) },
    ]);
    // The space and the exclamation mark make this server key invalid, so the whole list is
    // dropped although its entry is good.
    s.setFavs('bad key!', [fav('vw-uk', '1')]);
    s.setNote('vw-uk', '12.4', 'а'.repeat(NOTE_MAX + 500));
    s.setNote('vw-uk', '../1', 'нет');
    const r = s.record();
    expect(Object.keys(r.favs)).toEqual(['vinewood']);
    expect(r.favs.vinewood?.map((f) => f.num)).toEqual(['12.4', '7']);
    expect(r.favs.vinewood?.[1]?.title).toHaveLength(300);
    expect(r.notes['vw-uk#12.4']?.text).toHaveLength(NOTE_MAX);
    expect(Object.keys(r.notes)).toEqual(['vw-uk#12.4']);
  });
});
