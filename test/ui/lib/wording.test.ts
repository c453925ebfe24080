/*
 * Pins the exact Russian wording the UI helpers give for counts, terms, money, article references,
 * document titles and elapsed time. The cases are mostly tables of input and expected text, chosen
 * around the points where a word form or a rule changes. Only the elapsed-time tests depend on the
 * clock, so they freeze it and give it back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  abbr,
  ago,
  isCode,
  JU,
  minutes,
  money,
  months,
  plural,
  refOf,
  shortTitle,
  span,
} from '../../../app/ui/lib/wording.ts';

const year = (n: number) => plural(n, 'год', 'года', 'лет');

describe('plural', () => {
  it.each([
    [1, 'один'],
    [21, 'один'],
    [101, 'один'],
    [2, 'два'],
    [3, 'два'],
    [22, 'два'],
    [24, 'два'],
    [2.5, 'два'],
    [5, 'пять'],
    [11, 'пять'],
    [12, 'пять'],
    [13, 'пять'],
    [14, 'пять'],
    [111, 'пять'],
    [1.5, 'пять'],
    [0, 'пять'],
  ])('%d → %s-form', (n, form) => {
    // The last two digits decide: 21 and 101 take the first form, yet 11 to 14 and 111 take the
    // third. Fractions are not rounded: 2.5 lies between 2 and 4 and takes the second form, 1.5
    // takes the third.
    expect(plural(n, 'один', 'два', 'пять')).toBe(`${n} ${form}`);
  });
});

describe('terms', () => {
  it.each([
    [14, false, '1 год 2 месяца'],
    [12, false, '1 год'],
    [24, false, '2 года'],
    [6, false, '6 месяцев'],
    [1.5, false, '1.5 месяцев'],
    [0, false, '0 месяцев'],
    [13, true, '1 года 1 месяца'],
    [60, true, '5 лет'],
    [26.5, false, '2 года 2.5 месяца'],
  ])('months(%d, %s) = %s', (n, gen, out) => {
    // Whole years are split off and the rest is left in months: 26.5 is 2 × 12 + 2.5. A zero
    // remainder is dropped, but 0 itself still prints as months. With gen set the words are in the
    // genitive, as needed after «до».
    expect(months(n, gen)).toBe(out);
  });

  it.each([
    [90, '1 ч 30 мин'],
    [60, '1 ч'],
    [45, '45 мин'],
    [0, '0 мин'],
  ])('minutes(%d) = %s', (n, out) => {
    // 90 splits into 60 + 30. An empty part is left out, except that 0 must still print something.
    expect(minutes(n)).toBe(out);
  });

  it('units of sanction records', () => {
    // Days have just two forms here, «сутки» for 1 and «суток» for 3 and 5 alike.
    expect(JU.d!(1)).toBe('1 сутки');
    expect(JU.d!(3)).toBe('3 суток');
    expect(JU.d!(5)).toBe('5 суток');
    expect(JU.m!(12, true)).toBe('1 года');
    expect(JU.min!(90)).toBe('1 ч 30 мин');
  });

  it('span words ranges', () => {
    // A lower bound of 0 turns the range into «до» with the genitive, equal bounds collapse into
    // one value, and other pairs are joined by a dash.
    expect(span(0, 12, months)).toBe('до 1 года');
    expect(span(6, 6, months)).toBe('6 месяцев');
    expect(span(3, 24, months)).toBe('3 месяца – 2 года');
    // The wrapper fixes the currency sign, because money takes the sign where months takes its
    // genitive flag.
    expect(span(1000, 5000, (n) => money(n, '$'))).toBe('$1,000 – $5,000');
    expect(year(5)).toBe('5 лет');
  });

  it('money groups digits for each sign', () => {
    // The separator between digit groups may be a non-breaking space, so any white space is made a
    // plain one before comparing.
    expect(money(12000, '₽').replace(/\s/g, ' ')).toBe('12 000 ₽');
    expect(money(2500, '$')).toBe('$2,500');
  });

  it('refOf names article, part and law', () => {
    expect(refOf({ num: '12.4', part: 2, ab: 'УК' })).toBe('ст. 12.4 ч. 2 УК');
    expect(refOf({ num: '5', law: true, ab: 'Закон о полиции' })).toBe('ст. 5 — Закон о полиции');
  });
});

describe('abbr and isCode', () => {
  it.each([
    ['Конституция штата Сан-Андреас', 'Конституция', true],
    ['Уголовный кодекс штата', 'УК', true],
    ['Кодекс об административных правонарушениях', 'КоАП', true],
    ['Уголовно-административный кодекс', 'КоАП', true],
    ['SA-GOV | Административный кодекс', 'КоАП', true],
    ['Правила дорожного движения', 'ПДД', true],
    ['Процессуальный кодекс', 'ПК', true],
    ['Уголовно-процессуальный кодекс штата Сан-Андреас', 'УПК', true],
    ['Уголовно-процессуальный кодекс Российской Федерации', 'УПК', true],
    ['Уголовно-исполнительный кодекс', 'УИК', true],
    ['Гражданский процессуальный кодекс', 'ГПК', true],
    ['Налоговый кодекс', 'НК', true],
    ['Кодекс административного судопроизводства', 'КАС', true],
    ['Кодекс этики государственного служащего', 'ЭК', true],
    ['❇ Уголовный Кодекс штата San-Andreas ❇', 'УК', true],
    ['«Конституция штата San Andreas»', 'Конституция', true],
    ['Дорожный кодекс', 'ДК', true],
    ['Гражданский кодекс', 'ГК', true],
    ['Трудовой кодекс', 'ТК', true],
    ['Этический кодекс', 'ЭК', true],
    ['Воздушный кодекс', 'ВК', true],
    ['Федеральный закон о полиции', 'Закон', false],
    ['GOV | Закон о прокуратуре', 'Закон', false],
    ['[LSPD] Закон о деятельности полиции', 'Закон', false],
    ['gov: закон о маскировке', 'Закон', false],
    ['Конституционный закон о выборах', 'Конст. закон', false],
    ['Судебные прецеденты', 'Постановление', false],
    ['Постановление губернатора', 'Постановление', false],
    ['SA Уголовный кодекс', 'Документ', false],
    ['Устав полиции', 'Документ', false],
    ['', 'Документ', false],
  ])('%j → %s', (title, label, code) => {
    // The longer names must win over the words inside them: «Уголовно-административный» is КоАП
    // and «Уголовно-процессуальный» is УПК, neither is УК. A department prefix is skipped only
    // when set off by a bar, brackets or a colon, so «SA Уголовный кодекс» stays a plain document.
    expect(abbr(title)).toBe(label);
    expect(isCode(title)).toBe(code);
  });
});

describe('shortTitle', () => {
  it.each([
    ['Уголовный кодекс (в редакции от 01.02.2024)', 'Уголовный кодекс'],
    ['Закон (редакция 2)', 'Закон'],
    ['Кодекс  (Редакция от 29 Декабря 2024 года)  штата', 'Кодекс штата'],
    ['  Правила   сервера ', 'Правила сервера'],
    ['Закон (о полиции)', 'Закон (о полиции)'],
  ])('%j → %j', (t, out) => {
    // Only a bracketed note about the edition is cut, wherever it stands; «(о полиции)» is part of
    // the name and stays.
    expect(shortTitle(t)).toBe(out);
  });

  it('stays linear on unclosed edition notes', () => {
    // This makes 210,000 characters with 30,000 opening brackets and no closing one. A pattern
    // that scanned to the end from each bracket would take quadratic time; with no closed note the
    // text must come back unchanged.
    const t = '(редакц'.repeat(30000);
    expect(shortTitle(t)).toBe(t);
  });
});

describe('ago', () => {
  // Without this the frozen clock would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());
  it.each([
    [-60_000, 'только что'],
    [30_000, 'только что'],
    [5 * 60_000, '5 мин назад'],
    [2 * 3_600_000, '2 ч назад'],
  ])('%d ms ago → %s', (ms, out) => {
    // With the clock frozen, the test and ago see the same now, so an age of exactly 5 minutes
    // cannot drift. A negative age is a moment ahead of the clock.
    vi.useFakeTimers({ now: Date.parse('2026-06-10T12:00:00.000Z') });
    expect(ago(new Date(Date.now() - ms).toISOString())).toBe(out);
  });

  it('three days ago gives the date with hours and minutes', () => {
    vi.useFakeTimers({ now: Date.parse('2026-06-10T12:00:00.000Z') });
    const s = ago('2026-06-07T09:05:00.000Z');
    // The hour depends on the time zone of the machine, so only the day and the minutes are
    // pinned.
    expect(s).toMatch(/7 июня/);
    expect(s).toMatch(/\d\d:05/);
  });
});
