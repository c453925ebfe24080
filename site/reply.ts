/**
 * Writing replies: JSON with the headers the program keeps with a stored copy (content type, content
 * security policy, entity tag, last change), HTML pages and plain bytes.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const JSON_TYPE = 'application/json; charset=utf-8';
const JSON_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Extra reply headers, by lower-case name. */
export type Headers = Record<string, string>;

/** The strong entity tag of a body: a quoted digest of its bytes. */
export function etagOf(body: string | Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** True when an If-None-Match value names the tag (a list of tags, weak forms and "*" included). */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((part) => {
    const t = part.trim();
    return t === '*' || t.replace(/^W\//, '') === bare;
  });
}

/** An HTTP date for a time in milliseconds. */
export function httpDate(ms: number): string {
  return new Date(Number.isFinite(ms) && ms > 0 ? ms : Date.now()).toUTCString();
}

/** Sends a value as JSON with the kept headers; HEAD requests get the headers only. */
export function sendJson(res: ServerResponse, status: number, value: unknown, extra: Headers = {}): void {
  const body = JSON.stringify(value);
  send(res, status, body, {
    'content-type': JSON_TYPE,
    'content-security-policy': JSON_CSP,
    etag: etagOf(body),
    'last-modified': httpDate(Date.now()),
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
}

/** Sends a JSON error reply: {error} with a short Russian text. */
export function sendError(res: ServerResponse, status: number, error: string, extra: Headers = {}): void {
  sendJson(res, status, { error }, extra);
}

/** Sends a body with the given headers and a content length. */
export function send(res: ServerResponse, status: number, body: string | Uint8Array, headers: Headers): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { ...headers, 'content-length': String(bytes.byteLength) });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

/** Sends 304 Not Modified with the entity tag. */
export function sendNotModified(res: ServerResponse, tag: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(304, { etag: tag, 'cache-control': 'no-cache' });
  res.end();
}
