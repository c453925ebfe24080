/**
 * Article references in free text: «ч. 2 ст. 12.1 УК», «ст. 12.1, ч. 2 УК», «12.8 ПДД».
 *
 * The grammar stays linear on hostile text: a bare number may only start where no digit stands
 * before it (a match starting later in the same digit run would be found from its start anyway),
 * whitespace around an optional comma is one run, and a point is at most 40 characters.
 */

const SPACE_COMMA = '\\s*(?:,\\s*)?';
const PART_WORD = '(?:ч\\.|часть|части)';
const POINT_WORD = '(?:п\\.|пункт)';
const POINT = '[а-яА-Я\\d]{1,40}';
const ARTICLE_WORD = 'ст(?:\\.|атья|атьи|атье|атьёй)?';
const CODE =
  'УК(?:\\s?РП|СА)?|КоАП|КОАП|АК|АПК|ПДД|УПК|ПК|ДК|ГК|ТК|ЭК|ВК|СК|НК|УАК|Конституци[яи](?![а-яёА-ЯЁ])';

const LONG =
  `(?:${PART_WORD}\\s*(?<partBefore>\\d+)${SPACE_COMMA})?` +
  `(?:${POINT_WORD}\\s*(?<pointBefore>${POINT})${SPACE_COMMA})?` +
  `${ARTICLE_WORD}\\s*(?<num>\\d+(?:\\.\\d+){0,3}\\.?)`;
const BARE = '(?<!\\d)(?<bare>\\d+(?:\\.\\d+){1,3}\\.?)';
const AFTER =
  `(?:${SPACE_COMMA}${PART_WORD}\\s*(?<partAfter>\\d+))?` +
  `(?:${SPACE_COMMA}${POINT_WORD}\\s*(?<pointAfter>${POINT}))?`;

/** The article-reference grammar; global and case-blind. Use with `matchAll`, or `findRefs`. */
export const refPattern = new RegExp(`(?:${LONG}|${BARE})${AFTER}\\s*(?<code>${CODE})`, 'gi');

/** A reference as written: the matched text, the code as written, article, part, point, position. */
export interface ParsedRef {
  text: string;
  code: string;
  num: string;
  part: string;
  point: string;
  at: number;
}

/** Every reference of `text`, left to right and without overlapping. */
export function findRefs(text: string): ParsedRef[] {
  const out: ParsedRef[] = [];
  for (const m of text.matchAll(refPattern)) {
    const g = m.groups ?? {};
    const num = g.num ?? g.bare ?? '';
    out.push({
      text: m[0],
      code: g.code ?? '',
      num: num.endsWith('.') ? num.slice(0, -1) : num,
      part: g.partBefore ?? g.partAfter ?? '',
      point: g.pointBefore ?? g.pointAfter ?? '',
      at: m.index ?? 0,
    });
  }
  return out;
}
