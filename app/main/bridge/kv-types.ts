/**
 * The contract of the bridge `kv` between the page and the shell: the operations the page may call,
 * the records they answer with and the push channels. Plain values only; no DOM, no Node.
 */

import type { NetState } from '../../offline/net-state.ts';

export type { ForumCheck, NetState, NewerDoc } from '../../offline/net-state.ts';

/** The global shortcut accelerators by id («pin», «show», «up», «down» and any later ones). */
export type ShortcutKeys = Record<string, string>;

/** One global shortcut as the settings sheet lists it. */
export interface HotkeyRow {
  id: string;
  label: string;
  /** The combination in use. */
  key: string;
  /** The default combination. */
  def: string;
  /** The host supports global shortcuts but could not register this one (another program holds it). */
  off?: boolean;
}

/** Why a combination was not taken: not a key, a bare key, another program holds it, or one of ours has it. */
export type KeyError = 'invalid' | 'bare' | 'taken' | 'dup';

/** The answer to a new combination: on failure the old one stays in use. */
export type KeyReply =
  | { ok: true; id: string; key: string }
  | { ok: false; id: string; key: string; error: KeyError; other?: string };

/** The page's colours: dark, light, or as the system prefers. */
export type Theme = 'dark' | 'light' | 'system';

/** What the window's ✕ does. */
export type CloseAction = 'tray' | 'quit';

/** What this host can apply; the settings sheet shows the rest as unavailable. */
export interface HostAbilities {
  tray: boolean;
  loginItem: boolean;
  alwaysOnTop: boolean;
  opacity: boolean;
  clickThrough: boolean;
  globalShortcuts: boolean;
}

/** The interface scale in per cent: 80 to 160 in steps of 10. */
export const SCALE_MIN = 80;
export const SCALE_MAX = 160;
export const SCALE_STEP = 10;

/** The preferences the page sets through `pref`, with the values each takes. */
export interface Prefs {
  scale: number;
  theme: Theme;
  close: CloseAction;
  login: boolean;
}

/** The shell's state record, pushed on the `state` channel after every change of pin, opacity or top. */
export interface ShellState {
  pinned: boolean;
  opacity: number;
  top: boolean;
  version: string;
  keys: ShortcutKeys;
  hotkeys: HotkeyRow[];
  scale: number;
  theme: Theme;
  /** What ✕ does now (the choice, or the host's default). */
  close: CloseAction;
  /** The program starts with the system. */
  login: boolean;
  can: HostAbilities;
}

/** The update record pushed on the `upd` channel. */
export type UpdateRecord =
  | { state: 'downloading'; version: string; percent: number }
  | { state: 'ready'; version: string }
  | { state: 'rejected'; version: string };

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
  /** The offline layer's network state; empty before the layer started. */
  net: Partial<NetState>;
  url: string;
  site: string;
  changes: ChangeEntry[];
  /** The server chosen last time, as the shell remembers it; empty before the first choice. */
  server: string;
}

/**
 * The answer of `api`: `copy` is absent when the path was refused or the request failed; `refused` is
 * true when the program itself refused the request (status 400, nothing was sent to the site).
 */
export interface ApiReply {
  status: number;
  data: unknown;
  copy?: string | null;
  refused?: boolean;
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
  net: NetState;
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
  /** Asks for a new combination for a global shortcut. */
  setKey(id: string, key: string): Promise<KeyReply | null>;
  /** Restores every global shortcut's default; answers one reply per shortcut. */
  resetKeys(): Promise<KeyReply[] | null>;
  /** Sets one preference; the new state arrives on the `state` channel. */
  pref<K extends keyof Prefs>(name: K, value: Prefs[K]): void;
  /** The window's ✕: quits or hides to the tray, as chosen. */
  close(): void;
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
