/** The search view: filter chips and result cards for the query box's text. */

import { $, abbr, html, ls, type Markup, marker, NONE, plural, put, shortTitle } from '../lib/index.ts';
import { api, enc } from './api.ts';
import { failHtml, spinner } from './common.ts';
import { go, topV } from './nav.ts';
import { notesSection } from './notes.ts';
import { KEYS, type Params, S } from './state.ts';

/** Filter chips in display order. */
export const KINDS: [string, string][] = [
  ['', 'Все'],
  ['laws', 'Законы'],
  ['rules', 'Правила'],
  ['gov', 'Госструктуры'],
];

export interface Hit {
  slug?: string | null;
  kind?: string;
  doc?: string;
  num?: string;
  title?: string;
  body?: string;
  text?: string;
}

let searchId = 0;

const BADGE: Record<string, [string, string]> = { rules: ['Правила', 'b-rules'], gov: ['Гос', 'b-gov'] };

/** The card's text: whitespace collapsed, a leading title dropped, cut to 320 characters. */
export function hitText(h: Hit): string {
  let t = String(h.body ?? h.text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  const title = String(h.title ?? '').trim();
  if (title && t.startsWith(title)) t = t.slice(title.length).trim();
  return t.length > 320 ? `${t.slice(0, 320)}…` : t;
}

/** One result card. */
export function hitCard(h: Hit, i: number, mark: (m: Markup) => Markup): Markup {
  const [label, cls] = BADGE[String(h.kind)] ?? [abbr(h.doc), 'b-laws'];
  const num = String(h.num ?? '');
  const title = String(h.title ?? '');
  return html`<button type="button" class="hit" data-hit="${i}"><span class="h1"><span class="badge ${cls}">${label}</span>${num ? html`<b class="hn">${/^\d/.test(num) ? 'ст. ' : ''}${num}</b>` : ''}<span class="hd">${shortTitle(h.doc)}</span></span>${
    title ? html`<span class="ht">${mark(html`${title}`)}</span>` : NONE
  }<span class="hx">${mark(html`${hitText(h)}`)}</span></button>`;
}

/** Queries the no-result message offers as an example, the first that is not the query itself. */
export const EXAMPLES = ['12.4 УК', 'убийство', 'маска'];

const plain = (t: string) => t.toLowerCase().replaceAll('ё', 'е').replace(/\s+/g, ' ').trim();

/** The example query of the no-result message for `q`: never `q` itself. */
export function exampleFor(q: string): string {
  return EXAMPLES.find((e) => plain(e) !== plain(q)) ?? EXAMPLES[0]!;
}

/** What the view reads of a search reply. */
export interface Reply {
  results?: unknown;
  offline?: unknown;
  /** The text the hits were found for, when the search read the query otherwise. */
  corrected?: unknown;
}

/**
 * Renders hits into the results area: the corrected-query line (with a control to search the
 * query as typed) when the reply has one, the header line and up to 40 cards.
 */
export function renderHits(area: HTMLElement, reply: Reply, q: string): Hit[] {
  const all = Array.isArray(reply?.results) ? (reply.results as Hit[]) : [];
  const hits = all.filter((h) => h?.slug).slice(0, 40);
  if (!hits.length) {
    put(
      area,
      html`<div class="empty">Ничего не нашлось по запросу «${q}».<br>Попробуйте другие слова или номер статьи, например «${exampleFor(q)}».</div>`,
    );
    return hits;
  }
  const fixed = typeof reply.corrected === 'string' && reply.corrected.trim() ? reply.corrected : '';
  const mark = marker(fixed || q);
  const head =
    hits.length >= 40
      ? 'Показаны первые 40 совпадений'
      : `Найдено: ${plural(hits.length, 'совпадение', 'совпадения', 'совпадений')}`;
  const fix = fixed
    ? html`<div class="rfix">Показаны результаты для «<b>${fixed}</b>» · <button type="button" class="lnk" data-as-typed>Искать «${q}»</button></div>`
    : NONE;
  put(
    area,
    html`${fix}<div class="rhead">${head}${reply.offline ? ' · из сохранённой копии' : ''}</div>${hits.map((h, i) => hitCard(h, i, mark))}`,
  );
  return hits;
}

/** Runs the search of the search view on top; only the latest search writes the results. */
export async function runSearch(): Promise<void> {
  if (topV() !== 'search') return;
  const p = S.stack[S.stack.length - 1]!.p!;
  const id = ++searchId;
  const area = $('#sres');
  if (!area) return;
  if (!area.childElementCount) put(area, spinner());
  const q = String(p.q ?? '');
  const kind = String(p.kind ?? '');
  const notes = $('#snotes');
  if (notes) put(notes, notesSection(q, marker(q), kind));
  // The query as typed, once its corrected-query line was declined; typing anew drops it.
  const exact = p.asTyped === q ? '&exact=1' : '';
  let reply: Reply;
  try {
    reply = await api(
      `/api/search?q=${enc(q)}&server=${enc(S.SRV)}${kind ? `&kind=${enc(kind)}` : ''}${exact}`,
    );
  } catch (err) {
    if (id === searchId && area.isConnected) put(area, failHtml(err));
    return;
  }
  if (id !== searchId || !area.isConnected) return;
  const hits = renderHits(area, reply, q);
  area.onclick = (e) => {
    if (e.target instanceof Element && e.target.closest('[data-as-typed]')) {
      p.asTyped = q;
      void runSearch();
      return;
    }
    const card = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-hit]') : null;
    const h = card ? hits[Number(card.dataset.hit)] : undefined;
    if (!h) return;
    // The text the hits were found for: it is what the document marks and the recent list keeps.
    const found = typeof reply.corrected === 'string' && reply.corrected.trim() ? reply.corrected : q;
    const old = ls.get<unknown[]>(KEYS.recent, []);
    const rest = (Array.isArray(old) ? old : []).filter((x) => x !== found);
    ls.set(KEYS.recent, [found, ...rest].slice(0, 6));
    void go('doc', { slug: h.slug, num: h.num ?? '', q: found });
  };
}

export async function vSearch(el: HTMLElement, p: Params): Promise<void> {
  const kind = String(p.kind ?? '');
  put(
    el,
    html`<div class="srch"><div class="chips kinds">${KINDS.map(
      ([k, label]) =>
        html`<button type="button" class="chip${k === kind ? ' on' : ''}" data-kind="${k}">${label}</button>`,
    )}</div><div id="snotes" class="sres snotes"></div><div id="sres" class="sres" data-keys=".hit" data-keys-from="#q"></div></div>`,
  );
  for (const b of el.querySelectorAll<HTMLElement>('[data-kind]'))
    b.addEventListener('click', () => {
      p.kind = b.dataset.kind ?? '';
      for (const c of el.querySelectorAll('[data-kind]')) c.classList.toggle('on', c === b);
      void runSearch();
    });
  const q = $<HTMLInputElement>('#q');
  const want = String(p.q ?? '');
  if (q && want !== q.value.trim()) {
    q.value = want;
    $('#srow')?.classList.toggle('has-q', !!want);
  }
  await runSearch();
}
