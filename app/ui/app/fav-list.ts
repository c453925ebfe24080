/**
 * «Избранное» at the top of the laws tab: the chosen server's favourite articles, in the order added. Long
 * lists are built in pieces: the first `FAV_CHUNK` entries at once, the next ones as the end of the list
 * comes near, so that thousands of favourites cost no more to show than a few dozen.
 */

import { html, join, type Markup, NONE, put, putAt, shortTitle } from '../lib/index.ts';
import { artLabel, type Fav, favList, moveFav, noteOf, removeFav } from './saved.ts';
import { S } from './state.ts';

const NOTE_SHOWN = 140;
const DISABLED = html` disabled`;
/** Entries built per piece. */
export const FAV_CHUNK = 40;

type NoteOf = (slug: string, num: string) => string;

/** One entry: the article (opens it), its note's start, and the controls to move and remove it. */
export function favRow(f: Fav, i: number, last: number, note: string): Markup {
  const n = note.length > NOTE_SHOWN ? `${note.slice(0, NOTE_SHOWN)}…` : note;
  return html`<div class="fav-i" data-i="${i}"><button type="button" class="fav-o" data-doc="${f.slug}" data-num="${f.num}"><span class="fav-h"><b class="fav-n">${artLabel(f.doc, f.num)}</b><span class="fav-d">${shortTitle(f.doc)}</span></span>${
    f.title ? html`<span class="fav-t">${f.title}</span>` : NONE
  }${n ? html`<span class="fav-note">${n}</span>` : NONE}</button><span class="fav-c"><button type="button" class="fav-b" data-mv="-1" title="Выше"${i === 0 ? DISABLED : NONE}>↑</button><button type="button" class="fav-b" data-mv="1" title="Ниже"${i === last ? DISABLED : NONE}>↓</button><button type="button" class="fav-b" data-rm title="Убрать из избранного">✕</button></span></div>`;
}

/** The catalog's current document titles by slug (a renamed document shows its new title). */
function catalogTitles(): Map<string, string> {
  const m = new Map<string, string>();
  for (const g of Array.isArray(S.CAT?.groups) ? S.CAT.groups : [])
    for (const d of g?.docs ?? []) if (d?.slug && d.title && !m.has(d.slug)) m.set(d.slug, d.title);
  return m;
}

/** The rows from `from` up to `to` (exclusive). */
function rows(list: readonly Fav[], from: number, to: number, note: NoteOf): Markup {
  const out: Markup[] = [];
  const last = list.length - 1;
  const titles = catalogTitles();
  for (let i = from; i < Math.min(to, list.length); i++) {
    const f = list[i]!;
    const doc = titles.get(f.slug);
    out.push(favRow(doc && doc !== f.doc ? { ...f, doc } : f, i, last, note(f.slug, f.num)));
  }
  return join(out);
}

const moreHtml = (left: number): Markup =>
  left > 0 ? html`<button type="button" class="fav-more" data-more>Показать ещё ${left}</button>` : NONE;

/** The section's markup with the first `shown` entries ('' for an empty list); `note` gives a note. */
export function favSectionHtml(list: readonly Fav[], note: NoteOf = noteOf, shown = FAV_CHUNK): Markup {
  if (!list.length) return NONE;
  return html`<h2 class="sec-h">Избранное <span class="cnt">${list.length}</span></h2><div class="fav-l">${rows(list, 0, shown, note)}</div>${moreHtml(list.length - shown)}`;
}

/** Builds the next piece of the list in place; answers how many entries are shown now. */
export function showMoreFavs(
  box: HTMLElement,
  list: readonly Fav[],
  shown: number,
  note: NoteOf = noteOf,
): number {
  const l = box.querySelector('.fav-l');
  if (!l) return shown;
  const next = Math.min(list.length, shown + FAV_CHUNK * 5);
  putAt(l, 'beforeend', rows(list, shown, next, note));
  box.querySelector('[data-more]')?.remove();
  putAt(box, 'beforeend', moreHtml(list.length - next));
  return next;
}

/** Fills the section of the laws tab and binds its controls once; an empty list hides it. */
export function mountFavs(box: HTMLElement): void {
  let shown = FAV_CHUNK;
  let watcher: IntersectionObserver | null = null;
  const watchMore = () => {
    watcher?.disconnect();
    const more = box.querySelector('[data-more]');
    if (!more || typeof IntersectionObserver !== 'function') return;
    watcher = new IntersectionObserver((seen) => {
      if (!seen.some((e) => e.isIntersecting) || !box.isConnected) return;
      shown = showMoreFavs(box, favList(), shown);
      watchMore();
    });
    watcher.observe(more);
  };
  const render = () => {
    const markup = favSectionHtml(favList(), noteOf, shown);
    box.hidden = !markup.markup;
    put(box, markup);
    watchMore();
  };
  render();
  box.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('[data-more]')) {
      shown = showMoreFavs(box, favList(), shown);
      watchMore();
      return;
    }
    const b = t?.closest<HTMLElement>('[data-mv], [data-rm]');
    const i = Number(b?.closest<HTMLElement>('.fav-i')?.dataset.i);
    if (!b || !Number.isInteger(i)) return;
    e.stopPropagation();
    if (b.dataset.rm !== undefined) {
      removeFav(i);
      render();
      return;
    }
    const by = Number(b.dataset.mv);
    moveFav(i, by);
    shown = Math.max(shown, i + by + 1);
    render();
    // The moved entry keeps the focus, so that pressing again moves it further.
    box.querySelector<HTMLElement>(`.fav-i[data-i="${i + by}"] [data-mv="${by}"]`)?.focus();
  });
}
