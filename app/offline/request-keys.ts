/** Which site requests are cached, and under which cache key. */

/** Cache key of the sync summary. */
export const META_KEY = 'state:meta';

/** Cache key of the stored documents' hashes. */
export const HASHES_KEY = 'state:hashes';

const NOCACHE_WORDS = new Set(['me', 'ask', 'auth', 'admin', 'sign', 'checkrefs', 'internal']);

/** Whether a site path (without its query) is never cached and never answered from the cache. */
export function isNoCache(path: string): boolean {
  if (path.startsWith('/auth/')) return true;
  if (path === '/admin' || path.startsWith('/admin/')) return true;
  if (!path.startsWith('/api/')) return false;
  const rest = path.slice(5);
  const slash = rest.indexOf('/');
  return NOCACHE_WORDS.has(slash === -1 ? rest : rest.slice(0, slash));
}

/** The cache key of a cacheable request: "url:" + path as sent + query with its "?". */
export function keyOf(url: URL): string {
  return 'url:' + url.pathname + url.search;
}
