/** The page's module state: one page, one copy of each. */

import type { Catalog, DocumentFile } from '../../vendor/tools/model.ts';
import type { ChangeEntry, NetState, ShellState, UpdateRecord } from './kv.ts';

/** A document reply: the body of /api/doc/<slug>. */
export type DocReply = DocumentFile;

/** Parameters of a stack entry; views write into it and it lives while the entry is on a stack. */
export type Params = Record<string, unknown>;

/** One entry of a view stack. */
export interface Entry {
  v: string;
  p?: Params;
  y?: number;
  /**
   * Where the reader was when the view was left: the index of the first article in view and how far its
   * top stood from the top of the content area (negative when scrolled into it).
   */
  at?: { i: number; dy: number };
}

export type TabId = 'laws' | 'rules' | 'calc' | 'memo';
export const TABS: TabId[] = ['laws', 'rules', 'calc', 'memo'];

/** Value-store keys. */
export const KEYS = {
  srv: 'srv',
  route: 'route',
  recent: 'recent',
  seenAt: 'seenAt',
  /** Followed by the server key: the calculator's chosen articles. */
  bag: 'kv_bag_',
  /** Followed by the server key: the department last opened. */
  memo: 'kv_memo_',
  /** The version for which «Позже» was pressed. */
  later: 'kv_upd_later',
  /** True once the first-run card was dismissed. */
  firstRun: 'kv_firstrun_ok',
} as const;

// `ST`, `CAT` and `SRV` keep the names of the page's state table: the shell state, the catalog and the
// chosen server's key.
export const S = {
  ST: {} as Partial<ShellState> & Record<string, unknown>,
  CAT: null as Catalog | null,
  SRV: '',
  net: {} as Partial<NetState>,
  appUpd: null as UpdateRecord | null,
  changes: [] as ChangeEntry[],
  docCache: new Map<string, DocReply>(),
  tab: 'laws' as TabId,
  tabs: new Map<TabId, Entry[]>(),
  stack: [] as Entry[],
  renderId: 0,
  started: false,
  sheetKind: '',
};
