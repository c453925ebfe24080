/** Binds the fixed controls of the frame: header, search row, strip, tab bar, pin chip, scrim. */

import { $, $$ } from '../lib/index.ts';
import { bindClicks } from './clicks.ts';
import { bindFirstRun } from './first-run.ts';
import { hooks } from './hooks.ts';
import { bindKeys } from './keys.ts';
import { kv } from './kv.ts';
import { bindLook } from './look.ts';
import { back, moveInd, tabClick } from './nav.ts';
import { togglePicker } from './picker.ts';
import { bindQueryBox } from './query-box.ts';
import { closeSheet } from './sheet.ts';
import type { TabId } from './state.ts';

/**
 * A selector that matches nothing is skipped, so a missing control does not stop the others from
 * being bound.
 */
const on = (sel: string, fn: (e: Event) => void) => $(sel)?.addEventListener('click', fn);

/**
 * Call once, after the frame's markup exists: a second call would add these arrow listeners again,
 * and one click would toggle the picker twice.
 */
export function bindFrame(): void {
  on('#srvBtn', () => togglePicker());
  // The hook is looked up at click time, so one installed later by `setHooks` still runs; passing
  // `hooks.bell` itself would keep the empty default.
  on('#bell', () => hooks.bell());
  on('#net', () => hooks.bell());
  on('#gear', () => hooks.gear());
  on('#pinBtn', () => {
    closeSheet();
    kv().pin(true);
  });
  on('#minBtn', () => kv().minimize());
  on('#closeBtn', () => kv().close());
  on('#backBtn', () => back());
  const chip = $('#pinChip');
  chip?.addEventListener('click', () => kv().pin(false));
  chip?.addEventListener('mouseenter', () => kv().hover(true));
  chip?.addEventListener('mouseleave', () => kv().hover(false));
  on('#scrim', () => closeSheet());
  // Only tabs present now are bound; `data-tab` is read at each click, and the cast does not check
  // it.
  for (const b of $$('#tabs [data-tab]')) b.addEventListener('click', () => tabClick(b.dataset.tab as TabId));
  window.addEventListener('resize', moveInd);
  bindQueryBox();
  // Needs `#view` in the page: without it this throws and the binders below never run.
  bindClicks();
  bindKeys();
  bindLook();
  bindFirstRun();
}
