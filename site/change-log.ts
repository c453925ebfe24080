/**
 * The site's change log as the program reads it: the change feed (every server, newest first, with the
 * scope fields the change bell reads) and the per-server change logs of laws and of rules.
 */
import type { Catalog, ChangeRecord, ItemDiff } from '../app/vendor/tools/model.ts';
import { DEFAULT_PROJECT } from '../app/vendor/tools/model.ts';
import type { DataStore } from './data-store.ts';

/** Most records in one change-feed reply. */
export const FEED_SIZE = 100;

/** Most records in one change-log reply of a server. */
export const LOG_SIZE = 200;

/** A change record with its scope: the group kind, and the server or else the project it concerns. */
export interface ScopedChange extends ChangeRecord {
  kind?: string;
  server?: string;
  project?: string;
}

/** The project of a server: the first project listing it, else the default project. */
export function projectOf(catalog: Catalog, server: string): string {
  for (const p of catalog.projects) {
    if (Array.isArray(p?.servers) && p.servers.some((s) => s?.key === server)) return p.key;
  }
  return DEFAULT_PROJECT;
}

/** Whether a group serves a server: its own server, or else its project (the default one when unnamed). */
export function groupServes(catalog: Catalog, group: Catalog['groups'][number], server: string): boolean {
  if (group.server) return group.server === server;
  return (group.project || DEFAULT_PROJECT) === projectOf(catalog, server);
}

function scopeOf(catalog: Catalog): Map<string, Catalog['groups'][number]> {
  const bySlug = new Map<string, Catalog['groups'][number]>();
  for (const g of catalog.groups) {
    for (const d of Array.isArray(g?.docs) ? g.docs : []) {
      if (d && typeof d.slug === 'string' && !bySlug.has(d.slug)) bySlug.set(d.slug, g);
    }
  }
  return bySlug;
}

function isRecord(r: unknown): r is ChangeRecord {
  const c = r as ChangeRecord | null;
  return !!c && typeof c === 'object' && typeof c.at === 'string' && typeof c.slug === 'string';
}

/** Every change record with its scope filled in from the catalog (fields a record has are kept), newest first. */
export function scopedChanges(store: DataStore): ScopedChange[] {
  const catalog = store.catalog();
  const bySlug = scopeOf(catalog);
  const list: ScopedChange[] = [];
  for (const r of store.changes()) {
    if (!isRecord(r)) continue;
    const g = bySlug.get(r.slug);
    const scoped: ScopedChange = { ...r };
    if (g && scoped.kind === undefined) scoped.kind = g.kind;
    if (g && scoped.server === undefined && scoped.project === undefined) {
      if (g.server) scoped.server = g.server;
      else scoped.project = g.project || DEFAULT_PROJECT;
    }
    list.push(scoped);
  }
  return list.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}

/** The change feed: the newest records of every server. */
export function changeFeed(store: DataStore): ScopedChange[] {
  return scopedChanges(store).slice(0, FEED_SIZE);
}

/**
 * The change log of one server for one kind ("laws" or "rules"): the records whose document lies in a
 * group of that kind serving the server, newest first, each with its item diffs as `items`.
 */
export function serverLog(store: DataStore, server: string, kind: 'laws' | 'rules'): ScopedChange[] {
  const catalog = store.catalog();
  const slugs = new Set<string>();
  for (const g of catalog.groups) {
    if (g?.kind !== kind || !groupServes(catalog, g, server)) continue;
    for (const d of Array.isArray(g.docs) ? g.docs : []) if (d) slugs.add(d.slug);
  }
  const diffs = store.diffs();
  const out: Array<ScopedChange & { items: ItemDiff[] }> = [];
  for (const r of scopedChanges(store)) {
    if (!slugs.has(r.slug)) continue;
    const items = diffs[`${r.at}|${r.slug}`];
    out.push({ ...r, items: Array.isArray(items) ? items : [] });
    if (out.length >= LOG_SIZE) break;
  }
  return out;
}
