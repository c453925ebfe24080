/**
 * Query groups: for each query word, its own stem followed by the stems of the words that say
 * the same thing (slang table, concepts, the word without its prefix).
 */
import { CONCEPTS, conceptMatches, stripPrefix } from './concepts.ts';
import { stem } from './stem.ts';
import { SYN } from './syn.ts';
import { words } from './words.ts';

/** One group per word of `words(text)`, in order; each a list of distinct stems, the word's own first. */
export function qgroups(text: string): string[][] {
  return words(text).map(group);
}

/** The query group of one token. */
export function group(w: string): string[] {
  const list = [w];
  const syn = SYN.get(w);
  if (syn !== undefined) list.push(...words(syn));
  const p = stripPrefix(w);
  const tryP = p !== w && p.length >= 5;
  for (const c of CONCEPTS) {
    if (conceptMatches(c, w) || (tryP && conceptMatches(c, p))) list.push(...words(c.text));
  }
  return [...new Set(list.map(stem))];
}
