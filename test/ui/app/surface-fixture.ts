/** The page's frame in happy-dom with a recording stand-in for `kv`. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import type { ApiReply, ChangeEntry, ShellState } from '../../../app/ui/app/kv.ts';

/** The shortcut rows of the program's defaults. */
export const HOTKEYS = [
  ['pin', 'закрепить или открепить, из любой программы', 'CommandOrControl+Shift+X'],
  ['show', 'показать или спрятать окно', 'CommandOrControl+Shift+H'],
  ['up', 'плотнее', 'CommandOrControl+Shift+Up'],
  ['down', 'прозрачнее', 'CommandOrControl+Shift+Down'],
  ['clip', 'статьи из буфера обмена в калькулятор', 'CommandOrControl+Alt+Shift+V'],
].map(([id, label, key]) => ({ id: id!, label: label!, key: key!, def: key! }));

/** A whole state record of a host that can do everything, with some fields replaced. */
export function shellState(o: Partial<ShellState> = {}): ShellState {
  const rows = o.hotkeys ?? HOTKEYS;
  return {
    pinned: false,
    opacity: 1,
    top: true,
    version: '1.4.2',
    keys: Object.fromEntries(rows.map((r) => [r.id, r.key])),
    hotkeys: rows,
    scale: 100,
    theme: 'dark',
    close: 'tray',
    login: false,
    can: {
      tray: true,
      loginItem: true,
      alwaysOnTop: true,
      opacity: true,
      clickThrough: true,
      globalShortcuts: true,
    },
    ...o,
  };
}

const INDEX = readFileSync(resolve(import.meta.dirname, '../../../app/ui/index.html'), 'utf8');

/** Puts the frame's markup (the body of index.html) into the document. */
export function mountFrame(): void {
  const body = INDEX.slice(INDEX.indexOf('<body'), INDEX.lastIndexOf('</body>'));
  document.body.innerHTML = body.slice(body.indexOf('>') + 1);
  document.body.className = '';
}

export interface FakeKv {
  calls: { op: string; args: unknown[] }[];
  /** Answers of `api` by path (a function gets the body); unknown paths answer status 0. */
  routes: Record<string, unknown | ((body: unknown) => unknown)>;
  history: ChangeEntry[] | null;
  ops(op: string): unknown[][];
  /** The answer of `setKey` (default: accepted). */
  keyReply: (id: string, key: string) => unknown;
  resetReply: () => unknown;
}

/** Installs a `kv` whose one-way calls are recorded and whose `api` answers from `routes`. */
export function installKv(): FakeKv {
  const f: FakeKv = {
    calls: [],
    routes: {},
    history: [],
    keyReply: (id, key) => ({ ok: true, id, key }),
    resetReply: () => [],
    ops: (op) => f.calls.filter((c) => c.op === op).map((c) => c.args),
  };
  const one =
    (op: string) =>
    (...args: unknown[]) => {
      f.calls.push({ op, args });
    };
  (globalThis as unknown as { kv: unknown }).kv = {
    init: vi.fn(async () => null),
    history: async (...args: unknown[]) => {
      f.calls.push({ op: 'history', args });
      return f.history;
    },
    api: async (path: string, body?: unknown): Promise<ApiReply> => {
      f.calls.push({ op: 'api', args: body === undefined ? [path] : [path, body] });
      const r = f.routes[path];
      if (r === undefined) return { status: 0, data: null };
      const data = typeof r === 'function' ? (r as (b: unknown) => unknown)(body) : r;
      return data instanceof Error
        ? { status: 503, data: { error: 'down' } }
        : { status: 200, data, copy: null };
    },
    pin: one('pin'),
    opacity: one('opacity'),
    top: one('top'),
    minimize: one('minimize'),
    quit: one('quit'),
    external: one('external'),
    hover: one('hover'),
    installUpdate: one('installUpdate'),
    srv: one('srv'),
    sync: one('sync'),
    openLog: one('openLog'),
    pref: one('pref'),
    close: one('close'),
    setKey: async (...args: unknown[]) => {
      f.calls.push({ op: 'setKey', args });
      return f.keyReply(args[0] as string, args[1] as string);
    },
    resetKeys: async () => {
      f.calls.push({ op: 'resetKeys', args: [] });
      return f.resetReply();
    },
    on: one('on'),
  };
  return f;
}

/** Lets pending promise callbacks run. */
export const flush = async (n = 5): Promise<void> => {
  for (let i = 0; i < n; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
