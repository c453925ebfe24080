/*
 * Checks how the page reacts to shell and network states: the pinned look, the text of the offline
 * strip and the restart when the site comes back. Surfaces, sync panel and badge are replaced
 * through setHooks, so the status code runs alone and a spy shows when it asks for the surfaces to
 * be hidden. A fresh frame with its own kv is mounted before each test, and the hooks are set
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHooks } from '../../../app/ui/app/hooks.ts';
import type { NetState } from '../../../app/ui/app/kv.ts';
import { openSheet, sheetOpen } from '../../../app/ui/app/sheet.ts';
import { S } from '../../../app/ui/app/state.ts';
import { applyState, onNet, stripText } from '../../../app/ui/app/status.ts';
import { registerView } from '../../../app/ui/app/views.ts';
import { html } from '../../../app/ui/lib/dom.ts';
import { type FakeKv, flush, mountFrame } from './frame-fixture.ts';

// A one-line screen for the start of the page in the last test to draw.
registerView('laws', (el) => {
  el.innerHTML = '<p class="vh">laws</p>';
});

let kv: FakeKv;
const hidden = vi.fn();
beforeEach(() => {
  kv = mountFrame();
  setHooks({ hideSurfaces: hidden, renderSync: () => {}, badge: () => {} });
  // The spy is shared by the whole module; without clearing, calls from earlier tests would spoil
  // the check for exactly one.
  hidden.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the pinned look', () => {
  it('follows the shell state, closing sheets and surfaces when pinned', () => {
    openSheet(html`<p>x</p>`, undefined, 'gear');
    applyState({
      pinned: true,
      opacity: 0.8,
      top: true,
      version: '1',
      keys: { pin: '', show: '', up: '', down: '', clip: '' },
    });
    expect(document.body.classList.contains('pinned')).toBe(true);
    expect(document.querySelector('#pinBtn')?.classList.contains('on')).toBe(true);
    expect(sheetOpen()).toBe(false);
    expect(hidden).toHaveBeenCalledOnce();
    applyState({ ...S.ST, pinned: false } as never);
    expect(document.body.classList.contains('pinned')).toBe(false);
    // A missing state must be survivable and leave a record in which pinned can still be read.
    applyState(null);
    expect(S.ST.pinned).toBe(false);
  });
});

describe('the offline strip', () => {
  it.each([
    [{ online: false }, 'Сайт недоступен · копии пока нет'],
    [{ online: false, lastSync: '2026-12-20T11:55:00.000Z' }, 'Сайт недоступен · копия 5 мин назад'],
    [
      { online: false, lastOk: '2026-12-20T10:00:00.000Z', check: { newer: [{}, {}], checked: 5 } },
      'Сайт недоступен · копия 2 ч назад · на форуме новее: 2 документа',
    ],
    [
      { online: false, check: { newer: [], checked: 3 } },
      'Сайт недоступен · копии пока нет · сверено с форумом',
    ],
    [{ online: false, check: { newer: [], checked: 0 } }, 'Сайт недоступен · копии пока нет'],
  ])('%j → %s', (st, text) => {
    // Freezes the date at noon, so 11:55 reads as 5 minutes and 10:00 as 2 hours. Other timers
    // stay real.
    vi.useFakeTimers({ now: Date.parse('2026-12-20T12:00:00.000Z'), toFake: ['Date'] });
    // A check that compared 0 documents adds no phrase, since nothing was confirmed; newer
    // documents take precedence over the plain confirmation.
    expect(stripText(st as Partial<NetState>)).toBe(text);
  });

  it('shows only while online is exactly false', () => {
    onNet({ online: false });
    expect(document.body.classList.contains('offline')).toBe(true);
    // A record without the field counts as online, so a partial record cannot raise the strip by
    // mistake.
    onNet({});
    expect(document.body.classList.contains('offline')).toBe(false);
    onNet(undefined);
    expect(document.body.classList.contains('offline')).toBe(false);
  });

  it('starts the page again when the site returns before any catalog was loaded, and only then', async () => {
    onNet({ online: false });
    onNet({ online: true });
    await flush(10);
    expect(kv.ops('api')).toEqual([['/api/catalog']]);
    expect(S.CAT).not.toBeNull();
    // The same change from offline to online as above, but now a catalog is loaded, so the number
    // of requests has to stay at one.
    onNet({ online: false });
    onNet({ online: true });
    await flush(10);
    expect(kv.ops('api')).toHaveLength(1);
  });
});
