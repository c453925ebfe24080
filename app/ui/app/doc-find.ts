/** Find in the document: hides what does not match, marks what does, counts the matches. */

import { $$, marker, norm } from '../lib/index.ts';

interface Unit {
  el: HTMLElement;
  html: string;
  text: string;
  num: string;
  marked: boolean;
}

export interface Finder {
  /** Runs the find for the box's text; returns the number of matching units (0 without words). */
  run(query: string): number;
}

/** The find state of one rendered document under `root`. */
export function makeFinder(root: HTMLElement, onFirst?: (unit: HTMLElement, mark: Element) => void): Finder {
  let units: Unit[] | null = null;
  let sections: { el: HTMLElement; units: Unit[] }[] = [];

  const collect = () => {
    units = [];
    sections = [];
    for (const sec of $$('section.sec', root)) {
      const own: Unit[] = [];
      for (const el of $$<HTMLElement>('article.art, .stext', sec)) {
        if (el.classList.contains('stext') && el.closest('article')) continue;
        // Marks of an article opened from search are not part of what the find restores.
        const u = {
          el,
          html: el.innerHTML.replace(/<\/?mark>/g, ''),
          text: norm(el.textContent),
          num: norm(el.dataset.num ?? ''),
          marked: false,
        };
        own.push(u);
        units.push(u);
      }
      sections.push({ el: sec, units: own });
    }
  };

  return {
    run(query) {
      if (!units) collect();
      const words = norm(query).match(/[a-z0-9а-я.]+/g) ?? [];
      const keys = words.map((w) => (w.length > 5 ? w.slice(0, -2) : w));
      const mark = words.length ? marker(query) : null;
      let count = 0;
      for (const u of units!) {
        const hit = words.every((w, i) => u.text.includes(keys[i]!) || (u.num !== '' && w === u.num));
        u.el.hidden = !hit;
        if (hit && mark) {
          count++;
          u.el.innerHTML = mark(u.html);
          u.marked = true;
        } else if (u.marked) {
          u.el.innerHTML = u.html;
          u.marked = false;
        }
      }
      for (const s of sections)
        s.el.hidden = words.length > 0 && s.units.length > 0 && s.units.every((u) => u.el.hidden);
      if (count && onFirst) {
        const first = root.querySelector('mark');
        const unit = first?.closest<HTMLElement>('article.art, .stext');
        if (first && unit) onFirst(unit, first);
      }
      return count;
    },
  };
}
