/** Window placement: checking saved bounds against the displays, and the default place and size. */
import type { Rect } from './host.ts';

/** The default window size and the minimum size. */
export const DEFAULT_SIZE = { width: 460, height: 820 };
/** The smallest size the window can be made. */
export const MIN_SIZE = { width: 340, height: 300 };

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** True when a value is a rectangle of four finite numbers. */
export function isRect(value: unknown): value is Rect {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return isNum(r.x) && isNum(r.y) && isNum(r.width) && isNum(r.height);
}

/** The saved bounds when they still lie on the display that best matches them, else null. */
export function onScreen(bounds: unknown, workAreaMatching: (r: Rect) => Rect): Rect | null {
  if (!isRect(bounds)) return null;
  const a = workAreaMatching(bounds);
  const fits =
    bounds.x + 60 > a.x &&
    bounds.y >= a.y - 5 &&
    bounds.x < a.x + a.width - 60 &&
    bounds.y < a.y + a.height - 40;
  return fits ? bounds : null;
}

/** The window's bounds at creation: saved bounds that passed `onScreen`, else the default placement. */
export function placeWindow(saved: Rect | null, primary: Rect): Rect {
  const height = Math.min(DEFAULT_SIZE.height, primary.height - 40);
  return {
    x: saved ? saved.x : primary.x + primary.width - 480,
    y: saved ? saved.y : primary.y + 20,
    width: saved?.width ? saved.width : DEFAULT_SIZE.width,
    height: saved?.height ? saved.height : height,
  };
}
