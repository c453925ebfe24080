/**
 * Measuring helpers of the search benches: build time and heap growth of a builder, and the
 * latency distribution of a query function over a query set.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** Builds `times` times; gives the last value, the median build time (ms) and the heap it holds (MB). */
export function measureBuild<T>(make: () => T, times = 3): { value: T; ms: number; mb: number } {
  const ms: number[] = [];
  let value: T | undefined;
  let mb = 0;
  for (let k = 0; k < times; k++) {
    value = undefined;
    const before = heap();
    const t = performance.now();
    value = make();
    ms.push(performance.now() - t);
    mb = (heap() - before) / 1048576;
  }
  return { value: value as T, ms: median(ms), mb };
}

/** Median and 95th percentile (ms) over the queries of each query's median time of `rounds` runs. */
export function measureQueries(
  run: (q: string) => unknown,
  queries: readonly string[],
  rounds: number,
): { median: number; p95: number } {
  for (const q of queries) run(q);
  const times = queries.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    queries.forEach((q, i) => {
      const t = performance.now();
      run(q);
      times[i]!.push(performance.now() - t);
    });
  }
  const per = times.map(median).sort((a, b) => a - b);
  return { median: median(per), p95: per[Math.min(per.length - 1, Math.ceil(per.length * 0.95) - 1)]! };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}
