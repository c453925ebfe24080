// Builds the page into <out>/ui (index.html, style.css joined from its parts, lib.js, app.js, fonts) and its icons into <out>/assets.
// Usage: node scripts/build-ui.mjs [--out dist] [--site https://…] [--calc https://…/calc]
// (the site also from HARROWLIGHT_SITE, the calculator page from HARROWLIGHT_CALC_URL; it defaults to SITE/calc)
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { build } from 'esbuild';
import pngToIco from 'png-to-ico';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const UI = join(ROOT, 'app/ui');
const DEFAULT_SITE = 'https://harrowlight.example';

const FONTS = [
  [
    '@fontsource/fira-sans-extra-condensed/files/fira-sans-extra-condensed-cyrillic-800-normal.woff2',
    'FiraSansExtraCondensed-800-cyrillic.woff2',
  ],
  [
    '@fontsource/fira-sans-extra-condensed/files/fira-sans-extra-condensed-latin-800-normal.woff2',
    'FiraSansExtraCondensed-800-latin.woff2',
  ],
  [
    '@fontsource-variable/golos-text/files/golos-text-cyrillic-wght-normal.woff2',
    'GolosText-normal-400_800-cyrillic.woff2',
  ],
  [
    '@fontsource-variable/golos-text/files/golos-text-latin-wght-normal.woff2',
    'GolosText-normal-400_800-latin.woff2',
  ],
];

/** The screens' code reads the library from the global that lib.js sets, so it is loaded once. */
const libAsGlobal = {
  name: 'lib-as-global',
  setup(b) {
    b.onResolve({ filter: /\/lib\/index\.ts$/ }, (args) =>
      args.importer.includes(`${join('app', 'ui', 'app')}`)
        ? { path: 'kvlib', namespace: 'kvlib' }
        : undefined,
    );
    b.onLoad({ filter: /.*/, namespace: 'kvlib' }, () => ({
      contents: 'module.exports = globalThis.kvlib;',
      loader: 'js',
    }));
  },
};

function originOf(site) {
  const u = new URL(site);
  return u.origin;
}

/** Builds everything; returns the output folder. */
export async function buildUi({
  out = join(ROOT, 'dist'),
  site = process.env.HARROWLIGHT_SITE || DEFAULT_SITE,
  calc = process.env.HARROWLIGHT_CALC_URL || `${originOf(site)}/calc`,
} = {}) {
  const ui = join(out, 'ui');
  const assets = join(out, 'assets');
  await mkdir(join(ui, 'fonts'), { recursive: true });
  await mkdir(assets, { recursive: true });
  const common = {
    bundle: true,
    format: 'iife',
    target: 'es2022',
    charset: 'utf8',
    legalComments: 'none',
    minify: true,
    logLevel: 'warning',
  };
  await build({
    ...common,
    entryPoints: [join(UI, 'lib/index.ts')],
    outfile: join(ui, 'lib.js'),
    globalName: 'kvlib',
  });
  await build({
    ...common,
    entryPoints: [join(UI, 'app/main.ts')],
    outfile: join(ui, 'app.js'),
    plugins: [libAsGlobal],
    define: { __KV_CALC__: JSON.stringify(calc) },
  });
  const page = (await readFile(join(UI, 'index.html'), 'utf8')).replace('__KV_SITE__', originOf(site));
  await writeFile(join(ui, 'index.html'), page);
  // The style sheet's parts (styles/*.css, imported in cascade order) joined into one file; the fonts stay beside it.
  await build({
    entryPoints: [join(UI, 'style.css')],
    outfile: join(ui, 'style.css'),
    bundle: true,
    external: ['fonts/*'],
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
  });
  for (const [from, to] of FONTS) await copyFile(join(ROOT, 'node_modules', from), join(ui, 'fonts', to));
  const svg = await readFile(join(ROOT, 'app/assets/icon.svg'));
  await writeFile(join(assets, 'icon.svg'), svg);
  const png = (s) =>
    new Resvg(svg, { fitTo: { mode: 'width', value: s }, font: { loadSystemFonts: false } }).render().asPng();
  await writeFile(join(assets, 'icon-256.png'), png(256));
  await writeFile(join(assets, 'icon-32.png'), png(32));
  await writeFile(join(assets, 'icon.ico'), await pngToIco([16, 24, 32, 48, 64, 128, 256].map(png)));
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const out = await buildUi({
    out: arg('--out') ? resolve(arg('--out')) : undefined,
    site: arg('--site'),
    calc: arg('--calc'),
  });
  console.log(`Страница собрана в ${out}`);
}
