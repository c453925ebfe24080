/**
 * Loaded into the built page for the calculator and memo benches: renders with the page's own functions
 * and style sheet, and measures each step with performance marks (markup, insertion and layout).
 */

import { type CalcEntry, prepare } from '../../app/ui/app/calc-model.ts';
import { S } from '../../app/ui/app/state.ts';
import { listHtml } from '../../app/ui/app/v-calc.ts';
import { vMemo } from '../../app/ui/app/v-memo.ts';
import { put } from '../../app/ui/lib/dom.ts';

let list: CalcEntry[] = [];
let box: HTMLElement | null = null;

const view = () => document.querySelector<HTMLElement>('#view')!;

const bench = {
  /** The catalog and chosen server of the bundled screens (they keep their own page state). */
  server(catalog: typeof S.CAT, key: string): void {
    S.CAT = catalog;
    S.SRV = key;
  },
  /** Takes a sanctions list and puts an empty list area on screen. */
  load(raw: unknown): number {
    list = prepare(raw);
    box = document.createElement('div');
    box.className = 'clist';
    view().replaceChildren(box);
    return list.length;
  },
  /** One filtering, as after a keystroke: the rows for the text, inserted and laid out. */
  filter(text: string): number {
    performance.mark('calc:start');
    put(
      box!,
      listHtml(list, '', text, () => false),
    );
    void box!.offsetHeight;
    return performance.measure('calc', 'calc:start').duration;
  },
  /** Opening a department's memo with its reply at hand: the whole view, inserted and laid out. */
  async memo(id: string): Promise<number> {
    const el = document.createElement('div');
    view().replaceChildren(el);
    performance.mark('memo:start');
    await vMemo(el, { a: id }, () => true);
    void el.offsetHeight;
    return performance.measure('memo', 'memo:start').duration;
  },
};

(window as unknown as { __calcBench: typeof bench }).__calcBench = bench;
