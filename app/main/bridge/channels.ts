/** Message channel names shared by the page-side bridge and the shell. */

/** Operations that answer: the page waits for the shell's reply. */
export const REQUEST_OPS = ['init', 'history', 'api', 'saved', 'prevDoc', 'setKey', 'resetKeys'] as const;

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
  'openLog',
  'pref',
  'close',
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

/**
 * The Chromium host's binding that carries the page's messages; the bridge takes it off the page's
 * window before the page's scripts run. Pushes arrive as a window event whose name is a secret of the
 * host, given to the bridge as `__kvPushEvent` around its script (see `wrapBridge`).
 */
export const CHROMIUM_BINDING = '__kvHostCall';

/** The bridge's script with the host's secret push event name around it. */
export function wrapBridge(script: string, pushEvent: string): string {
  return `(function(__kvPushEvent){\n${script}\n})(${JSON.stringify(pushEvent)});`;
}
