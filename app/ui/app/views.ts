/**
 * The view registry. Each view lives in its own file and registers its render function here; the frame
 * knows views only by id. A render function owns the container while `alive()` holds.
 */

import type { Params } from './state.ts';

export type Render = (el: HTMLElement, p: Params, alive: () => boolean) => void | Promise<void>;

export const VIEWS: Record<string, Render> = {};

/** Adds (or replaces) the view with that id. */
export function registerView(id: string, render: Render): void {
  VIEWS[id] = render;
}
