/*
 * Checks the global key combinations from the text a user enters to the registered shortcut, the
 * page's state and the settings file. The first group tests the parsing functions alone; the
 * others mostly start a whole shell on a FakeHost through boot() and talk to it over the bridge
 * channels. Combinations held by other programs are put into host.held in canonical form, because
 * the fake host compares exact texts. Fake timers run throughout, so delayed work happens only
 * when a test advances the clock.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalKeyProblem, normalizeAccelerator } from '../../app/main/accelerator.ts';
import { opChannel } from '../../app/main/bridge/channels.ts';
import type { InitReply, KeyReply } from '../../app/main/bridge/kv-types.ts';
import { resolveBuildSettings } from '../../app/main/build-settings.ts';
import { systemClock } from '../../app/main/host.ts';
import { takenKeysNote } from '../../app/main/key-notes.ts';
import { startShell } from '../../app/main/shell.ts';
import { KEYS } from '../../app/main/shortcuts.ts';
import { FakeHost, type FakeHostOptions } from './fake-host.ts';

describe('reading a combination', () => {
  // Each row holds the input, its canonical form and the problem with using it as a global key. A
  // bare key still has a canonical form, since it is readable but not acceptable; an invalid one
  // has null.
  it.each([
    ['Ctrl+Shift+x', 'CommandOrControl+Shift+X', null],
    ['Shift+CmdOrCtrl+Up', 'CommandOrControl+Shift+Up', null],
    ['Alt+F4', 'Alt+F4', null],
    ['F9', 'F9', null],
    ['Super+1', 'Super+1', null],
    ['Ctrl++', 'CommandOrControl+Plus', null],
    // a bare letter, digit or Space, or Shift alone, would break typing in the game's chat
    ['K', 'K', 'bare'],
    ['7', '7', 'bare'],
    ['Space', 'Space', 'bare'],
    ['Shift+A', 'Shift+A', 'bare'],
    ['Shift+Up', 'Shift+Up', 'bare'],
    // not one key with modifiers
    ['Ctrl+Shift', null, 'invalid'],
    ['Ctrl+A+B', null, 'invalid'],
    ['A+Ctrl', null, 'invalid'],
    ['Ctrl+Ы', null, 'invalid'],
    ['', null, 'invalid'],
    [42, null, 'invalid'],
    ['Ctrl+'.repeat(30) + 'A', null, 'invalid'],
  ])('%j', (text, canonical, problem) => {
    expect(normalizeAccelerator(text)).toBe(canonical);
    expect(globalKeyProblem(text)).toBe(problem);
  });
});

const build = resolveBuildSettings({ site: 'https://site.test' });

/**
 * Starts a shell and brings it to the point where its window is ready. The order matters: held
 * keys and the session's handler must be in place before startShell, host.ready() must come before
 * awaiting shell.ready, and the window exists only after that.
 */
async function boot(o: FakeHostOptions & { held?: string[] } = {}) {
  const host = new FakeHost(o);
  for (const k of o.held ?? []) host.held.add(k);
  host.session.handler = () => new Response('[]', { status: 200 });
  const offline = { init: () => {}, addServer: () => {}, sync: () => {} };
  const shell = startShell({ host, clock: systemClock, build, offline })!;
  host.ready();
  await shell.ready;
  host.win.fire('ready-to-show');
  // The reply comes back synchronously, so tests read it without await; init, in contrast, is
  // awaited.
  const setKey = (id: string, key: string) => host.call(opChannel('setKey'), [id, key]) as KeyReply;
  const init = async () => (await host.call(opChannel('init'))) as InitReply;
  // Runs the timers due within 400 ms, then writes the store explicitly, so the file read next
  // holds the current keys.
  const fileKeys = () => {
    vi.advanceTimersByTime(400);
    shell.store.write();
    return JSON.parse(readFileSync(join(host.userData, 'settings.json'), 'utf8')).hotkeys;
  };
  return { host, shell, setKey, init, fileKeys };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('keys another program holds at start', () => {
  // Two taken keys give one note in the plural, with the combinations in readable form:
  // CommandOrControl is shown as Ctrl and Up as an arrow. The second boot holds nothing and must
  // leave notes empty.
  it('are named in a note with what they do and the tray way out; none taken, no note', async () => {
    const { host } = await boot({ held: [KEYS.pin!, KEYS.up!] });
    expect(host.notes).toEqual([
      [
        'Клавиши заняты другими программами',
        'Сочетания Ctrl+Shift+X (закрепить или открепить, из любой программы), Ctrl+Shift+↑ (плотнее) заняты другими программами и в Harrowlight не работают. Пока они заняты, закрепить окно или открепить его (и вернуть ему мышь) можно в меню значка в трее: «Закрепить поверх игры» / «Открепить»; прозрачность можно менять в меню значка в трее: «Прозрачность». Другое сочетание можно выбрать в настройках, раздел «Клавиши».',
      ],
    ]);
    expect((await boot()).host.notes).toEqual([]);
  });

  // Calls the text builder directly, because the singular changes the wording of both the title
  // and the body.
  it('one taken key is named alone', () => {
    expect(
      takenKeysNote([{ id: 'show', key: 'CommandOrControl+Shift+H', label: 'показать или спрятать окно' }]),
    ).toEqual({
      title: 'Клавиша занята другой программой',
      body: 'Сочетание Ctrl+Shift+H (показать или спрятать окно) занято другой программой и в Harrowlight не работает. Пока оно занято, показать или спрятать окно можно щелчком по значку в трее или пунктом «Показать / скрыть» его меню. Другое сочетание можно выбрать в настройках, раздел «Клавиши».',
    });
  });
});

describe('choosing global keys', () => {
  it('registers a new combination, lets the old one go, keeps it in the file and the state', async () => {
    const { host, setKey, init, fileKeys, shell } = await boot();
    expect(setKey('pin', 'Ctrl+Alt+P')).toEqual({ ok: true, id: 'pin', key: 'CommandOrControl+Alt+P' });
    expect(host.shortcuts.has(KEYS.pin!)).toBe(false);
    // Calls the registered listener itself, which proves that the new combination is tied to
    // pinning and not merely present in the map.
    host.shortcuts.get('CommandOrControl+Alt+P')!();
    expect(shell.overlay.pinned).toBe(true);
    expect((await init()).keys.pin).toBe('CommandOrControl+Alt+P');
    // Not every menu entry has an id, hence the 'in' check before reading it.
    expect(host.tray!.menu.find((m) => 'id' in m && m.id === 'pin')).toMatchObject({
      accelerator: 'CommandOrControl+Alt+P',
    });
    // The file holds the full set of keys, including those left at their defaults.
    expect(fileKeys()).toEqual({ ...KEYS, pin: 'CommandOrControl+Alt+P' });
  });

  it.each([
    ['a combination another program holds', 'Ctrl+Alt+G', 'taken'],
    ['a bare letter', 'G', 'bare'],
    ['Shift and a letter', 'Shift+G', 'bare'],
    ['one of our own', KEYS.show!, 'dup'],
    ['no key at all', 'Ctrl+', 'invalid'],
  ])('refuses %s and keeps the old key working', async (_why, key, error) => {
    // The key is held in canonical form while the row tries 'Ctrl+Alt+G', so 'taken' comes out
    // only if the shell converts the text before registering it.
    const { host, setKey, init, fileKeys } = await boot({ held: ['CommandOrControl+Alt+G'] });
    const r = setKey('pin', key);
    expect(r).toMatchObject({ ok: false, id: 'pin', error });
    // A duplicate also names the action that already has the combination, here 'show', the owner
    // of KEYS.show.
    if (error === 'dup') expect(r).toMatchObject({ other: 'show' });
    expect(host.shortcuts.has(KEYS.pin!)).toBe(true);
    expect((await init()).keys.pin).toBe(KEYS.pin);
    expect(fileKeys()).toEqual(KEYS);
  });

  // Both pin and show are moved off their defaults first. On reset pin returns, show finds its
  // default held and stays on Ctrl+Alt+H, and the three untouched keys report success.
  it('restores the defaults; a default another program now holds leaves that key as it was', async () => {
    const { host, setKey, init } = await boot();
    setKey('pin', 'Ctrl+Alt+P');
    setKey('show', 'Ctrl+Alt+H');
    // Added after boot and after show has moved away: held affects later registrations only, so
    // the reset is the first to meet it.
    host.held.add(KEYS.show!);
    const replies = host.call(opChannel('resetKeys')) as KeyReply[];
    expect(replies.map((r) => [r.id, r.ok])).toEqual([
      ['pin', true],
      ['show', false],
      ['up', true],
      ['down', true],
      ['clip', true],
    ]);
    const keys = (await init()).keys;
    expect(keys).toEqual({ ...KEYS, show: 'CommandOrControl+Alt+H' });
    // The host's registrations must match the state exactly, with no old combination left behind.
    // Both lists are sorted because the map keeps the order of registration.
    expect([...host.shortcuts.keys()].sort()).toEqual(Object.values(keys).sort());
  });

  // The first host serves only to create a data folder. The file has to be written before boot,
  // which then starts a second host on the same folder.
  it('starts with the keys of the file, and marks one another program holds at start', async () => {
    const host = new FakeHost();
    writeFileSync(
      join(host.userData, 'settings.json'),
      JSON.stringify({ hotkeys: { pin: 'Alt+F9', show: 'Ctrl+Alt+S' } }),
    );
    const { init } = await boot({ userData: host.userData, held: ['CommandOrControl+Alt+S'] });
    const rows = (await init()).hotkeys;
    // The off mark is absent on a working key, hence the fallback to false. Keys missing from the
    // file take their defaults, and 'Ctrl+Alt+S' is reported in canonical form.
    expect(rows.map((r) => [r.id, r.key, r.off ?? false])).toEqual([
      ['pin', 'Alt+F9', false],
      ['show', 'CommandOrControl+Alt+S', true],
      ['up', KEYS.up, false],
      ['down', KEYS.down, false],
      ['clip', KEYS.clip, false],
    ]);
    expect(rows[0]).toMatchObject({ label: 'закрепить или открепить, из любой программы', def: KEYS.pin });
  });

  // With no global keys on the host the choice is still accepted and saved. No row is marked off,
  // as that mark is for a key another program holds.
  it('on a host without global keys, keeps the choice for a host that has them', async () => {
    const { setKey, init, fileKeys } = await boot({ capabilities: { globalShortcuts: 'none' } });
    expect(setKey('show', 'Ctrl+Alt+H')).toMatchObject({ ok: true });
    const st = await init();
    expect(st.can.globalShortcuts).toBe(false);
    expect(st.hotkeys.every((r) => !r.off)).toBe(true);
    expect(fileKeys().show).toBe('CommandOrControl+Alt+H');
  });
});
