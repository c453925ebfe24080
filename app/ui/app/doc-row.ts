/** One document in a list: a full-width button that opens it. */

import type { DocumentEntry } from '../../vendor/tools/model.ts';
import { dLong, html, ICON, isFresh, plural, shortTitle, trusted } from '../lib/index.ts';

/** The fresh mark of recently changed documents. */
export const freshMark = (): string => '<i class="fresh">обновлено</i>';

/** The row's second line: count of points, edition date, fresh mark. */
export function rowMeta(d: DocumentEntry): string {
  const count = typeof d.items === 'number' ? plural(d.items, 'пункт', 'пункта', 'пунктов') : '';
  const date = d.edited ? dLong(d.edited) : '';
  const line = count + (date ? `${count ? ' · ' : ''}ред. ${date}` : '');
  return html`${line} ${trusted(isFresh(d.updatedAt) ? freshMark() : '')}`;
}

export const docRow = (d: DocumentEntry): string =>
  html`<button type="button" class="row" data-doc="${d.slug}"><span class="rx"><span class="rt">${shortTitle(d.title)}</span><span class="rm">${trusted(rowMeta(d))}</span></span>${trusted(ICON.go)}</button>`;
