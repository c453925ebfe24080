/**
 * The reference checker: every article reference of a text, checked against the server's laws.
 */
import { codeOf } from './codes.ts';
import type { EngineContext } from './engine-context.ts';
import { itemTitle } from './item-title.ts';
import { findLaw } from './laws.ts';
import type { ChangeRecord, FlatItem, RefRecord } from './model.ts';
import { findRefs } from './refs.ts';
import { text as asText } from './values.ts';

/** Longest text examined; the rest is cut off. */
export const CHECK_MAX = 30_000;
/** Most numbers offered for a missing article. */
export const NEAR_MAX = 8;
/** How recent a change must be to be flagged on an article (30 days). */
export const RECENT_MS = 2_592_000_000;

const NOTE_NO_CODE = 'Нет закона «';
const NOTE_NO_ARTICLE = 'В «';
const NOTE_NO_PART = 'В статье ';

interface DocIndex {
  byNum: Map<string, FlatItem>;
  byLevel: Map<string, string[]>;
}

function firstLevel(num: string): string {
  const dot = num.indexOf('.');
  return dot < 0 ? num : num.slice(0, dot);
}

/** Builds `checkRefs(server, text)`: the reference records of the text, ordered by position. */
export function makeCheckRefs(ctx: EngineContext): (server: string, text: string) => RefRecord[] {
  // Per flattened document, kept as long as its items: the first item of each number and the
  // first numbers of each first level, so that 200 references do not walk 2,000 articles each.
  const indexes = new WeakMap<FlatItem[], DocIndex>();
  function indexOf(items: FlatItem[]): DocIndex {
    let index = indexes.get(items);
    if (!index) {
      index = { byNum: new Map(), byLevel: new Map() };
      for (const item of items) {
        if (!index.byNum.has(item.num)) index.byNum.set(item.num, item);
        if (item.num === '') continue;
        const level = firstLevel(item.num);
        const near = index.byLevel.get(level);
        if (!near) index.byLevel.set(level, [item.num]);
        else if (near.length < NEAR_MAX) near.push(item.num);
      }
      indexes.set(items, index);
    }
    return index;
  }

  return (server, text) => {
    const body = asText(text).slice(0, CHECK_MAX);
    const laws = ctx.lawByCode(asText(server));
    const seen = new Set<string>();
    const docs = new Map<string, DocIndex>();
    const refs: RefRecord[] = [];
    let changes: ChangeRecord[] | undefined;

    for (const r of findRefs(body)) {
      const code = codeOf(r.code);
      const key = code + '|' + r.num + '|' + r.part;
      if (seen.has(key)) continue;
      seen.add(key);
      const base: RefRecord = {
        ref: r.text.trim(),
        code: code || r.code,
        num: r.num,
        part: r.part,
        at: r.at,
        status: 'ok',
      };
      const entry = findLaw(laws, code);
      if (!entry) {
        refs.push({ ...base, status: 'nocode', note: NOTE_NO_CODE + base.code + '»' });
        continue;
      }
      let held = docs.get(entry.slug);
      if (!held) {
        held = indexOf(ctx.itemsOf(ctx.docFile(entry.slug)));
        docs.set(entry.slug, held);
      }
      const found = { slug: entry.slug, doc: entry.title };
      const item = held.byNum.get(r.num);
      if (!item) {
        const near = [...(held.byLevel.get(firstLevel(r.num)) ?? [])];
        refs.push({
          ...base,
          status: 'noarticle',
          ...found,
          note: NOTE_NO_ARTICLE + entry.title + '» нет статьи ' + r.num,
          near,
        });
        continue;
      }
      const title = itemTitle(item);
      if (r.part !== '' && item.parts.length > 0 && !item.parts.some((p) => String(p.num) === r.part)) {
        const have = item.parts.map((p) => String(p.num)).join(', ');
        refs.push({
          ...base,
          status: 'nopart',
          ...found,
          title,
          note: NOTE_NO_PART + r.num + ' нет части ' + r.part + ' (есть: ' + have + ')',
        });
        continue;
      }
      changes ??= ctx.changes();
      refs.push({ ...base, ...found, title, changedAt: changedAt(changes, entry.slug, r.num) });
    }
    return refs.sort((a, b) => a.at - b.at);
  };

  function changedAt(changes: ChangeRecord[], slug: string, num: string): string | null {
    const record = changes.find(
      (c) =>
        c.slug === slug &&
        ((Array.isArray(c.changed) && c.changed.includes(num)) ||
          (Array.isArray(c.added) && c.added.includes(num))),
    );
    if (!record) return null;
    const at = Date.parse(asText(record.at));
    return Date.now() - at < RECENT_MS ? asText(record.at) : null;
  }
}
