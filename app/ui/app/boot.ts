/** Page load: the bridge's channels, the init reply, the catalog and the first view. */

import { $, html, ls, put, setImageSite, smoothWheel } from '../lib/index.ts';
import { docMeta, loadCatalog, srvBtn, srvInfo } from './catalog.ts';
import { showFirstRun } from './first-run.ts';
import { hooks } from './hooks.ts';
import { kv } from './kv.ts';
import { isTab, setWheel, show } from './nav.ts';
import { firstPick } from './picker.ts';
import { loadSaved } from './saved.ts';
import { captureSince, showSince } from './since-card.ts';
import { type Entry, KEYS, S } from './state.ts';
import { fromClipboard } from './v-calc.ts';
import { VIEWS } from './views.ts';

const endBooting = () => document.body.classList.remove('booting');

/** Loads the catalog and restores the last view; on failure shows a retry in place of the content. */
export async function start(): Promise<void> {
  // No server chosen on this computer yet: the player picks one before anything else is shown.
  const first = !S.SRV;
  try {
    await loadCatalog();
  } catch {
    endBooting();
    const v = $('#view')!;
    put(
      v,
      html`<div class="fail boot-fail"><b>Не удалось загрузить законы</b><p>Сайт недоступен, а сохранённой копии на этом компьютере ещё нет. Проверьте интернет и повторите.</p><button type="button" class="btn" id="restart">Повторить</button></div>`,
    );
    $('#restart')?.addEventListener('click', () => void start());
    return;
  }
  if (first && srvInfo(S.SRV)) {
    endBooting();
    const key = await firstPick();
    if (srvInfo(key)) S.SRV = key;
    ls.set(KEYS.srv, S.SRV);
    srvBtn();
    document.body.classList.add('booting');
    if (ls.get<unknown>(KEYS.firstRun, false) !== true) setTimeout(showFirstRun, 600);
  }
  kv().srv(S.SRV);
  const route = ls.get<{ tab?: unknown; v?: unknown; p?: { slug?: unknown } } | null>(KEYS.route, null);
  const tab = route && isTab(route.tab) && VIEWS[route.tab] ? route.tab : 'laws';
  S.tab = tab;
  const stack: Entry[] = [{ v: tab, p: {} }];
  const slug = route?.v === 'doc' ? route.p?.slug : undefined;
  if (typeof slug === 'string' && docMeta(slug)) stack.push({ v: 'doc', p: { slug } });
  S.stack = stack;
  await show('still');
  setTimeout(endBooting, 60);
  if (!S.started) {
    S.started = true;
    setInterval(() => void loadCatalog().catch(() => {}), 15 * 60 * 1000);
  }
}

/** Boots the page: channel handlers, the init reply, then `start`. */
export async function boot(): Promise<void> {
  document.body.classList.add('booting');
  S.SRV = ls.get<string>(KEYS.srv, '');
  if (typeof S.SRV !== 'string') S.SRV = '';
  // Before any change list of this run can move the mark.
  captureSince();
  setWheel(smoothWheel($('#content')!));
  smoothWheel($('#sheetC')!);
  const k = kv();
  k.on('state', (st) => hooks.applyState(st));
  k.on('net', (st) => hooks.onNet(st));
  // A list pushed before the init reply's list is handed on is newer than it, and must not be replaced.
  let pushed = false;
  k.on('changes', (list) => {
    pushed = true;
    hooks.onChanges(list, false);
  });
  k.on('upd', (rec) => hooks.onUpd(rec));
  k.on('clip', (text) => fromClipboard(text));
  let st = null;
  try {
    st = await k.init();
  } catch {
    st = null;
  }
  if (st?.site) setImageSite(st.site);
  // The shell remembers the server chosen last, for a page whose own store was emptied.
  if (!S.SRV && typeof st?.server === 'string') S.SRV = st.server;
  hooks.applyState(st);
  if (st?.upd) hooks.onUpd(st.upd);
  hooks.onNet(st?.net);
  await loadSaved();
  void start().then(() => showSince());
  setTimeout(() => {
    if (!pushed) hooks.onChanges(st?.changes ?? [], true);
  }, 1500);
  if (S.SRV && ls.get<unknown>(KEYS.firstRun, false) !== true) setTimeout(showFirstRun, 900);
}
