/**
 * Loaded into the built page for the favourites bench: the «Избранное» section rendered with the page's own
 * functions and style sheet, measured with performance marks (markup, insertion and layout).
 */

import { favSectionHtml, showMoreFavs } from '../../app/ui/app/fav-list.ts';
import type { Fav } from '../../app/ui/app/saved.ts';
import { put } from '../../app/ui/lib/dom.ts';

const view = () => document.querySelector<HTMLElement>('#view')!;

const bench = {
  /** The section for a list with notes on some entries, inserted and laid out. */
  favs(list: Fav[], notes: Record<string, string>): number {
    const box = document.createElement('section');
    box.className = 'favs';
    view().replaceChildren(box);
    performance.mark('favs:start');
    put(
      box,
      favSectionHtml(list, (slug, num) => notes[`${slug}#${num}`] ?? ''),
    );
    void box.offsetHeight;
    return performance.measure('favs', 'favs:start').duration;
  },
  /** The whole list shown, piece after piece as scrolling asks, each piece inserted and laid out. */
  favsAll(list: Fav[], notes: Record<string, string>): number[] {
    const note = (slug: string, num: string) => notes[`${slug}#${num}`] ?? '';
    const box = document.createElement('section');
    box.className = 'favs';
    view().replaceChildren(box);
    put(box, favSectionHtml(list, note));
    const times: number[] = [];
    for (let shown = 40; shown < list.length; ) {
      performance.mark('more:start');
      shown = showMoreFavs(box, list, shown, note);
      void box.offsetHeight;
      times.push(performance.measure('more', 'more:start').duration);
    }
    return times;
  },
};

(window as unknown as { __followBench: typeof bench }).__followBench = bench;
