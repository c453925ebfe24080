/**
 * The hooks of the bell, the toast, the update surfaces, the sync panel and the settings sheet; the page's
 * entry sets them after the frame's own status hooks.
 */

import { badge, bellClick, onChanges } from './bell.ts';
import type { Hooks } from './hooks.ts';
import type { InitReply, ShellState } from './kv.ts';
import { applyLook } from './look.ts';
import { followKeys, followState, gearClick } from './settings-sheet.ts';
import { noteSite } from './site.ts';
import { applyState as frameState } from './status.ts';
import { renderSync } from './sync-panel.ts';
import { hideToast } from './toast.ts';
import { hideCard, onUpd } from './update-card.ts';

/** Follows the shell state: the frame's pinned look, then the settings sheet. */
export function applyState(st: ShellState | InitReply | null | undefined): void {
  if (!st) return;
  noteSite(st);
  frameState(st);
  applyLook(st);
  followKeys();
  followState();
}

/** The surfaces' hooks; `applyState` runs the frame's own first. */
export const surfaceHooks: Partial<Hooks> = {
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
};
