/**
 * Local answers of the site's API while it cannot be reached: sanctions, memo and reference check
 * through the legal data engine, search through the search index, single items by a lookup of their
 * own, all over the stored catalog and document replies; and the source the virtual file system reads.
 */
import { existsSync } from 'node:fs';
import type { Catalog, Project } from '../vendor/tools/model.ts';
import type { VfsSource } from '../vendor/vfs/index.ts';
import type { LayerContext } from './context.ts';
import { json } from './replies.ts';
import {
  CATALOG,
  docPath,
  EMPTY_LIST_PATHS,
  ITEM,
  ITEM_PARAM,
  ITEM_SLUG_PARAM,
  MEMO,
  SANCTIONS,
  SEARCH,
  SEARCH_PARAMS,
  SINCE,
} from './site-requests.ts';

/** The engine operations the local answers use. */
export interface LocalEngine {
  sanctions(server: string): unknown;
  memo(server: string, agency: string): unknown;
  checkRefs(server: string, text: string): unknown;
}

/** The search index operations the local answers use. */
export interface LocalIndex {
  /**
   * The hits of a query within a scope, as the site's search gives them: unless `exact`, with the
   * tolerant second try, whose searched text comes back as `corrected`.
   */
  answer(
    scope: string | null,
    query: string,
    limit: number,
    kind: string | null,
    exact: boolean,
  ): { results: unknown[]; corrected?: string };
  /** Reads the stored data into the index now, so that a search need not wait for it. */
  warm?(): void;
}

/** How the engine and the index are made over the layer's stored data (`source`), once each, on first need. */
export interface LocalMakers {
  engine(source: VfsSource, projects: () => Project[]): LocalEngine;
  index(source: VfsSource): LocalIndex;
}

/** The reply of a local search. */
export interface LocalSearchReply {
  q: string;
  server: string | null;
  results: unknown[];
  offline: true;
  /** The text searched instead of `q`, when the tolerant second try read it so. */
  corrected?: string;
}

/** One item of a document reply with the section it stands in. */
export interface SectionItem {
  item: Record<string, unknown>;
  section: Record<string, unknown>;
}

/** The local answers of one layer. */
export interface LocalAnswers {
  fallback(url: URL): Response;
  checkRefsLocal(body: string): Response;
  localSearch(query: unknown, kind: unknown, server: unknown, exact?: boolean): LocalSearchReply;
  /** Makes the search index when a catalog is stored, or brings it up to date; failures are dropped. */
  warmIndex(): void;
  localItem(slug: string, id: string): Record<string, unknown> | undefined;
  srvKey(key: unknown): string | null;
  /** The stored catalog, parsed once per data version; undefined when none is stored. */
  catalog(): Catalog | undefined;
  /** The stored document reply of a slug. */
  doc(slug: string): unknown;
  source: VfsSource;
}

const TEXT = {
  offline: 'Эти данные недоступны без связи с сайтом',
  item: 'Этот пункт недоступен без связи с сайтом',
  refs: 'Проверка ссылок недоступна без связи с сайтом',
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The items of a document reply in order, each with its section; malformed parts are skipped. */
export function items(reply: unknown): SectionItem[] {
  const out: SectionItem[] = [];
  if (!isObject(reply) || !isObject(reply.doc) || !Array.isArray(reply.doc.sections)) return out;
  for (const section of reply.doc.sections) {
    if (!isObject(section) || !Array.isArray(section.items)) continue;
    for (const item of section.items) if (isObject(item)) out.push({ item, section });
  }
  return out;
}

/** The cache key of a document reply. */
export function docKey(origin: string, slug: string): string {
  return 'url:' + new URL(docPath(slug), origin).pathname;
}

/** Makes the local answers of a layer; the engine and the index are made on first need. */
export function createLocalAnswers(ctx: LayerContext, makers: LocalMakers): LocalAnswers {
  let catVer = -1;
  let catVal: Catalog | undefined;
  let tools: LocalEngine | undefined;
  let index: LocalIndex | undefined;

  function catalog(): Catalog | undefined {
    if (catVer !== ctx.engVer) {
      const v = ctx.cache.getJson('url:' + CATALOG);
      catVal = isObject(v) ? (v as Catalog) : undefined;
      catVer = ctx.engVer;
    }
    return catVal;
  }

  const projects = (): Project[] => {
    const list = catalog()?.projects;
    return Array.isArray(list) ? list : [];
  };

  const engine = (): LocalEngine => {
    tools ??= makers.engine(source, projects);
    return tools;
  };

  function srvKey(key: unknown): string | null {
    const k = asText(key);
    const cat = catalog();
    if (!cat) return k || null;
    for (const p of Array.isArray(cat.projects) ? cat.projects : []) {
      if (!isObject(p) || !Array.isArray(p.servers)) continue;
      for (const s of p.servers) if (isObject(s) && s.key === k) return k;
    }
    if (typeof cat.defaultServer === 'string' && cat.defaultServer) return cat.defaultServer;
    return k || null;
  }

  const doc = (slug: string): unknown => ctx.cache.getJson(docKey(ctx.ORIGIN, slug));

  function localSearch(query: unknown, kind: unknown, server: unknown, exact = false): LocalSearchReply {
    const q = asText(query).slice(0, 200);
    const scope = srvKey(server);
    let results: unknown[] = [];
    let corrected: string | undefined;
    if (/\S/.test(q)) {
      try {
        index ??= makers.index(source);
        const found = index.answer(scope, q, 40, asText(kind) || null, exact);
        results = Array.isArray(found?.results) ? found.results : [];
        if (typeof found?.corrected === 'string' && results.length > 0) corrected = found.corrected;
      } catch {
        results = [];
      }
    }
    return { q, server: scope, results, offline: true, ...(corrected === undefined ? {} : { corrected }) };
  }

  function warmIndex(): void {
    if (!catalog()) return;
    try {
      index ??= makers.index(source);
      index.warm?.();
    } catch {
      // the first search tries again and answers an empty list if it fails too
    }
  }

  function localItem(slug: string, id: string): Record<string, unknown> | undefined {
    const reply = doc(slug);
    if (!isObject(reply)) return undefined;
    for (const { item, section } of items(reply)) {
      if (item[ITEM_PARAM] === id) {
        return { slug, doc: reply.title, section: section.title, ...item };
      }
    }
    return undefined;
  }

  function checkRefsLocal(body: string): Response {
    let o: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(body);
      if (isObject(parsed)) o = parsed;
    } catch {
      // not JSON: an empty request
    }
    const server = srvKey(asText(o.server));
    try {
      const refs = engine().checkRefs(server ?? '', asText(o.text).slice(0, 30000));
      return json(200, { server, refs, offline: true });
    } catch {
      return json(503, { error: TEXT.refs });
    }
  }

  function fallback(url: URL): Response {
    const path = url.pathname;
    const q = (name: string): string => url.searchParams.get(name) ?? '';
    if (path === SANCTIONS || path === MEMO) {
      try {
        const server = srvKey(q('server'));
        if (path === SANCTIONS) {
          return json(200, { server, list: engine().sanctions(server ?? ''), offline: true });
        }
        const memo = engine().memo(server ?? '', q('a').slice(0, 120));
        // The resolved server stays first and wins over a member of the same name.
        const reply: Record<string, unknown> = { server, ...(isObject(memo) ? memo : {}) };
        reply.server = server;
        reply.offline = true;
        return json(200, reply);
      } catch {
        return json(503, { error: TEXT.offline });
      }
    }
    if (path === SEARCH) {
      const exact = q(SEARCH_PARAMS.exact) === '1';
      return json(
        200,
        localSearch(q(SEARCH_PARAMS.query), q(SEARCH_PARAMS.kind), q(SEARCH_PARAMS.server), exact),
      );
    }
    if (EMPTY_LIST_PATHS.includes(path)) return json(200, []);
    if (path === SINCE) return json(200, { changes: [] });
    if (path === ITEM) {
      return json(200, localItem(q(ITEM_SLUG_PARAM), q(ITEM_PARAM)) ?? { error: TEXT.item });
    }
    return json(503, { error: TEXT.offline });
  }

  const source: VfsSource = {
    catalog,
    doc,
    has: (key) => existsSync(ctx.cache.fileOf(key)),
    version: () => ctx.engVer,
  };

  return { fallback, checkRefsLocal, localSearch, warmIndex, localItem, srvKey, catalog, doc, source };
}
