/** What the parts of the offline layer share: the site's origin, the cache, `st` and the switches. */
import type { Cache } from './cache.ts';
import type { NetState } from './net-state.ts';

/** The layer's shared state and operations, made once by `createLayer`. */
export interface LayerContext {
  /** The site's origin, e.g. "https://harrowlight.example" or "http://127.0.0.1:8080". */
  readonly ORIGIN: string;
  /** The site's host with its port when it has one; requests for any other host pass straight through. */
  readonly HOST: string;
  readonly cache: Cache;
  /** The network state; written only through `setState`. */
  readonly st: Readonly<NetState>;
  /** The servers kept offline, in the order they were added. */
  readonly servers: string[];
  /** The data version: raised whenever a new catalog is stored or a sync finishes. */
  engVer: number;
  /** The session's fetch with the interceptor bypassed; fails at once for the site while `DOWN`. */
  sfetch(input: string | Request, init?: RequestInit): Promise<Response>;
  setOnline(flag: boolean): void;
  /**
   * Writes fields of `st` and pushes a copy to the listener. `push: false` leaves them to the next push,
   * for a field the page need not see at once.
   */
  setState(patch: Partial<NetState>, push?: boolean): void;
  /** Starts a sync after `ms` (one pending start at a time). */
  syncSoon(ms: number): void;
  /** Brings the local search index up to date after `ms`, so that a search need not build it (one pending at a time). */
  warmSoon(ms: number): void;
  /** Starts a forum check after `ms` (one pending check at a time). */
  forumSoon(ms: number): void;
  /** The current time as ISO text. */
  nowIso(): string;
}
