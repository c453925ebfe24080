import { itemsOf } from './flatten.ts';
import { parseFine } from './parse-fine.ts';
import { parseTerm } from './parse-term.ts';
import { text } from './values.ts';

/** The level texts of a code's wanted-priority table, by level digit. */
export type WantedLevels = Record<string, string>;

/** «приоритет розыска 3 – от 2 до 4 лет лишения свободы»: one row of the table, to the end of its line. */
const LEVEL_ROW = /приоритет\s*розыска\s*(\d)\s*[-–—]\s*(.{5,200})$/gim;
const NAMES_LIBERTY = /лишени|заключени|свобод/i;
const DURATION = String.raw`(?<!\d)\d+\s*(?:месяц[а-яё]{0,30}|мес\.?|лет|года|год)(?![а-яё])`;
/** The first duration, with the upper bound of a range that follows it («6 месяцев до 2 лет»). */
const BARE_DURATION = new RegExp(String.raw`${DURATION}(?:\s*до\s*${DURATION})?`, 'i');
/** An article that ends «… приоритет розыска: 3.» on one of its lines. */
const LEVEL_MARK = /приоритет\s*розыска\s*[-–—:]\s*(\d)\.?[^\S\n]*$/im;
const PUNISHES = /(?<![а-яё])карает[а-яё]{0,30}\s+[^.\n]{3,150}\./i;

/** The wanted levels a code defines, when it defines at least three of them; else null. */
export function wantedLevels(file: unknown): WantedLevels | null {
  const levels: WantedLevels = {};
  let count = 0;
  for (const item of itemsOf(file)) {
    for (const source of [item.title, item.text, ...item.extra]) {
      LEVEL_ROW.lastIndex = 0;
      for (let m = LEVEL_ROW.exec(source); m; m = LEVEL_ROW.exec(source)) {
        const level = m[1] ?? '';
        let body = (m[2] ?? '').trim();
        if (!NAMES_LIBERTY.test(body)) body = body.replace(BARE_DURATION, '$& лишения свободы');
        if (levels[level] === undefined && (parseTerm(body) || parseFine(body))) {
          levels[level] = body;
          count++;
        }
      }
    }
  }
  return count >= 3 ? levels : null;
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
