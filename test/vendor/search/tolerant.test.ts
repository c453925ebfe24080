/**
 * The tolerant second try: the other keyboard layout and the nearest known word for a word the
 * index does not know, and nothing at all for a query whose words it knows.
 */
import { describe, expect, it } from 'vitest';
import { Index } from '../../../app/vendor/search/index.ts';
import { answer, correct, MAX_FIXES, MAX_TRIES, otherLayout } from '../../../app/vendor/search/tolerant.ts';
import { folder } from './fixtures.ts';
import { DOCS, GROUPS } from './golden-corpus.ts';

const ix = new Index('/data', folder(GROUPS, DOCS));
ix.load();

describe('reading a query again', () => {
  it.each([
    // typed in the Latin layout, punctuation keys included
    ['e,bqcndj', 'убийство'],
    ['vfcrf', 'маска'],
    ['Vfcrf', 'маска'],
    // typed in the Cyrillic layout
    ['вь', 'dm'],
    // one edit: a swap of neighbours, a missing or a doubled letter
    ['убийтсво', 'убийство'],
    ['взтяка', 'взятка'],
    ['хулганство', 'хулиганство'],
    // two edits for a long word: the index's own word of the nearest stem
    ['хулгнаство', 'хулиганство'],
    // each word changes; numbers and code names stay as typed
    ['vfcrf dpznrf', 'маска взятка'],
    ['12.4 УК vfcrf', '12.4 УК маска'],
    ['12.4 ER', '12.4 ук'],
    ['e,bk gjkbwtqcrjuj', 'убил полицейского'],
  ])('«%s» → «%s»', (q, fixed) => {
    expect(correct(ix, q)).toBe(fixed);
  });

  it.each([
    ['a query of known words', 'убийство сотрудника'],
    ['an unknown word next to a known one', 'убийтсво полицейского'],
    ['a typo past the stem', 'хулиганствоо'],
    ['a slang word of the table', 'дм в зз'],
    ['a verb a concept explains', 'убил полицейского'],
    ['a role word', 'чел'],
    ['an article reference', 'ч.2 ст.8 коап'],
    ['a code name', '(УК)'],
    ['a word near nothing', 'щшгнзх'],
    ['a short unknown word', 'жжж'],
    ['punctuation', '?!…'],
    ['nothing', ''],
  ])('leaves %s alone («%s»)', (_why, q) => {
    expect(correct(ix, q)).toBeNull();
  });

  it('replaces at most a few words of a long query, and looks up near words for a few only', () => {
    const q = Array.from({ length: 40 }, () => 'vfcrf').join(' ');
    const fixed = correct(ix, q)!.split(' ');
    expect(fixed.filter((w) => w === 'маска')).toHaveLength(MAX_FIXES);
    expect(fixed).toHaveLength(40);
    // Words near nothing use up the look-ups: a typo after them stays as typed.
    const far = Array.from({ length: MAX_TRIES }, () => 'щшгнзхщж').join(' ');
    expect(correct(ix, `${far} взтяка`)).toBeNull();
    expect(correct(ix, `щшгнзхщж взтяка`)).toBe('щшгнзхщж взятка');
  });

  it('switches layouts both ways', () => {
    expect(otherLayout('ghfdbkf')).toBe('правила');
    expect(otherLayout('правила')).toBe('ghfdbkf');
    expect(otherLayout('[jkjlbkmybr')).toBe('холодильник');
  });
});

describe('the answer of a search', () => {
  it('searches the corrected text and says so', () => {
    const a = answer(ix, 'alpha', 'e,bqcndj', 40, null);
    expect(a.corrected).toBe('убийство');
    expect(a.results).toEqual(ix.view('alpha').search('убийство', 40));
    expect(a.results[0]).toMatchObject({ slug: 'uk', num: '5.1' });
  });

  it('gives the plain search, without a correction, for a known query and when asked as typed', () => {
    expect(answer(ix, 'alpha', 'маска', 40, 'laws')).toEqual({
      results: ix.view('alpha').search('маска', 40, 'laws'),
    });
    expect(answer(ix, 'alpha', 'vfcrf', 40, null, true)).toEqual({ results: [] });
  });

  it('keeps the query as typed when the corrected text finds nothing within the kind', () => {
    // «маска» is only in a law; among the rules nothing answers either text.
    expect(answer(ix, 'alpha', 'vfcrf', 40, 'rules')).toEqual({ results: [] });
  });
});
