// Command-line switches of every entry point (npm start, the build, the Chromium and Electron entries),
// read by Node's own util.parseArgs. Plain JavaScript so the scripts run it without a build step; the
// TypeScript entries import it through switches.d.mts.
import { parseArgs } from 'node:util';

/** A wrong switch; the message is Russian and names it. */
export class SwitchError extends Error {}

/**
 * Reads `argv` against `options` (parseArgs' table). Unknown switches and stray words are errors unless
 * `lenient` (Electron passes switches of its own); a string switch needs a value, a boolean takes none.
 */
export function readSwitches(argv, options, { lenient = false } = {}) {
  const { values, tokens } = parseArgs({
    args: [...argv],
    options,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const t of tokens) {
    if (t.kind === 'positional') {
      if (!lenient) throw new SwitchError(`лишнее слово в командной строке: «${t.value}»`);
    } else if (t.kind === 'option') {
      const def = Object.hasOwn(options, t.name) ? options[t.name] : undefined;
      if (!def) {
        if (!lenient) throw new SwitchError(`неизвестный ключ: ${t.rawName}`);
      } else if (def.type === 'string') {
        if (t.value === undefined || (!t.inlineValue && t.value.startsWith('--')))
          throw new SwitchError(`нет значения для ${t.rawName}`);
      } else if (t.value !== undefined) {
        throw new SwitchError(`${t.rawName} не принимает значения`);
      }
    }
  }
  const out = {};
  for (const name of Object.keys(options)) if (values[name] !== undefined) out[name] = values[name];
  return out;
}

/** A TCP port given as text, or an error naming it. */
export function portOf(text) {
  const n = /^\d{1,5}$/.test(String(text)) ? Number(text) : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new SwitchError(`неверный порт: ${text}`);
  return n;
}
