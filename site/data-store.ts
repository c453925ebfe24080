/**
 * The site's data folder (catalog.json, settings.json, docs/<slug>.json, changes.json, diffs.json) seen
 * through a file-system object that never leaves the folder, with an in-memory layer on top: edited
 * documents and catalogs are kept there, never written back, and get a fresh modification time so that
 * the engine and the search index reload them.
 */
import * as nodeFs from 'node:fs';
import path from 'node:path';
import type {
  Catalog,
  ChangeRecord,
  DiffMap,
  DocumentEntry,
  DocumentFile,
  FileSystem,
} from '../app/vendor/tools/model.ts';
import { isSlug } from './inputs.ts';

/** A file as the store holds it: its text and modification time. */
export interface StoredFile {
  text: string;
  mtimeMs: number;
}

/** The data folder with its in-memory layer. */
export interface DataStore {
  /** Absolute path of the data folder, the data root handed to the engine and the index. */
  readonly root: string;
  /** The file-system object of the engine and the index: reads inside the folder only. */
  readonly fs: FileSystem;
  /** A file by its path relative to the folder ("docs/x.json"), or null when missing or outside. */
  file(rel: string): StoredFile | null;
  /** The bytes of a file on disk inside the folder (pictures), or null when missing or outside. */
  bytes(rel: string): Buffer | null;
  /** The parsed catalog; an empty one when the file is missing or unreadable. */
  catalog(): Catalog;
  /** The catalog's modification time (0 when missing): the data stamp of derived replies. */
  stamp(): number;
  /** The text of a document file, or null when the slug is not well formed or has no file. */
  docFile(slug: string): StoredFile | null;
  /** The change log: the folder's records followed by those added at run time, in that order. */
  changes(): ChangeRecord[];
  /** The item diffs of the folder (an empty map when there are none). */
  diffs(): DiffMap;
  /** Replaces a file in the memory layer (relative path inside the folder) with a fresh time. */
  put(rel: string, value: unknown): void;
  /** Appends a change record to the change log (in the memory layer, so the engine sees it too). */
  addChange(record: ChangeRecord): void;
}

function notFound(p: string): Error {
  return Object.assign(new Error(`Файл не найден: ${p}`), { code: 'ENOENT' });
}

/** Opens a data folder; fails when it does not exist. */
export function openStore(dir: string): DataStore {
  let root: string;
  try {
    root = nodeFs.realpathSync(path.resolve(dir));
  } catch {
    throw new Error(`Нет папки данных: ${dir}`);
  }
  if (!nodeFs.statSync(root).isDirectory()) throw new Error(`Не папка: ${dir}`);
  const layer = new Map<string, StoredFile>();
  const parsed = new Map<string, { mtimeMs: number; value: unknown }>();
  let lastTime = 0;

  /** The absolute path of a file inside the folder, or null for anything that would leave it. */
  function inside(p: string): string | null {
    if (typeof p !== 'string' || p.includes('\0')) return null;
    const abs = path.resolve(root, p);
    if (!abs.startsWith(root + path.sep)) return null;
    return abs;
  }

  function bytesDisk(abs: string): Buffer | null {
    try {
      const real = nodeFs.realpathSync(abs);
      if (!real.startsWith(root + path.sep) || !nodeFs.statSync(real).isFile()) return null;
      return nodeFs.readFileSync(real);
    } catch {
      return null;
    }
  }

  function readDisk(abs: string): StoredFile | null {
    try {
      const real = nodeFs.realpathSync(abs);
      if (!real.startsWith(root + path.sep)) return null;
      const st = nodeFs.statSync(real);
      if (!st.isFile()) return null;
      return { text: nodeFs.readFileSync(real, 'utf8'), mtimeMs: st.mtimeMs };
    } catch {
      return null;
    }
  }

  function statDisk(abs: string): number | null {
    try {
      const real = nodeFs.realpathSync(abs);
      if (!real.startsWith(root + path.sep)) return null;
      const st = nodeFs.statSync(real);
      return st.isFile() ? st.mtimeMs : null;
    } catch {
      return null;
    }
  }

  function file(rel: string): StoredFile | null {
    const abs = inside(rel);
    if (!abs) return null;
    return layer.get(abs) ?? readDisk(abs);
  }

  function json<T>(rel: string, fallback: T): T {
    const abs = inside(rel);
    if (!abs) return fallback;
    const mtimeMs = layer.get(abs)?.mtimeMs ?? statDisk(abs);
    if (mtimeMs === null) return fallback;
    const hit = parsed.get(abs);
    if (hit && hit.mtimeMs === mtimeMs) return hit.value as T;
    const f = file(rel);
    if (!f) return fallback;
    try {
      const value = JSON.parse(f.text) as unknown;
      parsed.set(abs, { mtimeMs: f.mtimeMs, value });
      return value as T;
    } catch {
      return (hit?.value as T | undefined) ?? fallback;
    }
  }

  const normal = new Map<string, { mtimeMs: number; text: string }>();

  /** A document file as the engine must receive it: every section with `items`, every item with lists. */
  function normalDoc(abs: string, f: StoredFile): string {
    const hit = normal.get(abs);
    if (hit && hit.mtimeMs === f.mtimeMs) return hit.text;
    let text = f.text;
    try {
      text = JSON.stringify(normalise(JSON.parse(f.text)));
    } catch {
      // An unparsable file goes to the engine as it is; the engine keeps its last good value.
    }
    normal.set(abs, { mtimeMs: f.mtimeMs, text });
    return text;
  }

  const docsDir = path.join(root, 'docs') + path.sep;

  const fs: FileSystem = {
    statSync(p: string) {
      const abs = inside(p);
      const mtimeMs = abs ? (layer.get(abs)?.mtimeMs ?? statDisk(abs)) : null;
      if (mtimeMs === null) throw notFound(p);
      return { mtimeMs };
    },
    readFileSync(p: string) {
      const abs = inside(p);
      const f = abs ? (layer.get(abs) ?? readDisk(abs)) : null;
      if (!f || !abs) throw notFound(p);
      return abs.startsWith(docsDir) ? normalDoc(abs, f) : f.text;
    },
  };

  return {
    root,
    fs,
    file,
    bytes(rel: string) {
      const abs = inside(rel);
      return abs ? bytesDisk(abs) : null;
    },
    catalog() {
      const c = json<Partial<Catalog> | null>('catalog.json', null);
      if (!c || typeof c !== 'object') return { projects: [], groups: [] };
      return {
        ...c,
        projects: Array.isArray(c.projects) ? c.projects : [],
        groups: Array.isArray(c.groups) ? c.groups : [],
      } as Catalog;
    },
    stamp() {
      const abs = inside('catalog.json');
      return (abs && (layer.get(abs)?.mtimeMs ?? statDisk(abs))) || 0;
    },
    docFile(slug: string) {
      return isSlug(slug) ? file(`docs/${slug}.json`) : null;
    },
    changes() {
      const list = json<unknown>('changes.json', []);
      return Array.isArray(list) ? (list as ChangeRecord[]) : [];
    },
    diffs() {
      const d = json<unknown>('diffs.json', {});
      return d && typeof d === 'object' && !Array.isArray(d) ? (d as DiffMap) : {};
    },
    put,
    addChange(record: ChangeRecord) {
      put('changes.json', [...this.changes(), record]);
    },
  };

  function put(rel: string, value: unknown): void {
    const abs = inside(rel);
    if (!abs) throw new Error(`Путь вне папки данных: ${rel}`);
    const onDisk = statDisk(abs) ?? 0;
    lastTime = Math.max(Date.now(), lastTime + 1, Math.floor(onDisk) + 1);
    layer.set(abs, { text: JSON.stringify(value, null, 1), mtimeMs: lastTime });
  }
}

/** Gives every section an `items` list and every item `parts`, `notes` and `extra` lists, in place. */
export function normalise(file: unknown): unknown {
  const sections = (file as DocumentFile | null)?.doc?.sections;
  if (!Array.isArray(sections)) return file;
  for (const s of sections) {
    if (!s || typeof s !== 'object') continue;
    if (!Array.isArray(s.items)) s.items = [];
    for (const it of s.items) {
      if (!it || typeof it !== 'object') continue;
      if (!Array.isArray(it.parts)) it.parts = [];
      if (!Array.isArray(it.notes)) it.notes = [];
      if (!Array.isArray(it.extra)) it.extra = [];
    }
  }
  return file;
}

/** Every catalog entry of a slug, with its group. */
export function entriesOf(
  catalog: Catalog,
  slug: string,
): Array<{ entry: DocumentEntry; group: Catalog['groups'][number] }> {
  const found: Array<{ entry: DocumentEntry; group: Catalog['groups'][number] }> = [];
  for (const group of catalog.groups) {
    for (const entry of Array.isArray(group.docs) ? group.docs : []) {
      if (entry && entry.slug === slug) found.push({ entry, group });
    }
  }
  return found;
}

/** The parsed document file of a slug, or null. */
export function readDoc(store: DataStore, slug: string): DocumentFile | null {
  const f = store.docFile(slug);
  if (!f) return null;
  try {
    const value = JSON.parse(f.text) as DocumentFile;
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}
