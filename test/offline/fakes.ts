/** Fakes of what the shell hands the offline layer: protected storage and the session. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostSession, ProtectedStorage } from '../../app/offline/host-session.ts';

/** Protected storage whose blobs are the text reversed behind a marker; `available` can be switched. */
export function fakeStorage(available = true): ProtectedStorage & { available: boolean; fail: boolean } {
  const s = {
    available,
    fail: false,
    isAvailable: async () => s.available,
    encrypt: async (text: string) => {
      if (s.fail) throw new Error('storage refused');
      return new Uint8Array(Buffer.from('PROT:' + [...text].reverse().join(''), 'utf8'));
    },
    decrypt: async (blob: Uint8Array) => {
      const t = Buffer.from(blob).toString('utf8');
      if (s.fail || !t.startsWith('PROT:')) throw new Error('not a blob of this machine');
      return [...t.slice(5)].reverse().join('');
    },
  };
  return s;
}

/** A route of the fake network: given the request, a reply (or a promise that may never settle). */
export type Route = (req: Request, init?: RequestInit) => Response | Promise<Response>;

/** A session whose network is a function the test sets; it records every request that reached it. */
export function fakeSession(route: Route): HostSession & {
  route: Route;
  seen: Request[];
  handler?: (r: Request) => Promise<Response>;
  scheme?: string;
} {
  const s = {
    route,
    seen: [] as Request[],
    handler: undefined as ((r: Request) => Promise<Response>) | undefined,
    scheme: undefined as string | undefined,
    fetch: (input: string, init?: RequestInit) => s.handler!(new Request(input, init)),
    fetchDirect: async (input: string | Request, init?: RequestInit) => {
      const req = new Request(input, init);
      s.seen.push(req);
      return s.route(req, init);
    },
    intercept(scheme: 'https' | 'http', handler: (r: Request) => Promise<Response>) {
      s.scheme = scheme;
      s.handler = handler;
    },
  };
  return s;
}

/** A reply that never comes, except that it fails when the request is aborted. */
export function hang(req: Request): Promise<Response> {
  return new Promise((_, reject) => {
    req.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

/** A JSON reply. */
export function reply(value: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(typeof value === 'string' ? value : JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** A fresh temporary folder and its removal. */
export function tempDir(prefix = 'kv-offline-'): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Makers of a tiny engine and index that echo their arguments, for tests of the layer's plumbing. */
export function echoMakers(): import('../../app/offline/local-answers.ts').LocalMakers & { made: string[] } {
  const made: string[] = [];
  return {
    made,
    engine() {
      made.push('engine');
      return {
        sanctions: (server) => [{ server }],
        memo: (_server, agency) => ({ agencies: [], asked: agency, server: 'not this one' }),
        checkRefs: (server, text) => [{ server, len: text.length }],
      };
    },
    index() {
      made.push('index');
      return { answer: (scope, q, limit, kind) => ({ results: [{ scope, q, limit, kind }] }) };
    },
  };
}
