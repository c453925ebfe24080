/** The constants and working state of one query of the ranker, and the small helpers its roads share. */
import { CORE_W, isRole, NICHE, NICHE_W, nicheLifted, ROLE_W } from './doc-rules.ts';
import type { StemDict } from './entry.ts';
import type { Postings } from './postings.ts';
import { idf as bm25Idf, COVER_EXP, type Query, SYN_W, TITLE_ROLE_W, TITLE_SYN_W, TITLE_W } from './query.ts';
import type { Pass } from './rank.ts';
import { MASK_SHIFT, R_COV, R_FLAGS, type Scratch } from './scratch.ts';
import { Top } from './top-k.ts';

// Bits of a record's number flag: which number rule applies, and whether the title holds a query stem.
export const NUM_EQ = 1;
export const NUM_PRE = 2;
export const NUM_RULE = 3;
export const TITLE_HIT = 4;
// Up to this many distinct query words, coverage is kept as a bit mask and its factor looked up.
export const MASK_GROUPS = 8;
// A bound's allowance for rounding: bounds are summed in another order than scores.
export const BOUND_SLACK = 1 + 1e-9;

const NONE: readonly number[] = [];

/** How many numbers two ascending lists hold together. */
export function unionSize(a: readonly number[], b: readonly number[]): number {
  let i = 0;
  let j = 0;
  let n = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) j++;
    else if (a[i]! > b[j]!) {
      j++;
      n++;
      continue;
    }
    i++;
    n++;
  }
  return n + (a.length - i) + (b.length - j);
}

export function popcount(x: number): number {
  let c = 0;
  for (let v = x; v !== 0; v &= v - 1) c++;
  return c;
}

/**
 * What a scope and a set of passes select: per document the pass it feeds (−1 for none), and the
 * stretches of entry positions whose documents feed one, as [from, to) pairs; null when every
 * document feeds one or the stretches are too many to be worth skipping to.
 */
export interface InScope {
  passOf: Int8Array;
  ranges: Int32Array | null;
}
// Most stretches a scope is walked by; beyond, every posting is tested instead.
export const MAX_RANGES = 64;

/**
 * The stretches [k0, k1) of the postings a..b (ascending entry positions in `pos`) whose entries
 * lie in `ranges`, into `out` as pairs; the whole a..b when `ranges` is null. The entries outside
 * feed no pass, so skipping them changes no score.
 */
export function stretches(
  pos: Int32Array,
  a: number,
  b: number,
  ranges: Int32Array | null,
  out: number[],
): void {
  out.length = 0;
  if (ranges === null) {
    out.push(a, b);
    return;
  }
  let k = a;
  for (let r = 0; r < ranges.length && k < b; r += 2) {
    const from = ranges[r]!;
    const to = ranges[r + 1]!;
    let lo = k;
    let hi = b;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (pos[mid]! < from) lo = mid + 1;
      else hi = mid;
    }
    k = lo;
    hi = b;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (pos[mid]! < to) lo = mid + 1;
      else hi = mid;
    }
    if (lo > k) out.push(k, lo);
    k = lo;
  }
}

/** The constants and working state of one query. */
export class Run {
  readonly tops: Top[];
  readonly N: number;
  readonly G: number;
  /** Per document: the pass it feeds (−1 when out of kind or scope), whether the code matches it. */
  readonly passOf: Int8Array;
  readonly codeHit: Uint8Array;
  allDocs = true;
  /** The stretches [from, to) of entry positions that feed a pass, or null (see `InScope`). */
  readonly ranges: Int32Array | null;
  /** Postings stretches of the stem being walked (see `stretches`). */
  readonly span: number[] = [];
  /** Per document: 1 for a core code, and how many niche factors apply. */
  readonly core: Uint8Array;
  readonly niches: Uint8Array;
  /** Stem numbers of each group, and the weight × idf of each (0 for a stem no entry holds). */
  readonly stemIds: number[][];
  readonly stemWeights: number[][];
  readonly role: number[];
  readonly groupWeights: number[];
  total = 0;
  readonly mult: number[];
  readonly titleW: number[];
  readonly mention: string[];
  readonly words: boolean;
  readonly qs: number;
  /** Title values: chained (group, value) pairs per query stem, heads in scratch.stemSlot. */
  readonly titleValueGroup: number[] = [];
  readonly titleValue: number[] = [];
  readonly titleValueNext: number[] = [];
  /** Per group: the most its title bonus can add. */
  readonly titleUb: number[] = [];
  readonly useMask: boolean;
  readonly maskF: Float64Array;
  /** Per group: the number of its word among the query's distinct words (its coverage bit). */
  readonly dOf: number[];
  /** Per distinct title: bits of the mention stems it holds (with at most 31 mention stems). */
  readonly tbits: Int32Array | null;
  tn = 0;
  readonly numbered: number[] = [];
  /** Per group: the best title value of the current candidate, and which candidate set it. */
  readonly tBest: Float64Array;
  readonly tSeen: Uint32Array;
  tCand = 0;

  constructor(
    readonly postings: Postings,
    dict: StemDict,
    readonly S: Scratch,
    readonly q: Query,
    passes: readonly Pass[],
    inScope: InScope,
    /** Per section: its document. */
    readonly secDoc: Int32Array,
  ) {
    const { docRe, qw, groups } = q;
    this.tops = passes.map((p) => new Top(p.limit));
    this.N = postings.items.length;
    this.G = groups.length;
    this.words = qw.length > 0;
    this.tBest = new Float64Array(this.G);
    this.tSeen = new Uint32Array(this.G);
    const D = postings.docs.length;
    this.passOf = inScope.passOf;
    this.ranges = inScope.ranges;
    this.allDocs = this.passOf.indexOf(-1) < 0;
    this.codeHit = docRe === null ? new Uint8Array(D) : postings.codeMatch(docRe);
    this.core = postings.docCore;
    let on = 0;
    NICHE.forEach((n, r) => {
      if (!nicheLifted(n, qw)) on |= 1 << r;
    });
    this.niches = postings.nicheCount(on);

    // Query constants, computed as the plain scorer computes them.
    const N = this.N;
    this.stemIds = groups.map((g) => g.map((t) => dict.find(t)));
    const dfOf = (id: number) => (id < 0 ? 0 : dict.df[id]!);
    const idfOf = (id: number) => bm25Idf(N, dfOf(id));
    this.stemWeights = this.stemIds.map((g) =>
      g.map((id, j) => (dfOf(id) > 0 ? (j === 0 ? 1 : SYN_W) * idfOf(id) : 0)),
    );
    this.role = qw.map((w) => (isRole(w) ? ROLE_W : 1));
    this.groupWeights = this.stemIds.map((g, i) => {
      let w = 0;
      if (dfOf(g[0]!) > 0) w = idfOf(g[0]!);
      else for (const id of g) if (dfOf(id) > 0 && idfOf(id) > w) w = idfOf(id);
      return this.role[i]! * w;
    });
    for (const w of this.groupWeights) this.total += w;
    if (this.total === 0) this.total = 1;
    const someOther = this.role.some((r) => r === 1);
    this.mult = this.role.map((r) => (someOther ? r : 1));
    this.titleW = this.role.map((r) => (r === 1 ? TITLE_W : TITLE_ROLE_W));
    this.mention = [...new Set(groups.flat())].filter((t) => t.length >= 4);

    this.qs = S.nextQuery();
    this.stemIds.forEach((g, gi) => {
      let most = -1;
      g.forEach((id, j) => {
        if (dfOf(id) <= 0) return;
        const v = j === 0 ? idfOf(id) * 1 : idfOf(id) * TITLE_SYN_W;
        if (v > most) most = v;
        this.titleValueGroup.push(gi);
        this.titleValue.push(v);
        this.titleValueNext.push(S.stemStamp[id] === this.qs ? S.stemSlot[id]! : -1);
        S.stemStamp[id] = this.qs;
        S.stemSlot[id] = this.titleValueGroup.length - 1;
      });
      this.titleUb.push(most >= 0 ? this.titleW[gi]! * this.mult[gi]! * most : 0);
    });

    // Coverage factor by group mask (few groups) or from the coverage sum (many).
    // A word met again holds the same stems as its first time, so coverage depends only on which
    // distinct words an entry holds: with few of them, one bit each, and the sums made in group order.
    const firstOf = new Map<string, number>();
    this.dOf = qw.map((w) => {
      let d = firstOf.get(w);
      if (d === undefined) {
        d = firstOf.size;
        firstOf.set(w, d);
      }
      return d;
    });
    this.useMask = firstOf.size <= MASK_GROUPS;
    this.maskF = new Float64Array(this.useMask ? 1 << firstOf.size : 0);
    for (let m = 0; m < this.maskF.length; m++) {
      let c = 0;
      for (let gi = 0; gi < this.G; gi++) if (m & (1 << this.dOf[gi]!)) c += this.groupWeights[gi]!;
      this.maskF[m] = this.coverOf(c);
    }

    // Mention bits of every title, found through the titles' three-letter pieces.
    const nm = this.mention.length;
    this.tbits = nm > 0 && nm <= 31 ? S.titleBits() : null;
    if (this.tbits) {
      for (let k = 0; k < nm; k++) {
        for (const t of postings.titlesWith(this.mention[k]!)) S.markTitle(t, k);
      }
    }
  }

  /** The (group, stem) of the query's only stem that some entry holds, when there is just one. */
  singleStem(): [number, number] | null {
    let found: [number, number] | null = null;
    for (let gi = 0; gi < this.G; gi++) {
      const wis = this.stemWeights[gi]!;
      for (let j = 0; j < wis.length; j++) {
        if (wis[j] === 0) continue;
        if (found) return null;
        found = [gi, j];
      }
    }
    return found;
  }

  coverOf(c: number): number {
    return ((c || 0.1 * this.total) / this.total) ** COVER_EXP;
  }

  /** The coverage factor of the entry whose record starts at `o`. */
  coverAt(o: number): number {
    const rec = this.S.rec;
    return this.useMask ? this.maskF[rec[o + R_FLAGS]! >> MASK_SHIFT]! : this.coverOf(rec[o + R_COV]!);
  }

  /** The document's core and niche factors, applied one by one as the plain scorer applies them. */
  tail(score: number, di: number): number {
    if (this.core[di]) score *= CORE_W;
    for (let c = this.niches[di]!; c > 0; c--) score *= NICHE_W;
    return score;
  }

  /**
   * How many mention stems the document or section title of section `s` holds. A stem has no
   * space, so it cannot straddle the two; with more stems than bits, the joined text is searched.
   */
  mentions(s: number): number {
    const { postings } = this;
    if (this.tbits)
      return popcount(this.tbits[postings.secDocTitle[s]!]! | this.tbits[postings.secOwnTitle[s]!]!);
    if (this.mention.length === 0) return 0;
    const S = this.S;
    if (S.secStamp[s] !== this.qs) {
      S.secStamp[s] = this.qs;
      S.secCount[s] = unionSize(
        this.titleStems(postings.secDocTitle[s]!),
        this.titleStems(postings.secOwnTitle[s]!),
      );
    }
    return S.secCount[s]!;
  }

  // With more mention stems than bits: per title, the ascending numbers of the stems it holds.
  private manyBits: Map<number, number[]> | null = null;
  private titleStems(t: number): readonly number[] {
    if (!this.manyBits) {
      this.manyBits = new Map();
      this.mention.forEach((m, k) => {
        for (const title of this.postings.titlesWith(m)) {
          const list = this.manyBits!.get(title);
          if (list) list.push(k);
          else this.manyBits!.set(title, [k]);
        }
      });
    }
    return this.manyBits.get(t) ?? NONE;
  }

  /** The most the title bonus of an entry with title stems and group mask `mask` can add, onto `b`. */
  titleBound(b: number, mask: number): number {
    const { G, titleUb, useMask, dOf } = this;
    for (let gi = 0; gi < G; gi++) if (!useMask || mask & (1 << dOf[gi]!)) b += titleUb[gi]!;
    return b;
  }
}
