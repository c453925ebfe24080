/** `api`: the page's API requests, checked against the whitelist and sent through the program's session. */

import { apiPathAllowed, CHECKREFS_PATH } from './api-whitelist.ts';
import type { ApiReply } from './bridge/kv-types.ts';
import type { HostSession } from './host.ts';

/** Cuts a text to its first `n` characters without leaving half of a surrogate pair. */
export function cut(text: string, n: number): string {
  if (text.length <= n) return text;
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n);
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Sends one API request and turns its reply into the API reply record. */
export async function proxyApi(
  ses: HostSession,
  site: string,
  path: unknown,
  body: unknown,
): Promise<ApiReply> {
  const p = typeof path === 'string' ? path : '';
  let init: RequestInit;
  if (p === CHECKREFS_PATH) {
    const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    init = {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', origin: site },
      body: JSON.stringify({ server: cut(asText(b.server), 40), text: cut(asText(b.text), 30000) }),
    };
  } else if (apiPathAllowed(p)) {
    init = { headers: { accept: 'application/json' } };
  } else {
    // Refused here: the site was never asked, so the page must not speak of the site's answer.
    return { status: 400, data: null, refused: true };
  }
  try {
    const res = await ses.fetch(site + p, init);
    const raw = await res.text();
    let data: unknown = null;
    try {
      data = JSON.parse(raw);
    } catch {
      data = null;
    }
    return { status: res.status, data, copy: res.headers.get('x-kvapp-copy') };
  } catch {
    return { status: 0, data: null };
  }
}
