/**
 * The catalog as the engine reads it, and the rule that decides which groups serve a server.
 */
import type { Catalog, DocumentEntry, Group, Project } from './model.ts';
import { DEFAULT_PROJECT } from './model.ts';
import { isRecord, records, text } from './values.ts';

/** The catalog a missing catalog.json reads as. */
export const EMPTY_CATALOG: Catalog = Object.freeze({ projects: [], groups: [] }) as Catalog;

function entryOf(raw: Record<string, unknown>): DocumentEntry {
  const entry = { ...raw, slug: text(raw.slug), title: text(raw.title) } as DocumentEntry;
  if (raw.sub !== undefined) entry.sub = text(raw.sub);
  return entry;
}

function groupOf(raw: Record<string, unknown>): Group {
  const group: Group = {
    ...raw,
    title: text(raw.title),
    kind: text(raw.kind),
    docs: records(raw.docs).map(entryOf),
  };
  if (raw.server != null) group.server = text(raw.server);
  else delete group.server;
  if (raw.project != null) group.project = text(raw.project);
  else delete group.project;
  return group;
}

/**
 * A well-typed catalog from whatever catalog.json held: groups and document entries that are not
 * records are left out, their texts read as text; other members are carried along.
 */
export function catalogOf(raw: unknown): Catalog {
  if (!isRecord(raw)) return EMPTY_CATALOG;
  return { ...raw, projects: projectsOf(raw.projects), groups: records(raw.groups).map(groupOf) } as Catalog;
}

/** The projects of `raw` that are records, each with a list of servers that are records. */
export function projectsOf(raw: unknown): Project[] {
  return records(raw).map((p) => ({
    ...p,
    key: text(p.key),
    title: text(p.title),
    servers: records(p.servers),
  })) as Project[];
}

/** Key of the first project listing `server`; the default project when none does. */
export function projectOf(projects: unknown, server: string): string {
  if (Array.isArray(projects)) {
    for (const p of projects) {
      if (!isRecord(p) || !Array.isArray(p.servers)) continue;
      if (p.servers.some((s) => isRecord(s) && text(s.key) === server)) return text(p.key);
    }
  }
  return DEFAULT_PROJECT;
}

/** Whether `group` serves `server`, whose project is `project` (see projectOf). */
export function groupServes(group: Group, server: string, project: string): boolean {
  if (group.server !== undefined) return group.server === server;
  return (group.project || DEFAULT_PROJECT) === project;
}

/** The catalog's groups, in catalog order, of one of `kinds` that serve `server`. */
export function groupsFor(
  catalog: Catalog,
  projects: unknown,
  server: string,
  kinds: readonly string[],
): Group[] {
  const project = projectOf(projects, server);
  return catalog.groups.filter((g) => kinds.includes(g.kind) && groupServes(g, server, project));
}
