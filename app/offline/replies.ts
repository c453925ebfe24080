/** Building the replies the layer hands back: JSON replies, stored copies, kept headers. */
import type { Entry } from './cache.ts';
import { KEEP_HEADERS } from './site-requests.ts';

/** Header that marks a reply served from the stored copy; its value is the copy's time. */
export const COPY_HEADER = 'x-kvapp-copy';

const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply with the JSON text of `value`, the status, a JSON content type and any extra headers. */
export function json(status: number, value: unknown, extra: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': JSON_TYPE, ...extra },
  });
}

/** The `KEEP_HEADERS` a reply carries, in their fixed order. */
export function keptHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of KEEP_HEADERS) {
    const value = headers.get(name);
    if (value !== null) out[name] = value;
  }
  return out;
}

/** A stored entry as a reply: its status (200 when unusable), its headers and the copy header. */
export function fromCache(entry: Entry): Response {
  const { meta } = entry;
  const status =
    Number.isInteger(meta.status) && meta.status >= 200 && meta.status <= 599 ? meta.status : 200;
  const headers = new Headers();
  if (meta.headers && typeof meta.headers === 'object') {
    for (const [name, value] of Object.entries(meta.headers)) {
      try {
        headers.set(name, String(value));
      } catch {
        // A header that cannot be sent again is dropped.
      }
    }
  }
  headers.set(COPY_HEADER, String(meta.at));
  const nullBody = status === 204 || status === 205 || status === 304;
  return new Response(nullBody ? null : new Uint8Array(entry.body), { status, headers });
}
