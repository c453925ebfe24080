/**
 * Background sync of the servers kept offline (catalog, documents, memo and per-server replies) and
 * the forum check that, while the site is down, looks for forum threads edited after the stored copy.
 */
import type { Catalog } from '../vendor/tools/model.ts';
import type { LayerContext } from './context.ts';
import { lastEdits } from './forum-edits.ts';
import type { LocalAnswers } from './local-answers.ts';
import { docKey } from './local-answers.ts';
import type { ForumCheck } from './net-state.ts';
import { keptHeaders } from './replies.ts';
import { HASHES_KEY, keyOf, META_KEY } from './request-keys.ts';
import { entriesOf, groupsInScope } from './scope.ts';
import { isServerKey, writeServers } from './servers-file.ts';
import { CATALOG, docPath, memoPath, syncServerPaths } from './site-requests.ts';
import { storable } from './storable.ts';
import { sleep, withTimeLimit } from './time-limit.ts';

/** The site answered 500 or more. */
export class SiteDownError extends Error {
  constructor(status: number) {
    super(`site answered ${status}`);
    this.name = 'SiteDownError';
  }
}

/** The sync and forum-check operations of one layer. */
export interface SyncOps {
  /** Adds a valid, new server key to the set, writes the servers file, and syncs 1000 ms later while online. */
  addServer(key: unknown): void;
  /** Fetches one site path and stores a good reply; the body, or undefined for a reply that is not stored. */
  fetchStore(path: string): Promise<Uint8Array | undefined>;
  /** One background download; does nothing while one runs or the site is taken as down. */
  sync(): Promise<void>;
  /** One forum check; runs only while offline, with a stored catalog and no check running. */
  forumCheck(): Promise<void>;
}

/** How long after a sync the local search index is brought up to date (once the sync's replies are written). */
const WARM_AFTER_SYNC = 1000;

/** How long one request may take, in ms: a site request of a sync, a forum page of a forum check. */
const LIMIT = { fetch: 20000, forumPage: 15000 };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const parse = (body: Uint8Array | undefined): unknown => {
  if (!body) return undefined;
  try {
    return JSON.parse(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8'));
  } catch {
    return undefined;
  }
};

const timeOf = (v: unknown): number => {
  if (typeof v !== 'string') return 0;
  const t = Date.parse(v);
  return Number.isNaN(t) ? 0 : t;
};

const forumUrl = (v: unknown): string | undefined => {
  if (typeof v !== 'string') return undefined;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' && u.hostname.includes('forum') ? u.href : undefined;
  } catch {
    return undefined;
  }
};

/** Makes the sync and forum-check operations over a layer's context and local answers. */
export function createSync(ctx: LayerContext, local: LocalAnswers): SyncOps {
  let running = false;
  let checking = false;

  function addServer(key: unknown): void {
    if (!isServerKey(key) || ctx.servers.includes(key)) return;
    ctx.servers.push(key);
    try {
      writeServers(ctx.cache.dir, ctx.servers);
    } catch {
      // The set still holds the server for this run.
    }
    if (ctx.st.online) ctx.syncSoon(1000);
  }

  async function fetchStore(path: string): Promise<Uint8Array | undefined> {
    const url = new URL(path, ctx.ORIGIN);
    const got = await withTimeLimit(async (signal) => {
      const res = await ctx.sfetch(url.href, { signal, headers: { accept: 'application/json' } });
      if (res.status >= 500) {
        await res.body?.cancel().catch(() => {});
        throw new SiteDownError(res.status);
      }
      if (res.status < 200 || res.status > 299) {
        await res.body?.cancel().catch(() => {});
        return undefined;
      }
      return { headers: keptHeaders(res.headers), body: new Uint8Array(await res.arrayBuffer()) };
    }, LIMIT.fetch);
    if (!got || !storable(url.pathname, got.body)) return undefined;
    ctx.cache.put(keyOf(url), { status: 200, headers: got.headers }, got.body);
    return got.body;
  }

  const putJson = (key: string, value: unknown): void =>
    ctx.cache.put(key, { status: 200, headers: {} }, Buffer.from(JSON.stringify(value), 'utf8'));

  async function syncServer(cat: Catalog, server: string, hashes: Record<string, unknown>): Promise<number> {
    let count = 0;
    for (const group of groupsInScope(cat, server)) {
      for (const entry of entriesOf(group)) {
        count++;
        const { slug } = entry;
        if (
          Object.hasOwn(hashes, slug) &&
          hashes[slug] === entry.hash &&
          ctx.cache.get(docKey(ctx.ORIGIN, slug))
        ) {
          continue;
        }
        const body = await fetchStore(docPath(slug));
        if (body) hashes[slug] = entry.hash;
        await sleep(120);
      }
    }
    const paths = syncServerPaths(server);
    await fetchStore(paths.first);
    const memo = parse(await fetchStore(memoPath(server)));
    const agencies = isObject(memo) && Array.isArray(memo.agencies) ? memo.agencies : [];
    for (const agency of agencies) {
      if (!isObject(agency) || agency.id === undefined || agency.id === null || agency.id === '') continue;
      await fetchStore(memoPath(server, String(agency.id)));
      await sleep(120);
    }
    for (const path of paths.more) {
      try {
        await fetchStore(path);
      } catch {
        // These two replies are a convenience; the sync goes on without them.
      }
    }
    return count;
  }

  async function sync(): Promise<void> {
    if (running || !ctx.st.online) return;
    running = true;
    ctx.setState({ syncing: true });
    try {
      const stored = ctx.cache.getJson(HASHES_KEY);
      const hashes: Record<string, unknown> = isObject(stored) ? { ...stored } : {};
      const cat = parse(await fetchStore(CATALOG));
      if (!isObject(cat)) throw new Error('catalog unreadable');
      const catalog = cat as Catalog;
      const status = catalog.status;
      const forumOk = isObject(status) && typeof status.lastOk === 'string' ? status.lastOk : null;
      let count = 0;
      // A server added while the sync runs is taken along.
      for (const server of ctx.servers) count += await syncServer(catalog, server, hashes);
      putJson(HASHES_KEY, hashes);
      ctx.engVer++;
      ctx.warmSoon(WARM_AFTER_SYNC);
      const lastSync = ctx.nowIso();
      // Pushed with `syncing: false` below.
      ctx.setState({ docs: count, lastSync, forumOk, servers: [...ctx.servers] }, false);
      putJson(META_KEY, { lastSync, forumOk, docs: count });
    } catch {
      ctx.setOnline(false);
    } finally {
      running = false;
      ctx.setState({ syncing: false });
    }
  }

  async function readPage(url: string): Promise<string | undefined> {
    return withTimeLimit(async (signal) => {
      const res = await ctx.sfetch(url, { signal, headers: { accept: 'text/html' } });
      if (res.status < 200 || res.status > 299) {
        await res.body?.cancel().catch(() => {});
        return undefined;
      }
      return await res.text();
    }, LIMIT.forumPage);
  }

  async function forumCheck(): Promise<void> {
    const cat = local.catalog();
    if (ctx.st.online || checking || !cat) return;
    checking = true;
    ctx.setState({ checking: true }, false);
    const rec: ForumCheck = { at: null, total: 0, checked: 0, closed: 0, newer: [] };
    try {
      for (const server of [...ctx.servers]) {
        for (const group of groupsInScope(cat, server)) {
          for (const entry of entriesOf(group)) {
            if (ctx.st.online) break;
            const url = forumUrl(entry.url);
            if (!url) continue;
            const thread = String(entry.url);
            rec.total++;
            try {
              const html = await readPage(url);
              if (html === undefined) {
                rec.closed++;
                continue;
              }
              rec.checked++;
              const edits = lastEdits(html);
              const first = edits[0];
              const forum = first === undefined ? Number.NaN : Date.parse(first);
              const known = Math.max(timeOf(entry.edited), timeOf(entry.updatedAt));
              if (first !== undefined && !Number.isNaN(forum) && known !== 0 && forum - known > 60000) {
                rec.newer.push({
                  slug: entry.slug,
                  title: String(entry.title ?? ''),
                  url: thread,
                  edited: first,
                  server,
                });
              }
            } catch {
              rec.closed++;
            }
            await sleep(1500);
          }
        }
      }
    } finally {
      checking = false;
      ctx.setState({ checking: false }, false);
    }
    rec.at = ctx.nowIso();
    ctx.setState({ check: rec });
    if (!ctx.st.online) ctx.forumSoon(3600000);
  }

  return { addServer, fetchStore, sync, forumCheck };
}
