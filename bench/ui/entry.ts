/**
 * Loaded into the built page for the benches: renders with the page's own functions and style sheet,
 * and measures each step to the next paint: the script's own time, then the frame that follows it
 * (style, layout and paint, from the frame's start to a task queued after it), leaving out the wait
 * for the frame to begin.
 */

import { makeFinder } from '../../app/ui/app/doc-find.ts';
import type { DocReply } from '../../app/ui/app/state.ts';
import { docBody } from '../../app/ui/app/v-doc.ts';
import { type Hit, renderHits } from '../../app/ui/app/v-search.ts';
import { put } from '../../app/ui/lib/dom.ts';

/** Milliseconds from the start of `fn` to the next paint, the wait for the frame's start left out. */
function toPaint(fn: () => void): Promise<number> {
  const t0 = performance.now();
  fn();
  const work = performance.now() - t0;
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const frame = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(work + (performance.now() - frame));
      ch.port2.postMessage(0);
    }),
  );
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let root: HTMLElement | null = null;
let finder: ReturnType<typeof makeFinder> | null = null;

const view = () => document.querySelector<HTMLElement>('#view')!;

function open(d: DocReply): void {
  root = document.createElement('div');
  root.className = 'docv';
  put(root, docBody(d));
  view().replaceChildren(root);
  finder = makeFinder(root);
}

const bench = {
  /** Document markup and its insertion, to the next paint. */
  doc(d: DocReply): Promise<number> {
    return toPaint(() => open(d));
  },
  /** One find pass over the rendered document, to the next paint. */
  find(q: string): Promise<number> {
    return toPaint(() => void finder!.run(q));
  },
  /** Clears the find and waits until its pieces after the frame are done: the next find starts from the whole document. */
  async clear(): Promise<void> {
    finder!.run('');
    await pause(150);
  },
  /**
   * The first find after the document is opened: opened, shown, then after `wait` ms (the time a
   * user takes to type, the box's own delay included) the find, to the next paint.
   */
  async firstFind(d: DocReply, q: string, wait: number): Promise<number> {
    open(d);
    await pause(wait);
    return toPaint(() => void finder!.run(q));
  },
  /** Result cards for a reply, inserted, to the next paint. */
  hits(reply: { results: Hit[] }, q: string): Promise<number> {
    return toPaint(() => {
      const area = document.createElement('div');
      area.className = 'sres';
      view().replaceChildren(area);
      renderHits(area, reply, q);
    });
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
