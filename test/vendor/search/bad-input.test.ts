/**
 * Hostile queries answer without error, and without blowing up: the test timeout would catch
 * a scan that goes quadratic; the bench reports how long they take.
 */
import { describe, expect, it } from 'vitest';
import { Index } from '../../../app/vendor/search/index.ts';
import { folder } from './fixtures.ts';
import { DOCS, GROUPS } from './golden-corpus.ts';

/**
 * Several scripts, an emoji, an article number, a part and slang in one string, so that a repeated
 * query touches many branches at once.
 */
const mixed = 'Убил cop в ЗЗ 12.4 Καλημέρα مرحبا 你好 🚔 ч.2 ст.8 ';
const QUERIES: [string, string][] = [
  ['10,000 letters', 'убийство сотрудника '.repeat(500).slice(0, 10_000)],
  ['10,000 characters of one letter', 'а'.repeat(10_000)],
  ['only punctuation', '!?.,;:—«»()[]{}/\\|'.repeat(300)],
  ['2,000 numbers', Array.from({ length: 2000 }, (_, i) => `${i % 40}.${i % 7}`).join(' ')],
  ['2,000 numbers glued by slashes and dots', '12.4/'.repeat(2000)],
  ['mixed scripts', mixed.repeat(200)],
  ['lone surrogates and controls', '\ud800\u0000\u202e убил \udfff'.repeat(500)],
];

describe('bad input', () => {
  // One index serves all the tests; nothing calls load here because a query loads the folder
  // itself.
  const ix = new Index('/data', folder(GROUPS, DOCS));

  it.each(QUERIES)('%s answers calmly', (_what, query) => {
    const hits = ix.search(query, 40);
    expect(Array.isArray(hits)).toBe(true);
    // A weight divided by zero would show up here as NaN or Infinity, which would also break the
    // sorting by score.
    for (const h of hits) expect(Number.isFinite(h.score)).toBe(true);
  });

  it('reads a query for its first 100 words only', () => {
    const filler = Array.from({ length: 100 }, (_, k) => `слово${k}`).join(' ');
    // «взятка» as the first word is found; behind 100 filler words it is the 101st and no longer
    // counts.
    expect(ix.hits(`взятка ${filler}`, 5)).not.toEqual([]);
    expect(ix.hits(`${filler} взятка`, 5)).toEqual([]);
  });

  it('reads a query for its first 200 characters only', () => {
    // 196 spaces and the four characters of «12.4» fill exactly 200; four more spaces push the
    // number out.
    expect(ix.hits(`${' '.repeat(196)}12.4`, 5)).not.toEqual([]);
    expect(ix.hits(`${' '.repeat(200)}12.4`, 5)).toEqual([]);
  });

  it('still finds what a long query names', () => {
    expect(ix.search(mixed.repeat(200), 40)[0]?.slug).toBeDefined();
    expect(ix.hits('убийство сотрудника '.repeat(500), 1)[0]![1].num).toBe('5.1');
  });

  it.each([
    ['a negative limit', -5],
    ['a fractional limit', 2.7],
    ['no limit at all', Number.NaN],
  ])('treats %s as a count', (_what, limit) => {
    const n = ix.hits('убийство', limit).length;
    // Negative and NaN limits give no hits, and 2.7 is cut down to 2, which needs a corpus with at
    // least two hits for «убийство».
    expect(n).toBe(Number.isNaN(limit) || limit < 0 ? 0 : Math.floor(limit));
  });
});
