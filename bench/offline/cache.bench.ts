/**
 * The encrypted cache's `put` and `get` for 1 KB, 100 KB and 2 MB bodies, beside raw AES-256-GCM of
 * the same bytes through Node's crypto. `put` includes the write, the flush to disk and the rename;
 * `seal` and `open` are the same entries without the file system (encryption and layout only). The
 * compared tasks of each size run interleaved (see bench/gen/interleave.ts) and their ratios are
 * printed; sealing and opening can only cost more than the bare cipher they wrap.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { openCache, openEntry, sealEntry } from '../../app/offline/cache.ts';
import { interleaved } from '../gen/interleave.ts';

const dir = mkdtempSync(join(tmpdir(), 'kv-bench-cache-'));
const storage = {
  isAvailable: async () => false,
  encrypt: async () => new Uint8Array(),
  decrypt: async () => '',
};
const cache = openCache(dir, storage);
await cache.initKey();
const KEY = randomBytes(32);
const lines: string[] = [];
const SIZES = [
  ['1 KB', 1024],
  ['100 KB', 100 * 1024],
  ['2 MB', 2 * 1024 * 1024],
] as const;

for (const [label, size] of SIZES) {
  const body = randomBytes(size);
  const key = `url:/api/doc/bench-${size}`;
  cache.put(key, { status: 200, headers: { 'content-type': 'application/json' } }, body);
  const nonce = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', KEY, nonce);
  const sealed = Buffer.concat([c.update(body), c.final()]);
  const tag = c.getAuthTag();
  const file = Buffer.concat(sealEntry(KEY, key, { status: 200, headers: {} }, body, Date.now()));
  const rounds = size > 1e6 ? 40 : 400;
  const t = await interleaved(
    {
      encrypt: () => {
        const x = createCipheriv('aes-256-gcm', KEY, randomBytes(12));
        x.update(body);
        x.final();
        x.getAuthTag();
      },
      seal: () => sealEntry(KEY, key, { status: 200, headers: {} }, body, 0),
      put: () => cache.put(key, { status: 200, headers: {} }, body),
      decrypt: () => {
        const x = createDecipheriv('aes-256-gcm', KEY, nonce);
        x.setAuthTag(tag);
        x.update(sealed);
        x.final();
      },
      open: () => {
        if (!openEntry(KEY, key, file)) throw new Error('entry lost');
      },
      get: () => {
        if (!cache.get(key)) throw new Error('entry lost');
      },
    },
    rounds,
  );
  const ms = (n: string) => `${t[n]!.toFixed(4)} ms (${(size / 1e6 / (t[n]! / 1000)).toFixed(0)} MB/s)`;
  lines.push(
    `| ${label} | ${ms('encrypt')} | ${ms('seal')} | ${(t.seal! / t.encrypt!).toFixed(2)}× | ${ms('put')} | ${ms('decrypt')} | ${ms('open')} | ${(t.open! / t.decrypt!).toFixed(2)}× | ${ms('get')} |`,
  );
}

console.log(
  [
    'Encrypted cache, interleaved medians:',
    '| body | raw encrypt | entry seal | seal / raw | cache put | raw decrypt | entry open | open / raw | cache get |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...lines,
  ].join('\n'),
);

describe('encrypted cache, 100 KB body', () => {
  const body = randomBytes(100 * 1024);
  const key = 'url:/api/doc/bench-run';
  cache.put(key, { status: 200, headers: {} }, body);
  bench('cache get 100 KB', () => {
    if (!cache.get(key)) throw new Error('entry lost');
  });
});
