/**
 * Runs the program on the Chromium host (development, tests, machines without Electron's binary).
 * Its switches and their usage text are CHROMIUM_SWITCHES and CHROMIUM_USAGE below.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { resolveBuildSettings } from './build-settings.ts';
import { ChromiumHost } from './chromium-host.ts';
import { systemClock } from './host.ts';
import { wireOffline } from './offline-wiring.ts';
import { startShell } from './shell.ts';
import { portOf, readSwitches, type SwitchTable } from './switches.mjs';

/** The switches of the Chromium entry. */
export interface ChromiumArgs {
  site?: string;
  userData: string;
  appDir: string;
  bridge: string;
  port?: number;
  headless: boolean;
  updatePub?: string;
  version: string;
  /** Wait for the first view, then quit (exit 0), or exit non-zero with the reason. */
  smoke: boolean;
  help: boolean;
}

/** The entry's switches as util.parseArgs reads them. */
export const CHROMIUM_SWITCHES: SwitchTable = {
  site: { type: 'string' },
  'user-data': { type: 'string' },
  'app-dir': { type: 'string' },
  bridge: { type: 'string' },
  'remote-debugging-port': { type: 'string' },
  headless: { type: 'boolean' },
  'update-pub': { type: 'string' },
  version: { type: 'string' },
  smoke: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
};

/** The usage text of the entry (`--help`). */
export const CHROMIUM_USAGE = `Харроулайт на хосте Chromium (обычно его запускает npm start).
Использование: node dist/main/chromium-main.mjs [ключи]
  --site ORIGIN                 адрес сайта с законами (по умолчанию — из сборки)
  --user-data DIR               папка данных пользователя (по умолчанию ~/.config/harrowlight-dev)
  --app-dir DIR                 папка собранной программы с ui/ и assets/ (по умолчанию ./dist)
  --bridge FILE                 мост страницы (по умолчанию ./dist/main/chromium-bridge.js)
  --remote-debugging-port N     порт отладки Chromium на 127.0.0.1
  --headless                    без окна (так же, когда нет дисплея)
  --update-pub FILE             открытый ключ подписи обновлений (PEM)
  --version V                   версия программы, которую она о себе сообщает
  --smoke                       проверка запуска: дождаться первого экрана и выйти (код 0, иначе причина)
  -h, --help                    эта справка`;

/** Reads the switches; an error names the bad one. */
export function parseChromiumArgs(argv: readonly string[], base: string): ChromiumArgs {
  const v = readSwitches(argv, CHROMIUM_SWITCHES);
  const str = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : undefined);
  const port = str('remote-debugging-port');
  const pub = str('update-pub');
  return {
    site: str('site'),
    userData: resolve(str('user-data') ?? join(homedir(), '.config', 'harrowlight-dev')),
    appDir: resolve(base, str('app-dir') ?? 'dist'),
    bridge: resolve(base, str('bridge') ?? join('dist', 'main', 'chromium-bridge.js')),
    port: port === undefined ? undefined : portOf(port),
    headless: v.headless === true || !process.env.DISPLAY,
    updatePub: pub === undefined ? undefined : readFileSync(pub, 'utf8'),
    version: str('version') ?? process.env.npm_package_version ?? '0.0.0',
    smoke: v.smoke === true,
    help: v.help === true,
  };
}

/** Starts the program; resolves with the host once the shell is ready. */
export async function runChromium(args: ChromiumArgs, onExit: (code: number) => void): Promise<ChromiumHost> {
  const build = resolveBuildSettings({ site: args.site, updatePub: args.updatePub });
  const host = new ChromiumHost({
    userData: args.userData,
    appDir: args.appDir,
    bridgeScript: readFileSync(args.bridge, 'utf8'),
    version: args.version,
    headless: args.headless,
    remoteDebuggingPort: args.port,
    onExit,
  });
  const shell = startShell({
    host,
    clock: systemClock,
    build,
    offline: wireOffline(host, build.site),
  });
  if (!shell) {
    host.log('программа уже запущена с этой папкой данных');
    onExit(0);
    return host;
  }
  await shell.ready;
  return host;
}

/** The page shows its first view: booted, with a view header, or on a new computer the server picker. */
export const FIRST_VIEW = 'body:not(.booting) #view :is(.vh, .first-pick)';

/** Waits for the first view of a started program; resolves with the reason when it never came. */
export async function smokeCheck(host: ChromiumHost, timeoutMs = 30_000): Promise<string | null> {
  try {
    const page = await host.page();
    await page.waitForSelector(FIRST_VIEW, { timeout: timeoutMs });
    return null;
  } catch (err) {
    return `первый экран не показан: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`;
  }
}

if (process.argv[1] && /chromium-main\.(?:mjs|js|ts)$/.test(process.argv[1])) {
  let args: ChromiumArgs;
  try {
    args = parseChromiumArgs(process.argv.slice(2), process.cwd());
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n\n${CHROMIUM_USAGE}\n`);
    process.exit(2);
  }
  if (args.help) {
    process.stdout.write(`${CHROMIUM_USAGE}\n`);
    process.exit(0);
  }
  let failure: string | null = null;
  runChromium(args, (code) => process.exit(failure ? 1 : code)).then(
    async (host) => {
      const stop = () => host.quit();
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      if (!args.smoke) return;
      failure = await smokeCheck(host);
      if (failure) process.stderr.write(`Проверка запуска (Chromium) не прошла: ${failure}\n`);
      else process.stdout.write('Проверка запуска (Chromium): первый экран показан.\n');
      host.quit();
    },
    (err: unknown) => {
      process.stderr.write(`Не удалось запустить: ${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}
