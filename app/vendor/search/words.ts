/**
 * Tokens of a text: lower case, «ё» read as «е», maximal runs of a–z, а–я and 0–9 with dotted
 * digit groups kept inside («12.4.1», «ст.12»), stop words dropped.
 */
import { STOP } from './stop-words.ts';

/** Lower-cases `text` and reads «ё» as «е»: the form every comparison uses. */
export function norm(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isWordChar = (c: number) => (c >= 97 && c <= 122) || isDigit(c) || (c >= 0x430 && c <= 0x44f);

/**
 * The tokens of `text` in reading order, duplicates kept, stop words removed, at most `max` of
 * them. A token is a run of a–z, а–я and 0–9 followed by any number of groups of a dot and digits;
 * everything else separates.
 */
export function words(text: string, max = Number.POSITIVE_INFINITY): string[] {
  const s = norm(text);
  const out: string[] = [];
  const n = s.length;
  let i = 0;
  while (i < n && out.length < max) {
    if (!isWordChar(s.charCodeAt(i))) {
      i++;
      continue;
    }
    const from = i;
    while (i < n && isWordChar(s.charCodeAt(i))) i++;
    while (i + 1 < n && s.charCodeAt(i) === 46 && isDigit(s.charCodeAt(i + 1))) {
      i += 2;
      while (i < n && isDigit(s.charCodeAt(i))) i++;
    }
    const token = s.slice(from, i);
    if (!STOP.has(token)) out.push(token);
  }
  return out;
}
