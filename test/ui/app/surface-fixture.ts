/** The page's frame in happy-dom with a recording stand-in for `kv`. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import type { ApiReply, ChangeEntry } from '../../../app/ui/app/kv.ts';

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
}

/** Installs a `kv` whose one-way calls are recorded and whose `api` answers from `routes`. */
export function installKv(): FakeKv {
  const f: FakeKv = {
    calls: [],
    routes: {},
    history: [],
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
    on: one('on'),
  };
  return f;
}

/** Lets pending promise callbacks run. */
export const flush = async (n = 5): Promise<void> => {
  for (let i = 0; i < n; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
