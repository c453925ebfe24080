/**
 * Every request the program makes to the content site, in one place. The shell, the offline layer
 * and the site stand-in all take their paths from here. Paths are relative to the site's origin.
 */

/** Host name of the production content site (a build setting; `init` may be given another origin). */
export const DEFAULT_HOST = 'harrowlight.example';

/** Origin of the production content site: "https://" and `DEFAULT_HOST`. */
export const DEFAULT_ORIGIN = 'https://' + DEFAULT_HOST;

/** GET: the catalog of projects, servers and document groups. */
export const CATALOG = '/api/catalog';

/** Prefix of the document request; the slug follows. */
export const DOC_PREFIX = '/api/doc/';

/** GET: one document file by its slug (percent-encoded). */
export function docPath(slug: string): string {
  return DOC_PREFIX + encodeURIComponent(slug);
}

/** Path of the sanctions request (without its query). */
export const SANCTIONS = '/api/sanctions';

/** GET: the sanctions list of a server. */
export function sanctionsPath(server: string): string {
  return SANCTIONS + '?server=' + encodeURIComponent(server);
}

/** Path of the department memo request (without its query). */
export const MEMO = '/api/memo';

/** GET: the memo of a server; without a department it holds only the department list. */
export function memoPath(server: string, agency?: string): string {
  const base = MEMO + '?server=' + encodeURIComponent(server);
  return agency === undefined ? base : base + '&a=' + encodeURIComponent(agency);
}

/** POST with a JSON body {server, text}: the reference check. */
export const CHECKREFS = '/api/checkrefs';

/** Path of the search request (without its query). */
export const SEARCH = '/api/search';

/** Query parameter names of the search request. */
export const SEARCH_PARAMS = { query: 'q', server: 'server', kind: 'kind', exact: 'exact' } as const;

/**
 * GET: a search of the query within a server, optionally limited to one kind ("laws", "rules",
 * "gov"); with `exact`, the query is searched only as typed (no second try with a corrected text).
 */
export function searchPath(query: string, server: string, kind?: string, exact = false): string {
  let path =
    SEARCH +
    '?' +
    SEARCH_PARAMS.query +
    '=' +
    encodeURIComponent(query) +
    '&' +
    SEARCH_PARAMS.server +
    '=' +
    encodeURIComponent(server);
  if (kind) path += '&' + SEARCH_PARAMS.kind + '=' + encodeURIComponent(kind);
  if (exact) path += '&' + SEARCH_PARAMS.exact + '=1';
  return path;
}

/** Path of the single-item request (without its query). */
export const ITEM = '/api/item';

/** Query parameter of the item request that names the document. */
export const ITEM_SLUG_PARAM = 'slug';

/** Query parameter of the item request and the item field that identifies an item: its number. */
export const ITEM_PARAM = 'num';

/** GET: one item of a document, identified by its `num`. */
export function itemPath(slug: string, num: string): string {
  return (
    ITEM +
    '?' +
    ITEM_SLUG_PARAM +
    '=' +
    encodeURIComponent(slug) +
    '&' +
    ITEM_PARAM +
    '=' +
    encodeURIComponent(num)
  );
}

/** Path of the change-log requests (without their query). */
export const RULELOG = '/api/rulelog';

/** Member of a change-log reply that holds its change records. */
export const RULELOG_LIST = 'changes';

/** GET: the rules change log of a server. */
export function rulelogPath(server: string): string {
  return RULELOG + '?server=' + encodeURIComponent(server);
}

/** GET: the laws change log of a server. */
export function lawsRulelogPath(server: string): string {
  return RULELOG + '?set=laws&server=' + encodeURIComponent(server);
}

/** GET: the change feed polled by the shell; 200 with an entity tag, 304 when "If-None-Match" matches. */
export const CHANGES = '/api/changes';

/** GET: the reachability probe; any 2xx means the site is up. */
export const UPDATES = '/api/updates';

/** Path answered locally with {changes: []} while the site is down. */
export const SINCE = '/api/since';

/** The two paths answered locally with an empty list while the site is down. */
export const EMPTY_LIST_PATHS: readonly string[] = [RULELOG, CHANGES];

/** The first per-server request of a sync (its failure ends the sync); the server key follows. */
export const SYNC_FIRST = SANCTIONS + '?server=';

/** The two last per-server requests of a sync (their failures are ignored); the server key follows each. */
export const SYNC_MORE: readonly string[] = [RULELOG + '?set=laws&server=', RULELOG + '?server='];

/** The three per-server sync paths for a server key, in the order the sync asks for them. */
export function syncServerPaths(server: string): { first: string; more: string[] } {
  const key = encodeURIComponent(server);
  return { first: SYNC_FIRST + key, more: SYNC_MORE.map((p) => p + key) };
}

/** Reply headers kept with a stored copy and returned with it, in this order. */
export const KEEP_HEADERS: readonly string[] = [
  'content-type',
  'content-security-policy',
  'etag',
  'last-modified',
];

/** The third kept header: the entity tag, so conditional polls go on against a stored copy. */
export const THIRD_KEPT_HEADER = KEEP_HEADERS[2];

/** File name of the list of servers kept offline, inside the cache folder. */
export const SERVERS_FILE = 'servers.json';

/** The update feed of the self-update client (a generic feed; not through the offline layer). */
export const UPDATE_FEED = '/download/';

/** GET: the detached signature of an installer, by the installer's base name. */
export function signaturePath(installer: string): string {
  return UPDATE_FEED + encodeURIComponent(installer) + '.sig';
}
