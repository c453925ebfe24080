/**
 * Wires the bell, the toast, the update surfaces, the sync panel and the settings sheet into the frame's
 * hooks. Imported once by the page's entry, after the frame's own status handling.
 */

import { badge, bellClick, onChanges } from './bell.ts';
import { setHooks } from './hooks.ts';
import type { InitReply, ShellState } from './kv.ts';
import { applyLook } from './look.ts';
import { followKeys, followState, gearClick } from './settings-sheet.ts';
import { noteSite } from './site.ts';
import { applyState as frameState } from './status.ts';
import { renderSync } from './sync-panel.ts';
import { hideToast } from './toast.ts';
import { bindUpdateCard, hideCard, onUpd } from './update-card.ts';

/** Follows the shell state: the frame's pinned look, then the settings sheet. */
export function applyState(st: ShellState | InitReply | null | undefined): void {
  if (!st) return;
  noteSite(st);
  frameState(st);
  applyLook(st);
  followKeys();
  followState();
}

setHooks({
  applyState,
  onChanges,
  onUpd,
  badge,
  renderSync,
  bell: bellClick,
  gear: gearClick,
  hideSurfaces: () => {
    hideToast();
    hideCard();
  },
});
bindUpdateCard();
