import { describe, expect, it } from 'vitest';
import { parseStars } from '../../../app/vendor/tools/parse-stars.ts';

describe('parseStars', () => {
  it.each([
    ['leading asterisks of the article', 'штраф 500$', '*** Незаконное ношение оружия', 3],
    ['a tag before the asterisks', '', '[ЖК] ** Побои', 2],
    ['asterisks not followed by a space are markdown', '', '**Статья 5** Побои', 0],
    ['a ★ run in the heading', '', 'Убийство ★★★', 3],
    ['eight ★ count six', '★★★★★★★★', '', 6],
    ['a digit before «звезды»', 'присваивается 2 звезды розыска', 'Кража', 2],
    ['«звёзд» with ё', '3 звёзд розыска', '', 3],
    ['a digit before an asterisk', 'розыск 4*', 'Кража', 4],
    ['a single ★ after a digit counts as a run of one', 'розыск 4★', '', 1],
    ['a wanted level in words is no star', 'присваивается 1 уровень розыска', '', 0],
    ['nothing stated', 'штраф 500$', 'Кража', 0],
  ])('%s', (_why, sanction, context, stars) => {
    expect(parseStars(sanction, context)).toBe(stars);
  });
});
