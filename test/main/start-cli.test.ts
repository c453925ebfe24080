import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

/** Runs a script of the project with the given arguments and extra environment. */
function run(script: string, args: string[], env: Record<string, string> = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('npm_') && !k.startsWith('HARROWLIGHT_')),
  );
  return spawnSync(process.execPath, [script, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...clean, ...env },
    timeout: 20_000,
  });
}

/** The names of a script's switch table. */
function switchesOf(script: string, table: string): string[] {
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
    expect(names).toEqual(expect.arrayContaining(['chromium', 'smoke', 'site', 'user-data']));
    for (const name of names) expect(r.stdout).toContain(`--${name}`);
  });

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
    expect(r.stderr).toContain('npm принял --site, --headless');
    expect(r.stderr).toContain('npm start -- --site --headless');
  });
});

describe('npm run build on the command line', { timeout: 30_000 }, () => {
  it('names every switch in its usage text and refuses a bad one in Russian', () => {
    const help = run('scripts/build.mjs', ['--help']);
    expect(help.status).toBe(0);
    for (const name of switchesOf('scripts/build.mjs', 'BUILD_SWITCHES'))
      expect(help.stdout).toContain(`--${name}`);
    const bad = run('scripts/build.mjs', ['--site', 'ftp://example.org']);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('адрес сайта должен быть https');
  });
});
