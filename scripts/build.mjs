// Builds the program into dist/: the page (scripts/build-ui.mjs, when present), the icons, the main
// process for Electron, its sandboxed CommonJS preload, the Chromium host's entry and its page-side bridge.
// Build settings come from switches or HARROWLIGHT_* variables (BUILD_SWITCHES and BUILD_USAGE below).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { readSwitches, SwitchError } from '../app/main/switches.mjs';
import { freshStamp, inputsPrint, writeStamp } from './build-stamp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/** The switches of `npm run build`, as util.parseArgs reads them. */
export const BUILD_SWITCHES = {
  site: { type: 'string' },
  'update-feed': { type: 'string' },
  'update-pub': { type: 'string' },
  'calc-url': { type: 'string' },
  hosts: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

export const BUILD_USAGE = `Использование: npm run build -- [ключи]   (ключи — после «--»)
  --site ORIGIN          сайт с законами (или HARROWLIGHT_SITE); https, либо http на 127.0.0.1
  --update-feed URL      лента обновлений (или HARROWLIGHT_UPDATE_FEED; по умолчанию SITE/download/)
  --update-pub FILE      открытый ключ подписи установщиков, PEM-файл или текст (или HARROWLIGHT_UPDATE_PUB)
  --calc-url URL         страница калькулятора на сайте (или HARROWLIGHT_CALC_URL; по умолчанию SITE/calc)
  --hosts a,b            хосты, которым доверяют ссылки (или HARROWLIGHT_HOSTS)
  -h, --help             эта справка`;

/** Reads the build settings from switches, then the environment; an error names the bad switch. */
export function buildSettingsFrom(argv, env) {
  const v = readSwitches(argv, BUILD_SWITCHES);
  const pick = (name, key) => v[name] ?? (env[key] || undefined);
  const out = {};
  const site = pick('site', 'HARROWLIGHT_SITE');
  if (site) out.site = site;
  const feed = pick('update-feed', 'HARROWLIGHT_UPDATE_FEED');
  if (feed) out.updateFeed = feed;
  const pub = pick('update-pub', 'HARROWLIGHT_UPDATE_PUB');
  if (pub) out.updatePub = pub.includes('BEGIN PUBLIC KEY') ? pub : readFileSync(pub, 'utf8');
  const calc = pick('calc-url', 'HARROWLIGHT_CALC_URL');
  if (calc) out.calcUrl = calc;
  const hosts = pick('hosts', 'HARROWLIGHT_HOSTS');
  if (hosts)
    out.hosts = hosts
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean);
  return out;
}

/** Runs the page's own build when it exists; returns whether it ran. */
function buildUi(site, calc) {
  const script = path.join(root, 'scripts', 'build-ui.mjs');
  if (!existsSync(script)) {
    console.log('Сборка: scripts/build-ui.mjs нет, страница пропущена.');
    return false;
  }
  const args = [script, '--out', dist, ...(site ? ['--site', site] : []), ...(calc ? ['--calc', calc] : [])];
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('сборка страницы (scripts/build-ui.mjs) не удалась');
  return true;
}

/** Copies the icons to dist/assets when the page's build did not put them there. */
function copyAssets() {
  const from = path.join(root, 'app', 'assets');
  const to = path.join(dist, 'assets');
  if (existsSync(from)) cpSync(from, to, { recursive: true });
}

/** Bundles the main process, the preload, the Chromium host and its bridge. */
export async function buildMain(settings = {}) {
  const outdir = path.join(dist, 'main');
  mkdirSync(outdir, { recursive: true });
  const define = { __KV_BUILD__: JSON.stringify(settings) };
  const common = { bundle: true, logLevel: 'warning', define, sourcemap: 'linked' };
  await Promise.all([
    build({
      ...common,
      entryPoints: [path.join(root, 'app/main/electron-main.ts')],
      outfile: path.join(outdir, 'electron-main.cjs'),
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      external: ['electron', 'electron-updater'],
    }),
    build({
      ...common,
      entryPoints: [path.join(root, 'app/main/preload.cts')],
      outfile: path.join(outdir, 'preload.cjs'),
      platform: 'browser',
      format: 'cjs',
      target: 'chrome130',
      external: ['electron'],
    }),
    build({
      ...common,
      entryPoints: [path.join(root, 'app/main/chromium-main.ts')],
      outfile: path.join(outdir, 'chromium-main.mjs'),
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
    }),
    build({
      ...common,
      sourcemap: false,
      entryPoints: [path.join(root, 'app/main/bridge/chromium-bridge.ts')],
      outfile: path.join(outdir, 'chromium-bridge.js'),
      platform: 'browser',
      format: 'iife',
      target: 'chrome130',
    }),
  ]);
}

/** The settings the program will see (defaults filled in, the site checked), from the given ones. */
export async function resolveSettings(settings) {
  const r = await build({
    entryPoints: [path.join(root, 'app/main/build-settings.ts')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'esm',
    logLevel: 'silent',
    define: { __KV_BUILD__: JSON.stringify(settings) },
  });
  const mod = await import(
    `data:text/javascript;base64,${Buffer.from(r.outputFiles[0].text).toString('base64')}`
  );
  return mod.BUILD;
}

/** What the whole build reads: the program's sources, these scripts and the installed dependencies. */
const INPUTS = [
  'app',
  'scripts/build.mjs',
  'scripts/build-ui.mjs',
  'package-lock.json',
  'node_modules/.package-lock.json',
];
/** What it writes (checked before a build is skipped). */
const OUTPUTS = [
  'ui/index.html',
  'main/electron-main.cjs',
  'main/preload.cjs',
  'main/chromium-main.mjs',
  'main/chromium-bridge.js',
];

/**
 * The whole build. With `reuse`, a build whose inputs and settings are those of the last successful
 * one, with its outputs in place, is skipped (`npm start` asks so; `npm run build` always builds).
 */
export async function buildAll(argv = [], env = process.env, { reuse = false } = {}) {
  const settings = buildSettingsFrom(argv, env);
  const print = inputsPrint(root, INPUTS, JSON.stringify(settings));
  const last = reuse ? freshStamp(dist, 'program', print, OUTPUTS) : undefined;
  if (last?.data) return last.data;
  const resolved = await resolveSettings(settings);
  buildUi(resolved.site, resolved.calcUrl);
  copyAssets();
  await buildMain(settings);
  writeStamp(dist, 'program', print, resolved);
  return resolved;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(BUILD_USAGE);
    process.exit(0);
  }
  try {
    const s = await buildAll(argv);
    console.log(`Сборка готова в dist/ (сайт ${s.site}).`);
  } catch (err) {
    console.error(`Сборка не удалась: ${err instanceof Error ? err.message : err}`);
    if (err instanceof SwitchError) console.error(`\n${BUILD_USAGE}`);
    process.exit(1);
  }
}
