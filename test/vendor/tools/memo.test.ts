/*
 * Checks how departments are found in the gov documents and how a department's memo is put
 * together from its own documents, the laws that concern it and the best matching articles per
 * topic. Most tests use the shared server fixture, where alpha has gov documents and beta has
 * none. The scoring tests bring a small catalog of their own, built so that only one property at a
 * time decides the order. The last group checks the choice of laws directly, without an engine.
 */
import { describe, expect, it } from 'vitest';
import tools from '../../../app/vendor/tools/index.ts';
import { lawConcerns } from '../../../app/vendor/tools/memo-docs.ts';
import { agencyTypes } from '../../../app/vendor/tools/memo-tables.ts';
import type { AgencyMemo, Catalog } from '../../../app/vendor/tools/model.ts';
import { art, docOf, PROJECTS, ROOT, serverFs } from './fixtures/server-docs.ts';

/**
 * The default is evaluated on each call, so an engine made without an argument gets a new file
 * system and shares no state with other tests.
 */
const engineOver = (fs = serverFs()) => tools(ROOT, () => PROJECTS, fs);
/**
 * The assertion after find holds only for keys that are in the table; a misspelt key would pass
 * undefined on.
 */
const typeRow = (key: string) => agencyTypes.find((t) => t.key === key)!;

describe('agencies', () => {
  it('finds the departments of the gov documents, sorted by type and then by name', () => {
    const list = engineOver().agencies('alpha');
    expect(list.map((a) => [a.id, a.name, a.type, a.tt, a.docs.map((d) => d.slug)])).toEqual([
      // « lspd » joins LSPD, named by the first form; «Database» and «John Smith #12» are left out.
      ['lspd', 'LSPD', 'police', 'Полиция и шериф', ['ustav-lspd', 'lspd-orders']],
      ['sheriff-department', 'Sheriff Department', 'police', 'Полиция и шериф', ['ustav-sheriff']],
      ['fib', 'FIB', 'security', 'FIB', ['ustav-fib']],
      ['ems', 'EMS', 'ems', 'Госпиталь', ['ustav-ems']],
      // justice stands before gov, so a ministry of justice is justice.
      ['министерство-юстиции', 'Министерство юстиции', 'justice', 'Юстиция', ['minjust']],
      ['weazel-news', 'Weazel News', 'media', 'СМИ', ['ustav-wn']],
      ['мэрия', 'Мэрия', 'other', 'Прочие структуры', ['meria']],
    ]);
  });

  it('has no departments on a server without gov groups', () => {
    expect(engineOver().agencies('beta')).toEqual([]);
  });

  it.each([
    ['LSPD', 'police'],
    ['Управление МВД', 'police'],
    ['FIB', 'security'],
    ['Fibonacci club', 'other'],
    ['Secret Service', 'security'],
    ['National Guard', 'army'],
    ['Армия', 'army'],
    ['Казармы', 'other'],
    ['SASPA', 'prison'],
    ['EMS', 'ems'],
    ['Верховный суд', 'court'],
    ['Судари и сударыни', 'other'],
    ['Министерство юстиции', 'justice'],
    ['Правительство штата', 'gov'],
    ['Weazel News', 'media'],
    ['Мэрия', 'other'],
  ])('a department named %s is of type %s', (name, type) => {
    // The first matching row wins, so the order of the table matters. «Fibonacci club» and «Судари
    // и сударыни» show that a name merely starting like a known word does not count.
    expect(agencyTypes.find((t) => t.name.test(name))?.key).toBe(type);
  });
});

describe('memo', () => {
  it('gathers the department, its documents, the laws that concern it and its topics', () => {
    // The answer may also be the bare department list, so the cast is needed to reach the memo
    // fields; it holds only for a known department.
    const memo = engineOver().memo('alpha', 'lspd') as AgencyMemo;
    expect(Object.keys(memo)).toEqual(['agency', 'docs', 'laws', 'topics', 'agencies']);
    expect(memo.agency).toEqual({ id: 'lspd', name: 'LSPD', type: 'police', tt: 'Полиция и шериф' });
    expect(memo.docs.map((d) => d.slug)).toEqual(['ustav-lspd', 'lspd-orders']);
    // Common documents first; the election law is government legislation, the tagged law is LSPD's.
    expect(memo.laws.map((d) => d.slug)).toEqual([
      'ethics',
      'uk-alpha',
      'koap-alpha',
      'konst-alpha',
      'zakon-o-policii-a1b2',
      'zakon-o-policii-old-c3d4',
      'missing-file',
      'patrol-law',
    ]);
    // Only topics with matching articles are expected here, in a fixed order.
    expect(memo.topics.map((t) => t.title)).toEqual([
      'Основания и сроки задержания',
      'Права задержанного',
      'Маски',
      'Дисциплина и субординация',
    ]);
    const detention = memo.topics[0]!.hits;
    // Two articles at most from one document, four at most in all.
    expect(detention.map((h) => [h.slug, h.num])).toEqual([
      ['ustav-lspd', '1.1'],
      ['ustav-lspd', '1.2'],
      ['lspd-orders', '1'],
      ['zakon-o-policii-a1b2', '1'],
    ]);
    // own marks an article from the department's own documents, and text is the title and the body
    // joined, which is why the title appears twice.
    expect(detention[0]).toEqual({
      slug: 'ustav-lspd',
      doc: 'Устав LSPD',
      own: true,
      num: '1.1',
      section: 'Глава 1. Задержание',
      title: 'Основания задержания',
      text: 'Основания задержания Сотрудник вправе произвести задержание при наличии оснований, указанных в законе.',
    });
    // n is the number of the department's documents, here the two slugs above; the documents
    // themselves are left out of this list.
    expect(memo.agencies.map((a) => [a.id, a.n])).toContainEqual(['lspd', 2]);
    expect(memo.agencies[0]).not.toHaveProperty('docs');
  });

  it('gives the bureau the codes but not the law tagged for LSPD', () => {
    const memo = engineOver().memo('alpha', 'fib') as AgencyMemo;
    // Compared with LSPD, the bureau keeps the ethics document and the codes but gets none of the
    // police laws.
    expect(memo.laws.map((d) => d.slug)).toEqual(['ethics', 'uk-alpha', 'koap-alpha', 'konst-alpha']);
    expect(memo.topics.map((t) => t.title)).toContain('Государственная тайна');
  });

  it.each([
    ['an unknown department', 'alpha', 'nobody'],
    ['an empty department id', 'alpha', ''],
  ])('answers only the department list for %s', (_why, server, id) => {
    const memo = engineOver().memo(server, id);
    // An absent agency key is how a caller tells that no department was found.
    expect(Object.keys(memo)).toEqual(['agencies']);
    // The same seven departments that the agencies test lists.
    expect(memo.agencies).toHaveLength(7);
  });

  it('answers an empty department list on a server without gov groups', () => {
    expect(engineOver().memo('beta', 'lspd')).toEqual({ agencies: [] });
  });

  it('keeps a memo until the data changes', () => {
    const fs = serverFs();
    const engine = engineOver(fs);
    const memo = engine.memo('alpha', 'lspd');
    // The same object comes back, so a memo is shared between callers and must not be changed by
    // them.
    expect(engine.memo('alpha', 'lspd')).toBe(memo);
    expect(engine.agencies('alpha')).toBe(engine.agencies('alpha'));
    // The content stays the same, so the rebuilt memo is equal to the old one but is a new object.
    fs.bump('catalog.json');
    expect(engine.memo('alpha', 'lspd')).not.toBe(memo);
    expect(engine.memo('alpha', 'lspd')).toEqual(memo);
  });
});

describe('memo scoring', () => {
  // One sentence of 66 characters, 12 times over: 792 characters, enough to take an article past
  // 700 on its own. It has no words about a search.
  const filler = ' Проводится в соответствии с порядком, установленным руководством.'.repeat(12);
  // law-a stands before law-b, so the reverse order in the hits must come from the score and not
  // from the catalog.
  const catalog: Catalog = {
    projects: PROJECTS,
    groups: [
      {
        title: 'Гос',
        kind: 'gov',
        server: 'alpha',
        docs: [{ slug: 'own', title: 'Устав LSPD', sub: 'LSPD' }],
      },
      {
        title: 'Законы',
        kind: 'laws',
        server: 'alpha',
        docs: [
          { slug: 'law-a', title: 'Закон о полиции' },
          { slug: 'law-b', title: 'Закон о полицейском контроле' },
        ],
      },
    ],
  };
  // The two own articles differ only in the filler and the longer one comes first; the two laws
  // differ mainly in that law-a speaks of the FIB.
  const docs = {
    own: docOf('Устав LSPD', [
      '',
      [
        art('1', 'Досмотр', 'Досмотр гражданина проводится при задержании.' + filler),
        art('2', 'Досмотр', 'Досмотр гражданина проводится при задержании.'),
      ],
    ]),
    'law-a': docOf('Закон о полиции', [
      '',
      [art('1', '', 'Досмотр проводится сотрудниками FIB по ордеру суда.')],
    ]),
    'law-b': docOf('Закон о полицейском контроле', [
      '',
      [art('1', '', 'Досмотр проводится по ордеру суда.')],
    ]),
  };
  // Builds a new engine on each call and takes the hits of the one topic that all four articles
  // match.
  const hits = () => {
    const memo = tools(ROOT, () => PROJECTS, serverFs(catalog, docs)).memo('alpha', 'lspd') as AgencyMemo;
    return memo.topics.find((t) => t.title === 'Обыск и досмотр')!.hits;
  };

  it('ranks a short article above the same article past 700 characters', () => {
    const [a, b] = hits();
    // Article 2 overtakes article 1 although it stands later in the document, so length alone has
    // changed the rank.
    expect([a!.num, b!.num]).toEqual(['2', '1']);
    // Past 360 characters the body is cut to 357 and an ellipsis.
    expect(b!.text).toHaveLength(358);
    expect(b!.text.endsWith('…')).toBe(true);
  });

  it('ranks a non-own article about another department below the others', () => {
    // Both own articles lead, the long one included. Of the laws, the one naming FIB comes last in
    // a memo for LSPD.
    expect(hits().map((h) => h.slug)).toEqual(['own', 'own', 'law-b', 'law-a']);
  });
});

describe('which laws concern a department', () => {
  it.each([
    ['[LSPD] Закон о полиции', 'police', 'LSPD', true],
    ['[LSPD] Закон о полиции', 'security', 'FIB', false],
    ['[LSPD] Закон о полиции', 'other', '', false],
    ['Уголовный кодекс [FIB]', 'police', 'LSPD', true],
    ['Закон о выборах губернатора', 'police', 'LSPD', false],
    ['Закон о выборах губернатора', 'gov', 'GOVERNMENT', true],
    ['Трудовой кодекс', 'ems', 'EMS', true],
    ['Трудовой кодекс', 'police', 'LSPD', false],
    ['Закон о СМИ', 'media', 'WN', true],
  ])('%s for %s [%s]: %s', (title, type, tag, concerns) => {
    // A leading tag limits a law to the department with that tag, and an empty department tag does
    // not match it. The code with [FIB] at its end still concerns LSPD. Without a tag the type
    // decides: the election law is for gov, the labour code for ems but not for police.
    expect(lawConcerns(title, typeRow(type), tag)).toBe(concerns);
  });
});
