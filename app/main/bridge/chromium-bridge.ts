/**
 * The Chromium host's page-side bridge, installed as an init script before the page's own scripts:
 * it defines the frozen `kv` on the top frame of the UI origin only, over the host's binding.
 */
import { CHROMIUM_BINDING, CHROMIUM_DELIVER, CHROMIUM_UI_ORIGIN } from './channels.ts';
import { makeKv } from './make-kv.ts';

(() => {
  if (window !== window.top || location.origin + '/' !== CHROMIUM_UI_ORIGIN) return;
  const listeners = new Map<string, ((value: unknown) => void)[]>();
  // The binding is looked up at call time: the host installs it independently of this script.
  const binding = (channel: string, args: unknown[]): Promise<unknown> => {
    const fn = (window as unknown as Record<string, unknown>)[CHROMIUM_BINDING];
    if (typeof fn !== 'function') return Promise.reject(new Error('no host'));
    return Promise.resolve((fn as (c: string, a: unknown[]) => unknown)(channel, args));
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
  Object.defineProperty(window, CHROMIUM_DELIVER, {
    value: deliver,
    writable: false,
    configurable: false,
    enumerable: false,
  });
})();
