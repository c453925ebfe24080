/**
 * The update policy over the real electron-updater code (its Windows and AppImage updaters), with a
 * stubbed `electron` module (the app, its quit event, a network stack on Node's http) and the stand-in
 * site's update feed. Only the platform's installer launch (`doInstall`) is recorded instead of run.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateRecord } from '../../app/main/bridge/kv-types.ts';
import { ElectronUpdater } from '../../app/main/electron-host.ts';
import type { Clock } from '../../app/main/host.ts';
import { Updater } from '../../app/main/updates.ts';
import { fileSignedNow, verifiedSignature } from '../../app/main/verify-installer.ts';
import { type Site, startSite } from '../../site/server.ts';

/**
 * Holds everything these tests write: the program folder, user data, the download cache and the
 * fake AppImage. Removed in afterAll.
 */
const work = mkdtempSync(join(tmpdir(), 'kv-real-upd-'));
// One stubbed `electron` for both sides: the host's ES import and electron-updater's require.
const electron = vi.hoisted(() => {
  // vi.hoisted runs before the imports are evaluated, so EventEmitter has to be required here and
  // `work` can't be used yet.
  const { EventEmitter: EE } = require('node:events') as typeof import('node:events');
  // A mutable holder for the folder: the path getters below read it when called, so filling it in
  // later is enough.
  const at = { dir: '' };
  const app = Object.assign(new EE(), {
    at,
    getVersion: () => '1.0.0',
    getName: () => 'Harrowlight',
    isPackaged: false,
    getAppPath: () => `${at.dir}/app`,
    getPath: () => `${at.dir}/user`,
    whenReady: async () => undefined,
    quit: () => undefined,
    relaunch: () => undefined,
  });
  return {
    app,
    autoUpdater: new EE(),
    net: { request: (o: object) => (require('node:http') as typeof import('node:http')).request(o) },
    session: { fromPartition: () => ({}) },
    shell: { openPath: async () => '' },
  };
});
// This covers ES imports only; electron-updater calls require, which the cache entry below serves
// with the same object.
vi.mock('electron', () => electron);
const app = electron.app;
app.at.dir = work;
const req = createRequire(import.meta.url);
const electronId = req.resolve('electron');
// Must be in place before electron-updater is required, because its require('electron') then finds
// this entry and never loads the real package.
req.cache[electronId] = {
  id: electronId,
  filename: electronId,
  loaded: true,
  exports: electron,
} as NodeModule;
// On Linux the updater puts its downloads under this folder, which keeps them out of the user's
// own cache and lets pending() find them.
process.env.XDG_CACHE_HOME = join(work, 'cache');
const eu = req('electron-updater') as typeof import('electron-updater');

let site: Site;
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeAll(async () => {
  site = await startSite({ data: resolve(import.meta.dirname, '../../data/demo'), quiet: true });
  mkdirSync(join(work, 'app'), { recursive: true });
  mkdirSync(join(work, 'user'), { recursive: true });
  // The updater reads this file from the app path, which the stub sets to the `app` folder under
  // `work`. The cache folder name has to match the one in pending().
  writeFileSync(
    join(work, 'app', 'dev-app-update.yml'),
    `provider: generic\nurl: ${site.origin}/download/\nupdaterCacheDirName: harrowlight-updater\npublisherName:\n  - Harrowlight\n`,
  );
  // Collects rejections nobody handled, so a test can assert that there were none.
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  // The site is undefined if startSite failed, and the cleanup should still go on to remove the
  // folder.
  await site?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A clock whose timers run only when the test says so. */
function manualClock() {
  const timers: (() => void)[] = [];
  const clock: Clock = {
    now: () => Date.now(),
    // push returns the new length, which serves as the timer handle. Intervals are dropped
    // altogether, so the repeated check never runs here.
    setTimeout: (fn) => timers.push(fn),
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
  };
  return { clock, runFirst: () => timers.shift()?.() };
}

type Kind = 'nsis' | 'appimage';

/** The shell's update policy on a real updater of `kind`; `installs` records every installer launch. */
function rig(kind: Kind) {
  // A download left by the previous test would otherwise still be pending for this one.
  rmSync(join(work, 'cache'), { recursive: true, force: true });
  // The `app` stub is shared, so quit handlers of earlier updaters would also run on the next
  // quit.
  app.removeAllListeners('quit');
  const au = kind === 'nsis' ? new eu.NsisUpdater() : new eu.AppImageUpdater();
  au.logger = null;
  // The stub says the app is not packaged, and the updater skips its checks in that case unless
  // this is set.
  au.forceDevUpdateConfig = true;
  // The differential path needs the installed version's block map, which a test machine does not have;
  // the Windows updater reads the Windows channel (latest.yml) through the updater's own test option.
  au.disableDifferentialDownload = true;
  if (kind === 'nsis') {
    (au as unknown as { _testOnlyOptions: object })._testOnlyOptions = {
      platform: 'win32',
      isUseDifferentialDownload: false,
    };
  }
  const installs: string[] = [];
  const inner = au as unknown as { doInstall: () => boolean; installerPath: string | null };
  // Replaced on the instance, so the updater's own logic up to the launch still runs. Returning
  // true reports a successful launch.
  inner.doInstall = () => {
    installs.push(inner.installerPath ?? '');
    return true;
  };
  const pushed: (UpdateRecord | null)[] = [];
  const { clock, runFirst } = manualClock();
  const feed = `${site.origin}/download/`;
  const deps = { fetch: (u: string, i?: RequestInit) => fetch(u, i), feed, publicKey: site.updateKey };
  const updater = new Updater({
    clock,
    feed,
    // The first check fetches the signature from the feed and returns it; the second takes that
    // signature and needs no network, which suits a quit handler that can't wait.
    verify: (file, name) => verifiedSignature(file, deps, name),
    verifyNow: (file, sig) => fileSignedNow(file, sig, site.updateKey),
    push: (u) => pushed.push(u),
    rebuildTray: () => undefined,
    fadeOut: (done) => done(),
  });
  updater.setup(new ElectronUpdater(au, app));
  // Fires the first timer that setup queued, the update check, then polls until the policy has
  // reached a final state. Call it once per rig, before looking at `upd` or the pending folder.
  const settled = async () => {
    runFirst();
    await expect.poll(() => updater.upd?.state, { timeout: 10_000 }).toMatch(/ready|rejected/);
  };
  const pending = () => {
    const dir = join(work, 'cache', 'harrowlight-updater', 'pending');
    // The updater keeps its own update-info file beside the download; leaving it out gives just
    // the installer files.
    return readdirSync(dir).filter((f) => !f.startsWith('update-info'));
  };
  // Only the event is emitted and the process lives on, so a test can still act after a quit.
  const quit = () => app.emit('quit', {}, 0);
  return { au, updater, installs, pushed, settled, pending, quit };
}

describe.each<Kind>(['nsis', 'appimage'])('the real %s updater under the update policy', (kind) => {
  const ext = kind === 'nsis' ? '.exe' : '.AppImage';
  beforeEach(() => {
    unhandled.length = 0;
    // The AppImage updater takes the path of the running image from APPIMAGE and does not check
    // for updates without it.
    if (kind === 'appimage') {
      process.env.APPIMAGE = join(work, 'Harrowlight.AppImage');
      writeFileSync(process.env.APPIMAGE, 'old');
    }
  });
  afterEach(() => {
    delete process.env.APPIMAGE;
  });

  it('installs a verified update when the program quits', async () => {
    site.publishUpdate('1.2.0');
    const r = rig(kind);
    await r.settled();
    expect(r.updater.upd).toEqual({ state: 'ready', version: '1.2.0' });
    expect(r.pending().some((f) => f.endsWith(ext))).toBe(true);
    r.quit();
    expect(r.installs).toHaveLength(1);
    // For nsis the pattern becomes 1\.2\.0\.exe$, with the extension's own dot escaped by the
    // backslash before it.
    expect(r.installs[0]).toMatch(new RegExp(`1\\.2\\.0\\${ext}$`));
  });

  it('rejects a badly signed download calmly: no unhandled rejection, the file gone, nothing installed', async () => {
    site.publishUpdate('1.3.0', { signature: 'bad' });
    const r = rig(kind);
    await r.settled();
    // A rejection nobody handles is reported a little later, so the check of `unhandled` needs
    // this pause to mean anything.
    await new Promise((res) => setTimeout(res, 50));
    expect(r.updater.upd).toEqual({ state: 'rejected', version: '1.3.0' });
    expect(r.pushed.at(-1)).toEqual({ state: 'rejected', version: '1.3.0' });
    expect(unhandled).toEqual([]);
    expect(r.pending().filter((f) => f.endsWith(ext))).toEqual([]);
    // Tries both routes to an install, the request and the quit, after the rejection.
    await r.updater.install();
    r.quit();
    expect(r.installs).toEqual([]);
  });

  it('installs nothing when the verified installer is swapped afterwards, on request or at quit', async () => {
    site.publishUpdate('1.4.0');
    const r = rig(kind);
    await r.settled();
    expect(r.updater.upd?.state).toBe('ready');
    const file = join(
      work,
      'cache',
      'harrowlight-updater',
      'pending',
      r.pending().find((f) => f.endsWith(ext))!,
    );
    writeFileSync(file, 'a swapped installer');
    // The quit comes first, while the record has only been seen as ready, so the check at quit
    // time has to catch the swap by itself. The later request must then refuse as well and leave
    // the record rejected.
    r.quit();
    expect(r.installs).toEqual([]);
    await r.updater.install();
    expect(r.installs).toEqual([]);
    expect(r.updater.upd).toEqual({ state: 'rejected', version: '1.4.0' });
  });
});
