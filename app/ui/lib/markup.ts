/** Law and rule text → display markup: inline links, enumerations, paragraphs and article cards. */

import type { Item, Note, Part } from '../../vendor/tools/model.ts';
import { esc, html, join, type Markup, NONE } from './dom.ts';
import { forumId, slugById } from './forums.ts';
import { ICON } from './icons.ts';
import { abbr, DOC } from './wording.ts';

export interface Link {
  text?: string;
  target?: string;
  [extra: string]: unknown;
}

/** Links already placed inline in one unit of display (an article, or one section of a document). */
export type Used = Set<unknown>;

export interface EnumRecord {
  lead: string;
  items: { mk: string; text: string }[];
}

/** Enumeration letters; «ё», «й», «ъ», «ы», «ь» never enumerate. */
export const ABC = 'абвгдежзиклмнопрстуфхцчшщэюя';

/** A line that starts with an enumeration marker: «а) », «Б) », «12) », «1.2) ». */
export const RE_LETTER = /^([А-ЯЁа-яё]|\d{1,2}(?:\.\d{1,2})?)\)\s/;

/** Inline markers: a letter or a 1–2 digit number, ")", whitespace, at the start or after a separator. */
const RE_MARK = /(?<=^|[\s:;,.(«"—-])([А-ЯЁа-яё]|\d{1,2})\)\s+/g;

let imgBase = '';
/** Sets the content site's origin that picture addresses are built on. */
export function setImageSite(origin: string): void {
  const o = String(origin ?? '');
  let end = o.length;
  while (end > 0 && o[end - 1] === '/') end--;
  imgBase = o.slice(0, end);
}
/** Picture address: site paths under "/media/" as they are, anything else through the site's image proxy. */
export const imgUrl = (v: string): string =>
  imgBase + (v.startsWith('/media/') ? v : `/media/proxy?u=${encodeURIComponent(v)}`);

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
/**
 * A field as text: a string as it is, a number written out, anything else (missing, a list, an object of
 * any depth) empty. Only these shapes are text in a document, and nothing is converted recursively.
 */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
const str = textOf;

/** The inner markup as a link: to a document of the catalog, to an outside https/http page, or bare. */
export function aTag(link: Link | null | undefined, inner: Markup): Markup {
  const target = str(link?.target);
  const slug = slugById.get(forumId(target));
  if (slug) return html`<a class="xl" data-doc="${slug}" role="link" tabindex="0">${inner}</a>`;
  if (!/^https?:\/\//i.test(target)) return inner;
  return html`<a class="xl out" data-ext="${target}" title="${target}" role="link" tabindex="0">${inner}</a>`;
}

/** Link words longer than this are looked up one by one instead of through the shared word tree. */
const TREE_WORD = 64;
/** At most this many long link words are looked up; later ones stay out of the text (shown in the row). */
const LONG_WORDS = 64;
/** Occurrences kept per word beyond the number of links that carry it; more are looked up on demand. */
const SPARE = 64;
/** Look-ups past the kept occurrences allowed per link (on average) before the rest stay in the row. */
const MORE_PER_LINK = 4;

/**
 * The chosen, non-overlapping spans of a text: a Fenwick tree over span starts, so that the span that an
 * occurrence would overlap is found in O(log n).
 */
class Spans {
  private readonly bit: Int32Array;
  private readonly endAt: Int32Array;
  private readonly size: number;
  constructor(n: number) {
    this.size = n;
    this.bit = new Int32Array(n + 1);
    this.endAt = new Int32Array(n);
  }
  private count(i: number): number {
    let c = 0;
    for (let k = i + 1; k > 0; k -= k & -k) c += this.bit[k]!;
    return c;
  }
  /** The position of the c-th start (c ≥ 1) in text order. */
  private nth(c: number): number {
    let pos = 0;
    for (let step = 1 << Math.floor(Math.log2(this.size || 1)); step > 0; step >>= 1) {
      if (pos + step <= this.size && this.bit[pos + step]! < c) {
        pos += step;
        c -= this.bit[pos]!;
      }
    }
    return pos;
  }
  add(s: number, e: number): void {
    this.endAt[s] = e;
    for (let k = s + 1; k <= this.size; k += k & -k) this.bit[k]!++;
  }
  /** The end of a chosen span that [a, b) overlaps, or -1 when it overlaps none. */
  blockedUntil(a: number, b: number): number {
    const before = a > 0 ? this.count(a - 1) : 0;
    if (this.count(b - 1) > before) return this.endAt[this.nth(before + 1)]!;
    if (before > 0) {
      const e = this.endAt[this.nth(before)]!;
      if (e > a) return e;
    }
    return -1;
  }
}

/**
 * Where each distinct word occurs in the text, found in one pass over the text with all words at once
 * (a tree of the words walked from every position; no word of the tree is longer than TREE_WORD). At most
 * `cap[id]` occurrences are kept per word. Long words are found with indexOf, each once.
 */
function occurrences(t: string, words: string[], cap: number[]): { at: number[][]; full: boolean[] } {
  const at = words.map((): number[] => []);
  const full = words.map(() => false);
  const kids: Map<number, number>[] = [new Map()];
  const ends: number[] = [-1];
  let long = 0;
  words.forEach((w, id) => {
    if (w.length > TREE_WORD) {
      if (long++ >= LONG_WORDS) return;
      for (let i = t.indexOf(w); i >= 0 && at[id]!.length < cap[id]!; i = t.indexOf(w, i + 1))
        at[id]!.push(i);
      full[id] = at[id]!.length >= cap[id]!;
      return;
    }
    let node = 0;
    for (let i = 0; i < w.length; i++) {
      const c = w.charCodeAt(i);
      let next = kids[node]!.get(c);
      if (next === undefined) {
        next = kids.length;
        kids.push(new Map());
        ends.push(-1);
        kids[node]!.set(c, next);
      }
      node = next;
    }
    ends[node] = id;
  });
  if (kids.length > 1) {
    for (let i = 0; i < t.length; i++) {
      let node = 0;
      for (let j = i; j < t.length && j - i < TREE_WORD; j++) {
        const next = kids[node]!.get(t.charCodeAt(j));
        if (next === undefined) break;
        node = next;
        const id = ends[node]!;
        if (id >= 0 && !full[id]) {
          at[id]!.push(i);
          full[id] = at[id]!.length >= cap[id]!;
        }
      }
    }
  }
  return { at, full };
}

/**
 * Escaped text with each link placed at the first free occurrence of its words: links in list order,
 * each taking the first occurrence of its words that overlaps no span chosen before. The words are found
 * in one pass over the text and the overlaps through a tree of the chosen spans, so the work grows with
 * the text's length times the longest word of the tree, plus the links times log n, for any input.
 */
export function rich(text: unknown, links?: Link[] | null, used: Used = new Set()): Markup {
  const t = str(text);
  const ls = list<Link>(links);
  if (!ls.length || !t) return esc(t);
  const ids = new Map<string, number>();
  const words: string[] = [];
  const cap: number[] = [];
  const todo: [Link, number][] = [];
  for (const l of ls) {
    const w = str(l?.text);
    if (w.length < 2 || used.has(l)) continue;
    let id = ids.get(w);
    if (id === undefined) {
      id = words.length;
      ids.set(w, id);
      words.push(w);
      cap.push(SPARE);
    }
    cap[id]!++;
    todo.push([l, id]);
  }
  if (!todo.length) return esc(t);
  const found = occurrences(t, words, cap);
  const next = new Int32Array(words.length);
  const chosen = new Spans(t.length);
  const spans: [number, number, Link][] = [];
  let more = MORE_PER_LINK * todo.length + SPARE;
  for (const [l, id] of todo) {
    const w = words[id]!;
    const len = w.length;
    const occ = found.at[id]!;
    let k = next[id]!;
    let pick = -1;
    let from = 0;
    for (;;) {
      if (k >= occ.length) {
        // Past the kept occurrences of a word that has more: look further, within the budget.
        if (!found.full[id] || more-- <= 0) break;
        const i = t.indexOf(w, Math.max(occ.length ? occ[occ.length - 1]! + 1 : 0, from));
        if (i < 0) {
          found.full[id] = false;
          break;
        }
        occ.push(i);
      }
      const at = occ[k]!;
      const until = chosen.blockedUntil(at, at + len);
      if (until < 0) {
        pick = at;
        k++;
        break;
      }
      // Every occurrence that starts before the blocking span's end overlaps it as well.
      from = until;
      while (k < occ.length && occ[k]! < until) k++;
    }
    next[id] = k;
    if (pick < 0) continue;
    chosen.add(pick, pick + len);
    spans.push([pick, pick + len, l]);
    used.add(l);
  }
  if (!spans.length) return esc(t);
  spans.sort((a, b) => a[0] - b[0]);
  const out: Markup[] = [];
  let pos = 0;
  for (const [s, e, l] of spans) {
    out.push(esc(t.slice(pos, s)), aTag(l, esc(t.slice(s, e))));
    pos = e;
  }
  out.push(esc(t.slice(pos)));
  return join(out);
}

const isSpace = (c: string | undefined): boolean => c !== undefined && /\s/.test(c);

/** Whether the text before position `at` ends with a «пункт…» word and spaces (a reference, not a list). */
function punktBefore(t: string, at: number): boolean {
  let i = at - 1;
  if (!isSpace(t[i])) return false;
  while (i >= 0 && isSpace(t[i])) i--;
  let j = i;
  while (j >= 0 && !isSpace(t[j])) j--;
  return /^пункт/i.test(t.slice(j + 1, Math.min(i + 1, j + 7)));
}

const markValue = (mk: string): string => (/^\d/.test(mk) ? `#${Number(mk)}` : mk.toLowerCase());
const nextValue = (v: string): string | null => {
  if (v.startsWith('#')) return `#${Number(v.slice(1)) + 1}`;
  const i = ABC.indexOf(v);
  return i >= 0 && i < ABC.length - 1 ? ABC[i + 1]! : null;
};

/** An inline enumeration «Lead: а) … б) …» split into its lead and items, or null. */
export function splitEnum(text: unknown): EnumRecord | null {
  const t = str(text);
  const marks: { at: number; end: number; mk: string; v: string }[] = [];
  for (const m of t.matchAll(RE_MARK))
    marks.push({ at: m.index, end: m.index + m[0].length, mk: m[1]!, v: markValue(m[1]!) });
  if (marks.length < 2) return null;
  // The chain goes on from each marker to the first later marker with the next value; chains are at most
  // 99 long, so following these links keeps the whole search linear in the number of markers.
  const next = new Array<number>(marks.length).fill(-1);
  const seen = new Map<string, number>();
  for (let k = marks.length - 1; k >= 0; k--) {
    const want = nextValue(marks[k]!.v);
    if (want != null) next[k] = seen.get(want) ?? -1;
    seen.set(marks[k]!.v, k);
  }
  // Trimmed length of a stretch in O(1): the nearest non-space at or after / at or before each position.
  const fwd = new Int32Array(t.length + 1);
  fwd[t.length] = t.length;
  for (let i = t.length - 1; i >= 0; i--) fwd[i] = isSpace(t[i]) ? fwd[i + 1]! : i;
  const bwd = new Int32Array(t.length + 1);
  for (let i = 0; i < t.length; i++) bwd[i + 1] = isSpace(t[i]) ? bwd[i]! : i + 1;
  const trimmedLen = (a: number, b: number): number => Math.max(0, bwd[b]! - fwd[a]!);
  for (let i = 0; i < marks.length; i++) {
    const first = marks[i]!;
    if (first.v !== '#1' && first.v !== 'а') continue;
    if (first.v === '#1' && first.mk !== '1') continue;
    const chain = [first];
    for (let k = next[i]!; k >= 0; k = next[k]!) chain.push(marks[k]!);
    if (chain.length < 2 || punktBefore(t, first.at)) continue;
    let short = false;
    for (let k = 0; k + 1 < chain.length && !short; k++)
      short = trimmedLen(chain[k]!.end, chain[k + 1]!.at) < 4;
    if (short) continue;
    return {
      lead: t.slice(0, first.at).trim(),
      items: chain.map((m, k) => ({
        mk: `${m.mk})`,
        text: t.slice(m.end, chain[k + 1]?.at ?? t.length).trim(),
      })),
    };
  }
  return null;
}

const li = (mk: string, text: string, links: Link[] | null | undefined, used: Used): Markup =>
  html`<li><span class="mk">${mk}</span> ${rich(text, links, used)}</li>`;
const OL = html`<ol class="en">`;
const OL_END = html`</ol>`;
const para = (text: string, links: Link[] | null | undefined, used: Used): Markup =>
  html`<p>${rich(text, links, used)}</p>`;

/** Lines as paragraphs, with enumeration lines and inline enumerations gathered into lists. */
export function paras(lines: unknown, links?: Link[] | null, used: Used = new Set()): Markup {
  const ls = typeof lines === 'string' ? lines.split('\n') : list<unknown>(lines).map(str);
  const out: Markup[] = [];
  let open = false;
  const close = () => {
    if (open) out.push(OL_END);
    open = false;
  };
  for (const line of ls) {
    const rec = splitEnum(line);
    if (rec) {
      if (rec.lead) {
        close();
        out.push(para(rec.lead, links, used));
      }
      if (!open) out.push(OL);
      open = true;
      for (const it of rec.items) out.push(li(it.mk, it.text, links, used));
      continue;
    }
    const m = RE_LETTER.exec(line);
    if (m) {
      if (!open) out.push(OL);
      open = true;
      out.push(li(`${m[1]})`, line.slice(m[0].length).trim(), links, used));
      continue;
    }
    close();
    if (line.trim()) out.push(para(line, links, used));
  }
  close();
  return join(out);
}

/** The text of a part or a note: lists when it enumerates, else inline markup. */
export function enumHtml(text: unknown, links?: Link[] | null, used: Used = new Set()): Markup {
  const t = str(text);
  const lines = t.split('\n');
  if (lines.length > 1 && lines.some((l) => RE_LETTER.test(l) || splitEnum(l)))
    return paras(lines, links, used);
  const rec = splitEnum(t);
  if (rec) {
    const lead = rec.lead ? para(rec.lead, links, used) : NONE;
    return html`${lead}<ol class="en">${rec.items.map((it) => li(it.mk, it.text, links, used))}</ol>`;
  }
  return rich(t, links, used);
}

/** A row of the links that found no place in the text, or empty text. */
export function linkRow(links: Link[] | null | undefined, used: Used = new Set()): Markup {
  const rest = list<Link>(links).filter((l) => l && !used.has(l) && str(l.text));
  if (!rest.length) return NONE;
  return html`<div class="lrow">${rest.map((l) => aTag(l, esc(str(l.text))))}</div>`;
}

/** A row of picture thumbnails that open in the lightbox, or empty text. */
export function figs(pics: unknown): Markup {
  const ps = list<unknown>(pics).filter((p): p is string => typeof p === 'string' && p !== '');
  if (!ps.length) return NONE;
  return html`<div class="figs">${ps.map((p, i) => {
    const u = imgUrl(p);
    const name = ps.length > 1 ? `Открыть картинку ${i + 1} из ${ps.length}` : 'Открыть картинку';
    return html`<button type="button" class="fig" data-img="${u}" aria-label="${name}" title="${name}"><img src="${u}" alt="" loading="lazy" decoding="async"></button>`;
  })}</div>`;
}

const penBox = (penalty: unknown): Markup =>
  html`<div class="pen">${ICON.pen}<span>${str(penalty)}</span></div>`;

/** One article card: number badge, title, copy button and the body (text, parts, extra lines, notes, links, pictures). */
export function artHtml(item: Partial<Item> | null | undefined, used: Used = new Set()): Markup {
  const it = item ?? {};
  const links = list<Link>(it.links);
  const body: Markup[] = [];
  if (str(it.text)) body.push(paras(str(it.text).split('\n'), links, used));
  const parts = list<Part>(it.parts);
  if (parts.length)
    body.push(
      html`<ol class="parts">${parts.map(
        (p) =>
          html`<li><span class="pn">${str(p?.num)}</span><div class="pt">${enumHtml(p?.text, links, used)}${
            p?.penalty ? penBox(p.penalty) : NONE
          }</div></li>`,
      )}</ol>`,
    );
  const extra = list<unknown>(it.extra);
  if (extra.length) body.push(paras(extra, links, used));
  if (it.penalty) body.push(penBox(it.penalty));
  for (const n of list<Note>(it.notes))
    body.push(
      html`<aside class="note"><b>${str(n?.label) || 'Примечание'}</b>${enumHtml(n?.text, links, used)}</aside>`,
    );
  body.push(linkRow(links, used), figs(it.images));
  const num = str(it.num);
  const title = str(it.title);
  const top: Markup[] = [];
  if (num) top.push(html`<span class="num">${num}</span>`);
  if (title) top.push(html`<h3 class="at">${rich(title, links, used)}</h3>`);
  if (num)
    top.push(
      html`<span class="acts"><button type="button" class="fv" title="В избранное" aria-pressed="false">${ICON.star}</button><button type="button" class="nb" title="Заметка к статье">${ICON.note}</button><button type="button" class="cp" title="Скопировать статью">${ICON.copy}</button></span>`,
    );
  const inner = join(body);
  return html`<article class="art${title ? '' : ' nt'}" data-num="${num}"><div class="ah">${top}</div>${
    inner.markup ? html`<div class="ab">${inner}</div>` : NONE
  }</article>`;
}

/** The article as plain text for the clipboard. */
export function artText(item: Partial<Item> | null | undefined, docTitle: unknown): string {
  const it = item ?? {};
  const ab = abbr(docTitle);
  const num = str(it.num);
  const title = str(it.title);
  let head = ab !== DOC ? `${ab}, ` : '';
  head += (/^\d/.test(num) ? 'ст. ' : '') + num;
  if (title) head = num ? `${head}. ${title}` : head + title;
  const lines = [head.replace(/, $/, '')];
  if (str(it.text)) lines.push(str(it.text));
  for (const p of list<Part>(it.parts))
    lines.push(`ч. ${str(p?.num)} ${str(p?.text)}${p?.penalty ? ` — ${p.penalty}` : ''}`);
  for (const x of list<unknown>(it.extra)) lines.push(str(x));
  if (it.penalty) lines.push(str(it.penalty));
  return lines.join('\n');
}
