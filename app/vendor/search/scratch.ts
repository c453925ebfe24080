/** The ranker's per-query working state: one record of numbers per entry, reused and stamped per query. */

// Per-entry working record of a query, eight numbers side by side so that one entry's values
// share a cache line: the length norm K and the section (both fixed per rebuild), the group's
// best value, the group stamp, the query stamp, the text score, the coverage sum, and the flags
// (number rule and title hit in the low bits, the group mask above them).
export const R = 8;
export const R_K = 0;
export const R_BEST = 1;
export const R_GSTAMP = 2;
export const R_STAMP = 3;
export const R_TEXT = 4;
export const R_COV = 5;
export const R_FLAGS = 6;
export const R_SEC = 7;
export const MASK_SHIFT = 3;

/** Reusable per-query state, stamped per query so that nothing needs clearing. */
export class Scratch {
  readonly rec: Float64Array;
  readonly touched: Int32Array;
  readonly gtouched: Int32Array;
  readonly secStamp: Uint32Array;
  readonly secCount: Int32Array;
  /** Per stem number: the query stamp and where its title values start in the query's list. */
  readonly stemStamp: Uint32Array;
  readonly stemSlot: Int32Array;
  /** Per distinct title: bits of the current query's mention stems it holds, and the titles set. */
  private readonly tbits: Int32Array;
  private readonly tset: number[] = [];
  private q = 0;
  private g = 0;

  constructor(K: Float64Array, secOf: Int32Array, sections: number, stems: number, titles: number) {
    this.tbits = new Int32Array(titles);
    const n = K.length;
    this.rec = new Float64Array(n * R);
    for (let i = 0; i < n; i++) {
      this.rec[i * R + R_K] = K[i]!;
      this.rec[i * R + R_SEC] = secOf[i]!;
    }
    this.touched = new Int32Array(n);
    this.gtouched = new Int32Array(n);
    this.secStamp = new Uint32Array(sections);
    this.secCount = new Int32Array(sections);
    this.stemStamp = new Uint32Array(stems);
    this.stemSlot = new Int32Array(stems);
  }

  nextQuery(): number {
    if (this.q >= 0xfffffff0) {
      this.q = 0;
      for (let o = R_STAMP; o < this.rec.length; o += R) this.rec[o] = 0;
      this.secStamp.fill(0);
      this.stemStamp.fill(0);
    }
    return ++this.q;
  }

  /** The title bits, cleared of the last query's marks. */
  titleBits(): Int32Array {
    for (const t of this.tset) this.tbits[t] = 0;
    this.tset.length = 0;
    return this.tbits;
  }

  /** The titles marked for the current query. */
  markedTitles(): readonly number[] {
    return this.tset;
  }

  /** Marks title t as holding mention stem k. */
  markTitle(t: number, k: number): void {
    if (this.tbits[t] === 0) this.tset.push(t);
    this.tbits[t]! |= 1 << k;
  }

  nextGroup(): number {
    if (this.g >= 0xfffffff0) {
      this.g = 0;
      for (let o = R_GSTAMP; o < this.rec.length; o += R) this.rec[o] = 0;
    }
    return ++this.g;
  }
}
