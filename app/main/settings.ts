/**
 * The settings record `S` and its file: read once at start, repaired, and written 400 ms after the last
 * change. Keys the file holds beyond the known ones are carried along unchanged; a file of an older
 * version, without the newer keys, reads as their defaults.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { globalKeyProblem, normalizeAccelerator } from './accelerator.ts';
import { isServerKey } from './api-whitelist.ts';
import {
  type CloseAction,
  SCALE_MAX,
  SCALE_MIN,
  SCALE_STEP,
  type ShortcutKeys,
  type Theme,
} from './bridge/kv-types.ts';
import type { Clock, Rect } from './host.ts';
import { KEYS } from './shortcuts.ts';

/** The settings record. */
export interface Settings {
  opacity: number;
  top: boolean;
  pinned: boolean;
  bounds: Rect | null;
  url: string;
  /** The global shortcuts' combinations by id; ids the program does not know are kept as they are. */
  hotkeys: ShortcutKeys;
  /** The interface scale in per cent. */
  scale: number;
  theme: Theme;
  /** What ✕ does; null leaves it to the host (the tray when there is one). */
  close: CloseAction | null;
  /** The one-time note about hiding to the tray has been shown. */
  trayNote: boolean;
  /** The server chosen last, or empty before the first choice. */
  server: string;
  [extra: string]: unknown;
}

/** The settings file's name in the per-user data folder. */
export const SETTINGS_FILE = 'settings.json';

/** The time from the last change to the write. */
export const SAVE_DELAY = 400;

/** The defaults, for a site origin. */
export function defaultSettings(site: string): Settings {
  return {
    opacity: 1,
    top: true,
    pinned: false,
    bounds: null,
    url: site + '/laws',
    hotkeys: { ...KEYS },
    scale: 100,
    theme: 'dark',
    close: null,
    trayNote: false,
    server: '',
  };
}

/** Takes a scale to the nearest step between 80 and 160 per cent; anything that is not a number becomes 100. */
export function clampScale(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 100;
  const step = Math.round(value / SCALE_STEP) * SCALE_STEP;
  return Math.min(SCALE_MAX, Math.max(SCALE_MIN, step));
}

const THEMES: readonly Theme[] = ['dark', 'light', 'system'];
const CLOSES: readonly CloseAction[] = ['tray', 'quit'];

/**
 * The shortcuts of a file laid over the defaults: a known id keeps its combination when it is a usable
 * global key that no earlier id holds, else it gets its default; unknown ids are carried along.
 */
export function repairHotkeys(value: unknown, defaults: ShortcutKeys = KEYS): ShortcutKeys {
  const out: ShortcutKeys = { ...defaults };
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  const file = value as Record<string, unknown>;
  const held = new Set<string>();
  for (const id of Object.keys(defaults)) {
    const acc = normalizeAccelerator(file[id]);
    const usable = acc !== null && globalKeyProblem(acc) === null && !held.has(acc);
    out[id] = usable ? acc : defaults[id]!;
    held.add(out[id]!);
  }
  for (const [id, v] of Object.entries(file)) if (!(id in defaults) && typeof v === 'string') out[id] = v;
  return out;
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
  const d = defaultSettings(site);
  s.opacity = clampOpacity(s.opacity);
  s.pinned = false;
  s.top = typeof s.top === 'boolean' ? s.top : d.top;
  s.hotkeys = repairHotkeys(s.hotkeys);
  s.scale = clampScale(s.scale);
  s.theme = THEMES.includes(s.theme) ? s.theme : d.theme;
  s.close = CLOSES.includes(s.close as CloseAction) ? s.close : null;
  s.trayNote = s.trayNote === true;
  s.server = isServerKey(s.server) ? s.server : '';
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
