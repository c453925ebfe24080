/** Notes on articles: the note under an article, the sheet that edits it, and the search over notes. */

import { html, type Markup, NONE, norm, putAt, shortTitle } from '../lib/index.ts';
import { docMeta, docsOf } from './catalog.ts';
import { allNotes, artLabel, NOTE_MAX, noteOf, setNote } from './saved.ts';
import { closeSheet, openSheet } from './sheet.ts';

/** The note shown under an article (and in the favourites list). */
export const noteHtml = (text: string): Markup => html`<div class="anote"><b>Моя заметка</b>${text}</div>`;

/** Puts the note of an article under its element, replacing an earlier one; marks the article. */
export function showNoteUnder(art: HTMLElement, text: string): void {
  const next = art.nextElementSibling;
  if (next?.classList.contains('anote')) next.remove();
  art.classList.toggle('noted', !!text.trim());
  if (text.trim()) putAt(art, 'afterend', noteHtml(text));
}

/** Opens the sheet that writes the note of an article; `done` gets the stored text ('' when removed). */
export function noteSheet(slug: string, num: string, label: string, done: (text: string) => void): void {
  const had = noteOf(slug, num);
  openSheet(
    html`<div class="sh-head"><h2>Заметка · ${label}</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>
<p class="hint">Видна только вам: хранится на этом компьютере и никуда не отправляется.</p>
<textarea id="noteT" class="paste-t" rows="6" maxlength="${NOTE_MAX}" spellcheck="true" placeholder="Например: на практике дают ч. 2, если был напарник"></textarea>
<div class="note-row"><span class="note-n" id="noteN"></span>${
      had ? html`<button type="button" class="btn ghost" id="noteDel">Удалить</button>` : NONE
    }<button type="button" class="btn" id="noteOk">Сохранить</button></div>`,
    (c) => {
      const ta = c.querySelector<HTMLTextAreaElement>('#noteT')!;
      const n = c.querySelector<HTMLElement>('#noteN')!;
      ta.value = had;
      const count = () => {
        n.textContent = `${ta.value.length} из ${NOTE_MAX}`;
      };
      count();
      ta.addEventListener('input', count);
      setTimeout(() => ta.focus(), 250);
      const save = (text: string) => {
        setNote(slug, num, text);
        closeSheet();
        done(noteOf(slug, num));
      };
      c.querySelector('#noteOk')?.addEventListener('click', () => save(ta.value));
      c.querySelector('#noteDel')?.addEventListener('click', () => save(''));
    },
    'note',
  );
}

const WORD = /[a-z0-9а-я.]+/g;

/** The words of a query as the notes search reads them: lower case, ё as е, long words without their ending. */
export function noteWords(q: string): string[] {
  return (norm(q).match(WORD) ?? []).map((w) => (w.length > 5 ? w.slice(0, -2) : w));
}

/** One found note. */
export interface FoundNote {
  slug: string;
  num: string;
  text: string;
  doc: string;
}

/**
 * Notes on the documents of the chosen server (of one kind when `kind` is given) whose text or article holds
 * every word of the query.
 */
export function findNotes(q: string, max = 20, kind = ''): FoundNote[] {
  const words = noteWords(q);
  if (!words.length) return [];
  const mine = new Set(
    (kind ? [kind] : ['laws', 'rules', 'gov']).flatMap((k) =>
      docsOf(k).flatMap((g) => (g.docs ?? []).map((d) => d.slug)),
    ),
  );
  const out: FoundNote[] = [];
  for (const n of allNotes()) {
    const meta = mine.has(n.slug) ? docMeta(n.slug) : null;
    if (!meta) continue;
    const doc = String(meta.title ?? '');
    const hay = norm(`${n.text} ${artLabel(doc, n.num)} ${n.num} ${doc}`);
    if (words.every((w) => hay.includes(w))) out.push({ ...n, doc });
    if (out.length >= max) break;
  }
  return out;
}

/** The search view's «Мои заметки» section for a query ('' when no note matches). */
export function notesSection(q: string, mark: (m: Markup) => Markup, kind = ''): Markup {
  const found = findNotes(q, 20, kind);
  if (!found.length) return NONE;
  const cards = found.map(
    (n) =>
      html`<button type="button" class="hit hnote" data-doc="${n.slug}" data-num="${n.num}"><span class="h1"><b class="hn">${artLabel(n.doc, n.num)}</b><span class="hd">${shortTitle(n.doc)}</span></span><span class="hx">${mark(html`${n.text.length > 320 ? `${n.text.slice(0, 320)}…` : n.text}`)}</span></button>`,
  );
  return html`<div class="rhead">Мои заметки · ${found.length}</div>${cards}`;
}
