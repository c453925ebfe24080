/**
 * How a piece of work grows when its input doubles, measured so that a loaded machine does not make a
 * linear piece look superlinear: runs at size n and 2n are interleaved (a burst of load hits both), each
 * size keeps its least time over several runs (load only ever adds time), and the size is doubled first
 * until one run takes long enough to be measured well above the timer's grain. A growth that fails is
 * measured again, and only the best of the tries counts: a quadratic piece (ratio near 4) fails all of
 * them, a linear one (near 2) passes the first on a quiet machine and one of them on a busy one.
 */
import { performance } from 'node:perf_hooks';

export interface Growth {
  /** The size measured and its least time, in ms. */
  size: number;
  small: number;
  /** The least time at twice the size, in ms. */
  large: number;
  /** large / small. */
  ratio: number;
}

const time = (fn: () => void): number => {
  const t = performance.now();
  fn();
  return performance.now() - t;
};

/** Least times of `run(size)` and `run(2 * size)` over `reps` interleaved runs. */
export function measureGrowth(run: (size: number) => void, size: number, reps = 5): Growth {
  let small = Infinity;
  let large = Infinity;
  for (let i = 0; i < reps; i++) {
    small = Math.min(
      small,
      time(() => run(size)),
    );
    large = Math.min(
      large,
      time(() => run(2 * size)),
    );
  }
  return { size, small, large, ratio: large / Math.max(small, 1e-6) };
}

export interface GrowthOptions {
  /** The first size tried. */
  size: number;
  /** The largest size the work may be given. */
  maxSize: number;
  /** A run at `size` should take at least this long (ms) for the ratio to mean something. */
  minMs?: number;
  /** The ratio that counts as linear growth. */
  limit?: number;
  tries?: number;
}

/**
 * The growth of `run` at the first size (doubling from `size`, at most `maxSize`) where one run takes
 * `minMs`; the best of `tries` measures when the first is over `limit`. When even `maxSize` runs faster
 * than `minMs`, that size is measured all the same (a piece so fast cannot hurt a long input).
 */
export function growthOf(run: (size: number) => void, o: GrowthOptions): Growth {
  const minMs = o.minMs ?? 8;
  const limit = o.limit ?? 2.5;
  let size = o.size;
  while (size * 2 <= o.maxSize && time(() => run(size)) < minMs) size *= 2;
  let best = measureGrowth(run, size);
  for (let i = 1; i < (o.tries ?? 3) && best.ratio > limit; i++) {
    const again = measureGrowth(run, size);
    if (again.ratio < best.ratio) best = again;
  }
  return best;
}
