/**
 * A hand-labelled set of article references as players write them in pasted complaints and
 * verdicts, over two small servers: «sa» (a US-state server with УК, КоАП, ПДД, УПК, the
 * Constitution, three standalone laws and server rules) and «rf» (a Russia-setting server with
 * УК РФ, КоАП РФ, a Процессуальный кодекс (ПК), two standalone laws and two sets of rules).
 *
 * `REF_TEXTS` lists the texts; each names the records a player expects from the reference check
 * (slug of the document, article, part, status). Texts also hold traps that are no references
 * («в 5 утра», «2 АК-47», «ст. 3 настоящего Закона»); those must give no record.
 * `refsFs()` is the in-memory data folder of both servers.
 */
import type { Catalog, Item } from '../../app/vendor/tools/model.ts';
import { type MemoryFs, memoryFs } from '../../test/fakes/memory-fs.ts';

/**
 * The third slot is a count of parts, not a list: `['5', 'Убийство', 3]` becomes parts 1, 2 and 3
 * in `refsFs`, and leaving it out gives an article with no parts. The number is a string because
 * article numbers are compared as text: as a number, '1.0' would turn into 1.
 */
type Art = [num: string, title: string, parts?: number];
/**
 * The slug does three jobs: it is the catalog entry, the file name under `docs/`, and the name by
 * which the labels point at the document. Renaming one therefore means renaming it in every
 * `ok(...)` that uses it.
 */
type Doc = [slug: string, title: string, items: Art[]];

/**
 * The gaps matter as much as the entries. Article 14 has three parts and there is no article 14.2,
 * so «14.2 УК» is labelled as part 2 of article 14, while 12.4 exists and stays an article.
 * Article 21 has no parts and article 5 has three, so «21.4 УК» and «5.9 УК» are labelled
 * `noarticle`. Adding one of these numbers here would make its label wrong. The titles also differ
 * in form on purpose of the data: bracketed and piped prefixes, Latin spelling and several quote
 * styles.
 */
const SA_LAWS: Doc[] = [
  [
    'sa-uk',
    'Уголовный кодекс штата Сан-Андреас',
    [
      ['5', 'Убийство', 3],
      ['6', 'Причинение смерти по неосторожности'],
      ['7', 'Нанесение тяжких телесных повреждений'],
      ['8', 'Побои'],
      ['12', 'Кража', 2],
      ['12.1', 'Кража транспортного средства'],
      ['12.2', 'Кража со взломом'],
      ['12.3', 'Кража оружия'],
      ['12.4', 'Кража в крупном размере'],
      ['12.6', 'Покушение на кражу'],
      ['13', 'Грабёж'],
      ['14', 'Нападение на сотрудника', 3],
      ['15', 'Хулиганство'],
      ['17.2', 'Незаконное ношение оружия'],
      ['20', 'Сопротивление при задержании', 4],
      ['21', 'Неподчинение законным требованиям'],
    ],
  ],
  [
    'sa-koap',
    'SA-GOV | Административный кодекс штата Сан-Андреас',
    [
      ['3', 'Оскорбление'],
      ['5', 'Мелкое хулиганство'],
      ['5.1', 'Нарушение тишины'],
      ['8', 'Неповиновение', 2],
      ['9', 'Попрошайничество'],
    ],
  ],
  [
    'sa-pdd',
    'Правила дорожного движения штата San Andreas',
    [
      ['2.1', 'Обязанности водителя'],
      ['2.4', 'Превышение скорости'],
      ['12.8', 'Остановка и стоянка'],
      ['15', 'Движение по тротуару'],
    ],
  ],
  [
    'sa-upk',
    'Уголовно-процессуальный кодекс штата Сан-Андреас',
    [
      ['4', 'Задержание'],
      ['11', 'Права задержанного', 3],
      ['19', 'Обыск'],
    ],
  ],
  [
    'sa-konst',
    'Конституция штата Сан-Андреас',
    [
      ['3', 'Права граждан'],
      ['18', 'Неприкосновенность жилища'],
    ],
  ],
  [
    'sa-zakon-policiya',
    '[LSPD] Закон о деятельности полиции штата Сан-Андреас',
    [
      ['3', 'Задачи полиции'],
      ['7', 'Применение силы'],
      ['12', 'Обязанности сотрудника'],
    ],
  ],
  [
    'sa-zakon-oruzhie',
    'Закон "Об обороте оружия в штате Сан-Андреас"',
    [
      ['2', 'Лицензия на оружие'],
      ['5', 'Ношение оружия'],
      ['9', 'Изъятие оружия'],
    ],
  ],
  [
    'sa-zakon-prok',
    "Закон ''о Прокуратуре штата Сан-Андреас''",
    [
      ['4', 'Полномочия прокурора'],
      ['10', 'Прокурорский надзор'],
    ],
  ],
];

/**
 * Kept apart from the laws because `refsFs` files it under the kind «rules». Point 2.1 also exists
 * in `sa-pdd`, so the number alone does not tell the document; the words around it («правил»,
 * «ПДД») have to.
 */
const SA_RULES: Doc[] = [
  [
    'sa-pravila',
    'Правила сервера',
    [
      ['2.1', 'Запрещён DM'],
      ['4.4', 'Запрещён MG'],
      ['6.2', 'Запрещён NonRP'],
      ['6.9', 'Запрещён DB'],
      ['6.23', 'Запрещён уход от RP'],
    ],
  ],
];

/**
 * No labelled text cites this document, so a record that lands on it shows up in the bench among
 * the extra ones.
 */
const SA_GOV: Doc[] = [['sa-lspd-ustav', 'Устав LSPD', [['1.1', 'Общие положения']]]];

/**
 * The procedural code is titled without «Уголовно-», yet a text cites it as «ст. 14 УПК РФ» and
 * the label expects `rf-pk` 14. Article 162 is absent although 161 is present, which the list «161
 * и 162 УК РФ» relies on for its `noarticle` label. The masks law carries the number 12 in its
 * title, and «ст. 2 Закона №12 о масках» must give article 2, not 12.
 */
const RF_LAWS: Doc[] = [
  [
    'rf-uk',
    'Уголовный кодекс Российской Федерации (УК РФ)',
    [
      ['105', 'Убийство', 2],
      ['158', 'Кража', 4],
      ['161', 'Грабёж'],
      ['222', 'Незаконный оборот оружия'],
      ['318', 'Применение насилия в отношении представителя власти'],
    ],
  ],
  [
    'rf-koap',
    'Кодекс Российской Федерации об административных правонарушениях',
    [
      ['12.8', 'Управление в состоянии опьянения', 3],
      ['12.9', 'Превышение скорости'],
      ['19.3', 'Неповиновение сотруднику полиции'],
      ['20.1', 'Мелкое хулиганство', 2],
    ],
  ],
  [
    'rf-pk',
    'Процессуальный кодекс Южной области',
    [
      ['5', 'Основные понятия'],
      ['14', 'Презумпция невиновности'],
      ['22', 'Обыск'],
    ],
  ],
  [
    'rf-fz-policiya',
    'Федеральный закон «О полиции»',
    [
      ['13', 'Права полиции'],
      ['18', 'Применение физической силы'],
      ['20', 'Применение специальных средств'],
    ],
  ],
  [
    'rf-zakon-maski',
    'ЗАКОН №12 «О масках и сокрытии личности»',
    [
      ['2', 'Запрет масок'],
      ['4', 'Ответственность'],
    ],
  ],
];

/**
 * Both documents have a point 1.0, so «правил банд п.1.0» can be settled only by the name of the
 * rules. The label expects `rf-pravila-band`; dropping 1.0 from the project rules would take that
 * ambiguity out of the set.
 */
const RF_RULES: Doc[] = [
  [
    'rf-pravila',
    'Правила проекта',
    [
      ['1.0', 'Общие положения'],
      ['2.3', 'Запрещён DM'],
      ['3.1', 'Запрещён NonRP'],
      ['6.2', 'Запрещён PG'],
    ],
  ],
  [
    'rf-pravila-band',
    'Правила банд',
    [
      ['1.0', 'Запрещены нападения в зелёной зоне'],
      ['1.4', 'Запрещён капт без объявления'],
    ],
  ],
];

/** The project and its two servers. */
export const REF_PROJECTS = [
  {
    key: 'gta5rp',
    title: 'GTA5RP',
    servers: [
      { key: 'sa', title: 'Сан-Андреас' },
      { key: 'rf', title: 'Южный' },
    ],
  },
];

/** The in-memory data folder (under "/data") of both servers. */
export function refsFs(): MemoryFs {
  // Makes one catalog group for one kind of document on one server. Only slug and title are
  // copied; the articles go into the document files written further down. The kind doubles as the
  // title of the group.
  const group = (kind: string, server: string, docs: Doc[]) => ({
    title: kind,
    kind,
    server,
    docs: docs.map(([slug, title]) => ({ slug, title })),
  });
  // The server keys given here have to be the same 'sa' and 'rf' that `REF_PROJECTS` declares and
  // the texts use. A new list of documents must be added both here and to the loop below, or the
  // catalog and the files under `docs/` no longer agree.
  const catalog: Catalog = {
    projects: REF_PROJECTS,
    groups: [
      group('laws', 'sa', SA_LAWS),
      group('rules', 'sa', SA_RULES),
      group('gov', 'sa', SA_GOV),
      group('laws', 'rf', RF_LAWS),
      group('rules', 'rf', RF_RULES),
    ],
  };
  // Keys are paths relative to the data folder, without a leading slash, and values are JSON text
  // rather than objects.
  const files = new Map<string, string>([['catalog.json', JSON.stringify(catalog)]]);
  // Documents of both servers land in the same `docs/` folder, and only the «sa-» or «rf-» prefix
  // keeps their slugs apart. A repeated slug would silently replace the earlier file, since a
  // later `set` on the same key wins.
  for (const [slug, title, arts] of [...SA_LAWS, ...SA_RULES, ...SA_GOV, ...RF_LAWS, ...RF_RULES]) {
    // Parts are numbered from 1, so `['12', 'Кража', 2]` yields parts 1 and 2, and «ч. 5 ст. 12
    // УК» is labelled `nopart`. With the default of 0 the array is empty. Part numbers are numbers
    // in the file, whereas the labels hold them as strings such as '2'. The article text stays
    // empty: the labels depend on numbers, parts and titles, not on wording.
    const items: Item[] = arts.map(([num, t, parts = 0]) => ({
      num,
      title: t,
      text: '',
      parts: Array.from({ length: parts }, (_, i) => ({ num: i + 1, text: `часть ${i + 1}` })),
      notes: [],
      extra: [],
    }));
    // All articles of a document go into a single section in the order of the list. The title
    // written here is the same one the catalog group carries, so the two cannot drift apart.
    files.set(
      `docs/${slug}.json`,
      JSON.stringify({ title, doc: { sections: [{ title: 'Глава 1', items }] } }),
    );
  }
  // The map is built anew on each call, so two calls do not hand over the same one.
  return memoryFs(files);
}

/** What a player expects of one reference: the document (none for a code the server lacks), article, part. */
export interface ExpectedRef {
  /**
   * Null does not mean «any document»: the bench accepts it only for a record whose `slug` is
   * undefined. In this set it goes together with the status `nocode`, as for «ст. 5 ГК» on a
   * server without that code.
   */
  slug: string | null;
  /**
   * Compared as an exact string, so '1.0' and '1' differ. It holds the article the player means,
   * not the digits as typed: for «20.3 УК» it is '20', and the 3 goes into `part`.
   */
  num: string;
  /**
   * Leaving it out is the same as '' and demands a record without a part; it is not a wildcard. A
   * label for article 12 alone is not met by a record for part 2 of article 12.
   */
  part?: string;
  /**
   * The values tell how far the lookup gets. `nocode`: no document fits. `noarticle`: the document
   * is there but the number is not, as for «ст. 99 УК». `nopart`: the article is there but lacks
   * the part, as for «ст. 8 КоАП ч. 3», where article 8 has two parts. `ok`: everything named was
   * found.
   */
  status: 'ok' | 'nopart' | 'noarticle' | 'nocode';
}

/**
 * The bench lets each record satisfy one label and then removes it, so the order of `refs` does
 * not matter, but a reference expected twice needs two entries. Records left over are printed as
 * extra. A trap therefore needs no entry of its own: leaving it out of `refs` is what says it must
 * give nothing.
 */
export interface LabelledText {
  /** What the text shows, for the figures. */
  form: string;
  /** 1: written before the grammar was widened; 2: written after it, never tuned against. */
  batch?: 1 | 2;
  /**
   * Decides which documents the text is read against, so the same words may mean different things:
   * «ст. 19 ПК» on 'sa' is expected to find `sa-upk`, and «ст. 22 ПК» on 'rf' finds `rf-pk`.
   */
  server: 'sa' | 'rf';
  /**
   * Checked as one string, so spaces at the seams of joined literals and the ends of sentences are
   * part of the case. «Новое предложение: ст. 7 здесь без кода» has no label because the code
   * named in the sentence before must not carry over. Some texts mix Latin letters into Cyrillic
   * words, as in «УK»; retyping them would remove what the text tests.
   */
  text: string;
  refs: ExpectedRef[];
}

/**
 * Shorthand for a reference that is found in full: `ok('sa-koap', '8', '2')` is part 2 of article
 * 8, and without the third argument the part is ''. References with another status are written out
 * as objects, because their slug may be null.
 */
const ok = (slug: string, num: string, part = ''): ExpectedRef => ({ slug, num, part, status: 'ok' });

/** The labelled texts. */
export const REF_TEXTS: LabelledText[] = [
  {
    form: 'complaint: case endings of «статья», code before the article',
    server: 'sa',
    text:
      '1. Ваш никнейм: Ivan_Petrov\n2. Никнейм сотрудника: John_Smith\n3. Суть жалобы: сотрудник LSPD ' +
      'задержал меня в 5 утра и предъявил статью 12 УК, хотя я ничего не крал. Также он сослался на ' +
      'ч. 2 ст. 8 КоАП, а статьей 15 УК не руководствовался. По УПК ст. 11 ч. 2 мне обязаны были ' +
      'зачитать права, этого сделано не было.\n4. Доказательства (с /time): 1689943371382.png, xNQ0icj.png',
    refs: [ok('sa-uk', '12'), ok('sa-koap', '8', '2'), ok('sa-uk', '15'), ok('sa-upk', '11', '2')],
  },
  {
    form: 'verdict: number and code without «ст.», a range, the Constitution',
    server: 'sa',
    text:
      'Рассмотрев материалы дела, суд признаёт гражданина Alex_Volkov виновным по 5 УК и 13 УК. ' +
      'Кроме того, по ст. 12.1–12.4 УК назначено наказание по совокупности. Защита ссылалась на ' +
      '3 Конституции, однако довод отклонён. При задержании у него изъято 2 АК-47.',
    refs: [
      ok('sa-uk', '5'),
      ok('sa-uk', '13'),
      ok('sa-uk', '12.1'),
      ok('sa-uk', '12.2'),
      ok('sa-uk', '12.3'),
      ok('sa-uk', '12.4'),
      ok('sa-konst', '3'),
    ],
  },
  {
    form: 'complaint: Latin lookalike letters in the code and the article word',
    server: 'sa',
    text: 'Офицер нарушил cт. 7 УK и ст. 5 KoAП, а также ч.1 cт.14 УК при задержании.',
    refs: [ok('sa-uk', '7'), ok('sa-koap', '5'), ok('sa-uk', '14', '1')],
  },
  {
    form: 'verdict: «N.M УК» meant as part M of article N',
    server: 'sa',
    text:
      'Задержанный обвиняется по 14.2 УК (нападение на сотрудника) и 20.3 УК, а не 12.4 УК. ' +
      'Статья 17.2 УК вменена ошибочно.',
    refs: [ok('sa-uk', '14', '2'), ok('sa-uk', '20', '3'), ok('sa-uk', '12.4'), ok('sa-uk', '17.2')],
  },
  {
    form: 'complaint: a code named once and carried to the numbers after it',
    server: 'sa',
    text:
      'Игрок совершил преступление по ст. 5 УК, после чего деяние, описанное в статье 6, повторил, ' +
      'а по ст. 21 и ст. 8 ему предъявлено дополнительно. Новое предложение: ст. 7 здесь без кода.',
    refs: [ok('sa-uk', '5'), ok('sa-uk', '6'), ok('sa-uk', '21'), ok('sa-uk', '8')],
  },
  {
    form: 'complaint: «ПК» on a server whose code is «УПК»',
    server: 'sa',
    text: 'Адвокат указал на нарушение ч. 3 ст. 11 ПК (порядок задержания) и ст. 19 ПК, а также ст. 4 УПК.',
    refs: [ok('sa-upk', '11', '3'), ok('sa-upk', '19'), ok('sa-upk', '4')],
  },
  {
    form: 'complaint: named laws',
    server: 'sa',
    text:
      'Сотрудник действовал в нарушение ст. 7 Закона о полиции и ст. 5 Закона об обороте оружия. ' +
      'Прокурор сослался на ст. 10 Закона «О прокуратуре». Ст. 4 Закона о налогах применена неверно, ' +
      'а ст. 3 настоящего Закона тут ни при чём.',
    refs: [
      ok('sa-zakon-policiya', '7'),
      ok('sa-zakon-oruzhie', '5'),
      ok('sa-zakon-prok', '10'),
      { slug: null, num: '4', part: '', status: 'nocode' },
    ],
  },
  {
    form: 'verdict: points of the server rules',
    server: 'sa',
    text:
      'Игрок Nick_Brown будет наказан за нарушение правил сервера п.6.2, п.6.9, п.6.23. Ранее он уже ' +
      'нарушал п. 2.1 правил сервера и пункт 4.4 правил. Регистрация 12.07.2025 Сообщения 35.',
    refs: [
      ok('sa-pravila', '6.2'),
      ok('sa-pravila', '6.9'),
      ok('sa-pravila', '6.23'),
      ok('sa-pravila', '2.1'),
      ok('sa-pravila', '4.4'),
    ],
  },
  {
    form: 'verdict: missing article, code and part next to found ones',
    server: 'sa',
    text:
      'Жалоба отклонена: ст. 99 УК не существует, ст. 5 ГК на сервере нет, а ч. 5 ст. 12 УК указана ' +
      'неверно. По ст. 2.4 ПДД и 12.8 ПДД нарушение подтверждено.',
    refs: [
      { slug: 'sa-uk', num: '99', part: '', status: 'noarticle' },
      { slug: null, num: '5', part: '', status: 'nocode' },
      { slug: 'sa-uk', num: '12', part: '5', status: 'nopart' },
      ok('sa-pdd', '2.4'),
      ok('sa-pdd', '12.8'),
    ],
  },
  {
    form: 'complaint (Russia setting): РФ after the code, «УПК» on a server whose code is «ПК», a federal law',
    server: 'rf',
    text:
      'Суть жалобы: сотрудник ППС задержал меня по ч. 1 ст. 158 УК РФ, хотя кражи не было. Протокол ' +
      'составлен по ч. 2 ст. 12.8 КоАП РФ, а ст. 14 УПК РФ мне не разъяснили. Прошу проверить ' +
      'соблюдение статьи 13 ФЗ «О полиции».',
    refs: [
      ok('rf-uk', '158', '1'),
      ok('rf-koap', '12.8', '2'),
      ok('rf-pk', '14'),
      ok('rf-fz-policiya', '13'),
    ],
  },
  {
    form: 'verdict (Russia setting): code first, then numbers carried',
    server: 'rf',
    text:
      'Приговор: признать виновным по УК РФ ст. 105 ч. 1, а также по статье 222 и статье 318. ' +
      'Административное дело по КоАП ст. 20.1 прекращено.',
    refs: [ok('rf-uk', '105', '1'), ok('rf-uk', '222'), ok('rf-uk', '318'), ok('rf-koap', '20.1')],
  },
  {
    form: 'report (Russia setting): number and code, «ст. N ПК»',
    server: 'rf',
    text:
      'Задержанный нарушил 161 УК и 19.3 КоАП, при задержании оказал сопротивление (318 УК). ' +
      'Обыск проведён по ст. 22 ПК.',
    refs: [ok('rf-uk', '161'), ok('rf-koap', '19.3'), ok('rf-uk', '318'), ok('rf-pk', '22')],
  },
  {
    form: 'verdict (Russia setting): project rules and gang rules',
    server: 'rf',
    text:
      'Администрация: игрок будет наказан за нарушение правил проекта п.3.1, п.6.2, также за нарушение ' +
      'правил банд п.1.0. Жалобу на п. 2.3 правил проекта отклоняем.',
    refs: [
      ok('rf-pravila', '3.1'),
      ok('rf-pravila', '6.2'),
      ok('rf-pravila-band', '1.0'),
      ok('rf-pravila', '2.3'),
    ],
  },
  {
    form: 'complaint (Russia setting): law by number, «ст.ст.» list, Latin K',
    server: 'rf',
    text: 'Сотрудник нарушил ст. 2 Закона №12 о масках и ст.ст. 18, 20 ФЗ о полиции. Видео по ст. 158 УK прилагаю.',
    refs: [
      ok('rf-zakon-maski', '2'),
      ok('rf-fz-policiya', '18'),
      ok('rf-fz-policiya', '20'),
      ok('rf-uk', '158'),
    ],
  },
  {
    form: 'report (Russia setting): a range with a hyphen',
    server: 'rf',
    text: 'Водителю вменяются статьи 12.8-12.9 КоАП РФ.',
    refs: [ok('rf-koap', '12.8'), ok('rf-koap', '12.9')],
  },
  {
    form: 'complaint: case endings and a list before the code',
    server: 'sa',
    text:
      'По статьям 6 и 7 УК вину признаю, по статье 8 УК — нет. Со статьёй 13 УК не согласен, ' +
      'статьи 15 УК в деле нет.',
    refs: [ok('sa-uk', '6'), ok('sa-uk', '7'), ok('sa-uk', '8'), ok('sa-uk', '13'), ok('sa-uk', '15')],
  },
  {
    form: 'verdict: dotted numbers that are neither an article nor a part',
    server: 'sa',
    text: 'Вменена 21.4 УК и 5.9 УК.',
    refs: [
      { slug: 'sa-uk', num: '21.4', part: '', status: 'noarticle' },
      { slug: 'sa-uk', num: '5.9', part: '', status: 'noarticle' },
    ],
  },
  {
    form: 'report: code first with a list, the Constitution first',
    server: 'sa',
    text: 'Нарушены КоАП ст. 3, ст. 9, а также Конституция ст. 18. Указа №3 это не касается.',
    refs: [ok('sa-koap', '3'), ok('sa-koap', '9'), ok('sa-konst', '18')],
  },
];

/** The second batch, written after the grammar was widened and left as written. */
const BATCH_2: LabelledText[] = [
  {
    form: 'complaint: «части N статьи M», «статье N УК штата»',
    server: 'sa',
    text: 'Прошу привлечь офицера к ответственности по части 2 статьи 20 УК и статье 21 УК штата.',
    refs: [ok('sa-uk', '20', '2'), ok('sa-uk', '21')],
  },
  {
    form: 'verdict: a list of articles with the part after the number',
    server: 'sa',
    text: 'Обвиняемый: Maria_Lopez. Статьи: 5 ч.1 УК, 12.3 УК, 15 УК.',
    refs: [ok('sa-uk', '5', '1'), ok('sa-uk', '12.3'), ok('sa-uk', '15')],
  },
  {
    form: 'report: code first with a point word',
    server: 'sa',
    text: 'Нарушение ПДД п. 2.4 и КоАП ст. 9.',
    refs: [ok('sa-pdd', '2.4'), ok('sa-koap', '9')],
  },
  {
    form: 'verdict: «УК РП», glued «ст.12.6», «ст.ст.» list',
    server: 'sa',
    text: 'Ему вменяется ст.12.6 УК РП (покушение на кражу), а также ст.ст. 13, 15 УК РП.',
    refs: [ok('sa-uk', '12.6'), ok('sa-uk', '13'), ok('sa-uk', '15')],
  },
  {
    form: 'complaint: the Constitution and the procedural code',
    server: 'sa',
    text: 'Согласно ст. 18 Конституции штата обыск без ордера запрещён, ст. 19 УПК это подтверждает.',
    refs: [ok('sa-konst', '18'), ok('sa-upk', '19')],
  },
  {
    form: 'verdict: bare points of the rules',
    server: 'sa',
    text: 'Игрок нарушил 6.9 правил сервера (DB) и 2.1 правил (DM).',
    refs: [ok('sa-pravila', '6.9'), ok('sa-pravila', '2.1')],
  },
  {
    form: 'complaint: a named law, then «статье N того же закона»',
    server: 'sa',
    text:
      'Сотрудник превысил полномочия (ст. 3 Закона о деятельности полиции штата), применил силу вопреки ' +
      'статье 7 того же закона.',
    refs: [ok('sa-zakon-policiya', '3'), ok('sa-zakon-policiya', '7')],
  },
  {
    form: 'verdict (Russia setting): glued parts and articles',
    server: 'rf',
    text: 'Задержан по ч.2 ст.105 УК РФ и ч. 3 ст. 158 УК РФ.',
    refs: [ok('rf-uk', '105', '2'), ok('rf-uk', '158', '3')],
  },
  {
    form: 'report (Russia setting): КоАП РФ with the part after',
    server: 'rf',
    text: 'Нарушил ст. 12.9 КоАП РФ, ст. 19.3 КоАП РФ и ст. 20.1 ч. 2 КоАП РФ.',
    refs: [ok('rf-koap', '12.9'), ok('rf-koap', '19.3'), ok('rf-koap', '20.1', '2')],
  },
  {
    form: 'complaint (Russia setting): «статьям N и M Федерального закона «О полиции»»',
    server: 'rf',
    text: 'Прошу проверить законность задержания по статьям 13 и 18 Федерального закона «О полиции».',
    refs: [ok('rf-fz-policiya', '13'), ok('rf-fz-policiya', '18')],
  },
  {
    form: 'verdict (Russia setting): project and gang rules after the point',
    server: 'rf',
    text: 'Игрок нарушил п. 6.2 правил проекта, а также п. 1.4 правил банд.',
    refs: [ok('rf-pravila', '6.2'), ok('rf-pravila-band', '1.4')],
  },
  {
    form: 'report (Russia setting): numbers and code in a list with «;»',
    server: 'rf',
    text: 'Обвинение: 222 УК РФ, 318 УК РФ; доказательства: видео.',
    refs: [ok('rf-uk', '222'), ok('rf-uk', '318')],
  },
  {
    form: 'complaint (Russia setting): «ст. N ПК»',
    server: 'rf',
    text: 'В протоколе указана ст. 14 ПК, хотя по ст. 22 ПК обыск проводится только с понятыми.',
    refs: [ok('rf-pk', '14'), ok('rf-pk', '22')],
  },
  {
    form: 'complaint (Russia setting): a list with a missing article',
    server: 'rf',
    text: 'Статьи 161 и 162 УК РФ вменены без оснований.',
    refs: [ok('rf-uk', '161'), { slug: 'rf-uk', num: '162', part: '', status: 'noarticle' }],
  },
  {
    form: 'verdict: three parts of one article',
    server: 'sa',
    text: 'ч.1 ст.14 УК, ч.2 ст.14 УК, ч.3 ст.14 УК',
    refs: [ok('sa-uk', '14', '1'), ok('sa-uk', '14', '2'), ok('sa-uk', '14', '3')],
  },
  {
    form: 'report: a part the article does not have, code before the part',
    server: 'sa',
    text: 'По ст. 8 КоАП ч. 3 — такой части нет.',
    refs: [{ slug: 'sa-koap', num: '8', part: '3', status: 'nopart' }],
  },
  {
    form: 'complaint: lookalike letters in other places',
    server: 'sa',
    text: 'Вменяется ст. 13 YК и ст. 5 KоАП.',
    refs: [ok('sa-uk', '13'), ok('sa-koap', '5')],
  },
  {
    form: 'complaint (Russia setting): the law named first, the article in brackets',
    server: 'rf',
    text: 'Задержанный нарушил Закон о масках (ст. 4).',
    refs: [ok('rf-zakon-maski', '4')],
  },
  {
    form: 'verdict: a range right after «Статья»',
    server: 'sa',
    text: 'Статья 12.1-12.3 УК — кража транспорта.',
    refs: [ok('sa-uk', '12.1'), ok('sa-uk', '12.2'), ok('sa-uk', '12.3')],
  },
];

// Runs while the module loads, so importers see both batches in one array, the first batch in
// front. The spread copies each text and marks it as batch 2; texts of the first batch carry no
// mark, and the bench counts a missing one as 1. A text added straight to `REF_TEXTS` would thus
// be counted in batch 1. `as const` keeps the literal type 2 that the field asks for.
REF_TEXTS.push(...BATCH_2.map((t) => ({ ...t, batch: 2 as const })));
