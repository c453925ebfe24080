/** The laws tab: codes as tiles, other acts as rows. */

import type { DocumentEntry } from '../../vendor/tools/model.ts';
import { abbr, html, isCode, isFresh, type Markup, plural, put, shortTitle } from '../lib/index.ts';
import { curSrv, docsOf } from './catalog.ts';
import { docRow, freshMark } from './doc-row.ts';
import { mountFavs } from './fav-list.ts';

/** The heading of a list tab: its title and «Проект · Сервер». */
export function tabHead(title: string): Markup {
  const s = curSrv();
  // An empty project or server title is dropped before joining, so a single known title appears
  // without a stray separator.
  const sub = [s.ptitle, s.title].filter(Boolean).join(' · ');
  return html`<header class="vh"><h1>${title}</h1><div class="vsub">${sub}</div></header>`;
}

const tile = (d: DocumentEntry): Markup => {
  const ab = abbr(d.title);
  // An abbreviation of six or more characters gets the `sm` class; five still counts as short. The
  // count is tested by type, not truthiness, so 0 is printed while a missing count leaves the span
  // empty.
  return html`<button type="button" class="tile" data-doc="${d.slug}"><b class="tab${ab.length > 5 ? ' sm' : ''}">${ab}</b><span class="tt">${shortTitle(d.title)}</span><span class="tm">${typeof d.items === 'number' ? plural(d.items, 'статья', 'статьи', 'статей') : ''}</span>${isFresh(d.updatedAt) ? freshMark() : ''}</button>`;
};

/** What ↑/↓ walk through on a list tab (see list-keys.ts): favourites, code tiles, document rows. */
export const LIST_ITEMS = '.fav-o, .fav-more, .tile, .row';

export function vLaws(el: HTMLElement): void {
  // Flattening drops the group titles: from here on, documents are sorted only by whether their
  // title is a code.
  const docs = docsOf('laws').flatMap((g) => g.docs ?? []);
  const codes = docs.filter((d) => isCode(d.title));
  const other = docs.filter((d) => !isCode(d.title));
  // The favourites section is written empty and hidden, and is filled only after the markup is in
  // the page.
  const out = [html`${tabHead('Законы')}<section class="favs" id="favs" hidden></section>`];
  if (!docs.length) {
    out.push(
      html`<div class="notice"><b>Законодательство сервера ${curSrv().title} подключается.</b> Тексты на форуме открыты только авторизованным игрокам. Как только сайт получит доступ, они появятся здесь.</div>`,
    );
  }
  if (codes.length) {
    out.push(
      html`<h2 class="sec-h">Кодексы <span class="cnt">${codes.length}</span></h2><div class="tiles">${codes.map((d) => tile(d))}</div>`,
    );
  }
  if (other.length) {
    out.push(
      html`<h2 class="sec-h">Законы и акты <span class="cnt">${other.length}</span></h2><div class="rows">${other.map((d) => docRow(d))}</div>`,
    );
  }
  put(el, html`<div class="vlist" data-keys="${LIST_ITEMS}">${out}</div>`);
  const favs = el.querySelector<HTMLElement>('#favs');
  // Must follow `put`, which creates the `#favs` element; an element looked up earlier would have
  // been replaced.
  if (favs) mountFavs(favs);
}
