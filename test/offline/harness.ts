/** A layer over a fake session and a real temporary cache folder, for the offline layer's tests. */
import type { ProtectedStorage } from '../../app/main/host-session.ts';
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
  return {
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
      layer.stop();
      tmp.remove();
    },
  };
}

/** The body of a reply parsed as JSON. */
export async function body(res: Response): Promise<unknown> {
  return JSON.parse(await res.text());
}
