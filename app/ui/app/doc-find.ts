/**
 * Find in the document: hides what does not match, marks what does, counts the matches. The text
 * of the document is read when the page is idle after it is shown, so the first find does not wait
 * for it; a find marks the first matches at once and the rest in small pieces after the frame, so
 * that a word found in hundreds of articles does not hold the page (the pieces stop when the next
 * find starts).
 */

import { $$, marker, norm } from '../lib/index.ts';

interface Unit {
  el: HTMLElement;
  /** The unit's markup without marks, read when it is first marked. */
  html: string | null;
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

type Idle = (cb: () => void) => unknown;
const whenIdle: Idle =
  typeof globalThis.requestIdleCallback === 'function'
    ? (cb) => globalThis.requestIdleCallback(cb, { timeout: 400 })
    : (cb) => setTimeout(cb, 50);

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
          html: null,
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

  // Marks of an article opened from search are not part of what the find restores.
  const plain = (u: Unit) => (u.html ??= u.el.innerHTML.replace(/<\/?mark>/g, ''));

  const show = (u: Unit, hit: boolean, query: string, mark: ((m: string) => string) | null) => {
    if (hit && mark) {
      if (u.marked !== query) {
        const html = plain(u);
        u.el.innerHTML = mark(html);
        u.marked = query;
      }
    } else if (u.marked !== null) {
      u.el.innerHTML = plain(u);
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
      const later: [Unit, boolean][] = [];
      for (const u of units!) {
        const hit = words.every((w, i) => u.text.includes(keys[i]!) || (u.num !== '' && w === u.num));
        if (u.hidden !== !hit) {
          u.hidden = !hit;
          u.el.hidden = !hit;
        }
        if (hit && mark) {
          count++;
          first ??= u;
        }
        const change = hit && mark ? u.marked !== query : u.marked !== null;
        if (!change) continue;
        // Shown units first, in document order; marks on units that are now hidden can wait.
        if (hit && now < AT_ONCE) {
          now++;
          show(u, hit, query, mark);
        } else later.push([u, hit]);
      }
      for (const s of sections)
        s.el.hidden = words.length > 0 && s.units.length > 0 && s.units.every((u) => u.hidden);
      const step = (from: number) => {
        if (r !== round) return;
        const end = Math.min(later.length, from + PIECE);
        for (let k = from; k < end; k++) show(later[k]![0], later[k]![1], query, mark);
        if (end < later.length) setTimeout(() => step(end), 0);
      };
      if (later.length) setTimeout(() => step(0), 0);
      if (first && onFirst) {
        const m = first.el.querySelector('mark');
        if (m) onFirst(first.el, m);
      }
      return count;
    },
  };
}
