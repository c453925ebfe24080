/** Connects the offline layer to the shell: its cache folder, protected storage and the site's origin. */
import { join } from 'node:path';
import { CACHE_DIR, createLayer, type Layer, type LayerTimers, localMakers } from '../offline/index.ts';
import type { LocalMakers } from '../offline/local-answers.ts';
import type { Host } from './host.ts';
import type { OfflineLayer } from './shell.ts';

/**
 * The offline layer as the shell starts it, one per shell (so that several programs can run in one test
 * process); `layer()` gives the running layer (for tests and tools). Tests may pass shorter `timers`.
 */
export function wireOffline(
  host: Host,
  site: string,
  makers: LocalMakers = localMakers(),
  timers?: Partial<LayerTimers>,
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
        timers,
      });
      await layer.init();
    },
    addServer: (key) => layer?.addServer(key),
    sync: () => void layer?.sync().catch(() => undefined),
    stop: () => layer?.stop(),
    prevDoc: (slug) => layer?.prevDoc(slug) ?? null,
    layer: () => layer,
  };
}
