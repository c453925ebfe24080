/*
 * Runs the change poller and the installer verifier against a locally started site, over real HTTP
 * and real files. The poller pushes lists into an array that the test inspects along with the
 * site's request log. The verifier gets an installer saved to a temporary folder, plus the feed
 * address and the site's public key.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChangeEntry } from '../../app/main/bridge/kv-types.ts';
import { ChangePoller } from '../../app/main/change-poll.ts';
import type { HostSession } from '../../app/main/host.ts';
import { verifyInstaller } from '../../app/main/verify-installer.ts';
import { CHANGES, UPDATE_FEED } from '../../app/offline/site-requests.ts';
import { type Site, startSite } from '../../site/server.ts';

// The shell's change poller and installer verifier against the stand-in's change feed and update feed.
let site: Site;
let dir: string;

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
  dir = mkdtempSync(path.join(tmpdir(), 'site-shell-'));
});
afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Both fetch methods go straight to the network, and `intercept` does nothing because no offline
 * layer sits between these clients and the site.
 */
const direct: HostSession = {
  fetch: (input, init) => fetch(input, init),
  fetchDirect: (input, init) => fetch(input, init),
  intercept() {},
};

describe('the shell against the stand-in', () => {
  it('polls the change feed: a list, nothing while unchanged, the new list after a change', async () => {
    const pushed: ChangeEntry[][] = [];
    const poller = new ChangePoller(direct, site.origin + CHANGES, (list) => pushed.push(list));
    await poller.poll();
    await poller.poll();
    // Two polls but one push: an unchanged feed must not reach the callback again.
    expect(pushed).toHaveLength(1);
    const record = site.pushChange({ slug: 'alta-uk', changed: ['12.1'] });
    await poller.poll();
    expect(pushed).toHaveLength(2);
    expect(pushed[1][0]).toMatchObject({ at: record.at, slug: 'alta-uk' });
    const polls = site.requests().filter((r) => r.url === CHANGES);
    // The first poll has no validator to send. The second and third send `If-None-Match`, which
    // lets the site answer that nothing changed.
    expect(polls.map((r) => r.ifNoneMatch === undefined)).toEqual([true, false, false]);
  });

  it.each([
    ['good', true],
    ['bad', false],
    ['missing', false],
  ] as const)('verifies a downloaded installer whose signature is %s: %s', async (signature, valid) => {
    // Each case publishes a different version, because the cases share one site and one folder.
    const version = { good: '2.0.0', bad: '2.0.1', missing: '2.0.2' }[signature];
    const [file] = site.publishUpdate(version, { signature }).files;
    // The installer is downloaded and written to disk since the verifier takes a local path and
    // fetches the rest through `deps`.
    const bytes = Buffer.from(await (await fetch(site.origin + file.path)).arrayBuffer());
    const local = path.join(dir, file.name);
    writeFileSync(local, bytes);
    const deps = {
      fetch: (u: string) => fetch(u),
      feed: site.origin + UPDATE_FEED,
      publicKey: site.updateKey,
    };
    expect(await verifyInstaller(local, deps)).toBe(valid);
  });
});
