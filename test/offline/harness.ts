/** A layer over a fake session and a real temporary cache folder, for the offline layer's tests. */
import { afterEach, beforeEach, vi } from 'vitest';
import type { ProtectedStorage } from '../../app/offline/host-session.ts';
import { createLayer, type Layer } from '../../app/offline/layer.ts';
import type { LocalMakers } from '../../app/offline/local-answers.ts';
import type { NetState } from '../../app/offline/net-state.ts';
import { echoMakers, fakeSession, fakeStorage, type Route, reply, tempDir } from './fakes.ts';

/** The origin the tests' site lives on. */
export const SITE = 'https://site.test';

export interface Started {
  layer: Layer;
  session: ReturnType<typeof fakeSession>;
  states: NetState[];
  dir: string;
  /** A request of the session to the site, through the layer. */
  ask(path: string, init?: RequestInit): Promise<Response>;
  /** Paths (with query) of the requests that reached the network. */
  paths(): string[];
  done(): void;
}

export interface StartOptions {
  route?: Route;
  origin?: string;
  storage?: ProtectedStorage;
  makers?: LocalMakers;
  packaged?: boolean;
  /** Prepares the cache folder before the layer starts. */
  before?(dir: string): void;
  dir?: string;
}

/** Layers started and not yet stopped. */
const running = new Set<Started>();

/** Stops every layer a test started once it ends; with `clock`, each test also runs on fake timers from a fixed moment. */
export function layerPerTest({ clock = false } = {}): void {
  if (clock) beforeEach(() => void vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 10, 0, 0) }));
  afterEach(() => {
    for (const s of running) s.done();
    if (clock) vi.useRealTimers();
  });
}

/** Makes and starts a layer. */
export async function start(o: StartOptions = {}): Promise<Started> {
  const tmp = o.dir ? { dir: o.dir, remove() {} } : tempDir();
  o.before?.(tmp.dir);
  const session = fakeSession(o.route ?? (() => reply({})));
  const states: NetState[] = [];
  const origin = o.origin ?? SITE;
  const layer = createLayer(session, (s) => states.push(s), {
    dir: tmp.dir,
    storage: o.storage ?? fakeStorage(),
    origin,
    packaged: o.packaged,
    makers: o.makers ?? echoMakers(),
  });
  await layer.init();
  const started: Started = {
    layer,
    session,
    states,
    dir: tmp.dir,
    ask: (path, init) => layer.handle(new Request(new URL(path, origin), init)),
    paths: () =>
      session.seen.map((r) => {
        const u = new URL(r.url);
        return u.host === new URL(origin).host ? u.pathname + u.search : u.href;
      }),
    done() {
      running.delete(started);
      layer.stop();
      tmp.remove();
    },
  };
  running.add(started);
  return started;
}

/** The body of a reply parsed as JSON. */
export async function body(res: Response): Promise<unknown> {
  return JSON.parse(await res.text());
}
