/**
 * «С прошлого запуска»: at start, a short card that says what changed in the chosen server's laws and rules
 * since the program was last open, with a link to each document. Dismissed with one click; the newest change
 * it names is remembered per server, so the same changes are never shown twice.
 */

import { abbr, html, isCode, ls, type Markup, plural, put, shortTitle } from '../lib/index.ts';
import { lawOrRule, mine } from './bell-model.ts';
import { docMeta } from './catalog.ts';
import type { ChangeEntry } from './kv.ts';
import { kv } from './kv.ts';
import { content, go } from './nav.ts';
import { S } from './state.ts';

/** The value-store key: per server, the newest change already known when the program was open. */
export const SINCE_KEY = 'kv_since';

/** The marks as they stood at start; undefined once the card had its turn. */
let startMarks: Record<string, string> | undefined;

const marks = (): Record<string, string> => {
  const v = ls.get<unknown>(SINCE_KEY, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {};
};

/** Remembers that the changes of a server up to `at` are known. */
function markKnown(server: string, at: string): void {
  const m = marks();
  if (!server || !at || (typeof m[server] === 'string' && m[server] >= at)) return;
  ls.set(SINCE_KEY, { ...m, [server]: at });
}

/** Takes the marks as the program starts (before any list of this run moves them). */
export function captureSince(): void {
  startMarks = marks();
}

/** Records pushed while the program is open are known by the next start. */
export function noteKnown(list: ChangeEntry[]): void {
  let newest = '';
  for (const r of list) if (mine(r) && typeof r.at === 'string' && r.at > newest) newest = r.at;
  markKnown(S.SRV, newest);
}

const nums = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** «изменена 1 статья» / «изменено 3 статьи»: the verb agrees with one item, else stays neuter. */
function counted(verb: string, n: number, nouns: [string, string, string], fem: boolean): string {
  const one = n % 10 === 1 && n % 100 !== 11;
  return `${one && fem ? `${verb}а` : `${verb}о`} ${plural(n, ...nouns)}`;
}

/** One document's part of the card: what happened to how many of its articles or rules. */
export interface SincePart {
  slug: string;
  at: string;
  title: string;
  text: string;
}

/** The parts of the card for the records later than the mark, one per document, newest document first. */
export function sinceParts(records: ChangeEntry[], mark: string): SincePart[] {
  const byDoc = new Map<
    string,
    { at: string; title: string; kind: string; sets: Record<string, Set<string>> }
  >();
  for (const r of records) {
    if (!r || typeof r.at !== 'string' || typeof r.slug !== 'string' || r.at <= mark || !lawOrRule(r))
      continue;
    let d = byDoc.get(r.slug);
    if (!d) {
      const meta = docMeta(r.slug);
      d = {
        at: r.at,
        title: String(meta?.title ?? r.title ?? ''),
        kind: String(meta?.kind ?? r.kind ?? 'laws'),
        sets: { changed: new Set(), added: new Set(), removed: new Set() },
      };
      byDoc.set(r.slug, d);
    }
    if (r.at > d.at) d.at = r.at;
    for (const act of ['changed', 'added', 'removed'] as const)
      for (const n of nums(r[act])) d.sets[act]!.add(n);
  }
  const out: SincePart[] = [];
  for (const [slug, d] of byDoc) {
    const code = d.kind !== 'rules' && isCode(d.title);
    const nouns: [string, string, string] =
      d.kind === 'rules' ? ['правило', 'правила', 'правил'] : ['статья', 'статьи', 'статей'];
    const tail = code ? ` ${abbr(d.title)}` : d.kind === 'rules' ? '' : ` («${shortTitle(d.title)}»)`;
    const fem = d.kind !== 'rules';
    const bits: string[] = [];
    const verbs: Record<string, string> = { changed: 'изменен', added: 'добавлен', removed: 'удален' };
    for (const act of ['changed', 'added', 'removed'] as const) {
      const n = d.sets[act]!.size;
      if (n) bits.push(counted(verbs[act]!, n, nouns, fem) + tail);
    }
    const text = bits.length ? bits.join(', ') : `обновлён текст «${shortTitle(d.title)}»`;
    out.push({ slug, at: d.at, title: d.title, text });
  }
  return out.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}

/** The card's markup for its parts. */
export function sinceHtml(parts: SincePart[]): Markup {
  const links = parts.map(
    (p, i) =>
      html`${i ? ', ' : ''}<button type="button" class="since-a" data-slug="${p.slug}" data-at="${p.at}" data-title="${p.title}">${p.text}</button>`,
  );
  return html`<div class="since-x"><b>С прошлого запуска:</b> ${links}</div><button type="button" class="x" data-since-x title="Скрыть">✕</button>`;
}

/** Hides the card. */
export function hideSince(): void {
  document.querySelector('#since')?.remove();
}

/**
 * Asks the shell for the chosen server's change history and shows the card when something changed since
 * the mark taken at start. The first start of a server only takes the mark.
 */
export async function showSince(): Promise<void> {
  const server = S.SRV;
  const started = startMarks;
  startMarks = undefined;
  if (!started || !server) return;
  const mark = typeof started[server] === 'string' ? started[server] : null;
  let list: ChangeEntry[] | null = null;
  try {
    list = await kv().history(server);
  } catch {
    list = null;
  }
  if (!Array.isArray(list) || server !== S.SRV) return;
  const newest = list.reduce((m, r) => (typeof r?.at === 'string' && r.at > m ? r.at : m), '');
  markKnown(server, newest);
  if (mark === null) return;
  const parts = sinceParts(list, mark);
  if (!parts.length) return;
  hideSince();
  const card = document.createElement('div');
  card.id = 'since';
  card.className = 'since';
  card.setAttribute('role', 'status');
  put(card, sinceHtml(parts));
  card.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('[data-since-x]')) {
      hideSince();
      return;
    }
    const a = t?.closest<HTMLElement>('.since-a');
    if (!a) return;
    void go('chg', { slug: a.dataset.slug ?? '', at: a.dataset.at ?? '', title: a.dataset.title ?? '' });
  });
  content().prepend(card);
}
