// `npm start`: builds, starts the content site stand-in with data/demo (unless a site origin is given),
// then runs the program on Electron when its binary is installed, else on the system's Chromium.
// The switches and their usage text are START_SWITCHES and START_USAGE below; --smoke starts, waits for
// the first view and exits (npm test runs it). Ctrl+C ends everything it started.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startPreflight } from '../app/main/preflight.mjs';
import { portOf, readSwitches } from '../app/main/switches.mjs';
import { buildAll } from './build.mjs';
import { buildSite } from './site.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The switches of `npm start`, as util.parseArgs reads them. */
export const START_SWITCHES = {
  site: { type: 'string' },
  'user-data': { type: 'string' },
  'remote-debugging-port': { type: 'string' },
  headless: { type: 'boolean' },
  chromium: { type: 'boolean' },
  smoke: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
};

export const START_USAGE = `Использование: npm start -- [ключи]   (ключи — после «--», иначе их забирает npm)
  --site ORIGIN                 сайт с законами вместо сайта-заглушки с демо-данными
                                (или переменная HARROWLIGHT_SITE); https, либо http на 127.0.0.1
  --user-data DIR               своя папка данных, чтобы запуски не мешали друг другу
                                (или HARROWLIGHT_USER_DATA)
  --remote-debugging-port N     порт отладки на 127.0.0.1 для внешних инструментов
                                (только хост Chromium; или HARROWLIGHT_DEBUG_PORT)
  --headless                    хост Chromium без окна (так и без дисплея)
  --chromium                    запустить в Chromium, даже если Electron установлен
  --smoke                       проверка запуска: сайт-заглушка, новая папка данных, первый экран — и выход
                                (код 0, иначе причина); её выполняет npm test
  -h, --help                    эта справка
Ctrl+C — выход.`;

/** Switches npm took for its own configuration (`npm start --headless` without `--`). */
export function swallowedByNpm(env) {
  if (env.npm_lifecycle_event !== 'start') return [];
  return Object.keys(START_SWITCHES)
    .filter((name) => env[`npm_config_${name.replaceAll('-', '_')}`] !== undefined)
    .map((name) => `--${name}`);
}

/** Reads the switches, then the environment; an error names the bad switch. */
export function readStartArgs(argv, env) {
  const v = readSwitches(argv, START_SWITCHES);
  const userData = v['user-data'] ?? (env.HARROWLIGHT_USER_DATA || undefined);
  const port = v['remote-debugging-port'] ?? (env.HARROWLIGHT_DEBUG_PORT || undefined);
  return {
    site: v.site ?? (env.HARROWLIGHT_SITE || undefined),
    userData: userData === undefined ? undefined : path.resolve(userData),
    port: port === undefined ? undefined : portOf(port),
    headless: v.headless === true,
    chromium: v.chromium === true,
    smoke: v.smoke === true,
    help: v.help === true,
  };
}

/** The Electron binary when it was installed, else null. */
function electronBinary() {
  const dir = path.join(root, 'node_modules', 'electron');
  const txt = path.join(dir, 'path.txt');
  if (!existsSync(txt)) return null;
  const bin = path.join(dir, 'dist', readFileSync(txt, 'utf8').trim());
  return existsSync(bin) ? bin : null;
}

/** Whether a command is on PATH. */
function onPath(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

/**
 * The stand-in's port when it is free: the same site from run to run lets the next start reuse the
 * build, whose settings hold the site. Taken (another start runs), any free port does.
 */
const STAND_IN_PORT = 41731;

/** Starts the stand-in with the demo data, on its own port when that is free. */
async function startStandIn(startSite) {
  const data = path.join(root, 'data', 'demo');
  try {
    return await startSite({ data, quiet: true, port: STAND_IN_PORT });
  } catch {
    return startSite({ data, quiet: true, port: 0 });
  }
}

/** How long a smoke run may take before it counts as failed. */
const SMOKE_LIMIT_MS = 120_000;

async function main() {
  const npmTook = swallowedByNpm(process.env);
  if (npmTook.length > 0) {
    console.error(
      `npm принял ${npmTook.join(', ')} за свои настройки и не передал программе.\n` +
        `Пишите ключи после «--»: npm start -- ${npmTook.join(' ')} …\n`,
    );
    console.error(START_USAGE);
    process.exit(2);
  }
  let opts;
  try {
    opts = readStartArgs(process.argv.slice(2), process.env);
  } catch (err) {
    console.error(`${err.message}\n`);
    console.error(START_USAGE);
    process.exit(2);
  }
  if (opts.help) {
    console.log(START_USAGE);
    process.exit(0);
  }

  // Before anything is built: a copy already running on this data folder is raised (its build stays as
  // it is), a missing Chromium or a taken debugging port ends the start with the reason.
  const pre = await startPreflight({
    chromium: opts.chromium || electronBinary() === null,
    port: opts.port,
    userData: opts.smoke ? undefined : (opts.userData ?? path.join(homedir(), '.config', 'harrowlight-dev')),
  });
  for (const line of pre.out) console.log(line);
  for (const line of pre.err) console.error(line);
  if (pre.code !== null) process.exit(pre.code);

  let site = null;
  let child = null;
  let ending = false;
  let smokeData = null;

  async function end(code) {
    if (ending) return;
    ending = true;
    if (child && child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => {
        const t = setTimeout(r, 5000);
        child.once('exit', () => {
          clearTimeout(t);
          r();
        });
      });
    }
    if (site) await site.close().catch(() => undefined);
    if (smokeData) rmSync(smokeData, { recursive: true, force: true });
    process.exit(code);
  }
  process.on('SIGINT', () => void end(0));
  process.on('SIGTERM', () => void end(0));

  try {
    let origin = opts.smoke ? undefined : opts.site;
    if (!origin) {
      const { server } = await buildSite({ reuse: true });
      const { startSite } = await import(pathToFileURL(server).href);
      site = await startStandIn(startSite);
      origin = site.origin;
      console.log(`Сайт-заглушка с демо-данными: ${origin}`);
    }
    let userData = opts.userData;
    if (opts.smoke && !userData) {
      smokeData = mkdtempSync(path.join(tmpdir(), 'harrowlight-smoke-'));
      userData = smokeData;
    }
    await buildAll(['--site', origin], process.env, { reuse: true });
    const version = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;
    let electron = opts.chromium ? null : electronBinary();
    const display = Boolean(process.env.DISPLAY);
    if (electron && !display && !onPath('xvfb-run')) {
      console.log('Нет дисплея и нет xvfb-run: Electron без окна не запустить, запускаю в Chromium.');
      electron = null;
    }
    if (electron) {
      const args = [path.join(root, 'dist', 'main', 'electron-main.cjs'), '--site', origin];
      if (userData) args.push('--user-data', userData);
      if (opts.smoke) {
        args.push('--smoke');
        // Chromium's process sandbox refuses to start as root; a smoke run in CI is root.
        if (process.getuid?.() === 0) args.push('--no-sandbox');
      }
      if (opts.port)
        console.log('--remote-debugging-port действует только на хосте Chromium; на Electron он не нужен.');
      if (display) {
        console.log('Запускаю в Electron…');
        child = spawn(electron, args, { cwd: root, stdio: 'inherit' });
      } else {
        console.log('Нет дисплея: запускаю Electron в виртуальном (xvfb-run)…');
        child = spawn('xvfb-run', ['-a', electron, ...args], { cwd: root, stdio: 'inherit' });
      }
    } else {
      const headless = opts.headless || opts.smoke || !display;
      if (!opts.headless && !opts.smoke && !display) {
        console.log('Нет дисплея (DISPLAY не задан): запускаю Chromium без окна (headless).');
      }
      const args = [
        path.join(root, 'dist', 'main', 'chromium-main.mjs'),
        '--site',
        origin,
        '--app-dir',
        path.join(root, 'dist'),
        '--bridge',
        path.join(root, 'dist', 'main', 'chromium-bridge.js'),
        '--user-data',
        userData ?? path.join(homedir(), '.config', 'harrowlight-dev'),
        '--version',
        version,
      ];
      if (headless) args.push('--headless');
      if (opts.smoke) args.push('--smoke');
      if (opts.port) {
        args.push('--remote-debugging-port', String(opts.port));
        console.log(`Отладка Chromium: http://127.0.0.1:${opts.port}`);
      }
      console.log(
        electronBinary() === null
          ? 'Electron не установлен (его скачивает npm run electron:install, нужен Node 22.12+): запускаю в Chromium…'
          : 'Запускаю в Chromium…',
      );
      child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    }
    child.on('exit', (code, signal) => void end(code ?? (signal ? 1 : 0)));
    if (opts.smoke) {
      setTimeout(() => {
        console.error(`Проверка запуска не прошла: программа не закончила за ${SMOKE_LIMIT_MS / 1000} с.`);
        void end(1);
      }, SMOKE_LIMIT_MS).unref();
    } else console.log('Ctrl+C — выход.');
  } catch (err) {
    console.error(`Не удалось запустить: ${err instanceof Error ? err.message : err}`);
    await end(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
