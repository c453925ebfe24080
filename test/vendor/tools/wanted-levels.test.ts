/*
 * Checks how wanted levels are read from a criminal code document and how a level named in an
 * article's text becomes a sanction line. Documents are built in memory from article rows, so the
 * exact wording under test is visible beside its result. The wantedText cases use a handwritten
 * map and so do not depend on the table reader.
 */
import { describe, expect, it } from 'vitest';
import { parseTerm } from '../../../app/vendor/tools/parse-term.ts';
import { wantedLevels, wantedText } from '../../../app/vendor/tools/wanted-levels.ts';
import { art, docOf } from './fixtures/server-docs.ts';

const table = (...rows: string[]) =>
  docOf('Уголовный кодекс', ['', [art('1', 'Приоритеты розыска', rows.join('\n'))]]);

describe('wantedLevels', () => {
  it('reads the levels of the table, naming liberty where a row gives a bare duration', () => {
    const levels = wantedLevels(
      table(
        'приоритет розыска 1 - до 6 месяцев',
        'приоритет розыска 2 – от 6 месяцев до 2 лет',
        'приоритет розыска 3 — штраф 50.000$',
        'приоритет розыска 3 - 10 лет лишения свободы',
        'приоритет розыска 4 - на усмотрение суда',
      ),
    );
    // Level 3 occurs twice and the first row, the fine, wins. Level 4 names no concrete penalty,
    // so it gets no key.
    expect(levels).toEqual({
      '1': 'до 6 месяцев лишения свободы',
      '2': 'от 6 месяцев до 2 лет лишения свободы',
      '3': 'штраф 50.000$',
    });
    // The completed wording must still parse as a term: the mixed range comes out in months, with
    // 2 years as 24.
    expect(parseTerm(levels!['2']!)).toEqual({ min: 6, max: 24, unit: 'm' });
  });

  it('reads rows from titles and extra lines as well', () => {
    const doc = docOf('УК', [
      '',
      [
        art('1', 'приоритет розыска 1 - арест на 10 суток', ''),
        art('2', '', '', {
          extra: ['приоритет розыска 2 - арест на 20 суток', 'приоритет розыска 3 - арест на 30 суток'],
        }),
      ],
    ]);
    expect(Object.keys(wantedLevels(doc) ?? {})).toEqual(['1', '2', '3']);
  });

  // Two levels are too few, while the three in the test above suffice. The result is null rather
  // than an empty map, and a non-array section list must not throw.
  it.each([
    [
      'fewer than three levels',
      table('приоритет розыска 1 - до 6 месяцев', 'приоритет розыска 2 - до 2 лет'),
    ],
    ['no table', table('Кража - штраф 500$')],
    ['no document', undefined],
    ['a malformed document', { doc: { sections: 'нет' } }],
  ])('gives nothing for %s', (_why, doc) => {
    expect(wantedLevels(doc)).toBeNull();
  });
});

describe('wantedText', () => {
  const levels = { '2': 'от 6 месяцев до 2 лет лишения свободы', '3': 'до 5 лет лишения свободы' };

  // A sentence about a further penalty is appended after the level's sanction. An unknown level,
  // or words following the number, gives an empty string.
  it.each([
    ['Тайное хищение.\nприоритет розыска: 2', 'Приоритет розыска 2: от 6 месяцев до 2 лет лишения свободы'],
    [
      'Открытое хищение. Карается изъятием похищенного.\nПриоритет розыска - 3.',
      'Приоритет розыска 3: до 5 лет лишения свободы Карается изъятием похищенного.',
    ],
    ['приоритет розыска: 7', ''],
    ['приоритет розыска: 2 по решению суда', ''],
    ['Без приоритета', ''],
  ])('%j → %j', (text, sanction) => {
    expect(wantedText(text, levels)).toBe(sanction);
  });
});
