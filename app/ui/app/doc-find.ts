/**
 * Find in the document: hides what does not match, marks what does, counts the matches. The text
 * of the document is read when the page is idle after it is shown, so the first find does not wait
 * for it. A find counts every match at once but brings only the top of the document up to date in
 * its own frame (the first matches shown and marked, what lies between them hidden); the rest is
 * shown, hidden and marked in small pieces once that frame is drawn, so that a word found in
 * hundreds of articles does not hold the page (the pieces stop when the next find starts). Marks
 * replace the markup of an article's number, title and body, never its buttons.
 */

import { $$, type Markup, marker, norm, put, trusted } from '../lib/index.ts';

/** A part of a unit whose markup the marks replace, with its markup without marks. */
interface Piece {
  el: Element;
  html: Markup;
}

interface Unit {
  el: HTMLElement;
  /** The parts holding the unit's text, read when it is first marked. */
  parts: Piece[] | null;
  text: string;
  num: string;
  /** The query whose marks the unit shows, or null for none. */
  marked: string | null;
  hidden: boolean;
}

export interface Finder {
  /** Runs the find for the box's text; returns the number of matching units (0 without words). */
  run(query: string): number;
}

/** Matching units marked at once; the rest are marked in pieces of `PIECE` after the frame. */
const AT_ONCE = 12;
const PIECE = 24;
/** Units shown or hidden at once: up to the `AT_ONCE`-th match, and at least `FRONT_UNITS`. */
const FRONT_UNITS = 60;
/** Units brought up to date in one piece at most. */
const PIECE_UNITS = 120;

type Idle = (cb: () => void) => unknown;
const whenIdle: Idle =
  typeof globalThis.requestIdleCallback === 'function'
    ? (cb) => globalThis.requestIdleCallback(cb, { timeout: 400 })
    : (cb) => setTimeout(cb, 50);

/**
 * Runs `cb` once the next frame has been drawn: at the start of the frame after it, so that no task
 * of it can slip in before that frame is painted (soon, where there are no frames).
 */
const afterFrame = (cb: () => void): void => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') raf(() => raf(cb));
  else setTimeout(cb, 0);
};

/** The find state of one rendered document under `root`. */
export function makeFinder(root: HTMLElement, onFirst?: (unit: HTMLElement, mark: Element) => void): Finder {
  let units: Unit[] | null = null;
  let sections: { el: HTMLElement; units: Unit[] }[] = [];
  // Raised by every find: pieces left from an earlier find stop.
  let round = 0;

  const collect = () => {
    units = [];
    sections = [];
    for (const sec of $$('section.sec', root)) {
      const own: Unit[] = [];
      for (const el of $$<HTMLElement>('article.art, .stext', sec)) {
        if (el.classList.contains('stext') && el.closest('article')) continue;
        const u: Unit = {
          el,
          parts: null,
          text: norm(el.textContent),
          num: norm(el.dataset.num ?? ''),
          marked: el.querySelector('mark') ? '' : null,
          hidden: el.hidden === true,
        };
        own.push(u);
        units.push(u);
      }
      sections.push({ el: sec, units: own });
    }
  };
  whenIdle(() => {
    if (!units && root.isConnected) collect();
  });

  // An article's number, title and body are marked each on its own, so its buttons and icons are
  // left in place; other units as a whole. Marks never cross a tag, so the marks are the same.
  // Marks of an article opened from search are not part of what the find restores.
  const parts = (u: Unit): Piece[] => {
    if (u.parts) return u.parts;
    const els = u.el.matches('article')
      ? [...u.el.querySelectorAll(':scope > .ah > .num, :scope > .ah > .at, :scope > .ab')]
      : [];
    const own = els.length ? els : [u.el];
    // The page's own serialized markup with the find's whole <mark> tags taken out stays markup.
    u.parts = own.map((el) => ({ el, html: trusted(el.innerHTML.replace(/<\/?mark>/g, '')) }));
    return u.parts;
  };

  const show = (u: Unit, hit: boolean, query: string, mark: ((m: Markup) => Markup) | null) => {
    if (hit && mark) {
      if (u.marked !== query) {
        for (const p of parts(u)) put(p.el, mark(p.html));
        u.marked = query;
      }
    } else if (u.marked !== null) {
      for (const p of parts(u)) put(p.el, p.html);
      u.marked = null;
    }
  };

  return {
    run(query) {
      if (!units) collect();
      const r = ++round;
      const words = norm(query).match(/[a-z0-9а-я.]+/g) ?? [];
      const keys = words.map((w) => (w.length > 5 ? w.slice(0, -2) : w));
      const mark = words.length ? marker(query) : null;
      let count = 0;
      let now = 0;
      let first: Unit | null = null;
      const all = units!;
      const hits = all.map((u) =>
        words.every((w, i) => u.text.includes(keys[i]!) || (u.num !== '' && w === u.num)),
      );
      // The front: every unit up to the AT_ONCE-th match (at least FRONT_UNITS units) is shown or
      // hidden at once; it holds what the first paint can show, the first match among it. Units
      // past it are far below and are brought up to date in the pieces after the frame.
      let front = all.length;
      for (let i = 0, seen = 0; i < all.length; i++) {
        if (hits[i] && ++seen === AT_ONCE) {
          front = Math.min(all.length, Math.max(i + 1, FRONT_UNITS));
          break;
        }
      }
      const later: number[] = [];
      for (let i = 0; i < all.length; i++) {
        const u = all[i]!;
        const hit = hits[i]!;
        if (hit && mark) {
          count++;
          first ??= u;
        }
        if (i >= front) {
          later.push(i);
          continue;
        }
        if (u.hidden !== !hit) {
          u.hidden = !hit;
          u.el.hidden = !hit;
        }
        const change = hit && mark ? u.marked !== query : u.marked !== null;
        if (!change) continue;
        // Shown units first, in document order; marks on units that are now hidden can wait.
        if (hit && now < AT_ONCE) {
          now++;
          show(u, hit, query, mark);
        } else later.push(i);
      }
      let k = 0;
      for (const s of sections) {
        const n = s.units.length;
        s.el.hidden = words.length > 0 && n > 0 && hits.slice(k, k + n).every((h) => !h);
        k += n;
      }
      const step = (from: number) => {
        if (r !== round) return;
        let k = from;
        for (let marks = 0, seen = 0; k < later.length && marks < PIECE && seen < PIECE_UNITS; k++, seen++) {
          const i = later[k]!;
          const u = all[i]!;
          const hit = hits[i]!;
          if (u.hidden !== !hit) {
            u.hidden = !hit;
            u.el.hidden = !hit;
          }
          if (hit && mark ? u.marked !== query : u.marked !== null) {
            marks++;
            show(u, hit, query, mark);
          }
        }
        if (k < later.length) setTimeout(() => step(k), 0);
      };
      // After the frame that shows this find: the pieces do not add to it.
      if (later.length) afterFrame(() => step(0));
      if (first && onFirst) {
        const m = first.el.querySelector('mark');
        if (m) onFirst(first.el, m);
      }
      return count;
    },
  };
}
