/**
 * How well search places the article a player means: mean reciprocal rank of the first acceptable
 * answer over the labelled everyday queries, in the list the search view shows (the joined passes of
 * a search without a kind, hits with a slug, at most 40) and in one list ranked over every kind.
 */
import { bench, describe } from 'vitest';
import { Index } from '../../app/vendor/search/index.ts';
import { answer } from '../../app/vendor/search/tolerant.ts';
import type { SearchHit } from '../../app/vendor/tools/model.ts';
import { LABELLED } from './queries.ts';
import { labelledFs } from './search-corpus.ts';

const ix = new Index('/data', labelledFs());

/** The list the search view shows for `q` on `server` (the reply with the tolerant try, or as typed). */
function shown(q: string, server: string, asTyped = false): SearchHit[] {
  return answer(ix, server, q, 40, null, asTyped)
    .results.filter((h) => h.slug)
    .slice(0, 40);
}

/** One list over every kind, best first. */
function ranked(q: string, server: string): { slug: string; num: string }[] {
  return ix
    .view(server)
    .hits(q, 40)
    .map(([, e]) => e);
}

function rr(list: { slug?: string | null; num: string }[], answers: string[]): number {
  const at = list.findIndex((h) => answers.includes(`${h.slug} ${h.num}`));
  return at < 0 ? 0 : 1 / (at + 1);
}

const rows = LABELLED.map(([q, server, answers]) => {
  const list = shown(q, server);
  return {
    q,
    server,
    answers,
    shown: rr(list, answers),
    typed: rr(shown(q, server, true), answers),
    ranked: rr(ranked(q, server), answers),
    top: list[0] ? `${list[0].slug} ${list[0].num} ${list[0].title}` : '—',
  };
});
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / (xs.length || 1);
const f = (x: number) => x.toFixed(3);
console.log(
  [
    `Labelled search set: ${rows.length} everyday queries over two servers.`,
    `| list | MRR | first place |`,
    `| --- | --- | --- |`,
    `| as the search view shows it | ${f(mean(rows.map((r) => r.shown)))} | ${rows.filter((r) => r.shown === 1).length} |`,
    `| the same, searched as typed (no second try) | ${f(mean(rows.map((r) => r.typed)))} | ${rows.filter((r) => r.typed === 1).length} |`,
    `| one list over every kind | ${f(mean(rows.map((r) => r.ranked)))} | ${rows.filter((r) => r.ranked === 1).length} |`,
    '',
    'Not first in the view:',
    ...rows
      .filter((r) => r.shown < 1)
      .map(
        (r) =>
          `  ${r.server} «${r.q}» → ${r.answers.join(' / ')}: rank ${r.shown ? Math.round(1 / r.shown) : '—'}, top ${r.top}`,
      ),
  ].join('\n'),
);

describe('labelled search set', () => {
  bench('every labelled query as the view asks it', () => {
    for (const [q, server] of LABELLED) shown(q, server);
  });
});
