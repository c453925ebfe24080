/** Connects the offline layer to the shell: its cache folder, protected storage and the site's origin. */
import { join } from 'node:path';
import { createLayer, type Layer } from '../offline/layer.ts';
import type { LocalMakers } from '../offline/local-answers.ts';
import type { Host } from './host.ts';
import type { OfflineLayer } from './shell.ts';

/** The cache folder's name in the per-user data folder. */
export const CACHE_DIR = 'cache';

/** The offline layer as the shell starts it; `layer()` gives the running layer (for tests and tools). */
export function wireOffline(
  host: Host,
  site: string,
  makers: LocalMakers,
): OfflineLayer & { layer(): Layer | null } {
  let layer: Layer | null = null;
  return {
    async init(ses, listener) {
      layer = createLayer(ses, (st) => listener({ ...st }), {
        dir: join(host.userData, CACHE_DIR),
        storage: host.storage,
        origin: site,
        packaged: host.packaged,
        makers,
      });
      await layer.init();
    },
    addServer: (key) => layer?.addServer(key),
    sync: () => void layer?.sync().catch(() => undefined),
    layer: () => layer,
  };
}
