/**
 * The engine's store: cached reads of JSON files by modification time, the data stamp and
 * memoized operations. Each `makeStore` call owns its caches; nothing here is module-wide.
 */
import type { FileSystem } from './model.ts';
import { FILES } from './model.ts';

/** Files kept parsed at once; the one inserted first leaves when the bound is passed. */
export const FILE_CACHE_SIZE = 900;
/** How long a memoized result lives, in milliseconds (30 minutes). */
export const MEMO_TTL = 1_800_000;
/** Results kept per memoized operation. */
export const MEMO_SIZE = 400;

interface FileEntry {
  mtime: number;
  value: unknown;
}

interface MemoEntry {
  stamp: string;
  at: number;
  result: unknown;
}

/** The store's operations, bound to one data root and one file system. */
export interface Store {
  /** Parsed JSON of dataRoot/rel, reread only when its mtime changes; `def` when it cannot be had. */
  readCached<T>(rel: string, def: T): T;
  /** mtimes of catalog.json and changes.json joined by ":", each 0 when missing. */
  dataVersion(): string;
  /** `fn` with its own result cache keyed by the JSON of its arguments and the data stamp. */
  memoize<A extends unknown[], R>(fn: (...args: A) => R, ttl?: number, size?: number): (...args: A) => R;
  /** Number of files held in the file cache. */
  cachedFiles(): number;
}

/** Builds the store of one engine over `fs`, reading paths of the form dataRoot + "/" + rel. */
export function makeStore(dataRoot: string, fs: FileSystem, now: () => number = () => Date.now()): Store {
  const files = new Map<string, FileEntry>();

  function mtimeOf(path: string): number | undefined {
    try {
      const st = fs.statSync(path);
      return st.mtimeMs;
    } catch {
      return undefined;
    }
  }

  function readCached<T>(rel: string, def: T): T {
    const path = dataRoot + '/' + rel;
    const mtime = mtimeOf(path);
    if (mtime === undefined) return def;
    const held = files.get(path);
    if (held && held.mtime === mtime) return held.value as T;
    let value: unknown;
    try {
      value = JSON.parse(fs.readFileSync(path, 'utf8'));
    } catch {
      return held ? (held.value as T) : def;
    }
    // A path already present keeps its place in the insertion order.
    files.set(path, { mtime, value });
    if (files.size > FILE_CACHE_SIZE) {
      const first = files.keys().next().value as string;
      files.delete(first);
    }
    return value as T;
  }

  function stampOf(rel: string): string {
    const mtime = mtimeOf(dataRoot + '/' + rel);
    return mtime === undefined ? '0' : String(mtime);
  }

  function dataVersion(): string {
    return stampOf(FILES.catalog) + ':' + stampOf(FILES.changes);
  }

  function memoize<A extends unknown[], R>(
    fn: (...args: A) => R,
    ttl: number = MEMO_TTL,
    size: number = MEMO_SIZE,
  ): (...args: A) => R {
    const results = new Map<string, MemoEntry>();
    return (...args: A): R => {
      const key = JSON.stringify(args);
      const stamp = dataVersion();
      const at = now();
      const held = results.get(key);
      if (held && held.stamp === stamp && at - held.at < ttl) return held.result as R;
      const result = fn(...args);
      results.delete(key);
      results.set(key, { stamp, at, result });
      if (results.size > size) {
        const first = results.keys().next().value as string;
        results.delete(first);
      }
      return result;
    };
  }

  return { readCached, dataVersion, memoize, cachedFiles: () => files.size };
}
