/** Which good replies may replace a stored copy, so that a malformed reply never overwrites a good one. */
import { CATALOG, DOC_PREFIX } from './site-requests.ts';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a 200 body of a site path (without query) is fit to be stored: an API reply must be JSON,
 * the catalog an object, a document an object whose `doc` has a section list. Other paths always are.
 */
export function storable(path: string, body: Uint8Array): boolean {
  if (!path.startsWith('/api/')) return true;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8'));
  } catch {
    return false;
  }
  if (path === CATALOG) return isObject(value);
  if (path.startsWith(DOC_PREFIX))
    return isObject(value) && isObject(value.doc) && Array.isArray(value.doc.sections);
  return true;
}
