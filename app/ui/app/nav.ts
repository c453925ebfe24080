/** View stacks, transitions and the tab bar. */

import { $, $$, ls, type SmoothHandle, scrollToY, sleep } from '../lib/index.ts';
import { srvBtn, srvInfo } from './catalog.ts';
import { hooks } from './hooks.ts';
import { kv } from './kv.ts';
import { closeSheet, sheetOpen } from './sheet.ts';
import { type Entry, KEYS, type Params, S, TABS, type TabId } from './state.ts';
import { VIEWS } from './views.ts';

export type Direction = 'fwd' | 'back' | 'switch' | 'still';

export const content = (): HTMLElement => $('#content')!;
const view = (): HTMLElement => $('#view')!;
const qbox = (): HTMLInputElement => $<HTMLInputElement>('#q')!;

let wheel: SmoothHandle | null = null;
/** The content area's smooth wheel, stopped before every render. */
export function setWheel(h: SmoothHandle): void {
  wheel = h;
}

/** The view id of the current stack's top entry. */
export const topV = (): string => S.stack[S.stack.length - 1]?.v ?? '';

/** Empties the query box and its marks. */
export function clearQuery(): void {
  const q = qbox();
  if (!q) return;
  q.value = '';
  markQuery();
}

/** Shows the clear button and hides the key hint while the box holds text. */
export function markQuery(): void {
  const q = qbox();
  $('#srow')?.classList.toggle('has-q', !!q?.value);
}

/** The elements a reading position is kept by: articles keep their place while others are laid out. */
const ANCHOR = 'article.art';

/** The first article in view and its top's distance from the content area's top, or undefined. */
function firstInView(): { i: number; dy: number } | undefined {
  const top = content().getBoundingClientRect().top;
  const arts = view().querySelectorAll<HTMLElement>(ANCHOR);
  let lo = 0;
  let hi = arts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (arts[mid]!.getBoundingClientRect().bottom <= top) lo = mid + 1;
    else hi = mid;
  }
  return lo < arts.length ? { i: lo, dy: arts[lo]!.getBoundingClientRect().top - top } : undefined;
}

/** Notes where the reader is in the view on top of the stack, before it is left or drawn again. */
export function keepPlace(e: Entry | undefined): void {
  if (!e) return;
  e.y = content().scrollTop;
  e.at = firstInView();
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Puts the reader back where `keepPlace` noted: by the article that was in view, not by a raw offset,
 * since articles out of view have a placeholder height until they are laid out. Measured again over a few
 * frames, as the articles brought into view take their real heights.
 */
async function restorePlace(e: Entry, alive: () => boolean): Promise<void> {
  const at = e.at;
  if (!at) {
    if (e.y) content().scrollTop = e.y;
    return;
  }
  // The articles brought into view take their real heights a frame or two after they show, so the place
  // is measured again until it has held for three frames in a row.
  let still = 0;
  for (let k = 0; k < 24 && still < 3 && alive(); k++) {
    const a = view().querySelectorAll<HTMLElement>(ANCHOR)[at.i];
    if (!a) {
      if (e.y) content().scrollTop = e.y;
      return;
    }
    const off = a.getBoundingClientRect().top - content().getBoundingClientRect().top - at.dy;
    if (Math.abs(off) < 1) still++;
    else {
      still = 0;
      content().scrollTop += off;
    }
    await frame();
  }
}

/** Renders the stack's top entry. */
export async function show(dir: Direction, restoreScroll = false): Promise<void> {
  const e = S.stack[S.stack.length - 1];
  if (!e) return;
  const id = ++S.renderId;
  markNav();
  $('#backBtn')?.classList.toggle('on', S.stack.length > 1);
  const q = qbox();
  if (e.v !== 'search' && q?.value && document.activeElement !== q) clearQuery();
  const el = view();
  if (dir !== 'still' && el.childElementCount) {
    el.classList.remove('in-l', 'in-r');
    el.classList.add('out');
    await sleep(90);
    if (S.renderId !== id) return;
  }
  wheel?.stop();
  el.classList.remove('out', 'in-l', 'in-r');
  el.replaceChildren();
  if (!e.p) e.p = {};
  const alive = () => S.renderId === id;
  let run: unknown;
  try {
    run = VIEWS[e.v]?.(el, e.p, alive);
  } catch {
    run = undefined;
  }
  content().scrollTop = restoreScroll ? (e.y ?? 0) : 0;
  if (dir !== 'still') {
    void el.offsetWidth;
    el.classList.add(dir === 'back' ? 'in-l' : 'in-r');
  }
  ls.set(KEYS.route, { tab: S.tab, v: e.v, p: e.v === 'search' ? {} : e.p });
  try {
    await run;
  } catch {
    /* a failing view leaves what it drew */
  }
  if (alive() && restoreScroll) await restorePlace(e, alive);
}

/** Opens a view: on the current stack, in place of its top, or as a tab switch. */
export function go(
  v: string,
  params: Params = {},
  opt: { tab?: boolean; fresh?: boolean; replace?: boolean } = {},
): Promise<void> {
  keepPlace(S.stack[S.stack.length - 1]);
  if (opt.tab) {
    if (S.stack.length) S.tabs.set(S.tab, S.stack);
    S.tab = v as TabId;
    const kept = S.tabs.get(S.tab);
    S.stack = kept && !opt.fresh ? kept : [{ v, p: params }];
    if (S.stack[S.stack.length - 1]?.v === 'search') {
      S.stack.pop();
      if (!S.stack.length) S.stack.push({ v, p: params });
    }
    return show('switch', true);
  }
  if (opt.replace && S.stack.length) S.stack.pop();
  S.stack.push({ v, p: params } as Entry);
  return show(opt.replace ? 'still' : 'fwd', false);
}

/** Closes an open sheet, or goes one view back. */
export function back(): void {
  if (sheetOpen()) {
    closeSheet();
    return;
  }
  if (S.stack.length < 2) return;
  const e = S.stack.pop();
  if (e?.v === 'search') clearQuery();
  void show('back', true);
}

/** A tab button: switch tabs, go to the tab's root, or glide to the top. */
export function tabClick(tab: TabId): void {
  if (tab !== S.tab) {
    void go(tab, {}, { tab: true });
  } else if (S.stack.length > 1) {
    S.stack = [S.stack[0]!];
    void show('back', false);
  } else {
    scrollToY(content(), 0);
  }
}

/** Marks the current tab's button and places the indicator on the next frame. */
export function markNav(): void {
  for (const b of $$('#tabs [data-tab]')) b.classList.toggle('on', b.dataset.tab === S.tab);
  requestAnimationFrame(moveInd);
}

/** Moves the indicator under the marked tab button. */
export function moveInd(): void {
  const ind = $('#ind');
  const b = $('#tabs [data-tab].on');
  if (!ind) return;
  if (!b) {
    ind.classList.add('off');
    return;
  }
  ind.classList.remove('off');
  ind.style.width = `${b.offsetWidth}px`;
  ind.style.transform = `translateX(${b.offsetLeft}px)`;
}

/** Chooses a server: stores it, tells the shell and renders the current tab's root afresh. */
export function setServer(key: string): void {
  if (!srvInfo(key)) return;
  S.SRV = key;
  ls.set(KEYS.srv, key);
  srvBtn();
  kv().srv(key);
  S.tabs.clear();
  S.stack = [];
  void go(S.tab, {}, { tab: true, fresh: true });
  hooks.badge();
}

export const isTab = (t: unknown): t is TabId => TABS.includes(t as TabId);
