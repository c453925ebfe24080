import { describe, expect, it } from 'vitest';
import { findRefs, refPattern } from '../../../app/vendor/tools/refs.ts';
import { HOSTILE } from '../../../bench/gen/hostile.ts';

type Row = [text: string, refs: { code: string; num: string; part?: string; at?: number; text?: string }[]];

describe('the reference grammar', () => {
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
    ['пункт 1.2.3.4 ПДД', [{ code: 'ПДД', num: '1.2.3.4', at: 6 }]],
    ['ст. 12 УК', [{ code: 'УК', num: '12' }]],
    ['12 УК', []],
    ['статью 5 УК', []],
    ['ст.5УК', [{ code: 'УК', num: '5' }]],
    ['ст. 5 Украины', [{ code: 'Ук', num: '5', text: 'ст. 5 Ук' }]],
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
    ['ст. 4.4 КГС, п.6.2 правил', []],
    ['Статья 1.2.3.4.5 УК', [{ code: 'УК', num: '2.3.4.5' }]],
    ['123456.7 УК', [{ code: 'УК', num: '123456.7', at: 0 }]],
  ])('%j', (text, expected) => {
    expect(findRefs(text)).toMatchObject(expected);
  });

  it('is global and case-blind, so it can be used with matchAll', () => {
    expect(refPattern.flags).toContain('g');
    expect(refPattern.flags).toContain('i');
    expect([...'СТ. 1 ук и ст. 2 уК'.matchAll(refPattern)]).toHaveLength(2);
  });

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

describe('hostile text', () => {
  // Each runs to its end; a blow-up shows as the test timeout. The figures are in the bench.
  it.each(Object.entries(HOSTILE))('%s', (_name, text) => {
    const found = findRefs(text);
    for (const r of found) expect(text.slice(r.at, r.at + r.text.length)).toBe(r.text);
  });
});
