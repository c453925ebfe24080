/**
 * A row of chips wider than its box: its cut edges fade (classes `fade-l` and `fade-r`, drawn by the
 * style sheet), and the mouse wheel scrolls it sideways while it can move that way.
 */

/** Sets the fade classes from the row's scroll position. */
export function paintFade(row: HTMLElement): void {
  const max = row.scrollWidth - row.clientWidth;
  row.classList.toggle('fade-l', max > 1 && row.scrollLeft > 1);
  row.classList.toggle('fade-r', max > 1 && row.scrollLeft < max - 1);
}

/** Binds the fade and the sideways wheel to a chip row. */
export function sideScroll(row: HTMLElement): void {
  row.addEventListener(
    'wheel',
    (e) => {
      if (e.ctrlKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      const max = row.scrollWidth - row.clientWidth;
      const step = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      const next = Math.min(max, Math.max(0, row.scrollLeft + step));
      if (max <= 0 || next === row.scrollLeft) return;
      e.preventDefault();
      row.scrollLeft = next;
      paintFade(row);
    },
    { passive: false },
  );
  row.addEventListener('scroll', () => paintFade(row), { passive: true });
  const view = row.ownerDocument.defaultView;
  if (view && 'ResizeObserver' in view) new view.ResizeObserver(() => paintFade(row)).observe(row);
  paintFade(row);
}
