import { hasSanctionWords } from './sanction-words.ts';

/** What `sanctionText` reads: an article, or one of its parts wrapped as an item with only `text`. */
export interface SanctionSource {
  title?: unknown;
  text?: unknown;
  penalty?: unknown;
  extra?: unknown;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** «Наказание:», «наказывается», «влечёт»: the words after which the punishment follows. */
const LEAD_WORD = /наказани[ея]\s*[:–—-]|наказыва[а-яё]*|влеч[её]т/gi;
/** A dash between spaces, the minus sign included; «.-» and «,-» glued to the offence. */
const SEPARATORS = [' - ', ' – ', ' — ', ' − ', '.-', ',-', '.–', ',–', '.—', ',—'];
const DASH_LINE = /^\s*[—–−-](.{3,300})$/;
const EXTRA_BULLETS = /^[\s•⁃●▪·–—−-]*/;
const EXTRA_LEAD = /^(?:наказани|наказыва|влеч)/i;
const PENALTY_WORD = /^наказани[ея][\s:–—-]*/i;

/** An amount of money: after «Наказание:» it names a fine even without the word «штраф». */
const AMOUNT = /\d\s{0,3}(?:\$|руб|₽)|\$\s{0,3}\d/i;
const namesPunishment = (rest: string): boolean => hasSanctionWords(rest) || AMOUNT.test(rest);

/** The text after a lead word that reaches the end without a line break, 3 to 300 characters. */
function afterLeadWord(text: string): string {
  LEAD_WORD.lastIndex = 0;
  for (let m = LEAD_WORD.exec(text); m; m = LEAD_WORD.exec(text)) {
    let from = m.index + m[0].length;
    while (from < text.length && /\s/.test(text[from] ?? '')) from++;
    if (text.length - from > 300) continue;
    const rest = text.slice(from);
    if (rest.length >= 3 && !rest.includes('\n') && namesPunishment(rest)) return rest.trim();
  }
  return '';
}

/** How many separators, from the last one back, are tried for a punishment tail. */
const SEPARATORS_TRIED = 8;
const DIGIT = /\d/;

/**
 * The text after a dash separator, trying the last one first and then earlier ones (at most 8):
 * «… — уровень розыска - 5» takes the tail that names the punishment. A dash between two
 * numbers («3.000 - 8.000$») belongs to a range and is no separator.
 */
function afterSeparator(text: string): string {
  let from = text.length;
  for (let tried = 0; tried < SEPARATORS_TRIED; tried++) {
    let at = -1;
    let length = 0;
    for (const sep of SEPARATORS) {
      const found = text.lastIndexOf(sep, from - 1);
      if (found > at) [at, length] = [found, sep.length];
    }
    if (at <= 0) return '';
    from = at;
    if (DIGIT.test(text[at - 1] ?? '') && DIGIT.test(text[at + length] ?? '')) continue;
    if (namesPunishment(text.slice(at))) return text.slice(at + length).trim();
  }
  return '';
}

/** Note lines under an article: they explain, they do not punish. */
const NOTE_LINE = /^(?:примечани|исключени|пояснени|пример|комментари)/i;
const LINE_BULLETS = /^[\s•⁃●▪·*–—−-]*/;

/** The text after the first lead word of a line that names a punishment, or "". */
function leadRest(line: string): string {
  LEAD_WORD.lastIndex = 0;
  const m = LEAD_WORD.exec(line);
  if (!m) return '';
  const rest = line.slice(m.index + m[0].length).trim();
  return rest.length >= 3 && namesPunishment(rest) ? rest : '';
}

/**
 * Punishments on lines of their own under the offence («Кража.\nШтраф: 2.000$\nРозыск: 2 звезды»):
 * every later line that names one (after a lead word or a dash separator when it has them), and
 * the rest of the first line after a lead word; note lines are passed over. Joined by «; ».
 */
function punishmentLines(text: string): string {
  if (!text.includes('\n')) return '';
  const found: string[] = [];
  for (const [i, raw] of text.split('\n').entries()) {
    if (raw.length > 300) continue;
    const line = raw.slice((LINE_BULLETS.exec(raw)?.[0] ?? '').length).trim();
    if (line.length < 3 || NOTE_LINE.test(line) || !hasSanctionWords(line)) continue;
    const lead = leadRest(line);
    if (i === 0) {
      if (lead) found.push(lead);
      continue;
    }
    found.push(lead || afterSeparator(line) || line);
  }
  return found.join('; ').slice(0, 300);
}

/**
 * What a bare punishment sentence begins with: «Штраф: 10.000$», «5 лет лишения свободы.»,
 * «Нарушитель обязан выплатить штраф…», «Последует штраф…».
 */
const PUNISHMENT_START =
  /^(?:\d|штраф|лишени|лиша|арест|заключени|наказани|розыск|уров[а-яё]{0,4}\s+розыск|приоритет[а-яё]{0,3}\s+розыск|деморган|demorgan|jail|джаил|★|нарушител|последует|выплат)/i;

/**
 * A one-line text that is a punishment, or whose last sentence is one: «Штраф: 10.000$»,
 * «Уничтожение улик. 5 лет лишения свободы.», «Похищение. Приоритет розыска 5».
 */
/** «…, последует штраф …», «нарушитель будет обязан выплатить штраф …» in the middle of a sentence. */
const NARRATIVE_LEAD =
  /(?<![а-яё])(?:нарушител[а-яё]{0,2}\s{1,3})?(?:последу[а-яё]{1,3}|(?:будет\s{1,3})?обязан[а-яё]{0,2}\s{1,3}(?:выплатить|оплатить))\s/i;

function punishmentSentence(text: string): string {
  if (text.includes('\n')) return '';
  const narrative = NARRATIVE_LEAD.exec(text);
  if (narrative) {
    const rest = text.slice(narrative.index).trim();
    if (rest.length <= 300 && hasSanctionWords(rest)) return rest;
  }
  const t = text.trim();
  const dot = t.lastIndexOf('. ', t.length - 2);
  const tail = dot < 0 ? t : t.slice(dot + 2).trim();
  if (tail.length < 3 || tail.length > 300) return '';
  return PUNISHMENT_START.test(tail) && hasSanctionWords(tail) ? tail : '';
}

function dashLine(text: string): string {
  for (const line of text.split('\n')) {
    const m = DASH_LINE.exec(line);
    if (m) return hasSanctionWords(m[1]) ? (m[1] ?? '').trim() : '';
  }
  return '';
}

/** «Хулиганство ( срок тюрьмы 10 мин)»: a remark in parentheses that names the punishment. */
const REMARK = /\(([^()\n]{3,150})\)/g;

function inParentheses(text: string): string {
  REMARK.lastIndex = 0;
  for (let m = REMARK.exec(text); m; m = REMARK.exec(text)) {
    const inner = (m[1] ?? '').trim();
    if (hasSanctionWords(inner)) return inner;
  }
  return '';
}

function fromExtra(extra: unknown): string {
  if (!Array.isArray(extra)) return '';
  for (const raw of extra) {
    const line = str(raw);
    const bullets = EXTRA_BULLETS.exec(line)?.[0] ?? '';
    const rest = line.slice(bullets.length);
    const bulleted = /[•⁃●▪·–—-]/.test(bullets);
    if ((EXTRA_LEAD.test(rest) || bulleted) && hasSanctionWords(rest)) return rest.replace(PENALTY_WORD, '');
  }
  return '';
}

/**
 * The punishment text of an article or part: its penalty, the words after «Наказание:», the
 * punishment lines under the offence, a dash tail, a dash-led line, a punishment sentence, an
 * extra line, or "".
 */
export function sanctionText(item: SanctionSource): string {
  const penalty = str(item?.penalty);
  if (hasSanctionWords(penalty)) return penalty;
  const t = str(item?.text) || str(item?.title);
  return (
    afterLeadWord(t) ||
    punishmentLines(t) ||
    afterSeparator(t) ||
    dashLine(t) ||
    punishmentSentence(t) ||
    inParentheses(t) ||
    fromExtra(item?.extra)
  );
}
