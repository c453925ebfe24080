/**
 * The search index against MiniSearch (set up as its users would, see mini.ts), a typed-array
 * postings floor (floor.ts) and the plain one-pass scorer, on generated data sets of about 5,000,
 * 50,000 and 200,000 entries: build time, memory after build (heap and typed arrays), query latency
 * over the fixed query set (all functions interleaved query by query), the stat calls of a refresh,
 * and hostile queries. Ends with every ratio against its goal.
 */
import { bench, describe } from 'vitest';
import { Index } from '../../app/vendor/search/index.ts';
import { scanSearch } from '../../app/vendor/search/scan.ts';
import { words } from '../../app/vendor/search/words.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { type DatasetOptions, makeDataset, PRESETS } from '../gen/dataset.ts';
import { buildFloor, floorSearch } from './floor.ts';
import { goalLine, type Latency, measureBuild, measureInterleaved, measureQueries } from './measure.ts';
import { buildMini, miniSearch } from './mini.ts';
import { QUERIES } from './queries.ts';

const LIMIT = 40;
const rows: string[][] = [];
const hostile: string[][] = [];
const goals: string[] = [];
/**
 * The long text must stay first: `sizeRun` takes entry 0 for the 10,000-character goal. Its phrase
 * has 28 characters, so 400 repeats give 11,200 before the cut. In the numbers query, i = 45 gives
 * `5.3`.
 */
const HOSTILE: [string, string][] = [
  ['10,000 characters', 'убийство сотрудника полиции '.repeat(400).slice(0, 10_000)],
  ['punctuation only', '!?.,;:—«»()[]/\\|'.repeat(200)],
  ['2,000 numbers', Array.from({ length: 2000 }, (_, i) => `${i % 40}.${i % 7}`).join(' ')],
  ['mixed scripts', 'Убил cop в ЗЗ 12.4 Καλημέρα مرحبا 你好 🚔 ч.2 ст.8 '.repeat(150)],
];
const MULTI = QUERIES.filter((q) => words(q).length >= 2);
const f = (x: number, d = 3) => x.toFixed(d);

const SIZES: Record<string, DatasetOptions> = {
  small: PRESETS.small,
  large: PRESETS.large,
  huge: { ...PRESETS.large, servers: 100 },
};

/**
 * Memory is in MB and `long` in ms. `ours` and `multi` hold the latencies of the server-scoped
 * search, not of the search over all servers.
 */
interface SizeResult {
  entries: number;
  heap: number;
  miniHeap: number;
  ours: Latency;
  mini: Latency;
  floor: Latency;
  multi: Latency;
  long: number;
}

function sizeRun(name: string): SizeResult {
  const data = makeDataset(SIZES[name]);
  const fs = memoryFs(data);
  const server = data.servers[1]!;
  // Construction and loading are timed together, and each repeat starts from a new Index; the last
  // one built serves all the queries below.
  const ours = measureBuild(() => {
    const ix = new Index('/data', fs);
    ix.load();
    return ix;
  });
  const ix = ours.value;
  if (name === 'small') {
    smallIx = ix;
    smallServer = server;
  }
  // At the largest size the two rivals are built once, so their build time is a single sample
  // there and not a median of three.
  const mini = measureBuild(() => buildMini('/data', fs), name === 'huge' ? 1 : 3);
  const floor = measureBuild(() => buildFloor('/data', fs), name === 'huge' ? 1 : 3);
  const entries = ix.items.length;
  const n = entries.toLocaleString('en');
  const rounds = name === 'huge' ? 3 : 5;

  // The results come back in the order of the functions, so the names on the left must follow the
  // list. Only the first function searches without a server scope.
  const [all, scoped, m, fl] = measureInterleaved(
    [
      (q) => ix.search(q, LIMIT),
      (q) => ix.view(server).search(q, LIMIT),
      (q) => miniSearch(mini.value, q, LIMIT, server),
      (q) => floorSearch(floor.value, q, LIMIT, server),
    ],
    QUERIES,
    rounds,
  );
  const scan = name === 'small' ? measureQueries((q) => scanSearch(ix, q, LIMIT), QUERIES, 3) : null;
  const multi = measureQueries((q) => ix.view(server).search(q, LIMIT), MULTI, rounds);

  // The counter is cleared before each step and read right after it, so the load on unchanged
  // files and the single search are counted apart.
  fs.stats = 0;
  ix.load();
  const refresh = fs.stats;
  fs.stats = 0;
  ix.view(server).search('12.4 ук', LIMIT);
  const perSearch = fs.stats;

  // With a single query, the median over queries is simply the median of its nine timed runs.
  const long = measureQueries((q) => ix.view(server).search(q, LIMIT), [HOSTILE[0]![1]], 9).median;
  if (name === 'large') {
    for (const [what, query] of HOSTILE) {
      const t = measureQueries((q) => ix.search(q, LIMIT), [query], 5);
      hostile.push([what, f(t.median)]);
    }
  }

  rows.push(
    [
      n,
      'Index.search (all servers)',
      f(ours.ms, 0),
      f(ours.mb, 1),
      f(all!.median),
      f(all!.p95),
      String(refresh),
    ],
    [n, 'Index.view(server).search', '', '', f(scoped!.median), f(scoped!.p95), String(perSearch)],
    [n, 'MiniSearch (server filter)', f(mini.ms, 0), f(mini.mb, 1), f(m!.median), f(m!.p95), ''],
    [n, 'postings floor (server)', f(floor.ms, 0), f(floor.mb, 1), f(fl!.median), f(fl!.p95), ''],
  );
  // The one-pass scorer is measured at the small size only; elsewhere `scan` is null and the row
  // is left out.
  if (scan) rows.push([n, 'plain one-pass scorer', '(same entries)', '', f(scan.median), f(scan.p95), '']);
  // The scoped latency goes out as `ours` because MiniSearch and the floor were also run with the
  // server filter, so the ratios compare equal work.
  return {
    entries,
    heap: ours.mb,
    miniHeap: mini.mb,
    ours: scoped!,
    mini: m!,
    floor: fl!,
    multi,
    long,
  };
}

/**
 * These must be declared above the loop below: `sizeRun` assigns them, and calling it earlier
 * would throw a ReferenceError.
 */
let smallIx: Index | null = null;
let smallServer = '';
const res: Record<string, SizeResult> = {};
for (const name of Object.keys(SIZES)) res[name] = sizeRun(name);

/**
 * Labels come from the measured entry count, rounded to thousands: 50,400 entries give `50k`.
 */
const k = (name: string) => `${(res[name]!.entries / 1000).toFixed(0)}k`;
for (const name of ['large', 'huge']) {
  const r = res[name]!;
  goals.push(goalLine(`index memory vs MiniSearch, ${k(name)} entries`, r.heap / r.miniHeap, 0.6));
}
// A ratio of 0.2 ms to 4 ms is 0.05 and meets the goal. `goalLine` compares the unrounded value,
// so 0.104 prints as `0.10×` and still counts as missed.
for (const name of Object.keys(SIZES)) {
  const r = res[name]!;
  goals.push(goalLine(`query p50 vs MiniSearch, ${k(name)}`, r.ours.median / r.mini.median, 0.1));
}
for (const name of Object.keys(SIZES)) {
  const r = res[name]!;
  const goal = name === 'small' ? 3 : 2;
  goals.push(goalLine(`query p50 vs floor, ${k(name)}`, r.ours.median / r.floor.median, goal));
  goals.push(goalLine(`query p95 vs floor, ${k(name)}`, r.ours.p95 / r.floor.p95, goal));
}
/**
 * Latency may grow at most as much as the data does. The factor is rounded to one decimal for the
 * goal, so growth of 4.04 allows a ratio of 4.
 */
const grow = res.huge!.entries / res.large!.entries;
goals.push(
  goalLine(
    `multi-word p50 ${k('large')} → ${k('huge')} (data ×${grow.toFixed(1)})`,
    res.huge!.multi.median / res.large!.multi.median,
    Number(grow.toFixed(1)),
  ),
  goalLine(
    `multi-word p95 ${k('large')} → ${k('huge')} (data ×${grow.toFixed(1)})`,
    res.huge!.multi.p95 / res.large!.multi.p95,
    Number(grow.toFixed(1)),
  ),
);
// Passing `ms` switches `goalLine` from a ratio to an absolute time with a strict comparison, so
// exactly 1 ms is a miss.
for (const name of Object.keys(SIZES))
  goals.push(goalLine(`10,000-character query, ${k(name)}`, res[name]!.long, 1, 'ms', 3));

const head = ['entries', 'engine', 'build ms', 'memory MB', 'query median ms', 'query p95 ms', 'stat calls'];
/**
 * Rows must have as many cells as `head`, seven in the main table, which is why cells without a
 * value are passed as empty strings.
 */
const line = (r: string[]) => `| ${r.join(' | ')} |`;
console.log(
  [
    `Search benchmark: ${QUERIES.length} queries (${MULTI.length} of several words), limit ${LIMIT}; memory =`,
    'heap + typed arrays held after the build; stat calls = per refresh on an unchanged catalog (first',
    'row) and per view(server).search (second row).',
    line(head),
    line(head.map(() => '---')),
    ...rows.map(line),
    '',
    'Hostile queries at about 50,000 entries (Index.search, median of 5 runs):',
    line(['query', 'ms']),
    line(['---', '---']),
    ...hostile.map(line),
    '',
    'Goals:',
    line(['what', 'now', 'goal', '']),
    line(['---', '---', '---', '---']),
    ...goals,
  ].join('\n'),
);

// One iteration runs the whole query set, so its time is the sum over all queries. The index is
// set by now, since the sizes were measured while the module loaded.
describe(`search over ${res.small!.entries} entries, whole query set`, () => {
  bench('Index.view(server).search', () => {
    for (const q of QUERIES) smallIx!.view(smallServer).search(q, LIMIT);
  });
});
