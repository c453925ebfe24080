/*
 * Checks how each query word widens into a group of stems that may stand for it. The groups come
 * from the word's own stem, from concepts matched by patterns and from the slang table SYN. Tables
 * of positive and negative cases hold the borders of the patterns, since one that is too wide
 * would bring unrelated articles into the results.
 */
import { describe, expect, it } from 'vitest';
import { qgroups } from '../../../app/vendor/search/qgroups.ts';
import { stem } from '../../../app/vendor/search/stem.ts';
import { SYN } from '../../../app/vendor/search/syn.ts';

/**
 * Takes the first group only, so it suits a single word that is not a stop word; a stop word gives
 * no group at all.
 */
const one = (word: string) => qgroups(word)[0]!;

describe('qgroups', () => {
  it('gives one group per word, the word’s own stem first', () => {
    const gs = qgroups('убил полицейского');
    expect(gs).toHaveLength(2);
    expect(gs[0]![0]).toBe(stem('убил'));
    expect(gs[1]![0]).toBe(stem('полицейского'));
    // A stem listed twice in a group would fail here.
    for (const g of gs) expect(new Set(g).size).toBe(g.length);
  });

  it.each([
    ['застрелил', 'стрель', 'no concept itself, but «стрелил» after «за» matches shooting'],
    ['избил', 'побо', 'matches beating directly'],
    ['вор', 'краж', 'whole word «вор» is theft'],
    ['воровство', 'краж', '«воров» start is theft'],
    ['маска', 'скрыв', 'mask concept'],
    ['госник', 'госуда', 'state employee, a whole word'],
    // everyday words of players
    ['копа', 'правоо', 'a cop in any case form is a law-enforcement officer'],
    ['случайно', 'неосто', '«by accident» is negligence'],
    ['сбил', 'наезд', 'hitting someone with a car'],
    ['грабанул', 'грабеж', '«граб» start is robbery'],
    ['палил', 'стрель', 'firing a gun'],
    ['спер', 'краж', 'a whole street word for stealing'],
    ['стырил', 'краж', 'stealing'],
    ['кинул', 'мошенн', 'cheating someone of money is fraud'],
    ['тачку', 'трансп', 'a car is a vehicle'],
    ['пьяный', 'опьян', 'drunk is intoxication'],
    ['матерился', 'неценз', 'swearing in public'],
    ['афк', 'afk', 'the Latin word of the rules'],
    ['юзал', 'багоюз', 'using a bug'],
  ])('%s widens to %s (%s)', (word, expected) => {
    // toContain compares whole array elements, so the expected value must be the exact stem, such
    // as «побо», and not just a piece of one.
    expect(one(word)).toContain(expected);
  });

  it.each([
    ['ворота', 'краж', '«ворота» is not theft'],
    ['госуслуги', 'госуда', 'row 3 wants the whole word «гос»'],
    ['бил', 'побо', 'a prefix-stripped word under 5 letters is not tried'],
    ['автомат', 'трансп', 'an automatic rifle is no car'],
    ['материал', 'неценз', '«материал» is no swearing'],
    ['убил', 'причин', 'killing does not widen to «причинение», which death by negligence shares'],
  ])('%s does not widen to %s (%s)', (word, absent) => {
    // The absent value must be spelled exactly as the stem would be; a misspelled one would let
    // the row pass without testing anything.
    expect(one(word)).not.toContain(absent);
  });

  it('matches the slang table on the whole token only', () => {
    // «открыт» comes from the table entry for «грабеж»; the form «грабежа» is another token and
    // misses it.
    expect(one('грабеж')).toContain('открыт');
    expect(one('грабежа')).not.toContain('открыт');
    // These names exist on every plain object, so a lookup in one would return inherited members
    // instead of nothing. Each word must end up with its own stem alone.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf']) {
      expect(SYN.get(key)).toBeUndefined();
      for (const g of qgroups(key)) expect(g).toHaveLength(1);
    }
  });

  it('drops stop words before they reach a group, and keeps each stem once', () => {
    expect(qgroups('и в на')).toEqual([]);
    // «деморган» expands to itself: nothing new is added.
    expect(one('деморган')).toEqual([stem('деморган')]);
  });

  it('widens «ук/коап» word by word, since it is no code name', () => {
    // The slash separates two words here, so each abbreviation gets its own group, widened with
    // the words of the full code name.
    const gs = qgroups('ук/коап');
    expect(gs[0]).toContain(stem('уголовный'));
    expect(gs[1]).toContain(stem('административных'));
  });
});
