/**
 * A query as the scorers read it: the article reference, the remaining words with their query
 * groups, and the constants of the ranking formula.
 */
import { parseRef } from './parse-ref.ts';
import { group } from './qgroups.ts';
import { words } from './words.ts';

/** A read query. */
export interface Query {
  nums: string[];
  part: string | null;
  docRe: RegExp | null;
  /** The remaining words (tokens). */
  qw: string[];
  /** One query group per word of `qw`. */
  groups: string[][];
}

/**
 * Most words a query is read for; later ones are ignored. Every word adds a query group and a
 * pass over its postings, so a pasted page would cost a pass per word; the local search gets at
 * most 200 characters, well within this.
 */
export const MAX_WORDS = 100;

/**
 * Most characters a query is read for; the rest is ignored, so that reading a pasted page costs
 * no more than reading its beginning. It is what the local search and the site's search pass on
 * (they cut a query to 200 characters), so no query they send loses anything.
 */
export const MAX_CHARS = 200;

// Query groups of the words met lately: the same word gives the same group.
const groupMemo = new Map<string, string[]>();

function groupOf(w: string): string[] {
  let g = groupMemo.get(w);
  if (!g) {
    g = group(w);
    if (groupMemo.size >= 4096) groupMemo.delete(groupMemo.keys().next().value!);
    groupMemo.set(w, g);
  }
  return g;
}

/** Reads `query` into its reference and its word groups (its first `MAX_CHARS` characters, at most `MAX_WORDS` words). */
export function readQuery(query: string): Query {
  const { nums, part, docRe, text } = parseRef(query.slice(0, MAX_CHARS));
  const qw = words(text, MAX_WORDS);
  return { nums, part, docRe, qw, groups: qw.map(groupOf) };
}

/** Weight of a group's expansion stems against its first stem. */
export const SYN_W = 0.75;
/** Title bonus factor of a word that is not a role word. */
export const TITLE_W = 2.5;
/** Title bonus factor of a role word. */
export const TITLE_ROLE_W = 0.6;
/** Title bonus value of a group's expansion stems against its first stem. */
export const TITLE_SYN_W = 0.35;
/**
 * Share of its title bonus that an entry keeps when the query names `hit` of the `n` stems of its
 * title: all of it for a title named in full («Убийство» for «убийство»), down to half for a
 * title the query names only in part («Угроза убийством»).
 */
export function titleShare(hit: number, n: number): number {
  return 0.5 + (0.5 * hit) / n;
}

/** What each query stem found in the document or section title adds. */
export const MENTION_W = 0.6;
/** Exponent of the coverage factor r ** COVER_EXP. */
export const COVER_EXP = 0.8;

/** BM25's term-frequency saturation (k₁) and length weight (b). */
export const BM25_K = 1.2;
export const BM25_B = 0.75;
/** The factor k₁ + 1 of BM25's term-frequency part, f · (k₁ + 1) / (f + K). */
export const BM25_TF = BM25_K + 1;
/** Factor of an entry of a document whose code the query names («УК»). */
export const CODE_W = 1.6;

/** BM25 idf of a stem held by `n` of `total` entries. */
export function idf(total: number, n: number): number {
  return Math.log(1 + (total - n + 0.5) / (n + 0.5));
}

/** The length norm K of an entry of `len` stems in an index of mean length `avg`. */
export function lengthNorm(len: number, avg: number): number {
  return BM25_K * (1 - BM25_B + (BM25_B * len) / avg);
}
