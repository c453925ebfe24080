/**
 * The sandboxed preload (CommonJS, bundled into one file): exposes the frozen `kv` to the page,
 * each operation on a channel of its own, pushes on one channel each.
 */
const { contextBridge, ipcRenderer } = require('electron') as typeof import('electron');
const { makeKv } = require('./bridge/make-kv.ts') as typeof import('./bridge/make-kv.ts');

contextBridge.exposeInMainWorld(
  'kv',
  makeKv({
    invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
    send: (channel, args) => ipcRenderer.send(channel, ...args),
    listen: (channel, listener) => {
      ipcRenderer.on(channel, (_event, value: unknown) => listener(value));
    },
  }),
);
