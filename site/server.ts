/**
 * The content site stand-in: a small HTTP server on 127.0.0.1 that answers every request the program
 * makes to the content site from a data folder, plus the game forum's thread pages and the update feed.
 *
 * ```ts
 * const site = await startSite({ data: 'data/demo', port: 0, quiet: true });
 * site.origin;                          // "http://127.0.0.1:41234"
 * site.fail('503');                     // every site request answers 503 (forum pages still work)
 * site.fail('hang', 'forum');           // forum pages never answer
 * site.fail('drop', '/api/memo');       // requests whose path and query begin so lose their connection
 * site.fail('none');                    // everything answers again
 * site.editDoc('uk', (d) => { d.doc.sections[0].items[0].text = 'Новый текст'; }); // changed document + change record
 * site.pushChange({ slug: 'uk', changed: ['12.4'] });                              // a new change record
 * site.setForum('https://forum.gta5rp.com/threads/uk.101/', { edited: '2026-12-29T10:00:00.000Z' });
 * site.forumUrl('https://forum.gta5rp.com/threads/uk.101/'); // its address on the stand-in
 * site.updateKey;                       // SPKI PEM of the key that signs the installers
 * site.publishUpdate('1.2.0');          // a signed dummy installer in the feed; { signature: 'bad' } too
 * site.requests();                      // what was asked, in order
 * await site.close();
 * ```
 *
 * Routes (GET and HEAD unless noted; every error is JSON {error} with a Russian text):
 * - /api/catalog, /api/doc/<slug>: the data folder's files as they are (400 for a malformed slug, 404
 *   for a missing document);
 * - /api/sanctions?server=, /api/memo?server=[&a=], POST /api/checkrefs {server, text},
 *   /api/search?q=&server=[&kind=], /api/item?slug=&num=: answered by the project's engine and index
 *   over the data folder (400 for a malformed server key, department, kind, slug or number);
 * - /api/rulelog?server= and /api/rulelog?set=laws&server=: {server, changes} of that server;
 * - /api/changes: the change feed, newest first, with an entity tag and 304 on a matching If-None-Match;
 * - /api/since: {changes}; /api/updates: the reachability probe;
 * - /download/latest.yml, /download/latest-linux.yml, /download/<installer>, /download/<installer>.sig;
 * - /forum/<host>/threads/<title.id>/ (and /topic/<id-title>/): the thread page of a forum document;
 * - /media/img/<file> and /media/proxy?u=img/<file>: the pictures of the data folder's img/ folder.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { UPDATE_FEED } from '../app/offline/site-requests.ts';
import type { ChangeRecord, DocumentFile } from '../app/vendor/tools/model.ts';
import { answerApi } from './api-routes.ts';
import { type DataStore, openStore } from './data-store.ts';
import { applyEdit, newChange } from './doc-edits.ts';
import { makeEngines, type SiteEngines } from './engines.ts';
import { FORUM_PREFIX, type ForumPageState, forumPage, forumPath, keyOfForumUrl } from './forum-pages.ts';
import { MAX_QUERY } from './inputs.ts';
import { MEDIA_PREFIX, MEDIA_PROXY, pictureOf } from './media.ts';
import { send, sendError } from './reply.ts';
import { type PublishedRelease, type PublishOptions, UpdateFeed } from './update-feed.ts';

/**
 * How a request is made to fail: not at all, with a 503 and a JSON error, by never answering (the request
 * stays open until the client gives up or the site closes), or by closing the connection unanswered.
 */
export type FailMode = 'none' | '503' | 'hang' | 'drop';

/**
 * Which requests a failure applies to: "site" (every request but the forum pages, the default),
 * "forum" (the forum pages only), or a text beginning with "/" (requests whose path and query begin with it).
 */
export type FailTarget = 'site' | 'forum' | `/${string}`;

/** Options of `startSite`. */
export interface SiteOptions {
  /** The data folder: catalog.json, settings.json, docs/, changes.json (diffs.json optional). */
  data: string;
  /** Port on 127.0.0.1; a free one when 0 or not given. */
  port?: number;
  /** No request log on standard error. */
  quiet?: boolean;
  /** A version to publish in the update feed at start (a signed dummy installer); none when not given. */
  release?: string;
}

/** One request the site received. */
export interface RequestRecord {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** The If-None-Match header, when sent. */
  ifNoneMatch?: string;
}

/** A running stand-in site. */
export interface Site {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly port: number;
  /** Absolute path of the data folder. */
  readonly data: string;
  /** Public key (SPKI PEM, Ed25519) that verifies the installers of the update feed; made at start. */
  readonly updateKey: string;
  /** Makes requests fail on purpose; `fail('none')` without a target ends every failure. */
  fail(mode: FailMode, target?: FailTarget): void;
  /**
   * Serves a changed document: `change` gets a copy of the document file to modify (or to replace by
   * returning a new one). The catalog entry gets a new hash and edit time, and a change record naming the
   * added, changed and removed items is added to the change log (unless `record` is false). Nothing is
   * written to the data folder. Returns the change record. Fails when the document does not exist.
   */
  editDoc(
    slug: string,
    change: (doc: DocumentFile) => DocumentFile | unknown,
    options?: { at?: string; record?: boolean },
  ): ChangeRecord;
  /** Adds a change record (time now, title from the catalog and empty item lists unless given); returns it. */
  pushChange(record: Partial<ChangeRecord> & { slug: string }): ChangeRecord;
  /** Sets how a forum thread page looks (its last-edit time, or a status); fails for a non-forum address. */
  setForum(url: string, state: ForumPageState): void;
  /** The stand-in address of a forum thread address (https://<forum host>/threads/…), or null. */
  forumUrl(url: string): string | null;
  /** Offers a new version in the update feed: a dummy installer (or the bytes given), signed. */
  publishUpdate(version: string, options?: PublishOptions): PublishedRelease;
  /** Requests received so far (the last `LOG_LIMIT`), oldest first. */
  requests(): RequestRecord[];
  /** Forgets the requests received so far. */
  clearRequests(): void;
  /** Stops the server, closing every connection, hung ones included. */
  close(): Promise<void>;
}

/** Requests kept in the request log; the oldest leaves first. */
export const LOG_LIMIT = 5000;

interface FailRule {
  target: FailTarget;
  mode: Exclude<FailMode, 'none'>;
}

/** Starts the stand-in site on 127.0.0.1. */
export async function startSite(options: SiteOptions): Promise<Site> {
  const store = openStore(options.data);
  const feed = new UpdateFeed();
  if (options.release) feed.publish(options.release);
  let engines: SiteEngines | null = null;
  const ctx = {
    store,
    engines: () => {
      engines ??= makeEngines(store);
      return engines;
    },
    release: () => feed.release?.version ?? null,
  };
  const rules: FailRule[] = [];
  const forumStates = new Map<string, ForumPageState>();
  const log: RequestRecord[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'Внутренняя ошибка сайта');
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const big = err.code === 'HPE_HEADER_OVERFLOW';
    const body = JSON.stringify({ error: big ? 'Слишком большие заголовки' : 'Неверный запрос' });
    socket.end(
      `HTTP/1.1 ${big ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
        `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
        `connection: close\r\n\r\n${body}`,
    );
  });

  function failureOf(url: string, isForum: boolean): FailRule['mode'] | null {
    const byPath = rules.find((r) => r.target.startsWith('/') && url.startsWith(r.target));
    if (byPath) return byPath.mode;
    return rules.find((r) => r.target === (isForum ? 'forum' : 'site'))?.mode ?? null;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const method = req.method ?? 'GET';
    const inm = req.headers['if-none-match'];
    if (log.length >= LOG_LIMIT) log.shift();
    log.push({ method, url, ...(typeof inm === 'string' ? { ifNoneMatch: inm } : {}) });
    if (!options.quiet) res.on('finish', () => process.stderr.write(`${method} ${url} ${res.statusCode}\n`));
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const isForum = path.startsWith(FORUM_PREFIX);
    const mode = failureOf(url, isForum);
    if (mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (mode === 'hang') return;
    if (mode === '503') return sendError(res, 503, 'Сайт временно недоступен', { 'retry-after': '30' });
    if (!path.startsWith('/') || url.length > MAX_QUERY + 512) return sendError(res, 400, 'Неверный адрес');
    if (isForum) return answerForum(req, res, path.slice(FORUM_PREFIX.length));
    if (path.startsWith(UPDATE_FEED)) return answerDownload(req, res, path.slice(UPDATE_FEED.length));
    const query = q < 0 ? '' : url.slice(q + 1);
    if (query.length > MAX_QUERY) return sendError(res, 400, 'Слишком длинный запрос');
    if (path.startsWith(MEDIA_PREFIX)) return answerMedia(req, res, path, new URLSearchParams(query));
    if (!path.startsWith('/api/')) return sendError(res, 404, 'Нет такого адреса');
    await answerApi(ctx, { req, res, method, path, query: new URLSearchParams(query) });
  }

  function getOnly(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method === 'GET' || req.method === 'HEAD') return true;
    sendError(res, 405, 'Метод не поддерживается', { allow: 'GET, HEAD' });
    return false;
  }

  function answerForum(req: IncomingMessage, res: ServerResponse, rest: string): void {
    if (!getOnly(req, res)) return;
    const page = forumPage(store, forumStates, rest);
    send(res, page.status, page.html, {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    });
  }

  function answerMedia(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): void {
    if (!getOnly(req, res)) return;
    let address = query.get('u') ?? '';
    if (path !== MEDIA_PROXY) {
      try {
        address = decodeURIComponent(path.slice(MEDIA_PREFIX.length));
      } catch {
        address = '';
      }
    }
    const picture = pictureOf(address);
    const bytes = picture && store.bytes(picture.rel);
    if (!picture || !bytes) {
      sendError(res, 404, 'Изображение не найдено');
      return;
    }
    send(res, 200, bytes, {
      'content-type': picture.type,
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'cache-control': 'max-age=3600',
      'x-content-type-options': 'nosniff',
    });
  }

  function answerDownload(req: IncomingMessage, res: ServerResponse, rest: string): void {
    if (!getOnly(req, res)) return;
    const file = feed.answer(rest);
    if (!file) {
      sendError(res, 404, 'Файл не найден');
      return;
    }
    send(res, 200, file.body, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    data: store.root,
    updateKey: feed.publicKey,
    fail(mode, target) {
      if (mode === 'none' && target === undefined) {
        rules.length = 0;
        return;
      }
      const t = target ?? 'site';
      const at = rules.findIndex((r) => r.target === t);
      if (at >= 0) rules.splice(at, 1);
      if (mode !== 'none') rules.unshift({ target: t, mode });
    },
    editDoc(slug, change, opts = {}) {
      return applyEdit(store, slug, change, opts);
    },
    pushChange(record) {
      const full = newChange(store, record);
      store.addChange(full);
      return full;
    },
    setForum(url, state) {
      const key = keyOfForumUrl(url);
      if (!key) throw new Error(`Не адрес темы форума: ${url}`);
      if (typeof state.edited === 'string' && !Number.isFinite(Date.parse(state.edited))) {
        throw new Error(`Неверное время: ${state.edited}`);
      }
      forumStates.set(key, { ...forumStates.get(key), ...state });
    },
    forumUrl(url) {
      const p = forumPath(url);
      return p ? `http://127.0.0.1:${port}${p}` : null;
    },
    publishUpdate(version, opts) {
      return feed.publish(version, opts);
    },
    requests() {
      return log.slice();
    },
    clearRequests() {
      log.length = 0;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
}

export type { DataStore, ForumPageState, PublishedRelease, PublishOptions };
