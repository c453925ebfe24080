/**
 * The frame's own handling of the shell and network states: the pinned look, the offline strip, and the
 * restart after an outage. Richer surfaces (toast, sync panel, update card) refine these (`surfaceHooks`).
 */

import { $, ago, plural } from '../lib/index.ts';
import { start } from './boot.ts';
import { type Hooks, hooks } from './hooks.ts';
import type { NetState, ShellState } from './kv.ts';
import { closeSheet } from './sheet.ts';
import { S } from './state.ts';

/** Follows the shell state: the pinned look and the pin button. */
export function applyState(st: Partial<ShellState> | null | undefined): void {
  if (!st) return;
  S.ST = st as typeof S.ST;
  const pinned = !!st.pinned;
  document.body.classList.toggle('pinned', pinned);
  $('#pinBtn')?.classList.toggle('on', pinned);
  if (pinned) {
    closeSheet();
    hooks.hideSurfaces();
  }
}

/** The strip's line while the site is offline. */
export function stripText(st: Partial<NetState>): string {
  const t = st.lastSync || st.lastOk;
  let s = `Сайт недоступен · ${t ? `копия ${ago(t)}` : 'копии пока нет'}`;
  const check = st.check;
  if (check) {
    const n = Array.isArray(check.newer) ? check.newer.length : 0;
    if (n) s += ` · на форуме новее: ${plural(n, 'документ', 'документа', 'документов')}`;
    else if (check.checked) s += ' · сверено с форумом';
  }
  return s;
}

/** Follows the network state: the offline look and strip; starts again when the site returns before any catalog. */
export function onNet(st: Partial<NetState> | null | undefined): void {
  const wasOff = S.net.online === false;
  S.net = st && typeof st === 'object' ? st : {};
  const off = S.net.online === false;
  document.body.classList.toggle('offline', off);
  const t = $('#netT');
  if (t && off) t.textContent = stripText(S.net);
  if (wasOff && !off && !S.CAT) void start();
  hooks.renderSync();
  hooks.badge();
}

/** The frame's own hooks; the surfaces refine `applyState` after them. */
export const statusHooks: Partial<Hooks> = { applyState, onNet };
