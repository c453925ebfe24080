/**
 * Connects the page in one place: the views by route id, the frame's hooks (its own status handling,
 * then the surfaces', whose `applyState` runs the frame's first) and the document's listeners. The
 * entry (`main.ts`) wires and boots; no other module of the page does work when it is imported.
 */

import { bindFrame } from './frame.ts';
import { setHooks } from './hooks.ts';
import { statusHooks } from './status.ts';
import { surfaceHooks } from './surfaces.ts';
import { bindUpdateCard } from './update-card.ts';
import { vCalc } from './v-calc.ts';
import { vChange } from './v-change.ts';
import { vDoc } from './v-doc.ts';
import { vLaws } from './v-laws.ts';
import { vMemo } from './v-memo.ts';
import { vRules } from './v-rules.ts';
import { vSearch } from './v-search.ts';
import { registerView } from './views.ts';

/** Every view under its route id. */
export function registerViews(): void {
  registerView('laws', vLaws);
  registerView('rules', vRules);
  registerView('doc', vDoc);
  registerView('chg', vChange);
  registerView('search', vSearch);
  registerView('calc', vCalc);
  registerView('memo', vMemo);
}

/** The frame's own status hooks, then the surfaces' (bell, toast, update card, sync panel, settings). */
export function setPageHooks(): void {
  setHooks(statusHooks);
  setHooks(surfaceHooks);
}

/** The views, the hooks, then the update card's and the frame's listeners. */
export function wire(): void {
  registerViews();
  setPageHooks();
  bindUpdateCard();
  bindFrame();
}
