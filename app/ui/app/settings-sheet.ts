/**
 * The settings sheet behind the gear: opacity, always on top, pinning, scale and theme, what ✕ does,
 * starting with the system, the global keys with their recorder, sync panel, version. A choice this host
 * cannot apply is shown disabled with a hint, never hidden.
 */

import { html, join, type Markup, put } from '../lib/index.ts';
import { showFirstRun } from './first-run.ts';
import { recordKey } from './key-record.ts';
import type { HotkeyRow, KeyReply, ShellState } from './kv.ts';
import { kv } from './kv.ts';
import { applyLook, SCALE_MAX, SCALE_MIN, scaleOf, stepScale } from './look.ts';
import { closeSheet, openSheet, sheetOpen } from './sheet.ts';
import { S } from './state.ts';
import { renderSync } from './sync-panel.ts';

export const OP_MIN = 15;
export const OP_MAX = 100;
/** One wheel step over the slider. */
export const OP_STEP = 5;

/** The state's opacity as a whole percentage; 100 when the state has none. */
export const opacityPct = (op: unknown): number => {
  const v = typeof op === 'number' && Number.isFinite(op) ? op : 1;
  return Math.min(OP_MAX, Math.max(OP_MIN, Math.round(v * 100)));
};

/** The filled part of the track for a value. */
export const fillPct = (v: number): number => (v - OP_MIN) / 0.85;

/** An accelerator as the user reads it: «Ctrl+Shift+X», arrows as ↑ and ↓. */
export const keyText = (acc: unknown): string =>
  String(acc ?? '')
    .replace(/CommandOrControl|CmdOrCtrl|Control/g, 'Ctrl')
    .replace(/\bUp\b/, '↑')
    .replace(/\bDown\b/, '↓');

const PAGE_KEYS: [string, string][] = [
  ['Ctrl+K или /', 'поиск по законам и правилам'],
  ['Ctrl+F', 'найти в открытом документе'],
  ['Ctrl+= / Ctrl+− / Ctrl+0', 'крупнее, мельче, обычный размер'],
  ['Esc', 'закрыть окно поверх или назад'],
  ['Alt+← или Backspace', 'назад'],
  ['↓ ↑ и Enter', 'по спискам: поиск, законы, правила, калькулятор, памятка'],
];

/** The hint of a choice this host cannot apply. */
export const UNAVAILABLE = 'Недоступно на этой системе';

type Can = NonNullable<ShellState['can']>;
/** What the host can apply; a state without the record (an older shell) can do everything. */
const can = (): Can =>
  S.ST.can ?? {
    tray: true,
    loginItem: true,
    alwaysOnTop: true,
    opacity: true,
    clickThrough: true,
    globalShortcuts: true,
  };

/** The global shortcut rows of the state (built from `keys` when the state has no rows). */
function hotkeyRows(): HotkeyRow[] {
  if (Array.isArray(S.ST.hotkeys)) return S.ST.hotkeys;
  const k = (S.ST.keys ?? {}) as Record<string, string>;
  return Object.entries(k).map(([id, key]) => ({ id, label: id, key, def: key }));
}

/** The id of the shortcut being recorded, or ''; and the line under the list. */
let recording = '';
let keyNote = '';

/** The text of a refused combination. */
export function keyRefusal(r: { error?: string; key: string; other?: string }): string {
  const k = keyText(r.key);
  if (r.error === 'taken') return `${k} занято другой программой`;
  if (r.error === 'dup') {
    const other = hotkeyRows().find((x) => x.id === r.other);
    return `${k} уже назначено: ${other?.label ?? 'другая клавиша'}`;
  }
  if (r.error === 'bare') return `${k} без Ctrl или Alt помешает писать в чате игры — добавьте Ctrl или Alt`;
  return `${k || 'Это сочетание'} не подходит для глобальной клавиши`;
}

function hotkeysHtml(): Markup {
  const rows = hotkeyRows().map((r) => {
    const rec = recording === r.id;
    const kbd = rec ? 'Нажмите сочетание…' : keyText(r.key);
    const off = r.off && !rec ? html`<em class="hk-off">занято другой программой</em>` : '';
    return html`<li><button type="button" class="hk${rec ? ' rec' : ''}" data-hk="${r.id}" title="Нажмите, чтобы назначить другое сочетание"><kbd>${kbd}</kbd></button><span>${r.label}${off}</span></li>`;
  });
  const away = can().globalShortcuts
    ? ''
    : html`<p class="set-na">Здесь глобальные клавиши не действуют; выбранные сочетания сохранятся.</p>`;
  const note = keyNote ? html`<p class="hk-note" role="status">${keyNote}</p>` : '';
  return html`${away}<ul class="keys hks">${rows}</ul>${note}<button type="button" class="btn ghost hk-reset" id="hkReset">По умолчанию</button>`;
}

function pageKeysHtml(): Markup {
  const rows = PAGE_KEYS.map(([acc, what]) => html`<li><kbd>${acc}</kbd><span>${what}</span></li>`);
  return html`<ul class="keys">${rows}</ul>`;
}

/** A row of choices, one marked; a choice the host cannot apply is shown disabled. */
function choices(name: string, cur: string, opts: [string, string, boolean?][]): Markup {
  const bs = opts.map(
    ([v, label, off]) =>
      html`<button type="button" class="seg-b${v === cur ? ' on' : ''}" data-${name}="${v}" aria-pressed="${v === cur}"${off ? html` disabled` : ''}>${label}</button>`,
  );
  return html`<div class="seg" role="group">${bs}</div>`;
}

/** A switch row; `off` shows it disabled with the unavailable hint in place of its own. */
function switchRow(id: string, title: string, hint: string, on: boolean, off: boolean): Markup {
  const sw = html`<span id="${id}Sw" class="sw${on && !off ? ' on' : ''}" role="switch" aria-checked="${on && !off}"${off ? html` aria-disabled="true"` : ''}><i></i></span>`;
  return html`<button type="button" class="set-row${off ? ' na' : ''}" id="${id}Row"${off ? html` disabled` : ''}><span class="set-l"><b>${title}</b><span>${off ? UNAVAILABLE : hint}</span></span>${sw}</button>`;
}

function lookHtml(): Markup {
  const scale = scaleOf(S.ST.scale);
  const theme = typeof S.ST.theme === 'string' ? S.ST.theme : 'dark';
  return html`<div class="set-row set-col"><div class="set-l set-split"><b>Масштаб</b><span class="sc-ctl"><button type="button" class="sc-b" id="scDown" title="Мельче (Ctrl+−)"${scale <= SCALE_MIN ? html` disabled` : ''}>−</button><span id="scV">${scale}%</span><button type="button" class="sc-b" id="scUp" title="Крупнее (Ctrl+=)"${scale >= SCALE_MAX ? html` disabled` : ''}>+</button></span></div></div>
<div class="set-row set-col"><div class="set-l"><b>Тема</b></div>${choices('th', theme, [
    ['dark', 'Тёмная'],
    ['light', 'Светлая'],
    ['system', 'Как в системе'],
  ])}</div>`;
}

function windowHtml(): Markup {
  const c = can();
  const close = S.ST.close === 'tray' && c.tray ? 'tray' : 'quit';
  const trayHint = c.tray
    ? 'Программа остаётся в трее, клавиши работают'
    : 'Трея здесь нет: ✕ закрывает программу';
  return html`<div class="set-row set-col"><div class="set-l"><b>Кнопка ✕</b><span>${close === 'tray' ? trayHint : c.tray ? 'Программа закрывается совсем' : trayHint}</span></div>${choices(
    'close',
    close,
    [
      ['tray', 'Прятать в трей', !c.tray],
      ['quit', 'Закрывать программу'],
    ],
  )}</div>
${switchRow('login', 'Запускать вместе с системой', 'Окно откроется после входа в систему', S.ST.login === true, !c.loginItem)}`;
}

const PLUS = html` + `;

/** The pin key wherever the frame names it: the pin button, the unpin chip and the first-run card. */
export function followKeys(): void {
  const pin = keyText(hotkeyRows().find((r) => r.id === 'pin')?.key || 'CommandOrControl+Shift+X');
  document.getElementById('pinBtn')?.setAttribute('title', `Закрепить поверх игры (${pin})`);
  document.getElementById('pinChip')?.setAttribute('title', `Открепить (${pin})`);
  const card = document.getElementById('frPin');
  if (card)
    put(
      card,
      join(pin.split('+').flatMap((k, i) => (i ? [PLUS, html`<kbd>${k}</kbd>`] : [html`<kbd>${k}</kbd>`]))),
    );
}

/** The settings sheet's markup, built from the shell state. */
export function gearHtml(): Markup {
  const v = opacityPct(S.ST.opacity);
  const c = can();
  const opNa = !c.opacity;
  return html`<div class="sh-head"><h2>Настройки</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>
<div class="set-row set-op${opNa ? ' na' : ''}"><div class="set-l"><b>Непрозрачность окна</b><span id="opV">${v}%</span></div><input type="range" id="opR" min="${OP_MIN}" max="${OP_MAX}" step="1" value="${v}" aria-label="Непрозрачность окна"${opNa ? html` disabled` : ''}>${opNa ? html`<span class="set-na">${UNAVAILABLE}</span>` : ''}</div>
${switchRow('top', 'Поверх всех окон', 'Окно не прячется за другие программы', S.ST.top === true, !c.alwaysOnTop)}
<button type="button" class="set-row" id="pinRow"><span class="set-l"><b>Закрепить поверх игры</b><span>${c.clickThrough ? 'Мышь и клавиатура останутся в игре' : 'Здесь мышь не проходит сквозь окно'}</span></span><kbd>${keyText(hotkeyRows().find((r) => r.id === 'pin')?.key || 'Ctrl+Shift+X')}</kbd></button>
<h3 class="set-h">Вид</h3><div id="lookBox">${lookHtml()}</div>
<h3 class="set-h">Окно</h3><div id="winBox">${windowHtml()}</div>
<h3 class="set-h">Клавиши</h3><div id="hkBox">${hotkeysHtml()}</div>${pageKeysHtml()}
<h3 class="set-h">Копия для работы без сайта</h3><div class="sync-panel"></div>
<p class="set-foot">Версия ${String(S.ST.version ?? '')} · <button type="button" class="lnk" id="howTo">Как пользоваться</button> · <button type="button" class="lnk" id="openLog" title="Файл с записями программы — его можно приложить к сообщению об ошибке">Открыть журнал</button></p>`;
}

/** Moves the slider's label and filled part to a value. */
function paint(r: HTMLInputElement, v: number): void {
  r.value = String(v);
  r.style.setProperty('--fill', `${fillPct(v)}%`);
  const label = r.ownerDocument.getElementById('opV');
  if (label) label.textContent = `${v}%`;
}

/** A slider move: the label, the filled part, and the new opacity sent live to the shell. */
function moved(r: HTMLInputElement, v: number): void {
  paint(r, v);
  kv().opacity(v / 100, true);
}

function mount(c: HTMLElement): void {
  const r = c.querySelector<HTMLInputElement>('#opR')!;
  paint(r, Number(r.value));
  r.addEventListener('input', () => moved(r, Number(r.value)));
  r.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      e.stopPropagation();
      const up = e.deltaY < 0;
      const v = Math.min(OP_MAX, Math.max(OP_MIN, Number(r.value) + (up ? OP_STEP : -OP_STEP)));
      moved(r, v);
    },
    { passive: false },
  );
  c.querySelector('#topRow')?.addEventListener('click', () => {
    if (can().alwaysOnTop) kv().top(!(S.ST.top === true));
  });
  bindChoices(c);
  bindKeys(c);
  c.querySelector('#pinRow')?.addEventListener('click', () => {
    closeSheet();
    kv().pin(true);
  });
  c.querySelector('#openLog')?.addEventListener('click', () => kv().openLog());
  c.querySelector('#howTo')?.addEventListener('click', () => {
    closeSheet();
    showFirstRun();
  });
  renderSync();
}

/** Scale, theme, ✕ and the login switch; their boxes are drawn again from every state. */
function bindChoices(c: HTMLElement): void {
  const onClick = (e: Event) => {
    const t = (e.target as Element).closest<HTMLElement>('button');
    if (!t || (t as HTMLButtonElement).disabled) return;
    if (t.id === 'scUp') stepScale(1);
    else if (t.id === 'scDown') stepScale(-1);
    else if (t.dataset.th) {
      const theme = t.dataset.th as ShellState['theme'];
      S.ST = { ...S.ST, theme };
      applyLook(S.ST);
      kv().pref('theme', theme);
      redraw();
    } else if (t.dataset.close === 'tray' || t.dataset.close === 'quit') {
      kv().pref('close', t.dataset.close);
      S.ST = { ...S.ST, close: t.dataset.close };
      redraw();
    } else if (t.id === 'loginRow') kv().pref('login', !(S.ST.login === true));
  };
  // The boxes stay while the sheet is open; their insides are drawn again from each state.
  c.querySelector('#lookBox')?.addEventListener('click', onClick);
  c.querySelector('#winBox')?.addEventListener('click', onClick);
}

/** Draws the boxes that follow the state again (not the key list while a combination is recorded). */
function redraw(): void {
  const look = document.getElementById('lookBox');
  if (look) put(look, lookHtml());
  const win = document.getElementById('winBox');
  if (win) put(win, windowHtml());
  const hk = document.getElementById('hkBox');
  if (hk && !recording) put(hk, hotkeysHtml());
}

function drawKeys(): void {
  const hk = document.getElementById('hkBox');
  if (hk) put(hk, hotkeysHtml());
}

/** Takes the replies of the shell into the state's rows and the line under the list. */
function takeReplies(replies: KeyReply[]): void {
  const rows = hotkeyRows().map((r) => {
    const got = replies.find((x) => x.id === r.id && x.ok);
    return got ? { ...r, key: got.key, off: false } : r;
  });
  S.ST = { ...S.ST, hotkeys: rows, keys: Object.fromEntries(rows.map((r) => [r.id, r.key])) };
  const refused = replies.filter((x) => !x.ok);
  keyNote = refused.map((x) => keyRefusal(x)).join('; ');
}

/** Stops recording (Escape, a click elsewhere, the sheet closing). */
function stopRecording(): void {
  if (!recording) return;
  recording = '';
  document.removeEventListener('keydown', onRecordKey, true);
  drawKeys();
}

/** A key press while recording: every key is the recorder's, none reaches the page's own keys. */
function onRecordKey(e: KeyboardEvent): void {
  e.preventDefault();
  e.stopImmediatePropagation();
  if (e.code === 'Escape') {
    keyNote = '';
    stopRecording();
    return;
  }
  const got = recordKey(e);
  if (got === null) return;
  const id = recording;
  if ('error' in got) {
    keyNote = keyRefusal({ error: got.error, key: got.text });
    stopRecording();
    return;
  }
  stopRecording();
  void kv()
    .setKey(id, got.acc)
    .then((r) => {
      if (!r) keyNote = keyRefusal({ error: 'invalid', key: got.acc });
      else takeReplies([r]);
      if (sheetOpen('gear')) drawKeys();
    });
}

function bindKeys(c: HTMLElement): void {
  c.querySelector('#hkBox')?.addEventListener('click', (e) => {
    const t = (e.target as Element).closest<HTMLElement>('button');
    if (!t) return;
    if (t.dataset.hk) {
      if (recording === t.dataset.hk) return stopRecording();
      document.removeEventListener('keydown', onRecordKey, true);
      recording = t.dataset.hk;
      keyNote = '';
      document.addEventListener('keydown', onRecordKey, true);
      drawKeys();
      document.querySelector<HTMLElement>(`[data-hk="${CSS.escape(recording)}"]`)?.focus();
      return;
    }
    if (t.id === 'hkReset') {
      stopRecording();
      void kv()
        .resetKeys()
        .then((replies) => {
          takeReplies(Array.isArray(replies) ? replies : []);
          if (sheetOpen('gear')) drawKeys();
        });
    }
  });
}

/** The gear: opens the settings sheet, or closes it when it is open. */
export function gearClick(): void {
  if (sheetOpen('gear')) {
    closeSheet();
    return;
  }
  recording = '';
  keyNote = '';
  document.removeEventListener('keydown', onRecordKey, true);
  openSheet(gearHtml(), mount, 'gear');
}

/** While the settings sheet is open, its switches, choices and (unless being dragged) its slider follow the state. */
export function followState(): void {
  if (!sheetOpen('gear')) {
    stopRecording();
    return;
  }
  const doc = document;
  const sw = doc.getElementById('topSw');
  if (sw && can().alwaysOnTop) {
    sw.classList.toggle('on', S.ST.top === true);
    sw.setAttribute('aria-checked', String(S.ST.top === true));
  }
  redraw();
  const r = doc.getElementById('opR') as HTMLInputElement | null;
  if (r && doc.activeElement !== r) paint(r, opacityPct(S.ST.opacity));
}
