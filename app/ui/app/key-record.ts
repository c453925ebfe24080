/**
 * Reading a pressed combination as a global key: the accelerator text the shell registers, or why it
 * cannot be one. Keys are read by their place on the keyboard, so the layout (Russian or Latin) does not
 * matter. A bare letter, digit or Space, or one with Shift alone, would break typing in the game's chat.
 */

/** What a key press gives while a combination is being recorded. */
export type Recorded =
  | { acc: string }
  | { error: 'bare' | 'invalid'; text: string }
  /** Only modifiers so far, or Escape: nothing yet. */
  | null;

/** The fields of a keyboard event the recorder reads. */
export interface KeyPress {
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

const NAMED: Record<string, string> = {
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  Home: 'Home',
  End: 'End',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
  Insert: 'Insert',
  Delete: 'Delete',
  Backspace: 'Backspace',
  Tab: 'Tab',
  Space: 'Space',
  Enter: 'Enter',
  NumpadEnter: 'Enter',
  Minus: '-',
  Equal: '=',
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backquote: '`',
  PrintScreen: 'PrintScreen',
};

const MODIFIER_CODES = /^(?:Control|Shift|Alt|Meta|OS)(?:Left|Right)?$/;

/** The accelerator name of a key by its code, or null for a key that cannot be one. */
export function keyOfCode(code: string): string | null {
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1]!;
  const digit = /^Digit([0-9])$/.exec(code);
  if (digit) return digit[1]!;
  const num = /^Numpad([0-9])$/.exec(code);
  if (num) return 'num' + num[1]!;
  if (/^F(?:[1-9]|1[0-9]|2[0-4])$/.test(code)) return code;
  return NAMED[code] ?? null;
}

/** The combination a key press makes. */
export function recordKey(e: KeyPress): Recorded {
  if (MODIFIER_CODES.test(e.code) || e.code === 'Escape') return null;
  const mods = [
    e.ctrlKey && 'CommandOrControl',
    e.altKey && 'Alt',
    e.shiftKey && 'Shift',
    e.metaKey && 'Super',
  ].filter((m): m is string => typeof m === 'string');
  const key = keyOfCode(e.code);
  const text = [...mods, key ?? e.code].join('+');
  if (key === null) return { error: 'invalid', text };
  const strong = e.ctrlKey || e.altKey || e.metaKey;
  if (!strong && !/^F\d+$/.test(key)) return { error: 'bare', text };
  return { acc: [...mods, key].join('+') };
}
