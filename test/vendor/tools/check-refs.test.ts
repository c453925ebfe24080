/*
 * Exercises checkRefs from report text to a list of findings: references are read out of the text,
 * each is resolved to a document of the given server, and the article and part are looked up
 * there. The first block builds a small in-memory server per call and checks statuses, notes,
 * offsets and limits. The second runs many written forms against one labelled set of servers.
 * Results carry the offset and the exact text matched, which several tests use to tie a finding
 * back to its source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import tools from '../../../app/vendor/tools/index.ts';
import { makeDataset, makeReport, PRESETS } from '../../../bench/gen/dataset.ts';
import { HOSTILE } from '../../../bench/gen/hostile.ts';
import { HOSTILE_REFS } from '../../../bench/gen/hostile-refs.ts';
import { REF_PROJECTS, refsFs } from '../../../bench/labelled/refs.ts';
import { memoryFs } from '../../fakes/memory-fs.ts';
import { article, type LawSpec, lawsFs, PROJECTS, SERVER } from './fixtures/laws.ts';

/**
 * Articles 12.1 to 12.9. With article 12 itself they make ten candidates on the first level 12,
 * more than the eight a missing article may offer.
 */
const twelves = Array.from({ length: 9 }, (_, i) => article(`12.${i + 1}`, `Статья 12.${i + 1}`));
/**
 * The third argument of article gives «Кража» three parts, which the missing-part test reads back
 * as 1, 2, 3. «Убийство» has none, so any part asked of it is accepted.
 */
const UK: LawSpec = [
  'uk',
  'Уголовный кодекс',
  [article('5', 'Убийство'), article('12', 'Кража', 3), ...twelves, article('13', 'Грабёж')],
];
const KOAP: LawSpec = ['koap', 'Кодекс об административных правонарушениях', [article('8', 'Хулиганство')]];
/**
 * Each call builds a new engine over its own file system, so nothing cached by one test can reach
 * another.
 */
const check = (laws: LawSpec[], text: string, changes?: unknown) =>
  tools('/data', () => PROJECTS, lawsFs(laws, changes)).checkRefs(SERVER, text);

describe('checkRefs', () => {
  // One test below replaces the clock; restoring it here, even after a failed assertion, keeps the
  // later tests on real time.
  afterEach(() => vi.useRealTimers());

  it('reports a found article with its document and name', () => {
    // toEqual covers the whole record, so an added field with a value breaks this test. The offset
    // 8 is the length of «Нарушил» plus a space.
    expect(check([UK, KOAP], 'Нарушил ст. 8 КоАП')).toEqual([
      {
        ref: 'ст. 8 КоАП',
        code: 'КоАП',
        num: '8',
        part: '',
        at: 8,
        status: 'ok',
        slug: 'koap',
        doc: KOAP[1],
        title: 'Хулиганство',
        changedAt: null,
      },
    ]);
  });

  it('reads the same reference once per code, article and part', () => {
    // The key ignores word order and the letter case of the code: the first, second and fourth
    // mentions all mean article 12, part 2, and the first one's offset is kept. The mention
    // without a part is a separate entry, at 40.
    const refs = check([UK], 'ч. 2 ст. 12 УК, потом ст. 12 ч. 2 УК, и ст. 12 УК, и ч. 2 ст. 12 Ук');
    expect(refs.map((r) => [r.num, r.part, r.at])).toEqual([
      ['12', '2', 0],
      ['12', '', 40],
    ]);
  });

  it('reaches the УАК for УК and КоАП, keeping the code asked for', () => {
    const uak: LawSpec = ['uak', 'Уголовно-административный кодекс', [article('5', 'Убийство')]];
    // Neither code exists on this server, only the combined one. The answer keeps the code the
    // player meant, in its standard spelling («коап» becomes «КоАП»), while slug points at the
    // document really used.
    const [uk, koap] = check([uak], 'ст. 5 УК и ст. 5 коап');
    expect(uk).toMatchObject({ status: 'ok', code: 'УК', slug: 'uak', doc: uak[1] });
    expect(koap).toMatchObject({ status: 'ok', code: 'КоАП', slug: 'uak' });
  });

  it('offers up to eight numbers of the same first level for a missing article', () => {
    const [r] = check([UK], 'ст. 12.15 УК');
    expect(r).toMatchObject({
      status: 'noarticle',
      slug: 'uk',
      doc: UK[1],
      note: 'В «Уголовный кодекс» нет статьи 12.15',
    });
    // The list stops at 12.7: 12.8 and 12.9 exceed the limit of eight, and 13 has another first
    // level.
    expect(r!.near).toEqual(['12', '12.1', '12.2', '12.3', '12.4', '12.5', '12.6', '12.7']);
    expect(r).not.toHaveProperty('title');
  });

  it('names the parts an article has when the part asked for is missing', () => {
    const [r] = check([UK], 'ч. 5 ст. 12 УК');
    expect(r).toMatchObject({ status: 'nopart', title: 'Кража', slug: 'uk' });
    expect(r!.note!.endsWith('(есть: 1, 2, 3)')).toBe(true);
  });

  it('accepts a part of an article without parts', () => {
    expect(check([UK], 'ч. 3 ст. 5 УК')[0]).toMatchObject({ status: 'ok', part: '3' });
  });

  it('gives a code the server lacks, or one the alias table does not know, the unresolved status', () => {
    const refs = check([UK], 'ст. 5 ГК; ст. 1 ПДД');
    expect(refs).toEqual([
      { ref: 'ст. 5 ГК', code: 'ГК', num: '5', part: '', at: 0, status: 'nocode', note: 'Нет закона «ГК»' },
      {
        ref: 'ст. 1 ПДД',
        code: 'ПДД',
        num: '1',
        part: '',
        at: 10,
        status: 'nocode',
        note: 'Нет закона «ПДД»',
      },
    ]);
  });

  it('treats a missing document file as a document without items', () => {
    const fs = lawsFs([UK]);
    // The catalogue still lists the document, so the code resolves and slug is set; only the
    // article lookup comes up empty, with no exception thrown.
    fs.remove('docs/uk.json');
    const [r] = tools('/data', () => PROJECTS, fs).checkRefs(SERVER, 'ст. 5 УК');
    expect(r).toMatchObject({ status: 'noarticle', near: [], slug: 'uk' });
  });

  it('answers in text order', () => {
    // The references mix two documents, two ways of writing and one article that does not exist,
    // so sorting by document or by status would show up as offsets out of order.
    const refs = check([UK, KOAP], 'ст. 8 КоАП, 12.3 УК, ч. 1 ст. 12 УК, ст. 99 УК');
    expect(refs.map((r) => r.at)).toEqual([0, 12, 21, 37]);
  });

  it('flags an article added or changed in the last 30 days', () => {
    vi.useFakeTimers();
    // The clock is fixed so that the 30-day window does not depend on the day the tests run.
    vi.setSystemTime(Date.parse('2026-12-29T12:00:00.000Z'));
    // The first entry also names article 5, but of another document, and must not be credited to
    // the УК. The last lies about three months back, outside the window, so article 12 gets null.
    const changes = [
      { at: '2026-12-20T10:00:00.000Z', slug: 'koap', title: 'КоАП', added: ['5'], changed: [], removed: [] },
      { at: '2026-12-21T10:00:00.000Z', slug: 'uk', title: 'УК', added: [], changed: ['5'], removed: [] },
      { at: '2026-12-22T10:00:00.000Z', slug: 'uk', title: 'УК', added: ['13'], changed: [], removed: [] },
      { at: '2026-10-01T10:00:00.000Z', slug: 'uk', title: 'УК', added: ['12'], changed: [], removed: [] },
    ];
    const refs = check([UK], 'ст. 5 УК, ст. 13 УК, ст. 12 УК', changes);
    expect(refs.map((r) => r.changedAt)).toEqual([
      '2026-12-21T10:00:00.000Z',
      '2026-12-22T10:00:00.000Z',
      null,
    ]);
  });

  it('examines only the first 30,000 characters', () => {
    // The space keeps the filler letters from running into «ст.». 29,991 letters plus the space
    // leave exactly eight characters, the length of «ст. 5 УК».
    const head = 'а'.repeat(29_991) + ' ';
    expect(check([UK], head + 'ст. 5 УК')).toHaveLength(1); // ends at 30,000
    expect(check([UK], head + ' ст. 5 УК')).toHaveLength(0); // «УК» cut to «У»
    expect(check([UK], head + 'ст. 5 УК РП')[0]).toMatchObject({ ref: 'ст. 5 УК', status: 'ok' }); // «РП» cut off
  });

  it('answers a text without references, and hostile texts, with what they hold', () => {
    expect(check([UK], 'Просто жалоба без ссылок на статьи.')).toEqual([]);
    for (const text of Object.values({ ...HOSTILE, ...HOSTILE_REFS })) {
      // Whatever is found must sit in the original text at its stated offset, which fails if the
      // parser reports positions in a normalised copy. A text that yields no references passes.
      for (const r of check([UK], text)) expect(text.slice(r.at).startsWith(r.ref)).toBe(true);
    }
  });

  it('checks a generated report against a server with 2,000 law articles', () => {
    const ds = makeDataset(PRESETS.refs);
    const engine = tools('/data', () => ds.catalog.projects, memoryFs(ds));
    const refs = engine.checkRefs(ds.servers[0]!, makeReport(ds, ds.servers[0]!));
    const statuses = new Set(refs.map((r) => r.status));
    // A loose lower bound: the point is that a long report yields many findings and that all four
    // statuses occur among them.
    expect(refs.length).toBeGreaterThan(150);
    expect([...statuses].sort()).toEqual(['noarticle', 'nocode', 'nopart', 'ok']);
  });
});

describe('checkRefs on the forms players write', () => {
  // One engine serves all the rows, unlike check above, so lookups for one server must not affect
  // those for the other.
  const engine = tools('/data', () => REF_PROJECTS, refsFs());
  // Expected entries are partial records: a row names only the fields its case is about.
  type Row = [server: 'sa' | 'rf', text: string, expected: Record<string, unknown>[]];
  it.each<Row>([
    // «ПК» where the server's procedural code is «УПК», and the reverse; the code asked for stays
    ['sa', 'ч. 3 ст. 11 ПК', [{ status: 'ok', code: 'ПК', slug: 'sa-upk', num: '11', part: '3' }]],
    ['rf', 'ст. 14 УПК РФ', [{ status: 'ok', code: 'УПК', slug: 'rf-pk', num: '14' }]],
    // «N.M» as part M of article N only where article N.M does not exist
    [
      'sa',
      '14.2 УК',
      [{ status: 'ok', num: '14', part: '2', ref: '14.2 УК', title: 'Нападение на сотрудника' }],
    ],
    ['sa', '12.4 УК', [{ status: 'ok', num: '12.4', part: '' }]],
    [
      'sa',
      '5.9 УК и 21.4 УК',
      [
        { status: 'noarticle', num: '5.9' },
        { status: 'noarticle', num: '21.4' },
      ],
    ],
    ['sa', '14.2 УК, ч. 2 ст. 14 УК', [{ num: '14', part: '2', at: 0 }]],
    // the server's rules: the set named by its words, else the first set that holds the point
    ['sa', 'п. 6.2 правил проекта', [{ status: 'ok', code: 'Правила', slug: 'sa-pravila', num: '6.2' }]],
    ['rf', 'правил банд п.1.0', [{ status: 'ok', slug: 'rf-pravila-band', num: '1.0' }]],
    ['rf', 'п.1.0 правил', [{ status: 'ok', slug: 'rf-pravila', num: '1.0' }]],
    ['rf', 'п.1.4 правил', [{ status: 'ok', slug: 'rf-pravila-band', num: '1.4' }]],
    [
      'rf',
      'п. 9.9 правил проекта отклоняем',
      [
        {
          status: 'noarticle',
          slug: 'rf-pravila',
          ref: 'п. 9.9 правил проекта',
          note: 'В «Правила проекта» нет пункта 9.9',
        },
      ],
    ],
    // laws by name, their words cut after the last that named the law
    [
      'sa',
      'ст. 7 Закона о полиции за превышение',
      [{ status: 'ok', slug: 'sa-zakon-policiya', ref: 'ст. 7 Закона о полиции', title: 'Применение силы' }],
    ],
    [
      'sa',
      'ст. 5 Закона об обороте оружия',
      [{ status: 'ok', slug: 'sa-zakon-oruzhie', code: 'Закон об обороте оружия' }],
    ],
    ['sa', 'ст. 4 Закона «О прокуратуре»', [{ status: 'ok', slug: 'sa-zakon-prok', num: '4' }]],
    ['rf', 'ст. 4 Закона №12', [{ status: 'ok', slug: 'rf-zakon-maski', num: '4' }]],
    [
      'sa',
      'ст. 4 Закона о налогах применена неверно',
      [
        {
          status: 'nocode',
          ref: 'ст. 4 Закона о налогах',
          code: 'Закон о налогах',
          note: 'Среди законов сервера нет «Закон о налогах»',
        },
      ],
    ],
    ['sa', 'ст. 9 Закона о полиции', [{ status: 'noarticle', slug: 'sa-zakon-policiya', near: [] }]],
    ['sa', 'Закон о налогах (ст. 4)', [{ status: 'nocode', code: 'Закон о налогах', num: '4' }]],
    [
      'rf',
      'ст. 2 Закона №99',
      [{ status: 'nocode', code: 'Закон №99', note: 'Среди законов сервера нет «Закон №99»' }],
    ],
    [
      'rf',
      'Закон о масках (ст. 4)',
      [{ status: 'ok', slug: 'rf-zakon-maski', code: 'Закон о масках и сокрытии личности' }],
    ],
    // a code carried keeps the document it resolved to
    [
      'sa',
      'ст. 5 Закона об обороте оружия, а также ст. 9',
      [{ num: '5' }, { num: '9', slug: 'sa-zakon-oruzhie' }],
    ],
    [
      'rf',
      'по УК ст. 105 ч. 1, а также по статье 222',
      [{ num: '105' }, { num: '222', slug: 'rf-uk', code: 'УК' }],
    ],
  ])('%s: %j', (server, text, expected) => {
    // toMatchObject ignores unnamed fields but still requires arrays of equal length, so a surplus
    // reference fails. That is how «14.2 УК, ч. 2 ст. 14 УК» proves that both spellings become one
    // entry for article 14, part 2.
    expect(engine.checkRefs(server, text)).toMatchObject(expected);
  });

  it('tells when the server has no rules to look a point up in', () => {
    // This server holds a single law and no rules, so the point has no set to be searched in: the
    // status is nocode rather than noarticle.
    const [r] = check([UK], 'п. 6.2 правил проекта');
    expect(r).toMatchObject({
      status: 'nocode',
      code: 'Правила',
      note: 'На сервере нет правил, где искать пункт 6.2',
    });
  });
});
