/**
 * Deterministic generator of large, realistic data sets for benchmarks and tests.
 *
 * API:
 * - `makeDataset(options)` → `Dataset`: a catalog (projects, servers, groups of kinds "laws",
 *   "rules" and "gov", gov documents with `sub` departments) and the document files, in the
 *   shapes of the engine's data model. Same options (and `seed`) → the same data, byte for byte.
 *   Options: `seed`, `projects` (1–3; the first is "gta5rp"), `servers` (in all), `lawArticles`
 *   (law articles per server, spread over УК, КоАП, ПДД, УПК, Конституция and three standalone
 *   laws; a server with `mergedCodes` uses УАК and ДК instead of УК/КоАП and ПДД), `rulePoints`
 *   (points of the server rules), `govDocs` and `govItems` (department documents per server and
 *   items in each), `mergedEvery` (every n-th server has merged codes; 0 for none).
 * - `PRESETS`: `small` (about 5,000 search entries), `large` (about 50,000) and `refs` (one
 *   server whose laws hold 2,000 articles).
 * - `Dataset`: `catalog`, `docs` (slug → DocumentFile), `files` (relative path → JSON text:
 *   catalog.json, settings.json, docs/<slug>.json), `servers` (keys in catalog order) and
 *   `stats` (`entries`: items of all documents; `lawArticles`: law items per server).
 *   The in-memory file system over a data set's files is `memoryFs` of test/fakes/memory-fs.ts.
 * - `writeDataset(dataset, dir)`: writes the files under a real folder.
 * - `makeReport(dataset, server, { chars = 30000, refs = 200, seed })`: a complaint/verdict text of
 *   exactly `chars` characters holding exactly `refs` article references in the forms players
 *   write (most to existing articles, some to missing articles, parts or codes).
 * - `rng(seed)`: the seeded PRNG (mulberry32) the generator uses, returning floats in [0, 1).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type {
  Catalog,
  DocumentEntry,
  DocumentFile,
  FileSystem,
  Group,
  Item,
  Part,
  Project,
  Section,
} from '../../app/vendor/tools/model.ts';

/**
 * Fields left out fall back to the values `makeDataset` spreads first: the `small` preset with
 * seed 1, one project and merged codes on every fourth server. A field given here replaces its
 * default, so a preset can be passed as it stands or spread with overrides.
 */
export interface DatasetOptions {
  seed?: number;
  projects?: number;
  servers?: number;
  lawArticles?: number;
  rulePoints?: number;
  govDocs?: number;
  govItems?: number;
  mergedEvery?: number;
}

/**
 * `files` holds JSON text made at the end of the build, so a later change to `catalog` or `docs`
 * does not reach it. `stats.entries` counts items as stored, including the unnumbered wanted-level
 * table, while `stats.lawArticles` counts only numbered articles.
 */
export interface Dataset {
  catalog: Catalog;
  docs: Map<string, DocumentFile>;
  files: Map<string, string>;
  servers: string[];
  stats: { entries: number; lawArticles: Record<string, number> };
}

/** Sizes used by the benches: about 5,000 and 50,000 search entries, and a 2,000-article server. */
export const PRESETS = {
  small: { servers: 5, lawArticles: 600, rulePoints: 200, govDocs: 8, govItems: 25 },
  large: { servers: 25, projects: 2, lawArticles: 1200, rulePoints: 400, govDocs: 10, govItems: 40 },
  refs: { servers: 1, lawArticles: 2000, rulePoints: 100, govDocs: 4, govItems: 20 },
} satisfies Record<string, DatasetOptions>;

/** mulberry32: a small, fast, seeded PRNG giving floats in [0, 1). */
export function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so seeds that agree modulo 2^32 give the same
  // sequence. Each returned function owns its state, and two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits; a plain `*` would lose low bits once the product passed
    // 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned before the division by 2^32. Without it half the
    // results would be negative, and `pick` would index below zero.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The random source is passed explicitly to each helper, so the order of calls on one source
 * decides the output. An added, removed or moved draw changes whatever is generated after it.
 */
type Rand = () => number;
/**
 * Takes one draw and scales it by the list length, so adding an entry to a word list alters the
 * choices made for an existing seed. The list must not be empty: index 0 would then yield
 * undefined behind the `!`.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
/**
 * Both bounds are included: `int(r, 0, 5)` scales the draw by 6 and gives 0 to 5, which is why the
 * penalty switches can give their last value to `default`.
 */
const int = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
/**
 * Takes a draw whatever `p` is, and the strict comparison makes `p` = 0 never true and `p` = 1
 * always true.
 */
const chance = (r: Rand, p: number): boolean => r() < p;

/**
 * `makeDataset` takes projects from the front of this list and copies each one, so these objects
 * never receive servers themselves.
 */
const PROJECTS = [
  { key: 'gta5rp', title: 'GTA5RP' },
  { key: 'northbay', title: 'Northbay RP' },
  { key: 'province', title: 'Провинция' },
];
/**
 * The names become server keys and the first part of document slugs. When there are more servers
 * than names, the list starts again with a number appended, so the names must stay distinct.
 */
const SERVER_NAMES = [
  'downtown',
  'strawberry',
  'vinewood',
  'blackberry',
  'paleto',
  'sunrise',
  'rainbow',
  'richman',
  'eclipse',
  'lamesa',
  'burton',
  'rockford',
  'alta',
  'delperro',
  'davis',
  'harmony',
  'redwood',
  'hawick',
  'grapeseed',
  'murrieta',
];
/**
 * Spelling variants of one state name. A server picks one for its code titles, and each law
 * document's intro picks again, so the two can differ within one document.
 */
const STATE = ['штата Сан-Андреас', 'штата San Andreas', 'Штата SA', 'штата Сан Андреас'];

const CRIMES = [
  'Убийство',
  'Причинение тяжкого вреда здоровью',
  'Причинение лёгкого вреда здоровью',
  'Побои',
  'Похищение человека',
  'Незаконное лишение свободы',
  'Кража',
  'Грабёж',
  'Разбой',
  'Вымогательство',
  'Мошенничество',
  'Угон транспортного средства',
  'Хулиганство',
  'Вандализм',
  'Незаконный оборот оружия',
  'Незаконное ношение оружия',
  'Незаконный оборот наркотических средств',
  'Дача взятки',
  'Получение взятки',
  'Превышение должностных полномочий',
  'Нападение на сотрудника правоохранительных органов',
  'Неповиновение законному требованию сотрудника',
  'Сопротивление при задержании',
  'Побег из места лишения свободы',
  'Терроризм',
  'Захват заложника',
  'Организация преступного сообщества',
  'Клевета',
  'Незаконное проникновение на охраняемую территорию',
  'Ношение маски в общественном месте',
  'Дача заведомо ложных показаний',
  'Уклонение от уплаты штрафа',
];
const QUALIFIERS = [
  'совершённое группой лиц',
  'с применением оружия',
  'в отношении государственного служащего',
  'совершённое повторно',
  'на охраняемой территории',
  'с использованием служебного положения',
  'в состоянии опьянения',
  'совершённое в общественном месте',
];
const OFFENCES = [
  'Нарушение общественного порядка',
  'Оскорбление',
  'Мелкое хулиганство',
  'Распитие алкогольных напитков в общественном месте',
  'Попрошайничество',
  'Нарушение тишины в ночное время',
  'Неуплата штрафа в установленный срок',
  'Отказ предъявить документы',
  'Ложный вызов экстренных служб',
  'Незаконная торговля',
  'Нахождение на закрытой территории',
  'Использование громкоговорителя без разрешения',
];
const TRAFFIC = [
  'Превышение установленной скорости движения',
  'Проезд на запрещающий сигнал светофора',
  'Управление транспортным средством без водительского удостоверения',
  'Управление транспортным средством в состоянии опьянения',
  'Нарушение правил парковки',
  'Выезд на полосу встречного движения',
  'Оставление места дорожно-транспортного происшествия',
  'Непредоставление преимущества спецтранспорту',
  'Езда по тротуару',
  'Использование мигалок без разрешения',
];
const PROCEDURE = [
  'Задержание подозреваемого',
  'Основания для обыска',
  'Права задержанного',
  'Сроки задержания',
  'Порядок допроса',
  'Участие адвоката',
  'Ордер на обыск',
  'Досмотр транспортного средства',
  'Изъятие предметов',
  'Обжалование действий сотрудника',
];
const CONSTITUTION = [
  'Основы конституционного строя',
  'Права и свободы граждан',
  'Неприкосновенность личности',
  'Неприкосновенность жилища',
  'Свобода слова',
  'Губернатор штата',
  'Законодательная власть',
  'Судебная власть',
  'Право на защиту',
];
const LAWS = [
  {
    title: 'Закон «О полиции»',
    topics: ['Задачи полиции', 'Права сотрудников', 'Применение оружия', 'Задержание'],
  },
  { title: 'Закон «Об обороте оружия»', topics: ['Лицензия на оружие', 'Хранение оружия', 'Ношение оружия'] },
  { title: 'Закон «О Федеральной тюрьме Болингброук»', topics: ['Режим содержания', 'Свидания', 'Побег'] },
  { title: 'Закон "О прокуратуре"', topics: ['Полномочия прокурора', 'Проверки', 'Надзор'] },
  { title: 'Закон «О статусе государственного служащего»', topics: ['Госслужба', 'Этика', 'Взятка'] },
  { title: 'Закон «О закрытых и охраняемых территориях»', topics: ['Перечень территорий', 'Пропуск'] },
];
/**
 * Each row is a term, its definition and its sanction, in the order `rulesDocument` destructures
 * them. The sanction brings its own leading "|", because the text template puts only a space
 * before it.
 */
const RULES = [
  ['DM (DeathMatch)', 'убийство или нанесение урона без весомой IC причины', '| Деморган от 10 минут.'],
  ['DB (DriveBy)', 'убийство или нанесение урона с транспорта', '| Деморган 60 минут'],
  ['RK (RevengeKill)', 'месть после смерти персонажа', '| Ban 3 дня'],
  ['SK (SpawnKill)', 'убийство на месте появления', '| WARN'],
  ['PG (PowerGaming)', 'изображение нереальных возможностей персонажа', '| Деморган 30 минут'],
  ['MG (MetaGaming)', 'использование ООС информации в IC', '| мут 30 мин'],
  ['NonRP поведение', 'поведение, невозможное в реальной жизни', '| Джаил 1 час'],
  ['уход от RP', 'выход из игры во время ситуации', '| BAN - от 3 до 5 дней'],
  ['багоюз', 'использование ошибок игры', '| Вечный бан'],
  ['оскорбление родных', 'любые оскорбления родственников в ООС чат', '| Ban 7 — 30 дней'],
];
const DEPARTMENTS = [
  'LSPD',
  'LSSD',
  'FIB',
  'National Guard',
  'EMS',
  'Правительство',
  'Weazel News',
  'SASPA',
  'Прокуратура',
  'Верховный суд',
];
const STATUTES = ['Устав', 'Внутренний устав', 'Регламент', 'Положение о службе', 'Нормы наказаний'];
const DUTIES = [
  'Сотрудникам запрещено покидать пост без приказа старшего по званию.',
  'Сотрудник обязан соблюдать субординацию и носить форму одежды установленного образца.',
  'Рабочее время с 09:00 до 20:00, обед с 13:00 до 14:00.',
  'За нарушение устава сотруднику выносится выговор, строгий выговор или увольнение.',
  'Сотрудник вправе применять спецсредства при задержании подозреваемого.',
  'Обыск задержанного проводится сотрудником того же пола в присутствии понятых.',
  'Запрещено передавать конфиденциальную информацию третьим лицам.',
  'Оказание медицинской помощи пострадавшему обязательно при вызове.',
];
/**
 * Entries carry no closing punctuation, because `makeReport` appends ", " between references and
 * ". " in the tail. Digits must stay out of this list and of the nicknames, or the filler could
 * read as extra article numbers.
 */
const FILLER = [
  'Игрок был задержан сотрудниками полиции у здания мэрии',
  'в ходе патрулирования был замечен автомобиль без номерных знаков',
  'подозреваемый оказывал сопротивление и отказался выполнить законные требования',
  'на видеозаписи с нагрудной камеры видно, как офицер зачитывает права задержанного',
  'прошу рассмотреть жалобу и принять меры к сотруднику',
  'адвокат не был допущен к подзащитному в установленный срок',
  'в ходе досмотра транспортного средства было изъято оружие без лицензии',
  'свидетели подтверждают, что задержанный находился в маске',
  'сотрудник не представился и не назвал причину задержания',
  'доказательства приложены ниже, запись с таймкодами',
  'суд считает вину подсудимого доказанной',
  'руководствуясь законодательством штата, суд постановил',
];
const NICKS = ['Ivan_Petrov', 'John_Smith', 'Alex_Volkov', 'Maria_Lopez', 'Oleg_Morozov', 'Nick_Brown'];

/** Penalty texts in the forms real servers write (law-formats: punishment phrasing). */
function crimePenalty(r: Rand, severity: number): string {
  // The lower bound never drops below 1 and the upper is 1 to 5 above it, so a range is never
  // empty or reversed. Severity 7, reached by the third part of a severity 5 article, gives `lo` 6
  // to 8, while the stars stay capped at 6.
  const lo = Math.max(1, severity + int(r, -1, 1));
  const hi = lo + int(r, 1, 5);
  const stars = Math.min(6, Math.max(1, severity));
  switch (int(r, 0, 5)) {
    case 0:
      return `наказывается лишением свободы на срок от ${lo} до ${hi} лет`;
    case 1:
      // Three word forms are enough because callers pass a severity of at most 8, so `lo` stays at
      // 9 or below: 1 год, 3 года, 7 лет.
      return `Наказание: лишение свободы сроком на ${lo} ${lo === 1 ? 'год' : lo < 5 ? 'года' : 'лет'}. ${'★'.repeat(stars)}`;
    case 2:
      return `наказывается штрафом в размере ${int(r, 1, 99)}.000$ или лишением свободы на срок до ${hi} лет`;
    case 3:
      return `- ${hi} лет лишения свободы, приоритет розыска: ${stars}`;
    case 4:
      // The lower bound is half of `lo` in years, written in months, so it stays under `hi`: `lo`
      // 3 and `hi` 5 give «от 18 месяцев до 5 лет».
      return `влечёт лишение свободы на срок от ${lo * 6} месяцев до ${hi} лет | присваивается ${stars} уровень розыска`;
    default:
      return `наказывается арестом на срок до ${int(r, 5, 30)} суток. ${'★'.repeat(stars)}`;
  }
}

function finePenalty(r: Rand): string {
  // One amount in thousands is written with different separators by the cases. For 7 they give
  // «7.000$», «7000 рублей» or a range starting «от 7 000», whose upper bound is at least 12 000.
  const a = int(r, 1, 50);
  switch (int(r, 0, 4)) {
    case 0:
      return `Наказание: штраф в размере ${a}.000$`;
    case 1:
      return `влечёт наложение административного штрафа в размере ${a * 1000} рублей`;
    case 2:
      return `штраф от ${a} 000 до ${a + int(r, 5, 40)} 000$`;
    case 3:
      return `Наказание: штраф в размере ${a}.000$ и изъятие водительского удостоверения.`;
    default:
      return `- наказывается штрафом в размере ${a}.000$ или предупреждением`;
  }
}

/**
 * The numbers of a document are planned before any text is written, so an article can refer to
 * another document of the same server that has not been generated yet. `code` is "" for a
 * standalone law, which `refTo` then leaves out.
 */
interface Plan {
  slug: string;
  title: string;
  code: string;
  nums: string[];
}

/** Article numbers at several levels: chapters of numbered articles, some with sub-articles. */
function numbering(r: Rand, count: number, style: 'articles' | 'points'): string[] {
  // The result has exactly `count` distinct numbers, in chapter order, because each push happens
  // only while the list is short of `count`. A chapter may therefore be cut off in the middle.
  const nums: string[] = [];
  let chapter = 1;
  while (nums.length < count) {
    const inChapter = int(r, 6, 24);
    // In the "articles" style chapters 1, 4, 7 and so on also get a bare number such as "4" before
    // "4.1". The "points" style has none, so its numbers always contain a dot.
    if (style === 'articles' && chapter % 3 === 1) nums.push(String(chapter));
    for (let a = 1; a <= inChapter && nums.length < count; a++) {
      nums.push(`${chapter}.${a}`);
      // `chance` stands before the length test, so its draw is taken even when the list is already
      // full.
      if (chance(r, 0.12) && nums.length < count) {
        const subs = int(r, 1, 3);
        for (let s = 1; s <= subs && nums.length < count; s++) nums.push(`${chapter}.${a}.${s}`);
        // The fourth level hangs under sub-article 1, which surely exists here: the branch was
        // entered with room for at least one more number. A run can read 2.3, 2.3.1, 2.3.2,
        // 2.3.1.1.
        if (chance(r, 0.2) && nums.length < count) nums.push(`${chapter}.${a}.1.1`);
      }
    }
    chapter++;
  }
  return nums;
}

/**
 * Needs at least one plan with a code and at least one number in it. `makeDataset` ensures both by
 * giving each coded document a share of at least one article. The result may point to the very
 * article that contains it.
 */
function refTo(r: Rand, plans: Plan[]): string {
  const plan = pick(
    r,
    plans.filter((p) => p.code !== ''),
  );
  const num = pick(r, plan.nums);
  const forms = [
    `ст. ${num} ${plan.code}`,
    `ч. ${int(r, 1, 3)} ст. ${num} ${plan.code}`,
    `статьи ${num} ${plan.code}`,
  ];
  // The form without «ст.» is offered only for dotted numbers: «4.2 УК» still looks like an
  // article, while a bare «4 УК» would not stand out as one.
  if (num.includes('.')) forms.push(`${num} ${plan.code}`);
  return pick(r, forms);
}

function article(r: Rand, plan: Plan, num: string, plans: Plan[]): Item {
  // Builds one item by the code of its document. `plan` must carry the nominative code, since the
  // switch compares with «Конституция», while `plans` serves only for references and holds the
  // genitive «Конституции».
  const base: Item = { num, title: '', text: '', parts: [], notes: [], extra: [] };
  switch (plan.code) {
    case 'УК':
    case 'УАК': {
      const crime = pick(r, CRIMES);
      const q = chance(r, 0.5) ? `, ${pick(r, QUALIFIERS)}` : '';
      const severity = int(r, 1, 6);
      // In about one title in seven the severity is shown as leading stars, so a level can appear
      // in the title as well as in the penalty. The text below repeats the crime without them.
      base.title = (chance(r, 0.15) ? '★'.repeat(severity) + ' ' : '') + crime + q;
      base.text = `${crime}${q}, то есть умышленное деяние, запрещённое настоящим Кодексом.`;
      const parts = int(r, 0, 3);
      for (let p = 1; p <= parts; p++) {
        // The part number is stored as a number or as text with even odds, so readers of the data
        // meet both types within one document.
        const part: Part = {
          num: chance(r, 0.5) ? p : String(p),
          text: p === 1 ? `${crime}${q} —` : `То же деяние, ${pick(r, QUALIFIERS)}, —`,
        };
        // Later parts are punished harder: severity 4 gives parts 1, 2 and 3 the values 4, 5 and
        // 6. About four in five keep the penalty in its own field; the rest have it only at the
        // end of the part's text.
        if (chance(r, 0.8)) part.penalty = crimePenalty(r, severity + p - 1);
        else part.text += ' ' + crimePenalty(r, severity + p - 1);
        base.parts.push(part);
      }
      // An article without parts carries the penalty itself. With parts it has none of its own,
      // because each part states one.
      if (parts === 0) base.penalty = crimePenalty(r, severity);
      if (chance(r, 0.2))
        base.notes.push({ label: 'Примечание', text: `Квалифицируется совместно с ${refTo(r, plans)}.` });
      break;
    }
    case 'КоАП': {
      const off = pick(r, OFFENCES);
      base.title = off;
      base.text = `${off}, — ${finePenalty(r)}`;
      if (chance(r, 0.3))
        base.text += `\nПримечание: в случае повторного нарушения применяется ${refTo(r, plans)}.`;
      break;
    }
    case 'ПДД':
    case 'ДК': {
      const rule = pick(r, TRAFFIC);
      // Traffic points have no title, so the rule and its fine can be found only in the text.
      base.title = '';
      base.text = `${rule}. ${finePenalty(r)}`;
      if (chance(r, 0.2))
        base.extra.push(`• При повторном нарушении — лишение права управления транспортными средствами`);
      break;
    }
    case 'УПК': {
      base.title = pick(r, PROCEDURE);
      base.text = `Сотрудник правоохранительных органов вправе провести действие при наличии оснований, указанных в ${refTo(r, plans)}. Задержанный имеет право на один телефонный звонок и адвоката.`;
      break;
    }
    case 'Конституция': {
      base.title = pick(r, CONSTITUTION);
      base.text = 'Каждый гражданин штата имеет право на свободу и личную неприкосновенность.';
      break;
    }
    // Standalone laws land here, as their code is "". Their optional penalty is disciplinary, with
    // neither a fine nor a term.
    default: {
      base.title = `${pick(r, PROCEDURE)}`;
      base.text = `Сотрудник обязан действовать в соответствии с ${refTo(r, plans)}. ${pick(r, DUTIES)}`;
      if (chance(r, 0.3))
        base.penalty = `Наказание: ${pick(r, ['выговор', 'строгий выговор', 'увольнение'])}`;
    }
  }
  return base;
}

function lawDocument(r: Rand, plan: Plan, plans: Plan[]): DocumentFile {
  const sections: Section[] = [];
  let current: Section | undefined;
  let chapter = '';
  for (const num of plan.nums) {
    const head = num.split('.')[0]!;
    // Opens a section when the first number component changes: "4", "4.2" and "4.2.1" share
    // chapter 4. This relies on `nums` being grouped by chapter; a mixed order would open a second
    // section for the same chapter.
    if (head !== chapter || !current) {
      chapter = head;
      current = {
        title: `Глава ${head}. ${pick(r, ['Общие положения', 'Преступления против личности', 'Преступления против собственности', 'Преступления против порядка управления', 'Заключительные положения'])}`,
        items: [],
      };
      sections.push(current);
    }
    current.items.push(article(r, plan, num, plans));
  }
  if (plan.code === 'УК' || plan.code === 'УАК') {
    // The wanted-priority table that codes keep in an unnumbered item of their first chapter.
    const levels = [
      'штраф в размере 10.000$',
      'лишение свободы на срок до 1 года',
      'лишение свободы на срок от 1 до 3 лет',
      'лишение свободы на срок от 3 до 6 лет',
      'лишение свободы на срок от 6 до 10 лет',
    ];
    // Placed ahead of the first article, with one row per line, because the row pattern in
    // wanted-levels.ts runs to the end of a line. Its five rows pass the two that `isLevelTable`
    // asks for. The empty number keeps it out of `plan.nums`, so `refTo` never cites it.
    sections[0]?.items.unshift({
      num: '',
      title: 'Приоритеты розыска',
      text: levels.map((l, i) => `Приоритет розыска ${i + 1} - ${l}`).join('\n'),
      parts: [],
      notes: [],
      extra: [],
    });
  }
  return {
    title: plan.title,
    url: `https://forum.example/threads/${plan.slug}.${int(r, 1000, 999999)}/`,
    edited: '2026-11-02T10:00:00.000Z',
    doc: {
      intro: [`${plan.title}. Настоящий документ обязателен для всех граждан ${pick(r, STATE)}.`],
      sections,
    },
  };
}

function rulesDocument(r: Rand, title: string, points: number): DocumentFile {
  const nums = numbering(r, points, 'points');
  const sections: Section[] = [];
  for (const num of nums) {
    const head = num.split('.')[0]!;
    // Chapters start at 1 and rise by one, so the number of sections equals the last chapter
    // opened. A larger `head` means a new chapter, and the item below always goes into the last
    // section.
    if (sections.length < Number(head))
      sections.push({ title: `Раздел ${head}. Игровые правила`, items: [] });
    const [what, def, sanction] = pick(r, RULES);
    sections[sections.length - 1]!.items.push({
      num,
      title: '',
      text: `Запрещён ${what} — ${def}. Например: игрок открыл огонь без причины ${sanction}`,
      parts: [],
      notes: chance(r, 0.2)
        ? [{ label: 'Исключение', text: 'ситуации, согласованные с администрацией.' }]
        : [],
      extra: [],
    });
  }
  return { title, doc: { sections } };
}

function govDocument(r: Rand, title: string, items: number, plans: Plan[]): DocumentFile {
  const list: Item[] = [];
  for (let i = 1; i <= items; i++) {
    // Items are numbered in groups of five, though they sit in one section: the fifth is 1.5, the
    // sixth 2.1 and the seventh 2.2.
    list.push({
      num: `${Math.ceil(i / 5)}.${((i - 1) % 5) + 1}`,
      title: '',
      text: `${pick(r, DUTIES)}${chance(r, 0.3) ? ` См. ${refTo(r, plans)}.` : ''}`,
      parts: [],
      notes: [],
      extra: chance(r, 0.3) ? ['- [Устная беседа/Выговор/Понижение]'] : [],
    });
  }
  return { title, doc: { sections: [{ title: 'Общие положения', items: list }] } };
}

/** Builds a data set; see the header for the options. */
export function makeDataset(options: DatasetOptions = {}): Dataset {
  // The caller's options are spread last and so win over the defaults before them.
  const o = { ...PRESETS.small, seed: 1, projects: 1, mergedEvery: 4, ...options };
  // One generator serves the whole build, so changing the size of an early document also changes
  // the text of the later ones. This is why a data set is reproducible only for the same options
  // as a whole, not for the seed alone.
  const r = rng(o.seed);
  const docs = new Map<string, DocumentFile>();
  const groups: Group[] = [];
  // The requested number is held between 1 and 3, so the modulo that assigns servers to projects
  // never divides by zero. Each copy gets a fresh `servers` array, which keeps repeated calls from
  // adding to one another.
  const projects: Project[] = PROJECTS.slice(0, Math.max(1, Math.min(3, o.projects))).map((p) => ({
    ...p,
    servers: [],
  }));
  const servers: string[] = [];
  const lawArticles: Record<string, number> = {};
  // Dates come from an index instead of the clock, which keeps the output repeatable. The modulo
  // keeps the day within 1 to 28, valid in any month: index 30 gives day 3.
  const stamp = (i: number) => new Date(Date.UTC(2026, 10, 1 + (i % 28), 12)).toISOString();
  // Stores the file under its slug and returns its catalog entry, so calling it is what puts a
  // document into the data set. A slug used twice would replace the earlier file. `extra` is
  // spread last and may override the derived fields.
  const entry = (slug: string, file: DocumentFile, extra: Partial<DocumentEntry> = {}): DocumentEntry => {
    docs.set(slug, file);
    // The hash reflects only the slug's length and this count, not the text. With 600 law
    // articles, `downtown-uk` has 11 characters and 210 articles plus the level table, which gives
    // "h11-211".
    const items = file.doc.sections.reduce((n, s) => n + s.items.length, 0);
    return {
      slug,
      title: file.title,
      items,
      hash: `h${slug.length}-${items}`,
      updatedAt: stamp(items),
      ...extra,
    };
  };

  for (let s = 0; s < o.servers; s++) {
    const base = SERVER_NAMES[s % SERVER_NAMES.length]!;
    // The suffix begins at 2 on the second round: with 20 names, server index 20 becomes
    // "downtown2" and index 24 "paleto2".
    const key = s < SERVER_NAMES.length ? base : `${base}${Math.floor(s / SERVER_NAMES.length) + 1}`;
    // Servers are dealt to the projects in turn, so with two projects the even indexes go to the
    // first and the odd ones to the second.
    const project = projects[s % projects.length]!;
    project.servers.push({ key, title: key[0]!.toUpperCase() + key.slice(1) });
    servers.push(key);
    // With 4, the indexes 3, 7, 11 and so on get merged codes, so five servers include one. The
    // test for zero comes first because a remainder by 0 is NaN.
    const merged = o.mergedEvery > 0 && s % o.mergedEvery === o.mergedEvery - 1;
    const state = pick(r, STATE);
    // The minimum of one article keeps each coded document non-empty, which `refTo` depends on.
    // For a very small `lawArticles` the shares can add up to more than was asked.
    const share = (w: number) => Math.max(1, Math.round(o.lawArticles * w));
    // Each row is the slug suffix, title, article count and numbering style. Both layouts give
    // these first codes 0.75 of the articles, so merged servers leave the same weight for the
    // rest.
    const plansSpec: [string, string, number, 'articles' | 'points'][] = merged
      ? [
          ['uak', `Уголовно-административный кодекс ${state}`, share(0.6), 'articles'],
          ['dk', `Дорожный кодекс ${state}`, share(0.15), 'points'],
        ]
      : [
          [
            'uk',
            `SA-GOV | Уголовный кодекс ${state} (редакция от 29 декабря 2025 года)`,
            share(0.35),
            'articles',
          ],
          ['koap', `Кодекс об административных правонарушениях ${state}`, share(0.25), 'articles'],
          ['pdd', 'Правила дорожного движения', share(0.15), 'points'],
        ];
    plansSpec.push(
      ['upk', `«Уголовно-процессуальный кодекс ${state}»`, share(0.08), 'articles'],
      ['konst', `Конституция ${state}`, share(0.05), 'articles'],
    );
    // What the codes leave over goes to the standalone laws: of 600 articles they take 210 + 150 +
    // 90 + 48 + 30 = 528, which leaves 72. The floor of 0 covers shares that already exceed the
    // total.
    const lawsLeft = Math.max(0, o.lawArticles - plansSpec.reduce((n, p) => n + p[2], 0));
    // Each server takes three consecutive laws, starting one further than the server before, so
    // neighbours share two of them and the three never repeat within a server.
    const standalone = [0, 1, 2].map((i) => LAWS[(s + i) % LAWS.length]!);
    standalone.forEach((law, i) => {
      // The third law takes the division remainder, so no article is lost: 74 splits into 24, 24
      // and 26. A count of 0 adds no document.
      const n = i < 2 ? Math.floor(lawsLeft / 3) : lawsLeft - 2 * Math.floor(lawsLeft / 3);
      if (n > 0) plansSpec.push([`law${i + 1}`, law.title, n, 'articles']);
    });
    // The suffix after the last hyphen is read back by `makeReport`, in its filter and its code
    // table, so a new or renamed suffix has to be changed there too.
    const plans: Plan[] = plansSpec.map(([short, title, n, style]) => ({
      slug: `${key}-${short}`,
      title,
      code:
        short === 'uk'
          ? 'УК'
          : short === 'koap'
            ? 'КоАП'
            : short === 'pdd'
              ? 'ПДД'
              : short === 'uak'
                ? 'УАК'
                : short === 'dk'
                  ? 'ДК'
                  : short === 'upk'
                    ? 'УПК'
                    : short === 'konst'
                      ? 'Конституция'
                      : '',
      nums: numbering(r, n, style),
    }));
    const refCode = (p: Plan) => (p.code === 'Конституция' ? 'Конституции' : p.code);
    // A copy with the genitive code is used for references only. `lawDocument` still receives the
    // plan from `plans`, or constitution articles would fall into the default case of `article`.
    const refPlans = plans.map((p) => ({ ...p, code: refCode(p) }));
    const lawDocs = plans.map((p) =>
      entry(p.slug, lawDocument(r, p, refPlans), { url: `https://forum.example/t/${p.slug}` }),
    );
    // Counts the numbers really planned, so the statistic stays right when minimum shares push the
    // total above `lawArticles`.
    lawArticles[key] = plans.reduce((n, p) => n + p.nums.length, 0);
    groups.push({ title: 'Законодательная база', kind: 'laws', server: key, at: stamp(s), docs: lawDocs });

    groups.push({
      title: 'Правила сервера',
      kind: 'rules',
      server: key,
      at: stamp(s + 1),
      docs: [entry(`${key}-rules`, rulesDocument(r, 'Общие правила сервера', o.rulePoints))],
    });

    const govDocs: DocumentEntry[] = [];
    for (let g = 0; g < o.govDocs; g++) {
      const dept = DEPARTMENTS[(s + g) % DEPARTMENTS.length]!;
      // Every fifth document is common to the departments and has a fixed title, so it takes no
      // draw for a statute name.
      const sub = g % 5 === 4 ? 'Общие документы' : dept;
      const title =
        g % 5 === 4 ? 'Закон «О взаимодействии государственных структур»' : `${pick(r, STATUTES)} ${dept}`;
      const slug = `${key}-gov-${g + 1}`;
      govDocs.push(entry(slug, govDocument(r, title, o.govItems, refPlans), { sub }));
    }
    groups.push({
      title: 'Государственные структуры',
      kind: 'gov',
      server: key,
      at: stamp(s + 2),
      docs: govDocs,
    });
  }

  // Project rules come after the server groups and carry a `project` key in place of `server`.
  // They hold a quarter of the server's rule points but at least 10: 200 gives 50, and 20 gives
  // 10.
  for (const p of projects) {
    const slug = `${p.key}-project-rules`;
    groups.push({
      title: 'Правила проекта',
      kind: 'rules',
      project: p.key,
      docs: [entry(slug, rulesDocument(r, `Правила проекта ${p.title}`, Math.max(10, o.rulePoints >> 2)))],
    });
  }

  const catalog: Catalog = { projects, groups, defaultServer: servers[0], status: { lastOk: stamp(0) } };
  const files = new Map<string, string>();
  files.set('catalog.json', JSON.stringify(catalog));
  // The same `{ projects }` shape that the virtual file system derives from a catalog, so settings
  // and catalog cannot disagree here.
  files.set('settings.json', JSON.stringify({ projects }));
  for (const [slug, file] of docs) files.set(`docs/${slug}.json`, JSON.stringify(file));
  let entries = 0;
  // For the `small` preset this gives 3,000 law articles, 5 level tables, 1,000 server rules,
  // 1,000 department items and 50 project rules: 5,055 entries.
  for (const file of docs.values()) for (const s of file.doc.sections) entries += s.items.length;
  return { catalog, docs, files, servers, stats: { entries, lawArticles } };
}

/** Writes the data set's files (catalog.json, settings.json, docs/*.json) under `dir`. */
export function writeDataset(dataset: Dataset, dir: string): void {
  for (const [rel, body] of dataset.files) {
    const path = join(dir, rel);
    // The recursive option creates missing parents and accepts a folder that is already there.
    // Existing files of the same name are overwritten, while others in the folder stay, so a
    // smaller data set written over a larger one leaves old documents behind.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, body);
  }
}

export interface ReportOptions {
  chars?: number;
  refs?: number;
  seed?: number;
}

/**
 * A complaint or verdict of exactly `chars` characters with exactly `refs` references to the
 * server's laws: most to existing articles and parts, about a tenth each to missing articles, to
 * missing parts and to codes the server lacks. The filler holds no digits, so it adds none.
 */
export function makeReport(dataset: Dataset, server: string, options: ReportOptions = {}): string {
  // The report has its own generator, so making one leaves the data set untouched, and the same
  // data, server and options give the same text.
  const { chars = 30_000, refs = 200, seed = 7 } = options;
  const r = rng(seed);
  // `server` must be a key from `dataset.servers`. An unknown key leaves no items to draw from,
  // and the first reference then throws when the undefined pick is destructured.
  const lawGroup = dataset.catalog.groups.find((g) => g.kind === 'laws' && g.server === server);
  // Standalone laws are dropped here because their slugs end in "law" and a digit and they have no
  // code to cite.
  const laws = (lawGroup?.docs ?? [])
    .map((d) => ({ d, file: dataset.docs.get(d.slug)! }))
    .filter(({ d }) => /-(uk|koap|pdd|uak|dk|upk|konst)$/.test(d.slug));
  const codeOfSlug = (slug: string) =>
    ({ uk: 'УК', koap: 'КоАП', pdd: 'ПДД', uak: 'УАК', dk: 'ДК', upk: 'УПК', konst: 'Конституции' })[
      slug.slice(slug.lastIndexOf('-') + 1)
    ]!;
  const items = laws.flatMap(({ d, file }) =>
    file.doc.sections.flatMap((s) => s.items.map((it) => ({ code: codeOfSlug(d.slug), it }))),
  );
  const pieces: string[] = [];
  for (let i = 0; i < refs; i++) {
    const { code, it } = pick(r, items);
    // One draw selects the form by bands, and a band whose condition fails falls through to a
    // later one. At 0.3 an item without parts skips the «ч.» form: number 3.2 of КоАП becomes «3.2
    // КоАП», and number 4 becomes «по статье 4 КоАП».
    const kind = r();
    let ref: string;
    if (kind < 0.1) ref = `ст. ${it.num}9 ${code}`;
    else if (kind < 0.2) ref = `ч. ${it.parts.length + 4} ст. ${it.num} ${code}`;
    else if (kind < 0.28) ref = `ст. ${int(r, 1, 40)} ${pick(r, ['ГК', 'ТК', 'НК', 'ВК'])}`;
    else if (kind < 0.5 && it.parts.length > 0) ref = `ч. ${it.parts[0]!.num} ст. ${it.num} ${code}`;
    else if (kind < 0.6 && it.num.includes('.')) ref = `${it.num} ${code}`;
    else if (kind < 0.7) ref = `по статье ${it.num} ${code}`;
    else if (kind < 0.8 && it.parts.length > 1) ref = `ст. ${it.num}, ч. ${it.parts[1]!.num} ${code}`;
    else ref = `ст. ${it.num} ${code}`;
    pieces.push(ref);
  }
  const head = `Жалоба на сотрудника. Ваш никнейм: ${pick(r, NICKS)}. Никнейм сотрудника: ${pick(r, NICKS)}. Суть жалобы: `;
  const filler = () => `${pick(r, FILLER)}, `;
  // The 2 stands for the "; " pushed after each reference; the two must change together or the
  // filler budget is off.
  const refChars = pieces.reduce((n, p) => n + p.length + 2, 0);
  // `chars` has to leave room for the opening and the references. When this goes negative the gaps
  // shrink to single spaces and the final cut removes references from the end.
  let budget = chars - head.length - refChars;
  const out: string[] = [head];
  for (let i = 0; i < pieces.length; i++) {
    // Dividing what is left by the references still to come passes each shortfall on: with 1,000
    // for 4 a gap aims at 250, and if it ends at 243, the next aims at 757 / 3 = 252.
    const share = Math.floor(budget / (pieces.length - i));
    let gap = '';
    while (gap.length < share) gap += filler();
    gap = gap.slice(0, Math.max(1, share));
    const word = gap.lastIndexOf(' ');
    // Cuts back to the last full word and keeps its space, so a reference never sticks to a broken
    // word. A gap without a space, even an empty one, gets a space added, which may overrun a tiny
    // share by one.
    gap = word > 0 ? gap.slice(0, word + 1) : gap + ' ';
    budget -= gap.length;
    out.push(gap, pieces[i]!, '; ');
  }
  let text = out.join('');
  // Word trimming leaves the text a little short, so whole sentences are added past the target and
  // the slice removes the surplus. When the references fitted the budget, that cut falls in this
  // tail and none of them is lost.
  while (text.length < chars) text += pick(r, FILLER) + '. ';
  return text.slice(0, chars);
}
