/**
 * The virtual file system over the offline cache: /kv/catalog.json, /kv/settings.json and
 * /kv/docs/<slug>.json, built on demand from a source (`createVfs`). Nothing else exists.
 */
import type { FileSystem } from '../tools/model.ts';
import { isRecord } from '../tools/values.ts';

/** What the offline layer supplies: the cached catalog and document replies. */
export interface VfsSource {
  /** The cached catalog, or nothing. */
  catalog(): unknown;
  /** The cached /api/doc/<slug> reply, or nothing. */
  doc(slug: string): unknown;
  /** Whether the offline cache holds an entry under `key`. */
  has(key: string): boolean;
  /** A number that grows each time new data has been stored; every file's mtime. */
  version(): number;
}

/** The folder the virtual files live in. */
export const DATA_ROOT = '/kv';
/** The offline cache key of a document reply, given its slug. */
export const docKey = (slug: string): string => 'url:/api/doc/' + slug;

/** A not-found failure: `code` "ENOENT", the message ends with the path. */
export class NotFoundError extends Error {
  readonly code = 'ENOENT';
  constructor(readonly path: string) {
    super('ENOENT: нет такого файла: ' + path);
    this.name = 'NotFoundError';
  }
}

type Target = { kind: 'catalog' } | { kind: 'settings' } | { kind: 'doc'; slug: string };

const DOC_PATH = /^\/kv\/docs\/([a-z0-9-]+)\.json$/;

/** The virtual file system's calls over one source. */
export interface Vfs extends Required<FileSystem> {
  readFileSync(path: string, encoding?: string): string;
  /** There are no folders to list: fails with not-found for every path. */
  readdirSync(path: string): never;
}

function targetOf(path: unknown): { p: string; target: Target } {
  const p = typeof path === 'string' ? path : String(path);
  if (p === DATA_ROOT + '/catalog.json') return { p, target: { kind: 'catalog' } };
  if (p === DATA_ROOT + '/settings.json') return { p, target: { kind: 'settings' } };
  const m = DOC_PATH.exec(p);
  if (m) return { p, target: { kind: 'doc', slug: m[1]! } };
  throw new NotFoundError(p);
}

/** The catalog, when the source has one that is a record. */
function catalogOf(src: VfsSource): Record<string, unknown> | undefined {
  const c = src.catalog();
  return isRecord(c) ? c : undefined;
}

/** A stored document reply made whole: every section gets `items`, every item `parts`, `notes`, `extra`. */
function normalise(reply: Record<string, unknown>): Record<string, unknown> {
  const body = reply.doc as { sections: unknown[] };
  for (const section of body.sections) {
    if (!isRecord(section)) continue;
    if (!Array.isArray(section.items)) section.items = [];
    for (const item of section.items as unknown[]) {
      if (!isRecord(item)) continue;
      if (!Array.isArray(item.parts)) item.parts = [];
      if (!Array.isArray(item.notes)) item.notes = [];
      if (!Array.isArray(item.extra)) item.extra = [];
    }
  }
  return reply;
}

/**
 * The file system over one source, for the engine and the index: `readFileSync` gives a file's JSON
 * text (the encoding is ignored), `readJsonSync` the same object parsed, `statSync` `{ mtimeMs:
 * source.version() }`; a path that does not resolve fails with not-found.
 */
export function createVfs(src: VfsSource): Vfs {
  function contentOf(path: string): unknown {
    const { target } = targetOf(path);
    if (target.kind === 'catalog') {
      const c = catalogOf(src);
      if (c) return c;
    } else if (target.kind === 'settings') {
      const c = catalogOf(src);
      // A catalog without a project list has no settings to give.
      if (c && Array.isArray(c.projects)) return { projects: c.projects };
    } else {
      const reply = src.doc(target.slug);
      if (isRecord(reply) && isRecord(reply.doc) && Array.isArray(reply.doc.sections))
        return normalise(reply);
    }
    throw new NotFoundError(path);
  }
  return {
    readFileSync: (path) => JSON.stringify(contentOf(path)),
    readJsonSync: (path) => contentOf(path),
    statSync(path) {
      const { target } = targetOf(path);
      let ok: boolean;
      if (target.kind === 'doc') ok = src.has(docKey(target.slug)) === true;
      else {
        const c = catalogOf(src);
        ok = c !== undefined && (target.kind === 'catalog' || Array.isArray(c.projects));
      }
      if (!ok) throw new NotFoundError(path);
      return { mtimeMs: src.version() };
    },
    readdirSync(path) {
      throw new NotFoundError(String(path));
    },
  };
}

// The module's own calls below read the source given to `attach`: one per process, for tools and
// tests that want the module itself as a file system. The program gives each engine and index its
// own `createVfs(source)`.
let attached: Vfs | undefined;

/** Remembers the source for the module's own calls; until the first attach they fail with not-found. */
export function attach(src: VfsSource): void {
  attached = createVfs(src);
}

function current(path: unknown): Vfs {
  if (!attached) throw new NotFoundError(typeof path === 'string' ? path : String(path));
  return attached;
}

/** The JSON text of the object the path resolves to; the encoding is ignored. */
export function readFileSync(path: string, _encoding?: string): string {
  return current(path).readFileSync(path);
}

/** The object the path resolves to, as `readFileSync` would give it parsed. */
export function readJsonSync(path: string): unknown {
  return current(path).readJsonSync(path);
}

/** `{ mtimeMs: source.version() }` when the path resolves; not-found otherwise. */
export function statSync(path: string): { mtimeMs: number } {
  return current(path).statSync(path);
}

/** There are no folders to list: fails with not-found for every path. */
export function readdirSync(path: string): never {
  throw new NotFoundError(String(path));
}
