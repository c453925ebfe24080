/*
 * Runs the offline layer against a locally started content site, with one site, session and layer
 * shared by the three tests. The fake session passes `fetch` to the handler the layer registers
 * through `intercept`, while `fetchDirect` goes over the real network API with forum addresses
 * redirected to the site. Order matters: the first test syncs the documents and sanctions that the
 * second reads back during a 503, and the third compares forum threads with the stored copies.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostSession, ProtectedStorage } from '../../app/offline/host-session.ts';
import { createLayer, type Layer } from '../../app/offline/layer.ts';
import { localMakers } from '../../app/offline/local-makers.ts';
import {
  docPath,
  lawsRulelogPath,
  memoPath,
  rulelogPath,
  sanctionsPath,
} from '../../app/offline/site-requests.ts';
import { type Site, startSite } from '../../site/server.ts';

// The program's offline layer against the stand-in: the content site at the site's origin, and forum
// threads (https://<forum host>/…) sent to the stand-in's copies of them by the session's direct fetch.
let site: Site;
let layer: Layer;
let ses: HostSession;
let dir: string;

const UK_THREAD = 'https://forum.gta5rp.com/threads/ugolovnyj-kodeks.101/';

/**
 * Encryption is replaced by a plain UTF-8 round trip, so the layer takes its storage path without
 * needing a platform key store.
 */
const storage: ProtectedStorage = {
  isAvailable: async () => true,
  encrypt: async (text) => new TextEncoder().encode(text),
  decrypt: async (blob) => new TextDecoder().decode(blob),
};

/**
 * Each session holds its own handler in a closure. `fetch` throws until `intercept` has run, so a
 * request made before the layer is wired up fails loudly instead of slipping past it to the
 * network.
 */
function session(): HostSession {
  let handler: ((r: Request) => Promise<Response>) | undefined;
  const toStandIn = (url: string) => site.forumUrl(url) ?? url;
  return {
    fetch: (input, init) => {
      if (!handler) throw new Error('no interceptor');
      return handler(new Request(input, init));
    },
    // A string and a `Request` need different handling: a request's address can't be changed, so a
    // new one is built at the redirected address, with the old one supplying the method, headers
    // and body. An address `forumUrl` does not map is used as it is.
    fetchDirect: (input, init) =>
      typeof input === 'string'
        ? fetch(toStandIn(input), init)
        : fetch(new Request(toStandIn(input.url), input), init),
    intercept(_scheme, h) {
      handler = h;
    },
  };
}

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
  dir = mkdtempSync(path.join(tmpdir(), 'site-layer-'));
  ses = session();
  layer = createLayer(ses, () => {}, { dir, storage, origin: site.origin, makers: localMakers() });
  await layer.init();
  layer.addServer('alta');
  layer.stop();
});
afterAll(async () => {
  layer.stop();
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the offline layer against the stand-in', () => {
  it('syncs a server: catalog, its documents, memo, sanctions and both change logs', async () => {
    // Clearing the log first makes the list below hold only what this sync asked for, not requests
    // from `beforeAll`.
    site.clearRequests();
    await layer.sync();
    const asked = site.requests().map((r) => r.url);
    for (const url of [
      '/api/catalog',
      docPath('alta-uk'),
      docPath('alta-zakon-oruzhie'),
      docPath('lspd-ustav'),
      docPath('rules-main'),
      sanctionsPath('alta'),
      memoPath('alta'),
      lawsRulelogPath('alta'),
      rulelogPath('alta'),
    ]) {
      expect(asked, url).toContain(url);
    }
    expect(layer.state()).toMatchObject({ online: true, docs: 4, servers: ['alta'] });
    expect(layer.state().lastSync).toEqual(expect.any(String));
  });

  it('answers from its copy and locally once the site answers 503', async () => {
    site.fail('503');
    try {
      const stored = await ses.fetch(site.origin + sanctionsPath('alta'));
      expect(stored.status).toBe(200);
      // Status 200 alone would not show where the reply came from; this header marks one served
      // from the stored copy.
      expect(stored.headers.get('x-kvapp-copy')).toEqual(expect.any(String));
      expect(layer.state().online).toBe(false);

      const found = await ses.fetch(`${site.origin}/api/search?q=${encodeURIComponent('маска')}&server=alta`);
      const reply = (await found.json()) as {
        offline: boolean;
        results: Array<{ slug: string; num: string }>;
      };
      // The search reply was computed locally. The site's own replies leave `offline` undefined.
      expect(reply.offline).toBe(true);
      expect(reply.results[0]).toMatchObject({ slug: 'alta-uk', num: '12.4' });
    } finally {
      // The site is shared, so the failure mode must be lifted even when an assertion throws, or
      // the next test would run against 503 replies.
      site.fail('none');
      layer.stop();
    }
  });

  it('reads the forum pages while offline and reports a thread edited after the copy', async () => {
    layer.setOnline(false);
    layer.stop();
    // Only this thread gets a later edit time. Both threads are checked, but just this one may
    // appear in `newer`.
    site.setForum(UK_THREAD, { edited: '2026-12-01T10:01:01.000Z' });
    await layer.forumCheck();
    const check = layer.state().check;
    expect(check).toMatchObject({ total: 2, checked: 2, closed: 0 });
    expect(check?.newer).toEqual([
      expect.objectContaining({ slug: 'alta-uk', url: UK_THREAD, server: 'alta' }),
    ]);
  }, 20_000);
});
