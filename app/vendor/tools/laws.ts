/**
 * Finding the law document that a code names on a server.
 */
import type { Code } from './codes.ts';
import { abbrOf } from './codes.ts';
import type { DocumentEntry, Group } from './model.ts';

/** Map from canonical code to the law document of that code. */
export type LawMap = Map<Code, DocumentEntry>;

/** The code map of some "laws" groups: the first document of each code, in group and document order. */
export function lawMapOf(groups: readonly Group[]): LawMap {
  const map: LawMap = new Map();
  for (const group of groups) {
    for (const entry of group.docs) {
      const code = abbrOf(entry.title);
      if (code !== '' && !map.has(code)) map.set(code, entry);
    }
  }
  return map;
}

/**
 * The document a code names: the code's own, else the УАК for КоАП and УК (servers that merged
 * both), the ДК for ПДД and the ПДД for ДК, the ПК for УПК and the УПК for ПК (servers name their
 * procedural code either way).
 */
export function findLaw(map: LawMap, code: string): DocumentEntry | undefined {
  const own = map.get(code as Code);
  if (own) return own;
  if (code === 'КоАП' || code === 'УК') return map.get('УАК');
  if (code === 'ПДД') return map.get('ДК');
  if (code === 'ДК') return map.get('ПДД');
  if (code === 'УПК') return map.get('ПК');
  if (code === 'ПК') return map.get('УПК');
  return undefined;
}
