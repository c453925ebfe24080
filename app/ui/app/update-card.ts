/** The update surfaces: the progress line under the header and the card of a ready update. */

import { $, ls } from '../lib/index.ts';
import { hooks } from './hooks.ts';
import type { UpdateRecord } from './kv.ts';
import { kv } from './kv.ts';
import { KEYS, S } from './state.ts';
import { showNote } from './toast.ts';

const card = () => $('#updCard');

/** Hides the update card. */
export function hideCard(): void {
  card()?.classList.remove('on');
}

const valid = (r: unknown): r is UpdateRecord =>
  !!r &&
  typeof r === 'object' &&
  typeof (r as UpdateRecord).version === 'string' &&
  ['downloading', 'ready', 'rejected'].includes((r as UpdateRecord).state);

/** Follows the update record: progress while downloading, the card when ready, a note when rejected. */
export function onUpd(rec: UpdateRecord | null | undefined): void {
  const r = valid(rec) ? rec : null;
  const line = $('#progress');
  if (line) line.hidden = r?.state !== 'downloading';
  if (r?.state === 'downloading') {
    const pc = Math.min(100, Math.max(0, Number(r.percent) || 0));
    const fill = $('#progressFill');
    if (fill) fill.style.width = `${Math.max(3, pc)}%`;
  }
  S.appUpd = r?.state === 'ready' ? r : null;
  if (r?.state === 'rejected')
    showNote(`Обновление ${r.version} не установлено: файл не прошёл проверку подписи.`);
  const upd = S.appUpd;
  if (upd) {
    const t = $('#updTitle');
    if (t) t.textContent = `Обновление ${upd.version} готово`;
    if (ls.get<unknown>(KEYS.later, '') !== upd.version && !S.ST.pinned)
      setTimeout(() => {
        if (S.appUpd === upd && !S.ST.pinned) card()?.classList.add('on');
      }, 300);
  } else hideCard();
  hooks.badge();
}

/** Binds the card's two buttons (through the document, so a page whose frame is rebuilt keeps them). */
export function bindUpdateCard(): void {
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('#updNow')) {
      hideCard();
      kv().installUpdate();
    } else if (t?.closest('#updLater')) {
      hideCard();
      if (S.appUpd) ls.set(KEYS.later, S.appUpd.version);
    }
  });
}
