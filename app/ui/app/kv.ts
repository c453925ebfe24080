/** The bridge object the shell gives the page, looked up when first used. */

import type { Kv } from '../../main/bridge/kv-types.ts';

export type {
  ApiReply,
  ChangeEntry,
  Fav,
  ForumCheck,
  HotkeyRow,
  InitReply,
  KeyReply,
  Kv,
  NetState,
  SavedRecord,
  ShellState,
  UpdateRecord,
} from '../../main/bridge/kv-types.ts';

/** The page's `kv`. */
export const kv = (): Kv => (globalThis as unknown as { kv: Kv }).kv;
