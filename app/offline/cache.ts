/**
 * The encrypted offline cache: one AES-256-GCM file per cache key in a folder of its own, under one
 * 32-byte key kept in the key file (protected by the operating system's storage when it can).
 *
 * Key file:   flag byte (1 = protected blob, 0 = plain text), then the key as 64 hex characters.
 * Entry file: nonce (12) | tag (16) | ciphertext.
 * Plaintext:  meta length N (4, big-endian) | meta JSON {status, headers, k, at} | body.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
  writevSync,
} from 'node:fs';
import { join } from 'node:path';
import type { ProtectedStorage } from './host-session.ts';

/** File name of the key file inside the cache folder. */
export const KEY_FILE = 'cache.key';

/** Suffix of the temporary file an entry is written to before it is renamed into place. */
export const TEMP_SUFFIX = '.tmp';

const ENTRY_EXT = '.bin';
const NONCE = 12;
const TAG = 16;
const HEAD = NONCE + TAG;
const KEY_HEX = /^[0-9a-fA-F]{64}$/;

/** What a caller gives `put`: the status to serve the copy with and the headers kept with it. */
export interface PutMeta {
  status: number;
  headers: Record<string, string>;
}

/** The meta record of an entry as stored; `k` is its cache key and `at` the time it was written. */
export interface EntryMeta extends PutMeta {
  k: string;
  at: string;
}

/** One entry read back from the cache. */
export interface Entry {
  meta: EntryMeta;
  body: Buffer;
}

/** The cache over one folder. */
export interface Cache {
  readonly dir: string;
  /** Loads the key from the key file or makes a new one (and then deletes every entry); never fails. */
  initKey(): Promise<void>;
  /** Stores body under key, replacing any earlier entry whole; throws when the folder cannot be written. */
  put(key: string, meta: PutMeta, body: Uint8Array): void;
  /** The entry under key, or undefined for a missing, damaged, foreign or mismatched entry. Never throws. */
  get(key: string): Entry | undefined;
  /** The entry's body parsed as JSON, or undefined when absent or not JSON. */
  getJson(key: string): unknown;
  /** Path of the entry file of a key. */
  fileOf(key: string): string;
}

/** Opens the cache in `dir` (which must exist); `now` gives the time in ms for the entries' `at`. */
export function openCache(dir: string, storage: ProtectedStorage, now: () => number = Date.now): Cache {
  removeStaleTemps(dir);
  let KEY: Buffer | undefined;
  const keyPath = join(dir, KEY_FILE);

  const fileOf = (key: string): string =>
    join(dir, createHash('sha256').update(key, 'utf8').digest('hex').slice(0, 40) + ENTRY_EXT);

  async function available(): Promise<boolean> {
    try {
      return await storage.isAvailable();
    } catch {
      return false;
    }
  }

  async function readKeyText(canProtect: boolean): Promise<{ text: string; flag: number } | undefined> {
    let raw: Buffer;
    try {
      raw = readFileSync(keyPath);
    } catch {
      return undefined;
    }
    if (raw.length < 1) return undefined;
    const flag = raw[0]!;
    const rest = raw.subarray(1);
    if (canProtect && flag === 1) {
      try {
        return { text: await storage.decrypt(new Uint8Array(rest)), flag };
      } catch {
        return undefined;
      }
    }
    return { text: rest.toString('utf8'), flag };
  }

  // The key is written only in protected form: without protected storage it stays in memory for
  // this run, so a clear-text key never lands beside the entries it unlocks.
  async function writeKeyFile(hex: string): Promise<void> {
    try {
      const blob = await storage.encrypt(hex);
      writeWhole(keyPath, [Buffer.from([1]), Buffer.from(blob.buffer, blob.byteOffset, blob.byteLength)]);
    } catch {
      // Kept in memory only; the next start makes a new key.
    }
  }

  async function initKey(): Promise<void> {
    const canProtect = await available();
    const found = await readKeyText(canProtect);
    if (found && KEY_HEX.test(found.text)) {
      KEY = Buffer.from(found.text, 'hex');
      if (canProtect && found.flag !== 1) await writeKeyFile(found.text.toLowerCase());
      return;
    }
    const fresh = randomBytes(32);
    if (canProtect) await writeKeyFile(fresh.toString('hex'));
    KEY = fresh;
    let names: string[] = [];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      if (name === KEY_FILE || !name.endsWith(ENTRY_EXT)) continue;
      try {
        unlinkSync(join(dir, name));
      } catch {
        // An entry that cannot be removed cannot be read under the new key either.
      }
    }
  }

  function put(key: string, meta: PutMeta, body: Uint8Array): void {
    if (!KEY) throw new Error('offline cache: key not loaded');
    writeWhole(fileOf(key), sealEntry(KEY, key, meta, body, now()));
  }

  function get(key: string): Entry | undefined {
    if (!KEY) return undefined;
    try {
      return openEntry(KEY, key, readFileSync(fileOf(key)));
    } catch {
      return undefined;
    }
  }

  function getJson(key: string): unknown {
    const entry = get(key);
    if (!entry) return undefined;
    try {
      return JSON.parse(entry.body.toString('utf8'));
    } catch {
      return undefined;
    }
  }

  return { dir, initKey, put, get, getJson, fileOf };
}

/**
 * The bytes of an entry file for body under key, as chunks in file order (nonce, tag, ciphertext):
 * the plaintext is encrypted piece by piece, so the body is never copied.
 */
export function sealEntry(
  KEY: Buffer,
  key: string,
  meta: PutMeta,
  body: Uint8Array,
  at: number,
): Uint8Array[] {
  const record: EntryMeta = {
    status: meta.status,
    headers: meta.headers,
    k: key,
    at: new Date(at).toISOString(),
  };
  const metaBytes = Buffer.from(JSON.stringify(record), 'utf8');
  const len = Buffer.alloc(4);
  len.writeUInt32BE(metaBytes.length, 0);
  const nonce = randomBytes(NONCE);
  const cipher = createCipheriv('aes-256-gcm', KEY, nonce);
  const c1 = cipher.update(len);
  const c2 = cipher.update(metaBytes);
  const c3 = cipher.update(body);
  const c4 = cipher.final();
  return [nonce, cipher.getAuthTag(), c1, c2, c3, c4];
}

/** The entry in the bytes of an entry file, or undefined when they fail to decrypt or belong to another key. */
export function openEntry(KEY: Buffer, key: string, raw: Buffer): Entry | undefined {
  try {
    if (raw.length < HEAD + 4) return undefined;
    const decipher = createDecipheriv('aes-256-gcm', KEY, raw.subarray(0, NONCE));
    decipher.setAuthTag(raw.subarray(NONCE, HEAD));
    const head = decipher.update(raw.subarray(HEAD));
    const tail = decipher.final();
    const plain = tail.length ? Buffer.concat([head, tail]) : head;
    const n = plain.readUInt32BE(0);
    if (n > plain.length - 4) return undefined;
    const meta = JSON.parse(plain.toString('utf8', 4, 4 + n)) as EntryMeta;
    if (!meta || typeof meta !== 'object' || meta.k !== key) return undefined;
    return { meta, body: plain.subarray(4 + n) };
  } catch {
    return undefined;
  }
}

/**
 * Deletes the temporary files that writes killed mid-way left in `dir`. Every write finishes or cleans
 * up within one synchronous call, so at open any such file is stale. Failures are ignored.
 */
export function removeStaleTemps(dir: string): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.endsWith(TEMP_SUFFIX)) continue;
    try {
      unlinkSync(join(dir, name));
    } catch {
      // Left for the next start.
    }
  }
}

/**
 * Writes the chunks to `path` so that a reader sees the old file or the whole new one: a temporary
 * file beside it, flushed to disk, then renamed into place. Throws the file system's error.
 */
export function writeWhole(path: string, chunks: Uint8Array[]): void {
  const tmp = path + TEMP_SUFFIX;
  let fd: number | undefined;
  try {
    fd = openSync(tmp, 'w', 0o600);
    let total = 0;
    for (const c of chunks) total += c.byteLength;
    const done = writevSync(fd, chunks);
    if (done < total) {
      const rest = Buffer.concat(chunks).subarray(done);
      for (let off = 0; off < rest.length; ) off += writeSync(fd, rest, off);
    }
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    renameSync(tmp, path);
  } catch (err) {
    if (fd !== undefined) {
      try {
        closeSync(fd);
      } catch {
        // already failing
      }
    }
    try {
      unlinkSync(tmp);
    } catch {
      // nothing to clean up
    }
    throw err;
  }
}
