/**
 * The offline layer: takes over the session's requests to the content site, stores every good reply
 * in the encrypted cache, answers from it (or locally) when the site fails, keeps the network-state
 * record `st` and runs the probe, sync and forum-check timers.
 */
import { mkdirSync } from 'node:fs';
import { openCache } from './cache.ts';
import type { LayerContext } from './context.ts';
import type { HostSession, ProtectedStorage } from './host-session.ts';
import type { LocalAnswers, LocalMakers } from './local-answers.ts';
import { createLocalAnswers, docKey } from './local-answers.ts';
import type { NetState } from './net-state.ts';
import { initialState, readSummary } from './net-state.ts';
import { keepPrevious, previousDoc } from './prev-docs.ts';
import { fromCache, json, keptHeaders } from './replies.ts';
import { isNoCache, keyOf, META_KEY } from './request-keys.ts';
import { readServers } from './servers-file.ts';
import { CATALOG, CHECKREFS, DEFAULT_ORIGIN, UPDATES } from './site-requests.ts';
import { storable } from './storable.ts';
import type { SyncOps } from './sync.ts';
import { createSync } from './sync.ts';
import { withTimeLimit } from './time-limit.ts';

/** What a layer is made with besides the session and the state listener. */
export interface LayerOptions {
  /** The cache folder; made with its parents at `init`. */
  dir: string;
  storage: ProtectedStorage;
  /** The content site's origin (scheme, host and port); `DEFAULT_ORIGIN` when not given. */
  origin?: string;
  /** True in packaged builds, where `testDown` is ignored. */
  packaged?: boolean;
  /** Makers of the legal data engine and the search index behind the local answers. */
  makers: LocalMakers;
  /** Shorter timers for tests (e.g. a probe every 2 s); `TIMERS` otherwise. */
  timers?: Partial<LayerTimers>;
}

/** One offline layer. */
export interface Layer {
  /** Starts the layer: folder, key, servers, stored summary, interception, sync timers; the first state. */
  init(): Promise<NetState>;
  /** The interceptor of the session's requests; never rejects for the site's requests. */
  handle(request: Request): Promise<Response>;
  addServer(key: unknown): void;
  sync(): Promise<void>;
  /** A copy of `st`. */
  state(): NetState;
  /** Simulated outage (unpackaged builds only). */
  testDown(flag: boolean): void;
  probe(): Promise<void>;
  forumCheck(): Promise<void>;
  setOnline(flag: boolean): void;
  /** Stops every timer of the layer. */
  stop(): void;
  /** The previous version of a stored document and when it was replaced, or null. */
  prevDoc(slug: string): { doc: unknown; at: string } | null;
  readonly ctx: LayerContext;
  readonly local: LocalAnswers;
  readonly ops: SyncOps;
}

/** How often at most the time of the site's last answer is pushed to the page. */
export const OK_PUSH_EVERY = 3000;

const TEXT = {
  down: 'Сайт сейчас недоступен',
  simulated: 'Сайт отключён для проверки работы без сети',
};

/** How long one request to the site may take, in ms: online with a stored copy, online without, offline, probe. */
const LIMIT = { cachedOnline: 9000, uncachedOnline: 15000, offline: 3500, probe: 6000 };

/** The layer's timers, in ms. */
export interface LayerTimers {
  /** While the site is down, how often it is asked whether it is back. */
  probeEvery: number;
  /** While online, how often everything kept offline is synced. */
  syncEvery: number;
  /** The first sync after start. */
  firstSync: number;
  /** The forum check after the site went away. */
  forumAfterDown: number;
  /** The sync after the site came back. */
  syncAfterUp: number;
}

export const TIMERS: LayerTimers = {
  probeEvery: 30000,
  syncEvery: 3600000,
  firstSync: 15000,
  forumAfterDown: 15000,
  syncAfterUp: 2000,
};

/** Makes a layer over a session; the listener gets a shallow copy of `st` at every change. */
export function createLayer(
  session: HostSession,
  listener: (st: NetState) => void,
  options: LayerOptions,
): Layer {
  const site = new URL(options.origin ?? DEFAULT_ORIGIN);
  if (site.protocol !== 'https:' && site.protocol !== 'http:') {
    throw new Error('offline layer: the site origin must be http or https');
  }
  const ORIGIN = site.origin;
  const T: LayerTimers = { ...TIMERS, ...options.timers };
  const HOST = site.host;
  const scheme = site.protocol === 'https:' ? 'https' : 'http';
  const st = initialState();
  const servers: string[] = [];
  const cache = keepPrevious(openCache(options.dir, options.storage));
  let DOWN = false;
  let started: Promise<NetState> | undefined;
  let probeTimer: ReturnType<typeof setInterval> | undefined;
  let syncTimer: ReturnType<typeof setTimeout> | undefined;
  let warmTimer: ReturnType<typeof setTimeout> | undefined;
  let forumTimer: ReturnType<typeof setTimeout> | undefined;
  let hourly: ReturnType<typeof setInterval> | undefined;
  let first: ReturnType<typeof setTimeout> | undefined;
  let okTimer: ReturnType<typeof setTimeout> | undefined;
  let okPushed = 0;

  const copy = (): NetState => ({ ...st });

  function setState(patch: Partial<NetState>, push = true): void {
    Object.assign(st, patch);
    if (push) emit();
  }

  function emit(): void {
    okPushed = Date.now();
    try {
      listener(copy());
    } catch {
      // A failing listener must not stop the layer.
    }
  }

  /** The site answered: online, and the time reaches the page at most every OK_PUSH_EVERY ms. */
  function answered(): void {
    // The time is pushed with the next change, or by the timer below.
    setState({ lastOk: ctx.nowIso() }, false);
    setOnline(true);
    if (okTimer !== undefined) return;
    const wait = okPushed + OK_PUSH_EVERY - Date.now();
    const push = () => {
      okTimer = undefined;
      emit();
    };
    if (wait <= 0) push();
    else okTimer = setTimeout(push, wait);
  }

  const urlText = (input: string | Request): string => (typeof input === 'string' ? input : input.url);

  function sfetch(input: string | Request, init?: RequestInit): Promise<Response> {
    if (DOWN && urlText(input).includes(HOST)) return Promise.reject(new Error(TEXT.simulated));
    return session.fetchDirect(input, init);
  }

  const ctx: LayerContext = {
    ORIGIN,
    HOST,
    cache,
    st,
    servers,
    engVer: 1,
    sfetch,
    setOnline,
    setState,
    syncSoon(ms) {
      if (syncTimer !== undefined) clearTimeout(syncTimer);
      syncTimer = setTimeout(() => {
        syncTimer = undefined;
        void ops.sync();
      }, ms);
    },
    warmSoon(ms) {
      if (warmTimer !== undefined) clearTimeout(warmTimer);
      warmTimer = setTimeout(() => {
        warmTimer = undefined;
        local.warmIndex();
      }, ms);
    },
    forumSoon(ms) {
      if (forumTimer !== undefined) clearTimeout(forumTimer);
      forumTimer = setTimeout(() => {
        forumTimer = undefined;
        void ops.forumCheck();
      }, ms);
    },
    nowIso: () => new Date().toISOString(),
  };

  const local = createLocalAnswers(ctx, options.makers);
  const ops = createSync(ctx, local);

  function setOnline(flag: boolean): void {
    if (st.online === flag) return;
    setState(flag ? { online: true, check: null } : { online: false });
    if (probeTimer !== undefined) clearInterval(probeTimer);
    probeTimer = undefined;
    if (!flag) {
      probeTimer = setInterval(() => void probe(), T.probeEvery);
      ctx.forumSoon(T.forumAfterDown);
      // Searches are answered locally from now on: the index is built before the first one asks.
      ctx.warmSoon(0);
    } else {
      // Forum checks belong to an outage; the one pending from it is dropped.
      if (forumTimer !== undefined) clearTimeout(forumTimer);
      forumTimer = undefined;
      ctx.syncSoon(T.syncAfterUp);
    }
  }

  async function probe(): Promise<void> {
    try {
      const res = await withTimeLimit(
        (signal) =>
          sfetch(ORIGIN + UPDATES, {
            signal,
            cache: 'no-store',
            headers: { 'cache-control': 'no-cache', pragma: 'no-cache' },
          } as RequestInit),
        LIMIT.probe,
      );
      await res.body?.cancel().catch(() => {});
      if (res.status >= 200 && res.status <= 299) {
        answered();
      }
    } catch {
      // The next probe comes with the timer.
    }
  }

  async function uncached(request: Request, url: URL): Promise<Response> {
    let body: string | undefined;
    if (request.method === 'POST' && url.pathname === CHECKREFS) {
      try {
        body = await request.clone().text();
      } catch {
        body = '';
      }
    }
    if (body !== undefined && !st.online) return local.checkRefsLocal(body);
    try {
      return await withTimeLimit(
        (signal) => sfetch(request, { signal }),
        st.online ? LIMIT.uncachedOnline : LIMIT.offline,
      );
    } catch {
      setOnline(false);
      return body !== undefined ? local.checkRefsLocal(body) : json(503, { error: TEXT.down });
    }
  }

  async function cacheable(request: Request, url: URL): Promise<Response> {
    const key = keyOf(url);
    if (!st.online) {
      const entry = cache.get(key);
      if (entry) return fromCache(entry);
    }
    let got: { res: Response; body?: Uint8Array<ArrayBuffer> };
    try {
      got = await withTimeLimit(
        async (signal) => {
          const res = await sfetch(request, { signal });
          if (res.status >= 500) {
            await res.body?.cancel().catch(() => {});
            throw new Error(`site answered ${res.status}`);
          }
          if (res.status !== 200) return { res };
          return { res, body: new Uint8Array(await res.arrayBuffer()) };
        },
        st.online ? LIMIT.cachedOnline : LIMIT.offline,
      );
    } catch {
      setOnline(false);
      const entry = cache.get(key);
      return entry ? fromCache(entry) : local.fallback(url);
    }
    answered();
    const { res, body } = got;
    if (!body) return res;
    const headers = keptHeaders(res.headers);
    if (storable(url.pathname, body)) {
      try {
        cache.put(key, { status: 200, headers }, body);
        if (key === 'url:' + CATALOG) ctx.engVer++;
      } catch {
        // The reply still reaches the caller.
      }
    }
    return new Response(body, { status: 200, headers });
  }

  async function handle(request: Request): Promise<Response> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return sfetch(request);
    }
    if (url.protocol !== site.protocol || url.host !== HOST) return sfetch(request);
    try {
      if (request.method !== 'GET' || isNoCache(url.pathname)) return await uncached(request, url);
      return await cacheable(request, url);
    } catch {
      return json(503, { error: TEXT.down });
    }
  }

  async function start(): Promise<NetState> {
    try {
      mkdirSync(options.dir, { recursive: true });
    } catch {
      // Without a folder nothing is stored; the layer still passes requests on.
    }
    await cache.initKey();
    servers.push(...readServers(options.dir));
    const summary = readSummary(cache.getJson(META_KEY));
    session.intercept(scheme, handle);
    first = setTimeout(() => void ops.sync(), T.firstSync);
    hourly = setInterval(() => {
      if (st.online) void ops.sync();
    }, T.syncEvery);
    setState({ ...summary, servers: [...servers] });
    return copy();
  }

  function testDown(flag: boolean): void {
    if (options.packaged) return;
    if (flag) {
      DOWN = true;
      setOnline(false);
    } else {
      DOWN = false;
      void probe();
    }
  }

  function stop(): void {
    for (const t of [syncTimer, forumTimer, first, okTimer, warmTimer]) if (t !== undefined) clearTimeout(t);
    for (const t of [probeTimer, hourly]) if (t !== undefined) clearInterval(t);
    syncTimer = forumTimer = first = probeTimer = hourly = okTimer = warmTimer = undefined;
  }

  return {
    init: () => {
      started ??= start();
      return started;
    },
    handle,
    addServer: ops.addServer,
    sync: ops.sync,
    state: copy,
    testDown,
    probe,
    forumCheck: ops.forumCheck,
    setOnline,
    stop,
    prevDoc: (slug) => previousDoc(cache, docKey(ORIGIN, slug)),
    ctx,
    local,
    ops,
  };
}
