/**
 * The self-update policy: the update record `upd`, its pushes, and the rule that nothing is installed
 * (on request or on quit) unless the downloaded installer's signature verified, checked once more on the
 * bytes themselves in the same synchronous step that starts the installer.
 */
import { unlink } from 'node:fs/promises';
import type { UpdateRecord } from './bridge/kv-types.ts';
import type { Clock, UpdateClient } from './host.ts';

/** The first check after start, and the time between checks. */
export const FIRST_CHECK = 4000;
/** The time between two update checks. */
export const CHECK_EVERY = 7200000;

/** What the update policy needs around it. */
export interface UpdaterDeps {
  clock: Clock;
  feed: string;
  /**
   * Checks an installer: the signature text that verified it, or null. `name` is its published name when
   * `file` is a temporary copy.
   */
  verify(file: string, name?: string): Promise<string | null>;
  /** Whether the file's bytes, read now and synchronously, carry the signature. */
  verifyNow(file: string, signature: string): boolean;
  push(upd: UpdateRecord | null): void;
  rebuildTray(): void;
  /** Fades the window out (at once without a window), then runs `done`. */
  fadeOut(done: () => void): void;
  /** Brings a faded-out window back when the install did not go ahead. */
  fadeBack?(): void;
  remove?(file: string): Promise<void>;
}

/** Holds `upd` and drives the self-update client. */
export class Updater {
  upd: UpdateRecord | null = null;
  private client: UpdateClient | null = null;
  /** The verified installer and the signature it verified with. */
  private ready: { file: string; sig: string } | null = null;
  private timer: unknown = null;

  constructor(private readonly d: UpdaterDeps) {}

  private send(): void {
    this.d.push(this.upd ? { ...this.upd } : null);
  }

  private async drop(file: string): Promise<void> {
    try {
      await (this.d.remove ?? unlink)(file);
    } catch {
      // A file that cannot be deleted is left; it is never installed.
    }
  }

  /**
   * The last check before an install, run in the same synchronous step as the install: the verified
   * file's bytes as they are now must still carry its signature.
   */
  private signedNow(): boolean {
    const r = this.ready;
    return r !== null && this.d.verifyNow(r.file, r.sig);
  }

  /**
   * Ends a download as `ready` (verified: `sig` is the signature) or `rejected` (file deleted), then
   * tells the page and the tray.
   */
  private async settle(version: string, file: string, sig: string | null): Promise<void> {
    if (sig !== null) {
      this.upd = { state: 'ready', version };
      this.ready = { file, sig };
      this.client?.setInstallOnQuit(() => this.signedNow());
    } else {
      this.upd = { state: 'rejected', version };
      this.ready = null;
      this.client?.setInstallOnQuit(null);
      await this.drop(file);
    }
    this.send();
    this.d.rebuildTray();
  }

  /** Configures the client and schedules the checks; without a client nothing happens. */
  setup(client: UpdateClient | null): void {
    if (!client) return;
    this.client = client;
    let version = '';
    client.configure(
      this.d.feed,
      async (file, name) => {
        const sig = await this.d.verify(file, name);
        if (sig === null) await this.settle(version, file, null);
        return sig !== null;
      },
      {
        available: (v) => {
          version = String(v);
          this.upd = { state: 'downloading', version, percent: 0 };
          // Whatever was verified before, nothing installs on quit until this download is verified.
          this.ready = null;
          client.setInstallOnQuit(null);
          this.send();
        },
        progress: (p) => {
          if (this.upd?.state !== 'downloading') return;
          const n = typeof p === 'number' && Number.isFinite(p) ? Math.round(p) : 0;
          this.upd = { ...this.upd, percent: Math.min(100, Math.max(0, n)) };
          this.send();
        },
        downloaded: (v, file) => {
          void this.d.verify(file).then((sig) => this.settle(String(v), file, sig));
        },
        error: () => {
          if (this.upd?.state !== 'downloading') return;
          this.upd = null;
          this.send();
        },
      },
    );
    client.setInstallOnQuit(null);
    const check = () => void client.check().catch(() => undefined);
    this.d.clock.setTimeout(check, FIRST_CHECK);
    this.timer = this.d.clock.setInterval(check, CHECK_EVERY);
  }

  /**
   * Installs a ready update; in any other state nothing happens. After the fade the file is checked once
   * more and the installer started in the same synchronous step, so no change to the file can come
   * between the check and the install; a file that fails is rejected instead.
   */
  async install(): Promise<void> {
    const client = this.client;
    const r = this.ready;
    const upd = this.upd;
    if (!client || !r || upd?.state !== 'ready') return;
    if (!this.signedNow()) return this.settle(upd.version, r.file, null);
    await new Promise<void>((resolve) =>
      this.d.fadeOut(() => {
        if (this.ready === r && this.signedNow()) {
          client.quitAndInstall();
          resolve();
          return;
        }
        this.d.fadeBack?.();
        if (this.ready === r) void this.settle(upd.version, r.file, null).then(resolve);
        else resolve();
      }),
    );
  }

  /** Stops the check timer. */
  stop(): void {
    if (this.timer !== null) this.d.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
