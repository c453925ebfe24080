/** The rules tab: the server's own rule groups, then the project-wide ones. */

import type { Group } from '../../vendor/tools/model.ts';
import { html, type Markup, put } from '../lib/index.ts';
import { curSrv, docsOf } from './catalog.ts';
import { docRow } from './doc-row.ts';
import { LIST_ITEMS, tabHead } from './v-laws.ts';

const group = (g: Group): Markup =>
  html`<h2 class="sec-h">${g.title} <span class="cnt">${g.docs.length}</span></h2><div class="rows">${g.docs.map((d) => docRow(d))}</div>`;

export function vRules(el: HTMLElement): void {
  // Groups without documents are dropped here, which also lets `group` read `g.docs.length`
  // without a check.
  const groups = docsOf('rules').filter((g) => Array.isArray(g.docs) && g.docs.length);
  // Both filters keep the catalog order, so project A, server B, project C come out as B, A, C.
  const ordered = [...groups.filter((g) => g.server), ...groups.filter((g) => !g.server)];
  const out = [tabHead('Правила')];
  if (!ordered.length) out.push(html`<div class="empty">Правил для этого сервера пока нет.</div>`);
  else {
    out.push(...ordered.map(group));
    // The hint explains the mix of the two kinds of rules, so it is added only when at least one
    // group is listed.
    out.push(
      html`<p class="hint">Общие правила проекта действуют на каждом сервере, правила сервера ${curSrv().title} — только на нём.</p>`,
    );
  }
  put(el, html`<div class="vlist" data-keys="${LIST_ITEMS}">${out}</div>`);
}
