/** The request wrapper: every data request of the page goes through the bridge here. */

import { kv } from './kv.ts';

/**
 * A failed request; `status` is the reply's status, 0 when nothing came back; `refused` when the program
 * itself would not send it (too long or malformed), so the site never saw it.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly refused = false,
  ) {
    super(`api ${status}`);
  }
}

/** The reply's body for status 200 with a body; otherwise fails with an ApiError. */
export async function api<T = unknown>(path: string, body?: { server?: string; text?: string }): Promise<T> {
  let r: { status: number; data: unknown; refused?: unknown } | null = null;
  try {
    r = await (body === undefined ? kv().api(path) : kv().api(path, body));
  } catch {
    r = null;
  }
  if (r && r.status === 200 && r.data != null) return r.data as T;
  throw new ApiError(typeof r?.status === 'number' ? r.status : 0, r?.refused === true);
}

/** Percent-encoding of a query value, with ! ' ( ) * ~ encoded too. */
export const enc = (v: unknown): string =>
  encodeURIComponent(String(v ?? '')).replace(
    /[!'()*~]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
