// `npm run screenshots`: boots the program on the Chromium host against the stand-in with data/demo, walks
// through its main screens and saves a picture of each into docs/ (the README shows them), so the pictures
// follow the page as it changes. `--only reading,search` takes some of them, `--out DIR` saves elsewhere.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readSwitches, SwitchError } from '../app/main/switches.mjs';
import { buildAll } from './build.mjs';
import { buildSite } from './site.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The window's size the page is designed for. */
const WINDOW = { width: 460, height: 820 };

export const SHOTS_SWITCHES = {
  out: { type: 'string' },
  only: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

/** Each picture: its name and the steps that bring the window to it. */
const SCENES = [
  [
    'reading',
    'статья кодекса',
    async (page) => {
      await openCode(page, 'УК');
      await page.waitForSelector('.docv article.art');
      await page.fill('#dfind', 'маск');
      await page.waitForSelector('#dcount:not(:empty)');
    },
  ],
  [
    'search',
    'поиск',
    async (page) => {
      await page.fill('#q', 'убил человека');
      await page.waitForSelector('#sres .hit');
    },
  ],
  [
    'calc',
    'калькулятор наказаний',
    async (page) => {
      await tab(page, 'calc');
      await page.waitForSelector('#clist .crow');
      const adds = page.locator('#clist .crow:not(.on) .cadd');
      for (let i = 0; i < 3; i++) await adds.first().click();
      await page.waitForSelector('#cbar:not(.dim)');
    },
  ],
  [
    'memo',
    'памятка ведомства',
    async (page) => {
      await tab(page, 'memo');
      const card = await page.waitForSelector('.mcard', { timeout: 5000 }).catch(() => null);
      if (card) await card.click();
      await page.waitForSelector('.mhead');
    },
  ],
  [
    'offline',
    'без сайта: работа по сохранённой копии',
    async (page, site) => {
      site.fail('drop');
      await openCode(page, 'УК');
      await page.waitForSelector('body.offline', { timeout: 20_000 });
      await page.waitForSelector('.docv article.art');
    },
  ],
  [
    'pinned',
    'закреплено поверх игры',
    async (page, site) => {
      site.fail('none');
      await openCode(page, 'УК');
      await page.waitForSelector('.docv article.art');
      await page.evaluate(() => globalThis.kv.pin(true));
      await page.waitForSelector('body.pinned');
    },
  ],
];

/** Opens a code from the laws tab's list, going back to the list first when the tab shows a document. */
async function openCode(page, label) {
  await tab(page, 'laws');
  for (let i = 0; i < 5 && !(await page.$('.tile')); i++) {
    await page.click('#backBtn');
    await page.waitForTimeout(300);
  }
  await page.click(`.tile:has(.tab:text-is("${label}"))`);
}

/** Switches to a tab and waits for its view. */
async function tab(page, name) {
  await page.click(`#tabs [data-tab="${name}"]`);
  await page.waitForSelector('body:not(.booting) #view .vh');
  await page.waitForTimeout(150);
}

/** Waits for the window to settle and saves its picture. */
async function snap(page, file) {
  await page.mouse.move(0, WINDOW.height - 1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
}

/** Makes the pictures; resolves with the files written. */
export async function screenshots({ out = path.join(root, 'docs'), only } = {}) {
  const wanted = only ? SCENES.filter(([name]) => only.includes(name)) : SCENES;
  if (only && wanted.length !== only.length) {
    const names = SCENES.map(([n]) => n).join(', ');
    throw new SwitchError(`нет такого снимка: ${only.join(', ')} (есть: ${names})`);
  }
  mkdirSync(out, { recursive: true });
  const { server } = await buildSite();
  const { startSite } = await import(pathToFileURL(server).href);
  const site = await startSite({ data: path.join(root, 'data', 'demo'), quiet: true });
  const userData = mkdtempSync(path.join(tmpdir(), 'harrowlight-shots-'));
  // As after a first run: the demo catalog's default server is chosen.
  const catalog = JSON.parse(readFileSync(path.join(root, 'data', 'demo', 'catalog.json'), 'utf8'));
  writeFileSync(path.join(userData, 'settings.json'), JSON.stringify({ server: catalog.defaultServer }));
  let host = null;
  const written = [];
  try {
    await buildAll(['--site', site.origin]);
    const entry = path.join(root, 'dist', 'main', 'chromium-main.mjs');
    const { runChromium } = await import(pathToFileURL(entry).href);
    const version = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;
    let exited;
    const exit = new Promise((r) => {
      exited = r;
    });
    host = await runChromium(
      {
        site: site.origin,
        userData,
        appDir: path.join(root, 'dist'),
        bridge: path.join(root, 'dist', 'main', 'chromium-bridge.js'),
        headless: true,
        version,
        smoke: false,
        help: false,
      },
      () => exited(),
    );
    host.exit = exit;
    const page = await host.page();
    await page.setViewportSize(WINDOW);
    // A new data folder starts with the server picker: take the first server, as a new player would.
    const first = await page.waitForSelector('#view .first-pick, body:not(.booting) #view .vh', {
      timeout: 20_000,
    });
    if (await first.evaluate((el) => el.classList.contains('first-pick')))
      await page.click('#view [data-srv]');
    await page.waitForSelector('body:not(.booting) #view .vh', { timeout: 20_000 });
    const card = await page.waitForSelector('#firstRun.on', { timeout: 3000 }).catch(() => null);
    if (card) await page.click('#firstRunOk');
    for (const [name, what, steps] of wanted) {
      try {
        await steps(page, site);
      } catch (err) {
        const file = path.join(out, `${name}-failed.png`);
        await page.screenshot({ path: file }).catch(() => undefined);
        throw new Error(
          `снимок «${what}» (${name}; окно в ${file}): ${err instanceof Error ? err.message : err}`,
        );
      }
      const file = path.join(out, `${name}.png`);
      await snap(page, file);
      written.push(file);
      console.log(`Снимок «${what}»: ${path.relative(root, file)}`);
    }
  } finally {
    if (host) {
      host.quit();
      await host.exit;
    }
    await site.close();
    rmSync(userData, { recursive: true, force: true });
  }
  return written;
}

export const SHOTS_USAGE = `Использование: npm run screenshots -- [ключи]
  --out DIR        куда сохранить снимки (по умолчанию docs/)
  --only a,b       только эти снимки: ${SCENES.map(([n]) => n).join(', ')}
  -h, --help       эта справка`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const v = readSwitches(process.argv.slice(2), SHOTS_SWITCHES);
    if (v.help) {
      console.log(SHOTS_USAGE);
      process.exit(0);
    }
    const only = typeof v.only === 'string' ? v.only.split(',').filter(Boolean) : undefined;
    await screenshots({ out: typeof v.out === 'string' ? path.resolve(v.out) : undefined, only });
    process.exit(0);
  } catch (err) {
    console.error(`Снимки не сделаны: ${err instanceof Error ? err.message : err}`);
    if (err instanceof SwitchError) console.error(`\n${SHOTS_USAGE}`);
    process.exit(1);
  }
}
