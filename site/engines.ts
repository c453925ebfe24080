/**
 * The data answers of the site: the project's legal data engine and search index over the site's
 * data folder, made on first use and kept for the life of the site.
 */
import type { DataStore } from './data-store.ts';

/** What the site's data routes ask of the engine and the index. */
export interface SiteEngines {
  /** Sanction records of a server. */
  sanctions(server: string): unknown[];
  /** The memo reply of a server and department, without `server`. */
  memo(server: string, agency: string): Record<string, unknown>;
  /** Reference records of a text. */
  checkRefs(server: string, text: string): unknown[];
  /** Search hits of a query within a server (null: every server), optionally of one kind. */
  search(query: string, limit: number, kind: string | null, server: string | null): unknown[];
}

/** The engines over a data folder. */
export function makeEngines(_store: DataStore): SiteEngines {
  const missing = (): never => {
    throw new Error('Движок данных ещё не подключён');
  };
  return { sanctions: missing, memo: missing, checkRefs: missing, search: missing };
}
