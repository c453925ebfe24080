/**
 * `medianBench(name, fn)`: a Vitest bench that also prints the median of its timed runs
 * («median <name>: 1.234 ms (n runs)»), since the bench table shows means and percentiles only.
 */
import { bench } from 'vitest';

/** The median of `samples` (sorted in place); NaN for none. */
export function median(samples: number[]): number {
  if (samples.length === 0) return Number.NaN;
  samples.sort((a, b) => a - b);
  const mid = samples.length >> 1;
  return samples.length % 2 ? samples[mid]! : (samples[mid - 1]! + samples[mid]!) / 2;
}

/** Registers `fn` as a bench and prints the median of its measured runs when they end. */
export function medianBench(name: string, fn: () => void): void {
  let samples: number[] = [];
  bench(
    name,
    () => {
      const start = performance.now();
      fn();
      samples.push(performance.now() - start);
    },
    {
      setup: (_task, mode) => {
        if (mode === 'run') samples = [];
      },
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        console.log(`median ${name}: ${median(samples).toFixed(4)} ms (${samples.length} runs)`);
      },
    },
  );
}
