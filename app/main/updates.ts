/**
 * The self-update policy: the update record `upd`, its pushes, and the rule that nothing is installed
 * (on request or on quit) unless the downloaded installer's signature verified.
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
  /** Checks an installer; `name` is its published name when `file` is a temporary copy. */
  verify(file: string, name?: string): Promise<boolean>;
  push(upd: UpdateRecord | null): void;
  rebuildTray(): void;
  /** Fades the window out (at once without a window), then runs `done`. */
  fadeOut(done: () => void): void;
  remove?(file: string): Promise<void>;
}

/** Holds `upd` and drives the self-update client. */
export class Updater {
  upd: UpdateRecord | null = null;
  private client: UpdateClient | null = null;
  private file: string | null = null;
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

  /** Ends a download as `ready` (verified) or `rejected` (file deleted), then tells the page and the tray. */
  private async settle(version: string, file: string, ok: boolean): Promise<void> {
    if (ok) {
      this.upd = { state: 'ready', version };
      this.file = file;
      this.client?.setInstallOnQuit(true);
    } else {
      this.upd = { state: 'rejected', version };
      this.file = null;
      this.client?.setInstallOnQuit(false);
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
        const ok = await this.d.verify(file, name);
        if (!ok) await this.settle(version, file, false);
        return ok;
      },
      {
        available: (v) => {
          version = String(v);
          this.upd = { state: 'downloading', version, percent: 0 };
          // Whatever was verified before, nothing installs on quit until this download is verified.
          this.file = null;
          client.setInstallOnQuit(false);
          this.send();
        },
        progress: (p) => {
          if (this.upd?.state !== 'downloading') return;
          const n = typeof p === 'number' && Number.isFinite(p) ? Math.round(p) : 0;
          this.upd = { ...this.upd, percent: Math.min(100, Math.max(0, n)) };
          this.send();
        },
        downloaded: (v, file) => {
          void this.d.verify(file).then((ok) => this.settle(String(v), file, ok));
        },
        error: () => {
          if (this.upd?.state !== 'downloading') return;
          this.upd = null;
          this.send();
        },
      },
    );
    client.setInstallOnQuit(false);
    const check = () => void client.check().catch(() => undefined);
    this.d.clock.setTimeout(check, FIRST_CHECK);
    this.timer = this.d.clock.setInterval(check, CHECK_EVERY);
  }

  /** Installs a ready update after checking its file once more; in any other state nothing happens. */
  async install(): Promise<void> {
    const client = this.client;
    const file = this.file;
    const upd = this.upd;
    if (!client || !file || upd?.state !== 'ready') return;
    if (!(await this.d.verify(file))) {
      await this.settle(upd.version, file, false);
      return;
    }
    this.d.fadeOut(() => client.quitAndInstall());
  }

  /** Stops the check timer. */
  stop(): void {
    if (this.timer !== null) this.d.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
