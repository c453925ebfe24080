/*
 * Tests the Overlay's rules for one window at a time: where it opens, how it fades, and how
 * pinning, hiding and opacity change it. setup() builds an Overlay on a FakeHost with a real
 * settings store, and open() creates the window and fires its ready event. The tests then call the
 * Overlay, advance fake timers and read the fields and calls the FakeWindow recorded. A start
 * below full opacity begins with a fade, so many tests let 300 ms pass before they act.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../app/main/host.ts';
import { Overlay, type StateExtra } from '../../app/main/overlay.ts';
import { repairSettings, SettingsStore } from '../../app/main/settings.ts';
import { KEYS } from '../../app/main/shortcuts.ts';
import { FakeHost, type FakeWindow } from './fake-host.ts';

const SITE = 'https://site.test';

/**
 * s goes through repairSettings as if read from a file, so a test may pass broken values. The host
 * can be replaced to change the work area or the capabilities.
 */
function setup(s: Record<string, unknown> = {}, host = new FakeHost()) {
  const store = new SettingsStore(join(host.userData, 'settings.json'), repairSettings(s, SITE), systemClock);
  const pushes: unknown[] = [];
  let trays = 0;
  const o = new Overlay({
    host,
    clock: systemClock,
    store,
    // Supplies just the keys; the cast covers the other fields of StateExtra, which these tests do
    // not read.
    extra: () => ({ keys: KEYS }) as unknown as StateExtra,
    push: (_c, v) => pushes.push(v),
    rebuildTray: () => trays++,
  });
  // trays is a function because a plain number would be copied here and stay 0.
  return { host, store, o, pushes, trays: () => trays };
}

/** Creates the window and lets it become ready. */
function open(o: Overlay, host: FakeHost): FakeWindow {
  o.createWindow();
  const w = host.win;
  w.fire('ready-to-show');
  return w;
}

// Must be in place before the Overlay starts a fade, or its timers would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('creating the window', () => {
  // The fallback place is the top right corner with a 20 px margin: 1920 - 460 - 20 = 1440 across
  // and 20 down. The rows at -5 and -6 pin down the exact tolerance above the work area, and the
  // row with zeros guards against treating 0 as missing.
  it.each([
    ['y 5 px above the work area is used', { x: 100, y: -5, width: 400, height: 500 }, { x: 100, y: -5 }],
    [
      'y 6 px above falls back to the default place',
      { x: 100, y: -6, width: 400, height: 500 },
      { x: 1440, y: 20 },
    ],
    ['x = 0 and y = 0 are used as they are', { x: 0, y: 0, width: 400, height: 500 }, { x: 0, y: 0 }],
    ['bounds on no display fall back', { x: 5000, y: 100, width: 400, height: 500 }, { x: 1440, y: 20 }],
    ['bounds that are not numbers fall back', { x: 'a', y: 1, width: 1, height: 1 }, { x: 1440, y: 20 }],
  ])('%s', (_why, bounds, at) => {
    const { o, host } = setup({ bounds });
    const w = open(o, host);
    expect({ x: w.options.x, y: w.options.y }).toEqual(at);
  });

  // A width of 0 is replaced by 460 while the valid height of 500 stays. On the small display the
  // height is 700 less two margins of 20, which is 660, and x is 1280 - 460 - 20 = 800.
  it('takes the default size where saved bounds have none, and fits the height to the work area', () => {
    const { o, host } = setup({ bounds: { x: 10, y: 10, width: 0, height: 500 } });
    expect(open(o, host).options).toMatchObject({ width: 460, height: 500, minWidth: 340, minHeight: 300 });
    const small = setup({}, new FakeHost({ workArea: { x: 0, y: 0, width: 1280, height: 700 } }));
    expect(open(small.o, small.host).options).toMatchObject({ width: 460, height: 660, x: 800, y: 20 });
  });

  it('fades a start at opacity 0.5 in from 0 over 260 ms; a start at 1 shows at once, opaque', () => {
    const a = setup({ opacity: 0.5 });
    const w = open(a.o, a.host);
    expect(w.opacities[0]).toBe(0);
    expect(a.o.layered).toBe(true);
    vi.advanceTimersByTime(130);
    // Halfway through, a linear fade would be at 0.25; being above 0.3 shows that it moves faster
    // at the start.
    expect(w.opacity).toBeGreaterThan(0.3);
    expect(w.opacity).toBeLessThan(0.5);
    vi.advanceTimersByTime(150);
    expect(w.opacity).toBe(0.5);

    const b = setup({ opacity: 1 });
    const w1 = open(b.o, b.host);
    vi.advanceTimersByTime(500);
    expect(w1.calls).toContain('show');
    // An empty list means setOpacity was not called even once, not merely that the value ended at
    // 1.
    expect(w1.opacities).toEqual([]);
    expect(b.o.layered).toBe(false);
  });

  it('stores bounds after a move, and forgets the window when it closes', () => {
    const { o, host, store } = setup();
    const w = open(o, host);
    w.bounds = { x: 5, y: 6, width: 400, height: 500 };
    // The fake window does not report moves by itself, so the bounds are changed first and the
    // event fired afterwards.
    w.fire('move');
    expect(store.s.bounds).toEqual(w.bounds);
    w.close();
    expect(o.win).toBe(null);
  });

  it('fades back in after a return from minimised, in translucent mode only', () => {
    const { o, host } = setup({ opacity: 0.6 });
    const w = open(o, host);
    // Lets the 260 ms start fade finish, so the 0 seen after 'restore' belongs to the new fade.
    vi.advanceTimersByTime(300);
    w.fire('restore');
    expect(w.opacity).toBe(0);
    vi.advanceTimersByTime(210);
    expect(w.opacity).toBe(0.6);
  });
});

describe('opacity', () => {
  // Values are rounded to hundredths and kept between 0.15 and 1: 0.523 becomes 0.52, 0.123 is
  // raised to 0.15 and 1.2 is cut to 1.
  it.each([
    [0.123, 0.15],
    [0.523, 0.52],
    [0.1, 0.15],
    [1.2, 1],
    [0.145, 0.15],
    [0.555, 0.56],
  ])('setOpacity(%s) keeps %s', (v, want) => {
    const { o, host, store } = setup();
    open(o, host);
    o.setOpacity(v, false);
    expect(store.s.opacity).toBe(want);
  });

  // NaN passes unchanged through rounding, Math.min and Math.max, so limiting the range would not
  // stop it from being stored.
  it('ignores a value that is not a number', () => {
    const { o, host, store } = setup({ opacity: 0.5 });
    open(o, host);
    o.setOpacity(Number.NaN, false);
    expect(store.s.opacity).toBe(0.5);
  });

  it('applies a fade of less than 0.005 at once', () => {
    const { o, host } = setup({ opacity: 0.5 });
    const w = open(o, host);
    vi.advanceTimersByTime(300);
    // Marks where the start fade's values end. The step from 0.5 to 0.503 is then a single value,
    // set without any timer.
    const n = w.opacities.length;
    o.fade(0.503);
    expect(w.opacities.slice(n)).toEqual([0.503]);
  });

  it('never puts an opaque window into translucent mode for 1', () => {
    const { o, host } = setup();
    const w = open(o, host);
    o.setOpacity(1, false);
    vi.advanceTimersByTime(3000);
    expect(w.opacities).toEqual([]);
    expect(host.windows).toHaveLength(1);
  });

  // Follows the change from translucent to opaque, which needs a new window. At 1499 ms there is
  // still one window and at 1500 ms there are two; the old one is gone by 120 ms after the new one
  // is ready.
  it('replaces a translucent window by an opaque one 1500 ms after it is back at 1, pinned again', () => {
    const { o, host } = setup({ opacity: 0.5 });
    const old = open(o, host);
    vi.advanceTimersByTime(300);
    // Set without firing 'move', so the new window gets this place only if it is read from the old
    // window.
    old.bounds = { x: 30, y: 40, width: 420, height: 600 };
    o.setPinned(true);
    o.setOpacity(1, false);
    vi.advanceTimersByTime(1499);
    expect(host.windows).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(host.windows).toHaveLength(2);
    const nw = host.windows[1]!;
    expect(nw.options).toMatchObject({ x: 30, y: 40, width: 420, height: 600 });
    nw.fire('ready-to-show');
    // The pinned state is applied before the window appears, and showInactive keeps it from taking
    // the focus.
    expect(nw.calls[0]).toBe('top true screen-saver');
    expect(nw.calls).toContain('showInactive');
    expect(nw.calls).not.toContain('show');
    expect(nw.ignoreMouse).toBe(true);
    expect(o.layered).toBe(false);
    vi.advanceTimersByTime(120);
    expect(old.destroyed).toBe(true);
    // A closing window normally makes the Overlay forget its window; the old one's 'closed' must
    // not clear the new one.
    expect(o.win).toBe(nw);
  });

  // Lowered at 1000 ms, and the further 3000 ms pass well beyond the 1500 ms mark, so a
  // replacement still pending would show up as a second window.
  it('keeps the window when the opacity is lowered again within those 1500 ms', () => {
    const { o, host } = setup({ opacity: 0.5 });
    open(o, host);
    vi.advanceTimersByTime(300);
    o.setOpacity(1, false);
    vi.advanceTimersByTime(1000);
    o.setOpacity(0.7, false);
    vi.advanceTimersByTime(3000);
    expect(host.windows).toHaveLength(1);
  });

  it('does not fade on a host without opacity, and stays opaque', () => {
    const { o, host } = setup({ opacity: 0.5 }, new FakeHost({ capabilities: { opacity: 'none' } }));
    const w = open(o, host);
    const done = vi.fn();
    o.fade(0, 140, done);
    // done is called at once, without advancing timers, so work that waits for the end of a fade
    // is not lost.
    expect(done).toHaveBeenCalledOnce();
    expect(w.opacities).toEqual([]);
    expect(o.layered).toBe(false);
  });
});

describe('pin, top, hide and show', () => {
  // Starts with top off to show that pinning overrides the setting and unpinning returns to it.
  // focused must end up false, and in the fake window that takes a blur().
  it('pins: on top, mouse through with moves, no focus; unpins back to the top setting', () => {
    const { o, host, pushes, trays } = setup({ top: false });
    const w = open(o, host);
    o.setPinned(true);
    expect(w).toMatchObject({ top: true, ignoreMouse: true, focusable: false, focused: false });
    expect(w.calls).toContain('ignore true true');
    expect(pushes.at(-1)).toMatchObject({ pinned: true, version: '1.2.3', keys: KEYS });
    expect(trays()).toBe(1);
    o.setPinned(false);
    expect(w).toMatchObject({ top: false, ignoreMouse: false, focusable: true });
  });

  // Pinning needs a window; without one neither the state nor the saved setting may change, or the
  // two would claim a pin that was not applied.
  it('leaves pinned false with no window', () => {
    const { o, store } = setup();
    o.setPinned(true);
    expect(o.pinned).toBe(false);
    expect(store.s.pinned).toBe(false);
  });

  // While not pinned, hover must make no call at all. While pinned, true gives the mouse to the
  // window and false lets it through again, with forwarding on in both cases.
  it('hover takes the mouse back only while pinned', () => {
    const { o, host } = setup();
    const w = open(o, host);
    o.hover(true);
    expect(w.calls.filter((c) => c.startsWith('ignore'))).toEqual([]);
    o.setPinned(true);
    o.hover(true);
    expect(w.calls.at(-1)).toBe('ignore false true');
    o.hover(false);
    expect(w.calls.at(-1)).toBe('ignore true true');
  });

  it('while pinned, top=false changes the setting but keeps the window on top until unpinned', () => {
    const { o, host, store } = setup({ top: true });
    const w = open(o, host);
    o.setPinned(true);
    o.setTop(false);
    expect(store.s.top).toBe(false);
    expect(w.top).toBe(true);
    o.setPinned(false);
    expect(w.top).toBe(false);
  });

  // At 100 ms the fade is still running and the window visible; at 160 ms it is hidden. Its
  // opacity is then back at 0.5, and showWin() sets it to 0 before fading in.
  it('hides a translucent window after a 140 ms fade and shows it again with a 200 ms fade from 0', () => {
    const { o, host } = setup({ opacity: 0.5 });
    const w = open(o, host);
    vi.advanceTimersByTime(300);
    o.hideWin(false);
    vi.advanceTimersByTime(100);
    expect(w.visible).toBe(true);
    vi.advanceTimersByTime(60);
    expect(w.visible).toBe(false);
    expect(w.opacity).toBe(0.5);
    o.showWin();
    expect(w.opacity).toBe(0);
    // Second from the end, as one more recorded call follows the showing; opacity changes are not
    // in this list.
    expect(w.calls.at(-2)).toBe('showInactive');
    vi.advanceTimersByTime(210);
    expect(w.opacity).toBe(0.5);
  });

  it('toggleShow hides a visible window, shows a hidden one and makes one when none exists', () => {
    const { o, host } = setup();
    const w = open(o, host);
    o.toggleShow();
    expect(w.visible).toBe(false);
    o.toggleShow();
    expect(w.visible).toBe(true);
    // After the close there is no window to show, so the next toggle has to create the second one.
    w.close();
    o.toggleShow();
    expect(host.windows).toHaveLength(2);
  });
});
