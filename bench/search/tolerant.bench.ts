/**
 * The cost of the tolerant second try at about 50,000 entries: the fixed query set through the
 * search alone and through `answer` (which first checks every word against the stem dictionary),
 * interleaved query by query; and queries that take the try (typos and the other keyboard layout
 * of words of the corpus), each answered in full: check, correction, search of the corrected text.
 */
import { bench, describe } from 'vitest';
import { Index } from '../../app/vendor/search/index.ts';
import { answer, otherLayout, takesTry } from '../../app/vendor/search/tolerant.ts';
import { words } from '../../app/vendor/search/words.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { makeDataset, PRESETS, rng } from '../gen/dataset.ts';
import { type Latency, measureInterleaved, measureQueries } from './measure.ts';
import { QUERIES } from './queries.ts';

const LIMIT = 40;
const data = makeDataset(PRESETS.large);
const ix = new Index('/data', memoryFs(data));
ix.load();
const server = data.servers[1]!;
const f = (x: number) => x.toFixed(3);

// Words of the corpus's titles, made wrong the ways players make them wrong.
const r = rng(12);
const vocab = [
  ...new Set(ix.items.slice(0, 20000).flatMap((e) => words(e.title).filter((w) => /^[а-я]{6,}$/.test(w)))),
];
const pick = () => vocab[Math.floor(r() * vocab.length)]!;
const swap = (w: string, i: number) => w.slice(0, i) + w[i + 1] + w[i] + w.slice(i + 2);
const typos: string[] = [];
for (let k = 0; k < 60; k++) {
  const w = pick();
  const i = 1 + Math.floor(r() * (w.length - 3));
  typos.push(
    k % 3 === 0 ? otherLayout(w) : k % 3 === 1 ? swap(w, i) : `${w.slice(0, i)}${w.slice(i + 1)} ${pick()}`,
  );
}
const taking = typos.filter((q) => answer(ix, server, q, LIMIT, null).corrected !== undefined);

const [plain, withTry] = measureInterleaved(
  [(q) => ix.view(server).search(q, LIMIT), (q) => answer(ix, server, q, LIMIT, null)],
  QUERIES,
  9,
) as [Latency, Latency];
const fixed = measureQueries((q) => answer(ix, server, q, LIMIT, null), taking, 7);
// The slowest of them, each by the median of 7 runs.
let worst = 0;
for (const q of taking) {
  const runs: number[] = [];
  for (let k = 0; k < 7; k++) {
    const t = performance.now();
    answer(ix, server, q, LIMIT, null);
    runs.push(performance.now() - t);
  }
  worst = Math.max(worst, runs.sort((a, b) => a - b)[3]!);
}
const slower = (withTry.median / plain.median - 1) * 100;
// A hostile query for the try: a hundred long words near nothing (the look-ups stop after a few).
const hostile = Array.from({ length: 100 }, (_, i) => `щшгнзхщж${'йцукенг'[i % 7]}`).join(' ');
const hostileMs = measureQueries((q) => answer(ix, server, q, LIMIT, null), [hostile], 7).median;

// Each query's own slowdown: its median time with the try over its median time without, the two
// interleaved; the median of these is the slowdown of the median query.
const per = QUERIES.map(() => [[] as number[], [] as number[]]);
for (let round = 0; round < 25; round++) {
  QUERIES.forEach((q, i) => {
    for (const k of round % 2 ? [1, 0] : [0, 1]) {
      const t = performance.now();
      if (k === 0) ix.view(server).search(q, LIMIT);
      else answer(ix, server, q, LIMIT, null);
      per[i]![k]!.push(performance.now() - t);
    }
  });
}
const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const ratios = per.map(([a, b]) => mid(b!) / mid(a!)).sort((a, b) => a - b);
const perQuery = (mid(ratios) - 1) * 100;
const tried = QUERIES.filter((q) => takesTry(ix, q)).length;
console.log(
  [
    `Tolerant second try, ${ix.items.length.toLocaleString('en')} entries, ${QUERIES.length} fixed queries, limit ${LIMIT}:`,
    '| what | median ms | p95 ms |',
    '| --- | --- | --- |',
    `| search alone | ${f(plain.median)} | ${f(plain.p95)} |`,
    `| answer (search with the try) | ${f(withTry.median)} | ${f(withTry.p95)} |`,
    `| ${taking.length} of ${typos.length} made-wrong queries that take the try | ${f(fixed.median)} | ${f(fixed.p95)} |`,
    `Median of the latencies ${slower >= 0 ? 'higher' : 'lower'} by ${Math.abs(slower).toFixed(1)} %; ` +
      `${tried} of the ${QUERIES.length} fixed queries hold no word this generated corpus knows and take the try.`,
    `Median query's own slowdown ${perQuery.toFixed(1)} % (goal: at most 10 %); ` +
      `slowest query that takes the try ${f(worst)} ms, median of 7 runs (goal: within 3 ms).`,
    `A hundred long words near nothing: ${f(hostileMs)} ms.`,
  ].join('\n'),
);

describe('tolerant second try at about 50,000 entries', () => {
  bench('queries that take the try', () => {
    for (const q of taking) answer(ix, server, q, LIMIT, null);
  });
});
