/** Bringing an element just under the document's sticky header. */

import { scrollToY } from '../lib/index.ts';
import { content } from './nav.ts';

/** The scroll offset that puts the element `gap` px under the sticky header. */
export function underY(el: Element, gap = 10): number {
  const area = content();
  const h = area.querySelector<HTMLElement>('.dh');
  const stick = h ? Number.parseFloat(getComputedStyle(h).top) : 0;
  return (
    area.scrollTop +
    el.getBoundingClientRect().top -
    area.getBoundingClientRect().top -
    (Number.isFinite(stick) ? stick : 0) -
    (h ? h.offsetHeight : 0) -
    gap
  );
}

/** Scrolls the content area so that the element lies under the header, gliding when `smooth`. */
export function scrollUnder(el: Element, smooth = false, gap = 10): void {
  const y = underY(el, gap);
  if (smooth) scrollToY(content(), y);
  else content().scrollTop = Math.max(0, y);
}
