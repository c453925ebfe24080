/**
 * Hostile texts of 30,000 characters for the reference grammar: long runs of digits and dots,
 * article and part words repeated thousands of times, one huge word, long whitespace runs.
 * `HOSTILE` maps a short name to its text; every text is exactly `HOSTILE_LENGTH` characters.
 */

/** Length of every hostile text. */
export const HOSTILE_LENGTH = 30_000;

const fill = (unit: string): string =>
  unit.repeat(Math.ceil(HOSTILE_LENGTH / unit.length)).slice(0, HOSTILE_LENGTH);
const pad = (head: string, unit: string): string => (head + fill(unit)).slice(0, HOSTILE_LENGTH);
// A text of Latin characters only cannot match a grammar that needs a Cyrillic code, and the
// regular-expression engine knows it without scanning: end such texts with a code.
const coded = (unit: string): string => fill(unit).slice(0, HOSTILE_LENGTH - 3) + ' УК';

/** The hostile texts by name. */
export const HOSTILE: Readonly<Record<string, string>> = {
  digits: coded('7'),
  'digits and dots': coded('1.'),
  'long dotted numbers': coded('123456789.'),
  'dots only': coded('.'),
  'digits and spaces': coded('1 '),
  'ст. repeated': fill('ст. '),
  'ч. 1 repeated': fill('ч. 1 '),
  'ч. 1 п. а ст. repeated': fill('ч. 1 п. а ст. '),
  'one long word': fill('ж'),
  'пункт glued into one word': fill('пункт'),
  'article glued to points': fill('ст5пункт'),
  'number then spaces': pad('ст. 12.1', ' '),
  'number then commas and spaces': pad('ст. 12.1', ' ,'),
  'part word then spaces': pad('ч.', ' '),
  'codes without numbers': fill('УК '),
  'numbers without codes': fill('ст. 12.4.1.3.5 '),
  'dotted runs before a code': pad('', '1.1.1.1.1.1.1.1.1.1 ').slice(0, HOSTILE_LENGTH - 3) + ' УК',
};
