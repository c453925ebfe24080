/** The top-k list of the ranker: a binary heap of (score, position) pairs. */
import type { IndexEntry } from './entry.ts';
import type { Hit } from './scan.ts';

/** A bounded list of the best (score, position) pairs; ties go to the earlier position. */
export class Top {
  // A binary heap whose root is the worst kept pair.
  private readonly s: number[] = [];
  private readonly p: number[] = [];
  constructor(readonly k: number) {}

  /** The score a newcomer must reach to be kept (−∞ while there is room, +∞ for no room at all). */
  floor(): number {
    if (this.k <= 0) return Number.POSITIVE_INFINITY;
    return this.s.length < this.k ? Number.NEGATIVE_INFINITY : this.s[0]!;
  }

  offer(score: number, pos: number): void {
    const { s, p } = this;
    const n = s.length;
    if (n < this.k) {
      // Sift up from the end.
      let i = n;
      s.push(score);
      p.push(pos);
      while (i > 0) {
        const up = (i - 1) >> 1;
        if (!(score < s[up]! || (score === s[up]! && pos > p[up]!))) break;
        s[i] = s[up]!;
        p[i] = p[up]!;
        i = up;
      }
      s[i] = score;
      p[i] = pos;
      return;
    }
    if (n === 0 || !(score > s[0]! || (score === s[0]! && pos < p[0]!))) return;
    // Replace the root and sift down.
    this.siftDown(n, score, pos);
  }

  /** Puts (score, pos) at the root of the first n pairs and sifts it down to its place. */
  private siftDown(n: number, score: number, pos: number): void {
    const { s, p } = this;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      let m = l;
      if (r < n && (s[r]! < s[l]! || (s[r]! === s[l]! && p[r]! > p[l]!))) m = r;
      if (!(s[m]! < score || (s[m]! === score && p[m]! > pos))) break;
      s[i] = s[m]!;
      p[i] = p[m]!;
      i = m;
    }
    s[i] = score;
    p[i] = pos;
  }

  /** The kept pairs, best first (the list is used up). */
  sorted(items: readonly IndexEntry[]): Hit[] {
    const { s, p } = this;
    const out: Hit[] = new Array(s.length);
    // Take the worst off the root again and again, filling the answer from its end.
    for (let n = s.length; n > 0; n--) {
      out[n - 1] = [s[0]!, items[p[0]!]!];
      const score = s[n - 1]!;
      const pos = p[n - 1]!;
      s.pop();
      p.pop();
      const m = n - 1;
      if (m === 0) break;
      this.siftDown(m, score, pos);
    }
    return out;
  }
}
