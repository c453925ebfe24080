/** The content site's origin as the init reply names it, and the address of its calculator page. */

/** The calculator page's address, set at build time; absent in tests, where the site's own page is used. */
declare const __KV_CALC__: string | undefined;

let origin = '';

/** Remembers the site of an init reply; state pushes carry none and leave it. */
export function noteSite(st: unknown): void {
  const s = (st as { site?: unknown } | null)?.site;
  if (typeof s === 'string' && /^https?:\/\/[^\s/]+$/.test(s)) origin = s;
}

/** The site's origin, empty before the init reply. */
export const siteOrigin = (): string => origin;

/** The calculator page's address: the build's setting when it is a plain http(s) address, else the site's. */
export function calcPage(): string {
  const set = typeof __KV_CALC__ === 'string' ? __KV_CALC__ : '';
  if (!/^https?:\/\/[^\s?#]+$/.test(set)) return `${origin}/calc`;
  return set.endsWith('/') ? set.slice(0, -1) : set;
}
