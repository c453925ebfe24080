/** The sync panel of the bell and settings sheets: how fresh the stored copy is. */

import { $$, ago, html, join, type Markup, plural, put } from '../lib/index.ts';
import type { NetState } from './kv.ts';
import { kv } from './kv.ts';
import { S } from './state.ts';

/** How long ago the time was, or «никогда». */
export const when = (time: unknown): string => (time ? ago(time) : '') || 'никогда';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The panel's markup for a network state. */
export function syncHtml(net: Partial<NetState>): Markup {
  if (net.online === false) {
    const out = [html`Сайт недоступен. Копия сохранена: ${when(net.lastSync || net.lastOk)}.`];
    const c = net.check;
    if (c && typeof c === 'object') {
      const newer = Array.isArray(c.newer) ? c.newer.length : 0;
      out.push(html` Сверка с форумом ${when(c.at)}: открыто ${num(c.checked)} из ${num(c.total)}`);
      if (num(c.closed)) out.push(html`, не открылись ${num(c.closed)}`);
      out.push(newer ? html`, новая редакция: <b class="warn">${newer}</b>.` : html`, изменений нет.`);
    } else out.push(html` Программа сама сверяет документы с форумом…`);
    return join(out);
  }
  const docs = plural(num(net.docs), 'документ', 'документа', 'документов');
  const fresh = net.syncing ? 'сейчас' : when(net.lastSync);
  const out = html`Сайт отвечал: ${when(net.lastOk)}. В копии на этом компьютере ${docs}, обновлена: ${fresh}. Если сайт ляжет, программа продолжит работать по ней.`;
  if (net.syncing) return out;
  return html`${out} <button type="button" class="lnk" data-sync>Обновить сейчас</button>`;
}

/** Fills every sync panel on screen; does nothing when none is shown. */
export function renderSync(): void {
  for (const p of $$('#sheetC .sync-panel')) {
    put(p, syncHtml(S.net));
    p.classList.toggle('off', S.net.online === false);
    const b = p.querySelector<HTMLElement>('[data-sync]');
    b?.addEventListener('click', () => {
      b.remove();
      kv().sync();
    });
  }
}
