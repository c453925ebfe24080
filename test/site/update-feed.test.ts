/*
 * Publishes releases on a locally started site and checks what an update client would receive: the
 * channel file, the installer and its signature. `readChannel` extracts the fields, `download`
 * fetches the two files by name, and `verifies` checks the signature against the site's public
 * key. The site is shared and releases accumulate, so the test expecting no channel files must run
 * before the first `publishUpdate`.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signaturePath, UPDATE_FEED } from '../../app/offline/site-requests.ts';
import { type Site, startSite } from '../../site/server.ts';
import { request } from './http-client.ts';

let site: Site;

beforeAll(async () => {
  site = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
});
afterAll(() => site.close());

/** The top-level and file fields of a channel file, read line by line. */
function readChannel(text: string): {
  version: string;
  path: string;
  sha512: string;
  fileUrl: string;
  size: number;
} {
  // Takes the first line with that name, whether indented or opening a list item with "- ", and
  // strips single quotes around the value. A field that is absent yields an empty string, which
  // turns `size` into 0.
  const field = (name: string) =>
    (new RegExp(`^\\s*(?:- )?${name}: (.*)$`, 'm').exec(text)?.[1] ?? '').replace(/^'(.*)'$/, '$1');
  return {
    version: field('version'),
    path: field('path'),
    sha512: field('sha512'),
    fileUrl: field('url'),
    size: Number(field('size')),
  };
}

/** The verifier as the program runs it: strict base64, Ed25519 over the SHA-256 digest. */
function verifies(bytes: Buffer, sigText: string, publicPem: string): boolean {
  const text = sigText.trim();
  // An Ed25519 signature is 64 bytes, which base64 writes as 86 characters and two padding signs.
  // The check is needed because `Buffer.from` skips invalid characters instead of failing.
  if (!/^[A-Za-z0-9+/]{86}==$/.test(text)) return false;
  const key = createPublicKey(publicPem);
  if (key.asymmetricKeyType !== 'ed25519') return false;
  // The algorithm argument is null because Ed25519 fixes its own hash. The signed message is the
  // 32-byte SHA-256 digest, not the installer itself.
  return verify(null, createHash('sha256').update(bytes).digest(), key, Buffer.from(text, 'base64'));
}

async function download(name: string) {
  // The name is encoded as one path segment, while `signaturePath` receives it raw.
  const installer = await request(site.origin, UPDATE_FEED + encodeURIComponent(name));
  const sig = await request(site.origin, signaturePath(name));
  return { installer, sig };
}

describe('update feed', () => {
  it('has no channel files before a release', async () => {
    expect((await request(site.origin, `${UPDATE_FEED}latest.yml`)).status).toBe(404);
  });

  it.each(['latest.yml', 'latest-linux.yml'])('offers a signed installer in %s', async (channel) => {
    const release = site.publishUpdate('1.2.0');
    // The update client adds a query to defeat caches; the feed ignores it.
    const feed = await request(site.origin, `${UPDATE_FEED}${channel}?noCache=1abc`);
    expect(feed.status).toBe(200);
    const info = readChannel(feed.text);
    expect(info.version).toBe('1.2.0');
    // The same installer is named twice in the channel file, and the two entries must agree.
    expect(info.fileUrl).toBe(info.path);
    expect(release.files.map((f) => f.name)).toContain(info.path);

    const { installer, sig } = await download(info.path);
    expect(installer.status).toBe(200);
    expect(installer.bytes.length).toBe(info.size);
    // The channel file carries SHA-512 in base64, separate from the SHA-256 digest that the
    // signature covers.
    expect(createHash('sha512').update(installer.bytes).digest('base64')).toBe(info.sha512);
    expect(sig.status).toBe(200);
    expect(verifies(installer.bytes, sig.text, site.updateKey)).toBe(true);

    const tampered = Buffer.from(installer.bytes);
    // Flipping a single bit of a copy must break the signature; the downloaded bytes stay intact.
    tampered[100] ^= 1;
    expect(verifies(tampered, sig.text, site.updateKey)).toBe(false);
  });

  it('publishes given bytes, a signature by a foreign key, or no signature at all', async () => {
    const bytes = Buffer.from('не настоящий установщик');
    const [own] = site.publishUpdate('1.3.0', { bytes }).files;
    const good = await download(own.name);
    expect(good.installer.bytes.equals(bytes)).toBe(true);
    expect(verifies(good.installer.bytes, good.sig.text, site.updateKey)).toBe(true);

    const [foreign] = site.publishUpdate('1.4.0', { signature: 'bad' }).files;
    const bad = await download(foreign.name);
    // A signature by a foreign key is still served with 200, so only verification can tell it
    // apart. A missing one gives 404 below.
    expect(bad.sig.status).toBe(200);
    expect(verifies(bad.installer.bytes, bad.sig.text, site.updateKey)).toBe(false);

    const [unsigned] = site.publishUpdate('1.5.0', { signature: 'missing' }).files;
    const none = await download(unsigned.name);
    expect(none.installer.status).toBe(200);
    expect(none.sig.status).toBe(404);

    // After three releases in this test, the channel file names the last one published.
    expect(readChannel((await request(site.origin, `${UPDATE_FEED}latest.yml`)).text).version).toBe('1.5.0');
    // Older installers stay downloadable.
    expect((await download(own.name)).installer.status).toBe(200);
  });

  it('refuses a malformed version and gives each site its own key', async () => {
    expect(() => site.publishUpdate('1.2')).toThrow();
    // A line break in the version would put a second `path` line into the line-based channel file,
    // so the whole string must match the version format, not just its start.
    expect(() => site.publishUpdate('1.2.0\npath: evil.exe')).toThrow();
    const other = await startSite({ data: path.resolve('test/site/fixtures/data'), quiet: true });
    expect(other.updateKey).not.toBe(site.updateKey);
    await other.close();
  });
});
