/**
 * Index entries: one per article or rule item, with its indexed text and its stem counts kept in
 * compact per-document arrays over a shared stem dictionary.
 */
import type { Item } from '../tools/model.ts';
import { stem } from './stem.ts';
import { words } from './words.ts';

/** Stem ↔ number, with the count of entries holding each stem (`df`); numbers are never reused. */
export class StemDict {
  private readonly ids = new Map<string, number>();
  /** Stem of each number. */
  readonly stems: string[] = [];
  /** Number of index entries whose counts hold the stem, by stem number. */
  readonly df: number[] = [];
  /** A word of the indexed texts that gave each stem (the first met), by stem number. */
  readonly words: string[] = [];

  /** The number of `s`, made on first use; `word` is the token it came from. */
  id(s: string, word = s): number {
    let i = this.ids.get(s);
    if (i === undefined) {
      i = this.stems.length;
      this.ids.set(s, i);
      this.stems.push(s);
      this.df.push(0);
      // Long slices share the text they were cut from; a copy lets the lower-cased text go.
      this.words.push(word.length < 13 ? word : (JSON.parse(JSON.stringify(word)) as string));
    }
    return i;
  }

  /** The number of `s`, or -1 when it was never seen. */
  find(s: string): number {
    return this.ids.get(s) ?? -1;
  }

  /** How many entries hold `s` (0 for a stem that no entry holds). */
  dfOf(s: string): number {
    const i = this.ids.get(s);
    return i === undefined ? 0 : this.df[i]!;
  }
}

/** The stem counts of one entry: a slice of its document's arrays, stem numbers ascending. */
export class TermCounts {
  constructor(
    private readonly dict: StemDict,
    /** Stem numbers of the document's entries, entry by entry. */
    readonly ids: Uint32Array,
    /** Counts, parallel to `ids`. */
    readonly counts: Uint32Array,
    /** Where this entry's slice starts. */
    readonly off: number,
    /** Number of distinct stems of this entry. */
    readonly size: number,
  ) {}

  /** How often `s` occurs in the entry's text; 0 when it does not. */
  get(s: string): number {
    const id = this.dict.find(s);
    if (id < 0) return 0;
    let lo = this.off;
    let hi = this.off + this.size - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const v = this.ids[mid]!;
      if (v === id) return this.counts[mid]!;
      if (v < id) lo = mid + 1;
      else hi = mid - 1;
    }
    return 0;
  }

  /** The (stem, count) pairs. */
  *[Symbol.iterator](): IterableIterator<[string, number]> {
    for (let k = this.off; k < this.off + this.size; k++)
      yield [this.dict.stems[this.ids[k]!]!, this.counts[k]!];
  }
}

/** One searchable record: an article or rule item with where it stands. */
export interface IndexEntry {
  slug: string;
  /** The document's catalog title. */
  doc: string;
  group: string;
  kind: string;
  server: string | null;
  /** The group's project, else the default project. */
  project: string;
  section: string;
  num: string;
  title: string;
  /** The item as read from the document file. */
  ref: Item;
  /** The indexed text. */
  body: string;
  tf: TermCounts;
  /** Number of stems in `body` (stop words excluded). */
  len: number;
  /** Distinct stems of the title when it gives 1 to 12 words, else none. */
  tstems: readonly string[];
}

/** Where the entries of one document stand. */
export interface DocPlace {
  slug: string;
  doc: string;
  group: string;
  kind: string;
  server: string | null;
  project: string;
}

/** Label in front of a part's number in the indexed text of a part line. */
export const PART_LABEL = 'ч. ';
/** Separator between a part's text and its penalty in the indexed text. */
export const PENALTY_SEP = ' — ';

/** A text field as text: strings as they are, numbers written out, anything else empty. */
export const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The indexed text of an item: title, text, part lines, note texts, extra texts, penalty. */
export function itemText(item: Record<string, unknown>): string {
  const pieces: string[] = [asText(item.title), asText(item.text)];
  for (const p of asList(item.parts)) {
    if (!isObject(p)) continue;
    const num = asText(p.num);
    const text = asText(p.text);
    let line = num ? PART_LABEL + num + ' ' + text : text;
    const penalty = asText(p.penalty);
    if (penalty) line += PENALTY_SEP + penalty;
    pieces.push(line);
  }
  for (const n of asList(item.notes)) if (isObject(n)) pieces.push(asText(n.text));
  for (const x of asList(item.extra)) pieces.push(asText(x));
  pieces.push(asText(item.penalty));
  return pieces.filter((p) => p !== '').join('\n');
}

const EMPTY: readonly string[] = Object.freeze([]);

/** Per-rebuild helpers: a memoised token → stem number map and a counter by stem number. */
export class EntryMaker {
  private readonly memo = new Map<string, number>();
  private counter = new Int32Array(1024);
  private readonly seen: number[] = [];

  constructor(readonly dict: StemDict) {}

  /** The stem number of a token. */
  stemId(token: string): number {
    let id = this.memo.get(token);
    if (id === undefined) {
      id = this.dict.id(stem(token), token);
      this.memo.set(token, id);
    }
    return id;
  }

  /**
   * The entries of a document file's sections, skipping an item whose number and indexed text
   * repeat an earlier item's.
   */
  entries(sections: unknown[], place: DocPlace): IndexEntry[] {
    const out: IndexEntry[] = [];
    const dups = new Set<string>();
    let ids: number[] = [];
    let counts: number[] = [];
    const pending: { entry: IndexEntry; off: number; size: number }[] = [];
    for (const section of sections) {
      if (!isObject(section)) continue;
      const sectionTitle = asText(section.title);
      for (const item of asList(section.items)) {
        if (!isObject(item)) continue;
        const num = asText(item.num);
        const body = itemText(item);
        const dup = num + '\u0000' + body;
        if (dups.has(dup)) continue;
        dups.add(dup);
        const tokens = words(body);
        const off = ids.length;
        this.count(tokens, ids, counts);
        const title = asText(item.title);
        const entry: IndexEntry = {
          slug: place.slug,
          doc: place.doc,
          group: place.group,
          kind: place.kind,
          server: place.server,
          project: place.project,
          section: sectionTitle,
          num,
          title,
          ref: item as Item,
          body,
          tf: undefined as unknown as TermCounts,
          len: tokens.length,
          tstems: this.titleStems(title),
        };
        pending.push({ entry, off, size: ids.length - off });
        out.push(entry);
      }
    }
    const idArr = Uint32Array.from(ids);
    const countArr = Uint32Array.from(counts);
    ids = counts = [];
    for (const { entry, off, size } of pending)
      entry.tf = new TermCounts(this.dict, idArr, countArr, off, size);
    return out;
  }

  // Appends the distinct stem numbers of `tokens` (ascending) and their counts.
  private count(tokens: string[], ids: number[], counts: number[]): void {
    const seen = this.seen;
    seen.length = 0;
    for (const t of tokens) {
      const id = this.stemId(t);
      if (id >= this.counter.length) {
        const next = new Int32Array(Math.max(id + 1, this.counter.length * 2));
        next.set(this.counter);
        this.counter = next;
      }
      if (this.counter[id]++ === 0) seen.push(id);
    }
    seen.sort((a, b) => a - b);
    for (const id of seen) {
      ids.push(id);
      counts.push(this.counter[id]!);
      this.counter[id] = 0;
    }
  }

  private titleStems(title: string): readonly string[] {
    if (!title) return EMPTY;
    const tw = words(title);
    if (tw.length < 1 || tw.length > 12) return EMPTY;
    const out: string[] = [];
    for (const w of tw) {
      const s = this.dict.stems[this.stemId(w)]!;
      if (!out.includes(s)) out.push(s);
    }
    return out;
  }
}
