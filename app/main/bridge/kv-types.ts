/**
 * The contract of the bridge `kv` between the page and the shell: the operations the page may call,
 * the records they answer with and the push channels. Plain values only; no DOM, no Node.
 */

/** The global shortcut accelerators, as shown to the user. */
export interface ShortcutKeys {
  pin: string;
  show: string;
  up: string;
  down: string;
  /** Reads the clipboard and adds the articles it names to the calculator. */
  clip: string;
}

/** The shell's state record, pushed on the `state` channel after every change of pin, opacity or top. */
export interface ShellState {
  pinned: boolean;
  opacity: number;
  top: boolean;
  version: string;
  keys: ShortcutKeys;
}

/** The update record pushed on the `upd` channel. */
export type UpdateRecord =
  | { state: 'downloading'; version: string; percent: number }
  | { state: 'ready'; version: string }
  | { state: 'rejected'; version: string };

/** The offline layer's network-state record as the shell relays it; its fields belong to the offline layer. */
export interface NetStateRecord {
  online?: boolean;
  lastOk?: string | null;
  lastSync?: string | null;
  syncing?: boolean;
  servers?: string[];
  [field: string]: unknown;
}

/** One entry of a change list or of a merged change log. */
export interface ChangeEntry {
  at: string;
  slug: string;
  server?: string;
  [field: string]: unknown;
}

/** The answer of `init`: the state record and the rest of what the page boots with. */
export interface InitReply extends ShellState {
  upd: UpdateRecord | null;
  net: NetStateRecord;
  url: string;
  site: string;
  changes: ChangeEntry[];
}

/** The answer of `api`: `copy` is absent when the path was refused or the request failed. */
export interface ApiReply {
  status: number;
  data: unknown;
  copy?: string | null;
}

/** The body of a reference check (`/api/checkrefs`). */
export interface CheckRefsBody {
  server?: string;
  text?: string;
}

/** One favourite article. */
export interface Fav {
  slug: string;
  num: string;
  /** The article's own title (may be empty). */
  title: string;
  /** The document's title. */
  doc: string;
  /** When it was added (ISO time). */
  at: string;
}

/** One note on an article. */
export interface Note {
  text: string;
  at: string;
}

/** The answer of `saved`: favourites per server, notes by "slug#num", and the files found damaged. */
export interface SavedRecord {
  favs: Record<string, Fav[]>;
  notes: Record<string, Note>;
  damaged: ('favs' | 'notes')[];
}

/** What each push channel carries. */
export interface PushValues {
  state: ShellState;
  net: NetStateRecord;
  changes: ChangeEntry[];
  upd: UpdateRecord | null;
  /** Text read from the clipboard by the clipboard key, cut to the reference check's limit. */
  clip: string;
}

/** A push channel name as the page names it in `kv.on`. */
export type PushChannel = keyof PushValues;

/** The frozen object `window.kv` that the page calls. */
export interface Kv {
  init(): Promise<InitReply | null>;
  history(server: string): Promise<ChangeEntry[] | null>;
  api(path: string, body?: CheckRefsBody): Promise<ApiReply | null>;
  pin(flag: boolean): void;
  opacity(value: number, fast?: boolean): void;
  top(flag: boolean): void;
  minimize(): void;
  quit(): void;
  external(url: string): void;
  hover(flag: boolean): void;
  installUpdate(): void;
  srv(server: string): void;
  sync(): void;
  /** The favourites and notes kept in the per-user data folder. */
  saved(): Promise<SavedRecord | null>;
  /** The previous version of a stored document (a document reply) and when it was replaced, or null. */
  prevDoc(slug: string): Promise<{ doc: unknown; at: string } | null>;
  /** Replaces the favourites of a server. */
  setFavs(server: string, list: Fav[]): void;
  /** Sets the note of an article; an empty text removes it. */
  setNote(slug: string, num: string, text: string): void;
  /** Opens the program's log file (to send it when something goes wrong). */
  openLog(): void;
  on<C extends PushChannel>(channel: C, listener: (value: PushValues[C]) => void): void;
}
