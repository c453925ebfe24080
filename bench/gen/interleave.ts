/**
 * `interleaved(tasks, rounds)`: runs tasks that are compared with each other in alternation, one
 * run of each per round in a fresh shuffled order (a rotation would keep each task behind the same
 * one, say a read behind a write that flushed the disk), so that none of them gets a warmer cache,
 * a quieter machine or the garbage of another; gives the median time (ms) of each.
 */
import { rng } from './dataset.ts';
import { median } from './median.ts';

/** Median ms of each task over `rounds` rounds (after `warm` rounds that are not counted). */
export async function interleaved(
  tasks: Record<string, () => unknown>,
  rounds = 200,
  warm = 10,
): Promise<Record<string, number>> {
  const names = Object.keys(tasks);
  const samples = names.map(() => [] as number[]);
  const rand = rng(11);
  const order = names.map((_, j) => j);
  for (let r = 0; r < warm + rounds; r++) {
    for (let k = order.length - 1; k > 0; k--) {
      const m = Math.floor(rand() * (k + 1));
      [order[k], order[m]] = [order[m]!, order[k]!];
    }
    for (const j of order) {
      const t = performance.now();
      await tasks[names[j]!]!();
      if (r >= warm) samples[j]!.push(performance.now() - t);
    }
  }
  return Object.fromEntries(names.map((n, j) => [n, median(samples[j]!)]));
}
