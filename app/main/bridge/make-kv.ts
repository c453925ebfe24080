/**
 * Builds the frozen `kv` object from a transport. Both hosts use it: the Electron preload over IPC and
 * the Chromium host's init script over its binding. Arguments are converted to plain values here,
 * before they leave the page.
 */

import { opChannel, PUSH_CHANNELS, pushChannel, type RequestOp } from './channels.ts';
import type { CheckRefsBody, Fav, Kv, PushChannel } from './kv-types.ts';

/** How the bridge reaches the shell: request and reply, one-way send, and push subscriptions. */
export interface KvTransport {
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  listen(channel: string, listener: (value: unknown) => void): void;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function bodyOf(body: unknown): CheckRefsBody | undefined {
  if (body === undefined || body === null) return undefined;
  const rec = typeof body === 'object' ? (body as Record<string, unknown>) : {};
  return { server: text(rec.server), text: text(rec.text) };
}

/** A list of favourites as plain records of texts. */
function favsOf(list: unknown): Fav[] {
  if (!Array.isArray(list)) return [];
  return list.map((f) => {
    const r = f && typeof f === 'object' ? (f as Record<string, unknown>) : {};
    return { slug: text(r.slug), num: text(r.num), title: text(r.title), doc: text(r.doc), at: text(r.at) };
  });
}

/** Makes the frozen bridge object; `on` accepts only the push channels and a function. */
export function makeKv(t: KvTransport): Kv {
  const ask = (op: RequestOp, args: unknown[]) =>
    t.invoke(opChannel(op), args).then(
      (v) => v ?? null,
      () => null,
    );
  const kv: Kv = {
    init: () => ask('init', []) as ReturnType<Kv['init']>,
    history: (server) => ask('history', [text(server)]) as ReturnType<Kv['history']>,
    api: (path, body) => {
      const b = bodyOf(body);
      return ask('api', b === undefined ? [text(path)] : [text(path), b]) as ReturnType<Kv['api']>;
    },
    setKey: (id, key) => ask('setKey', [text(id), text(key)]) as ReturnType<Kv['setKey']>,
    resetKeys: () => ask('resetKeys', []) as ReturnType<Kv['resetKeys']>,
    pref: (name, value) =>
      t.send(opChannel('pref'), [text(name), typeof value === 'object' ? null : (value as unknown)]),
    close: () => t.send(opChannel('close'), []),
    pin: (flag) => t.send(opChannel('pin'), [Boolean(flag)]),
    opacity: (value, fast) => t.send(opChannel('opacity'), [Number(value), Boolean(fast)]),
    top: (flag) => t.send(opChannel('top'), [Boolean(flag)]),
    minimize: () => t.send(opChannel('minimize'), []),
    quit: () => t.send(opChannel('quit'), []),
    external: (url) => t.send(opChannel('external'), [text(url)]),
    hover: (flag) => t.send(opChannel('hover'), [Boolean(flag)]),
    installUpdate: () => t.send(opChannel('installUpdate'), []),
    srv: (server) => t.send(opChannel('srv'), [text(server)]),
    sync: () => t.send(opChannel('sync'), []),
    saved: () => ask('saved', []) as ReturnType<Kv['saved']>,
    prevDoc: (slug) => ask('prevDoc', [text(slug)]) as ReturnType<Kv['prevDoc']>,
    setFavs: (server, list) => t.send(opChannel('setFavs'), [text(server), favsOf(list)]),
    setNote: (slug, num, note) => t.send(opChannel('setNote'), [text(slug), text(num), text(note)]),
    openLog: () => t.send(opChannel('openLog'), []),
    on: (channel, listener) => {
      if (!(PUSH_CHANNELS as readonly string[]).includes(channel as string)) return;
      if (typeof listener !== 'function') return;
      t.listen(pushChannel(channel as PushChannel), listener as (value: unknown) => void);
    },
  };
  return Object.freeze(kv);
}
