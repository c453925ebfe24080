/**
 * Runs the program on the Chromium host (development, tests, machines without Electron's binary).
 * Switches: --site ORIGIN, --user-data DIR, --app-dir DIR, --bridge FILE, --remote-debugging-port N,
 * --headless, --update-pub FILE.
 */
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { resolveBuildSettings } from './build-settings.ts';
import { ChromiumHost } from './chromium-host.ts';
import { systemClock } from './host.ts';
import { wireOffline } from './offline-wiring.ts';
import { startShell } from './shell.ts';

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
}

/** Reads the switches; an error names the bad one. */
export function parseChromiumArgs(argv: readonly string[], base: string): ChromiumArgs {
  const out: ChromiumArgs = {
    userData: join(homedir(), '.config', 'harrowlight-dev'),
    appDir: join(base, 'dist'),
    bridge: join(base, 'dist', 'main', 'chromium-bridge.js'),
    headless: !process.env.DISPLAY,
    version: process.env.npm_package_version ?? '0.0.0',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = argv[i + 1];
    const take = () => {
      if (v === undefined) throw new Error(`нет значения для ${a}`);
      i++;
      return v;
    };
    if (a === '--headless') out.headless = true;
    else if (a === '--site') out.site = take();
    else if (a === '--user-data') out.userData = resolve(take());
    else if (a === '--app-dir') out.appDir = resolve(take());
    else if (a === '--bridge') out.bridge = resolve(take());
    else if (a === '--update-pub') out.updatePub = readFileSync(take(), 'utf8');
    else if (a === '--version') out.version = take();
    else if (a === '--remote-debugging-port') {
      const n = Number(take());
      if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`неверный порт: ${v}`);
      out.port = n;
    } else throw new Error(`неизвестный ключ: ${a}`);
  }
  return out;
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

if (process.argv[1] && /chromium-main\.(?:mjs|js|ts)$/.test(process.argv[1])) {
  let args: ChromiumArgs;
  try {
    args = parseChromiumArgs(process.argv.slice(2), process.cwd());
  } catch (err) {
    process.stderr.write(`${(err as Error).message}\n`);
    process.exit(2);
  }
  runChromium(args, (code) => process.exit(code)).then(
    (host) => {
      const stop = () => host.quit();
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err: unknown) => {
      process.stderr.write(`не удалось запустить: ${String(err)}\n`);
      process.exit(1);
    },
  );
}
