/** The law-change bell: new change lists, the badge, the swing, and the sheet with the history. */

import { $, ago, html, ls, type Markup, shortTitle } from '../lib/index.ts';
import { badgeCount, badgeText, forumNewer, lawOrRule, mine, what } from './bell-model.ts';
import { loadCatalog } from './catalog.ts';
import type { ChangeEntry } from './kv.ts';
import { kv } from './kv.ts';
import { go, keepPlace, show, topV } from './nav.ts';
import { watchedFirst, watchedLine } from './saved.ts';
import { closeSheet, openSheet, sheetOpen } from './sheet.ts';
import { noteKnown } from './since-card.ts';
import { KEYS, S } from './state.ts';
import { renderSync } from './sync-panel.ts';
import { toast } from './toast.ts';
import { markCalcStale } from './v-calc.ts';

/** The history shown in the open bell sheet, once it has arrived. */
let hist: ChangeEntry[] | null = null;

const seenAt = (): string => {
  const v = ls.get<unknown>(KEYS.seenAt, '');
  return typeof v === 'string' ? v : '';
};

const isRecord = (r: unknown): r is ChangeEntry =>
  !!r &&
  typeof r === 'object' &&
  typeof (r as ChangeEntry).at === 'string' &&
  typeof (r as ChangeEntry).slug === 'string';

const idOf = (r: ChangeEntry): string => `${r.at}|${r.slug}`;

/** Recounts the badge; the bell is drawn highlighted while it counts anything. */
export function badge(): void {
  const n = badgeCount(seenAt());
  const b = $('#bellN');
  if (b) {
    b.hidden = n === 0;
    b.textContent = n ? badgeText(n) : '';
  }
  $('#bell')?.classList.toggle('on', n > 0);
}

function swing(): void {
  const bell = $('#bell');
  if (!bell) return;
  bell.classList.remove('ring');
  void bell.offsetWidth;
  bell.classList.add('ring');
}

/** Handles a change list; `initial` for the list of the init reply, which never rings. */
export function onChanges(list: unknown, initial: boolean): void {
  if (!Array.isArray(list)) return;
  const prev = new Set(S.changes.map(idOf));
  const hadPrev = S.changes.length > 0;
  S.changes = list.filter(isRecord);
  let seen = seenAt();
  const first = S.changes[0];
  if (!seen && first) {
    seen = first.at;
    ls.set(KEYS.seenAt, seen);
  }
  const fresh = S.changes.filter((r) => mine(r) && !prev.has(idOf(r)) && r.at > seen);
  if (!initial && hadPrev && fresh.length) {
    for (const r of fresh) S.docCache.delete(r.slug);
    markCalcStale();
    loadCatalog().then(
      () => {
        const v = topV();
        if (v !== 'laws' && v !== 'rules') return;
        keepPlace(S.stack[S.stack.length - 1]);
        void show('still', true);
      },
      () => {},
    );
    swing();
    if (!S.ST.pinned) toast(fresh);
  }
  noteKnown(S.changes);
  badge();
}

/** The records of the list: the history once it came, else the pushed records of this server. */
function records(): ChangeEntry[] {
  return watchedFirst(
    (hist ?? S.changes.filter(mine)).filter((r) => isRecord(r) && lawOrRule(r)).slice(0, 50),
  );
}

/** The bell sheet's markup. */
export function bellHtml(list: ChangeEntry[], seen: string): Markup {
  const out: Markup[] = [
    html`<div class="sh-head"><h2>Обновления законов и правил</h2><button type="button" class="x" data-close title="Закрыть">✕</button></div><div class="sync-panel"></div>`,
  ];
  if (S.appUpd?.state === 'ready')
    out.push(
      html`<button type="button" class="bl-upd" data-install><b>Готова версия ${S.appUpd.version}</b><span>Нажмите, чтобы перезапустить программу и обновиться</span></button>`,
    );
  for (const d of forumNewer())
    out.push(
      html`<button type="button" class="bl-forum" data-url="${d.url ?? ''}"><b>${shortTitle(d.title)}</b><span>На форуме новая редакция · правка ${ago(d.edited) || 'неизвестно когда'}</span></button>`,
    );
  if (!list.length) return html`${out}<div class="empty">Изменений пока нет.</div>`;
  const items = list.map((r, i) => {
    const watched = watchedLine(r);
    const line = [
      watched ? shortTitle(r.title) : '',
      typeof r.context === 'string' ? r.context : '',
      what(r),
      ago(r.at),
    ]
      .filter(Boolean)
      .join(' · ');
    return html`<button type="button" class="bl-i${r.at > seen ? ' new' : ''}${watched ? ' watched' : ''}" data-i="${i}" data-slug="${r.slug}"><b>${watched || shortTitle(r.title)}</b><span>${line}</span></button>`;
  });
  return html`${out}<div class="bl-list">${items}</div>`;
}

/** Binds the bell sheet's entries. */
export function bellMount(c: HTMLElement): void {
  renderSync();
  c.querySelector('[data-install]')?.addEventListener('click', () => kv().installUpdate());
  for (const f of c.querySelectorAll<HTMLElement>('.bl-forum'))
    f.addEventListener('click', () => {
      if (f.dataset.url) kv().external(f.dataset.url);
    });
  const list = records();
  for (const i of c.querySelectorAll<HTMLElement>('.bl-i'))
    i.addEventListener('click', () => {
      const slug = i.dataset.slug ?? '';
      const r = list[Number(i.dataset.i)];
      closeSheet();
      S.docCache.delete(slug);
      void go('chg', { slug, at: r?.slug === slug ? r.at : '', title: r?.title ?? '' });
    });
}

/** The bell button and the network strip: opens the sheet, or closes it when it is open. */
export function bellClick(): void {
  if (sheetOpen('bell')) {
    closeSheet();
    return;
  }
  hist = null;
  openSheet(bellHtml(records(), seenAt()), bellMount, 'bell');
  let asked: Promise<ChangeEntry[] | null> | null = null;
  try {
    asked = kv().history(S.SRV);
  } catch {
    asked = null;
  }
  Promise.resolve(asked).then(
    (list) => {
      if (!Array.isArray(list) || !sheetOpen('bell')) return;
      // Offline both change logs may fail and merge to nothing; the pushed records then stay in view.
      if (!list.length && S.changes.some(mine)) return;
      hist = list.filter(isRecord);
      openSheet(bellHtml(records(), seenAt()), bellMount, 'bell');
    },
    () => {},
  );
  const first = S.changes[0];
  if (first) ls.set(KEYS.seenAt, first.at);
  badge();
}
