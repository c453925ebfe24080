/**
 * The player's favourites (per server, in the order added) and notes (per article), as the shell keeps
 * them in the per-user data folder. The page holds a copy, changes it at once and sends every change on.
 * A favourite is watched: change records that touch it come first.
 */

import { abbr, isCode } from '../lib/index.ts';
import type { ChangeEntry, Fav } from './kv.ts';
import { kv } from './kv.ts';
import { S } from './state.ts';
import { showNote } from './toast.ts';

export type { Fav };

/** The longest note, in characters. */
export const NOTE_MAX = 2000;

const favs = new Map<string, Fav[]>();
const favKeys = new Map<string, Set<string>>();
let notes: Record<string, { text: string; at: string }> = {};
let loaded = false;

const keyOf = (slug: string, num: string): string => `${slug}#${num}`;

function setList(server: string, list: Fav[]): void {
  favs.set(server, list);
  favKeys.set(server, new Set(list.map((f) => keyOf(f.slug, f.num))));
}

/** Reads what the shell keeps; a damaged file is named in a calm note (the shell has kept it aside). */
export async function loadSaved(): Promise<void> {
  let r: Awaited<ReturnType<ReturnType<typeof kv>['saved']>> = null;
  try {
    r = typeof kv().saved === 'function' ? await kv().saved() : null;
  } catch {
    r = null;
  }
  favs.clear();
  favKeys.clear();
  notes = {};
  loaded = true;
  if (!r) return;
  for (const [server, list] of Object.entries(r.favs ?? {})) if (Array.isArray(list)) setList(server, list);
  notes = r.notes && typeof r.notes === 'object' ? { ...r.notes } : {};
  const bad = Array.isArray(r.damaged) ? r.damaged : [];
  if (bad.length) {
    const what =
      bad.includes('favs') && bad.includes('notes')
        ? 'избранного и заметок'
        : bad.includes('favs')
          ? 'избранного'
          : 'заметок';
    showNote(`Файл ${what} повреждён. Его копия сохранена рядом с ним, список начат заново.`);
  }
}

/** Whether `loadSaved` has answered. */
export const savedLoaded = (): boolean => loaded;

/** The favourites of a server, in order. */
export const favList = (server = S.SRV): readonly Fav[] => favs.get(server) ?? [];

/** Whether an article is a favourite of the chosen server. */
export const isFav = (slug: string, num: string, server = S.SRV): boolean =>
  favKeys.get(server)?.has(keyOf(slug, num)) ?? false;

function store(list: Fav[]): void {
  setList(S.SRV, list);
  kv().setFavs(S.SRV, list);
}

/** Adds the article at the end of the list, or removes it; answers whether it is a favourite now. */
export function toggleFav(f: Omit<Fav, 'at'>): boolean {
  const list = [...favList()];
  const i = list.findIndex((x) => x.slug === f.slug && x.num === f.num);
  if (i >= 0) list.splice(i, 1);
  else list.push({ ...f, at: new Date().toISOString() });
  store(list);
  return i < 0;
}

/** Removes the entry at a position. */
export function removeFav(i: number): void {
  const list = [...favList()];
  if (i < 0 || i >= list.length) return;
  list.splice(i, 1);
  store(list);
}

/** Moves the entry at a position by `by` places (kept within the list). */
export function moveFav(i: number, by: number): void {
  const list = [...favList()];
  const j = Math.min(list.length - 1, Math.max(0, i + by));
  if (i < 0 || i >= list.length || i === j) return;
  const [f] = list.splice(i, 1);
  list.splice(j, 0, f!);
  store(list);
}

/** The note of an article ('' when none). */
export const noteOf = (slug: string, num: string): string => notes[keyOf(slug, num)]?.text ?? '';

/** Every note, with its article. */
export function allNotes(): { slug: string; num: string; text: string }[] {
  return Object.entries(notes).map(([k, n]) => {
    const i = k.lastIndexOf('#');
    return { slug: k.slice(0, i), num: k.slice(i + 1), text: n.text };
  });
}

/** Sets the note of an article (cut to `NOTE_MAX`); blank text removes it. */
export function setNote(slug: string, num: string, text: string): void {
  const t = text.slice(0, NOTE_MAX);
  if (t.trim()) notes[keyOf(slug, num)] = { text: t, at: new Date().toISOString() };
  else delete notes[keyOf(slug, num)];
  kv().setNote(slug, num, t.trim() ? t : '');
}

/** «ст. 12.4 УК» for a code, «п. 3.1 · Правила сервера» for anything else. */
export function artLabel(docTitle: string, num: string): string {
  const ab = abbr(docTitle);
  return isCode(docTitle) ? `ст. ${num} ${ab}` : `п. ${num}`;
}

const nums = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** The favourites of the chosen server that a change record touches (changed, removed or added items). */
export function watchedIn(r: ChangeEntry): Fav[] {
  const keys = favKeys.get(S.SRV);
  if (!keys?.size || typeof r?.slug !== 'string') return [];
  const touched = new Set([...nums(r.changed), ...nums(r.removed), ...nums(r.added)]);
  return favList().filter((f) => f.slug === r.slug && touched.has(f.num));
}

/** Records that touch a watched article first, each group in its own order. */
export function watchedFirst<T extends ChangeEntry>(list: T[]): T[] {
  if (!favKeys.get(S.SRV)?.size) return list;
  const hit = list.filter((r) => watchedIn(r).length);
  return hit.length ? [...hit, ...list.filter((r) => !watchedIn(r).length)] : list;
}

/**
 * «Изменена ст. 12.4 УК из избранного» for a record that touches a watched article ('' when it touches none);
 * a rule point reads «Изменён п. 3.1 …», and further watched articles of the record are counted.
 */
export function watchedLine(r: ChangeEntry): string {
  const hit = watchedIn(r);
  const f = hit[0];
  if (!f) return '';
  const label = artLabel(f.doc, f.num);
  const fem = label.startsWith('ст.');
  const act = nums(r.removed).includes(f.num)
    ? fem
      ? 'Удалена'
      : 'Удалён'
    : nums(r.changed).includes(f.num)
      ? fem
        ? 'Изменена'
        : 'Изменён'
      : fem
        ? 'Добавлена'
        : 'Добавлен';
  return `${act} ${label}${hit.length > 1 ? ` и ещё ${hit.length - 1}` : ''} из избранного`;
}
