import { digitsForWords } from './parse-term.ts';
import { lowerRu } from './sanction-words.ts';

/** The wanted level a code reaches when it says nothing else: six stars. */
export const USUAL_HIGHEST_LEVEL = 6;
/** The highest wanted level a text can give: old codes go up to ten stars. */
export const STARS_MAX = 10;

/** «*** Статья 5», «[ЖК] ** Статья 2»: leading asterisks as the wanted level of the article. */
const LEADING_STARS = /^\s*(?:\[[A-ZА-ЯЁ]{1,2}\]\s+)?(\*{1,5})\s/;
const STAR_RUN = /★+/;
/** A number right before a «★» run: «4★» is four stars, not a run of one. */
const NUMBER_BEFORE = /(?<!\d)(\d{1,2})\s{0,3}$/;

/** A case ending after the number, glued or hyphenated: «2-ый», «6-ой», «3-ю», «2-мя», «2й». */
const ENDING = String.raw`(?:-?[а-я]{1,3})?`;
/** What a number of stars is written with: «звезд…», «зв», «уровень/уровня розыска», «★», «*» (not «**», markdown bold). */
const MARK = String.raw`(?:звезд|зв(?![а-я])|уров[а-я]{0,4}\s{0,3}розыск|★|\*(?!\*))`;
/** A level number that is no amount or term: not followed by more digits or by a unit. */
const LEVEL = String.raw`(\d{1,2})(?!\d|[.,]\d|\s{0,3}(?:лет|год|мес|сут|дн|ден|час|мин|\$|руб|тыс|%))`;
/** «максимальный уровень розыска», «наивысший приоритет розыска». */
const HIGHEST = String.raw`(?:максимальн|наивысш|высш)[а-я]{0,4}\s{1,3}(?:уров[а-я]{0,4}|приоритет[а-я]{0,3})\s{1,3}розыск`;
const NAMES_HIGHEST = new RegExp(HIGHEST);

/** Whether a text gives the code's highest wanted level by name rather than by number. */
export function namesHighestLevel(text: string): boolean {
  return typeof text === 'string' && NAMES_HIGHEST.test(lowerRu(text));
}

/**
 * Every spelling of a wanted level, on text in lower case with «ё» as «е» and number words as
 * digits; the leftmost wins. Groups: 1–2 «1-6 уровня», 3–4 «от 4 до 6 звезд», 5 «2-ый уровень
 * розыска» / «3 звезды» / «5 зв», 6 «уровень/приоритет розыска: N», 7 «розыск: N»; no group:
 * «максимальный уровень розыска». Every piece is bounded, so the search stays linear.
 */
const WANTED = new RegExp(
  [
    String.raw`(?<![\d.,])(\d{1,2})\s{0,3}[-–—]\s{0,3}(\d{1,2})${ENDING}\s{0,3}${MARK}`,
    String.raw`(?<![а-я])от\s{1,3}(\d{1,2})\s{1,3}до\s{1,3}(\d{1,2})${ENDING}\s{0,3}${MARK}`,
    String.raw`(?<![\d.,])(\d{1,2})${ENDING}\s{0,3}${MARK}`,
    String.raw`(?:уров[а-я]{0,4}|приоритет[а-я]{0,3})\s{1,3}розыска\s{0,3}[:–—-]?\s{0,3}${LEVEL}`,
    String.raw`розыск[а-я]{0,2}\s{0,3}:\s{0,3}${LEVEL}`,
    HIGHEST,
  ].join('|'),
);

/**
 * The wanted level a text states in words or digits, or 0: «2-ый уровень розыска», «приоритет
 * розыска 3», «5 зв», «1-6 уровня розыска» (the upper bound), «максимальный уровень розыска»
 * (`highest`, the code's highest level). At most ten.
 */
export function wantedLevelIn(text: string, highest = USUAL_HIGHEST_LEVEL): number {
  if (typeof text !== 'string' || text === '') return 0;
  const m = WANTED.exec(digitsForWords(lowerRu(text)));
  if (!m) return 0;
  let value: number;
  if (m[1] !== undefined) value = Math.max(Number(m[1]), Number(m[2]));
  else if (m[3] !== undefined) value = Math.max(Number(m[3]), Number(m[4]));
  else {
    const n = m[5] ?? m[6] ?? m[7];
    value = n === undefined ? highest : Number(n);
  }
  return Math.min(Math.max(0, value), STARS_MAX);
}

/**
 * Wanted level in stars: leading asterisks of the context, a «★» run (at most 6; a number right
 * before it counts instead), or the level the sanction text states (`wantedLevelIn`).
 */
export function parseStars(sanction: string, context: string, highest = USUAL_HIGHEST_LEVEL): number {
  const s = typeof sanction === 'string' ? sanction : '';
  const c = typeof context === 'string' ? context : '';
  const lead = LEADING_STARS.exec(c);
  if (lead) return (lead[1] ?? '').length;
  const both = s + ' ' + c;
  const run = STAR_RUN.exec(both);
  if (run) {
    const before = NUMBER_BEFORE.exec(both.slice(Math.max(0, run.index - 8), run.index));
    if (before && run[0].length === 1) return Math.min(Number(before[1]), STARS_MAX);
    return Math.min(run[0].length, USUAL_HIGHEST_LEVEL);
  }
  return wantedLevelIn(s, highest);
}
