/**
 * The data model every subsystem reads: the catalog, the document files and the change log,
 * and the records the engine answers with. Fields not listed may be present and are carried along.
 */

/** ISO 8601 UTC time with milliseconds; compared as text. */
export type Time = string;

export interface Server {
  key: string;
  title: string;
  [extra: string]: unknown;
}

export interface Project {
  key: string;
  title: string;
  servers: Server[];
  [extra: string]: unknown;
}

export type GroupKind = 'laws' | 'rules' | 'gov';

export interface DocumentEntry {
  slug: string;
  title: string;
  /** "gov" groups: the state department the document belongs to, or a heading such as «Законы». */
  sub?: string;
  hash?: string;
  url?: string;
  /** Forum thread id: a project prefix and the thread number. */
  id?: string;
  items?: number;
  edited?: Time;
  updatedAt?: Time;
  [extra: string]: unknown;
}

export interface Group {
  title: string;
  kind: GroupKind | string;
  server?: string;
  project?: string;
  at?: Time;
  docs: DocumentEntry[];
  [extra: string]: unknown;
}

export interface CatalogStatus {
  lastOk?: Time;
  [extra: string]: unknown;
}

export interface Catalog {
  projects: Project[];
  groups: Group[];
  defaultServer?: string;
  status?: CatalogStatus;
  [extra: string]: unknown;
}

/** A link record that a text refers to (see the page's law markup). */
export interface LinkRecord {
  [field: string]: unknown;
}

/** A picture shown under a section or an item: its address. */
export type ImageRecord = string;

export interface Note {
  label?: string;
  text: string;
}

export interface Part {
  num: string | number;
  text: string;
  penalty?: string;
}

export interface Item {
  num: string;
  title: string;
  text: string;
  parts: Part[];
  penalty?: string;
  notes: Note[];
  extra: string[];
  links?: LinkRecord[];
  images?: ImageRecord[];
  [extra: string]: unknown;
}

export interface Section {
  title: string;
  text?: string;
  items: Item[];
  links?: LinkRecord[];
  images?: ImageRecord[];
  [extra: string]: unknown;
}

export interface DocumentBody {
  intro?: string[] | string;
  links?: LinkRecord[];
  sections: Section[];
  [extra: string]: unknown;
}

/** docs/<slug>.json, the body of the /api/doc/<slug> reply. */
export interface DocumentFile {
  title: string;
  url?: string;
  edited?: Time;
  checkedAt?: Time;
  doc: DocumentBody;
  [extra: string]: unknown;
}

/** settings.json: the catalog's project list. */
export interface SettingsFile {
  projects: Project[];
}

export interface ChangeRecord {
  at: Time;
  slug: string;
  title: string;
  added: string[];
  changed: string[];
  removed: string[];
  [extra: string]: unknown;
}

export interface ItemDiff {
  num: string;
  act: string;
  before: string;
  after: string;
}

/** diffs.json: keyed by a change record's `at` and `slug` joined by "|". */
export type DiffMap = Record<string, ItemDiff[]>;

/** An item flattened out of its document, with its section's title. */
export interface FlatItem extends Item {
  section: string;
}

/** The file-system interface the engine and the search index read through. */
export interface FileSystem {
  statSync(path: string): { mtimeMs: number };
  readFileSync(path: string, encoding: string): string;
  /** The file's JSON, parsed, when the file system holds it parsed already (saves writing and reading it again). */
  readJsonSync?(path: string): unknown;
}

/** One hit of the search reply; the local index never sets `href` and `at` (forum posts of "govdocs"). */
export interface SearchHit {
  /** The ranking score, rounded; read only by people. */
  score: number;
  slug?: string | null;
  href?: string;
  at?: Time;
  doc: string;
  group: string;
  kind: string;
  server: string | null;
  section: string;
  /** Article number, empty if none. */
  num: string;
  title: string;
  /** The whole indexed text of the entry. */
  body: string;
}

/** The reply of the search request, from the site or made locally (`offline`). */
export interface SearchReply {
  q: string;
  server: string | null;
  results: SearchHit[];
  offline?: boolean;
  /**
   * The text the results were found for when it is not `q`: a query with a word the index does not
   * know is read again in the other keyboard layout or with the nearest known word. Absent when the
   * query was searched as typed.
   */
  corrected?: string;
}

/** The default project of a group that names neither a server nor a project. */
export const DEFAULT_PROJECT = 'gta5rp';

/** The settings file's relative path, the catalog's and the other engine files'. */
export const FILES = {
  catalog: 'catalog.json',
  settings: 'settings.json',
  changes: 'changes.json',
  diffs: 'diffs.json',
} as const;

/** Money range of a sanction: `max` is never below `min`; `cur` is "₽" or "$". */
export interface FineRange {
  min: number;
  max: number;
  cur: '₽' | '$';
}

/** Term range of a sanction: months ("m"), days ("d") or minutes ("min"). */
export interface TermRange {
  min: number;
  max: number;
  unit: 'm' | 'd' | 'min';
}

/** One punishable article or article part of a server's laws (the /api/sanctions list). */
export interface SanctionRecord {
  slug: string;
  doc: string;
  ab: string;
  law: boolean;
  num: string;
  part: string;
  title: string;
  sanction: string;
  fine: FineRange | null;
  jail: TermRange | null;
  stars: number;
}

/** Status of a checked article reference. */
export type RefStatus = 'ok' | 'nopart' | 'nocode' | 'noarticle';

/** One article reference found in a text, with what the server's laws say about it. */
export interface RefRecord {
  ref: string;
  code: string;
  num: string;
  part: string;
  at: number;
  status: RefStatus;
  note?: string;
  slug?: string;
  doc?: string;
  near?: string[];
  title?: string;
  changedAt?: Time | null;
}

/** A document named by its slug and title. */
export interface DocRef {
  slug: string;
  title: string;
}

/** A state department of a server, found from its "gov" documents. */
export interface Agency {
  id: string;
  name: string;
  type: string;
  tt: string;
  docs: DocRef[];
}

/** A department in the reply's list, with `n` in place of its own documents. */
export interface AgencyBrief {
  id: string;
  name: string;
  type: string;
  tt: string;
  n: number;
}

/** The memo reply without `server`: only `agencies` when no department was chosen. */
export interface MemoReply {
  agencies: AgencyBrief[];
  [member: string]: unknown;
}

/** One article of a memo topic: where it stands and its cleaned title and body (at most 360 characters). */
export interface MemoHit {
  slug: string;
  doc: string;
  own: boolean;
  num: string;
  section: string;
  title: string;
  text: string;
}

/** A memo topic with its best articles (at most 4, at most 2 from one document). */
export interface MemoTopic {
  title: string;
  hits: MemoHit[];
}

/** The memo of one chosen department. */
export interface AgencyMemo extends MemoReply {
  agency: { id: string; name: string; type: string; tt: string };
  docs: DocRef[];
  laws: DocRef[];
  topics: MemoTopic[];
}
