/** Inline 24×24 drawings used across the page. Stroke-drawn so they take the text colour. */

import { type Markup, trusted } from './dom.ts';

// The drawings are fixed text of this file, so they pass as markup.
const svg = (body: string, cls = ''): Markup =>
  trusted(
    `<svg class="ic${cls ? ` ${cls}` : ''}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  );

/**
 * Each value is built once, when the module loads, and the same markup is then reused: `artHtml`
 * reads `star`, `note` and `copy`, and `penBox` reads `pen`, so renaming a key breaks them. An
 * entry holds just the inner shapes; size, outline and colour come from the wrapper in `svg`, and
 * coordinates must stay inside 0 to 24, with a unit spare for half the stroke. Only `up` passes a
 * class, giving `class="ic up"`. The drawings are hidden from screen readers, so a button showing
 * one needs its own name, such as a `title`.
 */
export const ICON = {
  copy: svg(
    '<rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 8V6.5A2.5 2.5 0 0 0 13.5 4h-7A2.5 2.5 0 0 0 4 6.5v7A2.5 2.5 0 0 0 6.5 16H8"/>',
  ),
  star: svg('<path d="M12 3.8l2.5 5.2 5.7.8-4.1 4 1 5.6-5.1-2.7-5.1 2.7 1-5.6-4.1-4 5.7-.8z"/>'),
  note: svg('<path d="M5 4h14v11l-5 5H5z"/><path d="M14 20v-5h5M8.5 9h7M8.5 12.5h4"/>'),
  ok: svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  go: svg('<path d="M9 6l6 6-6 6"/>'),
  pen: svg(
    '<path d="M12 4v16M7 20h10M5 7h14"/><path d="M5 7l-3 6a3 3 0 0 0 6 0z"/><path d="M19 7l-3 6a3 3 0 0 0 6 0z"/>',
  ),
  find: svg('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20 20"/>'),
  toc: svg(
    '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>',
  ),
  ext: svg(
    '<path d="M14 4h6v6M20 4l-9 9"/><path d="M18 14v4.5A1.5 1.5 0 0 1 16.5 20h-11A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H10"/>',
  ),
  chev: svg('<path d="M6 9l6 6 6-6"/>'),
  up: svg('<path d="M6 15l6-6 6 6"/>', 'up'),
  paste: svg(
    '<rect x="5" y="4" width="14" height="17" rx="2.5"/><path d="M9 4.5h6V7H9zM8.5 11h7M8.5 14.5h7M8.5 18h4"/>',
  ),
};
