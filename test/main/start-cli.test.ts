/*
 * Starts the project's start and build scripts as child processes and checks exit codes, streams
 * and messages, stopping each run before any real build. Most cases go through one helper that
 * strips inherited settings from the environment, so a result depends only on the arguments and
 * variables the test passes. Another helper reads a script's own switch table, which ties the
 * usage text to the switches that exist. The tests that get past argument parsing share one data
 * folder, and one of them holds a running host in the test process itself.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ChromiumHost } from '../../app/main/chromium-host.ts';

/**
 * Used as the working directory of the children, because the script paths below are relative to
 * it.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/** Runs a script of the project with the given arguments and extra environment. */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  // When the tests are themselves started through npm, npm_* variables are inherited, and the
  // start script reacts to them. Dropping them here and merging `env` afterwards lets a test put
  // back just the ones it wants.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('npm_') && !k.startsWith('HARROWLIGHT_')),
  );
  // The 20 s limit is shorter than the suites' 30 s, so a hung child is killed and shows up as a
  // null status instead of a suite timeout.
  return spawnSync(process.execPath, [script, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...clean, ...env },
    timeout: 20_000,
  });
}

/** The names of a script's switch table. */
function switchesOf(script: string, table: string): string[] {
  // The module is imported in a child and its table's keys come back as JSON on stdout. This needs
  // the table to be exported and the import to print nothing, or JSON.parse throws.
  const r = spawnSync(
    process.execPath,
    ['-e', `import('./${script}').then((m) => console.log(JSON.stringify(Object.keys(m.${table}))))`],
    { cwd: ROOT, encoding: 'utf8' },
  );
  return JSON.parse(r.stdout) as string[];
}

describe('npm start on the command line', { timeout: 30_000 }, () => {
  it('prints a usage text that names every switch, with --chromium and --smoke', () => {
    const r = run('scripts/start.mjs', ['--help']);
    expect(r.status).toBe(0);
    const names = switchesOf('scripts/start.mjs', 'START_SWITCHES');
    // Without this check an empty table would let the loop below pass without testing anything.
    expect(names).toEqual(expect.arrayContaining(['chromium', 'smoke', 'site', 'user-data']));
    for (const name of names) expect(r.stdout).toContain(`--${name}`);
  });

  // 99999 is above 65535, the highest TCP port. Exit code 2 stands for wrong usage, as opposed to
  // 1 when Chromium can't be found.
  it.each([
    [['--what'], 'неизвестный ключ: --what'],
    [['--site'], 'нет значения для --site'],
    [['--remote-debugging-port', '99999'], 'неверный порт: 99999'],
  ])('refuses %j with the reason and the usage text, building nothing', (args, reason) => {
    const r = run('scripts/start.mjs', args);
    expect(r.status).toBe(2);
    expect(r.stderr).toContain(reason);
    expect(r.stderr).toContain('Использование: npm start --');
    expect(r.stdout).toBe('');
  });

  it('tells the user to put switches after "--" when npm took them', () => {
    // `npm start --headless --site http://x` leaves npm_config_* behind and passes only the value on.
    const r = run('scripts/start.mjs', ['http://127.0.0.1:9'], {
      npm_lifecycle_event: 'start',
      npm_config_headless: 'true',
      npm_config_site: 'true',
    });
    expect(r.status).toBe(2);
    // The expected text puts --site first although the environment above lists headless first.
    expect(r.stderr).toContain('npm принял --site, --headless');
    expect(r.stderr).toContain('npm start -- --site --headless');
  });
});

describe('npm start before it builds anything', { timeout: 30_000 }, () => {
  // Created while the suite is being collected and shared by its tests; removed only after the
  // last one.
  const user = mkdtempSync(join(tmpdir(), 'kv-start-'));
  afterAll(() => rmSync(user, { recursive: true, force: true }));

  it('without Chromium says what is missing and how to install it, and exits 1', () => {
    // Neither the search path nor the explicit path leads to a browser. Node itself still starts,
    // since process.execPath is an absolute path.
    const r = run('scripts/start.mjs', ['--chromium', '--user-data', user], {
      PATH: join(user, 'no-bin'),
      CHROMIUM_PATH: join(user, 'no-chromium'),
    });
    expect(r.status).toBe(1);
    expect(r.stdout).toContain(`CHROMIUM_PATH=${join(user, 'no-chromium')} не подходит (такого файла нет)`);
    expect(r.stderr.trim()).toBe(
      'Chromium не найден: установите его (Debian, Ubuntu: sudo apt-get install chromium) или укажите путь к нему в CHROMIUM_PATH.',
    );
    expect(r.stdout).not.toContain('Сайт-заглушка');
  });

  it('refuses a debugging port that is already taken', async () => {
    // Port 0 lets the system pick a free port. The socket stays bound while run() blocks this
    // process, so the child really finds it taken.
    const s = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => s.once('listening', r));
    const port = (s.address() as { port: number }).port;
    try {
      const r = run('scripts/start.mjs', [
        '--chromium',
        '--user-data',
        user,
        '--remote-debugging-port',
        String(port),
      ]);
      expect(r.status).toBe(2);
      expect(r.stderr).toContain(`Порт отладки ${port} уже занят другой программой`);
      expect(r.stdout).not.toContain('Сайт-заглушка');
    } finally {
      // Closed even when an assertion fails, so that the open socket does not outlive the test.
      await new Promise((r) => s.close(r));
    }
  });

  it('with a copy running on the same data folder raises its window and builds nothing', async () => {
    const host = new ChromiumHost({
      userData: user,
      appDir: user,
      bridgeScript: '',
      version: '0',
      headless: true,
    });
    // The test process now counts as the first running copy for this data folder, so the child
    // started below is the second.
    expect(host.acquireSingleInstance()).toBe(true);
    let raised = 0;
    host.onSecondInstance(() => raised++);
    // run() can't be used here: spawnSync blocks the event loop, and the second-instance callback
    // has to fire in this process.
    const r = await new Promise<{ code: number | null; out: string }>((resolve) => {
      const c = spawn(process.execPath, ['scripts/start.mjs', '--chromium', '--user-data', user], {
        cwd: ROOT,
        env: Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('npm_'))),
      });
      let out = '';
      c.stdout.on('data', (d) => {
        out += String(d);
      });
      c.on('exit', (code) => resolve({ code, out }));
    });
    // Quits ahead of the assertions, so a failing one does not leave the host holding the shared
    // folder.
    host.quit();
    expect(r.code).toBe(0);
    expect(r.out.trim()).toBe('Программа уже запущена с этой папкой данных: показываю её окно.');
    expect(raised).toBe(1);
  });
});

describe('npm run build on the command line', { timeout: 30_000 }, () => {
  it('names every switch in its usage text and refuses a bad one in Russian', () => {
    const help = run('scripts/build.mjs', ['--help']);
    expect(help.status).toBe(0);
    for (const name of switchesOf('scripts/build.mjs', 'BUILD_SWITCHES'))
      expect(help.stdout).toContain(`--${name}`);
    // An address with the wrong scheme ends the build script with 1, whereas the start script
    // answers wrong usage with 2.
    const bad = run('scripts/build.mjs', ['--site', 'ftp://example.org']);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('адрес сайта должен быть https');
  });
});
