/** Page utilities shared by every screen: lookup, escaping, the value store, clipboard, dates. */

import { MONTHS } from './wording.ts';

/** First element matching the selector, or null. */
export const $ = <E extends Element = HTMLElement>(sel: string, root: ParentNode = document): E | null =>
  root.querySelector<E>(sel);

/** Every element matching the selector, as an array. */
export const $$ = <E extends Element = HTMLElement>(sel: string, root: ParentNode = document): E[] =>
  Array.from(root.querySelectorAll<E>(sel));

/** A wait of `ms` milliseconds. */
export const sleep = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Built markup: made only by `html`, `esc` and the `trusted` escape hatch, so a raw string cannot stand
 * where markup is written into the page. `String(m)` or `m.markup` gives the text.
 */
export class Markup {
  private constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}
const make = (markup: string): Markup => new (Markup as unknown as new (m: string) => Markup)(markup);

const SPECIAL = /[&<>"']/;
const escText = (v: unknown): string => {
  const s = typeof v === 'string' ? v : v == null ? '' : String(v);
  return SPECIAL.test(s) ? s.replace(/[&<>"']/g, (c) => ESC[c]!) : s;
};

/** The value as text with & < > " ' turned into character references; nothing for null/undefined. */
export const esc = (v: unknown): Markup => make(escText(v));

/**
 * Markup built elsewhere and known to be safe (a fixed icon, a marker's highlighting of page markup),
 * inserted as it is. The one way around escaping: every use says why its text is safe.
 */
export const trusted = (markup: string): Markup => make(markup);

/** No markup at all. */
export const NONE: Markup = make('');

/**
 * Tagged template that escapes every interpolation; `Markup` values and arrays of them pass as they are.
 * Arrays are joined without separator, each element escaped unless it is markup.
 */
export function html(strings: TemplateStringsArray, ...vals: unknown[]): Markup {
  let out = strings[0]!;
  for (let i = 0; i < vals.length; i++) {
    const v = vals[i];
    if (v instanceof Markup) out += v.markup;
    else if (Array.isArray(v)) for (const x of v) out += x instanceof Markup ? x.markup : escText(x);
    else out += escText(v);
    out += strings[i + 1]!;
  }
  return make(out);
}

/** Markup pieces one after another. */
export const join = (parts: readonly Markup[]): Markup => {
  let out = '';
  for (const p of parts) out += p.markup;
  return make(out);
};

/** Replaces the element's content with the markup. */
export function put(el: Element, m: Markup): void {
  // biome-ignore lint/plugin: the one place that writes markup into the page
  el.innerHTML = m.markup;
}

/** Inserts the markup next to or inside the element. */
export function putAt(el: Element, where: InsertPosition, m: Markup): void {
  // biome-ignore lint/plugin: the one place that inserts markup next to an element
  el.insertAdjacentHTML(where, m.markup);
}

/** The element's current content as markup (already parsed and serialized by the page). */
export const markupOf = (el: Element): Markup => make(el.innerHTML);

/** The page's persistent value store; values are JSON text, every failure is swallowed. */
export const ls = {
  get<T>(key: string, fallback: T): T {
    try {
      const t = globalThis.localStorage.getItem(key);
      if (t == null) return fallback;
      const v = JSON.parse(t);
      return v === null ? fallback : (v as T);
    } catch {
      return fallback;
    }
  },
  set(key: string, value: unknown): void {
    try {
      globalThis.localStorage.setItem(key, JSON.stringify(value));
    } catch {
      /* storage full or unavailable: the value is simply not kept */
    }
  },
};

/** Lower-cased text with «ё» read as «е»; empty for null/undefined. */
export const norm = (v: unknown): string => (v == null ? '' : String(v)).toLowerCase().replace(/ё/g, 'е');

/** Puts the text on the system clipboard; failures are ignored. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    /* no clipboard access: nothing to do */
  }
}

/** The fresh window of document lists: 14 days. */
export const FRESH = 1_209_600_000;

/** True when the time is given and lies less than 14 days before now. */
export function isFresh(time: unknown): boolean {
  if (!time) return false;
  const t = Date.parse(String(time));
  return Number.isFinite(t) && Date.now() - t < FRESH;
}

/** «5 марта 2024», or empty text for an invalid date. */
export function dLong(time: unknown): string {
  if (time == null || time === '') return '';
  const d = new Date(String(time));
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}
