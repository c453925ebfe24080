/** The servers file: the keys of the servers kept offline, as a JSON list, in the cache folder. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeWhole } from './cache.ts';
import { SERVERS_FILE } from './site-requests.ts';

const SERVER_KEY = /^[A-Za-z0-9_-]{1,40}$/;

/** Whether a value is a server key: 1 to 40 Latin letters, digits, "_" or "-". */
export function isServerKey(key: unknown): key is string {
  return typeof key === 'string' && SERVER_KEY.test(key);
}

/** The servers of the file in `dir`, in order, without repeats or invalid keys; empty when unreadable. */
export function readServers(dir: string): string[] {
  try {
    const list: unknown = JSON.parse(readFileSync(join(dir, SERVERS_FILE), 'utf8'));
    if (!Array.isArray(list)) return [];
    return [...new Set(list.filter(isServerKey))];
  } catch {
    return [];
  }
}

/** Writes the servers to the file in `dir` whole; throws the file system's error. */
export function writeServers(dir: string, servers: readonly string[]): void {
  writeWhole(join(dir, SERVERS_FILE), [Buffer.from(JSON.stringify(servers), 'utf8')]);
}
