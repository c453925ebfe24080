/**
 * playwright-core for the Chromium host, loaded when the first window is made, through a cache of
 * V8's compiled code kept in the user-data folder: compiling its bundles is most of the time it
 * takes to load (about half a second), and a start with the cache compiles almost nothing. On a
 * Node that has a compile cache of its own (module.enableCompileCache) that one is used; else the
 * CommonJS files of playwright-core alone go through vm.Script with cached data while it loads.
 * The cache is written a few seconds after loading (after the first view), or at exit when the
 * program ends sooner; a cache that V8 refuses (another Node, another build of the files) is
 * simply written again.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { Script } from 'node:vm';

type Playwright = typeof import('playwright-core');

/** How long after loading the compiled code is written (the first view is shown by then). */
const WRITE_AFTER_MS = 4000;

interface Compiler {
  _compile(content: string, filename: string): unknown;
  exports: unknown;
}

let loading: Promise<Playwright> | null = null;

/** playwright-core, loaded once; `cacheDir` holds the compiled code between starts. */
export function loadPlaywright(cacheDir: string): Promise<Playwright> {
  loading ??= load(cacheDir);
  return loading;
}

async function load(cacheDir: string): Promise<Playwright> {
  const native = (Module as unknown as { enableCompileCache?: (dir: string) => unknown }).enableCompileCache;
  if (native) {
    try {
      mkdirSync(cacheDir, { recursive: true });
      native(cacheDir);
    } catch {
      // without a cache it only loads slower
    }
    return createRequire(import.meta.url)('playwright-core') as Playwright;
  }
  const proto = Module.prototype as unknown as Compiler;
  const plain = proto._compile;
  const made: { file: string; script: Script }[] = [];
  const own = `${sep}playwright-core${sep}`;
  proto._compile = function (this: Compiler, content: string, filename: string) {
    if (!filename.includes(own)) return plain.call(this, content, filename);
    const file = join(
      cacheDir,
      `${createHash('sha256').update(`${process.version}\0${filename}\0${content.length}`).digest('hex').slice(0, 32)}.bin`,
    );
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(file);
    } catch {
      cachedData = undefined;
    }
    const script = new Script(Module.wrap(content), { filename, cachedData });
    if (!cachedData || script.cachedDataRejected) made.push({ file, script });
    const fn = script.runInThisContext() as (...a: unknown[]) => unknown;
    return fn.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
  };
  try {
    // Through require: the CommonJS entry, without the work of reading its exports for an ES import.
    return createRequire(import.meta.url)('playwright-core') as Playwright;
  } finally {
    proto._compile = plain;
    if (made.length > 0) {
      const write = () => {
        const todo = made.splice(0);
        try {
          mkdirSync(cacheDir, { recursive: true });
          for (const { file, script } of todo) {
            // Whole files only: another start may read the cache meanwhile.
            const tmp = `${file}.${process.pid}.tmp`;
            writeFileSync(tmp, script.createCachedData());
            renameSync(tmp, file);
          }
        } catch {
          // the next start compiles again
        }
      };
      setTimeout(write, WRITE_AFTER_MS).unref();
      // A run that ends sooner (a smoke check) writes it as it exits.
      process.once('exit', write);
    }
  }
}
