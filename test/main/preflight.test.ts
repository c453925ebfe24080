/*
 * Exercises the start-up checks against real files, ports and sockets instead of mocks: the search
 * for Chromium, the exit of a host that has none, and the contact with a copy already holding the
 * data folder. All tests share one temporary folder, made at load time because the table of bad
 * paths is built before any test runs, and removed after the last one. The host test replaces
 * environment variables and stderr for the whole process, so it has to put both back itself.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ChromiumHost } from '../../app/main/chromium-host.ts';
import {
  CHROMIUM_MISSING,
  findChromiumExe,
  LOCK_FILE,
  portTaken,
  RAISE_SOCKET,
  raiseRunningCopy,
  runningCopy,
} from '../../app/main/preflight.mjs';

const dir = mkdtempSync(join(tmpdir(), 'kv-preflight-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * chmod sets the exact mode afterwards, since the mode of a newly created file depends on the
 * umask.
 */
const file = (name: string, mode: number) => {
  const p = join(dir, name);
  writeFileSync(p, '#!/bin/sh\n');
  chmodSync(p, mode);
  return p;
};

describe('finding Chromium', () => {
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const exe = join(bin, 'chromium');
  writeFileSync(exe, '#!/bin/sh\n');
  chmodSync(exe, 0o755);

  it.each([
    ['a missing file', join(dir, 'nope'), 'такого файла нет'],
    ['a folder', dir, 'это не файл'],
    ['a file that cannot run', file('plain', 0o644), 'файл не исполняемый'],
  ])('warns when CHROMIUM_PATH names %s and goes on to PATH', (_what, named, why) => {
    const r = findChromiumExe({ CHROMIUM_PATH: named, PATH: bin });
    expect(r.exe).toBe(exe);
    expect(r.warning).toBe(`CHROMIUM_PATH=${named} не подходит (${why}), ищу Chromium в PATH.`);
  });

  it('takes a usable CHROMIUM_PATH without a word, and finds nothing on an empty PATH', () => {
    expect(findChromiumExe({ CHROMIUM_PATH: exe, PATH: '' })).toEqual({ exe, warning: null });
    expect(findChromiumExe({ PATH: dir })).toEqual({ exe: null, warning: null });
  });

  it('a Chromium host without Chromium ends with the reason and exit code 1, not a silent 0', async () => {
    vi.stubEnv('CHROMIUM_PATH', join(dir, 'nope'));
    // The shared folder holds chromium only inside its bin subfolder, so the PATH search fails as
    // well as the named path.
    vi.stubEnv('PATH', dir);
    const lines: string[] = [];
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((s) => {
      lines.push(String(s));
      return true;
    });
    try {
      // Only onExit settles this promise, so a host that never reports its exit fails by timeout
      // instead of passing.
      const code = await new Promise<number>((resolve) => {
        const host = new ChromiumHost({
          userData: join(dir, 'user'),
          appDir: dir,
          bridgeScript: '',
          version: '0',
          headless: true,
          onExit: resolve,
        });
        expect(host.acquireSingleInstance()).toBe(true);
        host.createWindow({ width: 400, height: 600, title: 't', background: '#000' } as never);
      });
      expect(code).toBe(1);
      expect(lines.join('')).toContain(CHROMIUM_MISSING);
      expect(lines.join('')).toContain('CHROMIUM_PATH=');
      expect(runningCopy(join(dir, 'user'))).toBe(null);
    } finally {
      // Restored in finally, otherwise a failed expectation would leave later tests with a muted
      // stderr and a changed PATH.
      spy.mockRestore();
      vi.unstubAllEnvs();
    }
  });
});

describe('the debugging port and a running copy', () => {
  it('sees a port in use', async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide.
    const s = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => s.once('listening', r));
    const port = (s.address() as { port: number }).port;
    expect(await portTaken(port)).toBe(true);
    await new Promise((r) => s.close(r));
    expect(await portTaken(port)).toBe(false);
  });

  it('finds a live holder of the data folder and asks it to show its window', async () => {
    const user = mkdtempSync(join(dir, 'u-'));
    expect(runningCopy(user)).toBe(null);
    // Far above the usual process id limits, so the lock names no live process and counts as
    // stale.
    writeFileSync(join(user, LOCK_FILE), '999999999');
    expect(runningCopy(user)).toBe(null);
    // The parent is certainly alive and is not this process, which makes it a believable other
    // holder.
    writeFileSync(join(user, LOCK_FILE), String(process.ppid));
    expect(runningCopy(user)).toBe(process.ppid);
    // A live holder is not enough: with nobody listening on the socket the request reports false.
    expect(await raiseRunningCopy(user)).toBe(false);
    const asked: string[] = [];
    const s = createServer((c) => c.once('data', (d) => (asked.push(String(d)), c.end('ok\n'))));
    await new Promise<void>((r) => s.listen(join(user, RAISE_SOCKET), r));
    expect(await raiseRunningCopy(user)).toBe(true);
    expect(asked).toEqual(['show\n']);
    await new Promise((r) => s.close(r));
  });
});
