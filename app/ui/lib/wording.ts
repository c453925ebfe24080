/** Russian wording of counts, dates, durations, money and code names. Pure functions of their arguments and now. */

/** Month names in the genitive, January first, as they follow a day number. */
export const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** Whole part of a non-negative value, tolerant of binary fractions such as 14.1 % 12. */
const whole = (x: number): number => Math.floor(x + 1e-9);
/** One decimal of a non-negative value, by the same rule as `whole`. */
const tenth = (x: number): number => whole(x * 10) / 10;

/** n, a space and the form that Russian asks for after n (one / few / many). */
export function plural(n: number, one: string, few: string, many: string): string {
  const a = n % 10;
  const b = n % 100;
  const form = a === 1 && b !== 11 ? one : a >= 2 && a <= 4 && (b < 10 || b >= 20) ? few : many;
  return `${n} ${form}`;
}

/** How long ago the time was: «только что», «5 мин назад», «2 ч назад», or the date and time. */
export function ago(time: unknown): string {
  const t = Date.parse(String(time ?? ''));
  if (!Number.isFinite(t)) return '';
  const m = whole(Math.max(0, Date.now() - t) / 60000);
  if (m < 1) return 'только что';
  if (m < 60) return `${m} мин назад`;
  if (m < 1440) return `${whole(m / 60)} ч назад`;
  return new Date(t).toLocaleString('ru-RU', {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** Labels of documents that are not codes. */
export const LAW = 'Закон';
export const DOC = 'Документ';
export const DECREE = 'Постановление';
export const CLAW = 'Конст. закон';
const NON_CODE = new Set([LAW, DOC, DECREE, CLAW]);

const ABBR: [RegExp, string][] = [
  [/^конституция/i, 'Конституция'],
  [/^уголовно[-\s]*процессуальн/i, 'УПК'],
  [/^уголовно[-\s]*исполнительн/i, 'УИК'],
  [/^гражданск[а-яё]*[-\s]+процессуальн/i, 'ГПК'],
  [/^арбитражн[а-яё]*[-\s]+процессуальн/i, 'АПК'],
  [/^кодекс\s+административного\s+судопроизводства/i, 'КАС'],
  [/^налоговый\s+кодекс/i, 'НК'],
  [/^семейный\s+кодекс/i, 'СК'],
  [/^земельный\s+кодекс/i, 'ЗК'],
  [/^жилищный\s+кодекс/i, 'ЖК'],
  [/^бюджетный\s+кодекс/i, 'БК'],
  [/^кодекс\s+(?:профессиональной\s+)?этики/i, 'ЭК'],
  [/^уголовный/i, 'УК'],
  [/(?:^|[^а-яёa-z0-9])административн[а-яё]*\s+(?:кодекс|правонаруш)/i, 'КоАП'],
  [/^правила\s+дорожного\s+движения/i, 'ПДД'],
  [/^федеральный\s+закон/i, LAW],
  [/^процессуальный/i, 'ПК'],
  [/^дорожный/i, 'ДК'],
  [/^гражданский/i, 'ГК'],
  [/^трудовой/i, 'ТК'],
  [/^этический/i, 'ЭК'],
  [/^воздушный/i, 'ВК'],
  [/^конституционный\s+закон/i, CLAW],
  [/^закон/i, LAW],
  [/прецедент/i, DECREE],
  [/^постановление/i, DECREE],
];

/**
 * What stands before the title proper: marks («❇ », «« »), a tag in brackets («[LSPD] »), a department tag
 * with its separator («SA-GOV | », «GOV: »; «SA » stays).
 */
const TAG = /^[\s❇«"'*•★☆✦-]*(?:\[[^\]\n]{1,24}\]\s*)?(?:(?:sa-gov|gov|sa)\s*[»|:.-]+\s*)?/i;

/** Short label of a document title: the code abbreviation, or a label for laws, decrees and documents. */
export function abbr(title: unknown): string {
  const t = String(title ?? '').replace(TAG, '');
  for (const [re, label] of ABBR) if (re.test(t)) return label;
  return DOC;
}

/** True when the title's label is a code abbreviation. */
export const isCode = (title: unknown): boolean => !NON_CODE.has(abbr(title));

/** The title without edition notes such as «(в редакции от 01.02.2024)», whitespace collapsed. */
export const shortTitle = (title: unknown): string =>
  String(title ?? '')
    .replace(/\((?:в\s+)?редакц[^()]*\)/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** A count of months in years and months; `gen` gives the forms that follow «до». */
export function months(n: number, gen = false): string {
  const years = whole(n / 12);
  const rest = tenth(n % 12);
  const out: string[] = [];
  if (years) out.push(gen ? plural(years, 'года', 'лет', 'лет') : plural(years, 'год', 'года', 'лет'));
  if (rest)
    out.push(gen ? plural(rest, 'месяца', 'месяцев', 'месяцев') : plural(rest, 'месяц', 'месяца', 'месяцев'));
  return out.length ? out.join(' ') : '0 месяцев';
}

/** A count of minutes in hours and minutes: «1 ч 30 мин». */
export function minutes(n: number): string {
  const hours = whole(n / 60);
  const rest = n % 60;
  const out: string[] = [];
  if (hours) out.push(`${hours} ч`);
  if (rest) out.push(`${rest} мин`);
  return out.length ? out.join(' ') : '0 мин';
}

export type UnitFn = (n: number, gen?: boolean) => string;

/** Term units of sanction records: months, days, minutes. */
export const JU: Record<string, UnitFn> = {
  m: (n, gen) => months(n, gen),
  d: (n) => plural(n, 'сутки', 'суток', 'суток'),
  min: (n) => minutes(n),
};

/** A range: one value, «low – high», or «до high» when there is no lower bound. */
export function span(low: number | null | undefined, high: number, f: UnitFn): string {
  if (low === high) return f(high);
  if (low) return `${f(low)} – ${f(high)}`;
  return `до ${f(high, true)}`;
}

/** An amount with digit grouping: «12 000 ₽», or «$12,000» for any other sign. */
export function money(amount: number, sign: string): string {
  if (sign === '₽') return `${amount.toLocaleString('ru-RU')} ₽`;
  return `$${amount.toLocaleString('en-US')}`;
}

export interface SanctionRef {
  num: string;
  part?: string | number | null;
  law?: boolean;
  ab?: string;
}

/** Reference label of a sanction record: «ст. 12.4 ч. 2 УК», «ст. 5 — Закон о полиции». */
export const refOf = (r: SanctionRef): string =>
  `ст. ${r.num}${r.part != null && r.part !== '' ? ` ч. ${r.part}` : ''} ${r.law ? '— ' : ''}${r.ab ?? ''}`;
