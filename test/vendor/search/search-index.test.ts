/*
 * Exercises Index end to end over in-memory folders: how scores add up, when files are read again,
 * which documents a scope holds and how search joins its passes. Ranking tests use the shared
 * golden corpus, while weights, loading and scopes use tiny folders whose numbers can be worked
 * out by hand. The loading tests depend on the order of their steps, since an index notices
 * changes only through the catalog.
 */
import { describe, expect, it } from 'vitest';
import { Index } from '../../../app/vendor/search/index.ts';
import { idf } from '../../../app/vendor/search/query.ts';
import type { Group } from '../../../app/vendor/tools/model.ts';
import { docFile, folder, item } from './fixtures.ts';
import { DOCS, GROUPS } from './golden-corpus.ts';

/**
 * Makes a new index on each call, so no describe block depends on what another one loaded.
 */
const golden = () => new Index('/data', folder(GROUPS, DOCS));
/**
 * Rounding to nine decimals hides floating-point noise: 100 * 1.15 gives 114.99999999999999, which
 * must compare equal to 115.
 */
const top = (ix: Index, q: string, limit = 30) =>
  ix.hits(q, limit).map(([s, e]) => [e.slug, e.num, Math.round(s * 1e9) / 1e9] as const);

describe('article numbers and codes', () => {
  const ix = golden();

  it('gives every article with the number 100, in any code (core ×1.15, niche ×0.55)', () => {
    // The first two tie at 115, so the row also pins the order among equal scores.
    expect(top(ix, '12.4')).toEqual([
      ['uk', '12.4', 115],
      ['koap', '12.4', 115],
      ['air', '12.4', 55],
    ]);
  });

  it('adds 60 where the named code matches and takes 40 where it does not', () => {
    // The sum is taken before the factor: (100 + 60) × 1.15 = 184, (100 − 40) × 1.15 = 69 and (100
    // − 40) × 0.55 = 33.
    expect(top(ix, '12.4 ук')).toEqual([
      ['uk', '12.4', 184],
      ['koap', '12.4', 69],
      ['air', '12.4', 33],
    ]);
  });

  it('finds 12.1, 12.4 … with 30 each and article 12 itself with 100', () => {
    const hits = top(ix, '12');
    expect(hits[0]).toEqual(['uk', '12', 115]);
    // The sub-articles of the core codes score 30 × 1.15 = 34.5 and keep a fixed order among
    // themselves; the niche code follows with a lower factor.
    expect(hits.slice(1).map(([slug, num]) => `${slug} ${num}`)).toEqual([
      'uk 12.1',
      'uk 12.4',
      'koap 12.4',
      'koap 12.5',
      'air 12.4',
    ]);
    expect(hits[1]![2]).toBeCloseTo(34.5);
  });

  it('adds 10 for the part, also when the part number is stored as a number', () => {
    // КоАП 8 stores its parts as numbers 1 and 2.
    const [first] = top(ix, 'ч.2 ст.8 коап');
    // (100 + 60 + 10) × 1.15 = 195.5.
    expect(first).toEqual(['koap', '8', 195.5]);
    // The article has no part 3, so the 10 is not added, but nothing is taken away either.
    expect(top(ix, 'ч.3 ст.8 коап')[0]![2]).toBeCloseTo((100 + 60) * 1.15);
  });

  it('lists the code’s articles in document order for a code alone, «ук12» included', () => {
    // The expected list is read from the corpus, so articles added there need no change here.
    const uk = DOCS.uk.doc.sections.flatMap((s) => s.items.map((i) => i.num));
    for (const q of ['ук', 'УК', 'ук12']) {
      const hits = ix.hits(q, 100);
      expect(hits.map(([, e]) => e.num)).toEqual(uk);
      expect(hits.every(([, e]) => e.slug === 'uk')).toBe(true);
      // Scores must fall strictly, so the document order is carried by the scores themselves and
      // not by the way ties are sorted.
      for (let k = 1; k < hits.length; k++) expect(hits[k]![0]).toBeLessThan(hits[k - 1]![0]);
    }
  });

  it('keeps a niche code down unless the query speaks of its subject', () => {
    const rank = (q: string) => ix.hits(q, 10).findIndex(([, e]) => e.slug === 'air');
    // findIndex gives -1 when the air code is absent, which fails too: it has to be listed, just
    // not first.
    expect(rank('лицензия')).toBeGreaterThan(0);
    expect(rank('лицензия пилота')).toBe(0);
  });
});

describe('word weights', () => {
  // Neutral titles: no core or niche code, no title bonus, no title mention.
  const fs = folder(
    [{ title: 'Сборник', kind: 'laws', docs: [{ slug: 'c', title: 'Сборник', hash: '1' }] }],
    {
      c: docFile('Сборник', [
        ['', [item('1', '', 'прокурор прокурор'), item('2', '', 'штраф'), item('3', '', 'прочее слово')]],
      ]),
    },
  );
  const ix = new Index('/data', fs);
  // An entry that is not among the hits counts as 0.
  const scoreOf = (q: string, num: string) => ix.hits(q).find(([, e]) => e.num === num)?.[0] ?? 0;

  it('weighs role words fully when alone and 0.4 beside other words, with coverage', () => {
    const alone = scoreOf('прокурор', '1');
    const mixed = scoreOf('прокурор штраф', '1');
    // Three entries, with the word in one of them; «штраф» has the same counts, so w stands for
    // both words.
    const w = idf(3, 1);
    // Both words have the same idf: the entry covers 0.4 w of the total 1.4 w.
    expect(mixed / alone).toBeCloseTo(0.4 * (0.4 / 1.4) ** 0.8, 10);
    // The usual BM25 term with k1 = 1.2 and b = 0.75. The word occurs twice in an entry of 2
    // words, and the average length is (2 + 1 + 2) / 3 = 5/3. The length part is 0.25 + 0.75 × 1.2
    // = 1.15, so the fraction is 4.4 / 3.38, about 1.30.
    expect(alone).toBeCloseTo(w * ((2 * 2.2) / (2 + 1.2 * (0.25 + (0.75 * 2) / (5 / 3)))), 10);
  });

  it('drops entries that hold no query stem and match no number', () => {
    expect(ix.hits('взятка')).toEqual([]);
    expect(ix.hits('')).toEqual([]);
  });
});

describe('loading', () => {
  const groups: Group[] = [
    {
      title: 'Законы',
      kind: 'laws',
      server: 's1',
      docs: [
        { slug: 'a', title: 'Закон А', hash: 'a1' },
        { slug: 'b', title: 'Закон Б' },
      ],
    },
  ];
  // A function, so each test gets its own files and may change them freely.
  const files = () => ({
    a: docFile('Закон А', [['Глава', [item('1', 'Кража', 'Тайное хищение.')]]]),
    b: docFile('Закон Б', [['Глава', [item('1', 'Грабёж', 'Открытое хищение.')]]]),
  });

  it('reads nothing when made and one stat on an unchanged catalog', () => {
    const fs = folder(groups, files());
    const ix = new Index('/data', fs);
    expect([fs.stats, fs.reads]).toEqual([0, 0]);
    ix.load();
    const reads = fs.reads;
    fs.stats = 0;
    ix.load();
    ix.hits('кража');
    // One stat for load and one for hits, which checks the catalog itself before it answers.
    expect(fs.stats).toBe(2);
    expect(fs.reads).toBe(reads);
  });

  it('keeps a document with an unchanged hash and re-reads one without a hash', () => {
    const fs = folder(groups, files());
    const ix = new Index('/data', fs);
    ix.load();
    const [a, b] = ix.items;
    fs.bump('catalog.json');
    fs.reads = 0;
    ix.load();
    // toBe compares identity: the entry of the unchanged document is the same object as before,
    // while the document without a hash gives nothing to compare and is built anew.
    expect(ix.items[0]).toBe(a);
    expect(ix.items[1]).not.toBe(b);
    expect(fs.reads).toBe(3); // catalog, settings, docs/b
  });

  it('keeps df equal to a fresh count after a document changes', () => {
    const fs = folder(groups, files());
    const ix = new Index('/data', fs);
    ix.load();
    fs.put(
      'docs/a.json',
      docFile('Закон А', [['Глава', [item('1', 'Угон', 'Угон транспортного средства.')]]]),
    );
    const catalog = { projects: [], groups: structuredClone(groups) };
    // The new hash is what makes the index read the document again; with the old one the changed
    // file would go unnoticed, as in the test above.
    catalog.groups[0]!.docs[0]!.hash = 'a2';
    fs.put('catalog.json', catalog);
    ix.load();
    // An index built from nothing serves as the reference for counts that the first one adjusted
    // by removing old stems and adding new ones.
    const fresh = new Index('/data', fs);
    fresh.load();
    for (const stem of ['краж', 'тайн', 'хищен', 'угон', 'трансп', 'грабеж'])
      expect(ix.df(stem)).toBe(fresh.df(stem));
    // An absolute check beside the relative ones: the only entry with this stem is gone, so the
    // count must drop to exactly 0.
    expect(ix.df('краж')).toBe(0);
    expect(ix.hits('угон')).toHaveLength(1);
  });

  it('leaves out a missing or malformed document until the next catalog change', () => {
    const fs = folder(groups, { a: files().a, b: '{ not json' });
    fs.remove('docs/a.json');
    const ix = new Index('/data', fs);
    // One file is missing and the other does not parse; both are left out without an error, and
    // the query answers from what remains.
    expect(ix.hits('хищение')).toEqual([]);
    fs.put('docs/a.json', files().a);
    fs.put('docs/b.json', { title: 'Закон Б', doc: {} });
    // The files are back, but the catalog has not changed, so the index does not look at them.
    expect(ix.hits('хищение')).toEqual([]);
    fs.bump('catalog.json');
    // After the catalog changes, «a» is read again; «b» now parses but has no sections, so it
    // stays out.
    expect(ix.hits('хищение').map(([, e]) => e.slug)).toEqual(['a']);
  });

  it('finds nothing while the catalog cannot be stat-ed, and keeps old entries when it breaks', () => {
    const fs = folder(groups, files());
    fs.remove('catalog.json');
    const ix = new Index('/data', fs);
    // A folder without a catalog is an empty index, not an error.
    expect(ix.search('кража')).toEqual([]);
    fs.put('catalog.json', { projects: [], groups });
    const before = ix.hits('кража');
    expect(before[0]![1].slug).toBe('a');
    fs.put('catalog.json', '{"groups": [');
    // The broken catalog throws once, at the query that first meets it.
    expect(() => ix.hits('кража')).toThrow();
    // The new time is taken: the old entries answer until the catalog changes again.
    expect(ix.hits('кража')).toEqual(before);
    fs.put('catalog.json', { projects: [] });
    // Valid JSON without a group list is refused with a message of its own.
    expect(() => ix.load()).toThrow(/group list/);
  });

  it('never reads a document whose slug is not a slug', () => {
    // Joined to the docs folder, this slug would lead to catalog.json, a file that does exist
    // here.
    const bad: Group[] = [{ title: 'Законы', kind: 'laws', docs: [{ slug: '../catalog', title: 'x' }] }];
    const fs = folder(bad, {});
    const ix = new Index('/data', fs);
    ix.load();
    expect(ix.items).toEqual([]);
    // The catalog and the settings; a third read would mean the slug was followed.
    expect(fs.reads).toBe(2);
  });

  it('indexes a document listed twice once, under the first group, and skips repeated items', () => {
    const twice: Group[] = [
      { title: 'Первая', kind: 'laws', docs: [{ slug: 'a', title: 'Закон А', hash: '1' }] },
      { title: 'Вторая', kind: 'rules', docs: [{ slug: 'a', title: 'Закон А', hash: '1' }] },
    ];
    const repeated = docFile('Закон А', [
      [
        'Глава',
        [
          item('1', 'Кража', 'Тайное хищение.'),
          item('1', 'Кража', 'Тайное хищение.'),
          item('2', 'Кража', 'Тайное хищение.'),
        ],
      ],
    ]);
    const ix = new Index('/data', folder(twice, { a: repeated }));
    // The second item 1 repeats the first in number, title and text and is dropped; item 2 has the
    // same words under another number and stays.
    expect(ix.hits('кража').map(([, e]) => `${e.group} ${e.num}`)).toEqual(['Первая 1', 'Первая 2']);
  });

  it('indexes parts, notes, extra lines and penalties, but not a note’s label', () => {
    const d = docFile('Закон', [
      [
        'Глава',
        [
          item('1', 'Статья', '', {
            parts: [{ num: 2, text: 'частичный', penalty: 'лишение' }],
            notes: [{ label: 'Пояснение', text: 'заметка' }],
            extra: ['дополнение'],
            penalty: 'изъятие',
          }),
        ],
      ],
    ]);
    const ix = new Index(
      '/data',
      folder([{ title: 'З', kind: 'laws', docs: [{ slug: 'd', title: 'Закон' }] }], { d }),
    );
    for (const q of ['частичный', 'лишение', 'заметка', 'дополнение', 'изъятие'])
      expect(ix.hits(q)).toHaveLength(1);
    expect(ix.hits('пояснение')).toEqual([]);
    // The stored text has one line for each piece: the title, each part with its number and
    // penalty, then notes, extra lines and the item's own penalty. The empty text leaves no blank
    // line.
    expect(ix.items[0]!.body).toBe('Статья\nч. 2 частичный — лишение\nзаметка\nдополнение\nизъятие');
  });
});

describe('scopes', () => {
  const groups: Group[] = [
    { title: 'A', kind: 'laws', server: 's1', docs: [{ slug: 's1-law', title: 'Закон' }] },
    { title: 'B', kind: 'laws', server: 's2', project: 'other', docs: [{ slug: 's2-law', title: 'Закон' }] },
    { title: 'C', kind: 'rules', docs: [{ slug: 'main-rules', title: 'Правила' }] },
    { title: 'D', kind: 'rules', project: 'other', docs: [{ slug: 'other-rules', title: 'Правила' }] },
    { title: 'E', kind: 'gov', server: 's3', project: 'other', docs: [] },
    { title: 'F', kind: 'gov', server: 's3', docs: [] },
  ];
  const docs = Object.fromEntries(
    ['s1-law', 's2-law', 'main-rules', 'other-rules'].map((slug) => [
      slug,
      docFile('Д', [['', [item('1', '', 'кража')]]]),
    ]),
  );
  // The settings file puts s3 and s4 under "other"; a group naming s3 wins for it.
  const projects = [
    {
      key: 'other',
      title: 'Other',
      servers: [
        { key: 's3', title: 'S3' },
        { key: 's4', title: 'S4' },
      ],
    },
  ];
  const ix = new Index('/data', folder(groups, docs, projects));
  // The third argument is the kind; null searches all of them.
  const slugs = (scope: string | null) => ix.hits('кража', 30, null, scope).map(([, e]) => e.slug);

  it.each([
    [null, ['s1-law', 's2-law', 'main-rules', 'other-rules']],
    ['*', ['s1-law', 's2-law', 'main-rules', 'other-rules']],
    ['p:other', ['s2-law', 'other-rules']],
    ['s1', ['s1-law', 'main-rules']],
    ['s2', ['s2-law', 'other-rules']],
    ['s3', ['main-rules']],
    ['s4', ['other-rules']],
    ['nowhere', ['main-rules']],
  ])('scope %j holds %j', (scope, expected) => {
    // A server's scope holds its own documents and those of its project that name no server, while
    // a project's scope takes in its servers as well. s4 is known only from the settings and gets
    // the rules of «other»; an unknown name falls back to the main project.
    expect(slugs(scope)).toEqual(expected);
  });

  it('keeps one handle per scope and answers through it', () => {
    expect(ix.view(null)).toBe(ix);
    expect(ix.view('')).toBe(ix);
    const h = ix.view('s1');
    // The same object must come back, so asking for a scope again does not build another handle.
    expect(ix.view('s1')).toBe(h);
    expect(h.search('кража').map((x) => x.slug)).toEqual(['s1-law', 'main-rules']);
    expect(h.hits('кража', 1)).toHaveLength(1);
  });
});

describe('search passes', () => {
  const ix = golden();

  it('joins forum posts (none here), laws, rules and department documents, each ranked on its own', () => {
    // The department document outscores the law article, yet comes after it.
    expect(ix.search('полиция').map((h) => [h.kind, h.score])).toEqual([
      ['laws', 2.155],
      ['gov', 2.885],
    ]);
    // Limit 6: at most 3 laws (half), 2 rules (a third) and 6 department documents.
    const kinds = ix.search('сотрудник', 6).map((h) => h.kind);
    // Laws stop at 3 although the limit is 6, and their unused places are not refilled from the
    // other passes.
    expect(kinds).toEqual(['laws', 'laws', 'laws', 'gov']);
    expect(ix.search('12', 6).filter((h) => h.kind === 'laws')).toHaveLength(3);
  });

  it('gives one ranked list for a kind, and hit records without forum fields', () => {
    const hits = ix.search('деморган', 40, 'rules');
    // With a kind named there is a single pass, so no share of the limit is set aside for others.
    expect(hits.map((h) => h.num)).toEqual(['6.11', '6.9', '6.10']);
    expect(Object.keys(hits[0]!).sort()).toEqual(
      ['body', 'doc', 'group', 'kind', 'num', 'score', 'section', 'server', 'slug', 'title'].sort(),
    );
    expect(hits[0]!.body).toContain('Деморган 60 минут');
    // An unknown kind gives an empty list and does not fall back to searching everything.
    expect(ix.search('деморган', 40, 'govdocs')).toEqual([]);
  });
});
