/**
 * Hostile texts of 30,000 characters aimed at the parts of the reference grammar that read the
 * forms players write: lists and ranges, the code before the article, rules, laws by name,
 * mixed alphabets and codes carried through one long sentence. `HOSTILE_REFS` maps a short name
 * to its text; every text is exactly `HOSTILE_LENGTH` characters.
 */
import { HOSTILE_LENGTH } from './hostile.ts';

const fill = (unit: string): string =>
  unit.repeat(Math.ceil(HOSTILE_LENGTH / unit.length)).slice(0, HOSTILE_LENGTH);
const pad = (head: string, unit: string): string => (head + fill(unit)).slice(0, HOSTILE_LENGTH);
const coded = (unit: string): string => fill(unit).slice(0, HOSTILE_LENGTH - 3) + ' УК';

/** The hostile texts by name. */
export const HOSTILE_REFS: Readonly<Record<string, string>> = {
  'a list without end': coded('1, '),
  'a range without end': coded('1-'),
  'article words in a list': coded('ст. 1 и '),
  'code first repeated': fill('УК ст. '),
  'codes glued to numbers': fill('1УК'),
  'rules word repeated': fill('правил '),
  'rules and point words repeated': fill('правил проекта п.'),
  'law word then spaces': pad('ст. 1 Закона', ' '),
  'law word then quotes': pad('ст. 1 Закона ', '«'),
  'law name without end': pad('ст. 1 Закона о ', 'полиции '),
  'law numbers repeated': fill('ст. 1 Закона №1 '),
  'law named first repeated': fill('Закон о масках (ст. '),
  'part after a code repeated': fill('ст. 8 КоАП ч. 3 '),
  'one mixed-alphabet word': fill('cтK'),
  'mixed-alphabet words': fill('УK '),
  'one sentence of carried numbers': pad('ст. 1 УК ', 'ст. 2 '),
  'many sentences of carried numbers': fill('ст. 1 УК. Ст. 2 '),
  'the text itself named': fill('ст. 3 настоящего '),
};
