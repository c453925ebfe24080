/**
 * Article references in free text, in the forms players write them: «ч. 2 ст. 12.1 УК»,
 * «ст. 12.1, ч. 2 УК», «12.8 ПДД», «статью 5 УК», «161 УК», «УК РФ ст. 105 ч. 1», «ст. 12.1–12.4 УК»,
 * «ст. 6 и 7 УК», «п. 6.2 правил проекта», «правил сервера п.6.2, п.6.9», «ст. 7 Закона о полиции»,
 * «ст. 13 ФЗ «О полиции»», and an article word without code after a code named earlier in the
 * same sentence («ст. 5 УК … в статье 6»). Latin letters that look like Cyrillic ones inside a
 * Russian word («УK», «cт.») are read as the Cyrillic letters.
 *
 * The grammar stays linear on hostile text: a bare number may only start where no digit stands
 * before it and no number may end before a digit; word forms start only where no letter stands
 * before them; whitespace runs are never split between two repetitions; every repetition
 * (numbers of a list, words of a name, the digits of a number) is bounded.
 */

const L = 'а-яёa-z';
/** No letter or digit before: a reference starts only at the start of a word or number. */
const START = `(?<![${L}\\d])`;
/** No letter after. */
const NA = `(?![${L}])`;
const SPACE_COMMA = '\\s*(?:,\\s*)?';
const PART_WORD = `(?:ч\\.|част(?:ью|ями|ях|ям|ей|ь|и)${NA})`;
const POINT_WORD = `(?:пп?\\.|пункт(?:ами|ах|ам|ом|ов|а|у|ы)?${NA})`;
const POINT = '[«"\']?[а-яА-Я\\d]{1,40}[»"\']?';
const ARTICLE_WORD = `(?:ст\\.?\\s*ст\\.?|стат(?:ьями|ьях|ьям|ьей|ьёй|ья|ьи|ье|ью|ей)${NA}|ст\\.?)`;
/** An article number: up to four levels of up to six digits, never followed by a further digit. */
const NUM = '\\d{1,6}(?:\\.\\d{1,6}){0,3}(?!\\.?\\d)';
/** Between two numbers of a list: a comma, «и», «или», «а также», or a dash of a range. */
const SEP = `\\s*(?:[,;]|[-–—]|или${NA}|и${NA}|а\\s+также${NA})\\s*(?:(?:${ARTICLE_WORD}|${POINT_WORD})\\s*)?`;
const CODES = 'УК|КоАП|УАК|УПК|АПК|АК|ПДД|ПК|ДК|ГК|ТК|ЭК|ВК|СК|НК|Конституци(?:я|и|ю|ей)';
/** Words that end the name of a law or the words after «правил». */
const STOP =
  '(?:и|или|а|но|на|за|по|от|до|в|во|с|со|к|не|что|как|также|ст|стать[а-яё]*|ч|п|пункт[а-яё]*|был[аио]?|будет|это|его|её|их|при|для|был)(?![а-яё])';
const NAME_WORD = '[а-яё][а-яё-]{0,29}';
const LAW_WORD = `(?:федеральн(?:ого|ый|ому|ым|ом)\\s+закон(?:а|у|ом|е)?|закон(?:а|у|ом|е)?|фз)${NA}`;
const QUOTES_OPEN = '[«"“„\']+';
const QUOTES_CLOSE = '[»"”“\']*';

/** A list of up to `max` + 1 numbers. */
const list = (g: string, max = 11) => `(?<${g}N>${NUM}(?:${SEP}${NUM}){0,${max}})\\.?`;
const after = (g: string) =>
  `(?:${SPACE_COMMA}${PART_WORD}\\s*(?<${g}PA>\\d{1,4}))?` +
  `(?:${SPACE_COMMA}${POINT_WORD}\\s*(?<${g}OA>${POINT}))?`;
const code = (g: string) => `(?<${g}C>(?:${CODES})(?:\\s?(?:РП|РФ|СА))?)(?![${L}\\d-])`;
const lawName = (g: string) =>
  `(?<${g}L>${LAW_WORD}` +
  `(?:\\s*№\\s*(?<${g}LN>\\d{1,6}[${L}]?)(?![${L}\\d])` +
  `(?:(?:\\s*${QUOTES_OPEN}\\s*|\\s+)(?<${g}LW>(?:о|об|обо)\\s+${NAME_WORD}(?:\\s+(?!${STOP})${NAME_WORD}){0,4})${QUOTES_CLOSE})?` +
  `|(?:\\s*${QUOTES_OPEN}\\s*|\\s+)(?<${g}LV>(?:о|об|обо)\\s+${NAME_WORD}(?:\\s+(?!${STOP})${NAME_WORD}){0,4})${QUOTES_CLOSE}))`;
const rules = (g: string) =>
  `(?<${g}R>(?:(?:общих|основных|дополнительных)\\s+)?правил(?:ами|ам|ах|а)?${NA}` +
  `(?:\\s+(?!${STOP})(?:гос\\.|[а-яё]{2,30}${NA})){0,2})`;

const PRE =
  `(?:${PART_WORD}\\s*(?<aPB>\\d{1,4})${SPACE_COMMA})?` +
  `(?:${POINT_WORD}\\s*(?<aOB>${POINT})${SPACE_COMMA})?`;

/** A part written after the code («ст. 8 КоАП ч. 3»), unless it opens the next reference. */
const PART_AFTER_CODE = `(?:${SPACE_COMMA}${PART_WORD}\\s*(?<aPC>\\d{1,4})(?!${SPACE_COMMA}(?:${POINT_WORD}|${ARTICLE_WORD})))?`;
/** A section or chapter between the article and its law: «статьей 4.1. Раздела 4 Закона №31A». */
const SECTION = `(?:${SPACE_COMMA}(?:раздел|глав)(?:а|ы|е|у|ой)?${NA}\\s*\\d{1,3}\\.?)?`;
/** Article word first; the code or law after it, or none (a number that may take an earlier code). */
const BY_ARTICLE =
  `${PRE}${ARTICLE_WORD}\\s*${list('a')}${after('a')}${SECTION}` +
  `(?:\\s*(?:${code('a')}${PART_AFTER_CODE}|${lawName('a')}))?`;
/** Point word first; the rules or code after it, or none. */
const BY_POINT = `${POINT_WORD}\\s*${list('b')}(?:${SPACE_COMMA}(?:${rules('b')}|${code('b')}))?`;
/** A bare number (or a short list) and what it belongs to: «161 УК», «12.8 ПДД», «6.9 правил». */
const BARE = `(?<!(?:раздел|глав)[а-яё]{0,3}\\s{0,3})${list('c', 3)}${after('c')}\\s*(?:${code('c')}|${lawName('c')}|${rules('c')})`;
/**
 * A code, law or rules after the numbers of a code-first reference: the last numbers belong to
 * that one («УПК ст. 5 и ст. 3 Закона о масках»), so the list stops before them.
 */
const NO_CODE_AFTER = `(?!\\s*(?:(?:${CODES})(?![${L}])|федеральн|закон|фз(?![${L}])|правил))`;
/**
 * The code, rules or law first: «УК ст. 12 ч. 2», «ПДД п. 2.4», «правил проекта п.6.2, п.6.9»,
 * «Закон о масках (ст. 4)».
 */
const CODE_FIRST =
  `(?:${code('d')}${SPACE_COMMA}(?:${ARTICLE_WORD}|${POINT_WORD})\\s*${list('d')}${after('d')}${NO_CODE_AFTER}` +
  `|${rules('e')}\\s*(?:[,:]\\s*)?${POINT_WORD}\\s*${list('e')}${NO_CODE_AFTER}` +
  `|${lawName('f')}\\s*(?:[(,:]\\s*)?${ARTICLE_WORD}\\s*${list('f')}${after('f')}${NO_CODE_AFTER})`;

/**
 * The reference grammar; global and case-blind, applied to text whose lookalike letters are folded
 * (`foldLookalikes`). A match names a code (group `aC`, `bC`, `cC` or `dC`), rules (`bR`, `cR`,
 * `eR`) or a law by name (`aL`, `cL`, `fL`), or none of them: then it is an article or point number
 * that takes the code of an earlier reference in the same sentence. Use `findRefs`.
 */
export const refPattern = new RegExp(`${START}(?:${BY_ARTICLE}|${BY_POINT}|${BARE}|${CODE_FIRST})`, 'gi');

/** A reference as written: the matched text, the code as written, article, part, point, position. */
export interface ParsedRef {
  text: string;
  /** The code as written («УК РФ»), the rules as written («правил сервера»), or the law as written. */
  code: string;
  num: string;
  part: string;
  point: string;
  at: number;
  /** What is referred to: a law code, the server's rules, or a law by its name or number. */
  kind: 'code' | 'rules' | 'law';
  /** For rules and laws: the words that name them («сервера», «о полиции»); else "". */
  name: string;
  /** For a law given by number («Закона №12»): that number; else "". */
  lawNo: string;
  /** Whether the code was taken from an earlier reference of the sentence. */
  carried: boolean;
  /**
   * For rules and laws whose name closes the reference unquoted: the length of `text` up to the
   * end of each word of `name`, so that a checker can cut words that named nothing; else empty.
   */
  nameEnds: number[];
}

const LOOKALIKE: Record<string, string> = {
  a: 'а',
  c: 'с',
  e: 'е',
  k: 'к',
  o: 'о',
  p: 'р',
  x: 'х',
  y: 'у',
  A: 'А',
  B: 'В',
  C: 'С',
  E: 'Е',
  H: 'Н',
  K: 'К',
  M: 'М',
  O: 'О',
  P: 'Р',
  T: 'Т',
  X: 'Х',
  Y: 'У',
};

/** A word of both alphabets, tried once from each word start. */
const MIXED_WORD = /(?<![a-zа-яё])(?:[а-яё]+[a-z]|[a-z]+[а-яё])[a-zа-яё]*/gi;

/**
 * The text with Latin letters that look like Cyrillic ones replaced by those, inside words that
 * mix both alphabets («УK» → «УК», «cт» → «ст»); words of Latin letters only stay. Same length.
 */
export function foldLookalikes(text: string): string {
  if (!/[а-яё][a-z]|[a-z][а-яё]/i.test(text)) return text;
  return text.replace(MIXED_WORD, (w) => w.replace(/[aceopxykABCEHKMOPTXY]/g, (c) => LOOKALIKE[c]!));
}

/** A sentence ends between two references: a line break, «!», «?», or a point before a capital. */
const SENTENCE_END = /[!?\n]|\.\s+[А-ЯЁA-Z]/;
/** Words after a number that point to the text itself, not to the code named before. */
const SELF = /^\s*(?:настоящ|данн[а-яё]*\s+(?:закон|кодекс)|этого\s+(?:закон|кодекс)|этой\s+стать)/i;
const NUM_OR_DASH = /\d+(?:\.\d+)*|[-–—]/g;
/** Longest range that is spelled out article by article. */
const RANGE_MAX = 30;

/** The numbers of a list, ranges spelled out: «12.1–12.4» → 12.1, 12.2, 12.3, 12.4. */
function numbersOf(written: string): string[] {
  const out: string[] = [];
  let dash = false;
  for (const [t] of written.matchAll(NUM_OR_DASH)) {
    if (t === '-' || t === '–' || t === '—') {
      dash = out.length > 0;
      continue;
    }
    if (dash) out.push(...between(out[out.length - 1]!, t));
    else out.push(t);
    dash = false;
  }
  return out;
}

/** The numbers after `from` up to `to` when both differ only in their last level; else just `to`. */
function between(from: string, to: string): string[] {
  const a = from.split('.');
  const b = to.split('.');
  const lo = Number(a[a.length - 1]);
  const hi = Number(b[b.length - 1]);
  if (a.length !== b.length || a.slice(0, -1).join('.') !== b.slice(0, -1).join('.') || hi <= lo) return [to];
  if (hi - lo > RANGE_MAX) return [to];
  const head = a
    .slice(0, -1)
    .map((s) => s + '.')
    .join('');
  return Array.from({ length: hi - lo }, (_, i) => head + String(lo + i + 1));
}

/** Where each word of `name` ends, counted in `text`, when `name` closes `text` (quotes aside). */
function wordEnds(text: string, name: string): number[] {
  // Counted from the end by hand: a pattern anchored at the end would be tried from every position.
  let closing = 0;
  while (closing < text.length && '»"”“\''.includes(text[text.length - 1 - closing]!)) closing++;
  const start = text.length - closing - name.length;
  if (start < 0 || text.slice(start, start + name.length) !== name || closing > 0) return [];
  const ends: number[] = [];
  for (const w of name.matchAll(/[а-яёa-z-]+/gi)) ends.push(start + (w.index ?? 0) + w[0].length);
  return ends;
}

const NONE: number[] = [];

interface Context {
  ref: ParsedRef;
  end: number;
}

/** Every reference of `text`, left to right; a list gives one reference per number, all at its start. */
export function findRefs(text: string): ParsedRef[] {
  const folded = foldLookalikes(text);
  const out: ParsedRef[] = [];
  // The last reference to a law (code or name) and to rules, for numbers without their own.
  let law: Context | undefined;
  let rulesAt: Context | undefined;
  const live = (c: Context | undefined, at: number): Context | undefined =>
    c && !SENTENCE_END.test(folded.slice(c.end - 1, at + 1)) ? c : undefined;

  for (const m of folded.matchAll(refPattern)) {
    const g = m.groups ?? {};
    const at = m.index ?? 0;
    const end = at + m[0].length;
    const matched = text.slice(at, end);
    const nums = g.aN ?? g.bN ?? g.cN ?? g.dN ?? g.eN ?? g.fN ?? '';
    const part = g.aPB ?? g.aPA ?? g.aPC ?? g.cPA ?? g.dPA ?? g.fPA ?? '';
    const point = (g.aOB ?? g.aOA ?? g.cOA ?? g.dOA ?? g.fOA ?? '').replace(/[«»"']/g, '');
    const make = (code: string, kind: ParsedRef['kind'], name: string, lawNo: string, nameEnds: number[]) =>
      ({
        text: matched,
        code,
        num: '',
        part,
        point,
        at,
        kind,
        name,
        lawNo,
        carried: false,
        nameEnds,
      }) as ParsedRef;
    let ref: ParsedRef;
    const written = g.aC ?? g.bC ?? g.cC ?? g.dC;
    const rulesWritten = g.bR ?? g.cR ?? g.eR;
    const lawWritten = g.aL ?? g.cL ?? g.fL;
    if (written !== undefined) {
      ref = make(written, 'code', '', '', NONE);
      law = { ref, end };
    } else if (rulesWritten !== undefined) {
      // «5 правил» is a count of rules, not a point: a bare point number has a dot.
      if (g.cR !== undefined && !g.cN!.includes('.')) continue;
      const name = rulesWritten.replace(/^[а-яё]*\s*правил[а-яё]*\s*/i, '');
      ref = make(rulesWritten, 'rules', name, '', g.eR === undefined ? wordEnds(matched, name) : NONE);
      rulesAt = { ref, end };
    } else if (lawWritten !== undefined) {
      const name = g.aLW ?? g.aLV ?? g.cLW ?? g.cLV ?? g.fLW ?? g.fLV ?? '';
      const ends = name && g.fL === undefined ? wordEnds(matched, name) : NONE;
      ref = make(lawWritten, 'law', name, g.aLN ?? g.cLN ?? g.fLN ?? '', ends);
      law = { ref, end };
    } else {
      // A number without its own code: the code of the sentence, if there is one.
      if (SELF.test(folded.slice(end, end + 40))) continue;
      const byPoint = g.bN !== undefined;
      const from = live(byPoint ? rulesAt : law, at) ?? (byPoint ? live(law, at) : undefined);
      if (!from || (byPoint && from.ref.kind === 'code' && !/^ПДД/i.test(from.ref.code))) continue;
      ref = make(from.ref.code, from.ref.kind, from.ref.name, from.ref.lawNo, NONE);
      ref.carried = true;
      if (from === law) law = { ref: from.ref, end };
      else rulesAt = { ref: from.ref, end };
    }
    const list = numbersOf(nums);
    ref.num = list[0] ?? '';
    out.push(ref);
    for (let i = 1; i < list.length; i++) out.push({ ...ref, num: list[i]! });
  }
  return out;
}
