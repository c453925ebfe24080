/** Eased wheel scrolling for long texts, and a glide to a given position. */

interface Glide {
  from: number;
  d: number;
  t0: number;
  D: number;
}

export interface SmoothHandle {
  /** Ends a running glide at once, wherever it stands. */
  stop(): void;
}

const ease = (p: number): number => 1 - (1 - p) ** 3;
const maxOf = (el: Element): number => Math.max(0, el.scrollHeight - el.clientHeight);

/** Whether an element between the pointer and the area can still scroll natively in the step's direction. */
function innerTakes(target: EventTarget | null, area: Element, step: number): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
    if (el.scrollHeight - el.clientHeight <= 1) continue;
    const oy = getComputedStyle(el).overflowY;
    if (oy !== 'auto' && oy !== 'scroll') continue;
    if (step < 0 ? el.scrollTop > 0 : el.scrollTop + el.clientHeight < el.scrollHeight - 1) return true;
  }
  return false;
}

/** Gives the area an eased wheel scroll; notches extend a running glide without a jolt. */
export function smoothWheel(area: HTMLElement): SmoothHandle {
  let g: Glide | null = null;
  let raf = 0;
  let last = -1;

  const stop = () => {
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
    g = null;
    last = -1;
  };

  const frame = (t: number) => {
    raf = 0;
    if (!g) return;
    if (last >= 0 && Math.abs(area.scrollTop - last) > 3) return stop();
    const done = t - g.t0 >= g.D;
    area.scrollTop = done ? g.from + g.d : g.from + g.d * ease((t - g.t0) / g.D);
    last = area.scrollTop;
    if (done) stop();
    else raf = requestAnimationFrame(frame);
  };

  area.addEventListener(
    'wheel',
    (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
      if (e.deltaMode === 0 && Math.abs(e.deltaY) < 50 && !g) return;
      const step = e.deltaY * (e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? area.clientHeight : 1);
      if (!step || innerTakes(e.target, area, step)) return;
      e.preventDefault();
      const now = performance.now();
      let cur = area.scrollTop;
      let base = cur;
      let speed = 0;
      if (g) {
        const p = Math.min(1, (now - g.t0) / g.D);
        cur = g.from + g.d * ease(p);
        speed = (3 * g.d * (1 - p) ** 2) / g.D;
        base = g.from + g.d;
        if (Math.sign(step) !== Math.sign(g.d)) {
          base = cur;
          speed = 0;
        }
      }
      const target = Math.min(maxOf(area), Math.max(0, base + step));
      const dist = target - cur;
      if (Math.abs(dist) < 1) return;
      const D =
        speed && Math.sign(speed) === Math.sign(dist)
          ? Math.min(360, Math.max(170, (3 * Math.abs(dist)) / Math.abs(speed)))
          : 360;
      g = { from: cur, d: dist, t0: now, D };
      if (!raf) {
        last = area.scrollTop;
        raf = requestAnimationFrame(frame);
      }
    },
    { passive: false },
  );

  return { stop };
}

/** Glides the area to y over `duration` ms on an ease-out curve. Keeps no state and cannot be stopped. */
export function scrollToY(area: HTMLElement, y: number, duration = 380): void {
  const from = area.scrollTop;
  const d = Math.min(maxOf(area), Math.max(0, y)) - from;
  if (Math.abs(d) < 2) return;
  const t0 = performance.now();
  const step = (t: number) => {
    const p = Math.min(1, Math.max(0, t - t0) / duration);
    area.scrollTop = from + d * ease(p);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
