/**
 * The global shortcuts as one table: each entry names its key in the state record, the line the
 * settings sheet shows for it, its default combination and its action. A new shortcut is one more entry.
 */
import type { ShellState } from './bridge/kv-types.ts';
import type { Host } from './host.ts';
import type { Overlay } from './overlay.ts';

/** What a shortcut's action may reach. */
export interface ShortcutContext {
  overlay: Overlay;
  host: Host;
  /** Pushes the current state record to the page. */
  pushState(state?: ShellState): void;
  /** The clipboard key's work: the clipboard's text goes to the page. */
  clip(): void;
}

/** One global shortcut. */
export interface ShortcutDef {
  /** The key in the state record's `keys` and in the settings file's `hotkeys`. */
  id: string;
  /** What it does, as the settings sheet lists it (Russian, lower case). */
  label: string;
  /** The default accelerator. */
  key: string;
  run(c: ShortcutContext): void;
}

/** Every global shortcut, in the order the settings sheet and the start-up register them. */
export const SHORTCUTS: readonly ShortcutDef[] = [
  {
    id: 'pin',
    label: 'закрепить или открепить, из любой программы',
    key: 'CommandOrControl+Shift+X',
    run: ({ overlay: o }) => {
      const w = o.win;
      if (!w || w.isDestroyed()) return;
      if (!w.isVisible()) w.showInactive();
      o.setPinned(!o.pinned);
    },
  },
  {
    id: 'show',
    label: 'показать или спрятать окно',
    key: 'CommandOrControl+Shift+H',
    run: ({ overlay: o }) => o.toggleShow(),
  },
  {
    id: 'up',
    label: 'плотнее',
    key: 'CommandOrControl+Shift+Up',
    run: ({ overlay: o }) => o.setOpacity(o.state().opacity + 0.1, false),
  },
  {
    id: 'down',
    label: 'прозрачнее',
    key: 'CommandOrControl+Shift+Down',
    run: ({ overlay: o }) => o.setOpacity(o.state().opacity - 0.1, false),
  },
  {
    id: 'clip',
    label: 'статьи из буфера обмена в калькулятор',
    // Three modifiers: a combination that games and their chats practically never take.
    key: 'CommandOrControl+Alt+Shift+V',
    run: (c) => c.clip(),
  },
];

/** The longest clipboard text handed on: the reference check's own limit. */
export const CLIP_MAX = 30000;

/** The default accelerators by id. */
export const KEYS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(SHORTCUTS.map((d) => [d.id, d.key])),
);
