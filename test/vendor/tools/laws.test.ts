/*
 * Checks the table from law codes to documents and the lookup in it. lawMapOf derives a code from
 * each document title, and findLaw searches that table, turning to a related code when the exact
 * one is absent.
 */
import { describe, expect, it } from 'vitest';
import { findLaw, lawMapOf } from '../../../app/vendor/tools/laws.ts';
import type { Group } from '../../../app/vendor/tools/model.ts';

/**
 * Slugs follow the position within the group (d0, d1 and so on), so an expected slug tells which
 * title was chosen.
 */
const group = (...titles: string[]): Group => ({
  title: 'Законы',
  kind: 'laws',
  docs: titles.map((title, i) => ({ slug: `d${i}`, title })),
});

describe('lawMapOf', () => {
  it('maps each code to its first document in group and document order', () => {
    const map = lawMapOf([
      group('Закон о полиции', 'Уголовный кодекс', 'SA-GOV | Уголовный кодекс (новая редакция)'),
      { ...group('Уголовный кодекс'), docs: [{ slug: 'late', title: 'Уголовный кодекс' }] },
      group('Правила дорожного движения'),
    ]);
    // A Map keeps insertion order, so this also checks the order of the codes; the law on the
    // police yields none.
    expect([...map.keys()]).toEqual(['УК', 'ПДД']);
    // Three documents claim УК: d1, d2 in the same group and late in the next. The first stays and
    // the later ones do not replace it.
    expect(map.get('УК')!.slug).toBe('d1');
  });
});

describe('findLaw', () => {
  // Holds УАК and ДК but neither УК nor ПДД, so those lookups succeed only through a related code.
  const uak = lawMapOf([group('Уголовно-административный кодекс', 'Дорожный кодекс')]);
  const pdd = lawMapOf([group('Правила дорожного движения', 'Уголовный кодекс')]);
  it.each([
    ['УК finds the УАК', uak, 'УК', 'Уголовно-административный кодекс'],
    ['КоАП finds the УАК', uak, 'КоАП', 'Уголовно-административный кодекс'],
    ['ПДД finds the ДК', uak, 'ПДД', 'Дорожный кодекс'],
    ['ДК finds the ПДД', pdd, 'ДК', 'Правила дорожного движения'],
    ['a code of its own wins', pdd, 'УК', 'Уголовный кодекс'],
    ['КоАП without УАК finds nothing', pdd, 'КоАП', undefined],
    ['УПК finds the ПК', lawMapOf([group('Процессуальный кодекс')]), 'УПК', 'Процессуальный кодекс'],
    [
      'ПК finds the УПК',
      lawMapOf([group('Уголовно-процессуальный кодекс')]),
      'ПК',
      'Уголовно-процессуальный кодекс',
    ],
    ['УПК without ПК finds nothing', uak, 'УПК', undefined],
    ['the empty code finds nothing', uak, '', undefined],
  ])('%s', (_why, map, code, title) => {
    // A failed lookup gives no document, which the optional chaining turns into the undefined of
    // the table.
    expect(findLaw(map, code)?.title).toBe(title);
  });
});
