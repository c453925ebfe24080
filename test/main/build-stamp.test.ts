/** Build stamps: a build is taken as fresh only while its inputs, settings and outputs are as they were. */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { freshStamp, inputsPrint, writeStamp } from '../../scripts/build-stamp.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The nested folder shows that inputs are read in depth. The output lies outside src, so it does
 * not count among the inputs.
 */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'kv-stamp-'));
  dirs.push(root);
  mkdirSync(join(root, 'src', 'deep'), { recursive: true });
  writeFileSync(join(root, 'src', 'a.ts'), 'a');
  writeFileSync(join(root, 'src', 'deep', 'b.ts'), 'b');
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'out.js'), 'out');
  return root;
}

describe('build stamps', () => {
  it('keep a build fresh until an input, the settings or an output change', () => {
    const root = project();
    const dist = join(root, 'dist');
    // "missing.json" does not exist yet; a listed input may be absent, and its later appearance
    // must change the print.
    const print = () => inputsPrint(root, ['src', 'missing.json'], '{"site":"x"}');
    const p0 = print();
    // Nothing has been stamped, so even an output that exists is not taken as fresh.
    expect(freshStamp(dist, 'prog', p0, ['out.js'])).toBeUndefined();
    writeStamp(dist, 'prog', p0, { site: 'x' });
    expect(freshStamp(dist, 'prog', print(), ['out.js'])).toEqual({ data: { site: 'x' } });
    // Only the settings text differs here, and that is enough to make the build stale.
    expect(
      freshStamp(dist, 'prog', inputsPrint(root, ['src', 'missing.json'], '{"site":"y"}'), ['out.js']),
    ).toBe(undefined);
    // The print still matches, but one expected output is not there.
    expect(freshStamp(dist, 'prog', p0, ['out.js', 'gone.js'])).toBeUndefined();

    // The content stays "b" and only the file's times move, so the print must depend on the
    // modification time.
    utimesSync(join(root, 'src', 'deep', 'b.ts'), new Date(2020, 1, 1), new Date(2020, 1, 1));
    expect(print()).not.toBe(p0);
    const p1 = print();
    // An empty file adds no content, yet its presence has to show in the print.
    writeFileSync(join(root, 'src', 'deep', 'c.ts'), '');
    expect(print()).not.toBe(p1);
    const p2 = print();
    writeFileSync(join(root, 'missing.json'), '{}');
    expect(print()).not.toBe(p2);
  });
});
