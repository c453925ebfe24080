/** «Избранное» at the top of the laws tab: the chosen server's favourite articles, in the order added. */

import { html, ICON, shortTitle, trusted } from '../lib/index.ts';
import { artLabel, type Fav, favList, moveFav, noteOf, removeFav } from './saved.ts';

const NOTE_SHOWN = 140;

/** One entry: the article (opens it), its note's start, and the controls to move and remove it. */
export function favRow(f: Fav, i: number, last: number, note: string): string {
  const n = note.length > NOTE_SHOWN ? `${note.slice(0, NOTE_SHOWN)}…` : note;
  return html`<div class="fav-i" data-i="${i}"><button type="button" class="fav-o" data-doc="${f.slug}" data-num="${f.num}"><span class="fav-h"><b class="fav-n">${artLabel(f.doc, f.num)}</b><span class="fav-d">${shortTitle(f.doc)}</span></span>${trusted(
    f.title ? html`<span class="fav-t">${f.title}</span>` : '',
  )}${trusted(n ? html`<span class="fav-note">${n}</span>` : '')}</button><span class="fav-c"><button type="button" class="fav-b" data-mv="-1" title="Выше"${trusted(i === 0 ? ' disabled' : '')}>${trusted(ICON.up)}</button><button type="button" class="fav-b dn" data-mv="1" title="Ниже"${trusted(i === last ? ' disabled' : '')}>${trusted(ICON.up)}</button><button type="button" class="fav-b" data-rm title="Убрать из избранного">✕</button></span></div>`;
}

/** The section's markup for a list ('' for an empty list). */
export function favSectionHtml(list: readonly Fav[]): string {
  if (!list.length) return '';
  const last = list.length - 1;
  let rows = '';
  for (let i = 0; i < list.length; i++) {
    const f = list[i]!;
    rows += favRow(f, i, last, noteOf(f.slug, f.num));
  }
  return `${html`<h2 class="sec-h">Избранное <span class="cnt">${list.length}</span></h2>`}<div class="fav-l">${rows}</div>`;
}

/** Fills the section of the laws tab and binds its controls once; an empty list hides it. */
export function mountFavs(box: HTMLElement): void {
  const render = () => {
    const markup = favSectionHtml(favList());
    box.hidden = !markup;
    box.innerHTML = markup;
  };
  render();
  box.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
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
    render();
    // The moved entry keeps the focus, so that pressing again moves it further.
    box.querySelector<HTMLElement>(`.fav-i[data-i="${i + by}"] [data-mv="${by}"]`)?.focus();
  });
}
