/*
 * Covers the punishment calculator's logic without any page: preparing and filtering entries,
 * summing a bag, storing it, turning it into a link and filling it from references found in a
 * text. `prepare` turns sanction records into entries, and the keys it builds from slug, number
 * and part tie the bag to them. A bag element holds just a key, a count and a mode, so each
 * operation looks its entry up again and has to cope with one that no longer exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addedText,
  addRefs,
  type BagItem,
  bagSum,
  type CalcEntry,
  calcLink,
  chipsOf,
  filterList,
  isEither,
  prepare,
  readBag,
  readQuery,
} from '../../../app/ui/app/calc-model.ts';
import type { SanctionRecord } from '../../../app/vendor/tools/model.ts';
import { sanctionRecord } from '../../fakes/sanction-record.ts';

const rec = sanctionRecord;

const entries = (...rs: Partial<SanctionRecord>[]): CalcEntry[] => prepare(rs.map(rec));
const byKey = (list: CalcEntry[]) => new Map(list.map((e) => [e.key, e]));
/**
 * Keys have the form slug|number|part with an empty part allowed, as in "uk|1|". The defaults are
 * one count in the term mode.
 */
const item = (k: string, n = 1, m = 'jail'): BagItem => ({ k, n, m });

describe('isEither', () => {
  const both = { fine: { min: 1, max: 2, cur: '$' as const }, jail: { min: 1, max: 1, unit: 'm' as const } };
  // An entry is an either-or choice only if its text has a separate "либо" or "или" and both a
  // fine and a term are present. The last case has the word but no term, so there is nothing to
  // choose between.
  it.each([
    ['штраф либо лишение свободы', both, true],
    ['Штраф ИЛИ арест', both, true],
    ['лишение свободы;или штраф', both, true],
    // «или» inside a longer word does not count
    ['штраф и лишение свободы, вилиция', both, false],
    ['штраф и лишение свободы', both, false],
    ['штраф либо ничего', { fine: both.fine, jail: null }, false],
  ])('%s → %s', (sanction, ranges, out) => {
    expect(isEither({ sanction, ...ranges })).toBe(out);
  });
});

describe('the filter', () => {
  const list = entries(
    { num: '12', title: 'Угроза убийством', sanction: 'лишение свободы' },
    { num: '12.4', title: 'Кража', sanction: 'штраф' },
    { num: '120', title: 'Подлог' },
    { num: '12.4', ab: 'КоАП', slug: 'koap', title: 'Парковка' },
    { num: '3', ab: 'УАК', slug: 'uak', title: 'Ношение маски', sanction: 'арест на сутки' },
    { num: '5', ab: 'Закон о полиции', law: true, slug: 'zp', title: 'Маски в общественных местах' },
  );
  const shown = (text: string, chip = '') => filterList(list, chip, text).rows.map((e) => `${e.num} ${e.ab}`);

  // A bare number matches by prefix, so "12" finds 12, 12.4 and 120. With letters added the number
  // must be exact and the letters narrow the code. Plain words must all occur, in the title or the
  // sanction: "МАСК арест" takes one from each. A chip limits the result to one code before the
  // text applies.
  it.each([
    ['', '', ['12 УК', '12.4 УК', '120 УК', '12.4 КоАП', '3 УАК', '5 Закон о полиции']],
    ['12', '', ['12 УК', '12.4 УК', '120 УК', '12.4 КоАП']],
    ['ст. 12.4 ук', '', ['12.4 УК']],
    ['Ст12.4 КОАП', '', ['12.4 КоАП']],
    // «у» begins both УК and УАК
    ['ст 3 у', '', ['3 УАК']],
    ['маски общественных', '', ['5 Закон о полиции']],
    ['МАСК арест', '', ['3 УАК']],
    ['маск', 'УАК', ['3 УАК']],
    ['12', 'КоАП', ['12.4 КоАП']],
    ['ёж', '', []],
  ])('%j with chip %j', (text, chip, out) => {
    expect(shown(text, chip)).toEqual(out);
  });

  it('reads references and plain words', () => {
    expect(readQuery(' ст. 12.4 УК ')).toEqual({ ref: { num: '12.4', letters: 'ук' }, words: [] });
    expect(readQuery('кража  ночью')).toEqual({ ref: null, words: ['кража', 'ночью'] });
    // Two numbers joined by a word are not a reference, so this text is searched as words.
    expect(readQuery('12 и 13').ref).toBeNull();
  });

  it('shows the first 150 of 151 passing entries and counts them all', () => {
    const many = entries(...Array.from({ length: 151 }, (_, i) => ({ num: String(i + 1) })));
    const r = filterList(many, '', '');
    expect(r.rows).toHaveLength(150);
    // `rows` is capped for display while `total` is counted before the cap, so the page can tell
    // that entries are left out.
    expect(r.total).toBe(151);
    expect(r.rows[149]?.num).toBe('150');
  });

  it('reads a long hostile text calmly', () => {
    // A long run of digits followed by a character that fits no number is the worst case for a
    // backtracking pattern, which could freeze the page while typing.
    const r = filterList(list, '', `${'1'.repeat(50_000)}!`);
    expect(r.total).toBe(0);
  });

  it('orders chips: codes first, then standalone laws, without repeats', () => {
    // Within the codes the order of first appearance is kept, and "УК" is listed once although
    // several entries carry it.
    expect(chipsOf(list)).toEqual(['УК', 'КоАП', 'УАК', 'Закон о полиции']);
  });
});

describe('bagSum', () => {
  const either = {
    sanction: 'штраф от 10 000 до 20 000$ либо лишение свободы на 2 года',
    fine: { min: 10000, max: 20000, cur: '$' as const },
    jail: { min: 24, max: 24, unit: 'm' as const },
  };
  const list = entries(
    { num: '1', ...either },
    {
      num: '2',
      sanction: 'штраф и лишение свободы',
      fine: either.fine,
      jail: { min: 6, max: 12, unit: 'm' },
    },
    { num: '3', fine: { min: 0, max: 5000, cur: '₽' } },
    { num: '4', jail: { min: 2, max: 2, unit: 'd' }, stars: 3 },
    { num: '5', jail: { min: 30, max: 90, unit: 'min' }, stars: 5 },
    { num: '6', title: 'без наказания' },
    { num: '7', fine: { min: 0.1, max: 0.1, cur: '$' } },
  );
  const map = byKey(list);
  // Turns the totals into "label: value" strings, so a case checks wording, rounding and line
  // order together.
  const sum = (bag: BagItem[]) => bagSum(bag, map).lines.map((l) => `${l.label}: ${l.value}`);

  // Both ends of a range are multiplied by the count. Three of "uk|2|" give 3 × 10,000 = 30,000 to
  // 60,000 dollars and 18 to 36 months, shown as 1 year 6 months to 3 years; two of "uk|3|" give
  // up to 10,000 roubles on a separate line. Days add up as 2 × 2 = 4, but stars take the maximum
  // of 5 and 3 instead of a sum. Three times 0.1 is 0.30000000000000004 in binary floating point,
  // so the result has to be rounded.
  it.each<[string, BagItem[], string[]]>([
    ['the term of an either entry leaves its fine out', [item('uk|1|')], ['Срок: 2 года']],
    ['its fine leaves the term out', [item('uk|1|', 1, 'fine')], ['Штраф: $10,000 – $20,000']],
    [
      'an entry with both and no «либо» counts both',
      [item('uk|2|')],
      ['Штраф: $10,000 – $20,000', 'Срок: 6 месяцев – 1 год'],
    ],
    [
      'counts multiply, currencies stay apart in order of appearance',
      [item('uk|2|', 3), item('uk|3|', 2)],
      ['Штраф: $30,000 – $60,000', 'Штраф: до 10\u00a0000 ₽', 'Срок: 1 год 6 месяцев – 3 года'],
    ],
    [
      'months, days and minutes each have their own line; the highest stars win',
      [item('uk|5|'), item('uk|4|', 2), item('uk|1|')],
      ['Минуты: 30 мин – 1 ч 30 мин', 'Сутки: 4 суток', 'Срок: 2 года', 'Розыск: ★★★★★ (5)'],
    ],
    ['binary fractions add up to the decimal meant', [item('uk|7|', 3)], ['Штраф: $0.3']],
    ['elements whose entry vanished count nowhere', [item('gone|1|', 5)], []],
  ])('%s', (_why, bag, lines) => {
    expect(sum(bag)).toEqual(lines);
  });

  it('counts articles without fine and term, and only known elements', () => {
    // The first element has no punishment and counts as bare, the second has a term, and the third
    // has no entry, so it is left out of both numbers.
    const s = bagSum([item('uk|6|'), item('uk|4|'), item('gone|1|')], map);
    expect(s.bare).toBe(1);
    expect(s.count).toBe(2);
  });

  it('has no upper limit', () => {
    // 20 × 9e14 is 1.8e16, above the largest integer that a double holds exactly, and the sum must
    // still be shown instead of being capped.
    const big = entries({ num: '1', fine: { min: 9e14, max: 9e14, cur: '$' } });
    expect(bagSum([item('uk|1|', 20)], byKey(big)).lines[0]?.value).toBe(
      `$${(1.8e16).toLocaleString('en-US')}`,
    );
  });
});

describe('the stored bag', () => {
  afterEach(() => localStorage.clear());
  const known = (k: string) => k !== 'gone|1|';

  // Stored data is repaired, not rejected as a whole. A bare string becomes one count, 999 is cut
  // to 20, -4 is raised to 1 and the unknown mode "x" falls back to the term. The second "uk|1|"
  // is dropped as a repeat.
  it('reads bare keys as one count in the term mode, drops unknown keys, repeats and junk', () => {
    localStorage.setItem(
      'kv_bag_vw',
      JSON.stringify([
        'uk|1|',
        { k: 'uk|2|2', n: 3, m: 'fine' },
        { k: 'uk|3|', n: 999, m: 'x' },
        { k: 'uk|4|', n: -4 },
        'gone|1|',
        'uk|1|',
        { n: 2 },
        7,
        null,
      ]),
    );
    expect(readBag('vw', known)).toEqual([
      item('uk|1|'),
      item('uk|2|2', 3, 'fine'),
      item('uk|3|', 20),
      item('uk|4|', 1),
    ]);
  });

  it('reads a missing or broken bag as empty', () => {
    expect(readBag('none', known)).toEqual([]);
    // Valid JSON that is not an array counts as an empty bag too.
    localStorage.setItem('kv_bag_vw', '{"k":1}');
    expect(readBag('vw', known)).toEqual([]);
  });
});

describe('calcLink', () => {
  const list = entries(
    {
      num: '12.4',
      part: '2',
      sanction: 'штраф либо срок',
      fine: { min: 1, max: 1, cur: '$' },
      jail: { min: 1, max: 1, unit: 'm' },
    },
    { num: '5', slug: 'zakon-o-policii', ab: 'Закон о полиции', law: true },
    { num: '8', ab: 'КоАП', slug: 'koap' },
  );
  it('encodes one token per element in bag order', () => {
    // A token is code:number, then /part, *count when above 1 and !f for the fine mode. So
    // "uk|12.4|2" with count 2 in fine mode becomes "УК:12.4/2*2!f". A standalone law uses @ and
    // its slug in place of a code, and an element without an entry is skipped.
    const link = calcLink(
      'https://site.test/calc',
      'vine wood',
      [item('koap|8|', 3), item('uk|12.4|2', 2, 'fine'), item('zakon-o-policii|5|'), item('gone|1|')],
      byKey(list),
    );
    const [base, tokens] = link.split('?a=');
    expect(base).toBe('https://site.test/calc/vine%20wood');
    expect(tokens!.split(',').map(decodeURIComponent)).toEqual([
      'КоАП:8*3',
      'УК:12.4/2*2!f',
      '@zakon-o-policii:5',
    ]);
    // Marks inside a token are percent-encoded, which leaves the comma as the only raw separator.
    expect(tokens).not.toMatch(/[!*/:@]/);
  });

  it('marks the fine mode only for either entries', () => {
    // With a fine alone there is nothing to choose, so the stored fine mode is left out of the
    // link. The single count is omitted as well.
    const one = entries({ num: '1', fine: { min: 1, max: 1, cur: '$' } });
    expect(calcLink('/calc', 's', [item('uk|1|', 1, 'fine')], byKey(one))).toBe('/calc/s?a=%D0%A3%D0%9A%3A1');
  });
});

describe('adding references from a text', () => {
  // Article 6 is listed by two parts, 7 without parts and 9 with just one, to exercise exact
  // matches and both fallbacks.
  const list = entries(
    { num: '6', part: '1' },
    { num: '6', part: '2' },
    { num: '7' },
    { num: '9', part: '1' },
    { num: '12.1', slug: 'koap', ab: 'КоАП' },
  );

  // An exact part wins. A part that has no entry falls back to the article as a whole if such an
  // entry exists, but never to a different part: part 4 of article 9 adds nothing, although part 1
  // is there. If no part is named, any part will do.
  it.each([
    ['the same part', { status: 'ok', slug: 'uk', num: '6', part: '2' }, 'uk|6|2'],
    [
      'the article without part when the part has no entry',
      { status: 'nopart', slug: 'uk', num: '7', part: '5' },
      'uk|7|',
    ],
    ['any part when none is named', { status: 'ok', slug: 'uk', num: '9', part: '' }, 'uk|9|1'],
    [
      'nothing for an unknown part of an article listed by parts',
      { status: 'nopart', slug: 'uk', num: '9', part: '4' },
      null,
    ],
    ['nothing for a missing article', { status: 'noarticle', slug: 'uk', num: '6', part: '' }, null],
  ])('finds %s', (_why, ref, key) => {
    const bag: BagItem[] = [];
    // `addRefs` changes the bag passed to it and returns just the summary.
    addRefs([{ ref: 'ст', ...ref }], list, bag);
    expect(bag.map((b) => b.k)).toEqual(key ? [key] : []);
  });

  it('neither adds nor reports a reference already in the bag, and reports the first 6 misses', () => {
    const bag = [item('uk|7|', 4, 'fine')];
    const misses = Array.from({ length: 8 }, (_, i) => ({ ref: `ст. ${100 + i} УК`, status: 'noarticle' }));
    const r = addRefs(
      [{ ref: 'ст. 7 УК', status: 'ok', slug: 'uk', num: '7', part: '' }, ...misses, { status: 'nocode' }],
      list,
      bag,
    );
    // The element already in the bag keeps its count of 4 and its fine mode; adding it again must
    // not reset the user's choice.
    expect(bag).toEqual([item('uk|7|', 4, 'fine')]);
    expect(r.added).toBe(0);
    // Nine references were missed, but the text names the first 6 and ends with an ellipsis. The
    // full list stays in `missed`, where one without a `ref` text appears as "?".
    expect(addedText(r.added, r.missed)).toBe(
      'Добавлено: 0. Не найдены: ст. 100 УК, ст. 101 УК, ст. 102 УК, ст. 103 УК, ст. 104 УК, ст. 105 УК…',
    );
    expect(r.missed.at(-1)).toBe('?');
  });

  it('reads a reply without refs as nothing found', () => {
    expect(addRefs(undefined, list, [])).toEqual({ added: 0, missed: [], unpriced: [] });
    expect(addedText(2, [])).toBe('Добавлено: 2.');
  });

  it('tells a found reference without punishment from one not found, and names the number of a shared one', () => {
    // A range in the text yields one reply per number, each with the same `ref` text, so the
    // missed number has to be added in brackets to be recognisable.
    const range = (num: string, status: string) => ({ ref: 'ст. 6–8 УК', status, slug: 'uk', num, part: '' });
    const r = addRefs(
      [
        range('6', 'ok'),
        range('7', 'ok'),
        range('8', 'noarticle'),
        { ref: 'п. 2.1 правил сервера', status: 'ok', slug: 'rules', num: '2.1', part: '' },
        { ref: 'ст. 4 УПК', status: 'ok', slug: 'upk', num: '4', part: '' },
      ],
      list,
      [],
    );
    // Articles 6 and 7 have entries and are added, while 8 does not exist. The last two were found
    // with status "ok" but have no calculator entry, so they go to `unpriced` and not to `missed`.
    expect(r).toEqual({
      added: 2,
      missed: ['ст. 6–8 УК (8)'],
      unpriced: ['п. 2.1 правил сервера', 'ст. 4 УПК'],
    });
    expect(addedText(r.added, r.missed, r.unpriced)).toBe(
      'Добавлено: 2. Не найдены: ст. 6–8 УК (8). Без наказания: п. 2.1 правил сервера, ст. 4 УПК',
    );
    expect(addedText(0, [], ['ст. 4 УПК'])).toBe('Добавлено: 0. Без наказания: ст. 4 УПК');
  });
});
