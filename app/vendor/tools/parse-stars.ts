import { lowerRu } from './sanction-words.ts';

/** «*** Статья 5», «[ЖК] ** Статья 2»: leading asterisks as the wanted level of the article. */
const LEADING_STARS = /^\s*(?:\[[A-ZА-ЯЁ]{1,2}\]\s+)?(\*{1,5})\s/;
const STAR_RUN = /★+/;
const DIGIT_STARS = /(\d)\s*(?:звезд|★|\*)/;

/** Wanted level in stars: leading asterisks of the context, a «★» run (at most 6), or «3 звезды». */
export function parseStars(sanction: string, context: string): number {
  const s = typeof sanction === 'string' ? sanction : '';
  const c = typeof context === 'string' ? context : '';
  const lead = LEADING_STARS.exec(c);
  if (lead) return (lead[1] ?? '').length;
  const run = STAR_RUN.exec(s + ' ' + c);
  if (run) return Math.min(run[0].length, 6);
  const digit = DIGIT_STARS.exec(lowerRu(s));
  return digit ? Number(digit[1]) : 0;
}
