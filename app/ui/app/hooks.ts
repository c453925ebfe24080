/**
 * Extension points of the frame for the status surfaces, the bell and the settings sheet. The frame calls
 * these by name; `wire` (wire.ts) replaces the defaults with the status and surface hooks at start.
 */

import type { ChangeEntry, InitReply, NetState, ShellState, UpdateRecord } from './kv.ts';

export interface Hooks {
  /** Follows the shell state (pinned look, settings sheet). */
  applyState(st: ShellState | InitReply | null | undefined): void;
  /** Follows the network state (strip, sync panel, restart after an outage). */
  onNet(st: Partial<NetState> | null | undefined): void;
  /** Handles a change list; `initial` for the list of the init reply. */
  onChanges(list: ChangeEntry[] | unknown, initial: boolean): void;
  /** Handles the update record (progress line, update card). */
  onUpd(rec: UpdateRecord | null | undefined): void;
  /** Recounts the bell's badge. */
  badge(): void;
  /** Fills the sync panel when one is on screen. */
  renderSync(): void;
  /** The bell button and the network strip. */
  bell(): void;
  /** The gear button. */
  gear(): void;
  /** Hides the toast or note and the update card (when the window is pinned). */
  hideSurfaces(): void;
}

const nothing = (): void => {};

export const hooks: Hooks = {
  applyState: nothing,
  onNet: nothing,
  onChanges: nothing,
  onUpd: nothing,
  badge: nothing,
  renderSync: nothing,
  bell: nothing,
  gear: nothing,
  hideSurfaces: nothing,
};

/** Replaces some of the hooks. */
export function setHooks(h: Partial<Hooks>): void {
  Object.assign(hooks, h);
}
