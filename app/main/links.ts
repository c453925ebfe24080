/** Which outside addresses the program opens in the system browser. */

/** True when the URL is https and its host is one of `hosts` or a subdomain of one. */
export function allowed(url: unknown, hosts: readonly string[]): boolean {
  if (typeof url !== 'string') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:') return false;
  const h = u.hostname.toLowerCase();
  return hosts.some((t) => h === t.toLowerCase() || h.endsWith('.' + t.toLowerCase()));
}

const FORUM = /^https:\/\/forum\.[A-Za-z0-9_.-]*(?:\/|$)/;

/** What `external` opens: an allowed URL, or an https URL whose host begins with "forum.". */
export function externalAllowed(url: unknown, hosts: readonly string[]): boolean {
  if (typeof url !== 'string' || url.length > 4096) return false;
  if (allowed(url, hosts)) return true;
  if (!FORUM.test(url)) return false;
  try {
    const u = new URL(url);
    return (
      u.protocol === 'https:' && u.hostname.startsWith('forum.') && u.username === '' && u.password === ''
    );
  } catch {
    return false;
  }
}
