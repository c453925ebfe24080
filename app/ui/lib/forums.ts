/** Game-project forums whose thread links can point at documents of the catalog. */

import type { Catalog } from '../../vendor/tools/model.ts';

/**
 * Forum hosts with the prefix of their thread ids, in a fixed order: the first forum's ids are bare thread
 * numbers, the second uses "/topic/<n>-<title>" addresses, the other four have the first forum's form.
 */
export const FORUMS: [string, string][] = [
  ['forum.sunstate-rp.net', ''],
  ['community.gp-state.net', 'gp'],
  ['forum.ro-state.net', 'ro'],
  ['forum.nova-state.net', 'nova'],
  ['forum.mj-state.net', 'mj'],
  ['forum.sk-state.net', 'sk'],
];

const reHost = (h: string): string => h.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const THREADS = (h: string): RegExp =>
  new RegExp(`^https://${reHost(h)}/threads/(?:[^/?#]*\\.)?(\\d+)/?(?:$|[#?]|page-)`, 'i');
const TOPIC = (h: string): RegExp =>
  new RegExp(`^https://${reHost(h)}/topic/(\\d+)-[^/#?]*/?(?:$|[#?])`, 'i');

const PATTERNS: [RegExp, string][] = FORUMS.map(([host, prefix], i) => [
  i === 1 ? TOPIC(host) : THREADS(host),
  prefix,
]);

/** The forum id of a thread address («123», «gp123», «nova55»), or empty text. */
export function forumId(url: unknown): string {
  const u = String(url ?? '');
  for (const [re, prefix] of PATTERNS) {
    const m = re.exec(u);
    if (m) return prefix + m[1];
  }
  return '';
}

/** Forum id → document slug, rebuilt from every catalog the page loads. */
export const slugById = new Map<string, string>();

/** Rebuilds `slugById` from the catalog's document entries. */
export function setCatalogIds(cat: Partial<Catalog> | null | undefined): void {
  slugById.clear();
  for (const g of cat?.groups ?? [])
    for (const d of g?.docs ?? []) if (d?.id != null && d.slug) slugById.set(String(d.id), d.slug);
}
