/** The four global shortcuts and what each one does. */
import type { ShortcutKeys } from './bridge/kv-types.ts';
import type { Overlay } from './overlay.ts';

/** The accelerators, keyed as in the state record. */
export const KEYS: ShortcutKeys = {
  pin: 'CommandOrControl+Shift+X',
  show: 'CommandOrControl+Shift+H',
  up: 'CommandOrControl+Shift+Up',
  down: 'CommandOrControl+Shift+Down',
};

/** The action of each shortcut. */
export function shortcutActions(o: Overlay): Record<keyof ShortcutKeys, () => void> {
  return {
    pin: () => {
      const w = o.win;
      if (!w || w.isDestroyed()) return;
      if (!w.isVisible()) w.showInactive();
      o.setPinned(!o.pinned);
    },
    show: () => o.toggleShow(),
    up: () => o.setOpacity(o.state().opacity + 0.1, false),
    down: () => o.setOpacity(o.state().opacity - 0.1, false),
  };
}
