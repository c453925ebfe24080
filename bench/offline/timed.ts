/**
 * `timedBench(name, fn, bytes?)`: a Vitest bench (sync or async) that prints the median of its timed
 * runs, and the throughput in MB/s when it handles `bytes` per run, since the bench table shows means.
 */
import { bench } from 'vitest';
import { median } from '../gen/median.ts';

/** Registers `fn` as a bench and prints «median <name>: <ms> ms[, <MB/s> MB/s] (<n> runs)» when it ends. */
export function timedBench(name: string, fn: () => unknown, bytes = 0, time = 500): void {
  let samples: number[] = [];
  bench(
    name,
    async () => {
      const start = performance.now();
      await fn();
      samples.push(performance.now() - start);
    },
    {
      time,
      setup: (_task, mode) => {
        if (mode === 'run') samples = [];
      },
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        const ms = median(samples);
        const rate = bytes ? `, ${(bytes / 1e6 / (ms / 1000)).toFixed(0)} MB/s` : '';
        console.log(`median ${name}: ${ms.toFixed(4)} ms${rate} (${samples.length} runs)`);
      },
    },
  );
}
