/*
 * Pins how a wanted level is read from Russian legal text. Rows go through parseStars, which takes
 * a sanction and a context, or through wantedLevelIn, which takes one text and an optional highest
 * level. Both give 0 when no level is stated.
 */
import { describe, expect, it } from 'vitest';
import { parseStars, wantedLevelIn } from '../../../app/vendor/tools/parse-stars.ts';

describe('parseStars', () => {
  // Asterisks in the context count at its start, after an optional tag, and before a space, so
  // «**Статья 5** Побои» gives 0 although its second pair has a space after it. A run of 8 ★ is
  // capped at 6.
  it.each([
    ['leading asterisks of the article', 'штраф 500$', '*** Незаконное ношение оружия', 3],
    ['a tag before the asterisks', '', '[ЖК] ** Побои', 2],
    ['asterisks not followed by a space are markdown', '', '**Статья 5** Побои', 0],
    ['a ★ run in the heading', '', 'Убийство ★★★', 3],
    ['eight ★ count six', '★★★★★★★★', '', 6],
    ['a digit before «звезды»', 'присваивается 2 звезды розыска', 'Кража', 2],
    ['«звёзд» with ё', '3 звёзд розыска', '', 3],
    ['a digit before an asterisk', 'розыск 4*', 'Кража', 4],
    ['a number right before a single ★ counts', 'розыск 4★', '', 4],
    ['a level «присваивается N уровень розыска»', 'присваивается 1 уровень розыска', '', 1],
    ['nothing stated', 'штраф 500$', 'Кража', 0],
  ])('%s', (_why, sanction, context, stars) => {
    expect(parseStars(sanction, context)).toBe(stars);
  });
});

describe('wantedLevelIn: every spelling of a wanted level', () => {
  // The upper end of a range wins: «1-6 уровня розыска» gives 6. A year count or a sum in the same
  // text must not be taken for the level.
  it.each([
    ['2-ый уровень розыска', 2],
    ['6-ой уровень розыска, лишение свободы на 8 лет', 6],
    ['3-ий уровень розыска', 3],
    ['2-й уровень розыска', 2],
    ['присваивается 2 уровень розыска', 2],
    ['Приоритет розыска 3', 3],
    ['приоритет розыска: 4.', 4],
    ['уровень розыска - 5', 5],
    ['Розыск: 2 звезды', 2],
    ['Розыск: 3', 3],
    ['Дается 5 зв+ Лишения прав', 5],
    ['5 зв. и лишение свободы на 7 лет', 5],
    ['3 звёзд розыска', 3],
    ['5 Звёзд', 5],
    ['10-ю звездами розыска', 10],
    ['штраф 5000$ или 3-ю звёздами', 3],
    ['или 2-мя звёздами розыска', 2],
    ['две звезды розыска', 2],
    ['1-6 уровня розыска', 6],
    ['2-3 уровня розыска', 3],
    ['от 4 до 6 звёзд розыска', 6],
    ['6 уровень розыска + изъятие лицензии', 6],
    ['лишение свободы на 3 года, 3 звезды розыска', 3],
  ])('%s → %i', (text, level) => {
    expect(wantedLevelIn(text)).toBe(level);
  });

  // The second argument replaces the default highest level of 6.
  it('reads «максимальный уровень розыска» as the highest level it is given', () => {
    expect(wantedLevelIn('максимальный уровень розыска')).toBe(6);
    expect(wantedLevelIn('Наказание: максимальный уровень розыска', 10)).toBe(10);
  });

  // Level words followed by a number are not enough when a time unit or a currency comes next.
  it.each([
    ['a term after the level words', 'уровень розыска 3 года'],
    ['an amount', 'розыск: 500$'],
    ['the level words without a number', 'Уровень розыска присваивается сотрудником полиции'],
    ['years and stars of nothing', 'лишение свободы на 3 года'],
    ['empty text', ''],
  ])('%s gives 0', (_why, text) => {
    expect(wantedLevelIn(text)).toBe(0);
  });
});
