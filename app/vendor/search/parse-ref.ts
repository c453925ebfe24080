/**
 * Reading a query for what names an article: article numbers, a part number and a code name,
 * with the words that remain.
 */
import { norm } from './words.ts';

/** What a query names, and its remaining words. */
export interface Ref {
  /** Article numbers in order of appearance, duplicates kept. */
  nums: string[];
  /** The first part number found, or null. */
  part: string | null;
  /** Title pattern of the last code name found, or null. */
  docRe: RegExp | null;
  /** The query without numbers, part references and code names. */
  text: string;
}

const title = (s: string): RegExp => new RegExp(s, 'i');
const UK = title('Уголовный');
const UAK = title('Уголовно-административн');
const KOAP = title('Административн');
const PK = title('Процессуальн');
const KONST = title('Конституция');

/** Code names (letters only) → the pattern of the titles they name. */
export const DOCABBR: ReadonlyMap<string, RegExp> = new Map([
  ['ук', UK],
  ['уак', UAK],
  ['коап', KOAP],
  ['кап', KOAP],
  ['пк', PK],
  ['упк', PK],
  ['дк', title('Дорожный')],
  ['гк', title('Гражданский')],
  ['тк', title('Трудовой')],
  ['эк', title('Этический')],
  ['вк', title('Воздушный')],
  ['конституция', KONST],
  ['конституции', KONST],
  ['конституцию', KONST],
  ['конституцие', KONST],
]);

// Every pattern below starts only at a fixed letter or at the first digit of a dotted run, and
// dotted runs are taken whole through a look-ahead capture (no backtracking into them), so each
// scan stays linear on long hostile input.

// «ч», «часть 2», «части 2», «ч.2», «ч 2» — not after a letter.
const PART = /(?<![a-zа-я])ч(?:асть|асти|\.)?\s*([0-9]+)/g;
// «12.4/2», «12.4 / 2»: the number stays, the digits after the slash may give the part.
const SLASH = /(?<![0-9]|[0-9]\.)(?=([0-9]+(?:\.[0-9]+)*))\1\s*\/\s*([0-9]+)/g;
// An article number with an optional «ст», «статья», «статьи», «п», «пункт» (each with an optional
// dot) or «№» before it; not after a letter, digit or dot, not before a letter or digit.
const NUM =
  /(?<![a-zа-я0-9.])(?:(?:статья|статьи|ст|пункт|п)\.?\s*|№\s*)?(?=([0-9]+(?:\.[0-9]+)*))\1(?![a-zа-я0-9])/g;
const NOT_LETTER = /[^a-zа-я]/g;

/** Takes out of `query` the article numbers, the first part number and the last code name. */
export function parseRef(query: string): Ref {
  let part: string | null = null;
  let q = norm(query);
  q = q.replace(PART, (_m, digits: string) => {
    part ??= digits;
    return ' ';
  });
  q = q.replace(SLASH, (_m, num: string, digits: string) => {
    part ??= digits;
    return num;
  });
  const nums: string[] = [];
  q = q.replace(NUM, (_m, num: string) => {
    nums.push(num);
    return ' ';
  });
  let docRe: RegExp | null = null;
  const kept: string[] = [];
  for (const piece of q.split(/\s+/)) {
    if (!piece) continue;
    const re = DOCABBR.get(piece.replace(NOT_LETTER, ''));
    if (re) docRe = re;
    else kept.push(piece);
  }
  return { nums, part, docRe, text: kept.join(' ') };
}
