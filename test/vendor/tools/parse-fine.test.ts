/*
 * Checks how a fine is read from a sanction text as a smallest and a largest amount with a
 * currency. A marked range is preferred; otherwise the single amounts that carry a currency give
 * the bounds, and null means no usable amount.
 */
import { describe, expect, it } from 'vitest';
import { parseFine } from '../../../app/vendor/tools/parse-fine.ts';

describe('parseFine', () => {
  it.each([
    ['штраф от 10 000 до 50 000$', 10000, 50000, '$'],
    ['от 5.000 до 1.000 руб.', 1000, 5000, '₽'],
    ['Штраф от 500 до 1000 рублей', 500, 1000, '₽'],
    ['от $5.000 до $15.000', 5000, 15000, '$'],
    ['штраф до 5 000$', 0, 5000, '$'],
    ['штраф в размере 2 500$', 2500, 2500, '$'],
    ['Наказание: штраф в размере 1.000$', 1000, 1000, '$'],
    ['Наказание: Штраф 30.000 рублей и изъятие водительского удостоверения.', 30000, 30000, '₽'],
    ['влечёт наложение административного штрафа в размере25.000 рублей', 25000, 25000, '₽'],
    ['Штраф: $2,500', 2500, 2500, '$'],
    ['5000$ штрафа или 3-ю звёздами', 5000, 5000, '$'],
    ['ШТРАФ В РАЗМЕРЕ 5000 РУБЛЕЙ', 5000, 5000, '₽'],
    ['штраф 10 000 – 50 000 $', 50000, 50000, '$'],
    ['штраф 1 000 ₽ или 3 000 ₽ при повторном', 1000, 3000, '₽'],
    ['штраф 800 р. на месте', 800, 800, '₽'],
    ['штраф 200 долл.', 200, 200, '$'],
  ])('%s', (text, min, max, cur) => {
    // Reversed bounds are put in order (5.000 to 1.000 gives 1000 and 5000), and «до» alone starts
    // at 0. A dash is not a range marker: in «10 000 – 50 000 $» only the second number has a
    // currency, so both bounds are 50000.
    expect(parseFine(text)).toEqual({ min, max, cur });
  });

  it.each([
    ['no amount at all', 'штраф в двукратном размере'],
    ['a number without a currency', 'лишение свободы на 5 лет, статья 12.4'],
    ['zero amounts are discarded', 'штраф 0$'],
    ['empty text', ''],
  ])('%s gives nothing', (_why, text) => {
    // Numbers alone are not enough: terms and article numbers stand in the same texts, and the
    // currency tells a fine from them.
    expect(parseFine(text)).toBeNull();
  });

  it('falls back to single amounts when a marked range holds a zero', () => {
    // The range 0 to 0 is dropped instead of ending the search, and the later 700$ becomes both
    // bounds.
    expect(parseFine('от 0 до 0$, иначе 700$')).toEqual({ min: 700, max: 700, cur: '$' });
  });

  it('does not take a currency sign the previous amount already used', () => {
    // The sign stands right before 300 too, but it already belongs to 5000; read twice, it would
    // make 300 the lower bound.
    expect(parseFine('штраф 5000$ 300')).toEqual({ min: 5000, max: 5000, cur: '$' });
  });
});
