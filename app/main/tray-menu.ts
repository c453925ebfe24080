/** The tray menu as plain data, built from the shell's state; the host turns it into a native menu. */
import type { ShortcutKeys, UpdateRecord } from './bridge/kv-types.ts';
import type { MenuItem } from './host.ts';

/** The tray icon's tooltip. */
export const TRAY_TOOLTIP = 'Harrowlight — законы и правила сервера';

/** The opacity entries, in percent, top to bottom. */
export const OPACITY_STEPS = [100, 90, 80, 70, 60, 50, 40, 30];

/** What the menu shows. */
export interface TrayState {
  pinned: boolean;
  opacity: number;
  top: boolean;
  upd: UpdateRecord | null;
  keys: ShortcutKeys;
}

/** The menu, top to bottom; the install entry appears only while an update is ready. */
export function buildMenu(st: TrayState): MenuItem[] {
  const percent = Math.round(st.opacity * 100);
  const menu: MenuItem[] = [
    { type: 'normal', id: 'show', label: 'Показать / скрыть', accelerator: st.keys.show },
    {
      type: 'normal',
      id: 'pin',
      label: st.pinned ? 'Открепить' : 'Закрепить поверх игры',
      accelerator: st.keys.pin,
    },
    {
      type: 'submenu',
      id: 'opacity',
      label: 'Прозрачность',
      items: OPACITY_STEPS.map((n) => ({
        type: 'radio' as const,
        id: 'opacity:' + n,
        label: n + '%',
        checked: percent === n,
      })),
    },
    { type: 'checkbox', id: 'top', label: 'Поверх всех окон', checked: Boolean(st.top) },
  ];
  if (st.upd?.state === 'ready') {
    menu.push({ type: 'separator' });
    menu.push({ type: 'normal', id: 'install', label: 'Установить обновление ' + st.upd.version });
  }
  menu.push({ type: 'separator' });
  menu.push({ type: 'normal', id: 'site', label: 'Открыть сайт' });
  menu.push({ type: 'normal', id: 'quit', label: 'Выход' });
  return menu;
}
