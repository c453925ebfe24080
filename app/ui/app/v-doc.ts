/** The document view: sticky header with tools, sections of articles, find, contents, copy. */

import type { Item, Section } from '../../vendor/tools/model.ts';
import {
  $,
  abbr,
  ago,
  artHtml,
  artText,
  copyText,
  dLong,
  figs,
  html,
  ICON,
  join,
  type Link,
  linkRow,
  type Markup,
  marker,
  markupOf,
  NONE,
  paras,
  put,
  rich,
  shortTitle,
  textOf,
} from '../lib/index.ts';
import { type DocMeta, docMeta, getDoc } from './catalog.ts';
import { failHtml, spinner } from './common.ts';
import { makeFinder } from './doc-find.ts';
import { kv } from './kv.ts';
import { zoom } from './look.ts';
import { content } from './nav.ts';
import { noteSheet, showNoteUnder } from './notes.ts';
import { allNotes, artLabel, favList, toggleFav } from './saved.ts';
import { scrollUnder } from './scroll-under.ts';
import { closeSheet, openSheet } from './sheet.ts';
import type { DocReply, Params } from './state.ts';

/**
 * For a reply that arrived but could not be drawn; a request that failed is shown through failHtml
 * instead.
 */
const BROKEN = html`<div class="fail"><b>Документ не удалось показать</b><p>Сайт прислал его в виде, который программа не понимает. Попробуйте позже: возможно, документ ещё обновляется.</p><button type="button" class="btn" data-retry>Повторить</button></div>`;

const BADGE: Record<string, [string, string]> = { rules: ['Правила', 'b-rules'], gov: ['Госорган', 'b-gov'] };

function header(meta: DocMeta | null, title: string, url?: string): Markup {
  // A document missing from the catalog is treated as a law, so its badge is the abbreviation of
  // its title. Kinds without an entry in BADGE end the same way.
  const kind = meta?.kind ?? 'laws';
  const [label, cls] = BADGE[kind] ?? [abbr(title), 'b-laws'];
  return html`<div class="dh"><div class="dtop"><span class="badge ${cls}">${label}</span><span class="grp">${meta?.group ?? ''}</span></div>
<h1 class="dt">${shortTitle(title)}</h1>
<div class="tools"><label class="find">${ICON.find}<input id="dfind" type="search" placeholder="Найти в документе" aria-label="Найти в документе" aria-describedby="dcount" autocomplete="off" spellcheck="false"><span class="fc" id="dcount" aria-live="polite"></span></label>
<button type="button" class="tb" id="dtoc" title="Содержание">${ICON.toc}</button>${
    url
      ? html`<button type="button" class="tb" id="dsrc" title="Открыть источник в браузере">${ICON.ext}</button>`
      : NONE
  }</div></div>`;
}

function section(s: Section, i: number): Markup {
  // One set serves the title, the intro, the articles and finally linkRow, so linkRow sees
  // whatever the earlier calls have put into it. Keep linkRow last.
  const used = new Set<unknown>();
  const links = (s.links ?? []) as Link[];
  const title = s.title ? html`<h2 class="st">${rich(s.title, links, used)}</h2>` : NONE;
  const text = textOf(s.text);
  const intro = text ? html`<div class="stext">${paras(text.split('\n'), links, used)}</div>` : NONE;
  const arts = (s.items ?? []).map((it) => artHtml(it, used));
  return html`<section class="sec" data-sec="${i}">${title}${intro}${arts}${linkRow(links, used)}${figs(s.images)}</section>`;
}

function footNote(d: DocReply): Markup {
  const parts: string[] = [];
  if (d.edited) parts.push(`Редакция от ${dLong(d.edited)}.`);
  if (d.checkedAt) parts.push(`Сверено с источником ${ago(d.checkedAt)}.`);
  parts.push('Текст взят с форума сервера; при расхождении действует оригинал.');
  return html`<footer class="dfoot">${parts.join(' ')}</footer>`;
}

/** The whole body of a document reply as markup. */
export function docBody(d: DocReply): Markup {
  // A reply without a document still gives a valid body that holds just the footnote.
  const body = d.doc ?? { sections: [] };
  const out: Markup[] = [];
  const intro = body.intro;
  // The intro comes either as a list of lines or as one text: "a\nb" becomes two lines. If all of
  // them are blank, no intro block is drawn.
  const lines = Array.isArray(intro) ? intro.map(textOf) : textOf(intro).split('\n');
  if (lines.some((l) => l.trim()))
    out.push(html`<div class="intro">${paras(lines, (body.links ?? []) as Link[], new Set())}</div>`);
  (body.sections ?? []).forEach((s, i) => {
    out.push(section(s, i));
  });
  out.push(footNote(d));
  return join(out);
}

/**
 * Expects the markup of docBody to be in el already. The listeners go on el, which vDoc creates
 * anew for each showing, so they do not pile up.
 */
function bindDoc(el: HTMLElement, d: DocReply, p: Params): void {
  const nums = new Map<string, Item>();
  for (const s of d.doc?.sections ?? [])
    for (const it of s.items ?? []) {
      const n = textOf(it.num);
      // When a number occurs twice the first article wins, here and in the element map below, so
      // both maps point to the same one. Articles without a number are left out and get no copy,
      // note or favourite action.
      if (n && !nums.has(n)) nums.set(n, it);
    }

  const slug = String(p.slug ?? '');
  const docTitle = textOf(d.title);
  const arts = new Map<string, HTMLElement>();
  for (const a of el.querySelectorAll<HTMLElement>('article.art')) {
    const n = a.dataset.num ?? '';
    if (n && !arts.has(n)) arts.set(n, a);
  }
  const artOf = (num: string) => arts.get(num);
  for (const f of favList()) {
    if (f.slug !== slug) continue;
    const a = artOf(f.num);
    a?.classList.add('fav');
    a?.querySelector('.fv')?.setAttribute('aria-pressed', 'true');
  }
  for (const n of allNotes()) {
    const a = n.slug === slug ? artOf(n.num) : undefined;
    if (a) showNoteUnder(a, n.text);
  }

  el.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    const art = t?.closest<HTMLElement>('article.art');
    const num = art?.dataset.num ?? '';
    const item = nums.get(num);
    if (!art || !item || !el.contains(art)) return;
    if (t?.closest('button.fv')) {
      // toggleFav returns the new state, and the class, the pressed state and the tooltip all
      // follow that one value.
      const on = toggleFav({ slug, num, title: textOf(item.title), doc: docTitle });
      art.classList.toggle('fav', on);
      art.querySelector('.fv')?.setAttribute('aria-pressed', String(on));
      art.querySelector('.fv')?.setAttribute('title', on ? 'Убрать из избранного' : 'В избранное');
      return;
    }
    if (t?.closest('button.nb')) {
      noteSheet(slug, num, artLabel(docTitle, num), (text) => showNoteUnder(art, text));
      return;
    }
  });

  el.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest<HTMLElement>('button.cp') : null;
    if (!b || !el.contains(b)) return;
    const item = nums.get(b.closest<HTMLElement>('.art')?.dataset.num ?? '');
    if (!item) return;
    void copyText(artText(item, d.title));
    put(b, ICON.ok);
    b.classList.add('done');
    setTimeout(() => {
      put(b, ICON.copy);
      b.classList.remove('done');
    }, 1300);
  });

  $('#dtoc', el)?.addEventListener('click', () => {
    // The index is paired before untitled sections are dropped, because it must match the data-sec
    // numbers given by docBody. With titles on sections 0 and 2 the buttons carry 0 and 2, not 0
    // and 1.
    const secs = (d.doc?.sections ?? []).map((s, i) => [s, i] as const).filter(([s]) => textOf(s.title));
    const list = secs.length
      ? secs.map(
          ([s, i]) => html`<button type="button" class="toc-i" data-sec="${i}">${textOf(s.title)}</button>`,
        )
      : [html`<div class="empty">У документа нет разделов.</div>`];
    openSheet(
      html`<div class="sh-head"><h2>Содержание</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div><div class="toc">${list}</div>`,
      (sh) => {
        for (const b of sh.querySelectorAll<HTMLElement>('[data-sec]'))
          b.addEventListener('click', () => {
            closeSheet();
            const target = el.querySelector(`section.sec[data-sec="${Number(b.dataset.sec)}"]`);
            if (target) scrollUnder(target, true);
          });
      },
      'toc',
    );
  });

  $('#dsrc', el)?.addEventListener('click', () => kv().external(textOf(d.url)));

  const box = $<HTMLInputElement>('#dfind', el)!;
  const count = $('#dcount', el)!;
  const finder = makeFinder(el, (unit, mark) => {
    const r = mark.getBoundingClientRect();
    // Scrolls only when the match lies outside the comfortable part of the window. With a height
    // of 800 a match ending at 720 stays put, while one ending at 740 passes the limit of 730 and
    // is brought into view.
    if (r.top < 200 || r.bottom > window.innerHeight - 70) scrollUnder(unit, true);
  });
  const docFind = () => {
    const q = box.value;
    const n = finder.run(q);
    // A query without a letter, digit or dot, such as a lone dash, leaves the counter blank
    // instead of reporting that nothing was found.
    const any = /[a-z0-9а-яё.]/i.test(q);
    count.textContent = !any ? '' : n ? `найдено ${n}` : 'нет';
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  box.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(docFind, 140);
  });
  box.addEventListener('keydown', (e) => {
    // With an empty box Escape passes on to other handlers. With text in it the key is used up
    // here to clear the search.
    if (e.key !== 'Escape' || !box.value) return;
    e.preventDefault();
    e.stopPropagation();
    // Drops the search still waiting from the last keystroke, as docFind runs directly below.
    clearTimeout(timer);
    box.value = '';
    docFind();
  });

  const num = p.num == null ? '' : String(p.num);
  if (num) {
    // Compares the attribute in code, so a number with dots or quotes needs no escaping as it
    // would inside a selector.
    const art = [...el.querySelectorAll<HTMLElement>('article.art')].find((a) => a.dataset.num === num);
    if (art) {
      art.classList.add('hl');
      if (p.q) put(art, marker(p.q)(markupOf(art)));
      // The first frame does the main scroll; the second measures where the article and the sticky
      // header ended up and corrects the rest.
      requestAnimationFrame(() => {
        scrollUnder(art, false);
        requestAnimationFrame(() => {
          const h = el.querySelector('.dh');
          if (!h) return;
          const z = zoom();
          // Screen distances are divided by the zoom to get scroll units, less a gap of 10.
          // Article top 250, header bottom 180 and zoom 1.25 give 70 / 1.25 − 10 = 46, so the
          // content scrolls 46 further. Differences of up to 2 are left alone.
          const dist = (art.getBoundingClientRect().top - h.getBoundingClientRect().bottom) / z - 10;
          if (Math.abs(dist) > 2) content().scrollTop += dist;
        });
      });
    }
  }
}

export async function vDoc(el: HTMLElement, p: Params, alive: () => boolean): Promise<void> {
  const slug = String(p.slug ?? '');
  const meta = docMeta(slug);
  put(el, html`${header(meta, meta?.title ?? '')}${spinner()}`);
  let d: DocReply;
  try {
    d = await getDoc(slug);
  } catch (err) {
    if (alive()) put(el, html`${header(meta, meta?.title || 'Документ')}${failHtml(err)}`);
    return;
  }
  // Checked after the wait, so a late reply does not draw over the view the user has moved to.
  if (!alive()) return;
  const root = document.createElement('div');
  root.className = 'docv';
  try {
    put(root, html`${header(meta, textOf(d.title) || meta?.title || '', textOf(d.url))}${docBody(d)}`);
    // The root goes into the page before bindDoc, whose scrolling and measuring need laid-out
    // elements. An exception in either step lands in the catch below, which replaces even a root
    // already inserted.
    el.replaceChildren(root);
    bindDoc(root, d, p);
  } catch {
    // A reply of a shape the page cannot show ends as the error block, never as an endless spinner.
    put(el, html`${header(meta, meta?.title || 'Документ')}${BROKEN}`);
  }
}
