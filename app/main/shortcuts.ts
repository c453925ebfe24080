/** The global shortcuts and what each one does. */
import type { ShortcutKeys } from './bridge/kv-types.ts';
import type { Overlay } from './overlay.ts';

/** The accelerators, keyed as in the state record. */
export const KEYS: ShortcutKeys = {
  pin: 'CommandOrControl+Shift+X',
  show: 'CommandOrControl+Shift+H',
  up: 'CommandOrControl+Shift+Up',
  down: 'CommandOrControl+Shift+Down',
  // Three modifiers: a combination that games and their chats practically never take.
  clip: 'CommandOrControl+Alt+Shift+V',
};

/** The longest clipboard text handed on: the reference check's own limit. */
export const CLIP_MAX = 30000;

/** The action of each shortcut; `clip` is the clipboard key's (the shell's, since it needs the host). */
export function shortcutActions(o: Overlay, clip: () => void): Record<keyof ShortcutKeys, () => void> {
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
    clip,
  };
}
