/**
 * What the engine's operations are built from: the store of one engine, its catalog and
 * documents, and the resolution of servers, groups and law codes.
 */
import { catalogOf, groupsFor, projectOf } from './catalog.ts';
import { itemsOf } from './flatten.ts';
import type { LawMap } from './laws.ts';
import { lawMapOf } from './laws.ts';
import type {
  Catalog,
  ChangeRecord,
  DiffMap,
  DocumentFile,
  FileSystem,
  FlatItem,
  Group,
  Project,
} from './model.ts';
import { FILES } from './model.ts';
import type { Store } from './store.ts';
import { makeStore } from './store.ts';
import { isRecord, records } from './values.ts';

/** The shared context of one engine (one factory call); every cache in it belongs to that engine. */
export interface EngineContext {
  /** The folder that holds catalog.json, changes.json, diffs.json and docs/. */
  readonly dataRoot: string;
  /** The current project list, asked for at every use and never kept. */
  projects(): Project[];
  /** Parsed JSON of a file under the data root, cached by modification time (see Store). */
  readCached<T>(rel: string, def: T): T;
  /** The catalog, well-typed whatever catalog.json holds; {groups: []} when it is missing. */
  catalog(): Catalog;
  /** The change log; [] when missing or not a list. */
  changes(): ChangeRecord[];
  /** The item diffs; {} when missing. */
  diffs(): DiffMap;
  /** docs/<slug>.json (slug cleaned to a-z, 0-9 and "-"), or undefined when missing or not a record. */
  docFile(slug: string): DocumentFile | undefined;
  /** The data stamp: mtimes of catalog.json and changes.json joined by ":". */
  dataVersion(): string;
  /** `fn` memoized by its arguments and the data stamp; 30 minutes and 400 entries by default. */
  memoize<A extends unknown[], R>(fn: (...args: A) => R, ttl?: number, size?: number): (...args: A) => R;
  /** Key of the project of `server`; "gta5rp" when no project lists it. */
  projectOf(server: string): string;
  /** The catalog's groups of one of `kinds` that serve `server`, in catalog order. */
  groupsFor(server: string, kinds: readonly string[]): Group[];
  /** The document's items with their section titles; shared per document file, never modify them. */
  itemsOf(doc: DocumentFile | undefined): FlatItem[];
  /** Map from canonical code to the server's first law document of that code. */
  lawByCode(server: string): LawMap;
}

/** The relative path of a document file: "docs/" + the slug cleaned to a-z, 0-9 and "-" + ".json". */
export function docPath(slug: unknown): string {
  return 'docs/' + String(slug ?? '').replace(/[^a-z0-9-]/g, '') + '.json';
}

/** Builds the context of one engine reading dataRoot through `fs`. */
export function makeContext(
  dataRoot: string,
  projects: () => unknown,
  fs: FileSystem,
  store: Store = makeStore(dataRoot, fs),
): EngineContext {
  const catalogs = new WeakMap<object, Catalog>();
  const flat = new WeakMap<object, FlatItem[]>();
  const noCatalog = {};

  const currentProjects = (): Project[] => {
    const list = projects();
    return Array.isArray(list) ? (list as Project[]) : [];
  };

  const catalog = (): Catalog => {
    const raw = store.readCached<unknown>(FILES.catalog, noCatalog);
    if (!isRecord(raw)) return catalogOf(undefined);
    let held = catalogs.get(raw);
    if (!held) {
      held = catalogOf(raw);
      catalogs.set(raw, held);
    }
    return held;
  };

  const ctx: EngineContext = {
    dataRoot,
    projects: currentProjects,
    readCached: store.readCached,
    catalog,
    changes: () => records(store.readCached<unknown>(FILES.changes, [])) as ChangeRecord[],
    diffs: () => {
      const d = store.readCached<unknown>(FILES.diffs, {});
      return (isRecord(d) ? d : {}) as DiffMap;
    },
    docFile: (slug) => {
      const file = store.readCached<unknown>(docPath(slug), undefined);
      return isRecord(file) ? (file as DocumentFile) : undefined;
    },
    dataVersion: store.dataVersion,
    memoize: store.memoize,
    projectOf: (server) => projectOf(currentProjects(), server),
    groupsFor: (server, kinds) => groupsFor(catalog(), currentProjects(), server, kinds),
    itemsOf: (doc) => {
      if (!isRecord(doc)) return [];
      let items = flat.get(doc);
      if (!items) {
        items = itemsOf(doc);
        flat.set(doc, items);
      }
      return items;
    },
    lawByCode: (server) => lawMapOf(ctx.groupsFor(server, ['laws'])),
  };
  return ctx;
}
