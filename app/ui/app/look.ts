/**
 * The page's look from the shell state: the interface scale (a zoom of the whole page), the theme, and the
 * small-window classes that stand in for size queries (media queries would see the window's pixels, not
 * the page's own at a scale other than 100 %).
 */

import { kv } from './kv.ts';
import { S } from './state.ts';

export const SCALE_MIN = 80;
export const SCALE_MAX = 160;
export const SCALE_STEP = 10;
/** Below these sizes, in the page's own pixels, the compact layout applies. */
export const NARROW = 380;
export const SHORT = 420;

/** A scale in per cent taken to the nearest step within 80–160; anything else is 100. */
export function scaleOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 100;
  return Math.min(SCALE_MAX, Math.max(SCALE_MIN, Math.round(v / SCALE_STEP) * SCALE_STEP));
}

/** The colours to show for a theme setting: «как в системе» follows the system's preference. */
export function themeOf(theme: unknown, systemLight: boolean): 'dark' | 'light' {
  if (theme === 'light') return 'light';
  if (theme === 'system') return systemLight ? 'light' : 'dark';
  return 'dark';
}

const lightQuery = (): MediaQueryList | null =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: light)') : null;

/** The page's zoom factor now (1 at 100 %): rectangles are in window pixels, scroll offsets in the page's. */
export function zoom(): number {
  const z = Number.parseFloat(document.documentElement.style.getPropertyValue('zoom'));
  return Number.isFinite(z) && z > 0 ? z : 1;
}

/** Sets the compact classes from the window's size in the page's own pixels. */
export function sizeClasses(): void {
  const z = zoom();
  const root = document.documentElement.classList;
  root.toggle('narrow', window.innerWidth / z <= NARROW);
  root.toggle('short', window.innerHeight / z <= SHORT);
}

/** Applies the state's scale and theme to the page. */
export function applyLook(st: { scale?: unknown; theme?: unknown } | null | undefined): void {
  if (!st) return;
  const root = document.documentElement;
  const scale = scaleOf(st.scale);
  const z = scale === 100 ? '' : String(scale / 100);
  if (root.style.getPropertyValue('zoom') !== z) {
    if (z) root.style.setProperty('zoom', z);
    else root.style.removeProperty('zoom');
    window.dispatchEvent(new Event('resize'));
  }
  root.dataset.theme = themeOf(st.theme, lightQuery()?.matches === true);
  sizeClasses();
}

/** The next scale a step leads to: up, down, or back to 100 % for 0. */
export function stepped(from: unknown, dir: -1 | 0 | 1): number {
  return dir === 0 ? 100 : scaleOf(scaleOf(from) + dir * SCALE_STEP);
}

/** Steps the scale and asks the shell to keep it; the page shows it at once. */
export function stepScale(dir: -1 | 0 | 1): void {
  const next = stepped(S.ST.scale, dir);
  S.ST = { ...S.ST, scale: next };
  applyLook(S.ST);
  kv().pref('scale', next);
}

/** Follows window resizes and the system's colour preference. */
export function bindLook(): void {
  window.addEventListener('resize', sizeClasses);
  lightQuery()?.addEventListener('change', () => applyLook(S.ST));
  sizeClasses();
}
