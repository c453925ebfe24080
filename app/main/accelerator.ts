/**
 * Global key combinations as accelerator texts ("CommandOrControl+Shift+X"): reading, a canonical
 * spelling, and the rule that keeps the game's chat usable: a global key needs Ctrl, Alt or the
 * system key, except the function keys F1–F24.
 */

/** Why a combination cannot be a global key. */
export type KeyProblem = 'invalid' | 'bare';

const MODIFIERS: Record<string, string> = {
  commandorcontrol: 'CommandOrControl',
  cmdorctrl: 'CommandOrControl',
  control: 'CommandOrControl',
  ctrl: 'CommandOrControl',
  command: 'CommandOrControl',
  cmd: 'CommandOrControl',
  alt: 'Alt',
  option: 'Alt',
  shift: 'Shift',
  super: 'Super',
  meta: 'Super',
};
/** The canonical order of the modifiers. */
const ORDER = ['CommandOrControl', 'Alt', 'Shift', 'Super'];

const NAMED = [
  'Up',
  'Down',
  'Left',
  'Right',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Insert',
  'Delete',
  'Backspace',
  'Tab',
  'Space',
  'Enter',
  'Escape',
  'Plus',
  'PrintScreen',
];
const NAMED_BY_LOWER = new Map(NAMED.map((k) => [k.toLowerCase(), k]));
const PUNCTUATION = new Set([..."-=[]\\;',./`"]);

function keyName(part: string): string | null {
  if (/^[a-z0-9]$/i.test(part)) return part.toUpperCase();
  if (/^f(?:[1-9]|1[0-9]|2[0-4])$/i.test(part)) return 'F' + part.slice(1);
  if (/^num[0-9]$/i.test(part)) return 'num' + part.slice(3);
  if (PUNCTUATION.has(part)) return part;
  const low = part.toLowerCase();
  if (low === 'return') return 'Enter';
  if (low === 'esc') return 'Escape';
  return NAMED_BY_LOWER.get(low) ?? null;
}

/** An accelerator in canonical spelling, or null when it is not one modifier set and one key. */
export function normalizeAccelerator(text: unknown): string | null {
  if (typeof text !== 'string' || text.length === 0 || text.length > 60) return null;
  // "+" as the key itself is spelt "Plus"; a trailing "++" is read the same way.
  const parts = text.endsWith('++') ? [...text.slice(0, -2).split('+'), 'Plus'] : text.split('+');
  const mods = new Set<string>();
  let key: string | null = null;
  for (const raw of parts) {
    const p = raw.trim();
    const mod = MODIFIERS[p.toLowerCase()];
    if (mod) {
      if (key !== null) return null;
      mods.add(mod);
      continue;
    }
    if (key !== null) return null;
    key = keyName(p);
    if (key === null) return null;
  }
  if (key === null) return null;
  return [...ORDER.filter((m) => mods.has(m)), key].join('+');
}

/** Why the text cannot be a global key, or null when it can. */
export function globalKeyProblem(text: unknown): KeyProblem | null {
  const acc = normalizeAccelerator(text);
  if (acc === null) return 'invalid';
  const parts = acc.split('+');
  const key = parts.at(-1)!;
  if (/^F\d+$/.test(key)) return null;
  const strong = parts.some((p) => p === 'CommandOrControl' || p === 'Alt' || p === 'Super');
  return strong ? null : 'bare';
}
