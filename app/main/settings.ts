/**
 * The settings record `S` and its file: read once at start, repaired, and written 400 ms after the last
 * change. Keys the file holds beyond the known five are carried along unchanged.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Clock, Rect } from './host.ts';

/** The settings record. */
export interface Settings {
  opacity: number;
  top: boolean;
  pinned: boolean;
  bounds: Rect | null;
  url: string;
  [extra: string]: unknown;
}

/** The settings file's name in the per-user data folder. */
export const SETTINGS_FILE = 'settings.json';

/** The time from the last change to the write. */
export const SAVE_DELAY = 400;

/** The defaults, for a site origin. */
export function defaultSettings(site: string): Settings {
  return { opacity: 1, top: true, pinned: false, bounds: null, url: site + '/laws' };
}

/** Holds an opacity value between 0.15 and 1; anything that is not a number, and 0, becomes 1. */
export function clampOpacity(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return 1;
  return Math.min(1, Math.max(0.15, value));
}

/** Lays a parsed file over the defaults and repairs it: opacity clamped, never pinned at start. */
export function repairSettings(parsed: unknown, site: string): Settings {
  const s = defaultSettings(site);
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) Object.assign(s, parsed);
  s.opacity = clampOpacity(s.opacity);
  s.pinned = false;
  return s;
}

/** Reads the settings file; a missing, unreadable or non-JSON file gives the defaults. */
export function readSettings(file: string, site: string): Settings {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    parsed = null;
  }
  return repairSettings(parsed, site);
}

/** The settings in memory with the debounced writer. */
export class SettingsStore {
  private timer: unknown = null;

  constructor(
    readonly file: string,
    readonly s: Settings,
    private readonly clock: Clock,
  ) {}

  /** Opens the store of a data folder. */
  static open(userData: string, site: string, clock: Clock): SettingsStore {
    const file = join(userData, SETTINGS_FILE);
    return new SettingsStore(file, readSettings(file, site), clock);
  }

  /** Asks for a write; every call restarts the 400 ms timer. */
  save(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.write();
    }, SAVE_DELAY);
  }

  /** Writes the whole record now (through a temporary file and a rename); a failure is ignored. */
  write(): void {
    const tmp = this.file + '.tmp';
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      writeFileSync(tmp, JSON.stringify(this.s, null, 1));
      renameSync(tmp, this.file);
    } catch {
      // The record in memory stays valid and goes out with the next change.
    }
  }

  /** Writes a pending change at once (at quit). */
  flush(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.write();
  }
}
