/**
 * The ranker: the same scores as the plain one-pass scorer, reached through the postings of the
 * query's stems, the article-number tables and, for a query that only names a code, the first
 * entries of each matching document. Candidates whose score bound cannot reach the current
 * top list are not scored in full. The parts: the top-k heap (`top-k.ts`), the per-query scratch
 * (`scratch.ts`), one query's constants (`run.ts`) and the roads by query shape (`roads.ts`).
 */
import type { IndexEntry, StemDict } from './entry.ts';
import type { Postings } from './postings.ts';
import type { Query } from './query.ts';
import {
  accumulate,
  codeOnly,
  markNumbers,
  markTitles,
  oneGroup,
  oneNumber,
  scoreCandidates,
  singleStem,
} from './roads.ts';
import { type InScope, MAX_RANGES, Run } from './run.ts';
import type { Hit } from './scan.ts';
import { Scratch } from './scratch.ts';

/** One ranked list: entries of `kind` (any kind when null), at most `limit` of them. */
export interface Pass {
  kind: string | null;
  limit: number;
}

/** Ranks the entries of `postings` for `q` within `scope`, one list per pass. */
export class Ranker {
  private readonly scratch: Scratch;
  private readonly secDoc: Int32Array;
  private readonly scopes = new Map<string, Uint8Array>();

  constructor(
    private readonly postings: Postings,
    private readonly dict: StemDict,
    private readonly fits: (entry: IndexEntry, scope: string | null) => boolean,
  ) {
    this.scratch = new Scratch(
      postings.K,
      postings.secOf,
      postings.secText.length,
      postings.start.length - 1,
      postings.titleText.length,
    );
    this.secDoc = Int32Array.from(postings.secDoc);
  }

  /** Per document: 1 when it belongs to `scope` (kept for the last 64 scopes asked). */
  private scopeFit(scope: string | null): Uint8Array {
    const key = scope ?? '';
    let fit = this.scopes.get(key);
    if (!fit) {
      fit = Uint8Array.from(this.postings.docs, (d) => (this.fits(d.sample, scope) ? 1 : 0));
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
      const postings = this.postings;
      const fit = this.scopeFit(scope);
      const passForKind = postings.kinds.map((k) =>
        passes.findIndex((p) => (p.kind === null || p.kind === k) && p.limit > 0),
      );
      const passOf = Int8Array.from(postings.docs, (_d, di) =>
        fit[di] ? passForKind[postings.docKind[di]!]! : -1,
      );
      const ranges: number[] = [];
      postings.docs.forEach((d, di) => {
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
      this.postings,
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
    return run.tops.map((t) => t.sorted(this.postings.items));
  }
}
