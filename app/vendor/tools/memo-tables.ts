/**
 * The tables of the department memo, one constant per table, in the order of their rows.
 * Name and title patterns ignore case; topic patterns run on folded text (lower case, «ё» as «е»).
 * «Further letters» after a stem are bounded so that every pattern stays linear on long text.
 */
import type { Code } from './codes.ts';
import { commonCodes, policeCodes } from './codes.ts';

/** The keys of the department types, in the order that sorts the department list. */
export type AgencyType =
  'police' | 'security' | 'army' | 'prison' | 'ems' | 'justice' | 'court' | 'gov' | 'media' | 'other';

/** A department type: what its name contains, its law codes and the titles of laws that concern it. */
export interface AgencyTypeRow {
  key: AgencyType;
  name: RegExp;
  codes: readonly Code[];
  lawTitles: RegExp;
}

/** Department types; the last one accepts any name. */
export const agencyTypes: readonly AgencyTypeRow[] = [
  {
    key: 'police',
    name: /police|полиц|мвд|sheriff|шериф|гибдд|увд|lspd|lssd|цодд|внутренних\s+дел/i,
    codes: [...policeCodes, 'ДК', 'ПДД', ...commonCodes],
    lawTitles:
      /полиц|оруж|задерж|ордер|обыск|розыск|маск|охраня[а-яё]{0,30}\s+территор|взаимодейств|правоохран/i,
  },
  {
    key: 'security',
    name: /(?<![a-z])fib(?![a-z])|investigation|bureau|бюро|фсб|фсо|служб[а-яё]{0,30}\s+охран|безопасност|secret|usss|расследоват/i,
    codes: [...policeCodes, ...commonCodes],
    lawTitles: /fib|usss|бюро|безопас|секретн|тайн|разведк|охран|оруж|ордер|взаимодейств|правоохран/i,
  },
  {
    key: 'army',
    name: /guard|гвард|(?<![а-яё])арми|оборон|военн/i,
    codes: ['УК', ...commonCodes],
    lawTitles:
      /гвард|army|военн|оборон|чрезвычайн|охраня[а-яё]{0,30}\s+территор|закрыт[а-яё]{0,30}\s+территор|оруж|взаимодейств/i,
  },
  {
    key: 'prison',
    name: /prison|фсин|исполнения\s+наказ|saspa/i,
    codes: [...policeCodes, ...commonCodes],
    lawTitles: /тюрьм|prison|saspa|заключ|исполнени[ея]\s+наказ|оруж|взаимодейств/i,
  },
  {
    key: 'ems',
    name: /(?<![a-z])ems(?![a-z])|medical|здравоохр|больниц|медиц/i,
    codes: ['ТК', ...commonCodes],
    lawTitles: /медиц|здравоохр|(?<![a-z])ems(?![a-z])|врач|взаимодейств/i,
  },
  {
    key: 'justice',
    name: /юстиц|адвокат|прокур|следствен/i,
    codes: [...policeCodes, ...commonCodes],
    lawTitles: /адвокат|прокур|юстиц|следств|суд|взаимодейств/i,
  },
  {
    key: 'court',
    name: /(?<![а-яё])суд(?!ар)/i,
    codes: [...policeCodes, 'СК', 'ГК', ...commonCodes],
    lawTitles: /суд|судеб|адвокат|прокур/i,
  },
  {
    key: 'gov',
    name: /правительств|губернатор|министер|кабинет|аппарат|законодат|казначей|департамент|исполнит|коллегиат|указ|government/i,
    codes: ['ТК', 'НК', 'ГК', ...commonCodes],
    lawTitles:
      /правительств|government|губернатор|министер|государственн[а-яё]{0,30}\s+служб|лиценз|налог|бюджет|предпринимат|неприкосновен|взаимодейств|посольств/i,
  },
  {
    key: 'media',
    name: /weazel|(?<![a-z])live(?![a-z])|(?<![а-яё])вести(?![а-яё])|news|(?<![а-яё])сми(?![а-яё])/i,
    codes: [],
    lawTitles: /weazel|(?<![a-z])wn(?![a-z])|сми|массов|журналист|пресс/i,
  },
  { key: 'other', name: /(?:)/, codes: [...commonCodes], lawTitles: /взаимодейств/i },
];

/** A memo topic: its title, the pattern an article must match and an optional one that adds to its score. */
export interface Topic {
  title: string;
  first: RegExp;
  second?: RegExp;
}

const DISCIPLINE = 'Дисциплина и субординация';

/** The topics of each department type, in the order the memo shows them. */
export const agencyTopics: Readonly<Record<AgencyType, readonly Topic[]>> = {
  police: [
    { title: 'Основания и сроки задержания', first: /задерж/, second: /основан|срок|час|минут|доставл/ },
    {
      title: 'Права задержанного',
      first: /задержанн|арестованн|миранд/,
      second: /(?<![а-я])прав[а]?(?![а-я])|адвокат|звон|телефонн/,
    },
    { title: 'Обыск и досмотр', first: /обыск|досмотр/ },
    {
      title: 'Применение оружия и спецсредств',
      first:
        /(?:применени|использовани)[а-я]{0,30}\s+(?:огнестрельн|оружи|специальн|спецсредств)|спецсредств|тайзер|тазер|наручник/,
      second: /прав|допуска|обязан/,
    },
    { title: 'Маски', first: /маск|скрыва[а-я]{0,30}\s+лиц/ },
    {
      title: 'Погоня и остановка транспорта',
      first:
        /погон|преследовани[а-я]{0,30}\s+(?:транспорт|т\/?с(?![а-я])|автомоб|подозрева|нарушит)|остановк[а-я]{0,30}\s+(?:транспорт|т\/?с(?![а-я]))/,
    },
    { title: 'Ордера', first: /ордер/ },
    {
      title: DISCIPLINE,
      first: /субординац|форм[аеуы]\s+(?:одежд|сотрудник)|дисциплин|рабоч[а-я]{0,30}\s+врем|выговор/,
    },
  ],
  security: [
    { title: 'Юрисдикция и полномочия', first: /юрисдикц|полномоч|вправе/ },
    { title: 'Задержание', first: /задерж/ },
    { title: 'Ордера и обыски', first: /ордер|обыск/ },
    { title: 'Государственная тайна', first: /тайн|секретн|конфиденц|засекреч/ },
    { title: 'Охрана должностных лиц', first: /охран[а-я]{0,30}\s+(?:лиц|губернатор|должност)|сопровожд/ },
    { title: 'Оружие', first: /оружи|спецсредств/ },
    { title: DISCIPLINE, first: /субординац|дисциплин|выговор|форм[аеуы]\s+одежд/ },
  ],
  army: [
    { title: 'Охраняемая территория', first: /территори|периметр|охраня|блокпост|кпп/ },
    { title: 'Применение оружия', first: /оружи/, second: /применен|открыт|огонь|предупред/ },
    { title: 'Чрезвычайное положение', first: /чрезвычайн|военн[а-я]{0,30}\s+положени/ },
    { title: 'Субординация и приказы', first: /субординац|приказ|подчин/ },
    { title: 'Задержание', first: /задерж/ },
    { title: 'Поставки и конвои', first: /поставк|конво|склад|боеприпас/ },
  ],
  prison: [
    { title: 'Заключённые', first: /заключенн|осужденн|отбыва/ },
    { title: 'Применение силы', first: /оружи|спецсредств|физическ[а-я]{0,30}\s+сил/ },
    { title: 'Свидания и посещения', first: /свидани|посещени/ },
    { title: 'Побеги', first: /побег/ },
    { title: 'Обыски и досмотры', first: /обыск|досмотр/ },
    { title: DISCIPLINE, first: /субординац|дисциплин|выговор/ },
  ],
  ems: [
    { title: 'Оказание медицинской помощи', first: /помощ/, second: /медицин|оказан|экстренн/ },
    { title: 'Отказ от помощи', first: /отказ/ },
    {
      title: 'Медкарта и справки',
      first: /медкарт|медицинск[а-я]{0,30}\s+карт|справк|освидетельств|медосмотр/,
    },
    { title: 'Врачебная тайна', first: /тайн/ },
    { title: 'Вызовы и выезды', first: /вызов|выезд/ },
    { title: 'Лечение и препараты', first: /лечени|препарат|таблет|рецепт/ },
    { title: 'Форма и дисциплина', first: /форм[аеуы]\s+одежд|дресс|дисциплин|субординац|выговор/ },
  ],
  justice: [
    { title: 'Права адвоката', first: /адвокат/, second: /прав|вправе|допуск|свидани/ },
    { title: 'Возбуждение дела', first: /возбужд/ },
    { title: 'Ордера', first: /ордер/ },
    { title: 'Задержание', first: /задерж/ },
    { title: 'Обжалование и жалобы', first: /обжалов|жалоб/ },
    { title: 'Процессуальные сроки', first: /срок/, second: /час|дн|сут|минут/ },
    { title: 'Проверки', first: /проверк/ },
  ],
  court: [
    { title: 'Подсудность', first: /подсудн|юрисдикц/ },
    { title: 'Иски и заявления', first: /иск|заявлени/ },
    { title: 'Судебное заседание', first: /заседани/ },
    { title: 'Обжалование решений', first: /обжалов|апелляц|решени[ея]\s+суда/ },
    { title: 'Судебные пошлины', first: /пошлин/ },
    { title: 'Ордера', first: /ордер/ },
  ],
  gov: [
    { title: 'Государственная служба', first: /государствен[а-я]{0,30}\s+служ|госслужащ/ },
    { title: 'Этика и поведение', first: /этик|поведени/ },
    { title: 'Неприкосновенность', first: /неприкоснов/ },
    { title: 'Полномочия', first: /полномоч/ },
    { title: 'Лицензии', first: /лиценз/ },
    { title: 'Взятка и превышение', first: /взятк|превышени|коррупц/ },
    { title: 'Приказы и постановления', first: /приказ|постановлени|распоряжени/ },
  ],
  media: [
    { title: 'Эфиры и реклама', first: /эфир|объявлени|реклам/ },
    { title: 'Интервью', first: /интервью/ },
    { title: 'Запреты', first: /запрещ/ },
    { title: 'Аккредитация и пресса', first: /аккредит|пресс|журналист/ },
    { title: DISCIPLINE, first: /субординац|дисциплин|выговор/ },
  ],
  other: [
    { title: 'Обязанности', first: /обязан/ },
    { title: 'Запреты', first: /запрещ/ },
    { title: 'Должности и звания', first: /ранг|должност|звани/ },
    { title: 'Дисциплина', first: /дисциплин|субординац|выговор/ },
  ],
};

/** Department tags as they stand in square brackets in law titles, tried in order on the name. */
export const deptTags: ReadonlyArray<readonly [RegExp, string]> = [
  // The departments' own abbreviations («LSPD», «LSSD») carry their tags too.
  [/police\s+dep|полиц|lspd/i, 'LSPD'],
  [/sheriff|шериф|lssd/i, 'LSSD'],
  [/(?<![a-z])fib(?![a-z])|бюро|investigation|bureau/i, 'FIB'],
  [/guard|гвард|арми/i, 'SANG'],
  [/prison|saspa/i, 'SASPA'],
  [/secret|usss/i, 'USSS'],
  [/(?<![a-z])ems(?![a-z])|medical|здравоохр|больниц/i, 'EMS'],
  [/weazel/i, 'WN'],
  [/правительств|губернатор|government/i, 'GOVERNMENT'],
];

/** Other departments: a non-own article about one of them scores lower in a memo. */
export const otherDepts: readonly RegExp[] = [
  /секретн[а-яё]{0,30}\s+служб|(?<![a-z])usss(?![a-z])/i,
  /(?<![a-z])fib(?![a-z])|расследовательск[а-яё]{0,30}\s+бюро/i,
  /(?<![a-z])ems(?![a-z])|медицинск[а-яё]{0,30}\s+служб/i,
  /weazel/i,
  /национальн[а-яё]{0,30}\s+гвард|national\s+guard|(?<![a-z])army(?![a-z])/i,
  /prison|тюремн|saspa/i,
];

/** Legislation of the government (senate, bills, elections): left out of other departments' memos. */
export const govLegislation =
  /сенат|конгресс|законопроект|законодательн[а-яё]{0,30}\s+(?:собрани|власт)|выбор[а-яё]{0,30}\s+(?:губернатор|сенат|мэр)|импичмент/i;

/** Headings of "gov" groups that are not departments; «общие документы…» holds every department's documents. */
export const notDepts = {
  exact: [
    'законы',
    'кодексы',
    'одобренные законопроекты',
    'отклонённые законопроекты',
    'отклоненные законопроекты',
    'рапорты',
    'указы губернатора',
  ],
  common: 'общие документы',
} as const;

/** Titles of documents that are forms or samples, not a department's rules (on the trimmed title). */
export const junkTitles: readonly RegExp[] = [
  /^(?:database|datebase|data base|date base)$/i,
  /пример заполнения/i,
  /^(?!weaz)[a-z]+ [a-z]+(?: #\d+)?$/i,
  /#\d{3,}$/,
];

/** Projects whose servers are set in Russia: their departments carry Russian names. */
export const ruProjects: readonly string[] = ['russiaonline', 'province', 'rodina'];

/** One rule of a department title: when a name matches, the label joins the title. */
export type LabelRule = readonly [RegExp, string];

/** How the display title of each type is made: rules by setting (Russian or not) and the fallback. */
export interface LabelRow {
  ru: readonly LabelRule[];
  other: readonly LabelRule[];
  fallback: { ru: string; other: string };
}

/** The labels of department titles by type. */
export const agencyLabels: Readonly<Record<AgencyType, LabelRow>> = {
  police: {
    ru: [
      [/мвд|внутренних\s+дел|полиц|увд/i, 'Полиция'],
      [/гибдд|дорожн|цодд/i, 'ГИБДД'],
    ],
    other: [
      [/police|полиц|lspd/i, 'Полиция'],
      [/sheriff|шериф/i, 'Шериф'],
    ],
    fallback: { ru: 'Полиция', other: 'Полиция' },
  },
  security: both(
    [
      [/фсб|федеральн[а-яё]{0,30}\s+служб[а-яё]{0,30}\s+безопасн/i, 'ФСБ'],
      [/фсо|федеральн[а-яё]{0,30}\s+служб[а-яё]{0,30}\s+охран/i, 'ФСО'],
      [/(?<![a-z])fib(?![a-z])|бюро|investigation|bureau/i, 'FIB'],
      [/secret|usss/i, 'USSS'],
      [
        /(?:национальн|внутренн|министерств|департамент)[а-яё]{0,30}\s+(?:национальн[а-яё]{0,30}\s+)?безопасн/i,
        'Национальная безопасность',
      ],
    ],
    'Спецслужбы',
  ),
  army: {
    ru: [
      [/арми|оборон|военн/i, 'Армия'],
      [/гвард/i, 'Росгвардия'],
    ],
    other: [
      [/guard|гвард/i, 'Национальная гвардия'],
      [/арми|оборон/i, 'Армия'],
    ],
    fallback: { ru: 'Вооружённые силы', other: 'Вооружённые силы' },
  },
  prison: { ru: [], other: [], fallback: { ru: 'ФСИН', other: 'Тюрьма' } },
  ems: {
    ru: [
      [/(?<![a-z])ems(?![a-z])|medical|больниц/i, 'Больница'],
      [/здравоохр/i, 'Минздрав'],
    ],
    other: [
      [/(?<![a-z])ems(?![a-z])|medical|больниц/i, 'Госпиталь'],
      [/здравоохр/i, 'Минздрав'],
    ],
    fallback: { ru: 'Медицина', other: 'Медицина' },
  },
  justice: both(
    [
      [/юстиц/i, 'Юстиция'],
      [/прокур/i, 'Прокуратура'],
      [/следствен/i, 'Следствие'],
      [/адвокат/i, 'Адвокатура'],
    ],
    'Юстиция',
  ),
  court: both([], 'Суд'),
  gov: both(
    [
      [/правительств|губернатор|кабинет|аппарат|исполнит|government|коллегиат/i, 'Правительство'],
      [/министер|департамент|казначей/i, 'Министерства'],
      [/законодат/i, 'Законодательная власть'],
    ],
    'Правительство',
  ),
  media: both([], 'СМИ'),
  other: both([], 'Прочие структуры'),
};

function both(rules: readonly LabelRule[], fallback: string): LabelRow {
  return { ru: rules, other: rules, fallback: { ru: fallback, other: fallback } };
}
