/** The page's keyboard and mouse shortcuts. */

import { $ } from '../lib/index.ts';
import { firstRunShown } from './first-run.ts';
import { bindListKeys } from './list-keys.ts';
import { stepScale } from './look.ts';
import { back } from './nav.ts';
import { closeSheet, sheetOpen } from './sheet.ts';

/** Typing: a text area, or an input that is not the opacity slider. */
const typing = (t: EventTarget | null): boolean =>
  t instanceof HTMLTextAreaElement || (t instanceof HTMLInputElement && t.type !== 'range');

/**
 * Does nothing when the box is absent; selecting the old text lets the next typing replace it.
 */
const focusSelect = (el: HTMLInputElement | null) => {
  if (!el) return;
  el.focus();
  el.select();
};

const lightboxShown = () => !!$('#lightbox')?.classList.contains('on');

/** Installs the one keyboard handler and the back mouse button. */
export function bindKeys(): void {
  bindListKeys();
  document.addEventListener('keydown', (e) => {
    const t = e.target;
    // `code` names the key's place, so Ctrl+K and Ctrl+F work under a Cyrillic layout too; the
    // checks on `e.key` below follow the character typed.
    const key = e.code;
    // Ctrl with = (or +), − and 0: the interface scale, by the keys' places, whatever the layout.
    const zoomKey =
      e.ctrlKey && !e.altKey
        ? key === 'Equal' || key === 'NumpadAdd'
          ? 1
          : key === 'Minus' || key === 'NumpadSubtract'
            ? -1
            : key === 'Digit0' || key === 'Numpad0'
              ? 0
              : null
        : null;
    // Compared with null because 0 is a real step, the reset to 100 %. From 150, two presses of
    // Ctrl and = give 160 and then stay there, as `scaleOf` clamps.
    if (zoomKey !== null) {
      e.preventDefault();
      return stepScale(zoomKey);
    }
    if (e.ctrlKey && !e.shiftKey && !e.altKey && key === 'KeyK') {
      e.preventDefault();
      return focusSelect($<HTMLInputElement>('#q'));
    }
    if (e.ctrlKey && !e.shiftKey && !e.altKey && key === 'KeyF') {
      e.preventDefault();
      return focusSelect($<HTMLInputElement>('#dfind') ?? $<HTMLInputElement>('#q'));
    }
    // Without `preventDefault` the slash would be typed into the box that has just taken focus.
    if (e.key === '/' && !e.ctrlKey && !e.altKey && !typing(t)) {
      e.preventDefault();
      return focusSelect($<HTMLInputElement>('#q'));
    }
    // One press closes one layer: lightbox, then first-run screen, then sheet, and only then the
    // view.
    if (e.key === 'Escape') {
      if (lightboxShown()) {
        e.preventDefault();
        $('#lightbox')!.classList.remove('on');
        return;
      }
      if (firstRunShown()) {
        e.preventDefault();
        $('#firstRunOk')?.click();
        return;
      }
      if (sheetOpen()) {
        e.preventDefault();
        return closeSheet();
      }
      // The query box handles its own Escape before the event bubbles here, so this test prevents
      // a second step back.
      if (!typing(t)) {
        e.preventDefault();
        back();
      }
      return;
    }
    if (e.altKey && e.key === 'ArrowLeft') {
      e.preventDefault();
      return back();
    }
    // In a text field Backspace must keep deleting; elsewhere `back` closes an open sheet before
    // it leaves a view.
    if (e.key === 'Backspace' && !typing(t) && !e.ctrlKey && !e.altKey) {
      e.preventDefault();
      back();
    }
  });
  // The fourth mouse button is the browsers' «back».
  document.addEventListener('mousedown', (e) => {
    if (e.button === 3) e.preventDefault();
  });
  document.addEventListener('mouseup', (e) => {
    if (e.button !== 3) return;
    e.preventDefault();
    back();
  });
}
