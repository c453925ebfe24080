/** `history`: the merged change log of a server, from the laws' and the rules' change logs. */

import { lawsRulelogPath, RULELOG_LIST, rulelogPath } from '../offline/site-requests.ts';
import { isServerKey } from './api-whitelist.ts';
import type { ChangeEntry } from './bridge/kv-types.ts';
import type { HostSession } from './host.ts';

/** How many entries the merge answers at most. */
export const HISTORY_LIMIT = 60;

/** The change entries of a change-log reply: its `RULELOG_LIST` member, or an empty list. */
export function entriesOf(body: unknown): unknown[] {
  if (!body || typeof body !== 'object') return [];
  const list = (body as Record<string, unknown>)[RULELOG_LIST];
  return Array.isArray(list) ? list : [];
}

async function fetchLog(ses: HostSession, url: string): Promise<unknown[]> {
  try {
    const res = await ses.fetch(url, { headers: { accept: 'application/json' } });
    if (res.status < 200 || res.status > 299) return [];
    return entriesOf(JSON.parse(await res.text()));
  } catch {
    return [];
  }
}

/** Joins, cleans, de-duplicates (same document, same minute) and sorts the entries, newest first. */
export function mergeEntries(lists: unknown[][], server: string): ChangeEntry[] {
  const seen = new Set<string>();
  const out: ChangeEntry[] = [];
  for (const list of lists) {
    for (const e of list) {
      if (!e || typeof e !== 'object' || Array.isArray(e)) continue;
      const { items: _items, ...rest } = e as Record<string, unknown>;
      const entry = { ...rest, server } as ChangeEntry;
      const at = typeof entry.at === 'string' ? entry.at : '';
      const key = JSON.stringify([entry.slug, at.slice(0, 16)]);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(entry);
    }
  }
  const atOf = (e: ChangeEntry) => (typeof e.at === 'string' ? e.at : '');
  out.sort((a, b) => (atOf(a) < atOf(b) ? 1 : atOf(a) > atOf(b) ? -1 : 0));
  return out.slice(0, HISTORY_LIMIT);
}

/** The merged change log, or null for a key that is not a server key. */
export async function mergeHistory(
  ses: HostSession,
  site: string,
  server: unknown,
): Promise<ChangeEntry[] | null> {
  if (!isServerKey(server)) return null;
  const lists = await Promise.all([
    fetchLog(ses, site + lawsRulelogPath(server)),
    fetchLog(ses, site + rulelogPath(server)),
  ]);
  return mergeEntries(lists, server);
}
