/*
 * Builds the page-side bridge over a recording wire and checks what crosses it. The wire notes
 * each message sent and each channel listened to, and answers calls with one fixed reply or a
 * failure. The tests use this to fix the conversion of arguments, the null answer on failure, the
 * list of push channels and the frozen state of the object.
 */
import { describe, expect, it } from 'vitest';
import { makeKv } from '../../../app/main/bridge/make-kv.ts';

/**
 * An Error as the reply makes invoke reject; anything else is returned. Messages from invoke and
 * send go into one list, so their common order can be checked.
 */
function wire(reply: unknown) {
  const sent: [string, unknown[]][] = [];
  const listened: string[] = [];
  const kv = makeKv({
    invoke: async (ch, args) => {
      sent.push([ch, args]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
    send: (ch, args) => sent.push([ch, args]),
    listen: (ch) => listened.push(ch),
  });
  return { kv, sent, listened };
}

describe('the page-side bridge', () => {
  it('is frozen: operations can be neither replaced nor added', () => {
    const { kv } = wire({ ok: true });
    expect(Object.isFrozen(kv)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (kv as unknown as Record<string, unknown>).init = () => 1;
    }).toThrow(TypeError);
    expect(() => {
      (kv as unknown as Record<string, unknown>).extra = 1;
    }).toThrow(TypeError);
  });

  it('converts arguments to plain values before they leave the page, each on its own channel', () => {
    const { kv, sent } = wire({ ok: true });
    const k = kv as unknown as Record<string, (...a: unknown[]) => unknown>;
    // The object becomes its text, 5 becomes "5" and null becomes an empty string. The extra
    // function is dropped; Electron's message passing could not clone it.
    k.api!({ toString: () => '/api/catalog' }, { server: 5, text: null, extra: () => 1 });
    // Without a second argument the list has one element, not a trailing undefined.
    k.api!('/api/doc/a');
    k.history!(12);
    k.pin!('yes');
    k.opacity!('0.5', 1);
    k.hover!(0);
    k.external!(undefined);
    k.srv!(null);
    // The calls above are not awaited, so each message has to leave before its function returns.
    expect(sent).toEqual([
      ['kv:api', ['/api/catalog', { server: '5', text: '' }]],
      ['kv:api', ['/api/doc/a']],
      ['kv:history', ['12']],
      ['kv:pin', [true]],
      ['kv:opacity', [0.5, true]],
      ['kv:hover', [false]],
      ['kv:external', ['']],
      ['kv:srv', ['']],
    ]);
  });

  it('answers null when the shell answers nothing or the call fails', async () => {
    expect(await wire(undefined).kv.init()).toBe(null);
    expect(await wire(new Error('gone')).kv.api('/api/catalog')).toBe(null);
  });

  it('subscribes to the four push channels only, and only with a function', () => {
    const { kv, listened } = wire({ ok: true });
    const on = kv.on as (c: string, l: unknown) => void;
    // "kv:api" is a real channel but not a push one, and "__proto__" would be found by a careless
    // lookup in a plain object. Neither may start a listener.
    for (const c of ['state', 'net', 'changes', 'upd', 'kv:api', 'other', '__proto__'])
      on(c, () => undefined);
    // A listener that is not a function must add no second "kv:push:state" to the list.
    on('state', 'not a function');
    expect(listened).toEqual(['kv:push:state', 'kv:push:net', 'kv:push:changes', 'kv:push:upd']);
  });
});
