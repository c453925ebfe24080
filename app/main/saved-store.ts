/**
 * The player's favourites and notes, kept in two files of the per-user data folder (never in the page's
 * storage, which a cache clear loses). Both are read once, checked entry by entry, and written through a
 * temporary file and a rename shortly after the last change. A file that cannot be read as what it should
 * be is moved aside under a new name, never overwritten, and the store starts empty for it.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Fav, Note, SavedRecord } from './bridge/kv-types.ts';
import type { Clock } from './host.ts';

export type { Fav, Note, SavedRecord } from './bridge/kv-types.ts';

export const FAVS_FILE = 'favourites.json';
export const NOTES_FILE = 'notes.json';
/** The longest note, in characters. */
export const NOTE_MAX = 2000;
/** The most favourites one server keeps. */
export const FAVS_MAX = 5000;
/** The time from the last change to the write. */
export const SAVED_DELAY = 400;

const SLUG = /^[a-z0-9-]{1,160}$/;
const NUM = /^\d{1,6}(?:\.\d{1,6}){0,3}$/;
const SERVER = /^[A-Za-z0-9_-]{1,40}$/;
const NOTE_KEY = /^([a-z0-9-]{1,160})#(\d{1,6}(?:\.\d{1,6}){0,3})$/;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');
const time = (v: unknown): string =>
  typeof v === 'string' && v.length <= 30 && Number.isFinite(Date.parse(v)) ? v : '';

/** A favourite from anything, or null when it names no article. */
export function cleanFav(v: unknown, now: string): Fav | null {
  if (!isObject(v) || typeof v.slug !== 'string' || typeof v.num !== 'string') return null;
  if (!SLUG.test(v.slug) || !NUM.test(v.num)) return null;
  return {
    slug: v.slug,
    num: v.num,
    title: text(v.title, 300),
    doc: text(v.doc, 300),
    at: time(v.at) || now,
  };
}

/** A server's list from anything: articles only, each once, in the given order, at most `FAVS_MAX`. */
export function cleanFavList(v: unknown, now: string): Fav[] {
  const out: Fav[] = [];
  const seen = new Set<string>();
  for (const x of Array.isArray(v) ? v : []) {
    const f = cleanFav(x, now);
    if (!f || seen.has(`${f.slug}#${f.num}`)) continue;
    seen.add(`${f.slug}#${f.num}`);
    out.push(f);
    if (out.length >= FAVS_MAX) break;
  }
  return out;
}

/** The key of a note: "slug#num", or null when the pair names no article. */
export function noteKey(slug: unknown, num: unknown): string | null {
  const k = `${String(slug)}#${String(num)}`;
  return NOTE_KEY.test(k) ? k : null;
}

type Read<T> = { value: T; damaged: boolean; stuck: boolean };

/** Reads a JSON file whose shape `parse` checks; a missing file is empty, a bad one is moved aside. */
function readFile<T>(file: string, empty: T, parse: (v: unknown) => T | null): Read<T> {
  let raw: string;
  try {
    raw = readFileSync(file, 'utf8');
  } catch {
    return { value: empty, damaged: false, stuck: false };
  }
  let value: T | null = null;
  try {
    value = parse(JSON.parse(raw));
  } catch {
    value = null;
  }
  if (value !== null) return { value, damaged: false, stuck: false };
  return { value: empty, damaged: true, stuck: !moveAside(file) };
}

/** Moves a file to a free name beside it; false when that failed. */
function moveAside(file: string): boolean {
  if (!existsSync(file)) return true;
  try {
    renameSync(file, asideName(file));
    return true;
  } catch {
    return false;
  }
}

/** A name beside the file that no file holds yet. */
export function asideName(file: string): string {
  const stem = file.replace(/\.json$/, '');
  for (let i = 1; ; i++) {
    const p = `${stem}.damaged-${i}.json`;
    if (!existsSync(p)) return p;
  }
}

function parseFavs(v: unknown, now: string): Record<string, Fav[]> | null {
  if (!isObject(v) || !isObject(v.servers)) return null;
  const out: Record<string, Fav[]> = {};
  for (const [k, list] of Object.entries(v.servers)) {
    if (SERVER.test(k) && Array.isArray(list)) out[k] = cleanFavList(list, now);
  }
  return out;
}

function parseNotes(v: unknown, now: string): Record<string, Note> | null {
  if (!isObject(v) || !isObject(v.notes)) return null;
  const out: Record<string, Note> = {};
  for (const [k, n] of Object.entries(v.notes)) {
    if (!NOTE_KEY.test(k) || !isObject(n)) continue;
    const t = text(n.text, NOTE_MAX);
    if (t.trim()) out[k] = { text: t, at: time(n.at) || now };
  }
  return out;
}

/** The favourites and notes of one data folder. */
export class SavedStore {
  private favs: Record<string, Fav[]> = {};
  private notes: Record<string, Note> = {};
  private damaged: ('favs' | 'notes')[] = [];
  private loaded = false;
  /** Damaged files that could not be moved aside: never written over. */
  private readonly stuck = new Set<'favs' | 'notes'>();
  private timers: Record<'favs' | 'notes', unknown> = { favs: null, notes: null };

  constructor(
    readonly dir: string,
    private readonly clock: Clock,
  ) {}

  private nowIso(): string {
    return new Date(this.clock.now()).toISOString();
  }

  private load(): void {
    if (this.loaded) return;
    this.loaded = true;
    const now = this.nowIso();
    const f = readFile(join(this.dir, FAVS_FILE), {}, (v) => parseFavs(v, now));
    const n = readFile(join(this.dir, NOTES_FILE), {}, (v) => parseNotes(v, now));
    this.favs = f.value;
    this.notes = n.value;
    if (f.damaged) this.damaged.push('favs');
    if (n.damaged) this.damaged.push('notes');
    if (f.stuck) this.stuck.add('favs');
    if (n.stuck) this.stuck.add('notes');
  }

  /** Everything, for the page; the damaged files are reported once. */
  record(): SavedRecord {
    this.load();
    const out: SavedRecord = {
      favs: structuredClone(this.favs),
      notes: structuredClone(this.notes),
      damaged: this.damaged,
    };
    this.damaged = [];
    return out;
  }

  /** Replaces a server's list (cleaned); an invalid server key changes nothing. */
  setFavs(server: unknown, list: unknown): void {
    if (typeof server !== 'string' || !SERVER.test(server)) return;
    this.load();
    const clean = cleanFavList(list, this.nowIso());
    if (clean.length) this.favs[server] = clean;
    else delete this.favs[server];
    this.save('favs');
  }

  /** Sets or, with an empty text, removes the note of an article; the text is cut to `NOTE_MAX`. */
  setNote(slug: unknown, num: unknown, value: unknown): void {
    const k = noteKey(slug, num);
    if (!k) return;
    this.load();
    const t = text(value, NOTE_MAX);
    if (t.trim()) this.notes[k] = { text: t, at: this.nowIso() };
    else delete this.notes[k];
    this.save('notes');
  }

  private save(which: 'favs' | 'notes'): void {
    if (this.timers[which] !== null) this.clock.clearTimeout(this.timers[which]);
    this.timers[which] = this.clock.setTimeout(() => {
      this.timers[which] = null;
      this.write(which);
    }, SAVED_DELAY);
  }

  /** Writes one file now; a failure is ignored (the record in memory goes out with the next change). */
  write(which: 'favs' | 'notes'): void {
    const file = join(this.dir, which === 'favs' ? FAVS_FILE : NOTES_FILE);
    const body = which === 'favs' ? { v: 1, servers: this.favs } : { v: 1, notes: this.notes };
    if (this.stuck.has(which)) {
      if (!moveAside(file)) return;
      this.stuck.delete(which);
    }
    try {
      mkdirSync(this.dir, { recursive: true });
      writeFileSync(file + '.tmp', JSON.stringify(body, null, 1));
      renameSync(file + '.tmp', file);
    } catch {
      // Nothing is lost in memory.
    }
  }

  /** Writes pending changes at once (at quit). */
  flush(): void {
    for (const which of ['favs', 'notes'] as const) {
      if (this.timers[which] === null) continue;
      this.clock.clearTimeout(this.timers[which]);
      this.timers[which] = null;
      this.write(which);
    }
  }
}
