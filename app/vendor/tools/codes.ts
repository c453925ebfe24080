/**
 * The vocabulary of law codes: canonical abbreviations, the families they fall into, the code
 * of a document title and the code as a player writes it.
 */
import { text } from './values.ts';

/** The canonical codes, in their fixed order. */
export const CODES = [
  'УК',
  'КоАП',
  'ПДД',
  'ПК',
  'УПК',
  'ДК',
  'ГК',
  'ТК',
  'ЭК',
  'ВК',
  'СК',
  'НК',
  'УАК',
  'Конституция',
] as const;

/** A canonical code, or "" for a standalone law or any other document. */
export type Code = (typeof CODES)[number] | '';

/** Codes whose articles are read as sanctions without the stricter test for standalone laws. */
export const sanctionCodes: readonly Code[] = ['УК', 'КоАП', 'УАК', 'ДК', 'ПДД', 'ВК', 'НК', 'ЭК'];
/** Codes whose documents hold no sanctions. */
export const noSanctionCodes: readonly Code[] = ['Конституция', 'ПК', 'УПК'];
/** Codes that law-enforcement departments work with. */
export const policeCodes: readonly Code[] = ['УК', 'КоАП', 'УАК', 'ПК', 'УПК'];
/** Codes that concern every department. */
export const commonCodes: readonly Code[] = ['ЭК', 'Конституция'];

const L = 'а-яёА-ЯЁ';

/** Title patterns of the cleaned title, first match wins; rows 2 and 3 stay before row 4. */
export const codeTitles: readonly (readonly [RegExp, Code])[] = [
  [/^Конституция/i, 'Конституция'],
  [/^Уголовно-административн/i, 'УАК'],
  [/^Уголовно-процессуальн/i, 'УПК'],
  [/^Уголовн/i, 'УК'],
  [new RegExp(`административн[${L}]{0,30}\\s+(?:кодекс|правонаруш)`, 'i'), 'КоАП'],
  [/^Правила\s+дорожного\s+движения/i, 'ПДД'],
  [/^Процессуальн/i, 'ПК'],
  [/^Дорожн/i, 'ДК'],
  [/^Гражданск/i, 'ГК'],
  [/^Трудов/i, 'ТК'],
  [/^(?:Этическ|Кодекс\s+этики)/i, 'ЭК'],
  [/^Воздушн/i, 'ВК'],
  [new RegExp(`^Судебн[${L}]{0,30}\\s+кодекс`, 'i'), 'СК'],
  [/^Налогов/i, 'НК'],
];

/** The upper-case forms under which a player may write each code, in canonical order. */
export const codeAliases: readonly (readonly [Code, readonly string[]])[] = [
  ['УК', ['УК', 'УК РП', 'УКРП', 'УКСА']],
  ['КоАП', ['КОАП', 'АК', 'АПК', 'КОАП РП']],
  ['ПДД', ['ПДД']],
  ['ПК', ['ПК', 'ПК РП']],
  ['УПК', ['УПК']],
  ['ДК', ['ДК']],
  ['ГК', ['ГК']],
  ['ТК', ['ТК']],
  ['ЭК', ['ЭК']],
  ['ВК', ['ВК']],
  ['СК', ['СК']],
  ['НК', ['НК']],
  ['УАК', ['УАК']],
  ['Конституция', ['КОНСТИТУЦИЯ', 'КОНСТИТУЦИИ', 'КОНСТИТУЦИЮ', 'КОНСТИТУЦИЕЙ', 'КОНСТ']],
];

/** A country or state written after a code: «УК РФ», «КоАП РП». */
const CODE_PLACE = /\s?(?:РФ|РП|СА)$/;

const GOV_PREFIX = /^\s*(?:SA-GOV|GOV|SA)\s*[»|:.-]+\s*/i;
const LEADING_JUNK = /^[^A-Za-z0-9_А-Яа-яЁё]+/;

/** The title without a leading "SA-GOV |"-style prefix and without leading marks or emoji. */
export function stripGovPrefix(title: unknown): string {
  return text(title).replace(GOV_PREFIX, '').replace(LEADING_JUNK, '');
}

/** The canonical code of a document title, or "". */
export function abbrOf(title: unknown): Code {
  const clean = stripGovPrefix(title);
  for (const [pattern, code] of codeTitles) if (pattern.test(clean)) return code;
  return '';
}

/** The canonical code of a code as written («коап», «ук рп», «УК РФ»), or "". */
export function codeOf(written: unknown): Code {
  const form = text(written).toUpperCase().replace(/\s+/g, ' ').trim();
  for (const [code, forms] of codeAliases) if (forms.includes(form)) return code;
  const bare = form.replace(CODE_PLACE, '');
  if (bare !== form) for (const [code, forms] of codeAliases) if (forms.includes(bare)) return code;
  return '';
}
