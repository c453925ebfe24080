/**
 * Index entries: one per article or rule item, with its indexed text and its stem counts kept in
 * compact per-document arrays over a shared stem dictionary.
 */
import type { Item } from '../tools/model.ts';
import { type PackedTexts, TextPacker } from './packed.ts';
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
    readonly counts: Uint16Array | Uint32Array,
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

/** Where the entries of one document stand. */
export interface DocPlace {
  slug: string;
  doc: string;
  group: string;
  kind: string;
  server: string | null;
  project: string;
}

/**
 * The entries of one document in compact arrays: what ranking reads (stem counts, lengths, title
 * stems, numbers, part numbers, sections) and the indexed texts packed one byte a character. The
 * item as read from the file is not kept; it is read again from the document when asked for.
 */
export class DocEntries {
  /** Entries of the document, in order. */
  readonly entries: IndexEntry[] = [];
  constructor(
    readonly place: DocPlace,
    readonly dict: StemDict,
    /** Section titles by the section's place in the file. */
    readonly sections: readonly string[],
    /** Per entry: its section's place, and the item's place within the section. */
    readonly secOf: Uint32Array,
    readonly itemOf: Uint32Array,
    readonly nums: readonly string[],
    /** Part numbers of each entry, each followed by "\u0001" (empty without parts). */
    readonly parts: readonly string[],
    /** Indexed texts, packed; the title is the first `titleLen` characters of an entry's text. */
    readonly texts: PackedTexts,
    readonly titleLen: Uint32Array,
    /** Stems per entry (stop words excluded). */
    readonly len: Uint32Array,
    /** Stem numbers and counts of entry i: [tfAt[i], tfAt[i + 1]) of `ids` and `counts`. */
    readonly tfAt: Uint32Array,
    readonly ids: Uint32Array,
    readonly counts: Uint16Array | Uint32Array,
    /** Title stem numbers of entry i (1 to 12 title words, else none): [tAt[i], tAt[i + 1]) of `tids`. */
    readonly tAt: Uint32Array,
    readonly tids: Uint32Array,
    /** Reads the document's sections again (undefined when it can no longer be read). */
    readonly reread: () => unknown[] | undefined,
  ) {
    for (let i = 0; i < nums.length; i++) this.entries.push(new IndexEntry(this, i));
  }
}

/** One searchable record: an article or rule item with where it stands, read off its document's arrays. */
export class IndexEntry {
  constructor(
    /** The document's arrays. */
    readonly d: DocEntries,
    /** The entry's place among its document's entries. */
    readonly at: number,
  ) {}

  get slug(): string {
    return this.d.place.slug;
  }
  /** The document's catalog title. */
  get doc(): string {
    return this.d.place.doc;
  }
  get group(): string {
    return this.d.place.group;
  }
  get kind(): string {
    return this.d.place.kind;
  }
  get server(): string | null {
    return this.d.place.server;
  }
  /** The group's project, else the default project. */
  get project(): string {
    return this.d.place.project;
  }
  get section(): string {
    return this.d.sections[this.d.secOf[this.at]!]!;
  }
  get num(): string {
    return this.d.nums[this.at]!;
  }
  get title(): string {
    return this.d.texts.prefix(this.at, this.d.titleLen[this.at]!);
  }
  /** The title, given the entry's indexed text (which begins with it). */
  titleOf(body: string): string {
    return body.slice(0, this.d.titleLen[this.at]!);
  }
  /** The indexed text. */
  get body(): string {
    return this.d.texts.text(this.at);
  }
  /** The item as read from the document file (read again; undefined when the file is gone). */
  get ref(): Item | undefined {
    const section = this.d.reread()?.[this.d.secOf[this.at]!];
    const items = isObject(section) ? asList(section.items) : [];
    const item = items[this.d.itemOf[this.at]!];
    return isObject(item) ? (item as Item) : undefined;
  }
  get tf(): TermCounts {
    const { d, at } = this;
    return new TermCounts(d.dict, d.ids, d.counts, d.tfAt[at]!, d.tfAt[at + 1]! - d.tfAt[at]!);
  }
  /** Number of stems in `body` (stop words excluded). */
  get len(): number {
    return this.d.len[this.at]!;
  }
  /** Distinct stems of the title when it gives 1 to 12 words, else none. */
  get tstems(): readonly string[] {
    const { d, at } = this;
    const out: string[] = [];
    for (let k = d.tAt[at]!; k < d.tAt[at + 1]!; k++) out.push(d.dict.stems[d.tids[k]!]!);
    return out;
  }
  /** Whether the item has a part numbered `part` (the part's number read as text). */
  hasPart(part: string): boolean {
    const list = this.d.parts[this.at]!;
    return list !== '' && ('\u0001' + list).includes('\u0001' + part + '\u0001');
  }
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
   * repeat an earlier item's; `reread` reads the sections again when an item is asked for.
   */
  entries(sections: unknown[], place: DocPlace, reread: () => unknown[] | undefined): DocEntries {
    // Indexed texts of the items kept so far, by number and length (so long texts are not hashed).
    const dups = new Map<string, string[]>();
    const titles: string[] = [];
    const secOf: number[] = [];
    const itemOf: number[] = [];
    const nums: string[] = [];
    const parts: string[] = [];
    const texts = new TextPacker();
    const titleLen: number[] = [];
    const len: number[] = [];
    const ids: number[] = [];
    const counts: number[] = [];
    const tfAt: number[] = [0];
    const tids: number[] = [];
    const tAt: number[] = [0];
    let most = 0;
    sections.forEach((section, si) => {
      titles.push(isObject(section) ? asText(section.title) : '');
      if (!isObject(section)) return;
      asList(section.items).forEach((item, ii) => {
        if (!isObject(item)) return;
        const num = asText(item.num);
        const body = itemText(item);
        const dupKey = num + '\u0000' + body.length;
        const same = dups.get(dupKey);
        if (same?.includes(body)) return;
        if (same) same.push(body);
        else dups.set(dupKey, [body]);
        const tokens = words(body);
        most = Math.max(most, this.count(tokens, ids, counts));
        tfAt.push(ids.length);
        const title = asText(item.title);
        texts.add(body);
        titleLen.push(title.length);
        this.titleStems(title, tids);
        tAt.push(tids.length);
        secOf.push(si);
        itemOf.push(ii);
        nums.push(num);
        len.push(tokens.length);
        let list = '';
        for (const x of asList(item.parts)) list += String((x as { num?: unknown } | null)?.num) + '\u0001';
        parts.push(list);
      });
    });
    return new DocEntries(
      place,
      this.dict,
      titles,
      Uint32Array.from(secOf),
      Uint32Array.from(itemOf),
      nums,
      parts,
      texts.done(),
      Uint32Array.from(titleLen),
      Uint32Array.from(len),
      Uint32Array.from(tfAt),
      Uint32Array.from(ids),
      most < 0x10000 ? Uint16Array.from(counts) : Uint32Array.from(counts),
      Uint32Array.from(tAt),
      Uint32Array.from(tids),
      reread,
    );
  }

  // Appends the distinct stem numbers of `tokens` (ascending) and their counts.
  // Gives the largest count.
  private count(tokens: string[], ids: number[], counts: number[]): number {
    const seen = this.seen;
    let most = 0;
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
      const c = this.counter[id]!;
      counts.push(c);
      if (c > most) most = c;
      this.counter[id] = 0;
    }
    return most;
  }

  // Appends the distinct stem numbers of the title's words when it gives 1 to 12 words.
  private titleStems(title: string, out: number[]): void {
    if (!title) return;
    const tw = words(title);
    if (tw.length < 1 || tw.length > 12) return;
    const from = out.length;
    for (const w of tw) {
      const id = this.stemId(w);
      let had = false;
      for (let k = from; k < out.length; k++) if (out[k] === id) had = true;
      if (!had) out.push(id);
    }
  }
}
