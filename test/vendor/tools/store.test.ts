/*
 * Pins the file layer: JSON files are cached by modification time, and results computed from them
 * are memoized against a stamp of the data. A memory file system stands in for the disk, counts
 * reads and lets a test change a file or just its time. Both caches are bounded and drop the entry
 * inserted first, not the one used least recently, so the order of calls inside a test decides
 * what is still held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILE_CACHE_SIZE, MEMO_SIZE, MEMO_TTL, makeStore } from '../../../app/vendor/tools/store.ts';
import { memoryFs } from '../../fakes/memory-fs.ts';

/**
 * Strings are stored as they are and other values as JSON, which lets a test plant broken JSON
 * such as «[{».
 */
const files = (entries: Record<string, unknown>) =>
  memoryFs(
    new Map(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])),
  );

describe('readCached', () => {
  it('parses a file once per modification time and shares the value', () => {
    const fs = files({ 'catalog.json': { groups: [1] } });
    const store = makeStore('/data', fs);
    const first = store.readCached('catalog.json', null);
    expect(first).toEqual({ groups: [1] });
    // The same object comes back, not a copy, so a caller that changed it would change it for
    // later readers too.
    expect(store.readCached('catalog.json', null)).toBe(first);
    expect(fs.reads).toBe(1);
    fs.put('catalog.json', { groups: [2] });
    expect(store.readCached('catalog.json', null)).toEqual({ groups: [2] });
    expect(fs.reads).toBe(2);
  });

  it('reads paths as dataRoot + "/" + relative path', () => {
    const fs = files({ 'docs/uk.json': { title: 'УК' } });
    const seen: string[] = [];
    const store = makeStore('/data', {
      statSync: (p) => {
        seen.push('stat ' + p);
        return fs.statSync(p);
      },
      readFileSync: (p, enc) => {
        seen.push('read ' + p);
        return fs.readFileSync(p, enc);
      },
    });
    store.readCached('docs/uk.json', null);
    // The time is checked before the content is read, and one call does each just once.
    expect(seen).toEqual(['stat /data/docs/uk.json', 'read /data/docs/uk.json']);
  });

  it('gives the default for a missing file even when the cache holds it', () => {
    const fs = files({ 'catalog.json': { groups: [1] } });
    const store = makeStore('/data', fs);
    store.readCached('catalog.json', null);
    fs.remove('catalog.json');
    const def = { groups: [] };
    // A missing file is treated differently from a broken one: the cached value is not used, and
    // the very default object passed in is returned.
    expect(store.readCached('catalog.json', def)).toBe(def);
  });

  it('keeps the last good value when a changed file cannot be parsed, else the default', () => {
    const fs = files({ 'catalog.json': { groups: [1] }, 'changes.json': '[{' });
    const store = makeStore('/data', fs);
    // This file never parsed, so there is no earlier value to fall back on.
    expect(store.readCached('changes.json', 'def')).toBe('def');
    const good = store.readCached('catalog.json', null);
    fs.put('catalog.json', '{"groups": [');
    expect(store.readCached('catalog.json', null)).toBe(good);
    fs.put('catalog.json', { groups: [3] });
    // Keeping the old value must not block recovery: the next readable version replaces it.
    expect(store.readCached('catalog.json', null)).toEqual({ groups: [3] });
  });

  it('also keeps the last good value when reading throws', () => {
    const fs = files({ 'catalog.json': { groups: [1] } });
    const store = makeStore('/data', {
      statSync: (p) => fs.statSync(p),
      readFileSync: (p, e) => {
        // The first read passes and raises the counter to 1, so later reads fail.
        if (fs.reads > 0) throw new Error('EIO');
        return fs.readFileSync(p, e);
      },
    });
    const good = store.readCached('catalog.json', null);
    // Without a new modification time the cached value would be returned with no read attempted,
    // and the error path would not run.
    fs.bump();
    expect(store.readCached('catalog.json', null)).toBe(good);
  });

  it(`holds at most ${FILE_CACHE_SIZE} files; the first inserted leaves, a re-read keeps its place`, () => {
    // One file more than the cache can hold, so that a single extra read forces an eviction.
    const fs = files(
      Object.fromEntries(Array.from({ length: FILE_CACHE_SIZE + 1 }, (_, i) => [`docs/d${i}.json`, i])),
    );
    const store = makeStore('/data', fs);
    for (let i = 0; i < FILE_CACHE_SIZE; i++) store.readCached(`docs/d${i}.json`, null);
    fs.bump('docs/d0.json');
    store.readCached('docs/d0.json', null); // re-read in place: still the oldest
    // Takes the place of d0, which was inserted first.
    store.readCached(`docs/d${FILE_CACHE_SIZE}.json`, null);
    expect(store.cachedFiles()).toBe(FILE_CACHE_SIZE);
    const before = fs.reads;
    // d1 must be tried before d0, because reading d0 again inserts it and pushes out d1.
    store.readCached('docs/d1.json', null);
    expect(fs.reads).toBe(before);
    store.readCached('docs/d0.json', null);
    expect(fs.reads).toBe(before + 1);
  });
});

describe('dataVersion', () => {
  it('joins the times of catalog.json and changes.json, 0 when missing', () => {
    const fs = files({ 'catalog.json': {} });
    const store = makeStore('/data', fs);
    // The fake file system starts its times at 1000 and the next write gets 1001.
    expect(store.dataVersion()).toBe('1000:0');
    fs.put('changes.json', []);
    expect(store.dataVersion()).toBe('1000:1001');
  });
});

describe('memoize', () => {
  // Restores the real clock even when a test with fake timers fails, so later tests do not run on
  // frozen time.
  afterEach(() => vi.useRealTimers());

  it('gives the same result object for the same arguments until the data stamp changes', () => {
    const fs = files({ 'catalog.json': {} });
    const store = makeStore('/data', fs);
    // Returns a new object per call, so equal identity below can only mean a memo hit.
    const fn = vi.fn((server: string, id: string) => ({ server, id }));
    const memo = store.memoize(fn);
    const a = memo('alpha', 'lspd');
    expect(memo('alpha', 'lspd')).toBe(a);
    expect(memo('alpha', 'ems')).not.toBe(a);
    expect(fn).toHaveBeenCalledTimes(2);
    // Only the file's time moves, and that alone must drop the stored result: b equals a in
    // content but is another object.
    fs.bump('catalog.json');
    const b = memo('alpha', 'lspd');
    expect(b).not.toBe(a);
    expect(b).toEqual(a);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('expires results after the time limit, reading the clock at call time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const store = makeStore('/data', files({}));
    const memo = store.memoize((x: number) => ({ x }));
    const a = memo(1);
    // One millisecond before the limit is still a hit; at exactly MEMO_TTL the result has expired.
    vi.setSystemTime(1_000_000 + MEMO_TTL - 1);
    expect(memo(1)).toBe(a);
    vi.setSystemTime(1_000_000 + MEMO_TTL);
    expect(memo(1)).not.toBe(a);
  });

  it(`keeps ${MEMO_SIZE} results; they leave in the order they were computed, hits do not move them`, () => {
    const store = makeStore('/data', files({}));
    const fn = vi.fn((x: number) => ({ x }));
    const memo = store.memoize(fn);
    for (let i = 0; i < MEMO_SIZE; i++) memo(i);
    memo(0); // a hit
    memo(MEMO_SIZE); // pushes out 0, the first computed
    // Clears the calls made while filling, so the counts below start from zero.
    fn.mockClear();
    // 1 is checked first, since computing 0 again would push it out.
    memo(1);
    expect(fn).not.toHaveBeenCalled();
    memo(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('takes its own limits', () => {
    const store = makeStore('/data', files({}));
    const fn = vi.fn((x: number) => x * 2);
    // With room for two, 3 pushes out 1. The second memo(2) is a hit and the second memo(1) is
    // computed again, which makes 3 + 1 = 4 calls.
    const memo = store.memoize(fn, MEMO_TTL, 2);
    memo(1);
    memo(2);
    memo(3);
    memo(2);
    memo(1);
    expect(fn).toHaveBeenCalledTimes(4);
  });
});
