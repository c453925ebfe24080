/**
 * The change view: for one change record, each article that changed with its text before and after and the
 * changed words marked. Watched articles (favourites) come first.
 */

import type { ItemDiff } from '../../vendor/tools/model.ts';
import { abbr, diffHtml, dLong, html, type Markup, NONE, put, shortTitle, wordDiff } from '../lib/index.ts';
import { api, enc } from './api.ts';
import { docMeta, getDoc } from './catalog.ts';
import { spinner } from './common.ts';
import { compareDocs, servedDiffs } from './item-diffs.ts';
import { kv } from './kv.ts';
import { artLabel, isFav } from './saved.ts';
import { type DocReply, type Params, S } from './state.ts';

/** Where the diffs came from: the site's change log, the copy kept on this computer, or nowhere. */
export interface Diffs {
  items: ItemDiff[];
  from: 'site' | 'copy' | '';
  /** For a kept copy: when it was replaced. */
  at?: string;
}

type LogEntry = { slug?: unknown; at?: unknown; items?: unknown };

/** The site's item diffs of the record, from the server's two change logs (a stored copy offline). */
async function fromLog(slug: string, at: string): Promise<ItemDiff[]> {
  const paths = [`/api/rulelog?set=laws&server=${enc(S.SRV)}`, `/api/rulelog?server=${enc(S.SRV)}`];
  const logs = await Promise.all(
    paths.map((p) =>
      api<{ changes?: unknown }>(p).then(
        (r) => (Array.isArray(r?.changes) ? (r.changes as LogEntry[]) : []),
        () => [] as LogEntry[],
      ),
    ),
  );
  const all = logs.flat().filter((e) => e && e.slug === slug && typeof e.at === 'string');
  const exact = all.find((e) => e.at === at);
  // The merged history keeps one record per document and minute; its time may be another record's.
  const near = exact ?? all.find((e) => String(e.at).slice(0, 16) === at.slice(0, 16));
  return servedDiffs(near?.items);
}

/** The item diffs of a change record: the site's where it serves them, else the kept previous version. */
export async function loadDiffs(slug: string, at: string): Promise<Diffs> {
  const served = await fromLog(slug, at);
  if (served.length) return { items: served, from: 'site' };
  let prev: { doc: unknown; at: string } | null = null;
  try {
    prev = typeof kv().prevDoc === 'function' ? await kv().prevDoc(slug) : null;
  } catch {
    prev = null;
  }
  if (!prev?.doc) return { items: [], from: '' };
  let cur: DocReply;
  try {
    cur = await getDoc(slug);
  } catch {
    return { items: [], from: '' };
  }
  const items = compareDocs(prev.doc as DocReply, cur);
  return items.length ? { items, from: 'copy', at: prev.at } : { items: [], from: '' };
}

const ACT: Record<string, [string, string]> = {
  changed: ['изменена', 'изменён'],
  added: ['добавлена', 'добавлен'],
  removed: ['удалена', 'удалён'],
};

/** One article's card: its label, what happened, and the two texts with the changed words marked. */
export function diffCard(d: ItemDiff, slug: string, docTitle: string, watched: boolean): Markup {
  const code = artLabel(docTitle, d.num).startsWith('ст.');
  const act = (ACT[d.act] ?? ACT.changed!)[code ? 0 : 1];
  const { before, after } =
    d.act === 'changed'
      ? diffHtml(wordDiff(d.before, d.after))
      : { before: html`${d.before}`, after: html`${d.after}` };
  const side = (label: string, body: Markup, cls: string): Markup =>
    body.markup
      ? html`<div class="dif-s ${cls}"><span class="dif-l">${label}</span><div class="dif-t">${body}</div></div>`
      : NONE;
  return html`<article class="dif${watched ? ' watched' : ''}" data-num="${d.num}"><div class="dif-h"><b class="dif-n">${artLabel(docTitle, d.num)}</b><span class="dif-a dif-${d.act}">${act}</span>${watched ? html`<span class="dif-w">★ в избранном</span>` : NONE}${
    d.act === 'removed'
      ? ''
      : html`<button type="button" class="dif-go" data-doc="${slug}" data-num="${d.num}">к статье</button>`
  }</div>${d.act === 'added' ? NONE : side('Было', before, 'was')}${d.act === 'removed' ? NONE : side('Стало', after, 'now')}</article>`;
}

/** The view's body for loaded diffs. */
export function changeBody(diffs: Diffs, slug: string, docTitle: string): Markup {
  const open = html`<button type="button" class="btn wide" data-doc="${slug}">Открыть документ</button>`;
  if (!diffs.items.length)
    return html`<div class="notice">Текст прежней редакции недоступен: сайт не прислал сравнение, а на этом компьютере нет копии документа до этой правки.</div>${open}`;
  const src =
    diffs.from === 'site'
      ? 'Сравнение прислал сайт.'
      : `Сравнение с копией, сохранённой на этом компьютере${diffs.at ? ` (заменена ${dLong(diffs.at)})` : ''}.`;
  const watched = (d: ItemDiff) => isFav(slug, d.num);
  const ordered = [...diffs.items.filter(watched), ...diffs.items.filter((d) => !watched(d))];
  const cards = ordered.map((d) => diffCard(d, slug, docTitle, watched(d)));
  return html`<div class="chg-src">${src}</div>${cards}${open}`;
}

function head(docTitle: string, at: string): Markup {
  const date = at ? dLong(at) : '';
  return html`<header class="vh chg-h"><span class="badge b-laws">${abbr(docTitle)}</span><h1>Что изменилось</h1><div class="vsub">${shortTitle(docTitle)}${date ? ` · ${date}` : ''}</div></header>`;
}

export async function vChange(el: HTMLElement, p: Params, alive: () => boolean): Promise<void> {
  const slug = String(p.slug ?? '');
  const at = String(p.at ?? '');
  const docTitle = String(docMeta(slug)?.title ?? p.title ?? '');
  put(el, html`<div class="chg">${head(docTitle, at)}${spinner()}</div>`);
  const diffs = await loadDiffs(slug, at);
  if (!alive()) return;
  put(el, html`<div class="chg">${head(docTitle, at)}${changeBody(diffs, slug, docTitle)}</div>`);
}
