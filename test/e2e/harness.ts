/**
 * Boots the whole program on the Chromium host against the content site stand-in, with an isolated
 * per-user data folder. End-to-end tests use `programFor` (ui-helpers.ts) for the program of a describe
 * block, or `bootProgram` and `close` the program they got.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { resolveBuildSettings } from '../../app/main/build-settings.ts';
import { ChromiumHost } from '../../app/main/chromium-host.ts';
import { type Clock, systemClock } from '../../app/main/host.ts';
import { wireOffline } from '../../app/main/offline-wiring.ts';
import { SETTINGS_FILE } from '../../app/main/settings.ts';
import { type Shell, startShell } from '../../app/main/shell.ts';
import type { LayerTimers } from '../../app/offline/index.ts';
import { type Site, type SiteOptions, startSite } from '../../site/server.ts';

const ROOT = resolve(import.meta.dirname, '../..');

/** Options of `bootProgram`; all optional. */
export interface BootOptions {
  /** The stand-in's data folder (default data/demo), or a running stand-in to use instead. */
  data?: string;
  site?: Site;
  siteOptions?: Omit<SiteOptions, 'data'>;
  /**
   * A settings file written into the data folder before start. Unless `firstRun` is set or the folder
   * already has a settings file, it names the site's default server, so that the program starts straight
   * into it as after a first run.
   */
  settings?: Record<string, unknown>;
  /** Starts as on a new computer: no server chosen, the first-run picker comes first. */
  firstRun?: boolean;
  /** The per-user data folder (default: a new temporary one, removed at `close`). */
  userData?: string;
  /** Headed when false; default headless unless HARROWLIGHT_HEADED=1 (and a display exists). */
  headless?: boolean;
  clock?: Clock;
  /** Opens Chromium's debugging endpoint on this loopback port. */
  remoteDebuggingPort?: number;
  /** Shorter timers of the offline layer, e.g. `{ probeEvery: 2000 }` so that a recovery is seen in seconds. */
  offlineTimers?: Partial<LayerTimers>;
}

/** A running program. */
export interface Program {
  /** The page of the program's window, loaded. */
  page: Page;
  /** The stand-in site's control (fail, editDoc, pushChange, publishUpdate, requests, …). */
  site: Site;
  host: ChromiumHost;
  shell: Shell;
  /** The offline layer of this program: `offline.layer()?.testDown(true)` simulates an outage. */
  offline: ReturnType<typeof wireOffline>;
  userData: string;
  /** Quits the program, stops the stand-in (when the harness started it) and removes a temporary data folder. */
  close(): Promise<void>;
}

let bridge: Promise<string> | null = null;

/** The Chromium host's page-side bridge, bundled from source once per process. */
export function bridgeScript(): Promise<string> {
  bridge ??= build({
    entryPoints: [join(ROOT, 'app/main/bridge/chromium-bridge.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome130',
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0]!.text);
  return bridge;
}

const builtFor = new Map<string, string>();
/** How many running programs use the page built for each origin. */
const usersOf = new Map<string, number>();

/** Forgets one program's use of an origin's page; the last one to go removes the built folder. */
function releaseUi(site: string): void {
  const left = (usersOf.get(site) ?? 1) - 1;
  if (left > 0) {
    usersOf.set(site, left);
    return;
  }
  usersOf.delete(site);
  const dir = builtFor.get(site);
  builtFor.delete(site);
  if (dir) rmSync(dir, { recursive: true, force: true });
}

/** The page built for a site origin (its policy names the site), once per origin while programs use it. */
export function uiFor(site: string): string {
  const known = builtFor.get(site);
  if (known) return known;
  const out = mkdtempSync(join(tmpdir(), 'kv-ui-'));
  const script = join(ROOT, 'scripts/build-ui.mjs');
  if (!existsSync(script)) throw new Error('scripts/build-ui.mjs is missing: the page cannot be built');
  const r = spawnSync(process.execPath, [script, '--out', out, '--site', site], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build-ui failed: ${r.stderr || r.stdout}`);
  builtFor.set(site, out);
  return out;
}

/** The catalog's default server (else its first), read from the stand-in's data folder; empty for none. */
function defaultServer(data: string): string {
  try {
    const cat = JSON.parse(readFileSync(join(data, 'catalog.json'), 'utf8')) as {
      defaultServer?: string;
      projects?: { servers?: { key?: string }[] }[];
    };
    return cat.defaultServer || cat.projects?.[0]?.servers?.[0]?.key || '';
  } catch {
    return '';
  }
}

/** Boots the program: stand-in site, isolated data folder, Chromium host, shell; resolves when the page loaded. */
export async function bootProgram(o: BootOptions = {}): Promise<Program> {
  const ownSite = !o.site;
  const site =
    o.site ?? (await startSite({ data: o.data ?? join(ROOT, 'data/demo'), quiet: true, ...o.siteOptions }));
  const ownData = !o.userData;
  const userData = o.userData ?? mkdtempSync(join(tmpdir(), 'kv-user-'));
  mkdirSync(userData, { recursive: true });
  const settingsFile = join(userData, SETTINGS_FILE);
  const seeded = { ...o.settings };
  if (!o.firstRun && !('server' in seeded) && !existsSync(settingsFile)) {
    const server = defaultServer(site.data);
    if (server) seeded.server = server;
  }
  if (o.settings || 'server' in seeded) writeFileSync(settingsFile, JSON.stringify(seeded, null, 1));
  const build = resolveBuildSettings({ site: site.origin, updatePub: site.updateKey });
  let exited!: () => void;
  const exit = new Promise<void>((r) => {
    exited = r;
  });
  const appDir = uiFor(site.origin);
  usersOf.set(site.origin, (usersOf.get(site.origin) ?? 0) + 1);
  const host = new ChromiumHost({
    userData,
    appDir,
    bridgeScript: await bridgeScript(),
    version: '0.0.0-test',
    headless: o.headless ?? !(process.env.HARROWLIGHT_HEADED === '1' && process.env.DISPLAY),
    onExit: () => exited(),
    remoteDebuggingPort: o.remoteDebuggingPort,
  });
  const offline = wireOffline(host, build.site, undefined, o.offlineTimers);
  const shell = startShell({ host, clock: o.clock ?? systemClock, build, offline });
  if (!shell) throw new Error('the data folder is in use by another copy');
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    host.quit();
    await exit;
    releaseUi(site.origin);
    if (ownSite) await site.close();
    if (ownData) rmSync(userData, { recursive: true, force: true });
  };
  try {
    await shell.ready;
    const page = await host.page();
    await host.windows[0]!.ready;
    return { page, site, host, shell, offline, userData, close };
  } catch (err) {
    await close();
    throw err;
  }
}
