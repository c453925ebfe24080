/** The toast at the bottom: fresh changes of laws and rules, and plain notes. */

import { $, html, type Markup, put, shortTitle } from '../lib/index.ts';
import { what } from './bell-model.ts';
import type { ChangeEntry } from './kv.ts';
import { go } from './nav.ts';
import { watchedFirst, watchedLine } from './saved.ts';

/** How long a toast about changes stays. */
export const TOAST_MS = 12000;

let toastT: ReturnType<typeof setTimeout> | undefined;

const box = () => $('#toast');

/** Hides the toast or note. */
export function hideToast(): void {
  box()?.classList.remove('on');
}

function slideIn(markup: Markup, mount: (el: HTMLElement) => void): void {
  const el = box();
  if (!el) return;
  put(el, markup);
  mount(el);
  el.querySelector('[data-hide]')?.addEventListener('click', hideToast);
  requestAnimationFrame(() => el.classList.add('on'));
}

/**
 * Announces fresh change records; the first is the one named, and a record that touches a watched
 * article (a favourite) goes first and says so. «Открыть» shows what changed in it.
 */
export function toast(records: ChangeEntry[]): void {
  const sorted = watchedFirst(records);
  const first = sorted[0];
  if (!first) return;
  const more = sorted.length - 1;
  const watched = watchedLine(first);
  const head = watched || shortTitle(first.title);
  const line =
    (more > 0 ? `и ещё ${more} · ` : '') + (watched ? `${shortTitle(first.title)} · ` : '') + what(first);
  slideIn(
    html`<div class="t-x${watched ? ' t-watched' : ''}"><b>${head}</b><span>${line}</span></div><button type="button" class="btn t-open" data-open>Открыть</button><button type="button" class="x" data-hide title="Скрыть">✕</button>`,
    (el) =>
      el.querySelector('[data-open]')?.addEventListener('click', () => {
        hideToast();
        void go('chg', { slug: first.slug, at: first.at, title: first.title ?? '' });
      }),
  );
  clearTimeout(toastT);
  toastT = setTimeout(hideToast, TOAST_MS);
}

/** Shows a plain text with a close button in the same place; no timer of its own. */
export function showNote(text: string): void {
  slideIn(
    html`<div class="t-x"><span class="t-note">${text}</span></div><button type="button" class="x" data-hide title="Скрыть">✕</button>`,
    () => {},
  );
}
