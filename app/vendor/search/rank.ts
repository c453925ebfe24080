/**
 * The ranker: the same scores as the plain one-pass scorer, reached through the postings of the
 * query's stems, the article-number tables and, for a query that only names a code, the first
 * entries of each matching document. Candidates whose score bound cannot reach the current
 * top list are not scored in full.
 */
import { CORE_W, isRole, NICHE, NICHE_W, nicheLifted, ROLE_W } from './doc-rules.ts';
import type { IndexEntry, StemDict } from './entry.ts';
import type { Postings } from './postings.ts';
import {
  idf as bm25Idf,
  COVER_EXP,
  MENTION_W,
  type Query,
  SYN_W,
  TITLE_ROLE_W,
  TITLE_SYN_W,
  TITLE_W,
  titleShare,
} from './query.ts';
import type { Hit } from './scan.ts';

/** One ranked list: entries of `kind` (any kind when null), at most `limit` of them. */
export interface Pass {
  kind: string | null;
  limit: number;
}

/** A bounded list of the best (score, position) pairs; ties go to the earlier position. */
class Top {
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
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= m) break;
        const r = l + 1;
        let c = l;
        if (r < m && (s[r]! < s[l]! || (s[r]! === s[l]! && p[r]! > p[l]!))) c = r;
        if (!(s[c]! < score || (s[c]! === score && p[c]! > pos))) break;
        s[i] = s[c]!;
        p[i] = p[c]!;
        i = c;
      }
      s[i] = score;
      p[i] = pos;
    }
    return out;
  }
}

// Per-entry working record of a query, eight numbers side by side so that one entry's values
// share a cache line: the length norm K and the section (both fixed per rebuild), the group's
// best value, the group stamp, the query stamp, the text score, the coverage sum, and the flags
// (number rule and title hit in the low bits, the group mask above them).
const R = 8;
const R_K = 0;
const R_BEST = 1;
const R_GSTAMP = 2;
const R_STAMP = 3;
const R_TEXT = 4;
const R_COV = 5;
const R_FLAGS = 6;
const R_SEC = 7;
const MASK_SHIFT = 3;

/** Reusable per-query state, stamped per query so that nothing needs clearing. */
class Scratch {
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

// Bits of a record's number flag: which number rule applies, and whether the title holds a query stem.
const NUM_EQ = 1;
const NUM_PRE = 2;
const NUM_RULE = 3;
const TITLE_HIT = 4;
// Up to this many distinct query words, coverage is kept as a bit mask and its factor looked up.
const MASK_GROUPS = 8;
// A bound's allowance for rounding: bounds are summed in another order than scores.
const BOUND_SLACK = 1 + 1e-9;

const NONE: readonly number[] = [];

/** How many numbers two ascending lists hold together. */
function unionSize(a: readonly number[], b: readonly number[]): number {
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

function popcount(x: number): number {
  let c = 0;
  for (let v = x; v !== 0; v &= v - 1) c++;
  return c;
}

/**
 * What a scope and a set of passes select: per document the pass it feeds (−1 for none), and the
 * stretches of entry positions whose documents feed one, as [from, to) pairs; null when every
 * document feeds one or the stretches are too many to be worth skipping to.
 */
interface InScope {
  passOf: Int8Array;
  ranges: Int32Array | null;
}
// Most stretches a scope is walked by; beyond, every posting is tested instead.
const MAX_RANGES = 64;

/**
 * The stretches [k0, k1) of the postings a..b (ascending entry positions in `pos`) whose entries
 * lie in `ranges`, into `out` as pairs; the whole a..b when `ranges` is null. The entries outside
 * feed no pass, so skipping them changes no score.
 */
function stretches(pos: Int32Array, a: number, b: number, ranges: Int32Array | null, out: number[]): void {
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

/** Ranks the entries of `px` for `q` within `scope`, one list per pass. */
export class Ranker {
  private readonly scratch: Scratch;
  private readonly secDoc: Int32Array;
  private readonly scopes = new Map<string, Uint8Array>();

  constructor(
    private readonly px: Postings,
    private readonly dict: StemDict,
    private readonly fits: (entry: IndexEntry, scope: string | null) => boolean,
  ) {
    this.scratch = new Scratch(px.K, px.secOf, px.secText.length, px.start.length - 1, px.titleText.length);
    this.secDoc = Int32Array.from(px.secDoc);
  }

  /** Per document: 1 when it belongs to `scope` (kept for the last 64 scopes asked). */
  private scopeFit(scope: string | null): Uint8Array {
    const key = scope ?? '';
    let fit = this.scopes.get(key);
    if (!fit) {
      fit = Uint8Array.from(this.px.docs, (d) => (this.fits(d.sample, scope) ? 1 : 0));
      if (this.scopes.size >= 64) this.scopes.delete(this.scopes.keys().next().value!);
      this.scopes.set(key, fit);
    }
    return fit;
  }

  private readonly passCache = new Map<string, InScope>();

  /** Per document: the pass it feeds within `scope`, or −1; and the stretches of entries in some pass (kept for the last 64 asked). */
  private passesOf(scope: string | null, passes: readonly Pass[]): InScope {
    const key =
      (scope ?? '') + '\u0000' + passes.map((p) => (p.limit > 0 ? (p.kind ?? '\u0001') : '')).join('\u0000');
    let got = this.passCache.get(key);
    if (!got) {
      const px = this.px;
      const fit = this.scopeFit(scope);
      const passForKind = px.kinds.map((k) =>
        passes.findIndex((p) => (p.kind === null || p.kind === k) && p.limit > 0),
      );
      const passOf = Int8Array.from(px.docs, (_d, di) => (fit[di] ? passForKind[px.docKind[di]!]! : -1));
      const ranges: number[] = [];
      px.docs.forEach((d, di) => {
        if (passOf[di]! < 0 || d.end === d.first) return;
        if (ranges.length > 0 && ranges[ranges.length - 1] === d.first) ranges[ranges.length - 1] = d.end;
        else ranges.push(d.first, d.end);
      });
      const all = passOf.indexOf(-1) < 0;
      got = { passOf, ranges: all || ranges.length > 2 * MAX_RANGES ? null : Int32Array.from(ranges) };
      if (this.passCache.size >= 64) this.passCache.delete(this.passCache.keys().next().value!);
      this.passCache.set(key, got);
    }
    return got;
  }

  rank(q: Query, scope: string | null, passes: readonly Pass[]): Hit[][] {
    const run = new Run(
      this.px,
      this.dict,
      this.scratch,
      q,
      passes,
      this.passesOf(scope, passes),
      this.secDoc,
    );
    const single = q.nums.length === 0 ? run.singleStem() : null;
    if (q.qw.length === 0 && q.nums.length === 0) {
      if (q.docRe !== null) codeOnly(run);
    } else if (single) {
      singleStem(run, single[0], single[1]);
    } else if (q.nums.length === 0 && q.groups.length === 1) {
      oneGroup(run);
    } else if (q.qw.length === 0 && q.nums.length === 1) {
      oneNumber(run, q.nums[0]!);
    } else {
      accumulate(run);
      markTitles(run);
      markNumbers(run);
      scoreCandidates(run);
    }
    return run.tops.map((t) => t.sorted(this.px.items));
  }
}

/** The constants and working state of one query. */
class Run {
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
  readonly sid: number[][];
  readonly wi: number[][];
  readonly role: number[];
  readonly gw: number[];
  total = 0;
  readonly mult: number[];
  readonly titleW: number[];
  readonly mention: string[];
  readonly words: boolean;
  readonly qs: number;
  /** Title values: chained (group, value) pairs per query stem, heads in scratch.stemSlot. */
  readonly tvG: number[] = [];
  readonly tvV: number[] = [];
  readonly tvNext: number[] = [];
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
    readonly px: Postings,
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
    this.N = px.items.length;
    this.G = groups.length;
    this.words = qw.length > 0;
    this.tBest = new Float64Array(this.G);
    this.tSeen = new Uint32Array(this.G);
    const D = px.docs.length;
    this.passOf = inScope.passOf;
    this.ranges = inScope.ranges;
    this.allDocs = this.passOf.indexOf(-1) < 0;
    this.codeHit = docRe === null ? new Uint8Array(D) : px.codeMatch(docRe);
    this.core = px.docCore;
    let on = 0;
    NICHE.forEach((n, r) => {
      if (!nicheLifted(n, qw)) on |= 1 << r;
    });
    this.niches = px.nicheCount(on);

    // Query constants, computed as the plain scorer computes them.
    const N = this.N;
    this.sid = groups.map((g) => g.map((t) => dict.find(t)));
    const dfOf = (id: number) => (id < 0 ? 0 : dict.df[id]!);
    const idfOf = (id: number) => bm25Idf(N, dfOf(id));
    this.wi = this.sid.map((g) => g.map((id, j) => (dfOf(id) > 0 ? (j === 0 ? 1 : SYN_W) * idfOf(id) : 0)));
    this.role = qw.map((w) => (isRole(w) ? ROLE_W : 1));
    this.gw = this.sid.map((g, i) => {
      let w = 0;
      if (dfOf(g[0]!) > 0) w = idfOf(g[0]!);
      else for (const id of g) if (dfOf(id) > 0 && idfOf(id) > w) w = idfOf(id);
      return this.role[i]! * w;
    });
    for (const w of this.gw) this.total += w;
    if (this.total === 0) this.total = 1;
    const someOther = this.role.some((r) => r === 1);
    this.mult = this.role.map((r) => (someOther ? r : 1));
    this.titleW = this.role.map((r) => (r === 1 ? TITLE_W : TITLE_ROLE_W));
    this.mention = [...new Set(groups.flat())].filter((t) => t.length >= 4);

    this.qs = S.nextQuery();
    this.sid.forEach((g, gi) => {
      let most = -1;
      g.forEach((id, j) => {
        if (dfOf(id) <= 0) return;
        const v = j === 0 ? idfOf(id) * 1 : idfOf(id) * TITLE_SYN_W;
        if (v > most) most = v;
        this.tvG.push(gi);
        this.tvV.push(v);
        this.tvNext.push(S.stemStamp[id] === this.qs ? S.stemSlot[id]! : -1);
        S.stemStamp[id] = this.qs;
        S.stemSlot[id] = this.tvG.length - 1;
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
      for (let gi = 0; gi < this.G; gi++) if (m & (1 << this.dOf[gi]!)) c += this.gw[gi]!;
      this.maskF[m] = this.coverOf(c);
    }

    // Mention bits of every title, found through the titles' three-letter pieces.
    const nm = this.mention.length;
    this.tbits = nm > 0 && nm <= 31 ? S.titleBits() : null;
    if (this.tbits) {
      for (let k = 0; k < nm; k++) {
        for (const t of px.titlesWith(this.mention[k]!)) S.markTitle(t, k);
      }
    }
  }

  /** The (group, stem) of the query's only stem that some entry holds, when there is just one. */
  singleStem(): [number, number] | null {
    let found: [number, number] | null = null;
    for (let gi = 0; gi < this.G; gi++) {
      const wis = this.wi[gi]!;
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
    const { px } = this;
    if (this.tbits) return popcount(this.tbits[px.secDocTitle[s]!]! | this.tbits[px.secOwnTitle[s]!]!);
    if (this.mention.length === 0) return 0;
    const S = this.S;
    if (S.secStamp[s] !== this.qs) {
      S.secStamp[s] = this.qs;
      S.secCount[s] = unionSize(this.titleStems(px.secDocTitle[s]!), this.titleStems(px.secOwnTitle[s]!));
    }
    return S.secCount[s]!;
  }

  // With more mention stems than bits: per title, the ascending numbers of the stems it holds.
  private manyBits: Map<number, number[]> | null = null;
  private titleStems(t: number): readonly number[] {
    if (!this.manyBits) {
      this.manyBits = new Map();
      this.mention.forEach((m, k) => {
        for (const title of this.px.titlesWith(m)) {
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

/** A query that only names a code: within a document position decides, so its first entries suffice. */
function codeOnly(run: Run): void {
  run.px.docs.forEach((d, di) => {
    const pi = run.passOf[di]!;
    if (pi < 0 || !run.codeHit[di]) return;
    const top = run.tops[pi]!;
    const end = Math.min(d.end, d.first + top.k);
    for (let p = d.first; p < end; p++) {
      const score = run.tail((1 / (1 + p * 0.0001)) * 1.6, di);
      if (score > 0) top.offer(score, p);
    }
  });
}

/**
 * A query with one stem that entries hold (and no number): each of its postings is scored at
 * once, the title bonus read off the stem's title postings walked alongside.
 */
function singleStem(run: Run, gi: number, j: number): void {
  const { start, pos, tf, tstart, tpos, toff, secDocTitle, secOwnTitle } = run.px;
  const { rec } = run.S;
  const { passOf, secDoc, tops, codeHit, core, niches, tbits, useMask, maskF } = run;
  const id = run.sid[gi]![j]!;
  const wi = run.wi[gi]!;
  const w = wi[j]!;
  const m = run.mult[gi]!;
  const tv = run.tvV[run.S.stemSlot[id]!]!;
  const titleAdd = run.titleW[gi]! * m * tv;
  const cover = useMask ? maskF[1 << run.dOf[gi]!]! : run.coverOf(run.gw[gi]!);
  const floors = tops.map((t) => t.floor());
  let tp = tstart[id]!;
  const tEnd = tstart[id + 1]!;
  const span = run.span;
  stretches(pos, start[id]!, start[id + 1]!, run.ranges, span);
  for (let z = 0; z < span.length; z += 2)
    for (let k = span[z]!, end = span[z + 1]!; k < end; k++) {
      const i = pos[k]!;
      while (tp < tEnd && tpos[tp]! < i) tp++;
      const o = i * R;
      const sec = rec[o + R_SEC]!;
      const di = secDoc[sec]!;
      const pi = passOf[di]!;
      if (pi < 0) continue;
      const f = tf[k]!;
      // The steps of `fullScore`, in its order.
      let score = 0 + m * (w * ((f * 2.2) / (f + rec[o + R_K]!)));
      if (tp < tEnd && tpos[tp] === i) score += titleAdd * titleShare(1, toff[i + 1]! - toff[i]!);
      if (codeHit[di]) score *= 1.6;
      let c = tbits ? popcount(tbits[secDocTitle[sec]!]! | tbits[secOwnTitle[sec]!]!) : run.mentions(sec);
      for (; c > 0; c--) score += MENTION_W;
      score *= cover;
      if (core[di]) score *= CORE_W;
      for (let n = niches[di]!; n > 0; n--) score *= NICHE_W;
      if (score > 0 && score >= floors[pi]!) {
        const top = tops[pi]!;
        top.offer(score, i);
        floors[pi] = top.floor();
      }
    }
}

/**
 * A query of one word whose group has several stems that entries hold (and no number): the
 * group's best value per entry, then each entry scored at once; title hits are marked with the
 * query stamp, which this road uses for nothing else.
 */
function oneGroup(run: Run): void {
  const { start, pos, tf, tstart, tpos, tids, toff, secDocTitle, secOwnTitle } = run.px;
  const S = run.S;
  const { rec, gtouched, stemStamp, stemSlot } = S;
  const { passOf, allDocs, secDoc, tops, codeHit, core, niches, tbits, useMask, maskF, qs } = run;
  const { tvG, tvV, tvNext, ranges, span } = run;
  const check = !allDocs && ranges === null;
  const ids = run.sid[0]!;
  const wis = run.wi[0]!;
  const gs = S.nextGroup();
  let gn = 0;
  for (let j = 0; j < ids.length; j++) {
    const wi = wis[j]!;
    if (wi === 0) continue;
    const id = ids[j]!;
    stretches(pos, start[id]!, start[id + 1]!, ranges, span);
    for (let z = 0; z < span.length; z += 2) {
      for (let k = span[z]!, end = span[z + 1]!; k < end; k++) {
        const o = pos[k]! * R;
        if (check && passOf[secDoc[rec[o + R_SEC]!]!]! < 0) continue;
        const f = tf[k]!;
        const v = wi * ((f * 2.2) / (f + rec[o + R_K]!));
        if (rec[o + R_GSTAMP] !== gs) {
          rec[o + R_GSTAMP] = gs;
          rec[o + R_BEST] = v;
          gtouched[gn++] = pos[k]!;
        } else if (v > rec[o + R_BEST]!) rec[o + R_BEST] = v;
      }
    }
    for (let k = tstart[id]!, end = tstart[id + 1]!; k < end; k++) {
      const o = tpos[k]! * R;
      if (rec[o + R_GSTAMP] === gs) rec[o + R_STAMP] = qs;
    }
  }
  const m = run.mult[0]!;
  const titleW = run.titleW[0]!;
  const cover = useMask ? maskF[1]! : run.coverOf(run.gw[0]!);
  const floors = tops.map((t) => t.floor());
  for (let k = 0; k < gn; k++) {
    const i = gtouched[k]!;
    const o = i * R;
    const sec = rec[o + R_SEC]!;
    const di = secDoc[sec]!;
    const pi = passOf[di]!;
    // The steps of `fullScore`, in its order.
    let score = 0 + m * rec[o + R_BEST]!;
    if (rec[o + R_STAMP] === qs) {
      let best = -1;
      let hit = 0;
      for (let t = toff[i]!, end = toff[i + 1]!; t < end; t++) {
        const id = tids[t]!;
        if (stemStamp[id] !== qs) continue;
        hit++;
        for (let at = stemSlot[id]!; at >= 0; at = tvNext[at]!)
          if (tvG[at] === 0 && tvV[at]! > best) best = tvV[at]!;
      }
      if (best >= 0) score += titleW * m * best * titleShare(hit, toff[i + 1]! - toff[i]!);
    }
    if (codeHit[di]) score *= 1.6;
    let c = tbits ? popcount(tbits[secDocTitle[sec]!]! | tbits[secOwnTitle[sec]!]!) : run.mentions(sec);
    for (; c > 0; c--) score += MENTION_W;
    score *= cover;
    if (core[di]) score *= CORE_W;
    for (let n = niches[di]!; n > 0; n--) score *= NICHE_W;
    if (score > 0 && score >= floors[pi]!) {
      const top = tops[pi]!;
      top.offer(score, i);
      floors[pi] = top.floor();
    }
  }
}

/**
 * A query of one article number and no words: each entry numbered so scores by its document
 * (and its parts) alone, in the order `fullScore` adds.
 */
function oneNumber(run: Run, n: string): void {
  const { numEq, numPre, docOf, items } = run.px;
  const { passOf, tops, codeHit, core, niches } = run;
  const { docRe, part } = run.q;
  const floors = tops.map((t) => t.floor());
  const tail = (score: number, di: number) => {
    if (core[di]) score *= CORE_W;
    for (let c = niches[di]!; c > 0; c--) score *= NICHE_W;
    return score;
  };
  const offer = (score: number, i: number, pi: number) => {
    if (score > 0 && score >= floors[pi]!) {
      tops[pi]!.offer(score, i);
      floors[pi] = tops[pi]!.floor();
    }
  };
  for (const i of numEq.get(n) ?? []) {
    const di = docOf[i]!;
    const pi = passOf[di]!;
    if (pi < 0) continue;
    let score = 0 + 100;
    if (docRe) score += codeHit[di] ? 60 : -40;
    if (part !== null) {
      if (tail(score + 10, di) * BOUND_SLACK < floors[pi]!) continue;
      if (items[i]!.hasPart(part)) score += 10;
    }
    offer(tail(score, di), i, pi);
  }
  for (const i of numPre.get(n) ?? []) {
    const di = docOf[i]!;
    const pi = passOf[di]!;
    if (pi < 0) continue;
    let score = 0 + 30;
    if (codeHit[di]) score += 60;
    offer(tail(score, di), i, pi);
  }
}

/** Text score and coverage of every entry holding a stem of the query, group by group. */
function accumulate(run: Run): void {
  const { start, pos, tf } = run.px;
  const { rec, touched, gtouched } = run.S;
  const { passOf, allDocs, qs, useMask, secDoc, ranges, span } = run;
  const check = !allDocs && ranges === null;
  // A word met again has the same group, weights and best values: its entries and values are kept
  // from its first walk and added again, group by group in query order as the plain scorer adds them.
  const seen = new Map<string, { at: Int32Array; best: Float64Array }>();
  let tn = 0;
  for (let gi = 0; gi < run.G; gi++) {
    const word = run.q.qw[gi]!;
    let got = seen.get(word);
    if (!got) {
      const gs = run.S.nextGroup();
      let gn = 0;
      const ids = run.sid[gi]!;
      const wis = run.wi[gi]!;
      for (let j = 0; j < ids.length; j++) {
        const wi = wis[j]!;
        if (wi === 0) continue;
        const id = ids[j]!;
        stretches(pos, start[id]!, start[id + 1]!, ranges, span);
        for (let z = 0; z < span.length; z += 2) {
          for (let k = span[z]!, end = span[z + 1]!; k < end; k++) {
            const o = pos[k]! * R;
            if (check && passOf[secDoc[rec[o + R_SEC]!]!]! < 0) continue;
            const f = tf[k]!;
            const v = wi * ((f * 2.2) / (f + rec[o + R_K]!));
            if (rec[o + R_GSTAMP] !== gs) {
              rec[o + R_GSTAMP] = gs;
              rec[o + R_BEST] = v;
              gtouched[gn++] = pos[k]!;
            } else if (v > rec[o + R_BEST]!) rec[o + R_BEST] = v;
          }
        }
      }
      const at = gtouched.slice(0, gn);
      const best = new Float64Array(gn);
      for (let k = 0; k < gn; k++) best[k] = rec[at[k]! * R + R_BEST]!;
      got = { at, best };
      if (run.G > 1) seen.set(word, got);
    }
    const { at, best } = got;
    const m = run.mult[gi]!;
    const w = run.gw[gi]!;
    const bit = 1 << (run.dOf[gi]! + MASK_SHIFT);
    for (let k = 0; k < at.length; k++) {
      const i = at[k]!;
      const o = i * R;
      if (rec[o + R_STAMP] !== qs) {
        rec[o + R_STAMP] = qs;
        rec[o + R_TEXT] = 0;
        rec[o + R_COV] = 0;
        rec[o + R_FLAGS] = 0;
        touched[tn++] = i;
      }
      rec[o + R_TEXT] += m * best[k]!;
      if (useMask) rec[o + R_FLAGS] = rec[o + R_FLAGS]! | bit;
      else rec[o + R_COV] += w;
    }
  }
  run.tn = tn;
}

/** Marks the candidates whose title holds a stem of the query (only they can earn a title bonus). */
function markTitles(run: Run): void {
  const { rec } = run.S;
  const { tstart, tpos } = run.px;
  const done = new Set<number>();
  for (const g of run.sid) {
    for (const id of g) {
      if (id < 0 || done.has(id)) continue;
      done.add(id);
      for (let k = tstart[id]!, end = tstart[id + 1]!; k < end; k++) {
        const o = tpos[k]! * R;
        // Title stems are stems of the entry, so an entry in scope is already a candidate.
        if (rec[o + R_STAMP] === run.qs) rec[o + R_FLAGS] = rec[o + R_FLAGS]! | TITLE_HIT;
      }
    }
  }
}

/** Entries whose number equals or extends one of the query's numbers. */
function markNumbers(run: Run): void {
  const { rec } = run.S;
  const { numEq, numPre } = run.px;
  const mark = (list: number[] | undefined, flag: number) => {
    if (!list) return;
    for (const i of list) {
      const o = i * R;
      if (run.passOf[run.secDoc[rec[o + R_SEC]!]!]! < 0) continue;
      if (rec[o + R_STAMP] !== run.qs) {
        rec[o + R_STAMP] = run.qs;
        rec[o + R_TEXT] = 0;
        rec[o + R_COV] = 0;
        rec[o + R_FLAGS] = 0;
      }
      const had = rec[o + R_FLAGS]! & NUM_RULE;
      if (had === 0) run.numbered.push(i);
      if (had !== NUM_EQ) rec[o + R_FLAGS] = (rec[o + R_FLAGS]! & ~NUM_RULE) | flag;
    }
  };
  for (const n of run.q.nums) mark(numEq.get(n), NUM_EQ);
  for (const n of run.q.nums) mark(numPre.get(n), NUM_PRE);
}

/**
 * Scores the candidates (numbered ones first, so that the floors rise early) into the passes'
 * lists. Each is first bounded: its score with each of its groups' title bonus at its most (the
 * very score when its title holds no query stem and it has no number); only a bound that can
 * still enter the list is worked out in full.
 */
function scoreCandidates(run: Run): void {
  const { S, tops, passOf, codeHit, secDoc } = run;
  const { rec, touched } = S;
  const { docRe, part } = run.q;
  for (const i of run.numbered) {
    const o = i * R;
    const sec = rec[o + R_SEC]!;
    const di = secDoc[sec]!;
    const top = tops[passOf[di]!]!;
    const flags = rec[o + R_FLAGS]!;
    let b = rec[o + R_TEXT]!;
    if (flags & TITLE_HIT) b = run.titleBound(b, flags >> MASK_SHIFT);
    if ((flags & NUM_RULE) === NUM_EQ)
      b += 100 + (docRe ? (codeHit[di] ? 60 : -40) : 0) + (part !== null ? 10 : 0);
    else b += 30 + (codeHit[di] ? 60 : 0);
    for (let c = run.mentions(sec); c > 0; c--) b += MENTION_W;
    if (run.tail(b, di) * BOUND_SLACK < top.floor()) continue;
    const score = fullScore(run, i);
    if (score > 0) top.offer(score, i);
  }
  // The same steps as `fullScore` for an entry without a title hit, with everything at hand.
  const words = run.words;
  const { useMask, maskF, core, niches, tbits } = run;
  const { secDocTitle, secOwnTitle } = run.px;
  const floors = tops.map((t) => t.floor());
  // A first, rougher bound from the text score alone: the most any section's titles can mention,
  // the code and core factors at their most.
  let most = run.mention.length;
  if (tbits) {
    most = 0;
    for (const t of run.S.markedTitles()) most = Math.max(most, popcount(tbits[t]!));
  }
  let mentionMax = 0;
  for (let c = Math.min(run.mention.length, 2 * most); c > 0; c--) mentionMax += MENTION_W;
  const codeMax = docRe ? 1.6 : 1;
  for (let k = 0, tn = run.tn; k < tn; k++) {
    const i = touched[k]!;
    const o = i * R;
    const flags = rec[o + R_FLAGS]!;
    if (flags & NUM_RULE) continue;
    const sec = rec[o + R_SEC]!;
    const di = secDoc[sec]!;
    const pi = passOf[di]!;
    const titled = (flags & TITLE_HIT) !== 0;
    let b = rec[o + R_TEXT]!;
    if (!titled && (b * codeMax + mentionMax) * CORE_W * BOUND_SLACK < floors[pi]!) continue;
    if (titled) b = run.titleBound(b, flags >> MASK_SHIFT);
    if (codeHit[di]) b *= 1.6;
    let c = tbits ? popcount(tbits[secDocTitle[sec]!]! | tbits[secOwnTitle[sec]!]!) : run.mentions(sec);
    for (; c > 0; c--) b += MENTION_W;
    if (words) b *= useMask ? maskF[flags >> MASK_SHIFT]! : run.coverOf(rec[o + R_COV]!);
    if (core[di]) b *= CORE_W;
    for (let n = niches[di]!; n > 0; n--) b *= NICHE_W;
    if (b * BOUND_SLACK < floors[pi]!) continue;
    const score = titled ? fullScore(run, i) : b;
    if (score > 0) {
      const top = tops[pi]!;
      top.offer(score, i);
      floors[pi] = top.floor();
    }
  }
}

/** The score of candidate i, step by step as the plain scorer computes it. */
function fullScore(run: Run, i: number): number {
  const { px, S, G } = run;
  const o = i * R;
  const sec = S.rec[o + R_SEC]!;
  const di = run.secDoc[sec]!;
  let score = S.rec[o + R_TEXT]!;
  const flags = S.rec[o + R_FLAGS]!;
  if (flags & TITLE_HIT) {
    // Title bonus: for each group, its best value among the title's stems.
    const t0 = px.toff[i]!;
    const t1 = px.toff[i + 1]!;
    const cand = ++run.tCand;
    let any = false;
    let hit = 0;
    const { stemStamp, stemSlot } = S;
    const { tvG, tvV, tvNext, tBest, tSeen } = run;
    for (let k = t0; k < t1; k++) {
      const id = px.tids[k]!;
      if (stemStamp[id] !== run.qs) continue;
      hit++;
      for (let at = stemSlot[id]!; at >= 0; at = tvNext[at]!) {
        const gi = tvG[at]!;
        const v = tvV[at]!;
        if (tSeen[gi] !== cand || v > tBest[gi]!) tBest[gi] = v;
        tSeen[gi] = cand;
        any = true;
      }
    }
    if (any) {
      const share = titleShare(hit, t1 - t0);
      for (let gi = 0; gi < G; gi++) {
        if (tSeen[gi] === cand) score += run.titleW[gi]! * run.mult[gi]! * tBest[gi]! * share;
      }
    }
  }
  const flag = flags & NUM_RULE;
  const code = run.codeHit[di];
  if (flag === NUM_EQ) {
    score += 100;
    if (run.q.docRe) score += code ? 60 : -40;
    const part = run.q.part;
    if (part !== null) {
      if (px.items[i]!.hasPart(part)) score += 10;
    }
  } else if (flag === NUM_PRE) {
    score += 30;
    if (code) score += 60;
  } else if (code) {
    score *= 1.6;
  }
  for (let c = run.mentions(sec); c > 0; c--) score += MENTION_W;
  if (run.words && !flag) score *= run.coverAt(o);
  return run.tail(score, di);
}
