import type { TermRange } from './model.ts';
import { parseAmount } from './parse-amount.ts';
import { lowerRu } from './sanction-words.ts';
import { numberWords, type TermUnit, termUnits } from './term-tables.ts';

const WORD_VALUE = new Map<string, number>(
  numberWords.flatMap(([value, words]) => words.map((w) => [lowerRu(w), value] as const)),
);
const WORD = [...new Set(numberWords.flatMap(([, words]) => words.flatMap((w) => [w, lowerRu(w)])))]
  .sort((a, b) => b.length - a.length)
  .join('|');
/**
 * One to three number words in a row, the run standing alone: no letter or digit touches it on
 * either side. Each word is bounded, so the search stays linear.
 */
const NUMBER_WORDS = new RegExp(
  `(?<![а-яёa-z0-9])(${WORD})(?:\\s+(${WORD}))?(?:\\s+(${WORD}))?(?![а-яёa-z0-9])`,
  'gi',
);
/** A case ending glued to a digit with a hyphen: «2-х», «5-ти», «7-ми», «10-ю», «2-мя», «2-й». */
const DIGIT_ENDING = /(\d)-(?:х|ти|ми|мя|ю|ой|ый|ий|й|го|му)(?![а-яё])/gi;
const TERM_WORDS = /лишени|заключени|арест|тюрьм|свобод|сут|деморган|jail|джаил|ограничени/i;
const NUM = String.raw`\d+(?:[.,]\d+)?`;
const UNIT = String.raw`(?:лет|года|год|месяц[а-яё]{0,30}|мес\.?|сут[а-яё]{0,30}|дн[а-яё]{0,30}|дней|час[а-яё]{0,30}|мин(?:ут[а-яё]{0,30})?(?![а-яё]))`;
/**
 * [от NUM1 [UNIT1]] [до] NUM2 UNIT2. Numbers start only where no digit precedes, so each run of
 * digits is tried once and the search stays linear.
 */
const TERM = new RegExp(
  String.raw`(?:от\s*(?<!\d)(${NUM})\s*(${UNIT})?\s*)?(до\s*)?(?<!\d)(${NUM})\s*(${UNIT})`,
  'i',
);

/** Whether a number word may follow another in one number: hundreds, then tens, then units. */
function joins(prev: number, next: number): boolean {
  if (prev >= 100) return next < 100;
  return prev >= 20 && prev % 10 === 0 && next < 10;
}

/** A run of number words as digits: «двадцати пяти» → «25»; words that do not join stay apart. */
function wordsToDigits(...words: (string | undefined)[]): string {
  const out: number[] = [];
  let last = 0;
  for (const w of words) {
    if (w === undefined) continue;
    const v = WORD_VALUE.get(lowerRu(w)) ?? 0;
    const at = out.length - 1;
    if (at >= 0 && joins(last, v)) out[at] = (out[at] ?? 0) + v;
    else out.push(v);
    last = v;
  }
  return out.join(' ');
}

/** Number words and hyphenated endings rewritten to plain digits: «от двух до 5-ти лет» → «от 2 до 5 лет». */
export function digitsForWords(text: string): string {
  return text
    .replace(NUMBER_WORDS, (_m, a: string, b?: string, c?: string) => wordsToDigits(a, b, c))
    .replace(DIGIT_ENDING, '$1');
}

function unitOf(word: string): TermUnit | undefined {
  const w = lowerRu(word);
  return termUnits.find((u) => u.starts.some((s) => w.startsWith(s)));
}

/** The term a punishment text names, or null; the lower bound keeps its own unit's factor. */
export function parseTerm(text: string): TermRange | null {
  if (typeof text !== 'string' || text === '') return null;
  const t = digitsForWords(text);
  if (!TERM_WORDS.test(t)) return null;
  const m = TERM.exec(t);
  if (!m) return null;
  const [, num1, unit1, upTo, num2 = '', unit2 = ''] = m;
  const u2 = unitOf(unit2);
  if (!u2) return null;
  const u1 = unit1 ? unitOf(unit1) : u2;
  const max = parseAmount(num2) * u2.factor;
  if (!Number.isFinite(max)) return null;
  let min = max;
  if (num1 !== undefined) min = parseAmount(num1) * (u1 ?? u2).factor;
  else if (upTo) min = 0;
  if (!Number.isFinite(min)) return null;
  return { min, max, unit: u2.unit };
}
