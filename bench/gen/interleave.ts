/**
 * `interleaved(tasks, rounds)`: runs tasks that are compared with each other in alternation, one
 * run of each per round in a rotating order, so that none of them gets a warmer cache, a quieter
 * machine or the garbage of another; gives the median time (ms) of each.
 */
import { median } from './median.ts';

/** Median ms of each task over `rounds` rounds (after `warm` rounds that are not counted). */
export async function interleaved(
  tasks: Record<string, () => unknown>,
  rounds = 200,
  warm = 10,
): Promise<Record<string, number>> {
  const names = Object.keys(tasks);
  const samples = names.map(() => [] as number[]);
  for (let r = 0; r < warm + rounds; r++) {
    for (let k = 0; k < names.length; k++) {
      const j = (k + r) % names.length;
      const t = performance.now();
      await tasks[names[j]!]!();
      if (r >= warm) samples[j]!.push(performance.now() - t);
    }
  }
  return Object.fromEntries(names.map((n, j) => [n, median(samples[j]!)]));
}
