// Bundles the content site stand-in (site/) with esbuild into dist/site/ and, when run as a command,
// starts it: `npm run site -- --data DIR --port N`. Other scripts import `buildSite` and then
// `startSite` from the bundle it names.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Bundles site/server.ts and site/cli.ts; resolves to the absolute paths of the two bundles. */
export async function buildSite() {
  const outdir = path.join(root, 'dist', 'site');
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
  return { server: path.join(outdir, 'server.mjs'), cli: path.join(outdir, 'cli.mjs') };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { cli } = await buildSite();
  const { main } = await import(pathToFileURL(cli).href);
  await main(process.argv.slice(2));
}
