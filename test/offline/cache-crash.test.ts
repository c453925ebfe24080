/*
 * Kills a child process with SIGKILL while it writes to a cache, then reopens the cache and checks
 * that each entry still reads whole. The writer is bundled once, and ten lanes with a folder each
 * run side by side, 300 / 10 = 30 kills per lane. The rounds of a lane share its folder, so each
 * round starts from what the last kill left behind.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_FILE, openCache, TEMP_SUFFIX } from '../../app/offline/cache.ts';
import { fakeStorage, tempDir } from './fakes.ts';
import { body, KEYS, whole } from './fixtures/crash-writer.ts';

const KILLS = 300;
const LANES = 10;

let work: ReturnType<typeof tempDir>;
let writer: string;

beforeAll(async () => {
  work = tempDir('kv-crash-');
  writer = join(work.dir, 'writer.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, 'fixtures/crash-writer.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: writer,
    logLevel: 'silent',
  });
});
afterAll(() => work.remove());

/** Starts a writer on `dir`, waits until it writes, lets it run a random moment, then SIGKILLs it. */
function killMidway(dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writer, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
    let armed = false;
    child.stdout.on('data', () => {
      // Output can arrive many times; the first chunk alone sets the timer, so the kill is due 0
      // to 25 ms after it.
      if (armed) return;
      armed = true;
      setTimeout(() => child.kill('SIGKILL'), Math.random() * 25);
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error('writer ended by itself')),
    );
  });
}

describe('a writer killed while it puts entries', () => {
  it(`leaves every entry whole, old or new, over ${KILLS} kills`, async () => {
    let tornWrites = 0;
    const lane = async (n: number) => {
      const dir = join(work.dir, `lane${n}`);
      const { mkdirSync } = await import('node:fs');
      mkdirSync(dir);
      // The key file has to exist before initKey: storage is unavailable here, so a new key would
      // stay in memory and a reopened cache could not read the earlier entries.
      writeFileSync(join(dir, KEY_FILE), Buffer.concat([Buffer.from([0]), Buffer.from('5a'.repeat(32))]));
      const cache = openCache(dir, fakeStorage(false));
      await cache.initKey();
      // Fills each key first, so an absent entry after a kill means a loss and not a write that
      // never happened.
      for (const k of KEYS) cache.put(k, { status: 200, headers: {} }, body(k, 0, 100));
      for (let i = 0; i < KILLS / LANES; i++) {
        await killMidway(dir);
        // Has to look before openCache, which clears leftover temporary files, as the check after
        // it shows.
        if (readdirSync(dir).some((f) => f.endsWith(TEMP_SUFFIX))) tornWrites++;
        const after = openCache(dir, fakeStorage(false));
        expect(readdirSync(dir).filter((f) => f.endsWith(TEMP_SUFFIX))).toEqual([]);
        await after.initKey();
        for (const k of KEYS) {
          const got = after.get(k);
          expect(got, `${k} after kill ${i} in lane ${n}`).toBeDefined();
          expect(whole(k, got!.body)).toBe(true);
        }
        expect(existsSync(join(dir, KEY_FILE))).toBe(true);
      }
    };
    await Promise.all(Array.from({ length: LANES }, (_, n) => lane(n)));
    // The kills did land in the middle of writes, not only between them.
    expect(tornWrites).toBeGreaterThan(0);
  }, 60_000);
});
