/*
 * Runs the screenshot script as a child process for one picture and checks its message and the
 * saved PNG.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const out = mkdtempSync(join(tmpdir(), 'kv-shots-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('npm run screenshots', () => {
  it('boots the program on the demo data and saves a picture of the window', {
    timeout: 120_000,
  }, async () => {
    // The child's limit is shorter than the test's, so a hanging script is stopped and reported
    // before the test itself times out.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['scripts/screenshots.mjs', '--only', 'search', '--out', out],
      { cwd: ROOT, timeout: 110_000 },
    );
    expect(stdout).toContain('Снимок «поиск»');
    const png = readFileSync(join(out, 'search.png'));
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG's header holds the width at byte 16 and the height at byte 20, both big-endian.
    expect(png.readUInt32BE(16)).toBe(460);
    expect(png.readUInt32BE(20)).toBe(820);
    expect(png.length).toBeGreaterThan(20_000);
  });
});
