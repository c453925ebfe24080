/** Message channel names shared by the page-side bridge and the shell. */

/** Operations that answer: the page waits for the shell's reply. */
export const REQUEST_OPS = ['init', 'history', 'api', 'saved', 'prevDoc'] as const;

/** Operations that only send: the shell acts and answers nothing. */
export const ONE_WAY_OPS = [
  'pin',
  'opacity',
  'top',
  'minimize',
  'quit',
  'external',
  'hover',
  'installUpdate',
  'srv',
  'sync',
  'setFavs',
  'setNote',
] as const;

/** The push channels as the page names them in `kv.on`. */
export const PUSH_CHANNELS = ['state', 'net', 'changes', 'upd', 'clip'] as const;

/** A request operation's name. */
export type RequestOp = (typeof REQUEST_OPS)[number];
/** A one-way operation's name. */
export type OneWayOp = (typeof ONE_WAY_OPS)[number];

/** The wire channel of an operation: each operation travels on a channel of its own. */
export function opChannel(op: RequestOp | OneWayOp): string {
  return 'kv:' + op;
}

/** The wire channel of a push channel. */
export function pushChannel(name: (typeof PUSH_CHANNELS)[number]): string {
  return 'kv:push:' + name;
}

/** The UI origin of the Chromium host: a routed http origin on localhost (custom schemes cannot be routed). */
export const CHROMIUM_UI_ORIGIN = 'http://kvui.localhost/';

/** The Chromium host's binding that carries the page's messages, and its delivery hook for pushes. */
export const CHROMIUM_BINDING = '__kvHostCall';
/** The page-side function the Chromium host calls to deliver a push. */
export const CHROMIUM_DELIVER = '__kvDeliver';
