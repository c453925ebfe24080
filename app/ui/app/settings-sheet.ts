/** The settings sheet behind the gear: opacity, always on top, pinning, shortcuts, sync panel, version. */

import { html, trusted } from '../lib/index.ts';
import { showFirstRun } from './first-run.ts';
import { kv } from './kv.ts';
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
  ['Esc', 'закрыть окно поверх или назад'],
  ['Alt+← или Backspace', 'назад'],
];

function keysHtml(): string {
  const k = (S.ST.keys ?? {}) as Partial<Record<'pin' | 'show' | 'up' | 'down' | 'clip', string>>;
  const global: [string, string][] = [
    [keyText(k.pin || 'Ctrl+Shift+X'), 'закрепить или открепить, из любой программы'],
    [keyText(k.show), 'показать или спрятать окно'],
    [keyText(k.up), 'плотнее'],
    [keyText(k.down), 'прозрачнее'],
    [keyText(k.clip), 'статьи из буфера обмена в калькулятор'],
  ];
  const rows = [...global.filter(([acc]) => acc), ...PAGE_KEYS].map(([acc, what]) =>
    trusted(html`<li><kbd>${acc}</kbd><span>${what}</span></li>`),
  );
  return html`<ul class="keys">${rows}</ul>`;
}

/** The settings sheet's markup, built from the shell state. */
export function gearHtml(): string {
  const v = opacityPct(S.ST.opacity);
  const top = S.ST.top === true;
  return html`<div class="sh-head"><h2>Настройки</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>
<div class="set-row set-op"><div class="set-l"><b>Непрозрачность окна</b><span id="opV">${v}%</span></div><input type="range" id="opR" min="${OP_MIN}" max="${OP_MAX}" step="1" value="${v}" aria-label="Непрозрачность окна"></div>
<button type="button" class="set-row" id="topRow"><span class="set-l"><b>Поверх всех окон</b><span>Окно не прячется за другие программы</span></span><span id="topSw" class="sw${top ? ' on' : ''}" role="switch" aria-checked="${top}"><i></i></span></button>
<button type="button" class="set-row" id="pinRow"><span class="set-l"><b>Закрепить поверх игры</b><span>Мышь и клавиатура останутся в игре</span></span><kbd>${keyText((S.ST.keys as { pin?: string } | undefined)?.pin || 'Ctrl+Shift+X')}</kbd></button>
<h3 class="set-h">Клавиши</h3>${trusted(keysHtml())}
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
  c.querySelector('#topRow')?.addEventListener('click', () => kv().top(!(S.ST.top === true)));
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

/** The gear: opens the settings sheet, or closes it when it is open. */
export function gearClick(): void {
  if (sheetOpen('gear')) {
    closeSheet();
    return;
  }
  openSheet(gearHtml(), mount, 'gear');
}

/** While the settings sheet is open, its switch and (unless being dragged) its slider follow the state. */
export function followState(): void {
  if (!sheetOpen('gear')) return;
  const doc = document;
  const sw = doc.getElementById('topSw');
  if (sw) {
    sw.classList.toggle('on', S.ST.top === true);
    sw.setAttribute('aria-checked', String(S.ST.top === true));
  }
  const r = doc.getElementById('opR') as HTMLInputElement | null;
  if (r && doc.activeElement !== r) paint(r, opacityPct(S.ST.opacity));
}
