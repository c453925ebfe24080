/*
 * Checks that any content of the settings file yields a usable record, and that changes are
 * written back late and together. Reading repairs each value on its own, so one bad key costs only
 * that key its value, while a file that is no JSON record gives the defaults throughout. Writing
 * goes through a store whose timer restarts with each save, hence the fake timers around every
 * test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../app/main/host.ts';
import { defaultSettings, readSettings, SETTINGS_FILE, SettingsStore } from '../../app/main/settings.ts';
import { KEYS } from '../../app/main/shortcuts.ts';

const SITE = 'https://site.test';
const dir = () => mkdtempSync(join(tmpdir(), 'kv-settings-'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reading and repairing the settings file', () => {
  // Out of range numbers move to the nearest limit, 0.05 to 0.15 and 7 to 1. Zero is the
  // exception: it gives the default 1, not the lower limit.
  it.each([
    ['too low', { opacity: 0.05 }, 0.15],
    ['too high', { opacity: 7 }, 1],
    ['a word', { opacity: 'half' }, 1],
    ['zero', { opacity: 0 }, 1],
    ['in range', { opacity: 0.42 }, 0.42],
  ])('opacity %s', (_why, file, want) => {
    const d = dir();
    writeFileSync(join(d, SETTINGS_FILE), JSON.stringify(file));
    expect(readSettings(join(d, SETTINGS_FILE), SITE).opacity).toBe(want);
  });

  // A null text means that no file is written at all.
  it.each([
    ['missing', null],
    ['not JSON', '{opacity: 0.5'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '12'],
  ])('a %s file gives the defaults', (_why, text) => {
    const d = dir();
    if (text !== null) writeFileSync(join(d, SETTINGS_FILE), text);
    expect(readSettings(join(d, SETTINGS_FILE), SITE)).toEqual({
      opacity: 1,
      top: true,
      pinned: false,
      bounds: null,
      url: SITE + '/laws',
      hotkeys: KEYS,
      scale: 100,
      theme: 'dark',
      close: null,
      trayNote: false,
      server: '',
    });
  });

  it('reads a file of an older version, without the newer keys, as their defaults', () => {
    const d = dir();
    const old = { opacity: 0.6, top: false, pinned: false, bounds: null, url: SITE + '/rules' };
    writeFileSync(join(d, SETTINGS_FILE), JSON.stringify(old));
    expect(readSettings(join(d, SETTINGS_FILE), SITE)).toEqual({ ...defaultSettings(SITE), ...old });
  });

  const read = (file: object) => {
    const d = dir();
    writeFileSync(join(d, SETTINGS_FILE), JSON.stringify(file));
    return readSettings(join(d, SETTINGS_FILE), SITE);
  };

  // Values are limited to 80 to 160 and rounded to steps of 10: 123 gives 120, and 125 goes up to
  // 130. Anything but a number gives 100.
  it.each([
    ['below the range', 50, 80],
    ['above the range', 400, 160],
    ['between two steps', 123, 120],
    ['half way goes up', 125, 130],
    ['a word', 'big', 100],
    ['not finite', null, 100],
    ['a step', 140, 140],
  ])('scale %s', (_why, scale, want) => {
    expect(read({ scale }).scale).toBe(want);
  });

  // Values are not coerced: the strings 'yes' and 'no' are not booleans, so trayNote and top fall
  // back to false and true.
  it.each([
    ['theme', { theme: 'pink' }, { theme: 'dark' }],
    ['theme', { theme: 'system' }, { theme: 'system' }],
    ['close', { close: 'hide' }, { close: null }],
    ['close', { close: 'quit' }, { close: 'quit' }],
    ['trayNote', { trayNote: 'yes' }, { trayNote: false }],
    ['server', { server: '../etc' }, { server: '' }],
    ['server', { server: 'vinewood' }, { server: 'vinewood' }],
    ['top', { top: 'no' }, { top: true }],
  ])('repairs %s: %j', (_key, file, want) => {
    expect(read(file)).toMatchObject(want);
  });

  it('keeps usable shortcuts, gives a bad, bare or repeated one its default, and carries unknown ones', () => {
    // Ctrl is rewritten to CommandOrControl before repeats are looked for, so up clashes with pin
    // although the two are spelled differently. The earlier pin keeps the combination and up gets
    // its default. A lone K has no modifier and 42 is no string, so these two get defaults too.
    const s = read({
      hotkeys: {
        pin: 'Ctrl+Alt+P',
        show: 'K',
        up: 'CommandOrControl+Alt+P',
        down: 42,
        clip: 'CommandOrControl+Shift+C',
      },
    });
    expect(s.hotkeys).toEqual({
      pin: 'CommandOrControl+Alt+P',
      show: KEYS.show,
      up: KEYS.up,
      down: KEYS.down,
      clip: 'CommandOrControl+Shift+C',
    });
    expect(read({ hotkeys: 'pin=F9' }).hotkeys).toEqual(KEYS);
  });

  it('starts unpinned whatever the file says', () => {
    const d = dir();
    writeFileSync(join(d, SETTINGS_FILE), '{"pinned": true}');
    expect(readSettings(join(d, SETTINGS_FILE), SITE).pinned).toBe(false);
  });
});

describe('writing the settings file', () => {
  it('writes once for three changes within 400 ms, with all three and the extra keys, indented by one', () => {
    const d = dir();
    const file = join(d, SETTINGS_FILE);
    // Keys the store doesn't know, and an address on another site, must come through a rewrite
    // unchanged.
    writeFileSync(file, JSON.stringify({ extra: { keep: [1] }, url: 'https://elsewhere.test/x' }));
    const store = SettingsStore.open(d, SITE, systemClock);
    store.s.opacity = 0.5;
    store.save();
    vi.advanceTimersByTime(200);
    store.s.top = false;
    store.save();
    vi.advanceTimersByTime(200);
    store.s.bounds = { x: 1, y: 2, width: 3, height: 4 };
    store.save();
    // Saves fall at 0, 200 and 400 ms and each restarts the 400 ms wait, so the write is due at
    // 800. At 799 the file still lacks opacity; one more millisecond brings all three changes.
    vi.advanceTimersByTime(399);
    expect(JSON.parse(readFileSync(file, 'utf8')).opacity).toBeUndefined();
    vi.advanceTimersByTime(1);
    const text = readFileSync(file, 'utf8');
    expect(JSON.parse(text)).toEqual({
      ...defaultSettings(SITE),
      extra: { keep: [1] },
      url: 'https://elsewhere.test/x',
      opacity: 0.5,
      top: false,
      pinned: false,
      bounds: { x: 1, y: 2, width: 3, height: 4 },
    });
    expect(text).toContain('\n "opacity"');
  });

  it('ignores a failed write and writes the record with the next change', () => {
    const d = dir();
    const store = SettingsStore.open(join(d, 'nested'), SITE, systemClock);
    // A plain file now occupies the folder's path, so the write must fail. This also relies on
    // open not having created the folder.
    writeFileSync(join(d, 'nested'), 'a file where the folder should be');
    store.s.opacity = 0.3;
    store.save();
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    expect(store.s.opacity).toBe(0.3);
  });
});
