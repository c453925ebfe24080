/**
 * The calculator's list of 2,000 articles filtered per keystroke in Chromium: rows built, inserted and laid
 * out for each prefix of a few typed queries. The figure that counts is the in-page measure per keystroke,
 * printed as a median and a maximum after the run (goal: under 16 ms).
 */
import { bench, describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import type { SanctionRecord } from '../../app/vendor/tools/model.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { makeDataset, PRESETS } from '../gen/dataset.ts';
import { median } from '../gen/median.ts';
import { type BenchPage, openBenchPage } from './page.ts';

const ENTRY = 'bench/ui/calc-memo-entry.ts';

const dataset = makeDataset(PRESETS.refs);
const server = dataset.servers[0]!;
const fs = memoryFs(dataset);
const real = tools(fs.root, () => dataset.catalog.projects, fs).sanctions(server);

/** Exactly 2,000 entries: the server's own, repeated under further numbers when it has fewer. */
function twoThousand(): SanctionRecord[] {
  const out: SanctionRecord[] = [];
  for (let round = 0; out.length < 2000 && real.length; round++)
    for (const e of real) {
      if (out.length >= 2000) break;
      out.push(round ? { ...e, num: `${e.num}${round}` } : e);
    }
  return out;
}

const list = twoThousand();
/** Typed one key at a time: a number, a reference with its code, and two words. */
const QUERIES = ['12.4', 'ст. 1 ук', 'лишение свободы', 'штраф'];
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

let opened: Promise<BenchPage> | null = null;
const page = () =>
  (opened ??= openBenchPage({ catalog: dataset.catalog, entry: ENTRY }).then(async (bp) => {
    await bp.page.evaluate(
      (l) => (window as never as { __calcBench: { load(l: unknown): number } }).__calcBench.load(l),
      list,
    );
    return bp;
  }));

describe(`calculator filter over ${list.length} articles (${keystrokes.length} keystrokes per sample)`, () => {
  let samples: number[] = [];
  bench(
    'filter per keystroke',
    async () => {
      const bp = await page();
      const times = await bp.page.evaluate((ks) => {
        const b = (window as never as { __calcBench: { filter(t: string): number } }).__calcBench;
        return ks.map((k) => b.filter(k));
      }, keystrokes);
      samples.push(...times);
    },
    {
      iterations: 10,
      time: 0,
      warmupIterations: 2,
      warmupTime: 0,
      setup: (_t, mode) => {
        if (mode === 'run') samples = [];
      },
      teardown: async (_t, mode) => {
        if (mode !== 'run') return;
        const worst = Math.max(...samples);
        console.log(
          `in-page calculator filter per keystroke: median ${median(samples).toFixed(2)} ms, max ${worst.toFixed(2)} ms (${samples.length} keystrokes)`,
        );
        await (await page()).close();
      },
    },
  );
});
