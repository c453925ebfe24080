/*
 * Checks the small text helpers of the memo: cleaning, joining an item into one body, making ids
 * from names and folding letters for comparison.
 */
import { describe, expect, it } from 'vitest';
import { cleanText, fold, itemBody, slugOfName } from '../../../app/vendor/tools/memo-text.ts';

describe('memo text steps', () => {
  it.each([
    ['▬▬▬▬ Глава 1 ▬▬▬▬', 'Глава 1'],
    ['[A] ** Основные   положения\n\tсотрудника', 'Основные положения сотрудника'],
    ['Статья 1 -- ч. 2 --- текст', 'Статья 1 -- ч. 2 --- текст'],
    ['Раздел ------ правила ======', 'Раздел правила'],
    ['[LSPD] Устав', '[LSPD] Устав'],
    [null, ''],
  ])('cleanText(%j) is %j', (text, clean) => {
    // Short runs such as «--» and «---» belong to the text and stay, while a run of six is
    // decoration and goes.
    expect(cleanText(text)).toBe(clean);
  });

  it('joins title, text and numbered parts, leaving out empty pieces', () => {
    const item = {
      title: ' Обыск ',
      text: '',
      parts: [
        { num: 1, text: 'Обыск проводится…' },
        { num: '', text: 'Досмотр' },
      ],
    };
    // The empty text adds nothing, not even a second space, and a part without a number gets no
    // «)» prefix.
    expect(itemBody(item)).toBe('Обыск 1) Обыск проводится… Досмотр');
    // A number is read as its digits; parts that are not a list are passed over.
    expect(itemBody({ title: 5, text: null, parts: 'нет' })).toBe('5');
    expect(itemBody(null)).toBe('');
  });

  it.each([
    ['ЛСПД', 'лспд'],
    ['Министерство Юстиции', 'министерство-юстиции'],
    ['  Los Santos Police Department!  ', 'los-santos-police-department'],
    ['Ёлочный — отдел №5', 'елочный-отдел-5'],
    ['★ FIB ★', 'fib'],
  ])('slugOfName(%j) is %j', (name, id) => {
    // A whole run of other characters becomes one hyphen, so the spaces and dash in «Ёлочный —
    // отдел» give «елочный-отдел»; at the ends such runs vanish.
    expect(slugOfName(name)).toBe(id);
  });

  it('folds case and ё', () => {
    expect(fold('ЗАКЛЮЧЁННЫЙ Ёж')).toBe('заключенный еж');
  });
});
