/**
 * Start-up: the time from starting the Chromium host to its first view, with the stand-in site and
 * the demo data: the first start ever (a fresh user-data folder each run) and a usual start (one
 * folder, used before); and `npm start -- --smoke --chromium` run again with nothing changed, to its
 * first view (builds reused, stand-in, program). Medians of a few runs, printed with their goals.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { startSite } from '../../site/server.ts';
import { median } from '../gen/median.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const SHOWN = 'первый экран показан';

/** Runs `cmd` and resolves with the ms until a line of its output says the first view was shown. */
function untilShown(cmd: string, args: string[]): Promise<number> {
  return new Promise((done, fail) => {
    const t = performance.now();
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let ms = 0;
    let out = '';
    const read = (b: Buffer) => {
      out += b.toString();
      if (!ms && out.includes(SHOWN)) ms = performance.now() - t;
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', () => (ms ? done(ms) : fail(new Error(`no first view:\n${out}`))));
  });
}

const { buildAll } = (await import(join(ROOT, 'scripts/build.mjs'))) as {
  buildAll(argv: string[], env: NodeJS.ProcessEnv, o: { reuse: boolean }): Promise<unknown>;
};
const site = await startSite({ data: join(ROOT, 'data', 'demo'), quiet: true });
await buildAll(['--site', site.origin], process.env, { reuse: true });
const hostRun = (ud: string) =>
  untilShown(process.execPath, [
    'dist/main/chromium-main.mjs',
    '--site',
    site.origin,
    '--app-dir',
    'dist',
    '--bridge',
    'dist/main/chromium-bridge.js',
    '--user-data',
    ud,
    '--headless',
    '--smoke',
  ]);
const first: number[] = [];
const host: number[] = [];
const used = mkdtempSync(join(tmpdir(), 'kv-bench-start-'));
await hostRun(used);
for (let k = 0; k < 5; k++) {
  const ud = mkdtempSync(join(tmpdir(), 'kv-bench-start-'));
  first.push(await hostRun(ud));
  rmSync(ud, { recursive: true, force: true });
  host.push(await hostRun(used));
}
rmSync(used, { recursive: true, force: true });
await site.close();
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const again: number[] = [];
// A user's own folder, used before (as ~/.config/harrowlight-dev is).
const mine = mkdtempSync(join(tmpdir(), 'kv-bench-npm-'));
const npmStart = ['start', '--', '--smoke', '--chromium', '--user-data', mine];
await untilShown(npm, npmStart);
for (let k = 0; k < 3; k++) again.push(await untilShown(npm, npmStart));
rmSync(mine, { recursive: true, force: true });

const h = median(host) / 1000;
const a = median(again) / 1000;
console.log(
  [
    'Start-up, medians:',
    '| what | now | goal | |',
    '| --- | --- | --- | --- |',
    `| first start ever to first view (Chromium host, fresh user data), ${first.length} runs | ${(median(first) / 1000).toFixed(2)} s | | |`,
    `| program start to first view (Chromium host), ${host.length} runs | ${h.toFixed(2)} s | < 1 s | ${h < 1 ? 'ok' : 'MISSED'} |`,
    `| \`npm start\` again with nothing changed, to first view, ${again.length} runs | ${a.toFixed(2)} s | < 1.5 s | ${a < 1.5 ? 'ok' : 'MISSED'} |`,
  ].join('\n'),
);

describe('start-up', () => {
  bench('figures printed above (one process per run)', () => {}, { iterations: 1, time: 0 });
});
