// Build stamps: a build remembers a print of its inputs (the size and modification time of every file
// under the given paths, and its settings) in dist/.stamps/<name>.json; when the next run finds the same
// print and its outputs in place it can skip the work. A stamp is written only after a build succeeded.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The print of the files under `paths` (relative to `root`) and of `settings`. */
export function inputsPrint(root, paths, settings = '') {
  const h = createHash('sha256');
  h.update(settings);
  h.update('\0');
  const walk = (abs) => {
    let st;
    try {
      st = statSync(abs);
    } catch {
      h.update(`${path.relative(root, abs)} -\n`);
      return;
    }
    if (st.isDirectory()) {
      for (const name of readdirSync(abs).sort()) walk(path.join(abs, name));
      return;
    }
    h.update(`${path.relative(root, abs)} ${st.size} ${st.mtimeMs}\n`);
  };
  for (const p of paths) walk(path.join(root, p));
  return h.digest('hex');
}

const stampFile = (dist, name) => path.join(dist, '.stamps', `${name}.json`);

/**
 * What the last build of `name` recorded, when its print equals `print` and every file of `outputs`
 * (paths under `dist`) exists; else undefined.
 */
export function freshStamp(dist, name, print, outputs) {
  try {
    const s = JSON.parse(readFileSync(stampFile(dist, name), 'utf8'));
    if (s?.print !== print) return undefined;
    if (!outputs.every((o) => existsSync(path.join(dist, o)))) return undefined;
    return { data: s.data };
  } catch {
    return undefined;
  }
}

/** Records that the build of `name` with inputs `print` succeeded, with `data` to give back next time. */
export function writeStamp(dist, name, print, data = null) {
  mkdirSync(path.join(dist, '.stamps'), { recursive: true });
  writeFileSync(stampFile(dist, name), JSON.stringify({ print, data }));
}
