/**
 * The index's faster path against the plain one-pass scorer over a generated corpus: the same
 * entries with the same scores, in the same order, for every query, kind, scope and limit.
 */
import { describe, expect, it } from 'vitest';
import { Index } from '../../../app/vendor/search/index.ts';
import { type Hit, scanHits, scanSearch } from '../../../app/vendor/search/scan.ts';
import { makeDataset, rng } from '../../../bench/gen/dataset.ts';
import { QUERIES } from '../../../bench/search/queries.ts';
import { memoryFs } from '../../fakes/memory-fs.ts';

const data = makeDataset({
  servers: 3,
  lawArticles: 300,
  rulePoints: 80,
  govDocs: 4,
  govItems: 15,
  projects: 2,
});
const fs = memoryFs(data);
const ix = new Index('/data', fs);
ix.load();

// Word soup from the corpus itself, with numbers and code names mixed in.
const r = rng(7);
const vocab = [...new Set(ix.items.slice(0, 400).flatMap((e) => e.body.split(/\s+/)))].filter(Boolean);
const nums = [...new Set(ix.items.map((e) => e.num).filter(Boolean))];
const soup = Array.from({ length: 120 }, () => {
  const n = 1 + Math.floor(r() * 4);
  const parts = Array.from({ length: n }, () => vocab[Math.floor(r() * vocab.length)]!);
  if (r() < 0.3) parts.push(nums[Math.floor(r() * nums.length)]!);
  if (r() < 0.2) parts.push(['ук', 'коап', 'ч.2', 'конституция', 'упк'][Math.floor(r() * 5)]!);
  return parts.join(' ');
});
// Long ones too: more than 8 groups (coverage as sums), more than 31 title stems (no bit masks).
const long = Array.from({ length: 6 }, (_, k) =>
  Array.from({ length: 30 + k * 20 }, () => vocab[Math.floor(r() * vocab.length)]!).join(' '),
);
// Words met again within a query (their walks are reused), with few and with many groups.
const repeated = [
  'маска стрельба маска',
  `${vocab[3]} ${vocab[9]} `.repeat(12),
  'убийство сотрудника '.repeat(40),
];
const queries = [...QUERIES, ...soup, ...long, ...repeated, 'сотрудник гражданин', 'госуслуги', '', '   '];

const same = (a: Hit[], b: Hit[]) => {
  expect(b.map(([s, e]) => [s, e])).toEqual(a.map(([s, e]) => [s, e]));
  for (const [k, [, e]] of b.entries()) expect(e).toBe(a[k]![1]);
};

// Hundreds of queries through both scorers: minutes are allowed on a loaded machine.
describe('faster path equals the plain scorer', { timeout: 120_000 }, () => {
  it(`gives the same hits for ${queries.length} queries, by kind and scope`, () => {
    const scopes = [null, data.servers[1]!, 'p:gta5rp', 'nowhere'];
    const kinds = [null, 'laws', 'rules', 'gov'];
    for (const q of queries) {
      for (const [k, kind] of kinds.entries()) {
        const scope = scopes[(k + q.length) % scopes.length]!;
        same(scanHits(ix, q, 30, kind, scope), ix.hits(q, 30, kind, scope));
      }
    }
  });

  it('gives the same joined passes and the same lists at other limits', () => {
    for (const q of queries) expect(ix.search(q, 40)).toEqual(scanSearch(ix, q, 40));
    for (const q of queries.slice(0, 60)) {
      for (const limit of [1, 7, 500]) same(scanHits(ix, q, limit), ix.hits(q, limit));
    }
  });

  it('still agrees after documents change and the counts are kept up incrementally', () => {
    const slug = ix.items[0]!.slug;
    const file = structuredClone(data.docs.get(slug)!);
    file.doc.sections[0]!.items[0]!.text += ' маска скрывающая лицо, стрельба по сотруднику';
    fs.put(`docs/${slug}.json`, file);
    const catalog = structuredClone(data.catalog);
    catalog.groups[0]!.docs[0]!.hash = 'changed';
    catalog.groups[0]!.docs.splice(1, 1);
    fs.put('catalog.json', catalog);
    ix.load();
    for (const q of queries.slice(0, 120)) same(scanHits(ix, q, 30), ix.hits(q, 30));
  });
});
