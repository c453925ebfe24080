/**
 * The Electron entry point (bundled to dist/main/electron-main.cjs). Outside packaged builds two
 * switches serve development and tests: --user-data DIR and --site ORIGIN (a loopback stand-in).
 */
import { join } from 'node:path';
import { BUILD, resolveBuildSettings } from './build-settings.ts';
import { ElectronHost } from './electron-host.ts';
import { systemClock } from './host.ts';
import { wireOffline } from './offline-wiring.ts';
import { startShell } from './shell.ts';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const here = __dirname;
const host = new ElectronHost({ appDir: join(here, '..'), preload: join(here, 'preload.cjs') });
let build = BUILD;
if (!host.packaged) {
  const dir = flag('--user-data');
  if (dir) ElectronHost.setUserData(dir);
  const site = flag('--site');
  if (site)
    build = resolveBuildSettings({ ...BUILD, site, updateFeed: undefined, calcUrl: undefined, hosts: [] });
}
startShell({ host, clock: systemClock, build, offline: wireOffline(host, build.site) });
