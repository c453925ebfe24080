/**
 * The Electron entry point (bundled to dist/main/electron-main.cjs). Outside packaged builds the switches
 * of ELECTRON_SWITCHES serve development and tests: --user-data DIR, --site ORIGIN (a loopback stand-in)
 * and --smoke (wait for the first view, then quit with 0, or 1 and the reason). Electron's own switches
 * pass through unread.
 */
import { join } from 'node:path';
import { app, BrowserWindow } from 'electron';
import { BUILD, resolveBuildSettings } from './build-settings.ts';
import { ElectronHost } from './electron-host.ts';
import { systemClock } from './host.ts';
import { wireOffline } from './offline-wiring.ts';
import { startShell } from './shell.ts';
import { readSwitches, type SwitchTable } from './switches.mjs';

/** The development switches of the Electron entry. */
export const ELECTRON_SWITCHES: SwitchTable = {
  site: { type: 'string' },
  'user-data': { type: 'string' },
  smoke: { type: 'boolean' },
};

/** The page's first view: booted, with a view header, or on a new computer the server picker. */
const FIRST_VIEW = 'body:not(.booting) #view :is(.vh, .first-pick)';

/** Polls the window's page until the first view is there; the reason when it never came. */
async function smokeCheck(timeoutMs = 30_000): Promise<string | null> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const w = BrowserWindow.getAllWindows()[0];
    if (w && !w.isDestroyed()) {
      const seen = await w.webContents
        .executeJavaScript(`!!document.querySelector(${JSON.stringify(FIRST_VIEW)})`)
        .catch(() => false);
      if (seen === true) return null;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return `первый экран не показан за ${timeoutMs / 1000} с`;
}

const here = __dirname;
const host = new ElectronHost({ appDir: join(here, '..'), preload: join(here, 'preload.cjs') });
// Kept in the log file; the monitor leaves Electron's own handling of the error as it is.
process.on('uncaughtExceptionMonitor', (err) =>
  host.log(`ошибка: ${err instanceof Error ? err.stack : err}`),
);
let build = BUILD;
let smoke = false;
if (!host.packaged) {
  const v = readSwitches(process.argv.slice(process.defaultApp ? 2 : 1), ELECTRON_SWITCHES, {
    lenient: true,
  });
  if (typeof v['user-data'] === 'string') ElectronHost.setUserData(v['user-data']);
  if (typeof v.site === 'string')
    build = resolveBuildSettings({
      ...BUILD,
      site: v.site,
      updateFeed: undefined,
      calcUrl: undefined,
      hosts: [],
    });
  smoke = v.smoke === true;
}
const shell = startShell({ host, clock: systemClock, build, offline: wireOffline(host, build.site) });
if (shell && smoke) {
  void shell.ready
    .then(() => smokeCheck())
    .catch((err: unknown) => `не удалось запустить: ${String(err)}`)
    .then((failure) => {
      if (failure) process.stderr.write(`Проверка запуска (Electron) не прошла: ${failure}\n`);
      else process.stdout.write('Проверка запуска (Electron): первый экран показан.\n');
      app.exit(failure ? 1 : 0);
    });
}
