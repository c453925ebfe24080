/**
 * The Chromium host's page-side bridge, installed as an init script before the page's own scripts:
 * it defines the frozen `kv` on the top frame of the UI origin only, over the host's binding, and
 * leaves the page nothing else: it takes the binding off the window and hears pushes as a window
 * event under a name only the host and this script know.
 */
import { CHROMIUM_BINDING, CHROMIUM_UI_ORIGIN } from './channels.ts';
import { makeKv } from './make-kv.ts';

/** The host's secret push event name (see `wrapBridge`). */
declare const __kvPushEvent: string | undefined;

(() => {
  if (window !== window.top || location.origin + '/' !== CHROMIUM_UI_ORIGIN) return;
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  const w = window as unknown as Record<string, unknown>;
  let hostCall: ((c: string, a: unknown[]) => unknown) | null = null;
  /** Takes the binding off the window (the host installs it independently of this script). */
  const take = () => {
    if (hostCall) return hostCall;
    const fn = w[CHROMIUM_BINDING];
    if (typeof fn !== 'function') return null;
    hostCall = fn as (c: string, a: unknown[]) => unknown;
    delete w[CHROMIUM_BINDING];
    return hostCall;
  };
  take();
  const binding = (channel: string, args: unknown[]): Promise<unknown> => {
    const fn = take();
    if (!fn) return Promise.reject(new Error('no host'));
    return Promise.resolve(fn(channel, args));
  };
  const kv = makeKv({
    invoke: (channel, args) => binding(channel, args),
    send: (channel, args) => {
      binding(channel, args).catch(() => undefined);
    },
    listen: (channel, listener) => {
      const list = listeners.get(channel) ?? [];
      list.push(listener);
      listeners.set(channel, list);
    },
  });
  const deliver = (channel: string, value: unknown) => {
    for (const l of listeners.get(channel) ?? []) {
      try {
        l(value);
      } catch (err) {
        setTimeout(() => {
          throw err;
        });
      }
    }
  };
  Object.defineProperty(window, 'kv', { value: kv, writable: false, configurable: false, enumerable: false });
  if (typeof __kvPushEvent === 'string') {
    window.addEventListener(__kvPushEvent, (e) => {
      const d = (e as CustomEvent<unknown>).detail;
      if (Array.isArray(d) && typeof d[0] === 'string') deliver(d[0], d[1]);
    });
  }
})();
