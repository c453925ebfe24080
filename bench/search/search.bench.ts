/**
 * The search index against a plain one-pass scorer and MiniSearch (same documents, tokens and
 * stems) on the generated data sets of about 5,000 and 50,000 entries: build time, heap after
 * build, query latency over the fixed query set, and the stat calls of a refresh.
 */
import { bench, describe } from 'vitest';
import { Index } from '../../app/vendor/search/index.ts';
import { scanSearch } from '../../app/vendor/search/scan.ts';
import { makeDataset, memoryFs, PRESETS } from '../gen/dataset.ts';
import { measureBuild, measureQueries } from './measure.ts';
import { buildMini, miniSearch } from './mini.ts';
import { QUERIES } from './queries.ts';

const LIMIT = 40;
const rows: string[][] = [];
const hostile: string[][] = [];
const HOSTILE: [string, string][] = [
  ['10,000 characters', 'убийство сотрудника полиции '.repeat(400).slice(0, 10_000)],
  ['punctuation only', '!?.,;:—«»()[]/\\|'.repeat(200)],
  ['2,000 numbers', Array.from({ length: 2000 }, (_, i) => `${i % 40}.${i % 7}`).join(' ')],
  ['mixed scripts', 'Убил cop в ЗЗ 12.4 Καλημέρα مرحبا 你好 🚔 ч.2 ст.8 '.repeat(150)],
];
const f = (x: number, d = 3) => x.toFixed(d);

function sizeRun(name: 'small' | 'large') {
  const data = makeDataset(PRESETS[name]);
  const fs = memoryFs(data);
  const server = data.servers[1]!;
  const ours = measureBuild(() => {
    const ix = new Index('/data', fs);
    ix.load();
    return ix;
  });
  const ix = ours.value;
  const mini = measureBuild(() => buildMini('/data', fs));
  const n = ix.items.length.toLocaleString('en');
  const scanRounds = name === 'large' ? 1 : 3;

  const q1 = measureQueries((q) => ix.search(q, LIMIT), QUERIES, 5);
  const q2 = measureQueries((q) => ix.view(server).search(q, LIMIT), QUERIES, 5);
  const q3 = measureQueries((q) => scanSearch(ix, q, LIMIT), QUERIES, scanRounds);
  const q4 = measureQueries((q) => miniSearch(mini.value, q, LIMIT), QUERIES, 5);

  fs.stats = 0;
  ix.load();
  const refresh = fs.stats;
  fs.stats = 0;
  ix.view(server).search('12.4 ук', LIMIT);
  const perSearch = fs.stats;

  if (name === 'large') {
    for (const [what, query] of HOSTILE) {
      const t = measureQueries((q) => ix.search(q, LIMIT), [query], 5);
      hostile.push([what, f(t.median)]);
    }
  }

  rows.push(
    [n, 'Index.search (all servers)', f(ours.ms, 0), f(ours.mb, 1), f(q1.median), f(q1.p95), String(refresh)],
    [n, 'Index.view(server).search', '', '', f(q2.median), f(q2.p95), String(perSearch)],
    [n, 'plain one-pass scorer', '(same entries)', '', f(q3.median), f(q3.p95), ''],
    [n, 'MiniSearch, same tokens and stems', f(mini.ms, 0), f(mini.mb, 1), f(q4.median), f(q4.p95), ''],
  );
  return { ix, mini: mini.value, server };
}

const small = sizeRun('small');
sizeRun('large');

const head = ['entries', 'engine', 'build ms', 'heap MB', 'query median ms', 'query p95 ms', 'stat calls'];
const line = (r: string[]) => `| ${r.join(' | ')} |`;
console.log(
  [
    `Search benchmark: ${QUERIES.length} queries, limit ${LIMIT}; stat calls = per refresh on an unchanged`,
    'catalog (first row) and per view(server).search (second row).',
    line(head),
    line(head.map(() => '---')),
    ...rows.map(line),
    '',
    'Hostile queries at the larger size (Index.search, median of 5 runs):',
    line(['query', 'ms']),
    line(['---', '---']),
    ...hostile.map(line),
  ].join('\n'),
);

describe(`search over ${small.ix.items.length} entries, whole query set`, () => {
  bench('Index.search', () => {
    for (const q of QUERIES) small.ix.search(q, LIMIT);
  });
  bench('MiniSearch', () => {
    for (const q of QUERIES) miniSearch(small.mini, q, LIMIT);
  });
});
