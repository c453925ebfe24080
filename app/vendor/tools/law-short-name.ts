import { stripGovPrefix } from './codes.ts';
import { text } from './values.ts';

/** The word that leads the short name of an act that names no adjective. */
export const LAW_WORD = 'Закон';
/** What follows the adjective of an act: «Федеральный» + « закон». */
export const LAW_COMPLETION = ' закон';
const SHORT_MAX = 40;

const STATE = /(?:\sв\s+)?штат[а-яё]{0,30}\s+(?:сан[-\s]андреас|san[-\s]andreas)/gi;
const LEADING_ACT =
  /^(?:(федеральн[а-яё]{0,30}|конституционн[а-яё]{0,30})\s+)?закон[а-яё]{0,30}\s*(?:№?\s*[\d-]+)?\s*/i;
const BRACKETS = /\[[^[\]]*\]/g;
/** Every quote form of law titles: «», "", “ ”, „ ", ‘ ’, ''…'' (two apostrophes), `…`, and their HTML entities. */
const QUOTES = /[«»"“”„‟‘’‚‛‹›'`´]|&(?:quot|laquo|raquo|ldquo|rdquo|bdquo|#34|#39);/gi;
const ACT_NUMBER = /№\s*[\d-]*[а-яё-]*/gi;

function capitalized(word: string): string {
  const w = word.toLowerCase();
  return w.charAt(0).toUpperCase() + w.slice(1);
}

/** A standalone law's short name, at most 40 characters: «Закон о полиции», «Федеральный закон об оружии». */
export function lawShortName(title: unknown): string {
  // Bracket tags go before the prefix is stripped: «[LSPD] Закон …» would otherwise lose only its «[».
  let t = stripGovPrefix(text(title).replace(BRACKETS, ''));
  const isAct = /закон/i.test(t);
  t = t
    .replace(BRACKETS, '')
    .replace(/(?<!\s)\s*\((?:редакция|ред\.)[^()]*\)/gi, '')
    .replace(STATE, ' ')
    .replace(/(?<!\s)\s+российской\s+федерации/gi, ' ')
    .replace(/(?<!\s)\s+ро(?![а-яё])/gi, ' ');
  let lead = LAW_WORD;
  const act = LEADING_ACT.exec(t);
  if (act) {
    t = t.slice(act[0].length);
    if (act[1]) lead = capitalized(act[1]) + LAW_COMPLETION;
  }
  t = t
    .replace(QUOTES, '')
    .replace(ACT_NUMBER, '')
    .replace(/\s+/g, ' ')
    .replace(/(?<![\s,.])[\s,.]+$/, '')
    .trim();
  let name = isAct
    ? `${lead} ${t.replace(/^(О|Об|Обо) /, (_, w: string) => `${w.toLowerCase()} `)}`.trim()
    : t;
  if (name.length > SHORT_MAX) {
    const cut = name.slice(0, 38);
    name = dropLastWord(cut) + '…';
  }
  return name;
}

/**
 * The text up to its last run of white space (the word cut in the middle goes with it), or the whole text
 * when it has none; found from the end by hand, so that it stays linear on any run of spaces.
 */
function dropLastWord(t: string): string {
  let i = t.length - 1;
  while (i >= 0 && !/\s/.test(t[i]!)) i--;
  if (i < 0) return t;
  while (i > 0 && /\s/.test(t[i - 1]!)) i--;
  return t.slice(0, i);
}
