/** The network-state record `st` and the forum-check record it carries. */

/** A document whose forum thread was edited after the stored copy. */
export interface NewerDoc {
  slug: string;
  title: string;
  url: string;
  /** The newest edit time as the forum page wrote it. */
  edited: string;
  server: string;
}

/** The result of one forum check. */
export interface ForumCheck {
  at: string | null;
  total: number;
  checked: number;
  closed: number;
  newer: NewerDoc[];
}

/** Whether the site is reachable and how fresh the offline copy is; pushed to the page at every change. */
export type NetState = {
  online: boolean;
  lastOk: string | null;
  lastSync: string | null;
  forumOk: string | null;
  docs: number;
  syncing: boolean;
  check: ForumCheck | null;
  servers: string[];
  checking?: boolean;
};

/** The record a layer starts with. */
export function initialState(): NetState {
  return {
    online: true,
    lastOk: null,
    lastSync: null,
    forumOk: null,
    docs: 0,
    syncing: false,
    check: null,
    servers: [],
  };
}

/** The sync summary stored under "state:meta". */
export interface SyncSummary {
  lastSync: string | null;
  forumOk: string | null;
  docs: number;
}

/** The summary fields of a stored "state:meta" body; anything malformed is left out. */
export function readSummary(value: unknown): Partial<SyncSummary> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const v = value as Record<string, unknown>;
  const out: Partial<SyncSummary> = {};
  if (typeof v.lastSync === 'string' || v.lastSync === null) out.lastSync = v.lastSync;
  if (typeof v.forumOk === 'string' || v.forumOk === null) out.forumOk = v.forumOk;
  if (typeof v.docs === 'number' && Number.isFinite(v.docs) && v.docs >= 0) out.docs = v.docs;
  return out;
}
