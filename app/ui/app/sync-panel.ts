/** The sync panel of the bell and settings sheets: how fresh the stored copy is. */

import { $$, ago, html, plural, trusted } from '../lib/index.ts';
import type { NetState } from './kv.ts';
import { kv } from './kv.ts';
import { S } from './state.ts';

/** How long ago the time was, or «никогда». */
export const when = (time: unknown): string => (time ? ago(time) : '') || 'никогда';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The panel's markup for a network state. */
export function syncHtml(net: Partial<NetState>): string {
  if (net.online === false) {
    let out = html`Сайт недоступен. Копия сохранена: ${when(net.lastSync || net.lastOk)}.`;
    const c = net.check;
    if (c && typeof c === 'object') {
      const newer = Array.isArray(c.newer) ? c.newer.length : 0;
      out += html` Сверка с форумом ${when(c.at)}: открыто ${num(c.checked)} из ${num(c.total)}`;
      if (num(c.closed)) out += html`, не открылись ${num(c.closed)}`;
      out += newer ? html`, новая редакция: <b class="warn">${newer}</b>.` : ', изменений нет.';
    } else out += ' Программа сама сверяет документы с форумом…';
    return out;
  }
  const docs = plural(num(net.docs), 'документ', 'документа', 'документов');
  const fresh = net.syncing ? 'сейчас' : when(net.lastSync);
  let out = html`Сайт отвечал: ${when(net.lastOk)}. В копии на этом компьютере ${docs}, обновлена: ${fresh}. Если сайт ляжет, программа продолжит работать по ней.`;
  if (!net.syncing)
    out += html` ${trusted('<button type="button" class="lnk" data-sync>Обновить сейчас</button>')}`;
  return out;
}

/** Fills every sync panel on screen; does nothing when none is shown. */
export function renderSync(): void {
  for (const p of $$('#sheetC .sync-panel')) {
    p.innerHTML = syncHtml(S.net);
    p.classList.toggle('off', S.net.online === false);
    const b = p.querySelector<HTMLElement>('[data-sync]');
    b?.addEventListener('click', () => {
      b.remove();
      kv().sync();
    });
  }
}
