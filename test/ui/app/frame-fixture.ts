/** The frame in happy-dom with a stand-in `kv`, a small catalog, and a reset of the page's state. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { S } from '../../../app/ui/app/state.ts';

const INDEX = readFileSync(resolve(import.meta.dirname, '../../../app/ui/index.html'), 'utf8');

export const CATALOG = {
  defaultServer: 'b',
  projects: [
    {
      key: 'gta5rp',
      title: 'GTA5RP',
      servers: [
        { key: 'a', title: 'Альфа' },
        { key: 'b', title: 'Браво' },
      ],
    },
    { key: 'prov', title: 'Провинция', servers: [{ key: 'c', title: 'Южный' }] },
  ],
  groups: [
    {
      title: 'Законы Альфы',
      kind: 'laws',
      server: 'a',
      docs: [{ slug: 'uk', title: 'Уголовный кодекс', items: 3 }],
    },
    { title: 'Законы проекта', kind: 'laws', docs: [{ slug: 'zk', title: 'Закон о полиции' }] },
    { title: 'Правила Провинции', kind: 'rules', project: 'prov', docs: [{ slug: 'pr', title: 'Правила' }] },
    { title: 'Госорганы', kind: 'gov', server: 'a', docs: [{ slug: 'uk', title: 'Дубль' }] },
  ],
};

export interface Reply {
  status: number;
  data: unknown;
}

export interface FakeKv {
  calls: { op: string; args: unknown[] }[];
  /** `api` answers: a path → reply map, or a function; anything else answers status 0. */
  api: (path: string) => Reply | null | Promise<Reply | null>;
  ops(op: string): unknown[][];
}

/** Puts the frame's markup in the document and a recording `kv` on the page. */
export function mountFrame(): FakeKv {
  const body = INDEX.slice(INDEX.indexOf('<body'), INDEX.lastIndexOf('</body>'));
  document.body.innerHTML = body.slice(body.indexOf('>') + 1);
  document.body.className = '';
  const f: FakeKv = {
    calls: [],
    api: (path) => (path === '/api/catalog' ? { status: 200, data: structuredClone(CATALOG) } : null),
    ops: (op) => f.calls.filter((c) => c.op === op).map((c) => c.args),
  };
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      f.calls.push({ op, args });
    };
  (globalThis as unknown as { kv: unknown }).kv = {
    init: async () => ({
      pinned: false,
      opacity: 1,
      top: true,
      version: 't',
      net: {},
      changes: [],
      upd: null,
    }),
    api: async (path: string, ...rest: unknown[]) => {
      f.calls.push({ op: 'api', args: [path, ...rest] });
      return f.api(path);
    },
    history: async () => [],
    on: rec('on'),
    ...Object.fromEntries(
      ['pin', 'opacity', 'top', 'minimize', 'quit', 'external', 'hover', 'installUpdate', 'srv', 'sync'].map(
        (k) => [k, rec(k)],
      ),
    ),
  };
  resetState();
  return f;
}

/** The page's module state as at page load. */
export function resetState(): void {
  Object.assign(S, {
    ST: {},
    CAT: null,
    SRV: '',
    net: {},
    appUpd: null,
    changes: [],
    tab: 'laws',
    stack: [],
    renderId: 0,
    started: false,
    sheetKind: '',
  });
  S.docCache.clear();
  S.tabs.clear();
  localStorage.clear();
}

/** Lets pending replies, renders and the 90 ms fade run. */
export const flush = (ms = 0) => new Promise((r) => setTimeout(r, ms));
