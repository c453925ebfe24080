/**
 * The program's log file in the per-user data folder: one line per message with its time, kept small by
 * rotation (when the file would pass the limit it becomes `harrowlight.old.log`, replacing the older one),
 * so a user can send it when something goes wrong. Writing never throws: a log that cannot be written is
 * not a reason to stop.
 */
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The log file's name in the data folder, and the name of the rotated one. */
export const LOG_FILE = 'harrowlight.log';
export const LOG_OLD = 'harrowlight.old.log';
/** The size a log file may reach before it is rotated. */
export const LOG_LIMIT = 256 * 1024;

/** The log file of a data folder. */
export const logPath = (dir: string): string => join(dir, LOG_FILE);

/** Appends time-stamped lines to the log file of a data folder. */
export class LogFile {
  readonly path: string;
  private size = -1;

  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
    private readonly limit = LOG_LIMIT,
  ) {
    this.path = logPath(dir);
  }

  /** Writes one message (line breaks inside it become spaces). */
  write(message: string): void {
    const line = `${new Date(this.now()).toISOString()} ${message.replace(/[\r\n]+/g, ' ')}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      if (this.size < 0) {
        mkdirSync(this.dir, { recursive: true });
        try {
          this.size = statSync(this.path).size;
        } catch {
          this.size = 0;
        }
      }
      if (this.size > 0 && this.size + bytes > this.limit) {
        renameSync(this.path, join(this.dir, LOG_OLD));
        this.size = 0;
      }
      appendFileSync(this.path, line);
      this.size += bytes;
    } catch {
      this.size = -1;
    }
  }
}
