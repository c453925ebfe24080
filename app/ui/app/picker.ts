/** The server picker: projects as chips, their servers as a grid; a sheet, or the first start's own screen. */

import { $, html, type Markup, put } from '../lib/index.ts';
import { curSrv, projects } from './catalog.ts';
import { setServer } from './nav.ts';
import { closeSheet, openSheet, sheetOpen } from './sheet.ts';
import { S } from './state.ts';

let browsed = '';

/** The project chips and the chosen project's servers; `cur` is marked, none when it is empty. */
function choiceHtml(cur: string): Markup {
  const ps = projects();
  const p = ps.find((x) => x.key === browsed) ?? ps[0];
  const chips = ps.map(
    (x) =>
      html`<button type="button" class="chip${x === p ? ' on' : ''}" data-proj="${x.key}">${x.title}</button>`,
  );
  const servers = (p?.servers ?? []).map(
    (s) =>
      html`<button type="button" class="srv${s.key === cur ? ' on' : ''}" data-srv="${s.key}">${s.title || s.key}</button>`,
  );
  return html`<div class="chips">${chips}</div>
<div class="sgrid">${servers}</div>`;
}

/** Binds the chips (which draw the choice again) and the servers (which call `pick`). */
function bindChoice(el: HTMLElement, redraw: () => void, pick: (key: string) => void): void {
  for (const b of el.querySelectorAll<HTMLElement>('[data-proj]'))
    b.addEventListener('click', () => {
      browsed = b.dataset.proj ?? '';
      redraw();
    });
  for (const b of el.querySelectorAll<HTMLElement>('[data-srv]'))
    b.addEventListener('click', () => pick(b.dataset.srv ?? ''));
}

function render(): void {
  const body = html`<div class="sh-head"><h2>Проект и сервер</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>
${choiceHtml(curSrv().key)}`;
  openSheet(
    body,
    (el) =>
      bindChoice(el, render, (key) => {
        closeSheet();
        setServer(key);
      }),
    'srv',
  );
}

/** The server button: opens the picker, or closes it; does nothing before the catalog has loaded. */
export function togglePicker(): void {
  if (!S.CAT) return;
  if (sheetOpen('srv')) {
    closeSheet();
    return;
  }
  browsed = curSrv().project;
  render();
}

/**
 * The first start: the picker fills the content area before anything else is shown, with no server
 * taken for the player; resolves with the chosen server's key.
 */
export function firstPick(): Promise<string> {
  const v = $('#view')!;
  browsed = projects()[0]?.key ?? '';
  document.body.classList.add('choosing');
  return new Promise((done) => {
    const draw = () => {
      put(
        v,
        html`<section class="first-pick" aria-labelledby="fpH"><h1 id="fpH">Выберите проект и сервер</h1><p>Программа покажет законы и правила этого сервера. Сменить его можно потом кнопкой вверху окна.</p>${choiceHtml('')}</section>`,
      );
      bindChoice(v, draw, (key) => {
        document.body.classList.remove('choosing');
        done(key);
      });
    };
    draw();
  });
}
