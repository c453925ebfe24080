/**
 * The calculator's data: sanction entries with their keys and search texts, the bag of chosen articles per
 * server, and the sums of a bag. Pure functions over plain values; the screen lives in v-calc.ts.
 */

import type { SanctionRecord } from '../../vendor/tools/model.ts';
import { JU, ls, money, norm, span, type UnitFn } from '../lib/index.ts';
import { enc } from './api.ts';
import { KEYS } from './state.ts';

/** A sanctions entry as the calculator holds it: the record with its key and its search text. */
export interface CalcEntry extends SanctionRecord {
  key: string;
  hay: string;
  either: boolean;
}

/** One chosen article: its key, how many times it counts (1 to 20), and the mode ("fine", else the term). */
export interface BagItem {
  k: string;
  n: number;
  m: string;
}

export const FINE = 'fine';
export const TERM = 'jail';
export const MAX_N = 20;

/** The entry's key: slug, number and part joined by "|". */
export const artKey = (e: Pick<SanctionRecord, 'slug' | 'num' | 'part'>): string =>
  `${e.slug}|${e.num}|${e.part ?? ''}`;

/** «либо» or «или» as a word of its own, not inside a longer Cyrillic word. */
const EITHER = /(?:^|[^а-яё])(?:либо|или)(?![а-яё])/;

/** True when the entry threatens a fine or a term, one of the two. */
export const isEither = (e: Pick<SanctionRecord, 'fine' | 'jail' | 'sanction'>): boolean =>
  !!e.fine && !!e.jail && EITHER.test(String(e.sanction ?? '').toLowerCase());

/** Derives keys, search texts and the either mark, once per loaded list. */
export function prepare(list: unknown): CalcEntry[] {
  if (!Array.isArray(list)) return [];
  const out: CalcEntry[] = [];
  for (const r of list as SanctionRecord[]) {
    if (!r || typeof r !== 'object' || typeof r.slug !== 'string') continue;
    const e = r as CalcEntry;
    e.key = artKey(e);
    e.hay = norm(`${e.title ?? ''} ${e.sanction ?? ''} ${e.ab ?? ''}`);
    e.either = isEither(e);
    out.push(e);
  }
  return out;
}

/** The abbreviations of the list for the chips: codes first, then standalone laws, each in list order. */
export function chipsOf(list: CalcEntry[]): string[] {
  const codes = new Set<string>();
  const laws = new Set<string>();
  for (const e of list) {
    if (!e.ab) continue;
    (e.law ? laws : codes).add(e.ab);
  }
  for (const ab of codes) laws.delete(ab);
  return [...codes, ...laws];
}

/** The filter text read as an article reference: «12», «ст. 12.4 ук», «ст12 коап». */
const REF = /^(?:ст\.?\s*)?(\d[\d.]*)\s*([а-яa-z]*)$/;

export interface Query {
  ref: { num: string; letters: string } | null;
  words: string[];
}

/** Reads the filter box's text. */
export function readQuery(text: unknown): Query {
  const t = norm(text).trim();
  const m = REF.exec(t);
  if (m) return { ref: { num: m[1]!, letters: m[2]! }, words: [] };
  return { ref: null, words: t.split(/\s+/).filter(Boolean) };
}

/** Whether the entry passes the chosen chip and the query. */
export function passes(e: CalcEntry, chip: string, q: Query): boolean {
  if (chip && e.ab !== chip) return false;
  if (q.ref) {
    if (!String(e.num).startsWith(q.ref.num)) return false;
    return !q.ref.letters || norm(e.ab).startsWith(q.ref.letters);
  }
  for (const w of q.words) if (!e.hay.includes(w)) return false;
  return true;
}

/** Rows shown per filtering. */
export const SHOWN = 150;

/** The first 150 passing entries and the number that passed. */
export function filterList(
  list: CalcEntry[],
  chip: string,
  text: unknown,
): { rows: CalcEntry[]; total: number } {
  const q = readQuery(text);
  const rows: CalcEntry[] = [];
  let total = 0;
  for (const e of list) {
    if (!passes(e, chip, q)) continue;
    total++;
    if (rows.length < SHOWN) rows.push(e);
  }
  return { rows, total };
}

const clampN = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? Math.min(MAX_N, Math.max(1, n)) : 1;
};

/** The stored bag of a server, with bare key texts read as one count in the term mode; unknown keys dropped. */
export function readBag(server: string, known: (key: string) => boolean): BagItem[] {
  const raw = ls.get<unknown>(KEYS.bag + server, []);
  if (!Array.isArray(raw)) return [];
  const out: BagItem[] = [];
  const seen = new Set<string>();
  for (const x of raw) {
    const el =
      typeof x === 'string'
        ? { k: x, n: 1, m: TERM }
        : x && typeof x === 'object' && typeof (x as BagItem).k === 'string'
          ? {
              k: (x as BagItem).k,
              n: clampN((x as BagItem).n),
              m: (x as BagItem).m === FINE ? FINE : TERM,
            }
          : null;
    if (!el || seen.has(el.k) || !known(el.k)) continue;
    seen.add(el.k);
    out.push(el);
  }
  return out;
}

export const storeBag = (server: string, bag: BagItem[]): void => ls.set(KEYS.bag + server, bag);

/** A line of the sums: its label and its value. */
export interface SumLine {
  label: string;
  value: string;
}

export interface BagSum {
  lines: SumLine[];
  /** Chosen articles that have neither fine nor term. */
  bare: number;
  /** Chosen articles that are counted (their key is in the list). */
  count: number;
}

/** Binary fractions such as 0.1 × 3 written as the decimal that was meant. */
const tidy = (x: number): number => (Number.isInteger(x) ? x : Number.parseFloat(x.toPrecision(12)));

const TERM_LABEL: Record<string, string> = { d: 'Сутки', min: 'Минуты' };
const bare: UnitFn = (n) => String(n);

/** Sums of the bag: fines per currency, terms per unit, the highest wanted level. */
export function bagSum(bag: BagItem[], byKey: Map<string, CalcEntry>): BagSum {
  const fines = new Map<string, [number, number]>();
  const terms = new Map<string, [number, number]>();
  let stars = 0;
  let none = 0;
  let count = 0;
  const add = (m: Map<string, [number, number]>, key: string, lo: number, hi: number, n: number) => {
    const s = m.get(key) ?? [0, 0];
    s[0] += (Number(lo) || 0) * n;
    s[1] += (Number(hi) || 0) * n;
    m.set(key, s);
  };
  for (const b of bag) {
    const e = byKey.get(b.k);
    if (!e) continue;
    count++;
    const n = b.n;
    const fine = !!e.fine && (!e.either || b.m === FINE);
    const term = !!e.jail && (!e.either || b.m !== FINE);
    if (fine && e.fine) add(fines, e.fine.cur, e.fine.min, e.fine.max, n);
    if (term && e.jail) add(terms, e.jail.unit, e.jail.min, e.jail.max, n);
    stars = Math.max(stars, Number(e.stars) || 0);
    if (!e.fine && !e.jail) none++;
  }
  const lines: SumLine[] = [];
  for (const [cur, [lo, hi]] of fines)
    lines.push({ label: 'Штраф', value: span(tidy(lo), tidy(hi), (x) => money(x, cur)) });
  for (const [unit, [lo, hi]] of terms)
    lines.push({ label: TERM_LABEL[unit] ?? 'Срок', value: span(tidy(lo), tidy(hi), JU[unit] ?? bare) });
  if (stars > 0) lines.push({ label: 'Розыск', value: `${'★'.repeat(stars)} (${stars})` });
  return { lines, bare: none, count };
}

/** The calculator link: the site's calculator page, the server and one token per chosen article. */
export function calcLink(
  page: string,
  server: string,
  bag: BagItem[],
  byKey: Map<string, CalcEntry>,
): string {
  const tokens: string[] = [];
  for (const b of bag) {
    const e = byKey.get(b.k);
    if (!e) continue;
    let t = `${e.law ? `@${e.slug}` : e.ab}:${e.num}`;
    if (e.part) t += `/${e.part}`;
    if (b.n > 1) t += `*${b.n}`;
    if (e.either && b.m === FINE) t += '!f';
    tokens.push(enc(t));
  }
  return `${page}/${enc(server)}?a=${tokens.join(',')}`;
}

/** A reference record of the reference check, as far as the calculator reads it. */
export interface CheckedRef {
  ref?: string;
  status?: string;
  slug?: string;
  num?: string;
  part?: string;
}

/** The entry a found reference names: same part, else the article without part, else (no part asked) any. */
export function entryOfRef(r: CheckedRef, list: CalcEntry[]): CalcEntry | null {
  if (r.status !== 'ok' && r.status !== 'nopart') return null;
  const num = String(r.num ?? '');
  const part = String(r.part ?? '');
  const same = list.filter((e) => e.slug === r.slug && String(e.num) === num);
  return (
    same.find((e) => String(e.part ?? '') === part) ??
    same.find((e) => !e.part) ??
    (part ? null : (same[0] ?? null))
  );
}

/**
 * Adds the entries of checked references to the bag; answers how many were added, what was not
 * found and what was found but holds no punishment to count (a point of the rules, a procedural
 * article). A reference text shared by several numbers (a list, a range) names the number too.
 */
export function addRefs(
  refs: unknown,
  list: CalcEntry[],
  bag: BagItem[],
): { added: number; missed: string[]; unpriced: string[] } {
  let added = 0;
  const missed: string[] = [];
  const unpriced: string[] = [];
  const all = (Array.isArray(refs) ? refs : []) as CheckedRef[];
  const shared = new Map<string, number>();
  for (const r of all) if (typeof r?.ref === 'string') shared.set(r.ref, (shared.get(r.ref) ?? 0) + 1);
  const label = (r: CheckedRef | null | undefined): string => {
    const ref = typeof r?.ref === 'string' && r.ref ? r.ref : '?';
    return (shared.get(ref) ?? 0) > 1 && r?.num ? `${ref} (${r.num})` : ref;
  };
  for (const r of all) {
    const e = r && typeof r === 'object' ? entryOfRef(r, list) : null;
    if (!e) {
      const into = r?.status === 'ok' ? unpriced : missed;
      const l = label(r);
      if (!into.includes(l)) into.push(l);
      continue;
    }
    if (bag.some((b) => b.k === e.key)) continue;
    bag.push({ k: e.key, n: 1, m: TERM });
    added++;
  }
  return { added, missed, unpriced };
}

/** The status line after adding from pasted text. */
export function addedText(added: number, missed: string[], unpriced: string[] = []): string {
  const some = (l: string[]) => `${l.slice(0, 6).join(', ')}${l.length > 6 ? '…' : ''}`;
  let s = `Добавлено: ${added}.`;
  if (missed.length) s += ` Не найдены: ${some(missed)}`;
  if (unpriced.length) s += `${missed.length ? '.' : ''} Без наказания: ${some(unpriced)}`;
  return s;
}
