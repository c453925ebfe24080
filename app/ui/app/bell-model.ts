/** Which change records concern the chosen server, how they are described, and what the badge counts. */

import { curSrv } from './catalog.ts';
import type { ChangeEntry } from './kv.ts';
import { S } from './state.ts';

const KINDS = new Set([undefined, null, '', 'laws', 'rules']);

/** Records of laws and rules only (a missing kind counts as either). */
export const lawOrRule = (r: ChangeEntry): boolean => KINDS.has(r.kind as string | undefined);

/** True when the record is about the laws or rules of the chosen server or of its project. */
export function mine(r: ChangeEntry): boolean {
  if (!r || typeof r !== 'object' || !lawOrRule(r)) return false;
  if (r.server) return r.server === S.SRV;
  return !r.project || r.project === curSrv().project;
}

const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0);

/** «изменено 3, удалено 1»; «правка текста» when no item is named. */
export function what(r: ChangeEntry): string {
  const parts: string[] = [];
  if (count(r.changed)) parts.push(`изменено ${count(r.changed)}`);
  if (count(r.added)) parts.push(`добавлено ${count(r.added)}`);
  if (count(r.removed)) parts.push(`удалено ${count(r.removed)}`);
  return parts.length ? parts.join(', ') : 'правка текста';
}

/** The badge's text: the count, or «99+» above 99. */
export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n));

/** Documents the forum check found newer than the stored copy, while the site is offline. */
export function forumNewer(): { slug?: string; title?: string; url?: string; edited?: string }[] {
  if (S.net.online !== false) return [];
  const newer = S.net.check?.newer;
  return Array.isArray(newer) ? newer : [];
}

/** The badge count: unseen records of the chosen server, a ready update, and the forum's newer documents. */
export function badgeCount(seenAt: string): number {
  let n = 0;
  for (const r of S.changes) if (mine(r) && typeof r.at === 'string' && r.at > seenAt) n++;
  if (S.appUpd?.state === 'ready') n++;
  return n + forumNewer().length;
}
