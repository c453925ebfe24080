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
const SEPARATORS = [' - ', ' – ', ' — '];
const DASH_LINE = /^\s*[—–-](.{3,300})$/;
const EXTRA_BULLETS = /^[\s•⁃●▪·–—-]*/;
const EXTRA_LEAD = /^(?:наказани|наказыва|влеч)/i;
const PENALTY_WORD = /^наказани[ея][\s:–—-]*/i;

/** The text after a lead word that reaches the end without a line break, 3 to 300 characters. */
function afterLeadWord(text: string): string {
  LEAD_WORD.lastIndex = 0;
  for (let m = LEAD_WORD.exec(text); m; m = LEAD_WORD.exec(text)) {
    let from = m.index + m[0].length;
    while (from < text.length && /\s/.test(text[from] ?? '')) from++;
    if (text.length - from > 300) continue;
    const rest = text.slice(from);
    if (rest.length >= 3 && !rest.includes('\n') && hasSanctionWords(rest)) return rest.trim();
  }
  return '';
}

function afterSeparator(text: string): string {
  const at = Math.max(...SEPARATORS.map((s) => text.lastIndexOf(s)));
  if (at <= 0) return '';
  const tail = text.slice(at);
  return hasSanctionWords(tail) ? text.slice(at + 3).trim() : '';
}

function dashLine(text: string): string {
  for (const line of text.split('\n')) {
    const m = DASH_LINE.exec(line);
    if (m) return hasSanctionWords(m[1]) ? (m[1] ?? '').trim() : '';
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

/** The punishment text of an article or part: its penalty, the words after «Наказание:», a dash tail, or "". */
export function sanctionText(item: SanctionSource): string {
  const penalty = str(item?.penalty);
  if (hasSanctionWords(penalty)) return penalty;
  const t = str(item?.text) || str(item?.title);
  return afterLeadWord(t) || afterSeparator(t) || dashLine(t) || fromExtra(item?.extra);
}
