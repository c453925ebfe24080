/**
 * The golden ranking set: player queries over a dozen small documents, each with the hits
 * expected on top and why.
 */
import { describe, expect, it } from 'vitest';
import { Index } from '../../../app/vendor/search/index.ts';
import { folder } from './fixtures.ts';
import { DOCS, GROUPS } from './golden-corpus.ts';

/**
 * The why column is used only in the test name, so a failing row explains itself in the report.
 */
type Golden = [query: string, top: string[], why: string];

/**
 * The number rows follow from fixed points. For «ч.2 ст.8 коап», article 8.1 of the named code
 * gets 30 for the number and 60 for the code, while article 8 of another code gets 100 less 40, so
 * the sub-article comes second and the foreign article third.
 */
const GOLDEN: Golden[] = [
  [
    '12.4 ук',
    ['uk 12.4', 'koap 12.4', 'air 12.4'],
    'the number in the named code first; other codes lose 40, the air code is niche',
  ],
  [
    'ч.2 ст.8 коап',
    ['koap 8', 'koap 8.1', 'konst 8'],
    'number, code and part; then 8.1 of the code; then 8 of another code',
  ],
  ['12', ['uk 12', 'uk 12.1', 'uk 12.4'], 'the article itself, then its sub-articles in document order'],
  ['ук', ['uk 5.1', 'uk 5.2', 'uk 5.3'], 'a code alone lists it in document order'],
  [
    'убил полицейского',
    ['uk 5.1'],
    'killing (slang) of an officer: the murder article, whose ч. 2 names officers',
  ],
  ['маска', ['koap 12.4'], 'the mask article, through «маск» and «скрывающая лицо»'],
  ['убийство', ['uk 5.1'], 'the article titled «Убийство» before titles that name more («Угроза убийством»)'],
  ['убил человека', ['uk 5.1'], 'killing (slang) is murder; death by negligence only shares «человек»'],
  ['случайно убил', ['uk 5.5'], '«случайно» is negligence, which the killing verb alone never finds'],
  [
    'дм в зз',
    ['rules 6.10'],
    'DM in the green zone: «dm», «deathmatch», «зелен», «зоне» from the slang table',
  ],
  ['езда без прав', ['koap 8.1'], 'driving without a licence, though «прав» also sits in other titles'],
  ['взятка', ['uk 12.1'], 'the bribery article, its title and text'],
  ['право на адвоката', ['upk 3.1'], 'the procedure code’s right to a lawyer'],
  ['штраф за превышение скорости', ['koap 8'], 'speeding, with fines in its parts'],
  ['сотрудник прокурор', ['prosecutor 4'], 'all role words: they weigh fully and meet in one article'],
  ['лицензия пилота', ['air 12.4', 'weapons 2.1'], '«пилот» lifts the air code’s niche factor'],
  ['избил', ['uk 5.3'], 'beating (slang) is «побои»'],
  ['ношение оружия', ['uk 8.1'], 'both words in the title of the criminal code’s article'],
  ['жетон лспд', ['lspd 1.1'], 'the department’s own statute, «лспд» read as police'],
];

describe('golden ranking', () => {
  // The index is shared by all rows, as queries do not change it; the first one loads it.
  const ix = new Index('/data', folder(GROUPS, DOCS));

  it.each(GOLDEN)('%s → %j (%s)', (query, expected) => {
    // The length of the expected list is also the limit, so a row fixes the first places and their
    // order and says nothing of what ranks below. A row with one entry demands only the winner.
    const got = ix.hits(query, expected.length).map(([, e]) => `${e.slug} ${e.num}`);
    expect(got).toEqual(expected);
  });
});
