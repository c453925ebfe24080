/*
 * Runs the whole engine over an in-memory file system and checks the list of punishments it builds
 * for a server. Catalog groups lead to documents, documents to articles and parts, and each
 * punishable one becomes a record with its fine, jail term and stars. A second group of tests pins
 * the cache of these lists by comparing object identity. The last group builds small catalogs of
 * its own to try other ways of writing levels and punishments.
 */
import { describe, expect, it } from 'vitest';
import tools from '../../../app/vendor/tools/index.ts';
import type { Catalog, DocumentFile, SanctionRecord } from '../../../app/vendor/tools/model.ts';
import { art, CATALOG, docOf, PROJECTS, ROOT, serverFs } from './fixtures/server-docs.ts';

/**
 * Each call makes a new engine with an empty cache. Cache tests pass their own file system so that
 * they can change files under a living engine.
 */
const engineOver = (fs = serverFs()) => tools(ROOT, () => PROJECTS, fs);
/**
 * Flattens a record to a tuple in a fixed order; the expected rows below must follow the same
 * order.
 */
const brief = (r: SanctionRecord) => [r.slug, r.num, r.part, r.ab, r.fine, r.jail, r.stars, r.sanction];
/**
 * Both bounds are in months, so ten years is written as 120.
 */
const m = (min: number, max: number) => ({ min, max, unit: 'm' });

describe('sanctions of a server', () => {
  it('reads every punishable article and part of the codes and laws, in document order', () => {
    // Article 3 has two parts and gives a record for each, while an undivided article has an empty
    // part. Fine and jail are null when not stated, but stars are 0. Article 5 offers a fine or
    // prison and keeps both numbers. Dots and spaces in amounts separate thousands: «10 000» and
    // «10.000» both read as 10000.
    expect(engineOver().sanctions('alpha').map(brief)).toEqual([
      ['uk-alpha', '2', '', 'УК', null, m(24, 60), 2, 'лишение свободы на срок от двух до пяти лет'],
      ['uk-alpha', '3', '1', 'УК', null, m(0, 120), 0, 'лишение свободы на срок до 10 лет'],
      ['uk-alpha', '3', '2', 'УК', null, m(120, 240), 6, 'лишение свободы от 10 до 20 лет, 6 звезд розыска'],
      [
        'uk-alpha',
        '4',
        '',
        'УК',
        { min: 10000, max: 50000, cur: '$' },
        null,
        3,
        'штраф от 10 000 до 50 000$',
      ],
      [
        'uk-alpha',
        '5',
        '',
        'УК',
        { min: 2500, max: 2500, cur: '$' },
        m(0, 36),
        0,
        'штрафом в размере 2 500$ или лишением свободы на срок до 3 лет',
      ],
      [
        'uk-alpha',
        '6',
        '',
        'УК',
        null,
        { min: 30, max: 30, unit: 'd' },
        0,
        'наказывается арестом на 30 суток',
      ],
      ['koap-alpha', '1.1', '', 'КоАП', { min: 10000, max: 10000, cur: '$' }, null, 0, 'Штраф: 10.000$'],
      [
        'koap-alpha',
        '1.2',
        '',
        'КоАП',
        { min: 25000, max: 25000, cur: '₽' },
        null,
        0,
        'наложение административного штрафа в размере 25.000 рублей',
      ],
      // A penalty of its own that names a warning is kept without numbers.
      ['koap-alpha', '1.3', '', 'КоАП', null, null, 0, 'Предупреждение или выговор'],
      // Standalone laws: the formula goes, the first letter is raised; equal short names are told apart.
      [
        'zakon-o-policii-a1b2',
        '2',
        '',
        'Закон о полиции',
        { min: 5000, max: 5000, cur: '$' },
        null,
        0,
        'Штраф в размере 5.000$',
      ],
      [
        'zakon-o-policii-old-c3d4',
        '1',
        '',
        'Закон о полиции (c3d4)',
        null,
        m(0, 24),
        0,
        'Лишением свободы на срок до двух лет',
      ],
    ]);
  });

  it('gives each record exactly the fields of the reply', () => {
    const [first] = engineOver().sanctions('alpha');
    // The two stars do not appear in the sanction wording, so they are read from outside it.
    expect(first).toEqual({
      slug: 'uk-alpha',
      doc: 'Уголовный кодекс штата Сан-Андреас (редакция от 29 Декабря 2024 года)',
      ab: 'УК',
      law: false,
      num: '2',
      part: '',
      title: 'Статья 2. Побои',
      sanction: 'лишение свободы на срок от двух до пяти лет',
      fine: null,
      jail: m(24, 60),
      stars: 2,
    });
    // The law flag marks standalone laws, as opposed to codes; both police laws carry it although
    // their short names differ.
    expect(
      engineOver()
        .sanctions('alpha')
        .filter((r) => r.law)
        .map((r) => r.slug),
    ).toEqual(['zakon-o-policii-a1b2', 'zakon-o-policii-old-c3d4']);
  });

  // The sanction is put together from the level and its row in the table: priority 2 brings «от 6
  // месяцев до 2 лет», hence 6 to 24 months. Words that follow in the article are kept after it,
  // as in the second record.
  it('reads a code whose articles end with their wanted priority from its table of levels', () => {
    expect(
      engineOver()
        .sanctions('beta')
        .map((r) => [r.num, r.sanction, r.jail]),
    ).toEqual([
      ['2', 'Приоритет розыска 2: от 6 месяцев до 2 лет лишения свободы', m(6, 24)],
      ['3', 'Приоритет розыска 3: от 2 до 5 лет лишения свободы Карается изъятием похищенного.', m(24, 60)],
    ]);
  });

  it('answers an empty list for a server without law groups or unknown to every project', () => {
    const engine = engineOver();
    expect(engine.sanctions('gamma')).toEqual([]);
    expect(engine.sanctions('nobody')).toEqual([]);
    expect(engine.sanctions('')).toEqual([]);
  });
});

describe('the sanctions cache', () => {
  // Works on a deep copy, since CATALOG is shared and an edit in place would leak into other
  // tests.
  const withGroups = (edit: (c: Catalog) => void): Catalog => {
    const c = structuredClone(CATALOG);
    edit(c);
    return c;
  };

  it('keeps a list while the group stamp holds and recomputes when a group changes', () => {
    const fs = serverFs();
    const engine = engineOver(fs);
    const first = engine.sanctions('alpha');
    // toBe compares identity, so this proves that the stored list came back and was not merely
    // computed again with equal content.
    expect(engine.sanctions('alpha')).toBe(first);

    // An edit inside a document that leaves the group's `at` alone does not count.
    fs.put('docs/uk-alpha.json', { title: 'Уголовный кодекс', doc: { sections: [] } });
    expect(engine.sanctions('alpha')).toBe(first);

    fs.put(
      'catalog.json',
      withGroups((c) => {
        // The new stamp makes the engine read the documents again, and only now does the emptied
        // code from the earlier put show its effect.
        c.groups[0]!.at = '2025-03-01T00:00:00.000Z';
      }),
    );
    const second = engine.sanctions('alpha');
    expect(second).not.toBe(first);
    // The code has no sections left, so none of its articles may remain in the list.
    expect(second.some((r) => r.slug === 'uk-alpha')).toBe(false);

    fs.put(
      'catalog.json',
      withGroups((c) => {
        c.groups[0]!.at = '2025-03-01T00:00:00.000Z';
        // The stamp equals the one in the previous put, so the recomputation here has to come from
        // the shorter document list.
        c.groups[0]!.docs.pop();
      }),
    );
    expect(engine.sanctions('alpha')).not.toBe(second);
  });

  it('holds 60 servers, replaces a changed server in place and lets the first inserted go', () => {
    const fs = serverFs();
    const engine = engineOver(fs);
    const servers = Array.from({ length: 60 }, (_, i) => `s${i}`);
    // Fills the cache exactly to its 60 places, in the order s0 to s59.
    const lists = new Map(servers.map((s) => [s, engine.sanctions(s)]));

    // s0 changes: recomputed, but it keeps its first place in the cache.
    fs.put(
      'catalog.json',
      withGroups((c) => {
        // Only s0 gains a group. The catalog file changes for every server, yet the list of s1
        // must survive, so validity depends on a server's own groups.
        c.groups.push({ title: 'Законы', kind: 'laws', server: 's0', at: 'x', docs: [] });
      }),
    );
    const s0 = engine.sanctions('s0');
    expect(s0).not.toBe(lists.get('s0'));
    expect(engine.sanctions('s1')).toBe(lists.get('s1'));

    // The 61st server pushes out s0, which is still the oldest entry despite being recomputed a
    // moment ago.
    engine.sanctions('s60');
    // s1 has to be checked before s0: asking for s0 again inserts it anew and pushes out the
    // oldest entry, which is s1.
    expect(engine.sanctions('s1')).toBe(lists.get('s1'));
    expect(engine.sanctions('s0')).not.toBe(s0);
  });

  it('belongs to one engine', () => {
    const fs = serverFs();
    // Both engines share one file system, so a cache kept at module level would return the same
    // list and fail here.
    expect(engineOver(fs).sanctions('alpha')).not.toBe(engineOver(fs).sanctions('alpha'));
  });
});

describe('sanctions in the forms players write', () => {
  // Builds a catalog with a single law group for alpha and runs a new engine over it. The slug
  // links each catalog entry to its document, so slugs must differ within one call.
  const serverOf = (...docs: [string, DocumentFile][]) => {
    const catalog: Catalog = {
      projects: PROJECTS,
      groups: [
        {
          title: 'Законы',
          kind: 'laws',
          server: 'alpha',
          at: '2026-01-01T00:00:00.000Z',
          docs: docs.map(([slug, d]) => ({ slug, title: d.title })),
        },
      ],
    };
    return tools(ROOT, () => PROJECTS, serverFs(catalog, Object.fromEntries(docs))).sanctions('alpha');
  };
  const row = (r: SanctionRecord) => [r.num, r.fine, r.jail, r.stars];

  it('takes terms from a table of levels written as a list in the general part', () => {
    // The table holds levels 1 to 3. Level 2 gives 6 to 12 months, and «максимальный» means the
    // table's top level, 3, hence 12 to 36. Article 4 states 4 years itself, so it keeps 48 months
    // although level 3 would give less.
    const uk = docOf(
      'Уголовный кодекс штата San Andreas',
      [
        'Общая часть',
        [
          art('1', 'Уровни розыска', 'Уровни розыска:', {
            extra: [
              '1 уровень розыска — до 6 месяцев',
              '2-й уровень розыска — от 6 месяцев до 1 года лишения свободы',
              '3 уровень розыска — от 1 года до 3 лет лишения свободы',
            ],
          }),
        ],
      ],
      [
        'Особенная часть',
        [
          art('2', 'Кража', 'Тайное хищение. Наказание: присваивается 2 уровень розыска'),
          art('3', 'Разбой', 'Нападение. Наказание: максимальный уровень розыска'),
          art('4', 'Грабёж', 'Наказание: лишение свободы на 4 года, 3-ий уровень розыска'),
          art('5', 'Угон', 'Наказание: 5 звёзд розыска'),
        ],
      ],
    );
    expect(serverOf(['uk', uk]).map(row)).toEqual([
      // The table itself is no punishment; its own words come first where the article names a term.
      ['2', null, m(6, 12), 2],
      ['3', null, m(12, 36), 3],
      ['4', null, m(48, 48), 3],
      // A level the table does not hold gives nothing.
    ]);
    // The term taken from the table is added in brackets after the article's own wording, so a
    // reader sees where the months come from.
    expect(serverOf(['uk', uk])[0]?.sanction).toBe(
      'присваивается 2 уровень розыска (от 6 месяцев до 1 года лишения свободы)',
    );
  });

  // The highest level is settled per document. The first code names 10 stars in one article, so
  // its «максимальный» is 10; the second names no number and falls back to 6, even though both
  // belong to the same server.
  it('reads «максимальный уровень розыска» as the highest level of a code without a table', () => {
    const old = docOf('Уголовный Кодекс', [
      '',
      [
        art('1.1', '', 'Вооружённое нападение — 10-ю звездами розыска'),
        art('1.2', '', 'Терроризм — максимальный уровень розыска'),
      ],
    ]);
    const usual = docOf('Уголовный кодекс штата Сан-Андреас', [
      '',
      [art('1', '', 'Терроризм. Наказание: максимальный уровень розыска')],
    ]);
    expect(serverOf(['old', old], ['usual', usual]).map((r) => [r.slug, r.stars])).toEqual([
      ['old', 10],
      ['old', 10],
      ['usual', 6],
    ]);
  });

  // In the first article the arrest stands on a note line and must not become a jail term. In the
  // second, the term and the stars come from two separate lines.
  it('reads a punishment on a line of its own when the article has no penalty', () => {
    const koap = docOf('Кодекс об административных правонарушениях', [
      '',
      [
        art('1', 'Кража', 'Кража.\nШтраф: 2.000$\nПримечание: при повторе — арест.'),
        art('2', 'Проникновение', 'Проникновение в жилище.\nЛишение свободы на 2 года.\nРозыск: 2 звезды'),
        art('3', 'Отмывание', 'Отмывание денег. Наказание: штраф 10.000-50.000$ или 3-ю звёздами'),
      ],
    ]);
    expect(serverOf(['koap', koap]).map(row)).toEqual([
      ['1', { min: 2000, max: 2000, cur: '$' }, null, 0],
      ['2', null, m(24, 24), 2],
      ['3', { min: 10000, max: 50000, cur: '$' }, null, 3],
    ]);
  });
});
