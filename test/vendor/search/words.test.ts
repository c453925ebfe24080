/*
 * Fixes how text becomes search tokens: a table feeds raw strings to words and compares the whole
 * resulting list, so order and repeats count as well as content.
 */
import { describe, expect, it } from 'vitest';
import { words } from '../../../app/vendor/search/words.ts';

describe('words', () => {
  // Dots are the delicate case: one between digits, or between a letter and a digit, joins
  // («ст.12»), while one before a letter or at the end splits («12.4.» gives «12.4»).
  it.each([
    ['', [], 'empty text'],
    ['?!…—«»', [], 'punctuation only'],
    ['Грабёж', ['грабеж'], 'lower case, ё read as е'],
    ['EMS', ['ems'], 'Latin lower-cased'],
    ['12.4.1', ['12.4.1'], 'dotted article number stays whole'],
    ['ст.12', ['ст.12'], 'letters then a dotted number'],
    ['a.b', ['a', 'b'], 'a dot not followed by a digit separates'],
    ['1.2.3a', ['1.2.3', 'a'], 'a letter after the digits starts a new token'],
    ['12.4.', ['12.4'], 'a trailing dot separates'],
    ['красно-белый', ['красно', 'белый'], 'hyphen separates'],
    ['Name_Surname №5 a/b', ['name', 'surname', '5', 'a', 'b'], 'underscore, №, slash separate'],
    ['Καλημέρα мир', ['мир'], 'other alphabets separate'],
    ['убийство и грабёж в зз', ['убийство', 'грабеж', 'зз'], 'stop words dropped, duplicates kept below'],
    ['дм дм', ['дм', 'дм'], 'duplicates kept'],
  ])('%j → %j (%s)', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});
