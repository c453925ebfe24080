/**
 * Types the plain JavaScript start-up checks for TypeScript callers; `startPreflight` combines the
 * others into one answer.
 */
export const CHROMIUM_INSTALL: string;
export const CHROMIUM_MISSING: string;
export function findChromiumExe(
  env?: Record<string, string | undefined>,
  given?: string,
): { exe: string | null; warning: string | null };
export function portTaken(port: number): Promise<boolean>;
export function portTakenMessage(port: number): string;
export const LOCK_FILE: string;
export const RAISE_SOCKET: string;
/**
 * A lock naming the calling process itself is passed over.
 */
export function runningCopy(dir: string): number | null;
export function raiseRunningCopy(dir: string): Promise<boolean>;
export function ALREADY_RUNNING(raised: boolean): string;
/**
 * `code` is null to go on, 0 for a running copy even when raising it failed, 1 without Chromium, 2
 * for a taken port.
 */
export function startPreflight(o: {
  chromium: boolean;
  port?: number;
  userData?: string;
  env?: Record<string, string | undefined>;
}): Promise<{ out: string[]; err: string[]; code: number | null }>;
