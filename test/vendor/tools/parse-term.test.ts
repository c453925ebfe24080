/*
 * Pins how a term of punishment in Russian text becomes a minimum, a maximum and a unit, and how
 * number words become digits. Years and months come out as 'm' in months, days as 'd', hours and
 * minutes as 'min' in minutes. Text without a usable term gives null.
 */
import { describe, expect, it } from 'vitest';
import { digitsForWords, parseTerm } from '../../../app/vendor/tools/parse-term.ts';

describe('parseTerm', () => {
  // «от двух до пяти лет» is 2 × 12 = 24 to 5 × 12 = 60. A lone «до» leaves the minimum at 0, and
  // a single duration fills both ends.
  it.each([
    ['лишение свободы на срок от двух до пяти лет', 24, 60, 'm'],
    ['арест на 30 суток', 30, 30, 'd'],
    ['лишение свободы до 3 лет', 0, 36, 'm'],
    ['заключение на 2 часа', 120, 120, 'min'],
    ['1,5 года лишения свободы', 18, 18, 'm'],
    ['лишение свободы от 6 месяцев до 2 лет', 6, 24, 'm'],
    ['Наказание: лишение свободы сроком на 2 года.', 24, 24, 'm'],
    ['административный арест на срок до пятнадцати суток', 0, 15, 'd'],
    ['Заключение 30 минут.', 30, 30, 'min'],
    ['Джаил 1 час (jail)', 60, 60, 'min'],
    ['лишение свободы от 2-х до 5-ти лет', 24, 60, 'm'],
    ['арест 15-ти суток', 15, 15, 'd'],
    ['лишение свободы на срок от ЧЕТЫРЁХ до шести лет', 48, 72, 'm'],
    ['( срок тюрьмы 10 мин)', 10, 10, 'min'],
    ['Деморган 120 минут', 120, 120, 'min'],
    ['лишение свободы на срок от шестнадцати до двадцати лет', 192, 240, 'm'],
    ['лишение свободы на срок от двенадцати до двадцати пяти лет', 144, 300, 'm'],
    ['арест на срок до сорока суток', 0, 40, 'd'],
    ['арест на 7-ми дней', 7, 7, 'd'],
    ['лишение свободы на срок до полутора лет', 0, 18, 'm'],
  ])('%s', (text, min, max, unit) => {
    expect(parseTerm(text)).toEqual({ min, max, unit });
  });

  // The unit belongs to the upper bound and the lower one is not converted, so min can be greater
  // than max.
  it('keeps a lower bound in its own unit: 10 days to 3 months reads 10 to 3 in months', () => {
    expect(parseTerm('арест от 10 суток до 3 месяцев')).toEqual({ min: 10, max: 3, unit: 'm' });
  });

  // A term needs both a keyword and a duration in a known unit; either one alone gives null.
  it.each([
    ['years without any term keyword', 'стаж работы 5 лет'],
    ['a keyword without a duration', 'лишение свободы'],
    ['a unit that is not a term unit', 'лишение свободы 5 раз'],
    ['«мин» that begins another word', 'лишение свободы 5 минимум'],
    ['empty text', ''],
  ])('%s gives nothing', (_why, text) => {
    expect(parseTerm(text)).toBeNull();
  });

  it('rewrites only whole number words', () => {
    expect(digitsForWords('от двух до пяти лет, семья, трёхэтажный')).toBe(
      'от 2 до 5 лет, семья, трёхэтажный',
    );
  });

  // Words join only from larger to smaller rank: 100 + 20 + 5 makes 125, while two units, or 15
  // followed by 2, stay separate numbers.
  it('joins hundreds, tens and units and keeps words that do not join apart', () => {
    expect(digitsForWords('ста двадцати пяти; двадцати пяти; двух пяти; пятнадцати двух')).toBe(
      '125; 25; 2 5; 15 2',
    );
  });
});
