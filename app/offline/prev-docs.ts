/**
 * The previous version of each stored document. When a document reply is stored over an earlier copy whose
 * text differs, the earlier copy moves to a key of its own first, so that what changed can be shown even
 * where the site serves no item diffs (offline, or a site without them). One previous version per document.
 */
import type { Cache, Entry, PutMeta } from './cache.ts';

const DOC_PREFIX = 'url:/api/doc/';

/** The cache key of the previous version of a document reply's key. */
export const prevKey = (docKey: string): string => 'prev:' + docKey.slice(4);

const bodyText = (b: Uint8Array): string =>
  Buffer.from(b.buffer, b.byteOffset, b.byteLength).toString('utf8');

/** The part of a document reply that a reader sees: its title and body; null when it is not a document. */
function textOf(body: Uint8Array): string | null {
  try {
    const d = JSON.parse(bodyText(body)) as { title?: unknown; doc?: unknown };
    return d && typeof d === 'object' ? JSON.stringify([d.title ?? null, d.doc ?? null]) : null;
  } catch {
    return null;
  }
}

/** A cache whose document puts keep the replaced copy under `prevKey` when its text differs. */
export function keepPrevious(cache: Cache): Cache {
  return {
    ...cache,
    put(key: string, meta: PutMeta, body: Uint8Array): void {
      if (key.startsWith(DOC_PREFIX)) {
        const old = cache.get(key);
        const was = old ? textOf(old.body) : null;
        if (old && was !== null && was !== textOf(body)) {
          try {
            cache.put(prevKey(key), { status: 200, headers: {} }, old.body);
          } catch {
            // The new copy is stored all the same; only the comparison is lost.
          }
        }
      }
      cache.put(key, meta, body);
    },
  };
}

/** The previous version of a document: its reply and when it was replaced, or null when none is kept. */
export function previousDoc(cache: Cache, docKey: string): { doc: unknown; at: string } | null {
  const e: Entry | undefined = cache.get(prevKey(docKey));
  if (!e) return null;
  try {
    return { doc: JSON.parse(bodyText(e.body)), at: e.meta.at };
  } catch {
    return null;
  }
}
