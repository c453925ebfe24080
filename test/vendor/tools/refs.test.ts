/*
 * Pins how references to articles of codes, named or numbered laws and project rules are found in
 * free Russian text. Each row sends one text through findRefs and compares the ordered list of
 * references, giving only the fields that matter for that case. Positions and matched text refer
 * to the input as written, even where Latin lookalike letters are folded to Cyrillic for matching.
 * The last table runs texts built to be costly and checks that positions still hold.
 */
import { describe, expect, it } from 'vitest';
import { findRefs, foldLookalikes, type ParsedRef, refPattern } from '../../../app/vendor/tools/refs.ts';
import { HOSTILE } from '../../../bench/gen/hostile.ts';
import { HOSTILE_REFS } from '../../../bench/gen/hostile-refs.ts';

/**
 * Partial lets a row leave out fields it does not care about; a field left out is not checked.
 */
type Expected = Partial<ParsedRef>;
type Row = [text: string, refs: Expected[]];

describe('the reference grammar', () => {
  // A number has at most four dotted components, so «Статья 1.2.3.4.5 УК» is read from its tail as
  // 2.3.4.5. The code must end at a word boundary, or «Украины» and «Указа» would pass for УК. A
  // point letter such as «п. а» is accepted but does not fill the part, which stays an empty
  // string.
  it.each<Row>([
    ['ч. 2 ст. 12.1 УК', [{ code: 'УК', num: '12.1', part: '2', at: 0, text: 'ч. 2 ст. 12.1 УК' }]],
    ['ст. 12.1, ч. 2 УК', [{ code: 'УК', num: '12.1', part: '2' }]],
    ['ст. 12.1 ч.2 УК', [{ code: 'УК', num: '12.1', part: '2' }]],
    ['часть 3, ст. 5 КоАП', [{ code: 'КоАП', num: '5', part: '3' }]],
    ['части 1 статьи 8 коап', [{ code: 'коап', num: '8', part: '1' }]],
    ['п. а ст. 105 УК', [{ code: 'УК', num: '105', part: '' }]],
    ['ч. 2 п. б ст. 105 УК', [{ code: 'УК', num: '105', part: '2' }]],
    ['ст. 12, п. в УК', [{ code: 'УК', num: '12' }]],
    ['12.8 ПДД', [{ code: 'ПДД', num: '12.8', at: 0 }]],
    ['пункт 1.2.3.4 ПДД', [{ code: 'ПДД', num: '1.2.3.4', at: 0, text: 'пункт 1.2.3.4 ПДД' }]],
    ['ст. 12 УК', [{ code: 'УК', num: '12' }]],
    ['12 УК', [{ code: 'УК', num: '12', at: 0 }]],
    ['ст.5УК', [{ code: 'УК', num: '5' }]],
    ['ст. 5 Украины', []],
    ['ст. 2 Указа №3', []],
    ['ст. 12. УК', [{ code: 'УК', num: '12' }]],
    ['12.4. УК', [{ code: 'УК', num: '12.4' }]],
    ['по статье 12.4 УК РП', [{ code: 'УК РП', num: '12.4', at: 3 }]],
    [
      'ст 7 УКРП и ст 8 УКСА',
      [
        { code: 'УКРП', num: '7' },
        { code: 'УКСА', num: '8' },
      ],
    ],
    [
      'ст. 3 Конституции, ст. 4 конституция',
      [
        { code: 'Конституции', num: '3' },
        { code: 'конституция', num: '4' },
      ],
    ],
    ['ст. 3 Конституциями', []],
    [
      'ст. 1 АПК, ст. 2 АК, ст. 3 УПК, ст. 4 ПК, ст. 5 УАК',
      ['АПК', 'АК', 'УПК', 'ПК', 'УАК'].map((code, i) => ({ code, num: String(i + 1) })),
    ],
    [
      'ст. 4 ГК ст. 5 ТК ст. 6 ЭК ст. 7 ВК ст. 8 СК ст. 9 НК ст. 10 ДК',
      ['ГК', 'ТК', 'ЭК', 'ВК', 'СК', 'НК', 'ДК'].map((code, i) => ({ code, num: String(i + 4) })),
    ],
    ['ст. 4.4 КГС', []],
    ['Статья 1.2.3.4.5 УК', [{ code: 'УК', num: '2.3.4.5' }]],
    ['123456.7 УК', [{ code: 'УК', num: '123456.7', at: 0 }]],
  ])('%j', (text, expected) => {
    // toMatchObject ignores fields the row does not list, but arrays must have equal length. An
    // extra reference therefore fails the row, and an empty array proves that nothing was found.
    expect(findRefs(text)).toMatchObject(expected);
  });

  // matchAll throws a TypeError on a pattern without the g flag, so dropping it would break
  // callers outright.
  it('is global and case-blind, so it can be used with matchAll', () => {
    expect(refPattern.flags).toContain('g');
    expect(refPattern.flags).toContain('i');
    expect([...'СТ. 1 ук и ст. 2 уК'.matchAll(refPattern)]).toHaveLength(2);
  });

  // The third reference starts at 27, where «ч. 1» begins, and not at its «ст.». The repeated «ст.
  // 1 УК» is reported again at 43, so duplicates are kept.
  it('finds references left to right without overlapping', () => {
    const text = 'ст. 1 УК, затем 2.3 КоАП и ч. 1 ст. 4 ПДД; ст. 1 УК';
    expect(findRefs(text).map((r) => [r.num, r.at])).toEqual([
      ['1', 0],
      ['2.3', 16],
      ['4', 27],
      ['1', 43],
    ]);
  });
});

// These rows cover lists, ranges, a code placed before its article, and a code carried forward to
// later numbers. They also set the limits of each form, since a looser match would turn ordinary
// prose into references.
describe('the forms players write', () => {
  // A list or range gives one reference per number, and those share the text of the whole phrase:
  // «ст. 12.1–12.4 УК» yields four. A descending range is not filled in, so «ст. 9-2 УК» gives
  // just 9 and 2. In «ст. 8 КоАП ч. 3 ст. 5 УК» the part goes to the article after it, and 8 keeps
  // an empty part. A bare number before «правил» needs a dot: 6.9 counts, 5 does not.
  it.each<Row>([
    // case endings of «статья»
    ...['статья', 'статьи', 'статье', 'статью', 'статьей', 'статьёй'].map(
      (word): Row => [`${word} 5 УК`, [{ code: 'УК', num: '5', text: `${word} 5 УК` }]],
    ),
    [
      'По статьям 6 и 7 УК',
      [
        { num: '6', code: 'УК' },
        { num: '7', code: 'УК', at: 3 },
      ],
    ],
    // number and code without an article word
    ['(318 УК)', [{ code: 'УК', num: '318', at: 1, text: '318 УК' }]],
    ['161 УК РФ', [{ code: 'УК РФ', num: '161' }]],
    ['в 5 утра, изъято 2 АК-47', []],
    // code first
    ['УК ст. 12 ч. 2', [{ code: 'УК', num: '12', part: '2', text: 'УК ст. 12 ч. 2' }]],
    ['по УК РФ ст. 105 ч. 1', [{ code: 'УК РФ', num: '105', part: '1', at: 3 }]],
    ['Конституция, ст. 18', [{ code: 'Конституция', num: '18' }]],
    ['ПДД п. 2.4', [{ code: 'ПДД', num: '2.4' }]],
    ['ст. 8 КоАП ч. 3', [{ code: 'КоАП', num: '8', part: '3', text: 'ст. 8 КоАП ч. 3' }]],
    [
      'ст. 8 КоАП ч. 3 ст. 5 УК',
      [
        { code: 'КоАП', num: '8', part: '' },
        { code: 'УК', num: '5', part: '3', at: 11 },
      ],
    ],
    ['Закон о масках (ст. 4)', [{ kind: 'law', name: 'о масках', num: '4', text: 'Закон о масках (ст. 4' }]],
    ['по Закону о полиции, ст. 5 УК', [{ kind: 'code', code: 'УК', num: '5' }]],
    [
      'УПК ст. 5 и ст. 3 Закона о масках',
      [
        { code: 'УПК', num: '5', text: 'УПК ст. 5' },
        { kind: 'law', num: '3', name: 'о масках' },
      ],
    ],
    [
      'правил проекта п.6.2 и п.3 УК',
      [
        { kind: 'rules', num: '6.2' },
        { code: 'УК', num: '3' },
      ],
    ],
    // lookalike Latin letters inside Russian words; a Latin word stays Latin
    ['cт. 7 УK', [{ code: 'УК', num: '7', text: 'cт. 7 УK' }]],
    ['ч.1 cт.14 KoAП', [{ code: 'КоАП', num: '14', part: '1' }]],
    ['ct. 7 YK', []],
    // lists and ranges
    [
      'ст. 12.1–12.4 УК',
      ['12.1', '12.2', '12.3', '12.4'].map((num) => ({ code: 'УК', num, text: 'ст. 12.1–12.4 УК' })),
    ],
    ['ст. 5-7 УК', ['5', '6', '7'].map((num) => ({ code: 'УК', num }))],
    ['ст. 9-2 УК', ['9', '2'].map((num) => ({ code: 'УК', num }))],
    ['ст.ст. 18, 20 КоАП', ['18', '20'].map((num) => ({ code: 'КоАП', num }))],
    ['КоАП ст. 3, ст. 9', ['3', '9'].map((num) => ({ code: 'КоАП', num }))],
    // a code carried to the article numbers after it, in the same sentence only
    [
      'По ст. 5 УК, а в статье 6 и ст. 8 — нет. Ст. 9 отдельно.',
      [
        { num: '5', carried: false },
        { num: '6', code: 'УК', carried: true, text: 'статье 6 и ст. 8' },
        { num: '8', code: 'УК', carried: true },
      ],
    ],
    ['ст. 5 УК\nст. 6', [{ num: '5' }]],
    ['ст. 5 УК и ст. 3 настоящего Закона', [{ num: '5' }]],
    ['ст. 6 до ст. 5 УК', [{ num: '5', at: 9 }]],
    // rules
    [
      'п. 6.2 правил проекта',
      [{ kind: 'rules', num: '6.2', name: 'проекта', text: 'п. 6.2 правил проекта' }],
    ],
    ['6.9 правил сервера', [{ kind: 'rules', num: '6.9', name: 'сервера' }]],
    ['нарушил 5 правил сервера', []],
    [
      'нарушение правил проекта п.6.2, п.6.9, также правил банд п.1.0. Ещё п.2.1',
      [
        { kind: 'rules', num: '6.2', name: 'проекта' },
        { kind: 'rules', num: '6.9', name: 'проекта' },
        { kind: 'rules', num: '1.0', name: 'банд' },
      ],
    ],
    ['по п. 2.1 правил и п. 3.4', [{ num: '2.1' }, { kind: 'rules', num: '3.4', carried: true }]],
    ['ст. 5 УК, п. 3', [{ num: '5' }]],
    // laws by name or number
    [
      'ст. 7 Закона о полиции',
      [{ kind: 'law', num: '7', name: 'о полиции', text: 'ст. 7 Закона о полиции' }],
    ],
    [
      'статьи 13 ФЗ «О полиции»',
      [{ kind: 'law', num: '13', name: 'О полиции', text: 'статьи 13 ФЗ «О полиции»' }],
    ],
    ['ст. 4.1 Закона №31A', [{ kind: 'law', num: '4.1', lawNo: '31A', name: '' }]],
    [
      'Руководствуясь статьей 4.1. Раздела 4 Закона №31A',
      [{ kind: 'law', num: '4.1', lawNo: '31A', at: 15 }],
    ],
    ['по главе 3 УК', []],
    ['ст. 3 Федерального закона об оружии', [{ kind: 'law', num: '3', name: 'об оружии' }]],
    [
      'ст. 2 Закона о масках и ст. 5 УК',
      [
        { kind: 'law', name: 'о масках' },
        { kind: 'code', num: '5' },
      ],
    ],
  ])('%j', (text, expected) => {
    // Carrying stops at the end of a sentence and at a line break, and it never runs backwards: in
    // «ст. 6 до ст. 5 УК» the 6 is dropped. After a code, a later «п. 3» takes nothing over, while
    // after rules a later «п. 3.4» does.
    expect(findRefs(text)).toMatchObject(expected);
  });
});

// Letters are folded only inside words that already contain Cyrillic. «YK» and «AK-47» are wholly
// Latin and stay as they are, which is why «ct. 7 YK» gives no reference above.
describe('foldLookalikes', () => {
  it.each([
    ['cт. 7 УK', 'ст. 7 УК'],
    ['KoAП', 'КоАП'],
    ['Ivan_Petrov по ст. 5', 'Ivan_Petrov по ст. 5'],
    ['AK-47 и YK', 'AK-47 и YK'],
  ])('%j', (text, folded) => {
    expect(foldLookalikes(text)).toBe(folded);
    // Folding has to swap one character for one, because a change of length would shift the
    // positions of references found in the folded text.
    expect(foldLookalikes(text)).toHaveLength(text.length);
  });
});

describe('hostile text', () => {
  // Each runs to its end; a blow-up shows as the test timeout. The figures are in the bench.
  it.each(Object.entries({ ...HOSTILE, ...HOSTILE_REFS }))('%s', (_name, text) => {
    // The call has to finish within the test timeout, which is what catches runaway backtracking.
    const found = findRefs(text);
    // Cutting the original text at the reported position must give back the reported text exactly,
    // so a caller can mark the reference in place. A text without references passes on finishing
    // alone.
    for (const r of found) expect(text.slice(r.at, r.at + r.text.length)).toBe(r.text);
  });
});
