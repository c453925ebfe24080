/**
 * `API_OK`: the paths (with their query) the page may request. Each form is one anchored pattern of
 * bounded character classes, so matching stays linear on any input.
 */

const KEY = '[A-Za-z0-9_-]{1,40}';
const Q = '[A-Za-z0-9_%.=&+-]';

/** The accepted forms, one pattern each. */
export const API_OK: readonly RegExp[] = [
  /^\/api\/catalog$/,
  /^\/api\/doc\/[a-z0-9-]{1,160}$/,
  new RegExp(`^/api/sanctions\\?server=${KEY}$`),
  new RegExp(`^/api/memo\\?server=${KEY}(?:&a=[A-Za-z0-9_%.-]{1,200})?$`),
  new RegExp(`^/api/rulelog\\?(?:set=laws&)?server=${KEY}$`),
  new RegExp(`^/api/search\\?${Q}{1,600}$`),
  new RegExp(`^/api/item\\?${Q}{1,200}$`),
];

/** The reference check's path, the one request sent as a POST. */
export const CHECKREFS_PATH = '/api/checkrefs';

/** The longest path any form accepts. */
const MAX_PATH = 700;

/** True when the path has exactly one of the accepted forms. */
export function apiPathAllowed(path: unknown): boolean {
  if (typeof path !== 'string' || path.length > MAX_PATH) return false;
  return API_OK.some((re) => re.test(path));
}

/** A server key: 1 to 40 Latin letters, digits, "_" or "-". */
export function isServerKey(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(value);
}
