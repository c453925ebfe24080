/**
 * What changed in a document, article by article: the site's item diffs of a change record when it serves
 * them, else a comparison of the previous stored version with the current one, in the same form.
 */

import type { DocumentFile, Item, ItemDiff } from '../../vendor/tools/model.ts';

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** An article as plain text: title, text, numbered parts with their penalties, and the penalty. */
export function itemPlain(it: Partial<Item> | undefined): string {
  if (!it) return '';
  const parts = list<{ num?: unknown; text?: unknown; penalty?: unknown }>(it.parts).map(
    (p) =>
      `${str(p?.num) ? `${str(p.num)}) ` : ''}${str(p?.text)}${str(p?.penalty) ? ` — ${str(p.penalty)}` : ''}`,
  );
  return [str(it.title), str(it.text), ...parts, str(it.penalty)].filter(Boolean).join('\n');
}

function byNum(d: DocumentFile | null | undefined): Map<string, Partial<Item>> {
  const map = new Map<string, Partial<Item>>();
  for (const s of list<{ items?: unknown }>(d?.doc?.sections))
    for (const it of list<Partial<Item>>(s?.items)) {
      const n = str(it?.num);
      if (n && !map.has(n)) map.set(n, it);
    }
  return map;
}

/** The articles that appeared, changed or disappeared from one version of a document to the next. */
export function compareDocs(
  before: DocumentFile | null | undefined,
  after: DocumentFile | null | undefined,
): ItemDiff[] {
  const old = byNum(before);
  const now = byNum(after);
  const out: ItemDiff[] = [];
  for (const [num, it] of now) {
    const was = old.get(num);
    const a = itemPlain(it);
    if (!was) out.push({ num, act: 'added', before: '', after: a });
    else if (itemPlain(was) !== a) out.push({ num, act: 'changed', before: itemPlain(was), after: a });
  }
  for (const [num, was] of old)
    if (!now.has(num)) out.push({ num, act: 'removed', before: itemPlain(was), after: '' });
  return out;
}

/** The item diffs carried by a change record as the site's change log serves it ([] when none). */
export function servedDiffs(v: unknown): ItemDiff[] {
  return list<Partial<ItemDiff>>(v)
    .filter((d) => d && typeof d.num === 'string' && d.num)
    .map((d) => ({
      num: String(d.num),
      act: str(d.act) || 'changed',
      before: str(d.before),
      after: str(d.after),
    }));
}
