/**
 * The ranked lists of a search without a kind, and the hit records made from ranked entries.
 */
import type { SearchHit } from '../tools/model.ts';
import type { IndexEntry } from './entry.ts';

/**
 * The lists joined, in this order, by a search without a kind, with their share of the limit.
 * Posts of the state departments on the forum ("govdocs") come only from the content site's own
 * search and carry no slug, so the page never shows them; with them first, the page's first 40
 * hits hold laws, rules and department documents together instead of laws alone.
 */
export const PASSES: readonly { kind: string; share: (limit: number) => number }[] = [
  { kind: 'govdocs', share: (n) => n },
  { kind: 'laws', share: (n) => Math.round(n / 2) },
  { kind: 'rules', share: (n) => Math.round(n / 3) },
  { kind: 'gov', share: (n) => n },
];

/** A result limit as a count: a whole number of at least 0 (a non-number gives 0). */
export function cap(limit: number): number {
  const n = Math.floor(limit);
  if (Number.isNaN(n) || n < 0) return 0;
  return n;
}

/** The reply record of one ranked entry (its title and text read out of the index's packed texts). */
export function toHit(score: number, e: IndexEntry): SearchHit {
  const body = e.body;
  return {
    score: Math.round(score * 1000) / 1000,
    slug: e.slug,
    doc: e.doc,
    group: e.group,
    kind: e.kind,
    server: e.server,
    section: e.section,
    num: e.num,
    title: e.titleOf(body),
    body,
  };
}
