/*
 * Drives the settings sheet inside a mounted copy of the page frame and checks traffic in both
 * directions: clicks, wheel turns and slider moves must arrive as recorded kv calls, and pushed
 * shell states must redraw the sheet. The page hooks and the update card are bound once at load,
 * while the frame, the fake kv and a default shell state are renewed before each test. The frame
 * has to be mounted before a state is applied, because the state is drawn onto elements that the
 * assertions read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ShellState } from '../../../app/ui/app/kv.ts';
import { gearClick, keyText } from '../../../app/ui/app/settings-sheet.ts';
import { S } from '../../../app/ui/app/state.ts';
import { applyState } from '../../../app/ui/app/surfaces.ts';
import { toast } from '../../../app/ui/app/toast.ts';
import { bindUpdateCard } from '../../../app/ui/app/update-card.ts';
import { setPageHooks } from '../../../app/ui/app/wire.ts';
import { type FakeKv, installKv, mountFrame, shellState } from './surface-fixture.ts';

setPageHooks();
bindUpdateCard();

let kv: FakeKv;
const state = (o: Partial<ShellState> = {}): ShellState => shellState(o);
const slider = () => document.querySelector<HTMLInputElement>('#opR')!;
const label = () => document.querySelector('#opV')!.textContent;
const sheetOn = () => document.querySelector('#sheet')!.classList.contains('on');
const wheel = (deltaY: number) =>
  slider().dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true, bubbles: true }));

beforeEach(() => {
  mountFrame();
  kv = installKv();
  S.net = {};
  applyState(state());
});

describe('the settings sheet', () => {
  it('opens at 100 % for a state without opacity, and the wheel steps by 5 within 15–100', () => {
    // The undefined has to be spread last: shellState fills in opacity 1, so merely leaving the
    // field out would not exercise the fallback.
    applyState({ ...state(), opacity: undefined } as unknown as ShellState);
    gearClick();
    expect(label()).toBe('100%');
    expect(slider().style.getPropertyValue('--fill')).toBe('100%');
    wheel(-100);
    expect(label()).toBe('100%');
    // A turn upwards at the maximum still sends a call, with the value clamped to 1.
    expect(kv.ops('opacity')).toEqual([[1, true]]);
    // From 100 it takes 17 steps of 5 to reach 15, so the other 13 turns have to stay at the lower
    // bound.
    for (let i = 0; i < 30; i++) wheel(120);
    expect(label()).toBe('15%');
    expect(kv.ops('opacity').at(-1)).toEqual([0.15, true]);
    // The fill is the position within the range 15 to 100, not the opacity itself, so 15 % sits at
    // the left end and gives 0 %.
    expect(slider().style.getPropertyValue('--fill')).toBe('0%');
  });

  it('sends every slider move live, and follows state pushes unless the slider has the focus', () => {
    applyState(state({ opacity: 0.6 }));
    gearClick();
    expect(label()).toBe('60%');
    slider().value = '32';
    slider().dispatchEvent(new Event('input'));
    expect(kv.ops('opacity').at(-1)).toEqual([0.32, true]);
    expect(label()).toBe('32%');
    slider().focus();
    // Focus protects the slider and its label alone: the pushed 0.9 is held back, but the
    // always-on-top switch still follows the same push.
    applyState(state({ opacity: 0.9, top: false }));
    expect(label()).toBe('32%');
    expect(document.querySelector('#topSw')!.classList.contains('on')).toBe(false);
    slider().blur();
    applyState(state({ opacity: 0.9 }));
    expect(label()).toBe('90%');
    expect(document.querySelector('#topSw')!.classList.contains('on')).toBe(true);
  });

  it('toggles always-on-top, pins after closing, lists the keys and shows the version', () => {
    gearClick();
    document.querySelector<HTMLElement>('#topRow')!.click();
    expect(kv.ops('top')).toEqual([[false]]);
    const keys = [...document.querySelectorAll('.keys kbd')].map((k) => k.textContent);
    expect(keys.slice(0, 4)).toEqual(['Ctrl+Shift+X', 'Ctrl+Shift+H', 'Ctrl+Shift+↑', 'Ctrl+Shift+↓']);
    expect(document.querySelector('.set-foot')!.textContent).toBe(
      'Версия 1.4.2 · Как пользоваться · Открыть журнал',
    );
    document.querySelector<HTMLElement>('#openLog')!.click();
    // One call without arguments; a plain empty array would mean that nothing was called.
    expect(kv.ops('openLog')).toEqual([[]]);
    expect(document.querySelector('#sheetC .sync-panel')!.textContent).not.toBe('');
    document.querySelector<HTMLElement>('#pinRow')!.click();
    expect(sheetOn()).toBe(false);
    expect(kv.ops('pin')).toEqual([[true]]);
  });

  it('closes on the gear, shows the first-run card from its link, and closes with the surfaces when pinned', async () => {
    gearClick();
    gearClick();
    expect(sheetOn()).toBe(false);
    gearClick();
    document.querySelector<HTMLElement>('#howTo')!.click();
    expect(sheetOn()).toBe(false);
    expect(document.querySelector('#firstRun')!.classList.contains('on')).toBe(true);

    gearClick();
    toast([{ at: '2026-12-20T10:00:00.000Z', slug: 'a', title: 'A' }]);
    // The toast gets its class shortly after the call, so without this wait the last checks could
    // pass on a toast that had never appeared.
    await new Promise((r) => setTimeout(r, 30));
    // Marked as shown by hand, which avoids the delay an update record would bring.
    document.querySelector('#updCard')!.classList.add('on');
    applyState(state({ pinned: true }));
    expect(sheetOn()).toBe(false);
    expect(document.body.classList.contains('pinned')).toBe(true);
    expect(document.querySelector('#toast')!.classList.contains('on')).toBe(false);
    expect(document.querySelector('#updCard')!.classList.contains('on')).toBe(false);
  });

  it('writes accelerators as the user reads them', () => {
    expect(keyText('CmdOrCtrl+Alt+Down')).toBe('Ctrl+Alt+↓');
    expect(keyText(undefined)).toBe('');
  });
});
