/** One document in a list: a full-width button that opens it. */

import type { DocumentEntry } from '../../vendor/tools/model.ts';
import { dLong, html, ICON, isFresh, type Markup, NONE, plural, shortTitle } from '../lib/index.ts';

/** The fresh mark of recently changed documents. */
export const freshMark = (): Markup => html`<i class="fresh">обновлено</i>`;

/** The row's second line: count of points, edition date, fresh mark. */
export function rowMeta(d: DocumentEntry): Markup {
  const count = typeof d.items === 'number' ? plural(d.items, 'пункт', 'пункта', 'пунктов') : '';
  const date = d.edited ? dLong(d.edited) : '';
  const line = count + (date ? `${count ? ' · ' : ''}ред. ${date}` : '');
  return html`${line} ${isFresh(d.updatedAt) ? freshMark() : NONE}`;
}

export const docRow = (d: DocumentEntry): Markup =>
  html`<button type="button" class="row" data-doc="${d.slug}"><span class="rx"><span class="rt">${shortTitle(d.title)}</span><span class="rm">${rowMeta(d)}</span></span>${ICON.go}</button>`;
