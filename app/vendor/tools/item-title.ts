/**
 * The one-line name of an article.
 */
import { isRecord, text } from './values.ts';

/** Longest name; a longer one is cut to 217 characters and "…". */
export const TITLE_MAX = 220;

/** Separators after which a heading names the punishment: em dash and hyphen between spaces. */
export const TITLE_SEPARATORS = [' — ', ' - '] as const;

const LEAD =
  /^\s*(?:\[[^\]]{1,3}\]\s*)?[*★\s]*(?:\([^)]{1,40}\)\s*|\[(?:федеральн|региональн)[^\]]{0,30}\]\s*)*/i;
const DASHES = '-–—';

/** Drops a final dash with the commas and whitespace around it; leaves other text as it is. */
function dropTrailingDash(s: string): string {
  const t = s.trimEnd();
  if (t === '' || !DASHES.includes(t[t.length - 1]!)) return s;
  let end = t.length - 1;
  while (end > 0 && (t[end - 1] === ',' || /\s/.test(t[end - 1]!))) end--;
  return t.slice(0, end);
}

/** The article's name from its title (else its text): no leading tags or stars, no punishment tail. */
export function itemTitle(item: unknown): string {
  const rec = isRecord(item) ? item : {};
  let s = text(rec.title) || text(rec.text);
  s = dropTrailingDash(s.replace(LEAD, ''));
  const cut = Math.max(...TITLE_SEPARATORS.map((sep) => s.lastIndexOf(sep)));
  if (cut > 40) s = s.slice(0, cut);
  s = s.trim();
  return s.length > TITLE_MAX ? s.slice(0, TITLE_MAX - 3) + '…' : s;
}
