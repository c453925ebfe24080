import { itemsOf } from './flatten.ts';
import { parseFine } from './parse-fine.ts';
import { parseStars, wantedLevelIn } from './parse-stars.ts';
import { parseTerm } from './parse-term.ts';
import { text } from './values.ts';

/** The level texts of a code's wanted-priority table, by level digit. */
export type WantedLevels = Record<string, string>;

/** «приоритет розыска 3 – от 2 до 4 лет лишения свободы»: one row of the table, to the end of its line. */
const LEVEL_ROW = /приоритет\s*розыска\s*(\d)\s*[-–—]\s*(.{5,200})$/gim;
/**
 * A row of a levels list at the start of a line, after an optional bullet or list number:
 * «1 уровень розыска — …», «2-й уровень: …», «Уровень розыска 3 – …», «4 звезды — …», «★★ — …».
 * Groups: 1, 2 or 3 the level number, 4 a «★» run, 5 the level text.
 */
const LIST_ROW = new RegExp(
  String.raw`^[^\S\n]{0,8}(?:[•⁃●▪·*–—-][^\S\n]{0,8}|\d{1,2}[.)][^\S\n]{1,8})?` +
    String.raw`(?:(\d{1,2})(?:-?[а-яё]{1,3})?[^\S\n]{0,3}(?:уров[а-яё]{0,4}|приоритет[а-яё]{0,3})(?:[^\S\n]{1,3}розыска)?` +
    String.raw`|уров[а-яё]{0,4}[^\S\n]{1,3}розыска[^\S\n]{1,3}(\d{1,2})` +
    String.raw`|(\d{1,2})[^\S\n]{0,3}звезд[а-яё]{0,3}(?:[^\S\n]{1,3}розыска)?` +
    String.raw`|(★{1,10}))[^\S\n]{0,8}[-–—:][^\S\n]{0,8}(.{5,200})$`,
  'gim',
);
/** «Пожизненное заключение», «лишение свободы», «арест»: a kind of term named without a number. */
const OWN_TERM_KIND = /пожизненн|лишени[а-яё]{0,30}\s*свобод|заключени|арест/i;
const NAMES_LIBERTY = /лишени|заключени|свобод/i;
const DURATION = String.raw`(?<!\d)\d+\s*(?:месяц[а-яё]{0,30}|мес\.?|лет|года|год)(?![а-яё])`;
/** The first duration, with the upper bound of a range that follows it («6 месяцев до 2 лет»). */
const BARE_DURATION = new RegExp(String.raw`${DURATION}(?:\s*до\s*${DURATION})?`, 'i');
/** An article that ends «… приоритет розыска: 3.» on one of its lines. */
const LEVEL_MARK = /приоритет\s*розыска\s*[-–—:]\s*(\d)\.?[^\S\n]*$/im;
const PUNISHES = /(?<![а-яё])карает[а-яё]{0,30}\s+[^.\n]{3,150}\./i;

interface LevelRow {
  level: string;
  body: string;
}

/** The rows of a levels table in one text: «приоритет розыска N – …» and the rows of a list. */
function rowsOf(source: string): LevelRow[] {
  const rows: LevelRow[] = [];
  LEVEL_ROW.lastIndex = 0;
  for (let m = LEVEL_ROW.exec(source); m; m = LEVEL_ROW.exec(source)) {
    rows.push({ level: String(Number(m[1])), body: (m[2] ?? '').trim() });
  }
  LIST_ROW.lastIndex = 0;
  for (let m = LIST_ROW.exec(source); m; m = LIST_ROW.exec(source)) {
    const n = m[1] ?? m[2] ?? m[3];
    const level = n === undefined ? (m[4] ?? '').length : Number(n);
    if (level > 0) rows.push({ level: String(level), body: (m[5] ?? '').trim() });
  }
  return rows;
}

/** Whether an item of a code is its table of levels: two rows or more in its text and lines. */
export function isLevelTable(item: { title: string; text: string; extra: readonly string[] }): boolean {
  let rows = 0;
  for (const source of [item.title, item.text, ...item.extra]) {
    rows += rowsOf(source).length;
    if (rows >= 2) return true;
  }
  return false;
}

/**
 * The wanted levels a code defines, when it defines at least three of them; else null. The table
 * is a run of «приоритет розыска N – …» rows, or a list in the general part («1 уровень розыска —
 * …», «★★ — …»).
 */
export function wantedLevels(file: unknown): WantedLevels | null {
  const levels: WantedLevels = {};
  let count = 0;
  for (const item of itemsOf(file)) {
    for (const source of [item.title, item.text, ...item.extra]) {
      for (const row of rowsOf(source)) {
        let body = row.body;
        if (!NAMES_LIBERTY.test(body)) body = body.replace(BARE_DURATION, '$& лишения свободы');
        if (levels[row.level] === undefined && (parseTerm(body) || parseFine(body))) {
          levels[row.level] = body;
          count++;
        }
      }
    }
  }
  return count >= 3 ? levels : null;
}

/** The highest level of a table. */
export function highestLevel(levels: WantedLevels): number {
  return Math.max(0, ...Object.keys(levels).map(Number));
}

/**
 * The sanction of an article that states only its wanted level («присваивается 2 уровень
 * розыска», «Кража ★», «максимальный уровень розыска»), from the code's table: its own words with
 * the level's text after them, or "" when the article names a fine, a term or a kind of term of its
 * own, states no level, or the table lacks it.
 */
export function levelSanction(own: string, body: string, levels: WantedLevels): string {
  // «Пожизненное заключение, 6 звезд»: an article that names its own kind of term keeps it.
  if (own !== '' && (parseFine(own) || parseTerm(own) || OWN_TERM_KIND.test(own))) return '';
  const highest = highestLevel(levels);
  const level = parseStars(own, body, highest) || wantedLevelIn(body, highest);
  const stored = levels[String(level)];
  if (level === 0 || stored === undefined) return '';
  return own === '' ? `Уровень розыска ${level}: ${stored}` : `${own} (${stored})`;
}

/** The sanction of an article that names its wanted level, from the code's table; "" when none applies. */
export function wantedText(body: unknown, levels: WantedLevels): string {
  const t = text(body);
  const mark = LEVEL_MARK.exec(t);
  const level = mark?.[1];
  const stored = level === undefined ? undefined : levels[level];
  if (level === undefined || stored === undefined) return '';
  let out = `Приоритет розыска ${level}: ${stored}`;
  const punishes = PUNISHES.exec(t);
  if (punishes) out += ' ' + punishes[0].charAt(0).toUpperCase() + punishes[0].slice(1);
  return out;
}
