/** Click handling inside the content area: retry controls, document links, outside links, thumbnails. */

import { $ } from '../lib/index.ts';
import { kv } from './kv.ts';
import { go, show } from './nav.ts';

/** Shows one picture in the lightbox. */
export function openLightbox(src: string): void {
  const box = $('#lightbox');
  const img = $<HTMLImageElement>('#lightboxImg');
  if (!box || !img) return;
  img.src = src;
  box.classList.add('on');
}

/** Installs the one click handler of the view container. */
export function bindClicks(): void {
  const view = $('#view')!;
  view.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (!t) return;
    if (t.closest('[data-retry]')) {
      void show('still', true);
      return;
    }
    const doc = t.closest<HTMLElement>('[data-doc]');
    if (doc) {
      e.preventDefault();
      void go('doc', { slug: doc.dataset.doc ?? '', num: doc.dataset.num ?? '' });
      return;
    }
    const ext = t.closest<HTMLElement>('[data-ext]');
    if (ext) {
      e.preventDefault();
      kv().external(ext.dataset.ext ?? '');
      return;
    }
    const fig = t.closest<HTMLElement>('[data-img]');
    if (fig) openLightbox(fig.dataset.img ?? '');
  });
  // No link opens a second window.
  view.addEventListener('auxclick', (e) => {
    if (e.button === 1 && e.target instanceof Element && e.target.closest('a')) e.preventDefault();
  });
  // Links without an address still answer Enter.
  view.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    const a = e.target instanceof HTMLElement && e.target.matches('a.xl') ? e.target : null;
    if (a) {
      e.preventDefault();
      a.click();
    }
  });
  $('#lightbox')?.addEventListener('click', () => $('#lightbox')?.classList.remove('on'));
}
