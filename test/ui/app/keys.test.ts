import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { showFirstRun } from '../../../app/ui/app/first-run.ts';
import { bindFrame } from '../../../app/ui/app/frame.ts';
import { show } from '../../../app/ui/app/nav.ts';
import { openSheet, sheetOpen } from '../../../app/ui/app/sheet.ts';
import { S } from '../../../app/ui/app/state.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { html } from '../../../app/ui/lib/dom.ts';
import { type FakeKv, flush, mountFrame } from './frame-fixture.ts';

for (const id of ['laws', 'doc'])
  registerView(id, (el) => {
    // Only 'doc' has a find box, which decides where Ctrl+F goes.
    el.innerHTML = id === 'doc' ? '<input id="dfind" type="search">' : '<p>laws</p>';
  });

/**
 * Events bubble from the target up to the document's handler. Returning the event lets a test see
 * whether the handler consumed it.
 */
const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
};
const depth = () => S.stack.length;
let kv: FakeKv;

// The keyboard handler lives on the document: the frame is mounted and bound once for the file.
beforeAll(() => {
  kv = mountFrame();
  bindFrame();
});
// Starting two views deep makes one step back visible as a depth of 1.
beforeEach(async () => {
  S.stack = [
    { v: 'laws', p: {} },
    { v: 'doc', p: {} },
  ];
  await show('still');
});

describe('keyboard', () => {
  // All three layers are open at once, and each Escape may close just the topmost.
  it('Escape: lightbox first, then the first-run card, then the sheet, then back', async () => {
    openSheet(html`<p>s</p>`, undefined, 'gear');
    showFirstRun();
    document.querySelector('#lightbox')!.classList.add('on');
    press('Escape');
    expect(document.querySelector('#lightbox.on')).toBeNull();
    expect(document.querySelector('#firstRun.on')).not.toBeNull();
    press('Escape');
    expect(document.querySelector('#firstRun.on')).toBeNull();
    // Closing the card with Escape also records it as accepted.
    expect(localStorage.getItem('kv_firstrun_ok')).toBe('true');
    expect(sheetOpen()).toBe(true);
    press('Escape');
    expect(sheetOpen()).toBe(false);
    // The Escape that closed the sheet must not go back as well.
    expect(depth()).toBe(2);
    press('Escape');
    expect(depth()).toBe(1);
  });

  it('Backspace and "/" edit text in the query box; Alt+← goes back even there', async () => {
    const q = document.querySelector<HTMLInputElement>('#q')!;
    // An unconsumed key keeps its normal editing effect in the field.
    expect(press('Backspace', {}, q).defaultPrevented).toBe(false);
    expect(press('/', {}, q).defaultPrevented).toBe(false);
    expect(depth()).toBe(2);
    expect(press('ArrowLeft', { altKey: true }, q).defaultPrevented).toBe(true);
    expect(depth()).toBe(1);
  });

  it('"/" and Ctrl+K focus the query box; Ctrl+F the find box of the open document', async () => {
    press('/');
    expect(document.activeElement?.id).toBe('q');
    (document.activeElement as HTMLElement).blur();
    press('f', { code: 'KeyF', ctrlKey: true });
    expect(document.activeElement?.id).toBe('dfind');
    press('k', { code: 'KeyK', ctrlKey: true });
    expect(document.activeElement?.id).toBe('q');
    press('Escape', {}, document.querySelector('#q')!);
    // The laws view has no find box, so Ctrl+F falls back to the query box.
    S.stack = [{ v: 'laws', p: {} }];
    await show('still');
    // The key is now the Cyrillic letter typed by the same physical key, so the shortcut has to go
    // by `code`.
    press('а', { code: 'KeyF', ctrlKey: true });
    expect(document.activeElement?.id).toBe('q');
  });

  it('Backspace outside text fields goes back; the mouse back button too', async () => {
    press('Backspace');
    expect(depth()).toBe(1);
    S.stack.push({ v: 'doc', p: {} });
    // Button 3 is the mouse's back button.
    document.body.dispatchEvent(new MouseEvent('mouseup', { button: 3, bubbles: true, cancelable: true }));
    await flush(0);
    expect(depth()).toBe(1);
  });
});

describe('frame controls', () => {
  it('pin, chip hover, minimise and close go to the shell; the server button waits for the catalog', () => {
    // `kv.calls` already holds calls from earlier tests, so only those recorded from here on are
    // compared.
    const from = kv.calls.length;
    openSheet(html`<p>s</p>`);
    document.querySelector<HTMLElement>('#pinBtn')!.click();
    // Pinning closes an open sheet.
    expect(sheetOpen()).toBe(false);
    document.querySelector<HTMLElement>('#pinChip')!.dispatchEvent(new MouseEvent('mouseenter'));
    document.querySelector<HTMLElement>('#pinChip')!.dispatchEvent(new MouseEvent('mouseleave'));
    document.querySelector<HTMLElement>('#pinChip')!.click();
    document.querySelector<HTMLElement>('#minBtn')!.click();
    document.querySelector<HTMLElement>('#closeBtn')!.click();
    expect(
      kv.calls
        .slice(from)
        .filter((c) => c.op !== 'api' && c.op !== 'on')
        .map((c) => [c.op, ...c.args]),
    ).toEqual([['pin', true], ['hover', true], ['hover', false], ['pin', false], ['minimize'], ['close']]);
    // Mounting leaves `S.CAT` null and no test here loads a catalog, so the click opens no sheet.
    document.querySelector<HTMLElement>('#srvBtn')!.click();
    expect(sheetOpen()).toBe(false);
  });
});
