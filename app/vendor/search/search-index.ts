/**
 * The searchable index over the laws, rules and other documents of a data folder: BM25 over word
 * stems, widened by synonyms and concepts, shaped by article references, core and niche codes.
 */
import type { FileSystem, SearchHit } from '../tools/model.ts';
import { DEFAULT_PROJECT } from '../tools/model.ts';
import { type CachedDoc, loadArticles } from './articles.ts';
import { type IndexEntry, StemDict } from './entry.ts';
import { cap, PASSES, toHit } from './passes.ts';
import { Postings } from './postings.ts';
import { readQuery } from './query.ts';
import { type Pass, Ranker } from './rank.ts';
import type { Corpus, Hit } from './scan.ts';

/** A search scope: a server key, "p:" and a project key, "*" or nothing for every entry. */
export type Scope = string | null | undefined;

/** The operations of the index bound to one scope. */
export interface ScopeHandle {
  hits(query: string, limit?: number, kind?: string | null): Hit[];
  search(query: string, limit?: number, kind?: string | null): SearchHit[];
}

/** The search index over the data folder `dir`, read through `fs`; nothing is read until the first `load`. */
export class Index implements Corpus, ScopeHandle {
  readonly dir: string;
  /** All entries, in catalog order. */
  items: IndexEntry[] = [];
  /** Document slug → the key it was indexed under and its entries. */
  lawCache = new Map<string, CachedDoc>();
  /** Mean entry length. */
  avg = 0;
  /** The catalog's modification time at the last rebuild (0 at first). */
  catalogMtime = 0;
  /** Server key → project key. */
  srvProject = new Map<string, string>();
  /** Stem numbers and their entry counts (the `df` of the ranking). */
  readonly dict = new StemDict();
  private readonly fs: FileSystem;
  private readonly handles = new Map<string, ScopeHandle>();
  private ranker: Ranker | null = null;

  constructor(dir: string, fs: FileSystem) {
    this.dir = dir;
    this.fs = fs;
  }

  /** Brings the index up to date with the catalog; one stat call when the catalog is unchanged. */
  load(): void {
    let mtime: number;
    try {
      mtime = this.fs.statSync(this.dir + '/catalog.json').mtimeMs;
    } catch {
      return;
    }
    if (mtime === this.catalogMtime) return;
    this.catalogMtime = mtime;
    const { fs } = this;
    const read = (rel: string): unknown =>
      fs.readJsonSync
        ? fs.readJsonSync(this.dir + '/' + rel)
        : JSON.parse(fs.readFileSync(this.dir + '/' + rel, 'utf8'));
    const next = loadArticles(read, this.lawCache, this.dict);
    const kept = new Set(next.cache.values());
    const df = this.dict.df;
    const count = (doc: CachedDoc, by: number) => {
      const { ids } = doc.data;
      for (let k = 0; k < ids.length; k++) df[ids[k]!]! += by;
    };
    for (const doc of this.lawCache.values()) if (!kept.has(doc)) count(doc, -1);
    const old = new Set(this.lawCache.values());
    for (const doc of kept) if (!old.has(doc)) count(doc, 1);
    this.items = next.items;
    this.lawCache = next.cache;
    this.srvProject = next.srvProject;
    let sum = 0;
    for (const d of next.docs) for (const l of d.len) sum += l;
    this.avg = sum / (this.items.length || 1);
    this.ranker = new Ranker(new Postings(this.items, next.docs, this.dict, this.avg), this.dict, (e, s) =>
      this.fits(e, s),
    );
  }

  /** Number of entries whose stem counts hold `stem`. */
  df(stem: string): number {
    return this.dict.dfOf(stem);
  }

  /**
   * The known stems: each stem that at least one entry holds, with that count and a word of the
   * indexed texts it came from. Read by the tolerant second try (`tolerant.ts`), which looks for
   * the stems nearest to a query word that the index does not know.
   */
  *knownStems(): IterableIterator<[stem: string, df: number, word: string]> {
    const { stems, df, words } = this.dict;
    for (let i = 0; i < stems.length; i++) if (df[i]! > 0) yield [stems[i]!, df[i]!, words[i]!];
  }

  /** The index itself for no scope, else the handle of that scope (made once, kept). */
  view(scope?: Scope): Index | ScopeHandle {
    this.load();
    if (!scope) return this;
    let h = this.handles.get(scope);
    if (!h) {
      h = {
        hits: (query, limit = 30, kind = null) => this.hits(query, limit, kind, scope),
        search: (query, limit = 30, kind = null) => this.search(query, limit, kind, scope),
      };
      this.handles.set(scope, h);
    }
    return h;
  }

  /** Whether `entry` belongs to `scope`. */
  fits(entry: IndexEntry, scope: Scope): boolean {
    if (!scope || scope === '*') return true;
    if (scope.startsWith('p:')) return entry.project === scope.slice(2);
    if (entry.server !== null) return entry.server === scope;
    return entry.project === (this.srvProject.get(scope) ?? DEFAULT_PROJECT);
  }

  /** Up to `limit` (score, entry) pairs for `query`, best first; of `kind` only when given. */
  hits(query: string, limit = 30, kind: string | null = null, scope: Scope = null): Hit[] {
    this.load();
    return this.rank(query, scope, [{ kind: kind || null, limit: cap(limit) }])[0]!;
  }

  /** The hit records for `query`: one ranked list of `kind`, or the lists of `PASSES` joined. */
  search(query: string, limit = 30, kind: string | null = null, scope: Scope = null): SearchHit[] {
    this.load();
    const passes: Pass[] = kind
      ? [{ kind, limit: cap(limit) }]
      : PASSES.map((p) => ({ kind: p.kind, limit: cap(p.share(limit)) }));
    return this.rank(query, scope, passes).flatMap((list) => list.map(([s, e]) => toHit(s, e)));
  }

  private rank(query: string, scope: Scope, passes: Pass[]): Hit[][] {
    if (!this.ranker) return passes.map(() => []);
    return this.ranker.rank(readQuery(String(query ?? '')), scope || null, passes);
  }
}
