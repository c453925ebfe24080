/** Which catalog groups the sync and the forum check cover for a server. */
import type { Catalog, DocumentEntry, Group } from '../vendor/tools/model.ts';

const KINDS = new Set(['laws', 'rules', 'gov']);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const groupsOf = (cat: Catalog): Group[] =>
  (Array.isArray(cat.groups) ? cat.groups.filter(isObject) : []) as Group[];

/** The project of a server: that of the first group, in catalog order, of this server naming a project. */
export function projOf(cat: Catalog, server: string): string | undefined {
  for (const g of groupsOf(cat)) {
    if (g.server === server && typeof g.project === 'string') return g.project;
  }
  return undefined;
}

/** The groups in scope of a server, in catalog order: its own, and its project's without a server. */
export function groupsInScope(cat: Catalog, server: string): Group[] {
  const proj = projOf(cat, server);
  return groupsOf(cat).filter((g) => {
    if (!KINDS.has(g.kind)) return false;
    if (g.server !== undefined && g.server !== null && g.server !== '') return g.server === server;
    return proj !== undefined && g.project === proj;
  });
}

/** The document entries of a group that carry a usable slug. */
export function entriesOf(group: Group): DocumentEntry[] {
  if (!Array.isArray(group.docs)) return [];
  return group.docs.filter(
    (d): d is DocumentEntry => isObject(d) && typeof d.slug === 'string' && d.slug !== '',
  );
}
