/*
 * Checks the preferences from plain value functions up to the page that shows them. In the sheet
 * cases applyState brings a shell state into the page, while clicks and keys send operations to
 * the fake kv, which the cases read with ops() or answer with replies of their own. Two fixtures
 * export a mountFrame: the one renamed mountWithCatalog serves the first-start cases, the other
 * the look and the sheet. The contrast checks at the end need no page and read the stylesheet from
 * disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../../app/ui/app/boot.ts';
import { recordKey } from '../../../app/ui/app/key-record.ts';
import { bindKeys } from '../../../app/ui/app/keys.ts';
import { applyLook, scaleOf, stepped, themeOf, zoom } from '../../../app/ui/app/look.ts';
import { gearClick } from '../../../app/ui/app/settings-sheet.ts';
import { S } from '../../../app/ui/app/state.ts';
import { applyState } from '../../../app/ui/app/surfaces.ts';
import { mountFrame as mountWithCatalog } from './frame-fixture.ts';
import { type FakeKv, HOTKEYS, installKv, mountFrame, shellState } from './surface-fixture.ts';

/**
 * Fills in the modifiers a row leaves out. The recorder works from code, the place of the key, so
 * the letter that the keyboard layout gives plays no part.
 */
const press = (
  code: string,
  mods: Partial<Record<'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey', boolean>> = {},
) => recordKey({ code, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...mods });

describe('the key recorder', () => {
  // Three outcomes are possible: acc is a combination fit to be sent to the shell, error a refusal
  // with the text to show, and null means that there is no combination yet. Shift alone does not
  // make a letter acceptable, while a function key needs no modifier.
  it.each([
    [
      'Ctrl+Shift and a letter',
      'KeyX',
      { ctrlKey: true, shiftKey: true },
      { acc: 'CommandOrControl+Shift+X' },
    ],
    ['Alt and a digit', 'Digit7', { altKey: true }, { acc: 'Alt+7' }],
    ['a function key alone', 'F9', {}, { acc: 'F9' }],
    ['the system key and an arrow', 'ArrowUp', { metaKey: true }, { acc: 'Super+Up' }],
    ['Ctrl and a key of the numeric pad', 'Numpad5', { ctrlKey: true }, { acc: 'CommandOrControl+num5' }],
    [
      'Ctrl+Alt and a sign',
      'BracketLeft',
      { ctrlKey: true, altKey: true },
      { acc: 'CommandOrControl+Alt+[' },
    ],
    // would break typing in the game's chat
    ['a bare letter', 'KeyK', {}, { error: 'bare', text: 'K' }],
    ['a bare digit', 'Digit1', {}, { error: 'bare', text: '1' }],
    ['a bare Space', 'Space', {}, { error: 'bare', text: 'Space' }],
    ['Shift and a letter', 'KeyA', { shiftKey: true }, { error: 'bare', text: 'Shift+A' }],
    [
      'a key no accelerator names',
      'IntlBackslash',
      { ctrlKey: true },
      { error: 'invalid', text: 'CommandOrControl+IntlBackslash' },
    ],
    // not yet a combination
    ['a modifier alone', 'ControlLeft', { ctrlKey: true }, null],
    ['Escape', 'Escape', {}, null],
  ])('%s', (_why, code, mods, want) => {
    expect(press(code, mods)).toEqual(want);
  });
});

describe('scale and theme values', () => {
  // A number is rounded to tens and held within 80–160, so 85 gives 90, 300 gives 160 and 10 gives
  // 80. Anything that is not a number, even the string '120', reads as 100.
  it.each([
    [undefined, 100],
    [85, 90],
    [300, 160],
    [10, 80],
    ['120', 100],
  ])('scale %j reads as %d', (v, want) => expect(scaleOf(v)).toBe(want));

  it('steps within 80–160 and back to 100', () => {
    // A direction of 0 means a reset, so 130 becomes 100. A missing scale counts as 100, so one
    // step down from it gives 90. At 160 and 80 a step outwards changes nothing.
    expect([
      stepped(150, 1),
      stepped(160, 1),
      stepped(80, -1),
      stepped(130, 0),
      stepped(undefined, -1),
    ]).toEqual([160, 160, 80, 100, 90]);
  });

  it('«как в системе» follows the system, anything else is dark', () => {
    // The second argument says whether the system is light. It counts only for 'system': 'pink'
    // comes out dark even on a light system.
    expect([
      themeOf('system', true),
      themeOf('system', false),
      themeOf('light', false),
      themeOf('pink', true),
    ]).toEqual(['light', 'dark', 'light', 'dark']);
  });
});

describe('the look of the page', () => {
  beforeEach(() => {
    mountFrame();
    // The zoom is an inline style on the root element, which is not part of the mounted frame, so
    // it is removed here lest one case's scale reach the next.
    document.documentElement.removeAttribute('style');
  });

  it('zooms the whole page, sets the theme, and takes the small-window classes from the page’s own size', () => {
    Object.assign(window, { innerWidth: 544, innerHeight: 480 });
    applyLook({ scale: 160, theme: 'light' });
    const root = document.documentElement;
    expect(root.style.getPropertyValue('zoom')).toBe('1.6');
    expect(zoom()).toBe(1.6);
    expect(root.dataset.theme).toBe('light');
    // 544 × 480 window pixels are 340 × 300 of the page's own at 160 %
    expect([root.classList.contains('narrow'), root.classList.contains('short')]).toEqual([true, true]);
    applyLook({ scale: 100, theme: 'dark' });
    // At 100 % the property is absent rather than set to 1. The same window now counts as neither
    // narrow nor short, since its pixels are the page's own again.
    expect(root.style.getPropertyValue('zoom')).toBe('');
    expect(root.dataset.theme).toBe('dark');
    expect([root.classList.contains('narrow'), root.classList.contains('short')]).toEqual([false, false]);
  });

  it('Ctrl+= / Ctrl+− / Ctrl+0 step the scale by the keys’ places, shown at once and kept by the shell', () => {
    const kv = installKv();
    bindKeys();
    applyState(shellState({ scale: 150 }));
    const key = (code: string) =>
      document.dispatchEvent(
        new KeyboardEvent('keydown', { code, key: '?', ctrlKey: true, cancelable: true }),
      );
    // From 150 the presses give 160, 160 again at the upper limit, 150, 100 and 90. No new shell
    // state arrives in between, so each step starts from the value that the page itself has
    // already applied. The press at the limit is sent as well.
    key('Equal');
    key('Equal');
    key('Minus');
    key('Digit0');
    key('NumpadSubtract');
    expect(kv.ops('pref')).toEqual([
      ['scale', 160],
      ['scale', 160],
      ['scale', 150],
      ['scale', 100],
      ['scale', 90],
    ]);
    expect(zoom()).toBe(0.9);
  });
});

describe('the settings sheet’s choices', () => {
  let kv: FakeKv;
  beforeEach(() => {
    mountFrame();
    kv = installKv();
    // S is shared by the whole page and outlives a case, so its network state is emptied before
    // the sheet is drawn from it.
    S.net = {};
    applyState(shellState());
  });
  const box = (id: string) => document.getElementById(id)!;
  // Looked up anew on each call, so a check after a redraw reads the button now in the sheet and
  // not a detached one.
  const hk = (id: string) => document.querySelector<HTMLElement>(`[data-hk="${id}"]`)!;
  const keydown = (code: string, mods: KeyboardEventInit = {}) =>
    hk('pin').dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...mods }));
  // A zero timer runs after the promise callbacks already waiting, which lets the reply to setKey
  // reach the sheet before the checks.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('records a key: the shell’s refusal is said at once and the old key stays', async () => {
    kv.keyReply = (id, key) => ({ ok: false, id, key, error: 'taken' });
    gearClick();
    hk('pin').click();
    expect(hk('pin').textContent).toBe('Нажмите сочетание…');
    // Shift by itself is not yet a combination, so recording goes on, and the one setKey call
    // below comes from the second press.
    keydown('ShiftLeft', { shiftKey: true });
    keydown('KeyZ', { ctrlKey: true, shiftKey: true });
    await flush();
    expect(kv.ops('setKey')).toEqual([['pin', 'CommandOrControl+Shift+Z']]);
    // The note names the refused key as a user reads it: CommandOrControl is shown as Ctrl. The
    // button goes back to the old key, and the sheet stays open.
    expect(box('hkBox').querySelector('.hk-note')!.textContent).toBe('Ctrl+Shift+Z занято другой программой');
    expect(hk('pin').textContent).toBe('Ctrl+Shift+X');
    expect(document.querySelector('#sheet')!.classList.contains('on')).toBe(true);
  });

  it('refuses a bare key without asking the shell, names a key of ours that holds it, and takes a good one', async () => {
    gearClick();
    hk('pin').click();
    // The recorder rejects a bare Space by itself, so nothing is sent and the reason comes from
    // the page.
    keydown('Space');
    expect(kv.ops('setKey')).toEqual([]);
    expect(box('hkBox').querySelector('.hk-note')!.textContent).toContain('Space без Ctrl или Alt');
    // With 'dup' the reply names the action that holds the key by its id; the note must turn
    // 'show' into its wording. Another click on the button starts the next attempt.
    kv.keyReply = (id, key) => ({ ok: false, id, key, error: 'dup', other: 'show' });
    hk('pin').click();
    keydown('KeyH', { ctrlKey: true, shiftKey: true });
    await flush();
    expect(box('hkBox').querySelector('.hk-note')!.textContent).toBe(
      'Ctrl+Shift+H уже назначено: показать или спрятать окно',
    );
    // A success shows the new key and also clears the note left by the refusal before it.
    kv.keyReply = (id, key) => ({ ok: true, id, key });
    hk('pin').click();
    keydown('KeyP', { altKey: true });
    await flush();
    expect(hk('pin').textContent).toBe('Alt+P');
    expect(box('hkBox').querySelector('.hk-note')).toBe(null);
  });

  it('«По умолчанию» takes the defaults the shell could restore and names the ones it could not', async () => {
    // Moves the keys off their defaults, to Alt+F1, Alt+F2 and so on by position, so that a
    // restored key can be told from one left as it was.
    applyState(
      shellState({ hotkeys: HOTKEYS.map((r) => ({ ...r, key: 'Alt+F' + (HOTKEYS.indexOf(r) + 1) })) }),
    );
    // One reply fails. 'show' is second in the list, so it keeps Alt+F2 while the other four go
    // back to their defaults, and the note names the default that could not be taken.
    kv.resetReply = () =>
      HOTKEYS.map((r) =>
        r.id === 'show'
          ? { ok: false, id: r.id, key: r.def, error: 'taken' }
          : { ok: true, id: r.id, key: r.def },
      );
    gearClick();
    document.querySelector<HTMLElement>('#hkReset')!.click();
    await flush();
    expect([...box('hkBox').querySelectorAll('.hk kbd')].map((k) => k.textContent)).toEqual([
      'Ctrl+Shift+X',
      'Alt+F2',
      'Ctrl+Shift+↑',
      'Ctrl+Shift+↓',
      'Ctrl+Alt+Shift+V',
    ]);
    expect(box('hkBox').querySelector('.hk-note')!.textContent).toBe('Ctrl+Shift+H занято другой программой');
  });

  it('the frame names the pin key in use', () => {
    // Only the pin row changes. The tooltips join the parts of the key with a bare plus, while the
    // text in the frame puts spaces around it.
    applyState(shellState({ hotkeys: HOTKEYS.map((r) => (r.id === 'pin' ? { ...r, key: 'Alt+F9' } : r)) }));
    expect(document.querySelector('#pinBtn')!.getAttribute('title')).toBe('Закрепить поверх игры (Alt+F9)');
    expect(document.querySelector('#pinChip')!.getAttribute('title')).toBe('Открепить (Alt+F9)');
    expect(document.querySelector('#frPin')!.textContent).toBe('Alt + F9');
  });

  it('marks a key another program held at start', () => {
    applyState(shellState({ hotkeys: HOTKEYS.map((r) => (r.id === 'up' ? { ...r, off: true } : r)) }));
    gearClick();
    // 'up' is the third row of the list; the order of the rows follows HOTKEYS.
    expect(box('hkBox').querySelector('li:nth-child(3) .hk-off')!.textContent).toBe(
      'занято другой программой',
    );
  });

  it('sends scale, theme, ✕ and login choices, and the sheet follows the state', () => {
    gearClick();
    // The clicks are checked only by what they send to the shell, in the order they were made.
    document.querySelector<HTMLElement>('#scUp')!.click();
    document.querySelector<HTMLElement>('[data-th="system"]')!.click();
    document.querySelector<HTMLElement>('[data-close="quit"]')!.click();
    document.querySelector<HTMLElement>('#loginRow')!.click();
    expect(kv.ops('pref')).toEqual([
      ['scale', 110],
      ['theme', 'system'],
      ['close', 'quit'],
      ['login', true],
    ]);
    // The state coming back differs from the clicks in scale and theme, 130 and light against 110
    // and system, so the sheet can pass only by reading the state.
    applyState(shellState({ scale: 130, theme: 'light', close: 'quit', login: true }));
    expect(document.querySelector('#scV')!.textContent).toBe('130%');
    expect(document.querySelector('[data-th="light"]')!.classList.contains('on')).toBe(true);
    expect(document.querySelector('[data-close="quit"]')!.classList.contains('on')).toBe(true);
    expect(document.querySelector('#loginSw')!.classList.contains('on')).toBe(true);
  });

  it('shows every choice the host cannot apply as unavailable, and the top switch does not flip', () => {
    // Switches off the abilities that the sheet's choices depend on.
    const none = {
      tray: false,
      loginItem: false,
      alwaysOnTop: false,
      opacity: false,
      clickThrough: false,
      globalShortcuts: false,
    };
    applyState(shellState({ can: none, close: 'quit', top: true }));
    gearClick();
    const top = document.querySelector<HTMLButtonElement>('#topRow')!;
    expect(top.disabled).toBe(true);
    expect(top.textContent).toContain('Недоступно на этой системе');
    // The state says top: true, but the host cannot keep the window on top, so the switch stays
    // off.
    expect(document.querySelector('#topSw')!.classList.contains('on')).toBe(false);
    // Goes from false to true with the sheet open, because an update of a drawn sheet must hold
    // the switch back just as the first drawing did.
    applyState(shellState({ can: none, close: 'quit', top: false }));
    applyState(shellState({ can: none, close: 'quit', top: true }));
    expect(document.querySelector('#topSw')!.classList.contains('on')).toBe(false);
    expect(document.querySelector<HTMLButtonElement>('[data-close="tray"]')!.disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('#loginRow')!.disabled).toBe(true);
    expect(document.querySelector<HTMLInputElement>('#opR')!.disabled).toBe(true);
    expect(document.querySelector('#hkBox .set-na')!.textContent).toContain(
      'глобальные клавиши не действуют',
    );
    // A click on a disabled button reaches no handler, so nothing is sent.
    top.click();
    expect(kv.ops('top')).toEqual([]);
  });
});

describe('the first start', () => {
  beforeEach(() => {
    // These cases poll with vi.waitFor while boot runs by itself, so real timers are put back
    // first.
    vi.useRealTimers();
  });

  it('shows the picker before any view and starts on the server chosen', async () => {
    const f = mountWithCatalog();
    // Not awaited, because the start waits for a server to be picked, and the clicks that do so
    // come further down.
    void boot();
    await vi.waitFor(() => expect(document.querySelector('#view .first-pick')).not.toBe(null));
    expect(document.body.classList.contains('choosing')).toBe(true);
    expect(document.querySelector('#view .first-pick .srv.on')).toBe(null);
    // Until the user picks, no server is marked in the list and none is reported to the shell.
    expect(f.ops('srv')).toEqual([]);
    // The project has to be opened first; its server is picked from what that shows.
    document.querySelector<HTMLElement>('#view [data-proj="prov"]')!.click();
    document.querySelector<HTMLElement>('#view [data-srv="c"]')!.click();
    await vi.waitFor(() => expect(f.ops('srv')).toEqual([['c']]));
    expect(S.SRV).toBe('c');
    expect(localStorage.getItem('srv')).toBe('"c"');
    expect(document.body.classList.contains('choosing')).toBe(false);
  });

  it.each([
    ['the page’s own store', () => localStorage.setItem('srv', '"a"'), 'a'],
    ['the shell’s record of the last choice', () => {}, 'a'],
  ])('goes straight in with a server from %s', async (_why, seed, want) => {
    const f = mountWithCatalog();
    // The second row seeds nothing, so there the server can come only from the shell's reply to
    // init.
    seed();
    const k = (globalThis as unknown as { kv: { init: () => Promise<Record<string, unknown>> } }).kv;
    const init = k.init;
    // Keeps the fixture's reply and adds the last server to it. This has to be in place before
    // boot asks for the reply.
    k.init = async () => ({ ...(await init()), server: 'a' });
    void boot();
    await vi.waitFor(() => expect(f.ops('srv')).toEqual([[want]]));
    expect(document.querySelector('#view .first-pick')).toBe(null);
  });
});

describe('contrast of both themes', () => {
  const css = readFileSync(resolve(import.meta.dirname, '../../../app/ui/styles/base.css'), 'utf8');
  // Cuts from the selector to the first closing brace, so a block must hold no nested braces. The
  // ' {' after the selector keeps ':root' from matching ':root[data-theme="light"]', and a missing
  // block throws instead of giving an empty set of colours.
  const block = (sel: string) => {
    const i = css.indexOf(sel + ' {');
    if (i < 0) throw new Error(`no ${sel} block`);
    return css.slice(i, css.indexOf('}', i));
  };
  // Takes only variables that start with a six-digit hex colour; other values are left out. If a
  // colour tested below were written in another form, its lookup would be undefined and lum would
  // throw.
  const vars = (text: string) =>
    Object.fromEntries([...text.matchAll(/--([a-z0-9-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1]!, m[2]!]));
  const dark = vars(block(':root'));
  // Starts from the dark colours as the cascade does, so a variable that the light block leaves
  // out is tested with its dark value.
  const light = { ...dark, ...vars(block(':root[data-theme="light"]')) };
  it('the light theme sets its own colours', () => {
    expect(light.bg).not.toBe(dark.bg);
    expect(light.text).not.toBe(dark.text);
  });
  // Relative luminance as WCAG defines it: the channels are scaled to 0–1, made linear and
  // weighted. Black gives 0 and white gives 1. The offsets 1, 3 and 5 step over the '#'.
  const lum = (hex: string) => {
    const c = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
    const l = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * l[0]! + 0.7152 * l[1]! + 0.0722 * l[2]!;
  };
  const ratio = (a: string, b: string) => {
    // The lighter colour goes first, so the order of the arguments does not matter and the ratio
    // is at least 1. White against black gives 1.05 / 0.05 = 21.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
    return (x! + 0.05) / (y! + 0.05);
  };
  const TEXTS = ['text', 'soft', 'muted', 'accent', 'rules', 'gov', 'ok', 'warn', 'warn-ink', 'body'];
  const GROUNDS = ['bg', 'panel', 'panel-2', 'sheet', 'card', 'pop'];

  it.each([
    ['dark', dark],
    ['light', light],
  ])('every text colour of the %s theme reads at 4.5:1 or more on every panel', (_name, t) => {
    // Collects the failures instead of stopping at the first, so one run names each pair that is
    // too faint among the 60 of ten text colours and six grounds.
    const low: string[] = [];
    for (const fg of TEXTS)
      for (const bg of GROUNDS) {
        const r = ratio(t[fg]!, t[bg]!);
        // Written as a negation so that NaN is reported too; r < 4.5 would be false for it and let
        // it pass.
        if (!(r >= 4.5)) low.push(`${fg} on ${bg}: ${r.toFixed(2)}`);
      }
    expect(low).toEqual([]);
    // accent-ink is the text on a fill of the accent colour, so it is measured against that and
    // not against the panels.
    expect(ratio(t['accent-ink']!, t.accent!)).toBeGreaterThanOrEqual(4.5);
  });
});
