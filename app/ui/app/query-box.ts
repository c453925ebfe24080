/** The query box of the search row: typing, Enter, Escape, clear, and the recent-query popup. */

import { $, html, ls, put } from '../lib/index.ts';
import { back, go, markQuery, topV } from './nav.ts';
import { KEYS, S } from './state.ts';
import { runSearch } from './v-search.ts';

let qT: ReturnType<typeof setTimeout> | undefined;
/** The pending hide of the recent-query popup after the box lost focus. */
let hideT: ReturnType<typeof setTimeout> | undefined;
const qbox = (): HTMLInputElement => $<HTMLInputElement>('#q')!;

/** Searches for the box's text now: in place on the search view, else in a new search view. */
export function searchNow(): void {
  clearTimeout(qT);
  const q = qbox().value.trim();
  if (!q) {
    if (topV() === 'search') back();
    return;
  }
  if (topV() === 'search') {
    S.stack[S.stack.length - 1]!.p!.q = q;
    void runSearch();
  } else void go('search', { q, kind: '' });
}

const dropRecent = () => $('#recent')?.remove();

/** The popup of recent queries under the box. */
export function recentHint(): void {
  const recent = ls.get<unknown[]>(KEYS.recent, []);
  const list = Array.isArray(recent) ? recent.filter((x): x is string => typeof x === 'string') : [];
  if (!list.length) return;
  dropRecent();
  const box = document.createElement('div');
  box.id = 'recent';
  box.className = 'recent';
  put(
    box,
    html`<span class="rl">Недавно искали:</span>${list.map((q) => html`<button type="button" tabindex="-1">${q}</button>`)}`,
  );
  box.addEventListener('mousedown', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    e.preventDefault();
    if (!b) return;
    qbox().value = b.textContent ?? '';
    markQuery();
    dropRecent();
    searchNow();
  });
  $('#srow')!.append(box);
}

export function bindQueryBox(): void {
  const q = qbox();
  q.addEventListener('input', () => {
    markQuery();
    dropRecent();
    clearTimeout(qT);
    qT = setTimeout(searchNow, 230);
  });
  q.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      searchNow();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      if (q.value) {
        clearTimeout(qT);
        q.value = '';
        markQuery();
        if (topV() === 'search') back();
      } else q.blur();
    }
  });
  q.addEventListener('focus', () => {
    // Coming back within the blur's delay: its hide must not remove the popup shown now.
    clearTimeout(hideT);
    if (!q.value && topV() !== 'search') recentHint();
  });
  q.addEventListener('blur', () => {
    clearTimeout(hideT);
    hideT = setTimeout(dropRecent, 150);
  });
  $('#qClear')?.addEventListener('click', (e) => {
    e.preventDefault();
    clearTimeout(qT);
    q.value = '';
    markQuery();
    if (topV() === 'search') back();
    q.focus();
  });
}
