/**
 * Measuring helpers of the search benches: build time and memory growth of a builder (the V8 heap
 * and the typed arrays' backing stores both), and the latency of several query functions, run
 * interleaved query by query so that none of them gets a warmer or quieter machine.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Bytes held now after full collections: the V8 heap plus ArrayBuffer memory (typed arrays). */
export function heldBytes(): number {
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/** Builds `times` times; gives the last value, the median build time (ms) and the memory it holds (MB). */
export function measureBuild<T>(make: () => T, times = 3): { value: T; ms: number; mb: number } {
  const ms: number[] = [];
  let value: T | undefined;
  let mb = 0;
  for (let k = 0; k < times; k++) {
    value = undefined;
    const before = heldBytes();
    const t = performance.now();
    value = make();
    ms.push(performance.now() - t);
    mb = (heldBytes() - before) / 1048576;
  }
  return { value: value as T, ms: median(ms), mb };
}

/** Latency of one query function: median and 95th percentile (ms) over the queries of each query's median. */
export interface Latency {
  median: number;
  p95: number;
}

/**
 * Runs every function of `runs` on every query, `rounds` times, alternating the functions on each
 * query (in a rotating order), and gives each function's latency.
 */
export function measureInterleaved(
  runs: readonly ((q: string) => unknown)[],
  queries: readonly string[],
  rounds: number,
): Latency[] {
  for (const run of runs) for (const q of queries) run(q);
  const times = runs.map(() => queries.map(() => [] as number[]));
  for (let r = 0; r < rounds; r++) {
    queries.forEach((q, i) => {
      for (let k = 0; k < runs.length; k++) {
        const j = (k + r + i) % runs.length;
        const t = performance.now();
        runs[j]!(q);
        times[j]![i]!.push(performance.now() - t);
      }
    });
  }
  return times.map((perRun) => {
    const per = perRun.map(median).sort((a, b) => a - b);
    return { median: median(per), p95: per[Math.min(per.length - 1, Math.ceil(per.length * 0.95) - 1)]! };
  });
}

/** Median and 95th percentile (ms) of one query function (see `measureInterleaved`). */
export function measureQueries(
  run: (q: string) => unknown,
  queries: readonly string[],
  rounds: number,
): Latency {
  return measureInterleaved([run], queries, rounds)[0]!;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** A line «what: value (goal …) ok|MISSED» for the goal tables the benches print. */
export function goalLine(what: string, value: number, goal: number, unit = '×', digits = 2): string {
  const v = unit === '×' ? `${value.toFixed(digits)}×` : `${value.toFixed(digits)} ${unit}`;
  const g = unit === '×' ? `≤ ${goal}×` : `< ${goal} ${unit}`;
  const ok = unit === '×' ? value <= goal : value < goal;
  return `| ${what} | ${v} | ${g} | ${ok ? 'ok' : 'MISSED'} |`;
}
