/*
 * Checks how a query is split into article numbers, a part, a named code and the remaining text.
 * Each row gives all four results, so it shows both what is recognised and what is left over for
 * the word search. The last group feeds long repetitive strings that would expose a slow pattern.
 */
import { describe, expect, it } from 'vitest';
import { parseRef } from '../../../app/vendor/search/parse-ref.ts';

type Case = [
  query: string,
  nums: string[],
  part: string | null,
  code: string | null,
  text: string,
  why: string,
];

describe('parseRef', () => {
  it.each<Case>([
    ['12.4 УК', ['12.4'], null, 'Уголовный', '', 'number and code'],
    ['ч. 2 ст. 12.4 коап', ['12.4'], '2', 'Административн', '', 'part, prefixed number, code'],
    ['часть 3 статьи 8', ['8'], '3', null, '', 'words for part and article'],
    ['ч2', [], '2', null, '', 'part glued to its digits'],
    ['частью 2', ['2'], null, null, 'частью', 'another case of «часть» is no part; the 2 is a number'],
    ['сч 2', ['2'], null, null, 'сч', '«ч» after a letter is no part'],
    ['12.4/2', ['12.4'], '2', null, '', 'slash gives the part'],
    ['12.4/2 ч.3', ['12.4'], '3', null, '', 'a «ч.» part wins over the slash'],
    ['ст.12.4/2', ['12.4'], '2', null, '', 'slash after a prefixed number'],
    ['ст12', ['12'], null, null, '', 'prefix glued to the number'],
    ['п.3', ['3'], null, null, '', 'point prefix'],
    ['№ 5 и 12.4.1', ['5', '12.4.1'], null, null, 'и', '№ prefix; numbers in order'],
    ['штраф 5000', ['5000'], null, null, 'штраф', 'any free-standing number is a number'],
    ['12.', ['12'], null, null, '.', 'a dot after the number does not stop it'],
    ['12а', [], null, null, '12а', 'a letter after it does'],
    ['x12 1.2.3.', ['1.2.3'], null, null, 'x12 .', 'a number after a letter is not taken'],
    ['ук коап', [], null, 'Административн', '', 'the last code name wins'],
    ['(УК)', [], null, 'Уголовный', '', 'punctuation around a code name'],
    ['ук.', [], null, 'Уголовный', '', 'code name with a dot'],
    ['ук/коап', [], null, null, 'ук/коап', 'letters run together: no code name'],
    ['ук12', [], null, 'Уголовный', '', 'no number after letters, but the letters still name УК'],
    ['конституцию', [], null, 'Конституция', '', 'case forms of «конституция»'],
    ['Ёлка 7 ', ['7'], null, null, 'елка', 'ё read as е, spaces collapsed'],
  ])('%j', (query, nums, part, code, text) => {
    // What is recognised is taken out of the text: «ч. 2 ст. 12.4 коап» leaves an empty string,
    // while «штраф 5000» leaves «штраф». Text that is not recognised stays, lower-cased and with ё
    // as е.
    const r = parseRef(query);
    expect(r.nums).toEqual(nums);
    expect(r.part).toBe(part);
    // The code comes back as a regular expression, compared here by its source; a query without a
    // code name has none, which reads as null.
    expect(r.docRe?.source ?? null).toBe(code);
    expect(r.text).toBe(text);
  });

  it('matches code titles anywhere and in any case', () => {
    const re = parseRef('коап').docRe!;
    // The pattern is the stem «Административн», so it fits any case ending, and it ignores letter
    // case.
    expect(re.test('Кодекс об административных правонарушениях')).toBe(true);
    expect(re.test('КОДЕКС ОБ АДМИНИСТРАТИВНЫХ ПРАВОНАРУШЕНИЯХ')).toBe(true);
    expect(re.test('Уголовный кодекс')).toBe(false);
  });

  it.each([
    ['digits', '1'.repeat(20_000)],
    ['dotted digits', '1.'.repeat(10_000)],
    ['spaces after a prefix', 'ст' + ' '.repeat(20_000) + 'x'],
    ['parts without digits', 'ч '.repeat(10_000)],
    ['slashes', '1/'.repeat(10_000)],
    ['prefixes', 'ст.п.№'.repeat(5_000)],
  ])('reads hostile %s without blowing up', (_what, query) => {
    // Each string repeats a beginning that a pattern may try again from every position. With
    // 20,000 characters quadratic work becomes noticeable, so finishing within the test timeout is
    // the real check and the assertion only confirms the shape.
    const r = parseRef(query);
    expect(Array.isArray(r.nums)).toBe(true);
  });
});
