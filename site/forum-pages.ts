/**
 * The game forum's thread pages for the documents taken from it. A document whose catalog `url` is an
 * https address on a forum host is served at /forum/<host>/<the thread's path>, for example
 * https://forum.gta5rp.com/threads/pravila.123/ at /forum/forum.gta5rp.com/threads/pravila.123/.
 * The page carries the first post's last-edit mark («message-lastEdit» with a datetime attribute);
 * by default that is the document's known edit time, and tests can move it, remove it or close the page.
 */
import { FORUMS } from '../app/ui/lib/forums.ts';
import type { Catalog, DocumentEntry } from '../app/vendor/tools/model.ts';
import type { DataStore } from './data-store.ts';
import { readDoc } from './data-store.ts';

/** Path prefix of the forum pages. */
export const FORUM_PREFIX = '/forum/';

/** How a test wants one thread page to look. */
export interface ForumPageState {
  /** The first post's last edit (ISO time); null leaves the page without a last-edit mark. */
  edited?: string | null;
  /** Answer with this status (a closed or deleted thread) instead of the page. */
  status?: number;
}

const HOST = /^[a-z0-9.-]{1,100}$/;

/** A forum host: one of the game forums the program knows, or any host with "forum" in its name. */
function isForumHost(host: string): boolean {
  return HOST.test(host) && (host.includes('forum') || FORUMS.some(([h]) => h === host));
}

/** A thread's identity: its forum host, the form of its path and its number. */
function threadKey(host: string, form: string, num: string): string {
  return `${host}|${form}|${num}`;
}

/** The thread number of the last path segment of a thread address ("title.123" or "123"), or "". */
function threadNum(form: string, rest: string): string {
  if (rest.length > 300) return '';
  const seg = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  if (!seg || seg.includes('/')) return '';
  let num = '';
  if (form === 'threads') num = seg.slice(seg.lastIndexOf('.') + 1);
  else if (form === 'topic') num = seg.slice(0, seg.indexOf('-') < 0 ? seg.length : seg.indexOf('-'));
  return num.length >= 1 && num.length <= 12 && [...num].every((c) => c >= '0' && c <= '9') ? num : '';
}

/** The key of a forum thread address, or null when it is not an https address on a forum host. */
export function keyOfForumUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 1000) return null;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || !isForumHost(u.hostname)) return null;
  const parts = u.pathname.split('/');
  const form = parts[1] ?? '';
  const num = threadNum(form, parts.slice(2).join('/'));
  return num ? threadKey(u.hostname, form, num) : null;
}

/** The stand-in address of a forum thread address, or null when it is not one. */
export function forumPath(url: string): string | null {
  if (!keyOfForumUrl(url)) return null;
  const u = new URL(url);
  return `${FORUM_PREFIX}${u.hostname}${u.pathname}${u.search}`;
}

/** The key of a stand-in forum path (after the prefix), or null. */
function keyOfPath(rest: string): string | null {
  const slash = rest.indexOf('/');
  if (slash < 0) return null;
  const host = rest.slice(0, slash);
  if (!isForumHost(host)) return null;
  const tail = rest.slice(slash + 1);
  const formEnd = tail.indexOf('/');
  if (formEnd < 0) return null;
  const form = tail.slice(0, formEnd);
  const num = threadNum(form, tail.slice(formEnd + 1));
  return num ? threadKey(host, form, num) : null;
}

/** The first catalog entry whose `url` is the thread. */
function entryOf(catalog: Catalog, key: string): DocumentEntry | null {
  for (const g of catalog.groups) {
    for (const d of Array.isArray(g?.docs) ? g.docs : []) {
      if (d && keyOfForumUrl(d.url) === key) return d;
    }
  }
  return null;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function esc(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESC[c] ?? c);
}

/** The later of an entry's `edited` and `updatedAt`, or null when neither parses. */
function knownTime(entry: DocumentEntry): string | null {
  const times = [entry.edited, entry.updatedAt].filter(
    (t): t is string => typeof t === 'string' && Number.isFinite(Date.parse(t)),
  );
  times.sort((a, b) => Date.parse(b) - Date.parse(a));
  return times[0] ?? null;
}

/** An ISO time written as the forum writes it: Moscow time with a "+0300" offset. */
export function forumTime(iso: string): string {
  const ms = Date.parse(iso);
  const d = new Date(ms + 3 * 3600_000).toISOString();
  return `${d.slice(0, 19)}+0300`;
}

/** The HTML page of a forum thread, or a status with a short page when there is none. */
export function forumPage(
  store: DataStore,
  states: Map<string, ForumPageState>,
  rest: string,
): { status: number; html: string } {
  const key = keyOfPath(rest);
  const entry = key ? entryOf(store.catalog(), key) : null;
  if (!key || !entry) return { status: 404, html: shortPage('Тема не найдена') };
  const state = states.get(key) ?? {};
  if (state.status && state.status !== 200) return { status: state.status, html: shortPage('Тема закрыта') };
  const edited = state.edited === undefined ? knownTime(entry) : state.edited;
  const doc = readDoc(store, entry.slug);
  const lines: string[] = [];
  for (const s of Array.isArray(doc?.doc?.sections) ? doc.doc.sections : []) {
    if (s?.title) lines.push(`<b>${esc(s.title)}</b><br>`);
    for (const it of Array.isArray(s?.items) ? s.items.slice(0, 30) : []) {
      lines.push(`${esc(it?.num)} ${esc(it?.title)}<br>`);
    }
    if (lines.length > 200) break;
  }
  const mark = edited
    ? `<div class="message-lastEdit">Последнее редактирование: <time class="u-dt" dir="auto" datetime="${esc(
        forumTime(edited),
      )}" data-timestamp="${Math.floor(Date.parse(edited) / 1000)}">${esc(edited.slice(0, 10))}</time></div>`
    : '';
  const html = `<!DOCTYPE html>
<html lang="ru"><head><meta charset="utf-8"><title>${esc(entry.title)} | Форум</title></head>
<body><div class="p-body">
<h1 class="p-title-value">${esc(entry.title)}</h1>
<article class="message message--post" data-author="Администрация">
<div class="message-content"><div class="bbWrapper">${lines.join('\n')}</div>
${mark}
</div></article>
<article class="message message--post" data-author="Игрок">
<div class="message-content"><div class="bbWrapper">Спасибо, ознакомился.</div></div>
</article>
</div></body></html>
`;
  return { status: 200, html };
}

function shortPage(text: string): string {
  return `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>${text}</title></head><body><p>${text}</p></body></html>\n`;
}
