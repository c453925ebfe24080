/** Bringing an element just under the document's sticky header. */

import { scrollToY } from '../lib/index.ts';
import { zoom } from './look.ts';
import { content } from './nav.ts';

/** The scroll offset that puts the element `gap` px under the sticky header. */
export function underY(el: Element, gap = 10): number {
  const area = content();
  const h = area.querySelector<HTMLElement>('.dh');
  const stick = h ? Number.parseFloat(getComputedStyle(h).top) : 0;
  // Rectangles are in window pixels, the scroll offset in the page's own (they differ at a scale other than 100 %).
  return (
    area.scrollTop +
    (el.getBoundingClientRect().top - area.getBoundingClientRect().top) / zoom() -
    (Number.isFinite(stick) ? stick : 0) -
    (h ? h.offsetHeight : 0) -
    gap
  );
}

/**
 * Scrolls the content area so that the element lies under the header, gliding when `smooth`. Articles out
 * of view are laid out only when they come near, so the distance is measured again after a glide and the
 * rest is glided too (at most three times).
 */
export function scrollUnder(el: Element, smooth = false, gap = 10): void {
  const area = content();
  if (!smooth) {
    area.scrollTop = Math.max(0, underY(el, gap));
    return;
  }
  const glide = (left: number, ms: number) => {
    scrollToY(area, underY(el, gap), ms);
    if (left > 0)
      setTimeout(() => {
        if (el.isConnected && Math.abs(underY(el, gap) - area.scrollTop) > 2) glide(left - 1, 160);
      }, ms + 40);
  };
  glide(3, 380);
}
