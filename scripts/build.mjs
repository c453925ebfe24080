// Builds the program into dist/: the page (scripts/build-ui.mjs, when present), the icons, the main
// process for Electron, its sandboxed CommonJS preload, the Chromium host's entry and its page-side bridge.
// Build settings come from flags or HARROWLIGHT_* variables: --site / HARROWLIGHT_SITE,
// --update-feed / HARROWLIGHT_UPDATE_FEED, --update-pub FILE / HARROWLIGHT_UPDATE_PUB (a PEM file or text),
// --calc-url / HARROWLIGHT_CALC_URL, --hosts a,b / HARROWLIGHT_HOSTS.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

/** Reads the build settings from flags, then the environment. */
export function buildSettingsFrom(argv, env) {
  const flag = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const pick = (name, key) => flag(name) ?? env[key] ?? undefined;
  const out = {};
  const site = pick('--site', 'HARROWLIGHT_SITE');
  if (site) out.site = site;
  const feed = pick('--update-feed', 'HARROWLIGHT_UPDATE_FEED');
  if (feed) out.updateFeed = feed;
  const pub = pick('--update-pub', 'HARROWLIGHT_UPDATE_PUB');
  if (pub) out.updatePub = pub.includes('BEGIN PUBLIC KEY') ? pub : readFileSync(pub, 'utf8');
  const calc = pick('--calc-url', 'HARROWLIGHT_CALC_URL');
  if (calc) out.calcUrl = calc;
  const hosts = pick('--hosts', 'HARROWLIGHT_HOSTS');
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
    console.log('build: scripts/build-ui.mjs is not there yet; the page is skipped');
    return false;
  }
  const args = [script, '--out', dist, ...(site ? ['--site', site] : []), ...(calc ? ['--calc', calc] : [])];
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build-ui failed');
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

/** The whole build. */
export async function buildAll(argv = [], env = process.env) {
  const settings = buildSettingsFrom(argv, env);
  const resolved = await resolveSettings(settings);
  buildUi(resolved.site, resolved.calcUrl);
  copyAssets();
  await buildMain(settings);
  return resolved;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const s = await buildAll(process.argv.slice(2));
    console.log(`build: dist/ is ready (site ${s.site})`);
  } catch (err) {
    console.error(`build: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
