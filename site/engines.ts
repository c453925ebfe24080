/**
 * The data answers of the site: the project's legal data engine and search index over the site's
 * data folder, made on first use and kept for the life of the site. Both read through the data store's
 * file-system object, so edits made at run time reach them by their modification times.
 */
import { Index } from '../app/vendor/search/index.ts';
import { type Answer, answer } from '../app/vendor/search/tolerant.ts';
import tools from '../app/vendor/tools/index.ts';
import type { MemoReply, RefRecord, SanctionRecord } from '../app/vendor/tools/model.ts';
import type { DataStore } from './data-store.ts';

/** What the site's data routes ask of the engine and the index. */
export interface SiteEngines {
  /** Sanction records of a server. */
  sanctions(server: string): SanctionRecord[];
  /** The memo reply of a server and department, without `server`. */
  memo(server: string, agency: string): MemoReply;
  /** Reference records of a text. */
  checkRefs(server: string, text: string): RefRecord[];
  /**
   * Search hits of a query within a server (null: every server), optionally of one kind; unless
   * `exact`, with the tolerant second try for a word the index does not know.
   */
  search(query: string, limit: number, kind: string | null, server: string | null, exact?: boolean): Answer;
}

/** The engines over a data folder. */
export function makeEngines(store: DataStore): SiteEngines {
  const engine = tools(store.root, () => store.catalog().projects, store.fs);
  const index = new Index(store.root, store.fs);
  return {
    sanctions: (server) => engine.sanctions(server),
    memo: (server, agency) => engine.memo(server, agency),
    checkRefs: (server, text) => engine.checkRefs(server, text),
    search: (query, limit, kind, server, exact) => answer(index, server, query, limit, kind, exact),
  };
}
