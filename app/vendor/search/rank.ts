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
} from './query.ts';
import type { Hit } from './scan.ts';

/** One ranked list: entries of `kind` (any kind when null), at most `limit` of them. */
export interface Pass {
  kind: string | null;
  limit: number;
}

/** A bounded list of the best (score, position) pairs; ties go to the earlier position. */
class Top {
  readonly s: number[] = [];
  readonly p: number[] = [];
  constructor(readonly k: number) {}

  /** The score a newcomer must reach to be kept (−∞ while there is room). */
  floor(): number {
    return this.s.length < this.k ? Number.NEGATIVE_INFINITY : this.s[0]!;
  }

  offer(score: number, p: number): void {
    if (this.k <= 0) return;
    const { s, p: ps } = this;
    if (s.length < this.k) {
      s.push(score);
      ps.push(p);
      this.up(s.length - 1);
    } else if (score > s[0]! || (score === s[0]! && p < ps[0]!)) {
      s[0] = score;
      ps[0] = p;
      this.down(0);
    }
  }

  /** The kept pairs, best first. */
  sorted(items: readonly IndexEntry[]): Hit[] {
    const order = this.s.map((_, i) => i).sort((a, b) => this.s[b]! - this.s[a]! || this.p[a]! - this.p[b]!);
    return order.map((i) => [this.s[i]!, items[this.p[i]!]!]);
  }

  // worse(a, b): a ranks below b.
  private worse(a: number, b: number): boolean {
    return this.s[a]! < this.s[b]! || (this.s[a] === this.s[b] && this.p[a]! > this.p[b]!);
  }
  private swap(a: number, b: number): void {
    const { s, p } = this;
    [s[a], s[b]] = [s[b]!, s[a]!];
    [p[a], p[b]] = [p[b]!, p[a]!];
  }
  private up(i: number): void {
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.worse(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }
  private down(i: number): void {
    const n = this.s.length;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < n && this.worse(l, m)) m = l;
      if (r < n && this.worse(r, m)) m = r;
      if (m === i) return;
      this.swap(i, m);
      i = m;
    }
  }
}

/** Reusable per-entry scratch arrays, stamped per query so that nothing needs clearing. */
class Scratch {
  readonly stamp: Uint32Array;
  readonly gstamp: Uint32Array;
  readonly text: Float64Array;
  readonly cov: Float64Array;
  readonly mask: Int32Array;
  readonly best: Float64Array;
  readonly num: Uint8Array;
  readonly touched: Int32Array;
  readonly gtouched: Int32Array;
  readonly secStamp: Uint32Array;
  readonly secCount: Int32Array;
  readonly titleStamp: Uint32Array;
  readonly titleMask: Int32Array;
  /** Per stem number: the query stamp and where its title values start in the query's list. */
  readonly stemStamp: Uint32Array;
  readonly stemSlot: Int32Array;
  private q = 0;
  private g = 0;

  constructor(n: number, sections: number, titles: number, stems: number) {
    this.stemStamp = new Uint32Array(stems);
    this.stemSlot = new Int32Array(stems);
    this.stamp = new Uint32Array(n);
    this.gstamp = new Uint32Array(n);
    this.text = new Float64Array(n);
    this.cov = new Float64Array(n);
    this.mask = new Int32Array(n);
    this.best = new Float64Array(n);
    this.num = new Uint8Array(n);
    this.touched = new Int32Array(n);
    this.gtouched = new Int32Array(n);
    this.secStamp = new Uint32Array(sections);
    this.secCount = new Int32Array(sections);
    this.titleStamp = new Uint32Array(titles);
    this.titleMask = new Int32Array(titles);
  }

  nextQuery(): number {
    if (this.q >= 0xfffffff0) {
      this.q = 0;
      this.stamp.fill(0);
      this.secStamp.fill(0);
      this.titleStamp.fill(0);
      this.stemStamp.fill(0);
    }
    return ++this.q;
  }

  nextGroup(): number {
    if (this.g >= 0xfffffff0) {
      this.g = 0;
      this.gstamp.fill(0);
    }
    return ++this.g;
  }
}

const NUM_EQ = 1;
const NUM_PRE = 2;
// Up to this many groups, coverage is kept as a bit mask and its factor looked up.
const MASK_GROUPS = 8;

function popcount(x: number): number {
  let c = 0;
  for (let v = x; v !== 0; v &= v - 1) c++;
  return c;
}

/** Ranks the entries of `px` for `q` within `scope`, one list per pass. */
export class Ranker {
  private readonly scratch: Scratch;

  constructor(
    private readonly px: Postings,
    private readonly dict: StemDict,
    private readonly fits: (entry: IndexEntry, scope: string | null) => boolean,
  ) {
    this.scratch = new Scratch(px.items.length, px.secText.length, px.titleText.length, px.start.length - 1);
  }

  rank(q: Query, scope: string | null, passes: readonly Pass[]): Hit[][] {
    const run = new Run(this.px, this.dict, this.scratch, q, passes, (e) => this.fits(e, scope));
    if (q.qw.length === 0 && q.nums.length === 0) {
      if (q.docRe !== null) codeOnly(run);
    } else {
      accumulate(run);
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
  /** Per document: 1 for a core code, and how many niche factors apply. */
  readonly core: Uint8Array;
  readonly niches: Uint8Array;
  /** Stem numbers of each group, and the weight × idf of each. */
  readonly sid: number[][];
  readonly wi: number[][];
  readonly role: number[];
  readonly gw: number[];
  total = 0;
  readonly mult: number[];
  readonly titleW: number[];
  readonly mention: string[];
  readonly qs: number;
  /** Title values: chained (group, value) pairs per query stem, heads in scratch.stemSlot. */
  readonly tvG: number[] = [];
  readonly tvV: number[] = [];
  readonly tvNext: number[] = [];
  readonly useMask: boolean;
  readonly maskF: Float64Array;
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
    fits: (e: IndexEntry) => boolean,
  ) {
    const { docRe, qw, groups } = q;
    this.tops = passes.map((p) => new Top(p.limit));
    this.N = px.items.length;
    this.G = groups.length;
    this.tBest = new Float64Array(this.G);
    this.tSeen = new Uint32Array(this.G);
    const D = px.docs.length;
    this.passOf = new Int8Array(D).fill(-1);
    this.codeHit = new Uint8Array(D);
    this.core = new Uint8Array(D);
    this.niches = new Uint8Array(D);
    const nicheOn = NICHE.map((n) => !nicheLifted(n, qw));
    px.docs.forEach((d, di) => {
      this.core[di] = d.core ? 1 : 0;
      for (const r of d.niche) if (nicheOn[r]) this.niches[di]!++;
      const pi = passes.findIndex((p) => (p.kind === null || p.kind === d.kind) && p.limit > 0);
      if (pi < 0 || !fits(d.sample)) {
        this.allDocs = false;
        return;
      }
      this.passOf[di] = pi;
      this.codeHit[di] = docRe?.test(d.title) ? 1 : 0;
    });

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
      g.forEach((id, j) => {
        if (dfOf(id) <= 0) return;
        this.tvG.push(gi);
        this.tvV.push(j === 0 ? idfOf(id) * 1 : idfOf(id) * TITLE_SYN_W);
        this.tvNext.push(S.stemStamp[id] === this.qs ? S.stemSlot[id]! : -1);
        S.stemStamp[id] = this.qs;
        S.stemSlot[id] = this.tvG.length - 1;
      });
    });

    // Coverage factor by group mask (few groups) or from the coverage sum (many).
    this.useMask = this.G <= MASK_GROUPS;
    this.maskF = new Float64Array(this.useMask ? 1 << this.G : 0);
    for (let m = 0; m < this.maskF.length; m++) {
      let c = 0;
      for (let gi = 0; gi < this.G; gi++) if (m & (1 << gi)) c += this.gw[gi]!;
      this.maskF[m] = this.coverOf(c);
    }
  }

  coverOf(c: number): number {
    return ((c || 0.1 * this.total) / this.total) ** COVER_EXP;
  }

  /** The document's core and niche factors, applied one by one as the plain scorer applies them. */
  tail(score: number, di: number): number {
    if (this.core[di]) score *= CORE_W;
    for (let c = this.niches[di]!; c > 0; c--) score *= NICHE_W;
    return score;
  }

  // Bits of the mention stems found in one distinct title text.
  titleBits(t: number): number {
    const S = this.S;
    if (S.titleStamp[t] !== this.qs) {
      S.titleStamp[t] = this.qs;
      const text = this.px.titleText[t]!;
      const m = this.mention;
      let bits = 0;
      for (let k = 0; k < m.length; k++) if (text.includes(m[k]!)) bits |= 1 << k;
      S.titleMask[t] = bits;
    }
    return S.titleMask[t]!;
  }

  /**
   * How many mention stems the entry's document or section title holds. A stem has no space, so
   * it cannot straddle the two; with more stems than bits, the joined text is searched directly.
   */
  mentions(i: number): number {
    const nm = this.mention.length;
    if (nm === 0) return 0;
    const { S, px } = this;
    const s = px.secOf[i]!;
    if (S.secStamp[s] !== this.qs) {
      S.secStamp[s] = this.qs;
      let c = 0;
      if (nm <= 31) c = popcount(this.titleBits(px.secDocTitle[s]!) | this.titleBits(px.secOwnTitle[s]!));
      else for (const m of this.mention) if (px.secText[s]!.includes(m)) c++;
      S.secCount[s] = c;
    }
    return S.secCount[s]!;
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

/** Text score and coverage of every entry holding a stem of the query, group by group. */
function accumulate(run: Run): void {
  const { start, pos, tf, K, docOf } = run.px;
  const { stamp, gstamp, text, cov, mask, best, num, touched, gtouched } = run.S;
  const { passOf, allDocs, qs, useMask } = run;
  let tn = 0;
  for (let gi = 0; gi < run.G; gi++) {
    const gs = run.S.nextGroup();
    let gn = 0;
    const ids = run.sid[gi]!;
    const wis = run.wi[gi]!;
    for (let j = 0; j < ids.length; j++) {
      const wi = wis[j]!;
      if (wi === 0) continue;
      const id = ids[j]!;
      const end = start[id + 1]!;
      for (let k = start[id]!; k < end; k++) {
        const i = pos[k]!;
        if (!allDocs && passOf[docOf[i]!]! < 0) continue;
        const f = tf[k]!;
        const v = wi * ((f * 2.2) / (f + K[i]!));
        if (gstamp[i] !== gs) {
          gstamp[i] = gs;
          best[i] = v;
          gtouched[gn++] = i;
        } else if (v > best[i]!) best[i] = v;
      }
    }
    const m = run.mult[gi]!;
    const w = run.gw[gi]!;
    const bit = 1 << gi;
    for (let k = 0; k < gn; k++) {
      const i = gtouched[k]!;
      if (stamp[i] !== qs) {
        stamp[i] = qs;
        text[i] = 0;
        cov[i] = 0;
        mask[i] = 0;
        num[i] = 0;
        touched[tn++] = i;
      }
      text[i] += m * best[i]!;
      if (useMask) mask[i] |= bit;
      else cov[i] += w;
    }
  }
  run.tn = tn;
}

/** Entries whose number equals or extends one of the query's numbers. */
function markNumbers(run: Run): void {
  const { stamp, text, cov, mask, num } = run.S;
  const { docOf, numEq, numPre } = run.px;
  const mark = (list: number[] | undefined, flag: number) => {
    if (!list) return;
    for (const i of list) {
      if (run.passOf[docOf[i]!]! < 0) continue;
      if (stamp[i] !== run.qs) {
        stamp[i] = run.qs;
        text[i] = 0;
        cov[i] = 0;
        mask[i] = 0;
        num[i] = 0;
      }
      if (num[i] === 0) run.numbered.push(i);
      if (num[i] !== NUM_EQ) num[i] = flag;
    }
  };
  for (const n of run.q.nums) mark(numEq.get(n), NUM_EQ);
  for (const n of run.q.nums) mark(numPre.get(n), NUM_PRE);
}

/** Scores the candidates (numbered ones first, so that the floors rise early) into the passes' lists. */
function scoreCandidates(run: Run): void {
  const { px, S, tops, passOf } = run;
  const { docOf } = px;
  for (const i of run.numbered) {
    const score = fullScore(run, i);
    if (score > 0) tops[passOf[docOf[i]!]!]!.offer(score, i);
  }
  const { touched, num } = S;
  for (let k = 0, tn = run.tn; k < tn; k++) {
    const i = touched[k]!;
    if (num[i]) continue;
    const score = fullScore(run, i);
    if (score > 0) tops[passOf[docOf[i]!]!]!.offer(score, i);
  }
}

/** The score of candidate i, step by step as the plain scorer computes it. */
function fullScore(run: Run, i: number): number {
  const { px, S, G } = run;
  const di = px.docOf[i]!;
  let score = S.text[i]!;
  const t0 = px.toff[i]!;
  const t1 = px.toff[i + 1]!;
  if (t1 > t0) {
    // Title bonus: for each group, its best value among the title's stems.
    const cand = ++run.tCand;
    let any = false;
    const { stemStamp, stemSlot } = S;
    const { tvG, tvV, tvNext, tBest, tSeen } = run;
    for (let k = t0; k < t1; k++) {
      const id = px.tids[k]!;
      if (stemStamp[id] !== run.qs) continue;
      for (let at = stemSlot[id]!; at >= 0; at = tvNext[at]!) {
        const gi = tvG[at]!;
        const v = tvV[at]!;
        if (tSeen[gi] !== cand || v > tBest[gi]!) tBest[gi] = v;
        tSeen[gi] = cand;
        any = true;
      }
    }
    if (any) {
      for (let gi = 0; gi < G; gi++) {
        if (tSeen[gi] === cand) score += run.titleW[gi]! * run.mult[gi]! * tBest[gi]!;
      }
    }
  }
  const flag = S.num[i];
  const code = run.codeHit[di];
  if (flag === NUM_EQ) {
    score += 100;
    if (run.q.docRe) score += code ? 60 : -40;
    const part = run.q.part;
    const parts = px.items[i]!.ref.parts;
    if (part !== null && Array.isArray(parts) && parts.some((x) => String(x?.num) === part)) score += 10;
  } else if (flag === NUM_PRE) {
    score += 30;
    if (code) score += 60;
  } else if (code) {
    score *= 1.6;
  }
  for (let c = run.mentions(i); c > 0; c--) score += MENTION_W;
  if (run.q.qw.length > 0 && !flag) score *= run.useMask ? run.maskF[S.mask[i]!]! : run.coverOf(S.cov[i]!);
  return run.tail(score, di);
}
