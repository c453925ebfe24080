/** The frame in happy-dom with a stand-in `kv`, a small catalog, and a reset of the page's state. */
import { S } from '../../../app/ui/app/state.ts';
import { installKv, mountFrame as mountMarkup } from './surface-fixture.ts';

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
  mountMarkup();
  const recorded = installKv();
  const f: FakeKv = {
    calls: recorded.calls,
    api: (path) => (path === '/api/catalog' ? { status: 200, data: structuredClone(CATALOG) } : null),
    ops: recorded.ops,
  };
  Object.assign((globalThis as unknown as { kv: object }).kv, {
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
  });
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
