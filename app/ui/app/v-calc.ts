/** The punishment calculator: the list of punishable articles, its filter, the bag bar and the bag sheet. */

import { copyText, html, ICON, join, type Markup, NONE, plural, put, refOf } from '../lib/index.ts';
import { api, enc } from './api.ts';
import {
  addedText,
  addRefs,
  type BagItem,
  bagSum,
  type CalcEntry,
  calcLink,
  chipsOf,
  FINE,
  filterList,
  MAX_N,
  prepare,
  readBag,
  SHOWN,
  storeBag,
  TERM,
} from './calc-model.ts';
import { curSrv } from './catalog.ts';
import { sideScroll } from './chip-row.ts';
import { failHtml, spinner } from './common.ts';
import { go, show, topV } from './nav.ts';
import { openSheet, sheetOpen } from './sheet.ts';
import { calcPage } from './site.ts';
import { S } from './state.ts';

/** The sanctions list of one server, kept for the page; marked stale when documents change. */
export const calcData = { server: '', list: [] as CalcEntry[], stale: false };

/** Makes the next showing of the calculator fetch its list again. */
export function markCalcStale(): void {
  // Only vCalc reads this flag, so a calculator already on display keeps its list until the view
  // is shown again. A failed fetch leaves the flag set, and the next showing tries once more.
  calcData.stale = true;
}

/** Waits between the last keystroke in the filter box and the filtering. */
export const FILTER_WAIT = 120;

const TIP_ADD = 'Добавить в расчёт';
const TIP_DEL = 'Убрать из расчёта';

/** One article of the list. */
export function calcRow(e: CalcEntry, on: boolean): Markup {
  const stars = e.stars > 0 ? html`<span class="cstars">${'★'.repeat(e.stars)}</span>` : '';
  return html`<div class="crow${on ? ' on' : ''}" data-k="${e.key}"><button type="button" class="cadd" title="${on ? TIP_DEL : TIP_ADD}">${on ? '✓' : '+'}</button><div class="cx"><div class="cref"><button type="button" class="cref-b" title="Открыть статью">${refOf(e)}</button>${stars}</div><div class="ctt">${e.title}</div><div class="csan">${e.sanction}</div></div></div>`;
}

/** The markup of the filtered list: rows, the «Показаны 150 из» hint, or the empty texts. */
export function listHtml(
  list: CalcEntry[],
  chip: string,
  text: string,
  inBag: (k: string) => boolean,
): Markup {
  const { rows, total } = filterList(list, chip, text);
  // Two different empty cases: a list with articles that the chip and text rule out, and a server
  // whose list holds nothing at all.
  if (!rows.length)
    return list.length
      ? html`<div class="empty">Ничего не нашлось.</div>`
      : html`<div class="empty">Для этого сервера статьи с наказаниями пока не собраны.</div>`;
  const out = rows.map((e) => calcRow(e, inBag(e.key)));
  if (total > SHOWN)
    out.push(
      html`<p class="hint">Показаны ${SHOWN} из ${total}. Уточните поиск, чтобы увидеть остальные.</p>`,
    );
  return join(out);
}

/** What the calculator screen on display holds. */
interface Screen {
  el: HTMLElement;
  server: string;
  list: CalcEntry[];
  byKey: Map<string, CalcEntry>;
  /**
   * The handlers change this array in place and addFromText swaps in a new one, so read it through
   * the screen object at the moment of use instead of keeping a reference.
   */
  bag: BagItem[];
  chip: string;
  alive: () => boolean;
}

/**
 * Set by vCalc once the list has loaded, and not cleared when the view is left. Before the first
 * load the helpers below return early; afterwards it may describe a screen that is gone, which is
 * why fromClipboard also asks alive().
 */
let scr: Screen | null = null;

const $in = <E extends Element = HTMLElement>(sel: string): E | null => scr?.el.querySelector<E>(sel) ?? null;
const inBag = (k: string): boolean => !!scr?.bag.some((b) => b.k === k);

/**
 * Reads the chip from the screen and the text from the input at call time, so typing, a chip click
 * and a paste can all call it without arguments. It rebuilds the rows, and calcRow takes each mark
 * from the current bag.
 */
function filter(): void {
  const box = $in('#clist');
  if (!scr || !box) return;
  put(box, listHtml(scr.list, scr.chip, $in<HTMLInputElement>('#cq')?.value ?? '', inBag));
}

function save(): void {
  if (scr) storeBag(scr.server, scr.bag);
}

/**
 * Patches the row in place instead of rebuilding the list, so the clicked button stays the same
 * element. A row that is filtered out has no element here; it gets its mark when filter() next
 * draws it. Call it after the bag has changed, since it asks inBag.
 */
function rowLook(key: string): void {
  const on = inBag(key);
  for (const row of $in('#clist')?.querySelectorAll<HTMLElement>('.crow') ?? []) {
    if (row.dataset.k !== key) continue;
    row.classList.toggle('on', on);
    const b = row.querySelector<HTMLElement>('.cadd');
    if (b) {
      b.textContent = on ? '✓' : '+';
      b.title = on ? TIP_DEL : TIP_ADD;
    }
  }
}

/** Adds the article to the bag, or takes it out. */
export function bagToggle(key: string): void {
  if (!scr) return;
  // The key is the bag's identity: a second call with the same key removes the entry together with
  // its count and mode. A new entry starts at count 1 in TERM mode, whether or not the article
  // offers a choice.
  const i = scr.bag.findIndex((b) => b.k === key);
  if (i >= 0) scr.bag.splice(i, 1);
  else scr.bag.push({ k: key, n: 1, m: TERM });
  save();
  rowLook(key);
  bagBar(true);
}

const pop = (el: HTMLElement) => {
  el.classList.remove('pop');
  // Reading offsetWidth forces a layout between removing and adding the class. Without it the
  // browser would merge the two changes and an animation tied to the class would not restart.
  void el.offsetWidth;
  el.classList.add('pop');
};

/** Recounts the bag bar, and renders the bag sheet again when it is open. */
export function bagBar(withPop = false): void {
  const bar = $in('#cbar');
  if (!scr || !bar) return;
  // The sums are worked out anew from the whole bag, so callers need only change the bag first.
  // The bar has room for the first two sum lines; the sheet lists them all.
  const sum = bagSum(scr.bag, scr.byKey);
  bar.classList.toggle('dim', sum.count === 0);
  const n = bar.querySelector('.cbar-n');
  if (n) n.textContent = String(sum.count);
  const s = bar.querySelector('.cbar-s');
  if (s)
    put(
      s,
      sum.count === 0
        ? html`<b>Статьи не выбраны</b><span>Нажмите «+» у статьи</span>`
        : sum.lines.length
          ? html`${sum.lines.slice(0, 2).map((l) => html`<span><i>${l.label}</i> ${l.value}</span>`)}`
          : html`<span>Без штрафа и срока</span>`,
    );
  if (withPop) pop(bar);
  // The open sheet is replaced by a fresh one after every change, which is how its counts, modes
  // and sums follow the bag. bagSheet must not call bagBar in return, or the two would loop.
  if (sheetOpen('bag')) bagSheet();
}

/** The text that «Скопировать» puts on the clipboard. */
function copyTextOf(s: Screen): string {
  const srv = curSrv();
  const refs = s.bag
    .map((b) => {
      // A bag key without an article in the list gives an empty string, which the filter drops
      // before joining. The count is written from two up: n = 3 adds " ×3", n = 1 adds nothing.
      const e = s.byKey.get(b.k);
      return e ? refOf(e) + (b.n > 1 ? ` ×${b.n}` : '') : '';
    })
    .filter(Boolean)
    .join(', ');
  const sum = bagSum(s.bag, s.byKey);
  const lines = sum.lines.map((l) => `${l.label}: ${l.value}`).join('\n');
  const head = [srv.ptitle, srv.title].filter(Boolean).join(', ');
  // The line break after the sums is written only when there are sums, so a bag without them has
  // the link directly under the references and no blank line.
  return `${head}\n${refs}\n${lines}${lines ? '\n' : ''}${calcLink(calcPage(), s.server, s.bag, s.byKey)}`;
}

const flash = (b: HTMLElement, text: string) => {
  const was = b.textContent;
  b.textContent = text;
  setTimeout(() => {
    b.textContent = was;
  }, 1400);
};

/** The bag sheet: the chosen articles with their counts and modes, the sums and the actions. */
export function bagSheet(): void {
  const s = scr;
  if (!s) return;
  // Entries without a known article are left out here, and that is what makes the non-null lookup
  // in the loop below hold. The heading counts distinct articles, so one article taken three times
  // counts as one.
  const items = s.bag.filter((b) => s.byKey.has(b.k));
  const sum = bagSum(items, s.byKey);
  const out = [
    html`<div class="sh-head"><h2>В расчёте: ${plural(items.length, 'статья', 'статьи', 'статей')}</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>`,
  ];
  if (!items.length) {
    out.push(html`<div class="empty">Пока ничего не выбрано. Нажмите «+» у статьи в списке.</div>`);
  } else {
    let either = false;
    for (const b of items) {
      const e = s.byKey.get(b.k)!;
      either ||= e.either;
      // The switch appears just for articles that allow either punishment. Any stored mode other
      // than FINE shows as the term, so an unexpected value still lights one of the two buttons.
      const sw = e.either
        ? html`<div class="seg"><button type="button" data-mode="${FINE}" class="${b.m === FINE ? 'on' : ''}">Штраф</button><button type="button" data-mode="${TERM}" class="${b.m !== FINE ? 'on' : ''}">Срок</button></div>`
        : NONE;
      out.push(
        html`<div class="bi" data-k="${b.k}"><div class="bi-h"><b>${refOf(e)}</b><button type="button" class="x" data-rm title="Убрать">✕</button></div><div class="bi-s">${e.sanction}</div><div class="bi-c"><div class="step"><button type="button" data-dec title="Меньше">−</button><span>${b.n}</span><button type="button" data-inc title="Больше">+</button></div>${sw}</div></div>`,
      );
    }
    out.push(
      html`<dl class="sums">${sum.lines.map((l) => html`<div><dt>${l.label}</dt><dd>${l.value}</dd></div>`)}</dl>`,
    );
    if (sum.bare)
      out.push(
        html`<p class="hint">Без штрафа и срока: ${plural(sum.bare, 'статья', 'статьи', 'статей')}.</p>`,
      );
    if (either) out.push(html`<p class="hint">Где наказание «штраф либо срок», выберите, что назначено.</p>`);
    out.push(
      html`<div class="bag-act"><button type="button" class="btn" data-copy>Скопировать</button><button type="button" class="btn ghost" data-link>Ссылка</button><button type="button" class="btn ghost" data-clear>Очистить</button></div>`,
    );
  }
  // The name 'bag' is the one bagBar passes to sheetOpen; change both together or the open sheet
  // stops following the bag.
  openSheet(html`<div class="bag">${out}</div>`, mountBag, 'bag');
}

function mountBag(c: HTMLElement): void {
  // Holds the screen the sheet was drawn for, so its clicks keep working on that bag. The handler
  // reads s.bag on each click and therefore also sees an array swapped in by addFromText.
  const s = scr;
  if (!s) return;
  // The sheet's content element outlives this markup: bind on the markup, not on it.
  c.querySelector('.bag')?.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    const btn = t?.closest<HTMLElement>('button');
    if (!btn) return;
    if (btn.hasAttribute('data-copy')) {
      void copyText(copyTextOf(s));
      flash(btn, 'Скопировано');
      return;
    }
    if (btn.hasAttribute('data-link')) {
      void copyText(calcLink(calcPage(), s.server, s.bag, s.byKey));
      flash(btn, 'Ссылка скопирована');
      return;
    }
    if (btn.hasAttribute('data-clear')) {
      // The keys are copied before the array is emptied: rowLook needs them to find the rows, and
      // it must run when inBag already answers false, or the rows would keep their tick.
      const keys = s.bag.map((b) => b.k);
      s.bag.length = 0;
      save();
      for (const k of keys) rowLook(k);
      bagBar();
      return;
    }
    // Buttons outside an article block, such as the close button, have no key and fall out at the
    // check below without saving or redrawing.
    const k = btn.closest<HTMLElement>('.bi')?.dataset.k;
    const item = s.bag.find((b) => b.k === k);
    if (!k || !item) return;
    // The entry was just found, so the toggle can only remove it. bagToggle also saves, resets the
    // row and redraws the sheet, hence the early return.
    if (btn.hasAttribute('data-rm')) return bagToggle(k);
    // The count stays within 1 and MAX_N: pressing minus at 1 leaves 1, and taking the article out
    // needs its own remove button.
    if (btn.hasAttribute('data-inc')) item.n = Math.min(MAX_N, item.n + 1);
    else if (btn.hasAttribute('data-dec')) item.n = Math.max(1, item.n - 1);
    else if (btn.dataset.mode) item.m = btn.dataset.mode;
    else return;
    save();
    bagBar();
  });
}

/** The longest text the reference check reads; longer text is cut to it, as the shell does. */
export const PASTE_MAX = 30000;

/**
 * Null means nothing is waiting, while an empty string is a real request whose text was missing;
 * that one still opens the paste sheet, with the message about the empty clipboard.
 */
let pendingClip: string | null = null;

/**
 * The clipboard key's text: the calculator comes up and the paste sheet checks the text at once, adding
 * the articles it finds and naming the ones it cannot.
 */
export function fromClipboard(text: unknown): void {
  pendingClip = typeof text === 'string' ? text.slice(0, PASTE_MAX) : '';
  // With a live calculator on top the text is used at once. Otherwise it waits in pendingClip, and
  // vCalc picks it up as its last step, after the list and the bag are ready.
  if (topV() === 'calc' && scr?.alive()) {
    runPendingClip();
    return;
  }
  if (S.tab !== 'calc') {
    void go('calc', {}, { tab: true });
    return;
  }
  // The calculator's tab is current, but another view covers it or its list is still loading. The
  // stack is cut to its first entry, with a plain calculator entry as the fallback, and shown
  // again.
  S.stack = [S.stack[0] ?? { v: 'calc', p: {} }];
  void show('still');
}

function runPendingClip(): void {
  const t = pendingClip;
  // Cleared before the sheet opens, so one key press is handled once and a later showing of the
  // calculator does not repeat it.
  pendingClip = null;
  if (t !== null) pasteSheet(t);
}

/**
 * The paste sheet: a text area whose references are checked and added to the bag. Given a text (the
 * clipboard key's), the sheet opens with it and checks it at once.
 */
export function pasteSheet(given?: string): void {
  const s = scr;
  if (!s) return;
  const out = html`<div class="sh-head"><h2>Статьи из текста</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>
<p class="hint">Вставьте рапорт, жалобу или приговор: программа найдёт в нём статьи и добавит их в расчёт.</p>
<textarea id="pasteT" class="paste-t" rows="7" spellcheck="false" placeholder="…по ч. 2 ст. 12.1 УК и ст. 8 КоАП…"></textarea>
<button type="button" class="btn wide" id="pasteGo">Добавить статьи</button>
<p class="paste-s" id="pasteS" role="status"></p>`;
  openSheet(
    out,
    (c) => {
      const ta = c.querySelector<HTMLTextAreaElement>('#pasteT')!;
      const st = c.querySelector<HTMLElement>('#pasteS')!;
      c.querySelector('#pasteGo')?.addEventListener('click', () => void addFromText(s, ta.value, st));
      // Undefined means the sheet was opened by its button, so it waits for typing. An empty
      // string from the clipboard key must not take this branch, which is why the test is not a
      // plain falsy check.
      if (given === undefined) {
        setTimeout(() => ta.focus(), 250);
        return;
      }
      ta.value = given;
      if (given.trim()) void addFromText(s, given, st);
      else
        st.textContent =
          'В буфере обмена нет текста. Скопируйте рапорт или приговор и нажмите клавишу ещё раз.';
    },
    'paste',
  );
}

async function addFromText(s: Screen, raw: string, status: HTMLElement): Promise<void> {
  const text = raw.trim();
  if (!text) return;
  status.classList.remove('bad');
  status.textContent = 'Проверяем текст…';
  let reply: { refs?: unknown };
  try {
    // Uses the server of the screen that opened the sheet, even if another one is selected by now.
    // If the call fails, the bag is untouched and the text stays in the box for another attempt.
    reply = await api<{ refs?: unknown }>('/api/checkrefs', { server: s.server, text });
  } catch {
    status.classList.add('bad');
    status.textContent = 'Не удалось проверить текст. Попробуйте ещё раз.';
    return;
  }
  // The stored bag may have changed while the check ran (another screen of the same server).
  const bag = readBag(s.server, (k) => s.byKey.has(k));
  // addRefs puts the found articles into the array it is given, so this same array becomes the
  // screen's bag and is stored right after.
  const { added, missed, unpriced } = addRefs(reply?.refs, s.list, bag);
  s.bag = bag;
  storeBag(s.server, bag);
  // The result is stored even when another screen has taken over, but the redraw helpers work on
  // scr and would then draw the wrong one. A full filter() is used because many rows may have
  // changed at once.
  if (scr === s) {
    filter();
    bagBar(true);
  }
  status.textContent = addedText(added, missed, unpriced);
}

/**
 * Draws the frame with a spinner, loads the list if needed, then publishes the screen in scr,
 * binds the handlers and fills in the rows and the bar.
 */
export async function vCalc(el: HTMLElement, _p: unknown, alive: () => boolean): Promise<void> {
  const srv = curSrv();
  put(
    el,
    html`<div class="calc"><header class="vh ch"><div><h1>Калькулятор</h1><div class="vsub">Наказание по статьям · ${srv.title}</div></div><button type="button" class="tb" id="pasteBtn" title="Добавить статьи из текста">${ICON.paste}</button></header>
<label class="find cfind">${ICON.find}<input id="cq" type="search" placeholder="Номер статьи или слова" aria-label="Найти статью в калькуляторе" autocomplete="off" spellcheck="false"></label>
<div class="chips cchips" id="cchips" hidden></div>
<div id="clist" class="clist" data-keys=".cadd" data-keys-from="#cq">${spinner()}</div>
<button type="button" class="cbar dim" id="cbar"><b class="cbar-n">0</b><span class="cbar-s"><b>Статьи не выбраны</b><span>Нажмите «+» у статьи</span></span>${ICON.up}</button></div>`,
  );
  if (calcData.server !== srv.key || calcData.stale) {
    try {
      const r = await api<{ list?: unknown }>(`/api/sanctions?server=${enc(srv.key)}`);
      // The cache is changed only after the reply has arrived, so a failed load keeps the previous
      // server's list and its key together.
      calcData.server = srv.key;
      calcData.list = prepare(r?.list);
      calcData.stale = false;
    } catch (err) {
      if (alive()) {
        const box = el.querySelector('#clist');
        if (box) put(box, failHtml(err));
      }
      return;
    }
  }
  // The user may have left during the request. Without this check an abandoned view would
  // overwrite scr, and the helpers would work on an element no longer shown.
  if (!alive()) return;
  const list = calcData.list;
  const byKey = new Map(list.map((e) => [e.key, e]));
  scr = {
    el,
    server: srv.key,
    list,
    byKey,
    bag: readBag(srv.key, (k) => byKey.has(k)),
    chip: '',
    alive,
  };
  const abs = chipsOf(list);
  const chips = el.querySelector<HTMLElement>('#cchips')!;
  // With a single abbreviation its chip would select the same rows as «Все», so the row stays
  // hidden.
  if (abs.length > 1) {
    chips.hidden = false;
    put(
      chips,
      html`<button type="button" class="chip on" data-chip="">Все</button>${abs.map((a) => html`<button type="button" class="chip" data-chip="${a}">${a}</button>`)}`,
    );
    sideScroll(chips);
    chips.addEventListener('click', (ev) => {
      const b = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-chip]') : null;
      if (!b || !scr) return;
      scr.chip = b.dataset.chip ?? '';
      for (const c of chips.querySelectorAll('.chip')) c.classList.toggle('on', c === b);
      filter();
    });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  el.querySelector('#cq')?.addEventListener('input', () => {
    clearTimeout(timer);
    // Each keystroke restarts the wait: with FILTER_WAIT at 120, strokes at 0 and 80 ms lead to
    // one filtering at 200 ms.
    timer = setTimeout(filter, FILTER_WAIT);
  });
  // Bound on the container because filter() replaces the rows. A click on the reference opens the
  // article; a click anywhere else in the row toggles it, not just one on the plus button.
  el.querySelector('#clist')?.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    const row = t?.closest<HTMLElement>('.crow');
    const k = row?.dataset.k;
    if (!k) return;
    if (t?.closest('.cref-b')) {
      const e = byKey.get(k);
      if (e) void go('doc', { slug: e.slug, num: e.num });
      return;
    }
    bagToggle(k);
  });
  el.querySelector('#cbar')?.addEventListener('click', () => bagSheet());
  el.querySelector('#pasteBtn')?.addEventListener('click', () => pasteSheet());
  filter();
  bagBar();
  // Must come after scr is set, since pasteSheet does nothing without a screen and the waiting
  // text would be lost.
  runPendingClip();
}
