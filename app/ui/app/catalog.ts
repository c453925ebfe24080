/** The catalog, the chosen server and the document cache. */

import type { DocumentEntry, Group, Project, Server } from '../../vendor/tools/model.ts';
import { $, setCatalogIds } from '../lib/index.ts';
import { api } from './api.ts';
import { type DocReply, S } from './state.ts';

/** The project of groups and servers that name none. */
export const DEFAULT_PROJECT = 'gta5rp';

export interface SrvInfo extends Server {
  project: string;
  ptitle: string;
}

export interface DocMeta extends DocumentEntry {
  group: string;
  kind: string;
}

/** Loads the catalog; a reply without `groups` is a failure. Falls back to a default server for this run. */
export async function loadCatalog() {
  const cat = await api<NonNullable<typeof S.CAT>>('/api/catalog');
  if (!cat || !Array.isArray(cat.groups)) throw new Error('catalog');
  S.CAT = cat;
  setCatalogIds(cat);
  if (!srvInfo(S.SRV)) S.SRV = cat.defaultServer || projects()[0]?.servers?.[0]?.key || '';
  srvBtn();
  return cat;
}

/** The catalog's projects, or an empty list. */
export const projects = (): Project[] => (Array.isArray(S.CAT?.projects) ? S.CAT.projects : []);

/** The server with that key, with its project's key and title; null when no project has it. */
export function srvInfo(key: string): SrvInfo | null {
  if (!key) return null;
  for (const p of projects())
    for (const s of p.servers ?? []) if (s.key === key) return { ...s, project: p.key, ptitle: p.title };
  return null;
}

/** The chosen server, or a stub of the default project when the key is not in the catalog. */
export const curSrv = (): SrvInfo =>
  srvInfo(S.SRV) ?? { key: S.SRV, title: S.SRV, ptitle: '', project: DEFAULT_PROJECT };

/** Whether the group serves the server. */
export function onSrv(g: Group, key: string): boolean {
  if (g.server) return g.server === key;
  return (g.project || DEFAULT_PROJECT) === (srvInfo(key)?.project ?? DEFAULT_PROJECT);
}

/** The groups of that kind that serve the server, in catalog order. */
export const docsOf = (kind: string, key = S.SRV): Group[] =>
  (S.CAT?.groups ?? []).filter((g) => g.kind === kind && onSrv(g, key));

/** The first catalog entry with that slug, with its group's title and kind. */
export function docMeta(slug: unknown): DocMeta | null {
  for (const g of S.CAT?.groups ?? [])
    for (const d of g.docs ?? []) if (d.slug === slug) return { ...d, group: g.title, kind: g.kind };
  return null;
}

/** The document reply, through the cache of the 25 most recently stored. */
export async function getDoc(slug: string): Promise<DocReply> {
  const hit = S.docCache.get(slug);
  if (hit) return hit;
  const doc = await api<DocReply>(`/api/doc/${slug}`);
  S.docCache.set(slug, doc);
  if (S.docCache.size > 25) S.docCache.delete(S.docCache.keys().next().value!);
  return doc;
}

/** Writes the chosen project and server on the server button. */
export function srvBtn(): void {
  const s = curSrv();
  const p = $('#srvP');
  const t = $('#srvT');
  if (p) p.textContent = s.ptitle || '';
  if (t) t.textContent = s.title || 'Сервер';
}
