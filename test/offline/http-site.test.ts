/**
 * The layer against a real HTTP server on 127.0.0.1 through Node's own fetch: requests are forwarded
 * whole, replies stored and served again when the server is gone, and malformed replies stay harmless.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HostSession } from '../../app/offline/host-session.ts';
import { createLayer, type Layer } from '../../app/offline/layer.ts';
import { localMakers } from '../../app/offline/local-makers.ts';
import { fakeStorage, tempDir } from './fakes.ts';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let origin: string;
/**
 * The one server outlives the tests; each test swaps this variable instead, even halfway through,
 * to change how the site behaves.
 */
let handler: Handler = (_req, _body, res) => res.end();
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    // The handler runs once the whole body has arrived, so tests can compare it as one string.
    req.on('end', () => handler(req, body, res));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let layer: Layer | undefined;
let tmp: ReturnType<typeof tempDir> | undefined;
afterEach(() => {
  // Stops the layer before its folder goes, so that it does not go on working on files that are
  // being removed.
  layer?.stop();
  tmp?.remove();
  layer = undefined;
});

/** A session whose interceptor is the layer and whose direct fetch is Node's own. */
function nodeSession(): HostSession & { handler?: (r: Request) => Promise<Response> } {
  const s: HostSession & { handler?: (r: Request) => Promise<Response> } = {
    // Goes through the layer, so it works only once the layer has called intercept. fetchDirect
    // must stay on Node's own fetch: sent through the handler as well, a forwarded request would
    // come back to the layer instead of reaching the server.
    fetch: (input, init) => s.handler!(new Request(input, init)),
    fetchDirect: (input, init) => fetch(input, init),
    intercept(_scheme, h) {
      s.handler = h;
    },
  };
  return s;
}

async function up() {
  tmp = tempDir();
  const ses = nodeSession();
  layer = createLayer(ses, () => {}, { dir: tmp.dir, storage: fakeStorage(), origin, makers: localMakers() });
  await layer.init();
  // A stopped layer still answers requests, which is all the tests here need; syncing happens
  // where a test calls it.
  layer.stop();
  return ses;
}

const send = (res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}) => {
  // The given headers come last, so a caller can replace the content type too.
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(body);
};

describe('over a real HTTP server', () => {
  it('forwards a reference check whole and returns the site reply unchanged', async () => {
    let seen = { method: '', body: '', type: '' };
    handler = (req, body, res) => {
      seen = { method: req.method!, body, type: req.headers['content-type'] ?? '' };
      send(res, 200, '{"server":"s1","refs":[]}', { 'x-site': 'yes' });
    };
    const ses = await up();
    // The text holds Cyrillic letters, so the comparison also shows that the body survives as
    // UTF-8, and x-site shows that reply headers pass through.
    const res = await ses.fetch(origin + '/api/checkrefs', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"server":"s1","text":"ст. 1"}',
    });
    expect(await res.json()).toEqual({ server: 's1', refs: [] });
    expect(res.headers.get('x-site')).toBe('yes');
    expect(seen).toEqual({
      method: 'POST',
      body: '{"server":"s1","text":"ст. 1"}',
      type: 'application/json',
    });
  });

  it('stores replies and serves them once the server drops every connection', async () => {
    handler = (req, _body, res) => {
      if (req.url === '/api/catalog') send(res, 200, '{"projects":[],"groups":[]}', { etag: '"c1"' });
      else send(res, 404, '{}');
    };
    const ses = await up();
    expect((await ses.fetch(origin + '/api/catalog')).status).toBe(200);
    // Cuts the connection without a reply, so Node's fetch fails as it would with the server gone.
    // The layer then answers with the stored copy, keeps its etag and goes offline.
    handler = (req) => req.socket.destroy();
    const copy = await ses.fetch(origin + '/api/catalog');
    expect(copy.status).toBe(200);
    expect(copy.headers.get('etag')).toBe('"c1"');
    expect(copy.headers.get('x-kvapp-copy')).toMatch(/Z$/);
    expect(layer!.state().online).toBe(false);
    // This path was never stored, so there is no copy to fall back on and the layer itself answers
    // 503.
    const none = await ses.fetch(origin + '/api/whatever');
    expect(none.status).toBe(503);
  });

  it('keeps working on malformed replies: not JSON, an array catalog, a document without sections', async () => {
    // Each of these is sent as application/json with status 200, so only a look at the body can
    // tell that it is unusable.
    const replies: Record<string, string> = {
      '/api/catalog': '[1,2,3]',
      '/api/doc/uk': '{"title":"УК"}',
      '/api/sanctions?server=s1': '<html>ошибка</html>',
    };
    handler = (req, _body, res) => send(res, 200, replies[req.url!] ?? 'null');
    const ses = await up();
    for (const path of Object.keys(replies)) {
      const res = await ses.fetch(origin + path);
      expect(res.status).toBe(200);
      // The caller gets the site's text unchanged, however malformed; the layer is strict only
      // about what it stores.
      expect(await res.text()).toBe(replies[path]);
    }
    layer!.addServer('s1');
    await layer!.sync();
    expect(layer!.state()).toMatchObject({ online: false, syncing: false });
    // Neither the requests nor the sync may leave a bad reply in the cache, where it would be
    // served later as a good copy.
    for (const path of Object.keys(replies)) expect(layer!.ctx.cache.get('url:' + path)).toBeUndefined();
    handler = (req) => req.socket.destroy();
    // With the server gone and nothing stored, the answer is made locally: an empty list marked
    // offline, not the HTML sent earlier.
    const local = await ses.fetch(origin + '/api/sanctions?server=s1');
    expect(await local.json()).toEqual({ server: 's1', list: [], offline: true });
  });
});
