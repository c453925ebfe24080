/**
 * The encrypted cache's `put` and `get` for 1 KB, 100 KB and 2 MB bodies, beside raw AES-256-GCM of
 * the same bytes through Node's crypto. `put` includes the write, the flush to disk and the rename;
 * `seal` and `open` are the same entries without the file system (encryption and layout only).
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'vitest';
import { openCache, openEntry, sealEntry } from '../../app/offline/cache.ts';
import { timedBench } from './timed.ts';

const dir = mkdtempSync(join(tmpdir(), 'kv-bench-cache-'));
const storage = {
  isAvailable: async () => false,
  encrypt: async () => new Uint8Array(),
  decrypt: async () => '',
};
const cache = openCache(dir, storage);
await cache.initKey();
const KEY = randomBytes(32);

for (const [label, size] of [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['2 MB', 2 * 1024 * 1024],
] as const) {
  const body = randomBytes(size);
  const key = `url:/api/doc/bench-${size}`;
  cache.put(key, { status: 200, headers: { 'content-type': 'application/json' } }, body);
  const nonce = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', KEY, nonce);
  const sealed = Buffer.concat([c.update(body), c.final()]);
  const tag = c.getAuthTag();
  const file = Buffer.concat(sealEntry(KEY, key, { status: 200, headers: {} }, body, Date.now()));

  describe(`${label} body`, () => {
    timedBench(`cache put ${label}`, () => cache.put(key, { status: 200, headers: {} }, body), size);
    timedBench(
      `raw AES-256-GCM encrypt ${label}`,
      () => {
        const x = createCipheriv('aes-256-gcm', KEY, randomBytes(12));
        x.update(body);
        x.final();
        x.getAuthTag();
      },
      size,
    );
    timedBench(`entry seal ${label}`, () => sealEntry(KEY, key, { status: 200, headers: {} }, body, 0), size);
    timedBench(
      `entry open ${label}`,
      () => {
        if (!openEntry(KEY, key, file)) throw new Error('entry lost');
      },
      size,
    );
    timedBench(
      `cache get ${label}`,
      () => {
        if (!cache.get(key)) throw new Error('entry lost');
      },
      size,
    );
    timedBench(
      `raw AES-256-GCM decrypt ${label}`,
      () => {
        const x = createDecipheriv('aes-256-gcm', KEY, nonce);
        x.setAuthTag(tag);
        x.update(sealed);
        x.final();
      },
      size,
    );
  });
}
