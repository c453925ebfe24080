/**
 * The text steps of the memo: cleaning item texts, folding for matching and department ids.
 */
import { text } from './values.ts';

const RULE_RUN = /[▬━─═_~=*•·—–-]{4,}/g;
const LEADING_TAG = /^\s*\[[^\]]{1,3}\][\s*]*/;

/** The text with rule lines («-----», «▬▬▬▬») and a leading «[A]» tag removed, spaces collapsed. */
export function cleanText(value: unknown): string {
  return text(value).replace(RULE_RUN, ' ').replace(LEADING_TAG, '').replace(/\s+/g, ' ').trim();
}

/** An item's title, text and parts («1) …») cleaned and joined by spaces, empty pieces left out. */
export function itemBody(item: unknown): string {
  if (typeof item !== 'object' || item === null) return '';
  const it = item as { title?: unknown; text?: unknown; parts?: unknown };
  const parts = Array.isArray(it.parts) ? it.parts : [];
  const pieces = [
    cleanText(it.title),
    cleanText(it.text),
    ...parts.map((p) => {
      const part = (typeof p === 'object' && p !== null ? p : {}) as { num?: unknown; text?: unknown };
      const num = text(part.num);
      return cleanText(num === '' ? part.text : `${num}) ${text(part.text)}`);
    }),
  ];
  return pieces.filter((p) => p !== '').join(' ');
}

/** Lower case with every «ё» written «е»: the form topic patterns are matched against. */
export function fold(value: unknown): string {
  return text(value).toLowerCase().replace(/ё/g, 'е');
}

/** A department name as an id: folded, every run of other characters than a-z, а-я, 0-9 made «-». */
export function slugOfName(name: unknown): string {
  const s = fold(name).replace(/[^a-zа-я0-9]+/g, '-');
  // The dashes at both ends are cut by hand: an end-anchored pattern would be tried from every dash.
  let a = 0;
  let b = s.length;
  while (a < b && s[a] === '-') a++;
  while (b > a && s[b - 1] === '-') b--;
  return s.slice(a, b);
}
