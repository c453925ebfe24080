/**
 * The site's JSON API: catalog, documents, sanctions, memo, reference check, search, item, the two
 * change logs, the change feed and the reachability probe. Every value from the request is checked
 * first; a malformed one is answered 400, a missing document or item 404, always with a JSON error.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  CATALOG,
  CHANGES,
  CHECKREFS,
  DOC_PREFIX,
  ITEM,
  ITEM_PARAM,
  ITEM_SLUG_PARAM,
  MEMO,
  RULELOG,
  RULELOG_LIST,
  SANCTIONS,
  SEARCH,
  SEARCH_PARAMS,
  SINCE,
  UPDATES,
} from '../app/offline/site-requests.ts';
import type { Item, SearchReply } from '../app/vendor/tools/model.ts';
import { changeFeed, serverLog } from './change-log.ts';
import type { DataStore } from './data-store.ts';
import { readDoc } from './data-store.ts';
import type { SiteEngines } from './engines.ts';
import {
  AGENCY_CUT,
  isAgency,
  isItemNum,
  isKind,
  isServerKey,
  isSlug,
  MAX_BODY,
  MAX_CHECK_TEXT,
  MAX_SEARCH,
} from './inputs.ts';
import { etagOf, httpDate, matchesTag, send, sendError, sendJson, sendNotModified } from './reply.ts';

/** What the API routes work with. */
export interface ApiContext {
  store: DataStore;
  /**
   * Called inside the handlers that need it, once per request, so a handler never holds engines
   * from an earlier request.
   */
  engines: () => SiteEngines;
  /** The version the update feed offers now, or null. */
  release: () => string | null;
}

/** A request as the router sees it: method, raw path (not decoded, not normalised) and query. */
export interface ApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /**
   * Routes are matched by exact string, so a route with an extra trailing slash or a
   * percent-encoded letter is a different path and gets 404.
   */
  path: string;
  query: URLSearchParams;
}

const JSON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'cache-control': 'no-cache',
  'x-content-type-options': 'nosniff',
};

/**
 * Carries an HTTP status out of nested calls; answerApi catches it and sends the status with the
 * message, so the message must be fit for the client to read.
 */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` return type lets the compiler narrow after a guard: past `if (typeof text !==
 * 'string') bad(…)`, `text` is a string without a cast.
 */
function bad(message: string): never {
  throw new BadRequest(400, message);
}

/** Resolves a server key as the site does: a listed server, else the catalog's default, else the key. */
export function resolveServer(store: DataStore, key: string): string | null {
  const catalog = store.catalog();
  for (const p of catalog.projects) {
    if (Array.isArray(p?.servers) && p.servers.some((s) => s?.key === key)) return key;
  }
  // An unlisted or empty key ends up here. With default "a" and a request for unlisted "x", the
  // result is "a"; without a default it is "x", and null only when the key is empty too.
  if (typeof catalog.defaultServer === 'string' && catalog.defaultServer) return catalog.defaultServer;
  return key || null;
}

/** The "server" value of a query: required and well formed. */
function serverParam(query: URLSearchParams, name = 'server'): string {
  const key = query.get(name) ?? '';
  if (!isServerKey(key)) bad('Неверный ключ сервера');
  return key;
}

/** Sends a stored file as it is, with its own time as last change. */
function sendFile(res: ServerResponse, text: string, mtimeMs: number): void {
  send(res, 200, text, { ...JSON_HEADERS, etag: etagOf(text), 'last-modified': httpDate(mtimeMs) });
}

/** Sends a reply derived from the data, stamped with the catalog's time. */
function sendData(ctx: ApiContext, res: ServerResponse, value: unknown): void {
  sendJson(res, 200, value, { 'last-modified': httpDate(ctx.store.stamp()) });
}

/**
 * Counts bytes, not characters, and checks the limit before keeping a chunk, so no more than
 * MAX_BODY bytes are held in the list. Decoding waits for the joined buffer because a chunk may
 * end in the middle of a multi-byte character, such as a Cyrillic letter.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BadRequest(413, 'Слишком большой запрос');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Scans sections in order and returns the first item whose number matches exactly; null covers an
 * absent document, one without a section list and an unknown number alike. The item is spread
 * last, so its own `slug`, `doc` or `section` field would replace the one set here.
 */
function findItem(store: DataStore, slug: string, num: string): Record<string, unknown> | null {
  const file = readDoc(store, slug);
  const sections = file?.doc?.sections;
  if (!file || !Array.isArray(sections)) return null;
  for (const s of sections) {
    for (const it of Array.isArray(s?.items) ? (s.items as Item[]) : []) {
      if (it && it.num === num) return { slug, doc: file.title, section: s.title ?? '', ...it };
    }
  }
  return null;
}

type Handler = (ctx: ApiContext, r: ApiRequest) => void | Promise<void>;

/**
 * Keyed by the full request path. answerApi has already limited the method to GET or HEAD, so the
 * handlers don't check it.
 */
const GET_ROUTES: Record<string, Handler> = {
  [CATALOG]: (ctx, { res }) => {
    const f = ctx.store.file('catalog.json');
    if (!f) return sendError(res, 404, 'Каталог не найден');
    sendFile(res, f.text, f.mtimeMs);
  },
  [SANCTIONS]: (ctx, { res, query }) => {
    const server = resolveServer(ctx.store, serverParam(query));
    sendData(ctx, res, { server, list: ctx.engines().sanctions(server ?? '') });
  },
  [MEMO]: (ctx, { res, query }) => {
    const key = serverParam(query);
    const a = query.get('a');
    // An absent `a` is allowed and becomes an empty string; a present one is checked at full
    // length, and only then cut to AGENCY_CUT.
    if (a !== null && !isAgency(a)) bad('Неверное ведомство');
    const server = resolveServer(ctx.store, key);
    sendData(ctx, res, { server, ...ctx.engines().memo(server ?? '', (a ?? '').slice(0, AGENCY_CUT)) });
  },
  [SEARCH]: (ctx, { res, query }) => {
    // An overlong query is shortened, not refused, and the reply's `q` echoes the shortened text.
    const q = (query.get(SEARCH_PARAMS.query) ?? '').slice(0, MAX_SEARCH);
    const rawServer = query.get(SEARCH_PARAMS.server) ?? '';
    const kind = query.get(SEARCH_PARAMS.kind) ?? '';
    if (rawServer && !isServerKey(rawServer)) bad('Неверный ключ сервера');
    if (kind && !isKind(kind)) bad('Неверный раздел поиска');
    // No server stays null here instead of falling to the catalog's default, which resolveServer
    // would pick for an empty key.
    const server = rawServer ? resolveServer(ctx.store, rawServer) : null;
    const exact = query.get(SEARCH_PARAMS.exact) === '1';
    // A query of spaces alone gets an empty result list without calling the engines.
    const found = q.trim() ? ctx.engines().search(q, 40, kind || null, server, exact) : { results: [] };
    sendData(ctx, res, { q, server, ...found } satisfies SearchReply);
  },
  [ITEM]: (ctx, { res, query }) => {
    const slug = query.get(ITEM_SLUG_PARAM) ?? '';
    const num = query.get(ITEM_PARAM) ?? '';
    if (!isSlug(slug)) bad('Неверный документ');
    if (!isItemNum(num)) bad('Неверный номер статьи');
    const item = findItem(ctx.store, slug, num);
    if (!item) return sendError(res, 404, 'Статья не найдена');
    sendData(ctx, res, item);
  },
  [RULELOG]: (ctx, { res, query }) => {
    const set = query.get('set');
    // `set` is either absent or exactly "laws"; an empty `set=` is refused as well. The truth test
    // on `set` below relies on this.
    if (set !== null && set !== 'laws') bad('Неверный журнал изменений');
    const server = serverParam(query);
    sendData(ctx, res, { server, [RULELOG_LIST]: serverLog(ctx.store, server, set ? 'laws' : 'rules') });
  },
  [CHANGES]: (ctx, { req, res }) => {
    const body = JSON.stringify(changeFeed(ctx.store));
    const tag = etagOf(body);
    // The tag is derived from the body, so the feed is built even for a 304; a match saves only
    // the transfer.
    if (matchesTag(req.headers['if-none-match'], tag)) return sendNotModified(res, tag);
    send(res, 200, body, { ...JSON_HEADERS, etag: tag, 'last-modified': httpDate(ctx.store.stamp()) });
  },
  [SINCE]: (ctx, { res }) => {
    sendData(ctx, res, { changes: changeFeed(ctx.store) });
  },
  [UPDATES]: (ctx, { res }) => {
    sendJson(res, 200, { ok: true, version: ctx.release(), at: new Date().toISOString() });
  },
};

async function checkRefs(ctx: ApiContext, { req, res }: ApiRequest): Promise<void> {
  const type = String(req.headers['content-type'] ?? '');
  // A prefix test, so "application/json; charset=utf-8" passes too.
  if (!type.toLowerCase().startsWith('application/json')) throw new BadRequest(415, 'Ожидается JSON');
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req));
  } catch (err) {
    // Keeps the 413 from readBody; without this an oversized body would be reported as invalid
    // JSON with 400.
    if (err instanceof BadRequest) throw err;
    bad('Тело запроса — не JSON');
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) bad('Ожидается объект {server, text}');
  // Defaults replace only missing fields: `{}` means the default server and empty text, while
  // `{"server": null}` fails the string check and gets 400.
  const { server: rawServer = '', text = '' } = body as { server?: unknown; text?: unknown };
  if (typeof rawServer !== 'string' || (rawServer && !isServerKey(rawServer))) bad('Неверный ключ сервера');
  if (typeof text !== 'string') bad('Текст должен быть строкой');
  const server = resolveServer(ctx.store, rawServer);
  sendData(ctx, res, { server, refs: ctx.engines().checkRefs(server ?? '', text.slice(0, MAX_CHECK_TEXT)) });
}

/** Answers a request under /api/: a route of the API, or 404 for any other path. */
export async function answerApi(ctx: ApiContext, r: ApiRequest): Promise<void> {
  const { method, path, res } = r;
  try {
    if (path === CHECKREFS) {
      if (method !== 'POST') return sendError(res, 405, 'Метод не поддерживается', { allow: 'POST' });
      // Awaited inside the `try` so that a rejection reaches the `catch` below; a bare `return` of
      // the promise would skip it.
      return await checkRefs(ctx, r);
    }
    const isDoc = path.startsWith(DOC_PREFIX);
    const handler = isDoc ? undefined : GET_ROUTES[path];
    // Comes before the method check, so a POST to an unknown path gets 404, not 405.
    if (!isDoc && !handler) return sendError(res, 404, 'Нет такого адреса');
    if (method !== 'GET' && method !== 'HEAD') {
      return sendError(res, 405, 'Метод не поддерживается', { allow: 'GET, HEAD' });
    }
    if (isDoc) {
      const slug = path.slice(DOC_PREFIX.length);
      if (!isSlug(slug)) bad('Неверный документ');
      const f = ctx.store.docFile(slug);
      if (!f) return sendError(res, 404, 'Документ не найден');
      return sendFile(res, f.text, f.mtimeMs);
    }
    await handler?.(ctx, r);
  } catch (err) {
    if (err instanceof BadRequest) return sendError(res, err.status, err.message);
    // The client gets a fixed text; the message of an unexpected error is not passed on.
    sendError(res, 500, 'Внутренняя ошибка сайта');
  }
}
