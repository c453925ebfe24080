/** The content site's origin as the init reply names it; the calculator link is built on it. */

let origin = '';

/** Remembers the site of an init reply; state pushes carry none and leave it. */
export function noteSite(st: unknown): void {
  const s = (st as { site?: unknown } | null)?.site;
  if (typeof s === 'string' && /^https?:\/\/[^\s/]+$/.test(s)) origin = s;
}

/** The site's origin, empty before the init reply. */
export const siteOrigin = (): string => origin;
