/**
 * The tolerant second try of a search. A query with a word that the index knows is searched as it
 * is, and nothing changes for it. When no word of the query matches a known stem (and no slang
 * row or role word explains it), the query is read again: first in the other keyboard layout
 * («ghfdbkf» → «правила»), then with each word replaced by the nearest known word, one edit away
 * or, for long words, two edits away over the index's own stem dictionary. When that gives a
 * different text, it is searched instead and the answer says which text it searched.
 *
 * Why only queries without any known word: a word the index does not know may be a real word its
 * texts never use («лицензия» where only «лишение» stands); next to a known word it is taken as
 * typed, since the query already finds what its known words say.
 */
import type { SearchHit } from '../tools/model.ts';
import { CONCEPTS, stripPrefix } from './concepts.ts';
import { isRole } from './doc-rules.ts';
import { DOCABBR } from './parse-ref.ts';
import { MAX_WORDS } from './query.ts';
import type { Index, Scope } from './search-index.ts';
import { stem } from './stem.ts';
import { STOP } from './stop-words.ts';
import { SYN } from './syn.ts';
import { norm, words } from './words.ts';

/** The answer of a search: the hits, and the text they were found for when it is not the query. */
export interface Answer {
  results: SearchHit[];
  corrected?: string;
}

/** Most query words that one search replaces; the rest stay as typed. */
export const MAX_FIXES = 4;
/** Most query words that one search looks up near words for, found or not (bounded work). */
export const MAX_TRIES = 8;
/** Words of at least this many letters may be two edits away from the word meant. */
export const LONG_WORD = 7;
/** Shortest word that is looked for one edit away. */
const MIN_EDIT = 4;
/** Shortest word that may have a letter too many. */
const SHORT_CUT = 6;
/** How far into a word one-edit neighbours are made. */
const EDIT_SPAN = 7;

/**
 * Searches `query` within `scope` (limit and kind as `search` takes them). Unless `asTyped`, a
 * query with a word the index does not know is tried again as `correct` reads it; the corrected
 * hits are given, with `corrected`, when that text finds something.
 */
export function answer(
  index: Index,
  scope: Scope,
  query: string,
  limit: number,
  kind: string | null,
  asTyped = false,
): Answer {
  const handle = index.view(scope);
  if (!asTyped) {
    const fixed = correct(index, query);
    if (fixed !== null) {
      const results = handle.search(fixed, limit, kind);
      if (results.length > 0) return { results, corrected: fixed };
    }
  }
  return { results: handle.search(query, limit, kind) };
}

/**
 * The query as the tolerant try reads it, or null when every word is known or nothing better is
 * found. Pieces of the query (split at blanks) that hold no unknown word stay as they are. Reads
 * the index as it stands: the caller brings it up to date first (`view` does).
 */
export function correct(index: Index, query: string): string | null {
  const text = String(query ?? '');
  if (!takesTry(index, text)) return null;
  const seenKind = new Map<string, number>();
  const kindOf = (t: string): number => {
    let k = seenKind.get(t);
    if (k === undefined) {
      k = wordKind(index, t);
      seenKind.set(t, k);
    }
    return k;
  };
  const pieces = text.split(/\s+/).filter(Boolean);
  let changed = false;
  let fixes = 0;
  let tries = 0;
  let seen = 0;
  const out: string[] = [];
  for (const piece of pieces) {
    const toks = words(piece);
    seen += toks.length;
    if (toks.length === 0 || seen > MAX_WORDS || fixes >= MAX_FIXES) {
      out.push(piece);
      continue;
    }
    const kinds = toks.map(kindOf);
    if (kinds.every((k) => k === KNOWN || k === REF)) {
      out.push(piece);
      continue;
    }
    if (kinds.every((k) => k === UNKNOWN)) {
      const swapped = otherLayout(norm(piece));
      const sw = words(swapped);
      if (sw.length > 0 && sw.every((t) => kindOf(t) !== UNKNOWN)) {
        out.push(swapped);
        changed = true;
        fixes++;
        continue;
      }
    }
    const next = toks.map((t, i) => {
      const k = kinds[i]!;
      if (fixes >= MAX_FIXES || tries >= MAX_TRIES || (k !== UNKNOWN && k !== CONCEPT_ONLY)) return t;
      tries++;
      const fix = k === UNKNOWN ? nearest(index, t) : nearestSameConcept(index, t);
      if (fix === null) return t;
      fixes++;
      return fix;
    });
    if (next.some((t, i) => t !== toks[i])) {
      out.push(next.join(' '));
      changed = true;
    } else out.push(piece);
  }
  return changed ? out.join(' ') : null;
}

/**
 * Whether the tolerant try reads `query` again at all: it has a word, and no word that the index
 * knows. One look-up per word; most queries stop here.
 */
export function takesTry(index: Index, query: string): boolean {
  // Numbers, code names and the words of a reference («часть», «пункт») are neither known nor
  // unknown: the query reader takes them out.
  const toks = words(String(query ?? ''));
  let open = false;
  for (let i = 0; i < toks.length && i < MAX_WORDS; i++) {
    const k = wordKind(index, toks[i]!);
    if (k === KNOWN) return false;
    if (k !== REF) open = true;
  }
  return open;
}

// What a query word is to the index: part of an article reference, known (its stem, a slang row
// or a role word explains it), explained only by a concept while its own stem is unknown, or unknown.
const REF = 3;
const KNOWN = 0;
const CONCEPT_ONLY = 1;
const UNKNOWN = 2;

/** Words that only ever stand in a reference and that the query reader drops with its number. */
const REF_WORDS: ReadonlySet<string> = new Set('часть части пункт статья статьи'.split(' '));

function wordKind(index: Index, t: string): number {
  if (/\d/.test(t) || DOCABBR.has(t) || REF_WORDS.has(t)) return REF;
  if (index.df(stem(t)) > 0 || SYN.has(t) || isRole(t)) return KNOWN;
  return concepts(t).size > 0 ? CONCEPT_ONLY : UNKNOWN;
}

// The concepts' word starts by their first letter: [row, start, whole word].
const STARTS = new Map<string, [number, string, boolean][]>();
CONCEPTS.forEach((c, r) => {
  for (const [list, whole] of [
    [c.starts, false],
    [c.whole, true],
  ] as const) {
    for (const s of list) {
      const at = STARTS.get(s[0]!);
      if (at) at.push([r, s, whole]);
      else STARTS.set(s[0]!, [[r, s, whole]]);
    }
  }
});

function startRows(w: string, rows: Set<number>): void {
  for (const [r, s, whole] of STARTS.get(w[0]!) ?? []) if (whole ? w === s : w.startsWith(s)) rows.add(r);
}

/** The concept rows that answer a word, as `qgroups` tries them (`conceptMatches` on it and its unprefixed form). */
function concepts(w: string): Set<number> {
  const rows = new Set<number>();
  startRows(w, rows);
  const p = stripPrefix(w);
  if (p !== w && p.length >= 5) startRows(p, rows);
  return rows;
}

const LAT = 'qwertyuiop[]asdfghjkl;\'zxcvbnm,./`{}:"<>~';
const CYR = 'йцукенгшщзхъфывапролджэячсмитьбю.ехъжэбюе';
const TO_CYR = new Map<string, string>();
const TO_LAT = new Map<string, string>();
for (let i = 0; i < LAT.length; i++) {
  TO_CYR.set(LAT[i]!, CYR[i]!);
  if (/[а-я]/.test(CYR[i]!) && !TO_LAT.has(CYR[i]!)) TO_LAT.set(CYR[i]!, LAT[i]!);
}

/**
 * `text` (lower case) as typed in the other keyboard layout: a text without Cyrillic letters is
 * read as Cyrillic (keys and their punctuation), any other text as Latin.
 */
export function otherLayout(text: string): string {
  const map = /[а-я]/.test(text) ? TO_LAT : TO_CYR;
  let out = '';
  for (const ch of text) out += map.get(ch) ?? ch;
  return out;
}

const CYR_ABC = 'абвгдежзийклмнопрстуфхцчшщъыьэюя';
const LAT_ABC = 'abcdefghijklmnopqrstuvwxyz';

/** The alphabet of a word: Cyrillic, Latin, or none when it mixes scripts. */
function alphabetOf(t: string): string | null {
  if (/^[а-я]+$/.test(t)) return CYR_ABC;
  if (/^[a-z]+$/.test(t)) return LAT_ABC;
  return null;
}

/**
 * Every word one edit (deletion, swap of neighbours, replacement, insertion) away from `t` within
 * its first `EDIT_SPAN` letters: a stem is at most 6 letters, so an edit further on leaves the
 * stem as it was. A short word loses no letter, as a shorter known word is mostly another word
 * («банк», «бан»).
 */
function* oneEdit(t: string, abc: string): Generator<string> {
  const n = Math.min(t.length, EDIT_SPAN);
  if (t.length >= SHORT_CUT) for (let i = 0; i < n; i++) yield t.slice(0, i) + t.slice(i + 1);
  for (let i = 0; i + 1 < t.length && i < n; i++) yield t.slice(0, i) + t[i + 1] + t[i] + t.slice(i + 2);
  for (let i = 0; i < n; i++) for (const c of abc) if (c !== t[i]) yield t.slice(0, i) + c + t.slice(i + 1);
  for (let i = 0; i <= n; i++) for (const c of abc) yield t.slice(0, i) + c + t.slice(i);
}

/**
 * The word one edit from `t` whose stem the most entries hold. A stem is at
 * most 6 letters, so a made-up word can share the stem of a real one («ношеничество» and
 * «ношение»): the word must also read like the index's own word of that stem up to its ending.
 */
function bestOneEdit(index: Index, t: string): string | null {
  const abc = alphabetOf(t);
  if (abc === null || t.length < MIN_EDIT) return null;
  const own = stem(t);
  const table = stemTable(index);
  let best: string | null = null;
  let bestDf = 0;
  for (const w of oneEdit(t, abc)) {
    if (STOP.has(w)) continue;
    const s = stem(w);
    if (s === own) continue;
    const at = table.at.get(s);
    if (at === undefined) continue;
    const df = table.df[at]!;
    if (df > bestDf && sameButEnding(w, table.words[at]!)) {
      best = w;
      bestDf = df;
    }
  }
  return best;
}

/** Whether two words of one stem agree but for their last three letters at most. */
function sameButEnding(a: string, b: string): boolean {
  const n = Math.min(a.length, b.length);
  let k = 0;
  while (k < n && a[k] === b[k]) k++;
  return k >= Math.max(a.length, b.length) - 3;
}

/** The word meant by an unknown word: one edit away, else (long words) a known stem two edits away. */
export function nearest(index: Index, t: string): string | null {
  const one = bestOneEdit(index, t);
  if (one !== null || t.length < LONG_WORD || alphabetOf(t) === null) return one;
  return nearestStem(index, t, 2);
}

/**
 * For a long word a concept explains while its stem is unknown: a word of that concept's own
 * wording one edit away whose stem the index knows («убийтсво» → «убийство»), the most frequent
 * of them; slang the concept knows («застрелил») is further from its wording and stays as typed.
 */
function nearestSameConcept(index: Index, t: string): string | null {
  if (t.length < LONG_WORD) return null;
  let best: string | null = null;
  let bestDf = 0;
  for (const r of concepts(t)) {
    for (const w of words(CONCEPTS[r]!.text)) {
      if (w === t || Math.abs(w.length - t.length) > 1 || distance(t, w, 2) > 1) continue;
      const df = index.df(stem(w));
      if (df > bestDf) {
        best = w;
        bestDf = df;
      }
    }
  }
  return best;
}

/**
 * Brings the index up to date and makes the tables the tolerant try reads, so that the first query
 * that needs them does not wait for them.
 */
export function prepare(index: Index): void {
  index.load();
  stemTable(index);
}

// The known stems of one rebuild of an index, with their letter sets, for the two-edit look-up.
interface StemTable {
  items: unknown;
  /** First letter → the places of the stems that begin with it. */
  byFirst: Map<string, number[]>;
  /** Stem → its place in the lists. */
  at: Map<string, number>;
  stems: string[];
  words: string[];
  df: Int32Array;
  masks: Int32Array;
}
const tables = new WeakMap<Index, StemTable>();

function stemTable(index: Index): StemTable {
  const had = tables.get(index);
  if (had && had.items === index.items) return had;
  const stems: string[] = [];
  const words: string[] = [];
  const df: number[] = [];
  for (const [s, n, w] of index.knownStems()) {
    stems.push(s);
    words.push(w);
    df.push(n);
  }
  const byFirst = new Map<string, number[]>();
  stems.forEach((s, i) => {
    const list = byFirst.get(s[0]!);
    if (list) list.push(i);
    else byFirst.set(s[0]!, [i]);
  });
  const table: StemTable = {
    items: index.items,
    byFirst,
    at: new Map(stems.map((s, i) => [s, i])),
    stems,
    words,
    df: Int32Array.from(df),
    masks: Int32Array.from(stems, letterMask),
  };
  tables.set(index, table);
  return table;
}

/** The set of letters of a text as bits (Cyrillic а–я and Latin a–z share the 32 bits). */
function letterMask(s: string): number {
  let m = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x430 && c <= 0x44f) m |= 1 << (c - 0x430);
    else if (c >= 97 && c <= 122) m |= 1 << (c - 97);
  }
  return m;
}

function bits(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * The index's word of the known stem nearest to the stem of `word` (at most `max` edits, swaps of
 * neighbours counted as one), whose word is also at most `max` edits from `word` itself: the
 * nearest such word, the most frequent among equally near ones. Only stems with the word's first
 * letter are tried (a slip of the first key is rare, and the list is then short), and an edit
 * changes the set of letters by at most two, so most are passed over on length and letters alone.
 */
function nearestStem(index: Index, word: string, max: number): string | null {
  const s = stem(word);
  const t = stemTable(index);
  const mask = letterMask(s);
  const latin = /^[a-z]/.test(s);
  let best = -1;
  let bestD = max + 1;
  for (const i of t.byFirst.get(s[0]!) ?? []) {
    const c = t.stems[i]!;
    if (Math.abs(c.length - s.length) > max || bits(mask ^ t.masks[i]!) > 2 * max) continue;
    if (/^[a-z]/.test(c) !== latin || /\d/.test(c)) continue;
    if (distance(s, c, max + 1) > max) continue;
    const d = distance(word, t.words[i]!, bestD + 1);
    if (d <= max && (d < bestD || (d === bestD && best >= 0 && t.df[i]! > t.df[best]!))) {
      best = i;
      bestD = d;
    }
  }
  return best < 0 ? null : t.words[best]!;
}

/** Edit distance with swaps of neighbours (optimal string alignment); `cap` or more when not below it. */
function distance(a: string, b: string, cap: number): number {
  const n = a.length;
  const m = b.length;
  let prev2 = new Array<number>(m + 1).fill(0);
  let prev = Array.from({ length: m + 1 }, (_, j) => j);
  let cur = new Array<number>(m + 1).fill(0);
  for (let i = 1; i <= n; i++) {
    cur[0] = i;
    let low = i;
    for (let j = 1; j <= m; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        v = Math.min(v, prev2[j - 2]! + 1);
      cur[j] = v;
      if (v < low) low = v;
    }
    if (low >= cap) return cap;
    [prev2, prev, cur] = [prev, cur, prev2];
  }
  return prev[m]!;
}
