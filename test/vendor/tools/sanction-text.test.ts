import { describe, expect, it } from 'vitest';
import { type SanctionSource, sanctionText } from '../../../app/vendor/tools/sanction-text.ts';

describe('sanctionText', () => {
  it.each<[string, SanctionSource, string]>([
    [
      'a penalty with sanction words stands as it is',
      { penalty: 'Штраф 5.000$', text: 'Кража' },
      'Штраф 5.000$',
    ],
    [
      'after «Наказание:» to the end of the text',
      { text: 'Оскорбление сотрудника при исполнении. Наказание: Выплата штрафа в размере 20.000$' },
      'Выплата штрафа в размере 20.000$',
    ],
    [
      'after «наказывается»',
      { text: 'Незаконное ношение оружия наказывается лишением свободы на срок до двух лет' },
      'лишением свободы на срок до двух лет',
    ],
    [
      'after «влечёт» on the next line',
      {
        text: 'Управление транспортом без номеров, — влечёт\nналожение административного штрафа в размере 25.000 рублей',
      },
      'наложение административного штрафа в размере 25.000 рублей',
    ],
    [
      'after the last dash separator',
      { text: 'Побои - нанесение ударов - 2 года лишения свободы' },
      '2 года лишения свободы',
    ],
    [
      'a dash-led line under the article',
      { text: 'Угон транспортного средства.\n— лишение свободы на срок от 3 до 5 лет' },
      'лишение свободы на срок от 3 до 5 лет',
    ],
    [
      'a bulleted extra line',
      { text: 'Вандализм', extra: ['Пояснение: порча имущества', '• Штраф 3.000$'] },
      'Штраф 3.000$',
    ],
    [
      'an extra line that begins with «Наказание» loses that word',
      { text: 'Вандализм', extra: ['Наказание: арест на 10 суток'] },
      'арест на 10 суток',
    ],
    ['the title when there is no text', { title: 'Кража - штраф 1.000$' }, 'штраф 1.000$'],
    ['a penalty without sanction words is passed over', { penalty: 'см. примечание', text: 'Кража' }, ''],
    ['only the first dash-led line is examined', { text: 'Кража\n- определение кражи\n- штраф 500$' }, ''],
    ['a dash tail that names no punishment', { text: 'Общие положения - определения' }, ''],
    ['a plain extra line needs a lead word', { text: 'Кража', extra: ['штраф упоминается здесь'] }, ''],
    ['malformed fields read as empty', { text: 42, extra: 'нет', penalty: null } as SanctionSource, ''],
  ])('%s', (_why, item, expected) => {
    expect(sanctionText(item)).toBe(expected);
  });
});
