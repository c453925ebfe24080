// Bundles the content site stand-in (site/) with esbuild into dist/site/ and, when run as a command,
// starts it: `npm run site -- --data DIR --port N`. Other scripts import `buildSite` and then
// `startSite` from the bundle it names.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { freshStamp, inputsPrint, writeStamp } from './build-stamp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Bundles site/server.ts and site/cli.ts; resolves to the absolute paths of the two bundles. With
 * `reuse`, a bundle whose sources did not change since the last one is kept.
 */
export async function buildSite({ reuse = false } = {}) {
  const dist = path.join(root, 'dist');
  const outdir = path.join(dist, 'site');
  const out = { server: path.join(outdir, 'server.mjs'), cli: path.join(outdir, 'cli.mjs') };
  const print = inputsPrint(root, ['site', 'app', 'scripts/site.mjs', 'package-lock.json']);
  if (reuse && freshStamp(dist, 'site', print, ['site/server.mjs', 'site/cli.mjs'])) return out;
  await build({
    entryPoints: { server: path.join(root, 'site/server.ts'), cli: path.join(root, 'site/cli.ts') },
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    outExtension: { '.js': '.mjs' },
    splitting: true,
    logLevel: 'warning',
  });
  writeStamp(dist, 'site', print);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { cli } = await buildSite();
  const { main } = await import(pathToFileURL(cli).href);
  await main(process.argv.slice(2));
}
