import type { TermRange } from './model.ts';

/** A unit of a term: the start of the unit word, the unit code and the factor into that code. */
export interface TermUnit {
  starts: readonly string[];
  unit: TermRange['unit'];
  factor: number;
}

/** Units of a term, tried in order on the unit word: years count as 12 months, hours as 60 minutes. */
export const termUnits: readonly TermUnit[] = [
  { starts: ['лет', 'год'], unit: 'm', factor: 12 },
  { starts: ['мес'], unit: 'm', factor: 1 },
  { starts: ['сут', 'дн', 'ден'], unit: 'd', factor: 1 },
  { starts: ['час'], unit: 'min', factor: 60 },
  { starts: ['мин'], unit: 'min', factor: 1 },
];

/** Russian number words that terms are written with («от двух до пяти лет»), by value. */
export const numberWords: ReadonlyArray<readonly [number, readonly string[]]> = [
  [1, ['одного', 'одной', 'один', 'одна']],
  [2, ['двух', 'два', 'две']],
  [3, ['трех', 'трёх', 'три']],
  [4, ['четырех', 'четырёх', 'четыре']],
  [5, ['пяти', 'пять']],
  [6, ['шести', 'шесть']],
  [7, ['семи', 'семь']],
  [8, ['восьми', 'восемь']],
  [9, ['девяти', 'девять']],
  [10, ['десяти', 'десять']],
  [12, ['двенадцати', 'двенадцать']],
  [15, ['пятнадцати', 'пятнадцать']],
  [20, ['двадцати', 'двадцать']],
  [30, ['тридцати', 'тридцать']],
];
