/*
 * Pins down the stemmer as a function from one token to a shortened prefix, so that inflected
 * Russian forms of a word end up equal. The first table compares forms with each other and never
 * names the stem, while the later checks fix exact results and length limits. The order of ENDS is
 * tested as well, because it decides which ending is removed.
 */
import { describe, expect, it } from 'vitest';
import { ENDS, stem } from '../../../app/vendor/search/stem.ts';

describe('stem', () => {
  // Each row is an array inside an array because it.each spreads the outer one into arguments;
  // without the extra brackets, forms would receive only the first word.
  it.each([
    [['оружие', 'оружия', 'оружием', 'оружию']],
    [['задержание', 'задержания', 'задержанию', 'задержанием']],
    [['сотрудник', 'сотрудника', 'сотрудником', 'сотрудники']],
    [['выстрел', 'выстрела', 'выстрелы']],
    [['штраф', 'штрафа', 'штрафом', 'штрафов']],
    [['маска', 'маски', 'маской']],
  ])('forms of one word meet: %j', (forms) => {
    expect(new Set(forms.map(stem)).size).toBe(1);
  });

  it.each([
    ['revengekill', 'revengekill', 'Latin words stay whole whatever their length'],
    ['12.4.1', '12.4.1', 'article numbers stay whole'],
    ['убил', 'убил', 'four letters lose nothing'],
    ['зона', 'зона', 'four letters lose nothing'],
    ['ст.12', 'ст.12', 'Cyrillic with digits goes through the ending rules'],
  ])('%s → %s (%s)', (token, expected) => {
    expect(stem(token)).toBe(expected);
  });

  it('keeps at least four letters and at most six', () => {
    for (const t of ['маски', 'зоной', 'ответственности', 'государственного', 'правила', 'ружье']) {
      const s = stem(t);
      expect(t.startsWith(s)).toBe(true);
      expect(s.length).toBeGreaterThanOrEqual(Math.min(4, t.length));
      expect(s.length).toBeLessThanOrEqual(6);
    }
    // Five letters can lose only a one-letter ending.
    expect(stem('маски')).toBe('маск');
    // Removing «ой» would leave three letters, so only «й» goes and the result is «зоно».
    expect(stem('зоной')).toBe('зоно');
  });

  it('tries endings longest first, equal lengths in list order', () => {
    for (let k = 1; k < ENDS.length; k++) expect(ENDS[k - 1]!.length).toBeGreaterThanOrEqual(ENDS[k]!.length);
    // «ием» is tried before «ем», so «оружием» meets «оружие» rather than leaving «оружи».
    expect(stem('оружием')).toBe('оруж');
  });
});
