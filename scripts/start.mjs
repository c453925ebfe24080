// `npm start`: builds, starts the content site stand-in with data/demo (unless a site origin is given),
// then runs the program on Electron when its binary is installed, else on the system's Chromium.
// Switches: --site ORIGIN (HARROWLIGHT_SITE), --user-data DIR (HARROWLIGHT_USER_DATA),
// --remote-debugging-port N (HARROWLIGHT_DEBUG_PORT; Chromium host, on 127.0.0.1), --headless, --chromium.
// Ctrl+C ends everything it started.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildAll } from './build.mjs';
import { buildSite } from './site.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function parse(argv, env) {
  const o = {
    site: env.HARROWLIGHT_SITE || undefined,
    userData: env.HARROWLIGHT_USER_DATA || undefined,
    port: env.HARROWLIGHT_DEBUG_PORT || undefined,
    headless: false,
    chromium: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`нет значения для ${a}`);
      return v;
    };
    if (a === '--site') o.site = next();
    else if (a === '--user-data') o.userData = path.resolve(next());
    else if (a === '--remote-debugging-port') o.port = next();
    else if (a === '--headless') o.headless = true;
    else if (a === '--chromium') o.chromium = true;
    else throw new Error(`неизвестный ключ: ${a}`);
  }
  if (o.port !== undefined && !/^\d{1,5}$/.test(String(o.port))) throw new Error(`неверный порт: ${o.port}`);
  return o;
}

/** The Electron binary when it was installed, else null. */
function electronBinary() {
  const dir = path.join(root, 'node_modules', 'electron');
  const txt = path.join(dir, 'path.txt');
  if (!existsSync(txt)) return null;
  const bin = path.join(dir, 'dist', readFileSync(txt, 'utf8').trim());
  return existsSync(bin) ? bin : null;
}

let opts;
try {
  opts = parse(process.argv.slice(2), process.env);
} catch (err) {
  console.error(err.message);
  console.error(
    'Использование: npm start -- [--site ORIGIN] [--user-data DIR] [--remote-debugging-port N] [--headless]',
  );
  process.exit(2);
}

let site = null;
let child = null;
let ending = false;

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
  process.exit(code);
}
process.on('SIGINT', () => void end(0));
process.on('SIGTERM', () => void end(0));

try {
  let origin = opts.site;
  if (!origin) {
    const { server } = await buildSite();
    const { startSite } = await import(pathToFileURL(server).href);
    site = await startSite({ data: path.join(root, 'data', 'demo'), quiet: true });
    origin = site.origin;
    console.log(`Сайт-заглушка с демо-данными: ${origin}`);
  }
  await buildAll(['--site', origin]);
  const version = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;
  const electron = opts.chromium ? null : electronBinary();
  if (electron) {
    const args = [path.join(root, 'dist', 'main', 'electron-main.cjs'), '--site', origin];
    if (opts.userData) args.push('--user-data', opts.userData);
    if (opts.port)
      console.log('--remote-debugging-port действует только на хосте Chromium; на Electron он не нужен.');
    console.log('Запускаю в Electron…');
    child = spawn(electron, args, { cwd: root, stdio: 'inherit' });
  } else {
    const headless = opts.headless || !process.env.DISPLAY;
    if (!opts.headless && !process.env.DISPLAY) {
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
      opts.userData ?? path.join(homedir(), '.config', 'harrowlight-dev'),
      '--version',
      version,
    ];
    if (headless) args.push('--headless');
    if (opts.port) {
      args.push('--remote-debugging-port', String(opts.port));
      console.log(`Отладка Chromium: http://127.0.0.1:${opts.port}`);
    }
    console.log(
      electronBinary() === null ? 'Electron не установлен: запускаю в Chromium…' : 'Запускаю в Chromium…',
    );
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  }
  child.on('exit', (code) => void end(code ?? 0));
  console.log('Ctrl+C — выход.');
} catch (err) {
  console.error(`Не удалось запустить: ${err instanceof Error ? err.message : err}`);
  await end(1);
}
