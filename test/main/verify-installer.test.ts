import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyInstaller } from '../../app/main/verify-installer.ts';
import { type Site, startSite } from '../../site/server.ts';

// The program's check against the stand-in's update feed: the same signature format on both sides.
describe('installers of the stand-in site', () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite({ data: resolve(import.meta.dirname, '../../data/demo'), quiet: true });
  });
  afterAll(async () => {
    await site?.close();
  });

  async function download(version: string, kind: 'good' | 'bad' | 'missing') {
    const rel = site.publishUpdate(version, { signature: kind });
    const f = rel.files[0]!;
    const bytes = new Uint8Array(await (await fetch(site.origin + f.path)).arrayBuffer());
    const file = join(mkdtempSync(join(tmpdir(), 'kv-dl-')), f.name);
    writeFileSync(file, bytes);
    return file;
  }
  // Built on each call, because site has no value until beforeAll has run.
  const deps = () => ({
    fetch: globalThis.fetch,
    feed: site.origin + '/download/',
    publicKey: site.updateKey,
  });

  it.each([
    ['good', true],
    ['bad', false],
    ['missing', false],
  ] as const)('a %s signature verifies: %s', async (kind, want) => {
    // The length of the kind gives each case its own version: 1.4.4 for good, 1.4.3 for bad and
    // 1.4.7 for missing.
    expect(await verifyInstaller(await download(`1.4.${kind.length}`, kind), deps())).toBe(want);
  });

  it('rejects a good signature over a changed file', async () => {
    const file = await download('1.5.0', 'good');
    // The file name and the site stay as they were, so just the changed content can cause the
    // refusal.
    writeFileSync(file, 'replaced');
    expect(await verifyInstaller(file, deps())).toBe(false);
  });
});
