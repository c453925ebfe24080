/*
 * Checks LogFile on real temporary folders: the line format, rotation by size and silence on
 * failure. The clock is passed in where the text or length of a line matters.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LOG_FILE, LOG_OLD, LogFile } from '../../app/main/log-file.ts';

const dirs: string[] = [];
const tmp = () => {
  const d = mkdtempSync(join(tmpdir(), 'kv-log-'));
  dirs.push(d);
  return d;
};
// splice(0) empties the list while handing over its folders, so each is removed once.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the log file', () => {
  it('writes time-stamped one-line messages into the data folder, creating it', () => {
    const dir = join(tmp(), 'new');
    const log = new LogFile(dir, () => Date.UTC(2026, 0, 2, 3, 4, 5));
    log.write('запуск 1.0.0');
    log.write('ошибка:\nвторая строка');
    expect(readFileSync(join(dir, LOG_FILE), 'utf8')).toBe(
      '2026-01-02T03:04:05.000Z запуск 1.0.0\n2026-01-02T03:04:05.000Z ошибка: вторая строка\n',
    );
  });

  // A line is a 24-character time, a space, 50 characters and a line break: 76 bytes. 900 + 76 =
  // 976 fits into 1000, and the next would make 1052, so the file is rotated first.
  it('rotates before passing its limit, keeps one older file, and counts a file left by the last run', () => {
    const dir = tmp();
    writeFileSync(join(dir, LOG_FILE), 'x'.repeat(900));
    const log = new LogFile(dir, () => 0, 1000);
    log.write('a'.repeat(50)); // 900 + 76 fits
    expect(existsSync(join(dir, LOG_OLD))).toBe(false);
    log.write('b'.repeat(50)); // would pass 1000: rotated
    expect(readFileSync(join(dir, LOG_OLD), 'utf8')).toMatch(/^x{900}.*a{50}\n$/s);
    expect(readFileSync(join(dir, LOG_FILE), 'utf8')).toMatch(/b{50}\n$/);
    // 40 lines of 76 bytes are 3040 bytes, enough for several rotations, so the x's of the first
    // file must be gone from the older one too.
    for (let i = 0; i < 40; i++) log.write(`c${i}`.padEnd(50, 'c'));
    expect(statSync(join(dir, LOG_FILE)).size).toBeLessThanOrEqual(1000);
    expect(statSync(join(dir, LOG_OLD)).size).toBeLessThanOrEqual(1000);
    expect(readFileSync(join(dir, LOG_OLD), 'utf8')).not.toContain('x');
  });

  it('never throws when the folder cannot be written', () => {
    // A folder cannot be created below a regular file, so this path fails on any system.
    const file = join(tmp(), 'a-file');
    writeFileSync(file, '');
    expect(() => new LogFile(join(file, 'sub')).write('m')).not.toThrow();
  });
});
