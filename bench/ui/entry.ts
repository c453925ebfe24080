/**
 * Loaded into the built page for the benches: renders with the page's own functions and style sheet,
 * and measures each step with performance marks.
 */
import { makeFinder } from '../../app/ui/app/doc-find.ts';
import type { DocReply } from '../../app/ui/app/state.ts';
import { docBody } from '../../app/ui/app/v-doc.ts';
import { type Hit, renderHits } from '../../app/ui/app/v-search.ts';

function measure(name: string, fn: () => void): number {
  performance.mark(`${name}:start`);
  fn();
  return performance.measure(name, `${name}:start`).duration;
}

let root: HTMLElement | null = null;
let finder: ReturnType<typeof makeFinder> | null = null;

const view = () => document.querySelector<HTMLElement>('#view')!;

const bench = {
  /** Document markup, its insertion and the layout that follows. */
  doc(d: DocReply): number {
    return measure('doc', () => {
      root = document.createElement('div');
      root.className = 'docv';
      root.innerHTML = docBody(d);
      view().replaceChildren(root);
      void root.offsetHeight;
      finder = makeFinder(root);
    });
  },
  /** One find pass over the rendered document, with the layout it causes. */
  find(q: string): number {
    return measure('find', () => {
      finder!.run(q);
      void root!.offsetHeight;
    });
  },
  /** Result cards for a reply, inserted and laid out. */
  hits(reply: { results: Hit[] }, q: string): number {
    return measure('hits', () => {
      const area = document.createElement('div');
      area.className = 'sres';
      view().replaceChildren(area);
      renderHits(area, reply, q);
      void area.offsetHeight;
    });
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
