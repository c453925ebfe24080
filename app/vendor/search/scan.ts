/**
 * The plain scorer: every entry scored in one pass, straight from the ranking rules. It is the
 * model the index's faster path must agree with, entry for entry and score for score.
 */

import type { SearchHit } from '../tools/model.ts';
import { CORE, CORE_W, isRole, NICHE, NICHE_W, nicheLifted, ROLE_W } from './doc-rules.ts';
import type { IndexEntry } from './entry.ts';
import { cap, PASSES, toHit } from './passes.ts';
import {
  BM25_TF,
  idf as bm25Idf,
  CODE_W,
  COVER_EXP,
  lengthNorm,
  MENTION_W,
  readQuery,
  SYN_W,
  TITLE_ROLE_W,
  TITLE_SYN_W,
  TITLE_W,
  titleShare,
} from './query.ts';

/** What a scorer reads of an index. */
export interface Corpus {
  readonly items: readonly IndexEntry[];
  readonly avg: number;
  /** Number of entries holding `stem`. */
  df(stem: string): number;
  fits(entry: IndexEntry, scope: string | null): boolean;
}

/** A scored entry. */
export type Hit = [score: number, entry: IndexEntry];

/** Up to `limit` entries for `query`, best first, of `kind` when given, within `scope`. */
export function scanHits(
  ix: Corpus,
  query: string,
  limit = 30,
  kind: string | null = null,
  scope: string | null = null,
): Hit[] {
  const { nums, part, docRe, qw, groups } = readQuery(query);
  const N = ix.items.length;
  const inIndex = (t: string) => ix.df(t) > 0;
  const idf = (t: string) => bm25Idf(N, ix.df(t));

  const role = qw.map((w) => (isRole(w) ? ROLE_W : 1));
  const gw = groups.map((g, i) => {
    let w = 0;
    if (inIndex(g[0]!)) w = idf(g[0]!);
    else for (const t of g) if (inIndex(t) && idf(t) > w) w = idf(t);
    return role[i]! * w;
  });
  let total = 0;
  for (const w of gw) total += w;
  if (total === 0) total = 1;
  const someOther = role.some((r) => r === 1);
  const mult = role.map((r) => (someOther ? r : 1));
  const mention = [...new Set(groups.flat())].filter((t) => t.length >= 4);

  // Facts of a document or section title, worked out once per title in this pass.
  const docFacts = new Map<string, { code: boolean; core: boolean; niche: number }>();
  const titleHits = new Map<string, Map<string, number>>();
  const factsOf = (title: string) => {
    let f = docFacts.get(title);
    if (!f) {
      let niche = 0;
      for (const n of NICHE) if (n.title.test(title) && !nicheLifted(n, qw)) niche++;
      f = { code: docRe?.test(title) === true, core: CORE.test(title), niche };
      docFacts.set(title, f);
    }
    return f;
  };
  const mentionsOf = (doc: string, section: string) => {
    let bySection = titleHits.get(doc);
    if (!bySection) {
      bySection = new Map();
      titleHits.set(doc, bySection);
    }
    let c = bySection.get(section);
    if (c === undefined) {
      const titles = (doc + ' ' + section).toLowerCase();
      c = 0;
      for (const t of mention) if (titles.includes(t)) c++;
      bySection.set(section, c);
    }
    return c;
  };

  const out: { score: number; entry: IndexEntry; p: number }[] = [];
  ix.items.forEach((e, p) => {
    if (kind && e.kind !== kind) return;
    if (!ix.fits(e, scope)) return;
    const K = lengthNorm(e.len, ix.avg);
    const tf = e.tf;
    let score = 0;
    groups.forEach((g, gi) => {
      let best = 0;
      g.forEach((t, j) => {
        const f = tf.get(t);
        if (f > 0) {
          const v = (j === 0 ? 1 : SYN_W) * idf(t) * ((f * BM25_TF) / (f + K));
          if (v > best) best = v;
        }
      });
      score += mult[gi]! * best;
    });
    const numEq = nums.includes(e.num);
    const numPre = !numEq && nums.some((n) => e.num.startsWith(n + '.'));
    const facts = factsOf(e.doc);
    const codeHit = facts.code;
    if (score === 0 && nums.length === 0 && qw.length === 0 && codeHit) score = 1 / (1 + p * 0.0001);
    if (score === 0 && !numEq && !numPre) return;

    const tstems = e.tstems;
    if (tstems.length > 0) {
      let hit = 0;
      for (const t of tstems) if (inIndex(t) && groups.some((g) => g.includes(t))) hit++;
      const share = titleShare(hit, tstems.length);
      groups.forEach((g, gi) => {
        let best = -1;
        g.forEach((t, j) => {
          if (tstems.includes(t) && inIndex(t)) {
            const v = j === 0 ? idf(t) * 1 : idf(t) * TITLE_SYN_W;
            if (v > best) best = v;
          }
        });
        if (best >= 0) score += (role[gi] === 1 ? TITLE_W : TITLE_ROLE_W) * mult[gi]! * best * share;
      });
    }

    if (numEq) {
      score += 100;
      if (docRe) score += codeHit ? 60 : -40;
      if (part !== null && e.hasPart(part)) score += 10;
    } else if (numPre) {
      score += 30;
      if (codeHit) score += 60;
    } else if (codeHit) {
      score *= CODE_W;
    }

    for (let c = mentionsOf(e.doc, e.section); c > 0; c--) score += MENTION_W;

    if (qw.length > 0 && !numEq && !numPre) {
      let cov = 0;
      groups.forEach((g, gi) => {
        if (g.some((t) => tf.get(t) > 0)) cov += gw[gi]!;
      });
      const r = (cov || 0.1 * total) / total;
      score *= r ** COVER_EXP;
    }
    if (facts.core) score *= CORE_W;
    for (let c = facts.niche; c > 0; c--) score *= NICHE_W;
    if (score > 0) out.push({ score, entry: e, p });
  });
  out.sort((a, b) => b.score - a.score || a.p - b.p);
  return out.slice(0, cap(limit)).map((h) => [h.score, h.entry]);
}

/** The plain scorer's answer to a search: one list of `kind`, or the lists of `PASSES` joined. */
export function scanSearch(
  ix: Corpus,
  query: string,
  limit = 30,
  kind: string | null = null,
  scope: string | null = null,
): SearchHit[] {
  if (kind) return scanHits(ix, query, cap(limit), kind, scope).map(([s, e]) => toHit(s, e));
  // Scores do not depend on the kind, so one ranking of every kind, split by kind, gives each pass.
  const all = scanHits(ix, query, Number.POSITIVE_INFINITY, null, scope);
  return PASSES.flatMap((p) =>
    all
      .filter(([, e]) => e.kind === p.kind)
      .slice(0, cap(p.share(limit)))
      .map(([s, e]) => toHit(s, e)),
  );
}
