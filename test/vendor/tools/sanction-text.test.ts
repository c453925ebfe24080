/*
 * Pins how the punishment wording is cut out of an article made of a penalty, a text, extra lines
 * and a title. Each row gives one such source and the exact string expected back. A penalty that
 * names a sanction wins; otherwise the wording is looked for in the other fields by lead words,
 * dashes, separate lines and sentences. An empty string means no punishment was found.
 */
import { describe, expect, it } from 'vitest';
import { type SanctionSource, sanctionText } from '../../../app/vendor/tools/sanction-text.ts';

// The result keeps the source wording, including its final full stop. Lead words such as
// «Наказание:» and «наказывается» are cut off, but «Штраф:» and «последует» stay because they
// belong to the punishment itself.
describe('sanctionText', () => {
  // For dashes the last tail is tried first: in «Бандитизм — уровень розыска - 5» it is just «5»,
  // which names nothing, so the cut moves back to the earlier dash. In «штраф 3.000 - 8.000$» the
  // inner dash joins two amounts and is not a cut. Separate punishment lines are joined with «; »
  // after their own full stop, giving «.; », and lines starting with «Примечание» are left out.
  // Extra lines need a bullet or a lead word, since one that merely mentions a fine is not a
  // punishment.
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
    [
      'a dash-led punishment line after one that names none',
      { text: 'Кража\n- определение кражи\n- штраф 500$' },
      'штраф 500$',
    ],
    ['a punishment on a line of its own', { text: 'Кража.\nШтраф: 2.000$' }, 'Штраф: 2.000$'],
    [
      'punishment lines joined, note lines passed over',
      {
        text: 'Незаконное проникновение.\nЛишение свободы на 2 года.\nПримечание: при повторе — арест.\nРозыск: 2 звезды',
      },
      'Лишение свободы на 2 года.; Розыск: 2 звезды',
    ],
    [
      '«Наказание:» that does not reach the end keeps its own line',
      { text: 'Ложный вызов. Наказание: штраф 5.000$.\nПримечание: сотрудник вправе выдать предупреждение.' },
      'штраф 5.000$.',
    ],
    ['a one-line text that is a punishment', { text: 'Штраф: 10.000$' }, 'Штраф: 10.000$'],
    [
      'a punishment as the last sentence',
      { text: 'Уничтожение улик. 5 лет лишения свободы.' },
      '5 лет лишения свободы.',
    ],
    [
      'an earlier separator when the last tail names nothing',
      { text: 'Бандитизм — уровень розыска - 5' },
      'уровень розыска - 5',
    ],
    [
      'a narrative punishment in the middle of a sentence',
      { text: 'Управление без прав, последует штраф в размере 30.000 рублей.' },
      'последует штраф в размере 30.000 рублей.',
    ],
    [
      'the offender named before the narrative',
      { text: 'Выбрасывание мусора. Нарушитель обязан выплатить штраф в размере 500$' },
      'Нарушитель обязан выплатить штраф в размере 500$',
    ],
    [
      'an amount after a dash names a fine',
      { text: 'Парковка на газоне - 1000$ SA и эвакуация' },
      '1000$ SA и эвакуация',
    ],
    ['«.-» glued to the offence', { text: 'Нарушение тишины.- штраф 1.000$' }, 'штраф 1.000$'],
    ['a minus sign between spaces', { text: 'Нарушение тишины − штраф 1.000$' }, 'штраф 1.000$'],
    [
      'a dash inside a range is no separator',
      { text: 'Нарушение порядка — штраф 3.000 - 8.000$' },
      'штраф 3.000 - 8.000$',
    ],
    ['a dash tail that names no punishment', { text: 'Общие положения - определения' }, ''],
    ['a plain extra line needs a lead word', { text: 'Кража', extra: ['штраф упоминается здесь'] }, ''],
    ['malformed fields read as empty', { text: 42, extra: 'нет', penalty: null } as SanctionSource, ''],
  ])('%s', (_why, item, expected) => {
    // The comparison is exact, so a stray space, bullet or dash left at either end fails the row.
    // Fields of the wrong type, such as a number for the text, must give an empty string and not
    // throw.
    expect(sanctionText(item)).toBe(expected);
  });
});
