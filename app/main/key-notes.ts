/**
 * What the user is told about global keys that another program holds: the key as people write it, what
 * it does, and the way out through the tray icon, so that a pinned, click-through window never leaves
 * the user stuck. Pure; the start-up note and the settings sheet say the same.
 */

/** An accelerator as people write it: «Ctrl+Shift+X», arrows as ↑ and ↓. */
export function shownKey(accelerator: string): string {
  return accelerator
    .replace(/CommandOrControl|CmdOrCtrl/g, 'Ctrl')
    .replace(/\bUp\b/g, '↑')
    .replace(/\bDown\b/g, '↓');
}

/** One key that could not be had: its id, combination and what it does (lower case). */
export interface TakenKey {
  id: string;
  key: string;
  label: string;
}

/** The ways out of what a taken key would have done, by shortcut id, as the tray menu names them. */
const WAY_OUT: Record<string, string> = {
  pin: 'закрепить окно или открепить его (и вернуть ему мышь) можно в меню значка в трее: «Закрепить поверх игры» / «Открепить»',
  show: 'показать или спрятать окно можно щелчком по значку в трее или пунктом «Показать / скрыть» его меню',
  up: 'прозрачность можно менять в меню значка в трее: «Прозрачность»',
  down: 'прозрачность можно менять в меню значка в трее: «Прозрачность»',
};

/**
 * The note for the keys that could not be registered (another program holds them), or null when there
 * are none: which keys, what they do, the tray's way out, and where to choose other combinations.
 */
export function takenKeysNote(taken: readonly TakenKey[]): { title: string; body: string } | null {
  if (!taken.length) return null;
  const named = taken.map((k) => `${shownKey(k.key)} (${k.label})`);
  const head =
    taken.length === 1
      ? `Сочетание ${named[0]} занято другой программой и в Harrowlight не работает.`
      : `Сочетания ${named.join(', ')} заняты другими программами и в Harrowlight не работают.`;
  const ways = [...new Set(taken.map((k) => WAY_OUT[k.id]).filter((w): w is string => Boolean(w)))];
  const out = ways.length
    ? ` Пока ${taken.length === 1 ? 'оно занято' : 'они заняты'}, ${ways.join('; ')}.`
    : '';
  return {
    title: taken.length === 1 ? 'Клавиша занята другой программой' : 'Клавиши заняты другими программами',
    body: `${head}${out} Другое сочетание можно выбрать в настройках, раздел «Клавиши».`,
  };
}
