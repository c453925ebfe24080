/**
 * The structures the ranker reads, rebuilt at every catalog change: postings per stem, the
 * article-number tables, and per-entry and per-document facts that do not depend on the query.
 */
import { CORE, NICHE } from './doc-rules.ts';
import type { DocEntries, IndexEntry, StemDict } from './entry.ts';
import { lengthNorm } from './query.ts';

/** Facts of one document, shared by its entries (which stand together in `items`). */
export interface DocFacts {
  /** The catalog title. */
  title: string;
  kind: string;
  first: number;
  end: number;
  /** One of the document's entries (for scope tests). */
  sample: IndexEntry;
  core: boolean;
  /** Indices of the `NICHE` rows its title matches. */
  niche: number[];
}

/** Postings and tables over one `items` list. */
export class Postings {
  /** Start of each stem's postings in `pos`/`tf`; stem s spans [start[s], start[s + 1]). */
  readonly start: Uint32Array;
  /** Entry positions, ascending within a stem. */
  readonly pos: Int32Array;
  /** Counts, parallel to `pos`. */
  readonly tf: Uint16Array | Uint32Array;
  /** Title postings: the entries whose title stems hold stem s, in `tpos` from `tstart[s]` to `tstart[s + 1]`. */
  readonly tstart: Uint32Array;
  readonly tpos: Int32Array;
  /** Length norm K of each entry. */
  readonly K: Float64Array;
  /** Title stem numbers of entry i: `tids[toff[i]]` up to `tids[toff[i + 1]]` (none without a title bonus). */
  readonly toff: Uint32Array;
  readonly tids: Uint32Array;
  readonly docOf: Int32Array;
  readonly docs: DocFacts[] = [];
  /** Section of each entry; `secText` holds the lower-cased «document title + " " + section title». */
  readonly secOf: Int32Array;
  readonly secText: string[] = [];
  /** Per section: its document. */
  readonly secDoc: number[] = [];
  /** Per section: its lower-cased document title and section title, as numbers into `titleText`. */
  readonly secDocTitle: number[] = [];
  readonly secOwnTitle: number[] = [];
  /** Distinct lower-cased document and section titles. */
  readonly titleText: string[] = [];
  /** Three-letter piece → the titles (numbers into `titleText`) that hold it. */
  readonly grams = new Map<string, number[]>();
  /** Article number → entries numbered exactly so. */
  readonly numEq = new Map<string, number[]>();
  /** Article number → entries whose number begins with it and a dot. */
  readonly numPre = new Map<string, number[]>();
  /** Per document: its pass-independent facts as arrays (kind number, core flag). */
  readonly docKind: Int32Array;
  readonly kinds: string[] = [];
  readonly docCore: Uint8Array;
  private readonly codeCache = new Map<RegExp, Uint8Array>();
  private readonly nicheCache = new Map<number, Uint8Array>();
  private readonly stemTitles = new Map<string, number[]>();

  constructor(
    readonly items: readonly IndexEntry[],
    docArrays: readonly DocEntries[],
    dict: StemDict,
    avg: number,
  ) {
    const n = items.length;
    const stems = dict.stems.length;
    this.start = new Uint32Array(stems + 1);
    for (let s = 0; s < stems; s++) this.start[s + 1] = this.start[s]! + dict.df[s]!;
    const total = this.start[stems]!;
    this.pos = new Int32Array(total);
    const wide = docArrays.some((d) => !(d.counts instanceof Uint16Array));
    this.tf = wide ? new Uint32Array(total) : new Uint16Array(total);
    const fill = this.start.slice(0, stems);
    this.K = new Float64Array(n);
    this.toff = new Uint32Array(n + 1);
    let nt = 0;
    for (const d of docArrays) nt += d.tids.length;
    this.tids = new Uint32Array(nt);
    this.docOf = new Int32Array(n);
    this.secOf = new Int32Array(n);
    const kindIds = new Map<string, number>();
    const docKind: number[] = [];
    const titles = new Map<string, number>();
    let i = 0;
    for (const d of docArrays) {
      const { place, ids, counts, tfAt, tids, tAt } = d;
      const niche: number[] = [];
      NICHE.forEach((row, r) => {
        if (row.title.test(place.doc)) niche.push(r);
      });
      this.docs.push({
        title: place.doc,
        kind: place.kind,
        first: i,
        end: i + d.nums.length,
        sample: d.entries[0]!,
        core: CORE.test(place.doc),
        niche,
      });
      docKind.push(intern(kindIds, this.kinds, place.kind));
      const di = this.docs.length - 1;
      const docLower = place.doc.toLowerCase();
      let sec = '';
      for (let j = 0; j < d.nums.length; j++, i++) {
        for (let k = tfAt[j]!; k < tfAt[j + 1]!; k++) {
          const at = fill[ids[k]!]!++;
          this.pos[at] = i;
          this.tf[at] = counts[k]!;
        }
        this.K[i] = lengthNorm(d.len[j]!, avg);
        const t0 = this.toff[i]!;
        for (let k = tAt[j]!; k < tAt[j + 1]!; k++) this.tids[t0 + k - tAt[j]!] = tids[k]!;
        this.toff[i + 1] = t0 + tAt[j + 1]! - tAt[j]!;
        this.docOf[i] = di;
        const section = d.sections[d.secOf[j]!]!;
        const text = (place.doc + ' ' + section).toLowerCase();
        if (j === 0 || text !== sec) {
          sec = text;
          this.secText.push(text);
          this.secDocTitle.push(intern(titles, this.titleText, docLower));
          this.secDoc.push(di);
          this.secOwnTitle.push(intern(titles, this.titleText, section.toLowerCase()));
        }
        this.secOf[i] = this.secText.length - 1;
        const num = d.nums[j]!;
        if (num) {
          add(this.numEq, num, i);
          for (let p = num.indexOf('.'); p >= 0; p = num.indexOf('.', p + 1))
            add(this.numPre, num.slice(0, p), i);
        }
      }
    }
    this.docKind = Int32Array.from(docKind);
    this.tstart = new Uint32Array(stems + 1);
    for (const id of this.tids) this.tstart[id + 1]!++;
    for (let k = 0; k < stems; k++) this.tstart[k + 1]! += this.tstart[k]!;
    this.tpos = new Int32Array(this.tids.length);
    const tfill = this.tstart.slice(0, stems);
    for (let i = 0; i < n; i++)
      for (let k = this.toff[i]!; k < this.toff[i + 1]!; k++) this.tpos[tfill[this.tids[k]!]!++] = i;
    this.titleText.forEach((text, t) => {
      for (let k = 0; k + 3 <= text.length; k++) {
        const g = text.slice(k, k + 3);
        const list = this.grams.get(g);
        if (!list) this.grams.set(g, [t]);
        else if (list[list.length - 1] !== t) list.push(t);
      }
    });
    this.docCore = Uint8Array.from(this.docs, (d) => (d.core ? 1 : 0));
  }

  /** The titles (numbers into `titleText`) that hold `stem` (a stem of at least 3 letters). */
  titlesWith(stem: string): readonly number[] {
    let list = this.stemTitles.get(stem);
    if (!list) {
      list = (this.grams.get(stem.slice(0, 3)) ?? []).filter((t) => this.titleText[t]!.includes(stem));
      if (this.stemTitles.size >= 4096) this.stemTitles.delete(this.stemTitles.keys().next().value!);
      this.stemTitles.set(stem, list);
    }
    return list;
  }

  /** Which documents' titles `re` matches (worked out once per pattern). */
  codeMatch(re: RegExp): Uint8Array {
    let m = this.codeCache.get(re);
    if (!m) {
      m = Uint8Array.from(this.docs, (d) => (re.test(d.title) ? 1 : 0));
      if (this.codeCache.size < 64) this.codeCache.set(re, m);
    }
    return m;
  }

  /** Per document: how many of its niche rows apply, for the set `on` of applying rows (bit r = row r). */
  nicheCount(on: number): Uint8Array {
    let m = this.nicheCache.get(on);
    if (!m) {
      m = Uint8Array.from(this.docs, (d) => d.niche.filter((r) => on & (1 << r)).length);
      this.nicheCache.set(on, m);
    }
    return m;
  }
}

function intern(map: Map<string, number>, list: string[], text: string): number {
  let id = map.get(text);
  if (id === undefined) {
    id = list.length;
    map.set(text, id);
    list.push(text);
  }
  return id;
}

function add(map: Map<string, number[]>, key: string, i: number): void {
  const list = map.get(key);
  if (list) list.push(i);
  else map.set(key, [i]);
}
