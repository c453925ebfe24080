/**
 * An in-memory file system for the engine and the index, shared by tests and benches: `memoryFs(dataset
 * | files, root = "/data")` gives `statSync` and `readFileSync` over a Map and fails with code "ENOENT"
 * for unknown paths; `bump(rel?)` raises the mtime of one file or of every file, `put(rel, value)` and
 * `remove(rel)` change files, and `reads` / `stats` count the calls.
 */
import type { FileSystem } from '../../app/vendor/tools/model.ts';

/** An in-memory FileSystem over relative paths under `root`, with mtimes that can be raised. */
export interface MemoryFs extends FileSystem {
  readonly root: string;
  /** Raises the mtime of one file (relative path) or, without one, of every file. */
  bump(rel?: string): void;
  /** Writes a file (a value is stored as its JSON text) and raises its mtime. */
  put(rel: string, value: unknown): void;
  /** Removes a file. */
  remove(rel: string): void;
  /** Calls of readFileSync and statSync so far. */
  reads: number;
  stats: number;
}

/** A MemoryFs holding a data set's files (or the given relative path → text map) under `root`. */
export function memoryFs(
  source: { files: Map<string, string> } | Map<string, string>,
  root = '/data',
): MemoryFs {
  const texts = new Map(source instanceof Map ? source : source.files);
  const mtimes = new Map<string, number>();
  let clock = 1_000;
  for (const rel of texts.keys()) mtimes.set(rel, clock);
  const relOf = (path: string): string => {
    const rel = path.startsWith(root + '/') ? path.slice(root.length + 1) : undefined;
    if (rel === undefined || !texts.has(rel)) {
      throw Object.assign(new Error(`ENOENT: no such file or directory, ${path}`), { code: 'ENOENT' });
    }
    return rel;
  };
  const fs: MemoryFs = {
    root,
    reads: 0,
    stats: 0,
    statSync(path) {
      fs.stats++;
      return { mtimeMs: mtimes.get(relOf(path))! };
    },
    readFileSync(path) {
      fs.reads++;
      return texts.get(relOf(path))!;
    },
    bump(rel) {
      clock++;
      if (rel === undefined) for (const k of mtimes.keys()) mtimes.set(k, clock);
      else if (texts.has(rel)) mtimes.set(rel, clock);
    },
    put(rel, value) {
      texts.set(rel, typeof value === 'string' ? value : JSON.stringify(value));
      clock++;
      mtimes.set(rel, clock);
    },
    remove(rel) {
      texts.delete(rel);
      mtimes.delete(rel);
    },
  };
  return fs;
}
