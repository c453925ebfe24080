/**
 * Changes made to the site's data at run time: an edited document (with its catalog entries and a change
 * record of the items that appeared, changed or disappeared) and new change records. They live in the
 * data store's memory layer.
 */
import { createHash } from 'node:crypto';
import type {
  Catalog,
  ChangeRecord,
  DiffMap,
  DocumentFile,
  Item,
  ItemDiff,
} from '../app/vendor/tools/model.ts';
import type { DataStore } from './data-store.ts';
import { entriesOf, readDoc } from './data-store.ts';
import { isSlug } from './inputs.ts';

/**
 * Last time handed out per store, in milliseconds. Weak keys let a discarded store be collected.
 */
const lastAt = new WeakMap<DataStore, number>();

/** Now as an ISO time, later than every time this store handed out before. */
function nextTime(store: DataStore): string {
  // Two calls in one millisecond still differ: if the last value was 1000 and the clock says 1000,
  // the result is 1001. The time is part of the diff key, so equal times for one slug would
  // overwrite each other's diffs.
  const ms = Math.max(Date.now(), (lastAt.get(store) ?? 0) + 1);
  lastAt.set(store, ms);
  return new Date(ms).toISOString();
}

/**
 * Items without a non-empty string `num` are skipped, so they never appear in a diff. When a
 * number repeats, the first item keeps it.
 */
function itemsByNum(file: DocumentFile | null): Map<string, Item> {
  const map = new Map<string, Item>();
  for (const s of Array.isArray(file?.doc?.sections) ? file.doc.sections : []) {
    for (const it of Array.isArray(s?.items) ? s.items : []) {
      if (it && typeof it.num === 'string' && it.num && !map.has(it.num)) map.set(it.num, it);
    }
  }
  return map;
}

/**
 * Flattens an item to the text shown in a diff, one line per non-empty field. A part with num "1",
 * text "a" and penalty "b" becomes "1) a — b".
 */
function plain(it: Item | undefined): string {
  if (!it) return '';
  const parts = Array.isArray(it.parts)
    ? it.parts.map((p) => `${p.num ? `${p.num}) ` : ''}${p.text ?? ''}${p.penalty ? ` — ${p.penalty}` : ''}`)
    : [];
  return [it.title, it.text, ...parts, it.penalty].filter((t) => typeof t === 'string' && t).join('\n');
}

/**
 * Counts items with no number or a repeated one too, so the total can exceed the size of the map
 * from `itemsByNum`.
 */
function countItems(file: DocumentFile): number {
  let n = 0;
  for (const s of Array.isArray(file.doc?.sections) ? file.doc.sections : []) {
    n += Array.isArray(s?.items) ? s.items.length : 0;
  }
  return n;
}

/** A complete change record from a partial one: time now, title from the catalog, empty item lists. */
export function newChange(store: DataStore, record: Partial<ChangeRecord> & { slug: string }): ChangeRecord {
  if (typeof record.slug !== 'string' || !isSlug(record.slug))
    throw new Error(`Неверный документ: ${record.slug}`);
  if (record.at !== undefined && !Number.isFinite(Date.parse(record.at))) {
    throw new Error(`Неверное время: ${record.at}`);
  }
  // `??` falls through only on null or undefined, so an empty title passed in is kept.
  const title = record.title ?? entriesOf(store.catalog(), record.slug)[0]?.entry.title ?? record.slug;
  return {
    ...record,
    at: record.at ?? nextTime(store),
    slug: record.slug,
    title,
    added: record.added ?? [],
    changed: record.changed ?? [],
    removed: record.removed ?? [],
  };
}

/** Edits a document in the memory layer; see `Site.editDoc`. */
export function applyEdit(
  store: DataStore,
  slug: string,
  change: (doc: DocumentFile) => DocumentFile | unknown,
  options: { at?: string; record?: boolean } = {},
): ChangeRecord {
  const before = readDoc(store, slug);
  if (!before) throw new Error(`Нет документа: ${slug}`);
  // The callback may mutate its argument, so it gets a copy and `before` stays intact for the
  // comparison below.
  const draft = structuredClone(before);
  const returned = change(draft);
  const after = returned && typeof returned === 'object' ? (returned as DocumentFile) : draft;
  const at = options.at ?? nextTime(store);
  // Checked ahead of the first `put`, so a bad time leaves the store unchanged.
  if (!Number.isFinite(Date.parse(at))) throw new Error(`Неверное время: ${at}`);
  after.edited = at;
  store.put(`docs/${slug}.json`, after);

  // The store returns its cached groups, so the entries are edited on a copy.
  const catalog = structuredClone(store.catalog()) as Catalog;
  // Taken after `edited` is set, so the time of the edit also affects the hash.
  const hash = createHash('sha256').update(JSON.stringify(after)).digest('hex').slice(0, 16);
  const found = entriesOf(catalog, slug);
  for (const { entry, group } of found) {
    Object.assign(entry, { hash, edited: at, updatedAt: at, items: countItems(after) });
    if (typeof after.title === 'string' && after.title) entry.title = after.title;
    group.at = at;
  }
  if (found.length) store.put('catalog.json', catalog);

  const old = itemsByNum(before);
  const now = itemsByNum(after);
  const diffs: ItemDiff[] = [];
  // With old items 1 and 2, and new items 2 (altered) and 3, this yields 2 changed and 3 added;
  // the next loop adds 1 removed.
  for (const [num, it] of now) {
    const was = old.get(num);
    if (!was) diffs.push({ num, act: 'added', before: '', after: plain(it) });
    else if (JSON.stringify(was) !== JSON.stringify(it)) {
      diffs.push({ num, act: 'changed', before: plain(was), after: plain(it) });
    }
  }
  for (const [num, was] of old) {
    if (!now.has(num)) diffs.push({ num, act: 'removed', before: plain(was), after: '' });
  }
  const record = newChange(store, {
    at,
    slug,
    title: typeof after.title === 'string' && after.title ? after.title : undefined,
    added: diffs.filter((d) => d.act === 'added').map((d) => d.num),
    changed: diffs.filter((d) => d.act === 'changed').map((d) => d.num),
    removed: diffs.filter((d) => d.act === 'removed').map((d) => d.num),
  });
  if (options.record !== false) {
    // `serverLog` looks diffs up by this same time and slug pair.
    store.put('diffs.json', { ...store.diffs(), [`${at}|${slug}`]: diffs } satisfies DiffMap);
    store.addChange(record);
  }
  return record;
}
