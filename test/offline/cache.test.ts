/*
 * Exercises the cache on real files in a folder made afresh for each test. The tests open it
 * through ready(), which also loads the key; a second ready() on the same folder plays a restart,
 * so what that cache reads must have come from disk. The first group covers reading, naming and
 * damage of entries. The second covers what becomes of key and entries when the key file or the
 * protected storage changes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_FILE, openCache } from '../../app/offline/cache.ts';
import { fakeStorage, tempDir } from './fakes.ts';

let tmp: ReturnType<typeof tempDir>;
beforeEach(() => {
  tmp = tempDir();
});
afterEach(() => tmp.remove());

const HEX = 'ab'.repeat(32);
/**
 * Marker byte 0 means that the key text follows unprotected; a protected file starts with 1.
 */
const plainKeyFile = (dir: string, text: string) =>
  writeFileSync(join(dir, KEY_FILE), Buffer.concat([Buffer.from([0]), Buffer.from(text, 'utf8')]));

async function ready(storage = fakeStorage(), now?: () => number) {
  const cache = openCache(tmp.dir, storage, now);
  await cache.initKey();
  return cache;
}

describe('entries', () => {
  it.each([
    ['empty body', Buffer.alloc(0)],
    ['text', Buffer.from('{"projects":[],"groups":[]}')],
    ['binary 100 KB', randomBytes(100 * 1024)],
  ])('reads back %s with its meta record', async (_, body) => {
    const t = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
    const cache = await ready(fakeStorage(), () => t);
    cache.put('url:/api/catalog', { status: 200, headers: { etag: '"v1"' } }, body);
    const got = cache.get('url:/api/catalog');
    expect(got?.body.equals(body)).toBe(true);
    expect(got?.meta).toEqual({
      status: 200,
      headers: { etag: '"v1"' },
      k: 'url:/api/catalog',
      at: '2026-01-02T03:04:05.678Z',
    });
  });

  it('names entry files by the first 40 hex characters of the key digest', async () => {
    const cache = await ready();
    // The name takes 40 of the 64 hex digits, which is 160 bits of the SHA-256 digest.
    const digest = createHash('sha256').update('url:/api/catalog').digest('hex');
    expect(cache.fileOf('url:/api/catalog')).toBe(join(tmp.dir, digest.slice(0, 40) + '.bin'));
    expect(cache.fileOf('state:meta')).not.toBe(cache.fileOf('url:/api/catalog'));
  });

  it('keeps one entry file per key, holding the last body, and no temporary file', async () => {
    const cache = await ready();
    cache.put('k', { status: 200, headers: {} }, Buffer.from('first'));
    cache.put('k', { status: 200, headers: {} }, Buffer.from('second'));
    expect(cache.get('k')?.body.toString()).toBe('second');
    expect(readdirSync(tmp.dir).filter((n) => n !== KEY_FILE)).toEqual([
      cache.fileOf('k').slice(tmp.dir.length + 1),
    ]);
  });

  it('answers absent for a missing key, a short file and a body that is not JSON', async () => {
    const cache = await ready();
    expect(cache.get('nothing')).toBeUndefined();
    // Written past put: 20 random bytes are no entry, and get must answer absent instead of
    // throwing.
    writeFileSync(cache.fileOf('short'), randomBytes(20));
    expect(cache.get('short')).toBeUndefined();
    cache.put('text', { status: 200, headers: {} }, Buffer.from('<html>'));
    expect(cache.getJson('text')).toBeUndefined();
    cache.put('json', { status: 200, headers: {} }, Buffer.from('{"a":[1]}'));
    expect(cache.getJson('json')).toEqual({ a: [1] });
  });

  it('reads every single flipped byte of an entry file as absent', async () => {
    const cache = await ready();
    cache.put(
      'url:/api/doc/uk',
      { status: 200, headers: { 'content-type': 'application/json' } },
      Buffer.from('{"x":1}'),
    );
    const file = cache.fileOf('url:/api/doc/uk');
    const good = readFileSync(file);
    for (let i = 0; i < good.length; i++) {
      // A fresh copy each round keeps the damage to exactly one byte, and XOR with 1 flips its
      // lowest bit, so the byte is sure to change. The loop covers the whole file, so no part of
      // an entry may go unchecked.
      const bad = Buffer.from(good);
      bad[i] = bad[i]! ^ 0x01;
      writeFileSync(file, bad);
      expect(cache.get('url:/api/doc/uk'), `byte ${i}`).toBeUndefined();
    }
    // The original bytes read again, so the failed reads neither cost the key nor left the entry
    // marked as bad.
    writeFileSync(file, good);
    expect(cache.get('url:/api/doc/uk')?.body.toString()).toBe('{"x":1}');
  });

  it('reads an entry copied under another key as absent', async () => {
    const cache = await ready();
    cache.put('url:/api/doc/a', { status: 200, headers: {} }, Buffer.from('A'));
    // The bytes are intact and the key is the same; just the file name belongs to another entry.
    // Content must be tied to its entry key, or one address would be answered with the reply of
    // another.
    writeFileSync(cache.fileOf('url:/api/doc/b'), readFileSync(cache.fileOf('url:/api/doc/a')));
    expect(cache.get('url:/api/doc/b')).toBeUndefined();
    expect(cache.get('url:/api/doc/a')?.body.toString()).toBe('A');
  });

  it('fails to put when the folder is gone', async () => {
    const cache = await ready();
    rmSync(tmp.dir, { recursive: true });
    // Writing reports the missing folder to the caller, while reading treats it as an absent
    // entry.
    expect(() => cache.put('k', { status: 200, headers: {} }, Buffer.from('x'))).toThrow();
    expect(cache.get('k')).toBeUndefined();
  });
});

describe('key file', () => {
  const seed = async (storage = fakeStorage()) => {
    const cache = await ready(storage);
    cache.put('k', { status: 200, headers: {} }, Buffer.from('kept'));
    writeFileSync(join(tmp.dir, 'servers.json'), '["s1"]');
    // Must outlive a key change: the name contains .bin without ending in it, so a loose match
    // would delete it.
    writeFileSync(join(tmp.dir, 'note.bin.txt'), 'x');
    return cache;
  };

  it('is written protected and reloads the same key', async () => {
    await seed();
    const raw = readFileSync(join(tmp.dir, KEY_FILE));
    expect(raw[0]).toBe(1);
    const hex = readKeyHex(raw);
    expect(hex).toMatch(/^[0-9a-f]{64}$/);
    expect(raw.includes(Buffer.from(hex))).toBe(false);
    expect((await ready()).get('k')?.body.toString()).toBe('kept');
  });

  it('uses a plain key of 64 hex characters unchanged and then stores it protected', async () => {
    plainKeyFile(tmp.dir, HEX);
    const first = await ready(fakeStorage(false));
    first.put('k', { status: 200, headers: {} }, Buffer.from('under plain key'));
    // Without protected storage the file stays plain. The next start with storage rewrites it
    // under marker 1 but keeps the key, so the entry from the first run still reads.
    expect(readFileSync(join(tmp.dir, KEY_FILE))[0]).toBe(0);
    const second = await ready(fakeStorage(true));
    expect(second.get('k')?.body.toString()).toBe('under plain key');
    const raw = readFileSync(join(tmp.dir, KEY_FILE));
    expect(raw[0]).toBe(1);
    // The fake stores ba 32 times. That holds ab only 31 times in a row, 62 characters, so a
    // search for all 64 finds nothing unless the plain key is there.
    expect(raw.includes(Buffer.from(HEX))).toBe(false);
  });

  // The files are spoiled in different ways: 62 characters are too few, zz has the right length
  // but is not hex, and the bytes after marker 1 lack the PROT: that the fake demands. Entries
  // under the lost key can't be read again, so they go, while the other files stay.
  it.each([
    ['a plain key of 62 characters', (dir: string) => plainKeyFile(dir, HEX.slice(2))],
    ['a plain key that is not hex', (dir: string) => plainKeyFile(dir, 'zz'.repeat(32))],
    ['an empty file', (dir: string) => writeFileSync(join(dir, KEY_FILE), '')],
    [
      'a protected blob of another machine',
      (dir: string) => writeFileSync(join(dir, KEY_FILE), Buffer.from([1, 9, 9, 9])),
    ],
    ['no key file', (dir: string) => rmSync(join(dir, KEY_FILE))],
  ])('%s gives a new key and removes only the .bin entries', async (_, spoil) => {
    const cache = await seed();
    const entry = cache.fileOf('k');
    spoil(tmp.dir);
    const next = await ready();
    expect(existsSync(entry)).toBe(false);
    expect(next.get('k')).toBeUndefined();
    expect(readdirSync(tmp.dir).sort()).toEqual([KEY_FILE, 'note.bin.txt', 'servers.json'].sort());
    next.put('k', { status: 200, headers: {} }, Buffer.from('new'));
    // One more start reads the entry, so the new key was stored and not just held in memory.
    expect((await ready()).get('k')?.body.toString()).toBe('new');
  });

  it('a protected key read where protected storage has gone away gives a new key', async () => {
    await seed();
    // The blob on disk is sound, but a storage that reports itself unavailable can't open it, so
    // the old entry counts as absent.
    const next = await ready(fakeStorage(false));
    expect(next.get('k')).toBeUndefined();
  });

  it('without protected storage keeps a new key in memory only', async () => {
    const storage = fakeStorage(false);
    const cache = await ready(storage);
    cache.put('k', { status: 200, headers: {} }, Buffer.from('this run'));
    expect(cache.get('k')?.body.toString()).toBe('this run');
    expect(existsSync(join(tmp.dir, KEY_FILE))).toBe(false);
  });

  it('a refusing protected storage still leaves a working cache for the run', async () => {
    const storage = fakeStorage(true);
    // Storage still reports itself available but encrypt throws, so the failure shows up only when
    // the key is to be saved.
    storage.fail = true;
    const cache = await ready(storage);
    cache.put('k', { status: 200, headers: {} }, Buffer.from('x'));
    expect(cache.get('k')?.body.toString()).toBe('x');
    expect(existsSync(join(tmp.dir, KEY_FILE))).toBe(false);
  });
});

/** The key text inside a fake-protected key file (the fake stores it reversed). */
function readKeyHex(raw: Buffer): string {
  // Drops the marker byte, then the five characters of PROT:, and turns the rest back round.
  return [...raw.subarray(1).toString('utf8').slice(5)].reverse().join('');
}
