/** The department memo: the server's departments, and for one of them its documents, topics and laws. */

import type { AgencyBrief, AgencyMemo, DocRef, MemoTopic } from '../../vendor/tools/model.ts';
import { html, ICON, join, ls, type Markup, NONE, plural, put, shortTitle } from '../lib/index.ts';
import { api, enc } from './api.ts';
import { curSrv } from './catalog.ts';
import { failHtml, spinner } from './common.ts';
import { avatar, paintAvatars } from './memo-avatar.ts';
import { go, show } from './nav.ts';
import { KEYS, type Params } from './state.ts';

/**
 * All fields are optional because one type covers both answers: a department list alone, or the
 * list plus one department's memo. `vMemo` tells them apart by whether `agency` is an object.
 */
type Reply = Partial<AgencyMemo> & { agencies?: AgencyBrief[] };

const head = (title: string): Markup =>
  html`<header class="vh"><h1>Памятка</h1><div class="vsub">Госструктуры · ${title}</div></header>`;

/** What ↑/↓ walk through on the memo: department cards, or a department's documents, topics and laws. */
const MEMO_ITEMS = '.mcard, .mchange, .mdocs .chip, .mtopic > summary, .mhit, .mlaw';

/**
 * Turns anything that is not an array into an empty one, so callers can use `length` and `map`
 * freely. The element type is only a cast; the elements themselves are not checked.
 */
const arr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The department list: cards grouped by display title, groups in the order of their first department. */
export function listHtml(agencies: AgencyBrief[]): Markup {
  // A Map iterates in insertion order, so departments titled A, B, A give group A with two cards,
  // then group B with one.
  const groups = new Map<string, AgencyBrief[]>();
  for (const a of agencies) {
    // A missing or non-string title becomes the empty key, so such departments share one group,
    // headed «Ведомства» below.
    const tt = typeof a?.tt === 'string' ? a.tt : '';
    const g = groups.get(tt);
    if (g) g.push(a);
    else groups.set(tt, [a]);
  }
  const out: Markup[] = [];
  for (const [tt, list] of groups) {
    const cards = list.map((a) => {
      // A missing count becomes NaN, which fails the comparison just as 0 does, so the card then
      // shows no count.
      const n = Number(a.n) > 0 ? plural(Number(a.n), 'документ', 'документа', 'документов') : '';
      return html`<button type="button" class="mcard" data-agc="${a.id}">${avatar(a)}<span class="mc-x"><b>${a.name}</b><span>${n}</span></span></button>`;
    });
    out.push(html`<h2 class="sec-h">${tt || 'Ведомства'}</h2><div class="mgrid">${cards}</div>`);
  }
  return join(out);
}

const hitHtml = (h: MemoTopic['hits'][number]): Markup =>
  html`<button type="button" class="mhit" data-doc="${h.slug}" data-num="${h.num ?? ''}"><span class="mh-l">${h.own ? html`<i class="own">устав</i> ` : NONE}${shortTitle(h.doc)}${h.num ? ` · ст. ${h.num}` : ''}</span><span class="mh-t">${h.text}</span></button>`;

const topicHtml = (t: MemoTopic, open: boolean): Markup => {
  const hits = arr<MemoTopic['hits'][number]>(t.hits);
  return html`<details class="mtopic"${open ? html` open` : NONE}><summary>${ICON.chev}<span class="mt-t">${t.title}</span><span class="cnt">${hits.length}</span></summary><div class="mhits">${hits.map((h) => hitHtml(h))}</div></details>`;
};

/** The memo of one department: header, own documents, topics, other laws. */
export function memoHtml(r: Reply): Markup {
  // The assertion checks nothing at run time: callers must make sure `agency` is present, as
  // `vMemo` does before calling.
  const a = r.agency!;
  const out = [
    html`<div class="mhead">${avatar(a, true)}<div class="mh-x"><span class="mh-tt">${a.tt || 'Памятка'}</span><h2>${a.name}</h2></div><button type="button" class="btn ghost mchange" id="mChange">Сменить</button></div>`,
  ];
  const docs = arr<DocRef>(r.docs);
  if (docs.length)
    out.push(
      html`<h2 class="sec-h">Документы ведомства</h2><div class="chips mdocs">${docs.map((d) => html`<button type="button" class="chip" data-doc="${d.slug}">${shortTitle(d.title)}</button>`)}</div>`,
    );
  const topics = arr<MemoTopic>(r.topics);
  // Unlike the document and law sections, which vanish when empty, this heading always stays,
  // followed by the topics or a message. Only the first topic starts expanded.
  out.push(html`<h2 class="sec-h">Главное по темам</h2>`);
  out.push(
    topics.length
      ? join(topics.map((t, i) => topicHtml(t, i === 0)))
      : html`<div class="empty">Для этого ведомства темы памятки пока не собраны.</div>`,
  );
  const laws = arr<DocRef>(r.laws);
  if (laws.length)
    out.push(
      html`<details class="mtopic mlaws"><summary>${ICON.chev}<span class="mt-t">Законы сервера</span><span class="cnt">${laws.length}</span></summary><div class="mhits">${laws.map((d) => html`<button type="button" class="mlaw" data-doc="${d.slug}">${shortTitle(d.title)}</button>`)}</div></details>`,
    );
  return join(out);
}

/** Cards appear one after another within their group. */
function stagger(root: HTMLElement): void {
  for (const grid of root.querySelectorAll('.mgrid'))
    grid.querySelectorAll<HTMLElement>('.mcard').forEach((c, i) => {
      // The index restarts in each grid, so the third card of every group starts after 50 ms,
      // however many groups come before it.
      c.style.animationDelay = `${i * 25}ms`;
    });
}

export async function vMemo(el: HTMLElement, p: Params, alive: () => boolean): Promise<void> {
  const srv = curSrv();
  const key = KEYS.memo + srv.key;
  const stored = ls.get<unknown>(key, '');
  // A pick request overrides everything and asks for no department. Otherwise the id in the route
  // parameters wins over the one stored for this server; a stored value that is not a string is
  // ignored.
  const asked = p.pick ? '' : typeof p.a === 'string' && p.a ? p.a : typeof stored === 'string' ? stored : '';
  put(el, html`${head(srv.title)}${spinner()}`);
  let r: Reply;
  try {
    r = await api<Reply>(`/api/memo?server=${enc(srv.key)}${asked ? `&a=${enc(asked)}` : ''}`);
  } catch (err) {
    // The view may have been left during the request, so the container is written only while
    // `alive()` holds, on failure as on success.
    if (alive()) put(el, html`${head(srv.title)}${failHtml(err)}`);
    return;
  }
  if (!alive()) return;
  const agencies = arr<AgencyBrief>(r?.agencies);
  if (!agencies.length) {
    put(
      el,
      html`${head(srv.title)}<div class="empty">На сервере ${srv.title} пока нет госструктур с документами.</div>`,
    );
    return;
  }
  // Without a department in the reply the view shows the list and stops here, leaving the stored
  // id untouched until a card is clicked.
  if (!r.agency || typeof r.agency !== 'object') {
    put(el, html`${head(srv.title)}<div class="memo" data-keys="${MEMO_ITEMS}">${listHtml(agencies)}</div>`);
    paintAvatars(el);
    stagger(el);
    // One listener on the wrapper serves all cards, and `closest` finds the card even when the
    // click lands on its avatar or text.
    el.querySelector('.memo')?.addEventListener('click', (ev) => {
      const card = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-agc]') : null;
      const id = card?.dataset.agc;
      if (!id) return;
      ls.set(key, id);
      // While `p.pick` is set, `asked` stays empty, so putting the id into the same parameters
      // would only show the list again. Hence the navigation with fresh parameters; without
      // `pick`, updating `p.a` and showing the view again is enough.
      if (p.pick) void go('memo', { a: id }, { replace: true });
      else {
        p.a = id;
        void show('fwd');
      }
    });
    return;
  }
  // The id comes from the reply rather than from `asked`, so the store and the route parameters
  // match the department actually shown.
  ls.set(key, r.agency.id);
  p.a = r.agency.id;
  put(el, html`${head(srv.title)}<div class="memo" data-keys="${MEMO_ITEMS}">${memoHtml(r)}</div>`);
  paintAvatars(el);
  // The stored id is kept, but `pick` makes the next render skip it and show the list.
  el.querySelector('#mChange')?.addEventListener('click', () => void go('memo', { pick: true }));
}
