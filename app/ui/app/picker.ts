/** The server picker: projects as chips, their servers as a grid. */

import { html, trusted } from '../lib/index.ts';
import { curSrv, projects } from './catalog.ts';
import { setServer } from './nav.ts';
import { closeSheet, openSheet, sheetOpen } from './sheet.ts';
import { S } from './state.ts';

let browsed = '';

function render(): void {
  const cur = curSrv();
  const ps = projects();
  const p = ps.find((x) => x.key === browsed) ?? ps[0];
  const chips = ps.map((x) =>
    trusted(
      html`<button type="button" class="chip${x === p ? ' on' : ''}" data-proj="${x.key}">${x.title}</button>`,
    ),
  );
  const servers = (p?.servers ?? []).map((s) =>
    trusted(
      html`<button type="button" class="srv${s.key === cur.key ? ' on' : ''}" data-srv="${s.key}">${s.title || s.key}</button>`,
    ),
  );
  const body = html`<div class="sh-head"><h2>Проект и сервер</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div>
<div class="chips">${chips}</div>
<div class="sgrid">${servers}</div>`;
  openSheet(
    body,
    (el) => {
      for (const b of el.querySelectorAll<HTMLElement>('[data-proj]'))
        b.addEventListener('click', () => {
          browsed = b.dataset.proj ?? '';
          render();
        });
      for (const b of el.querySelectorAll<HTMLElement>('[data-srv]'))
        b.addEventListener('click', () => {
          closeSheet();
          setServer(b.dataset.srv ?? '');
        });
    },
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
