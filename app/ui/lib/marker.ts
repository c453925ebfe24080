/** Highlighting of a query's words inside already built markup. */

import { type Markup, norm, trusted } from './dom.ts';

const reEsc = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The query's words as marked: longer than 2 characters, cut by 2 when longer than 5, distinct. */
export function markWords(query: unknown): string[] {
  const words = norm(query).match(/[a-z0-9а-я]+/g) ?? [];
  return [...new Set(words.filter((w) => w.length > 2).map((w) => (w.length > 5 ? w.slice(0, -2) : w)))];
}

/** A function that wraps the query's words in `<mark>` inside the text of markup; tags and entities stay whole. */
export function marker(query: unknown): (markup: Markup) => Markup {
  const words = markWords(query);
  if (!words.length) return (m) => m;
  const re = new RegExp(`(?:${words.map(reEsc).join('|')})[\\p{L}\\p{N}]*`, 'giu');
  // Only text between tags and entities changes, and only by whole <mark> tags around its words.
  return (markup) =>
    trusted(
      String(markup ?? '')
        .split(/(<[^<>]*>|&[#a-zA-Z0-9]+;)/)
        .map((part, i) =>
          i % 2 ? part : part.replace(re, (w) => (/^[\p{L}\p{N}]/u.test(norm(w)) ? `<mark>${w}</mark>` : w)),
        )
        .join(''),
    );
}
