/*
 * Tests installer verification and the update policy separately. The verification half signs
 * temporary files with keys made for the run and serves the signatures from a fake feed, then
 * changes one thing at a time and expects false. The policy half replaces verification with a set
 * of accepted paths and the updater with a fake client: a test fires the client's events, waits
 * for the asynchronous check and then looks at the record, the pushes and the counters. Its timers
 * are faked, so the hours between checks pass at once.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateRecord } from '../../app/main/bridge/kv-types.ts';
import { systemClock, type UpdateClient, type UpdateEvents } from '../../app/main/host.ts';
import { Updater } from '../../app/main/updates.ts';
import { fileDigest, publishedName, signatureUrl, verifyInstaller } from '../../app/main/verify-installer.ts';

const FEED = 'https://site.test/download/';
const keys = generateKeyPairSync('ed25519');
const PUB = keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
/**
 * A second valid pair, for a signature that is well made but comes from the wrong key.
 */
const other = generateKeyPairSync('ed25519');

/**
 * Every call makes its own folder, so two installers never overwrite each other. The spaces in the
 * name make the address encoding matter.
 */
function installer(bytes = 'MZ installer bytes'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'kv-upd-')), 'Harrowlight Setup 1.2.0.exe');
  writeFileSync(file, bytes);
  return file;
}
/**
 * The signature covers the file's digest, not its raw bytes. The null is required: Ed25519 takes
 * no separate hash algorithm.
 */
const sigOf = async (file: string, key = keys.privateKey) =>
  sign(null, await fileDigest(file), key).toString('base64');

/** A feed that serves signatures by address. */
function feed(sigs: Record<string, string | number>) {
  // Records the requested addresses, so a test can check the exact spelling of the URL.
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    // A string is served as the body of a 200, a number as an empty answer with that status, and
    // an unknown address as 404.
    const s = sigs[url];
    if (s === undefined) return new Response('not found', { status: 404 });
    if (typeof s === 'number') return new Response('', { status: s });
    return new Response(s, { status: 200 });
  };
  return { fetch, asked };
}

describe('verifying an installer', () => {
  it('accepts the detached signature of the file, fetched by its encoded name', async () => {
    const file = installer();
    // The added blanks and line breaks show that whitespace around the signature is tolerated.
    const f = feed({ [signatureUrl(FEED, file)]: `\n ${await sigOf(file)} \n` });
    expect(await verifyInstaller(file, { fetch: f.fetch, feed: FEED, publicKey: PUB })).toBe(true);
    expect(f.asked).toEqual(['https://site.test/download/Harrowlight%20Setup%201.2.0.exe.sig']);
  });

  // Each row gets a fresh installer and returns what the feed should serve for it: signature text
  // or a status number. A signature has 64 bytes, or 88 base64 characters; the truncated row keeps
  // 84 of them, which hold just 63 bytes.
  it.each([
    [
      'a tampered installer',
      async (file: string) => {
        // Signed before the rewrite; the other way round the signature would match the changed
        // file.
        const sig = await sigOf(file);
        writeFileSync(file, 'MZ installer bytes!');
        return sig;
      },
    ],
    [
      'a tampered signature',
      async (file: string) => {
        const sig = Buffer.from(await sigOf(file), 'base64');
        // Flips one bit and keeps the length, so the text is still well-formed base64 and only the
        // cryptographic check can refuse it.
        sig[5]! ^= 1;
        return sig.toString('base64');
      },
    ],
    ['a signature of another file', async () => sigOf(installer('another file'))],
    ['a signature by another key', async (file: string) => sigOf(file, other.privateKey)],
    [
      'junk around the base64',
      async (file: string) => `${(await sigOf(file)).slice(0, 40)}!!${(await sigOf(file)).slice(40)}`,
    ],
    [
      'base64url text',
      async (file: string) => {
        // The key is new each run: rewrite the file until its signature has a character base64url spells apart.
        let sig = await sigOf(file);
        // Usually ends at once: roughly one signature in fifteen has neither character.
        for (let i = 0; !/[+/]/.test(sig); i++) {
          writeFileSync(file, `MZ installer bytes ${i}`);
          sig = await sigOf(file);
        }
        // Node's base64 decoder also accepts this alphabet and skips characters such as "!", so
        // decoding alone would give back the right bytes here and in the junk row. The text itself
        // has to be checked.
        return sig.replace(/\+/g, '-').replace(/\//g, '_');
      },
    ],
    ['a truncated signature', async (file: string) => (await sigOf(file)).slice(0, 84) + '=='],
    ['an empty signature', async () => ''],
    ['a missing signature (404)', async () => 404],
    ['a server error', async () => 500],
  ] as const)('rejects %s', async (_why, make) => {
    const file = installer();
    // Has to finish before the verification, because some rows rewrite the file while making their
    // signature.
    const sig = await make(file);
    const f = feed({ [signatureUrl(FEED, file)]: sig });
    expect(await verifyInstaller(file, { fetch: f.fetch, feed: FEED, publicKey: PUB })).toBe(false);
  });

  it('looks the signature up by the published name when the file is a temporary copy', async () => {
    const file = installer();
    const f = feed({ [FEED + 'Harrowlight-Setup-1.2.0.exe.sig']: await sigOf(file) });
    const deps = { fetch: f.fetch, feed: FEED, publicKey: PUB };
    expect(await verifyInstaller(file, deps, 'Harrowlight-Setup-1.2.0.exe')).toBe(true);
    // Without the third argument the name comes from the file itself, with its spaces, and the
    // feed answers that address with 404.
    expect(await verifyInstaller(file, deps)).toBe(false);
  });

  // The last path segment counts, decoded and without query or fragment, and a backslash separates
  // like a slash. Names that can't be read give undefined instead of throwing.
  it.each([
    ['Harrowlight-Setup-1.2.0.exe', 'Harrowlight-Setup-1.2.0.exe'],
    ['https://site.test/download/Harrowlight%20Setup%201.2.0.exe?x=1#y', 'Harrowlight Setup 1.2.0.exe'],
    ['sub\\dir\\a.exe', 'a.exe'],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the published name of %j as %j', (url, want) => {
    expect(publishedName(url)).toBe(want);
  });

  it('rejects a key that is not Ed25519, a missing file and a network failure', async () => {
    const file = installer();
    // A correct signature is on offer throughout, so each refusal below comes from the one thing
    // that was changed.
    const f = feed({ [signatureUrl(FEED, file)]: await sigOf(file) });
    // Valid SPKI text of the wrong key type, so it gets past parsing and must be refused for its
    // type.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({
      type: 'spki',
      format: 'pem',
    });
    expect(await verifyInstaller(file, { fetch: f.fetch, feed: FEED, publicKey: ec.toString() })).toBe(false);
    expect(await verifyInstaller(file + '.gone', { fetch: f.fetch, feed: FEED, publicKey: PUB })).toBe(false);
    // fetch reports a network failure by rejecting with a TypeError; the verification must turn
    // that into false, not pass it on.
    const down = async () => {
      throw new TypeError('fetch failed');
    };
    expect(await verifyInstaller(file, { fetch: down, feed: FEED, publicKey: PUB })).toBe(false);
  });
});

/**
 * Takes the updater's place: it keeps what the policy hands over in configure, so a test can fire
 * events through `ev` or call `hook` directly, and it counts checks and installs instead of doing
 * them.
 */
class FakeClient implements UpdateClient {
  hook!: (file: string) => Promise<boolean>;
  ev!: UpdateEvents;
  feed = '';
  /**
   * Undefined until the policy first sets it, null when disarmed, a function when armed.
   */
  quitGuard: (() => boolean) | null | undefined;
  /** Whether quitting now would install: a guard is armed and answers true. */
  get installOnQuit(): boolean {
    // Each read runs the guard, as a real quit would, so the answer reflects the file at that
    // moment and not at the time of arming.
    return this.quitGuard?.() === true;
  }
  checks = 0;
  installed = 0;
  configure(feed: string, verify: (file: string) => Promise<boolean>, events: UpdateEvents) {
    this.feed = feed;
    this.hook = verify;
    this.ev = events;
  }
  async check() {
    this.checks++;
    // Every check fails, which also shows that a failed check does not stop the later ones.
    throw new Error('offline');
  }
  setInstallOnQuit(guard: (() => boolean) | null) {
    this.quitGuard = guard;
  }
  quitAndInstall() {
    this.installed++;
  }
}

describe('the update policy', () => {
  // Paths that count as correctly signed. Deleting one plays the part of a file changed after its
  // check, while the file stays on disk.
  let valid: Set<string>;
  let pushed: (UpdateRecord | null)[];
  let trays: number;
  let fades: number;
  let backs: number;
  // Runs inside fadeOut, between the check before the fade and the one just before the install.
  let duringFade: () => void;
  let u: Updater;
  let c: FakeClient;

  beforeEach(() => {
    // Has to come before setup, which schedules the first check.
    vi.useFakeTimers();
    valid = new Set();
    pushed = [];
    trays = 0;
    fades = 0;
    backs = 0;
    duringFade = () => undefined;
    u = new Updater({
      clock: systemClock,
      feed: FEED,
      // The signature text names its file, and verifyNow compares it, so the policy also fails
      // these tests if it passes on the wrong signature or mixes up two files.
      verify: async (f) => (valid.has(f) && existsSync(f) ? `sig of ${f}` : null),
      verifyNow: (f, sig) => sig === `sig of ${f}` && valid.has(f) && existsSync(f),
      push: (x) => pushed.push(x),
      rebuildTray: () => trays++,
      // Finishes at once, so install() needs no timers to get past the fade.
      fadeOut: (done) => {
        fades++;
        duringFade();
        done();
      },
      fadeBack: () => backs++,
    });
    c = new FakeClient();
    u.setup(c);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('points the client at the feed, installs nothing on quit, checks at 4 s and then every 2 h', async () => {
    expect(c.feed).toBe(FEED);
    expect(c.installOnQuit).toBe(false);
    // Stops one millisecond short of 4 s and then adds it, which pins the delay exactly. 7200000
    // ms is 2 h.
    await vi.advanceTimersByTimeAsync(3999);
    expect(c.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(7200000);
    expect(c.checks).toBe(2);
  });

  it('goes downloading → ready for a verified file, allows install on quit, and installs on request', async () => {
    const file = installer();
    valid.add(file);
    c.ev.available('1.2.0');
    c.ev.progress(41.6);
    c.ev.progress(undefined);
    c.ev.downloaded('1.2.0', file);
    // The downloaded event returns before verification is done. The tray is rebuilt when that ends
    // and not for progress, so the counter reaching 1 marks the moment.
    await vi.waitFor(() => expect(trays).toBe(1));
    // Progress is rounded, 41.6 to 42, and an unknown percentage is shown as 0.
    expect(pushed).toEqual([
      { state: 'downloading', version: '1.2.0', percent: 0 },
      { state: 'downloading', version: '1.2.0', percent: 42 },
      { state: 'downloading', version: '1.2.0', percent: 0 },
      { state: 'ready', version: '1.2.0' },
    ]);
    expect(c.installOnQuit).toBe(true);
    expect(trays).toBe(1);
    // An error after the update is ready must not take it away; during a download it clears the
    // record, as a later test shows.
    c.ev.error();
    expect(u.upd).toEqual({ state: 'ready', version: '1.2.0' });
    await u.install();
    expect(fades).toBe(1);
    expect(c.installed).toBe(1);
    // A newer version on its way disarms the guard, so quitting no longer installs the older file.
    c.ev.available('1.3.0');
    expect(c.installOnQuit).toBe(false);
  });

  it('rejects a file that fails verification: deleted, never installed, no install entry', async () => {
    // Not added to `valid`, so verification returns null for it.
    const file = installer();
    c.ev.available('1.2.0');
    c.ev.downloaded('1.2.0', file);
    await vi.waitFor(() => expect(trays).toBe(1));
    expect(u.upd).toEqual({ state: 'rejected', version: '1.2.0' });
    expect(pushed.at(-1)).toEqual({ state: 'rejected', version: '1.2.0' });
    expect(existsSync(file)).toBe(false);
    expect(c.installOnQuit).toBe(false);
    expect(trays).toBe(1);
    // A rejected record makes install() do nothing, although the client is still connected.
    await u.install();
    expect(c.installed).toBe(0);
  });

  it('rejects in the signature hook, before the client accepts the download', async () => {
    const file = installer();
    // Gives the policy the version, which the hook itself is not told but the rejected record
    // needs.
    c.ev.available('1.3.0');
    expect(await c.hook(file)).toBe(false);
    expect(u.upd).toEqual({ state: 'rejected', version: '1.3.0' });
    expect(existsSync(file)).toBe(false);
  });

  it('checks the file again before installing and refuses one changed since', async () => {
    const file = installer();
    valid.add(file);
    c.ev.available('1.2.0');
    c.ev.downloaded('1.2.0', file);
    await vi.waitFor(() => expect(u.upd?.state).toBe('ready'));
    // Changes the verdict after the update became ready, so the approval from download time is no
    // longer enough.
    valid.delete(file);
    await u.install();
    expect(c.installed).toBe(0);
    expect(u.upd).toEqual({ state: 'rejected', version: '1.2.0' });
    expect(c.installOnQuit).toBe(false);
  });

  it('refuses an installer swapped during the fade, brings the window back, and installs nothing on quit', async () => {
    const file = installer();
    valid.add(file);
    c.ev.available('1.2.0');
    c.ev.downloaded('1.2.0', file);
    await vi.waitFor(() => expect(u.upd?.state).toBe('ready'));
    expect(c.installOnQuit).toBe(true);
    // The swap lands after the check before the fade, in the last moment before the install.
    duringFade = () => valid.delete(file);
    await u.install();
    // One fade shows that the first check passed; the refusal therefore came from the second one,
    // after which the window has to be brought back.
    expect(fades).toBe(1);
    expect(c.installed).toBe(0);
    expect(backs).toBe(1);
    expect(u.upd).toEqual({ state: 'rejected', version: '1.2.0' });
    expect(existsSync(file)).toBe(false);
    expect(c.installOnQuit).toBe(false);
  });

  it('ignores install while downloading, and clears the record on an error while downloading', async () => {
    c.ev.available('1.2.0');
    await u.install();
    // Both counters start at 0 and only go up, so a sum of 0 means that neither the fade nor the
    // install happened.
    expect(fades + c.installed).toBe(0);
    c.ev.error();
    expect(u.upd).toBe(null);
    expect(pushed.at(-1)).toBe(null);
  });
});

describe('the update policy without a client', () => {
  it('does nothing', async () => {
    // Both checks would accept any file, so only the null client keeps the policy idle. fadeOut
    // never calls `done`, so an install that got that far would not complete.
    const u = new Updater({
      clock: systemClock,
      feed: FEED,
      verify: async () => 'sig',
      verifyNow: () => true,
      push: () => undefined,
      rebuildTray: () => undefined,
      fadeOut: () => undefined,
    });
    u.setup(null);
    await u.install();
    expect(u.upd).toBe(null);
  });
});
