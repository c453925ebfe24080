/**
 * The offline layer as the shell calls it: one layer per process, started by `init` with the
 * program's session, the state listener and the layer's settings (cache folder, protected storage,
 * the site's origin, whether the build is packaged).
 */
import { join } from 'node:path';
import type { HostSession, ProtectedStorage } from './host-session.ts';
import { createLayer, type Layer } from './layer.ts';
import type { LocalMakers } from './local-answers.ts';
import { localMakers } from './local-makers.ts';
import type { NetState } from './net-state.ts';

export type { Layer, LayerOptions, LayerTimers } from './layer.ts';
export { createLayer, TIMERS } from './layer.ts';
export { localMakers } from './local-makers.ts';
export type { NetState } from './net-state.ts';

/** Name of the cache folder inside the per-user data folder. */
export const CACHE_DIR = 'offline';

/** The settings `init` takes besides the session and the listener. */
export interface InitOptions {
  /** The per-user data folder; the cache folder is made inside it. */
  userData: string;
  storage: ProtectedStorage;
  /** The content site's origin; the product's when not given. */
  origin?: string;
  packaged?: boolean;
  /** Makers of the engine and the index; the real ones when not given. */
  makers?: LocalMakers;
}

let layer: Layer | undefined;

/** Starts the layer once; later calls give the same start. Resolves with the first network state. */
export function init(
  session: HostSession,
  listener: (st: NetState) => void,
  options: InitOptions,
): Promise<NetState> {
  layer ??= createLayer(session, listener, {
    dir: join(options.userData, CACHE_DIR),
    storage: options.storage,
    origin: options.origin,
    packaged: options.packaged,
    makers: options.makers ?? localMakers(),
  });
  return layer.init();
}

/** Adds a server to those kept offline (ignored before `init`). */
export function addServer(key: unknown): void {
  layer?.addServer(key);
}

/** Starts a sync now if none runs and the site is reachable. */
export function sync(): void {
  void layer?.sync();
}

/** A copy of the network state, or undefined before `init`. */
export function state(): NetState | undefined {
  return layer?.state();
}

/** Simulated outage in unpackaged builds. */
export function testDown(flag: boolean): void {
  layer?.testDown(flag);
}
