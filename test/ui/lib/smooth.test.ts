/*
 * Drives the scroll glide without a real browser clock: time moves only through tick, which runs
 * the queued animation frames, and settle repeats it until none are left. The fake area supplies
 * sizes and a clamped scroll position, and wheel reports whether the handler took the event from
 * the page. All tests share the clock and the frame queue, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollToY, smoothWheel } from '../../../app/ui/lib/smooth.ts';

/** A scroll area with fixed sizes, a manual clock and manual animation frames. */
let now = 0;
let frames: ((t: number) => void)[] = [];
const tick = (ms: number) => {
  now += ms;
  // The queue is swapped out before running. A glide requests its next frame from inside the
  // current one, and that request must wait for the next tick instead of extending this loop.
  const run = frames;
  frames = [];
  for (const f of run) f(now);
};
const settle = () => {
  // The limit of 200 frames, 3.2 seconds of fake time, keeps a glide that never ends from hanging
  // the test.
  for (let i = 0; i < 200 && frames.length; i++) tick(16);
};

function area(content = 5000, visible = 500) {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { value: content });
  Object.defineProperty(el, 'clientHeight', { value: visible });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      // Imitates an element that keeps whole pixels and stops at its ends: with 5000 of content
      // and 500 visible, the largest position is 4500.
      top = Math.round(Math.max(0, Math.min(content - visible, v)));
    },
  });
  document.body.append(el);
  return el;
}

const wheel = (el: Element, init: WheelEventInit, target: Element = el) => {
  const e = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  // The DOM stand-in leaves modifier keys out of wheel events.
  Object.defineProperty(e, 'ctrlKey', { value: !!init.ctrlKey });
  target.dispatchEvent(e);
  // True means the handler called preventDefault, which only works because the event is created
  // cancelable.
  return e.defaultPrevented;
};

beforeEach(() => {
  now = 1000;
  frames = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (f: (t: number) => void) => frames.push(f));
  // Drops the whole queue whatever the id, which is enough while a single glide is running.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('smoothWheel', () => {
  it.each([
    ['Ctrl + wheel', { deltaY: 100, ctrlKey: true }],
    ['sideways', { deltaY: 10, deltaX: 80 }],
    ['a fine pixel move without a glide', { deltaY: 10, deltaMode: 0 }],
    ['zero movement', { deltaY: 0, deltaMode: 1 }],
  ])('%s is left to the page', (_name, init) => {
    const el = area();
    smoothWheel(el);
    // The page keeps the event and no frame is queued, so no glide has started.
    expect(wheel(el, init)).toBe(false);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ['3 lines', { deltaY: 3, deltaMode: 1 }, 120],
    ['1 page', { deltaY: 1, deltaMode: 2 }, 500],
    ['100 pixels', { deltaY: 100, deltaMode: 0 }, 100],
  ])('%s glides to the step', (_name, init, end) => {
    const el = area();
    smoothWheel(el);
    expect(wheel(el, init)).toBe(true);
    tick(16);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(end);
    settle();
    // A line counts as 40 pixels, so 3 lines give 120. A page is the visible height, 500.
    expect(el.scrollTop).toBe(end);
  });

  it('quick notches add up, and a fine pixel move extends a running glide', () => {
    const el = area();
    smoothWheel(el);
    wheel(el, { deltaY: 3, deltaMode: 1 });
    tick(40);
    wheel(el, { deltaY: 3, deltaMode: 1 });
    tick(40);
    wheel(el, { deltaY: 3, deltaMode: 1 });
    expect(wheel(el, { deltaY: 10, deltaMode: 0 })).toBe(true);
    settle();
    // Three notches of 120 plus the fine 10 pixels. Each adds to the target, not to the position
    // reached so far.
    expect(el.scrollTop).toBe(370);
  });

  it('a notch the other way starts from where the content stands', () => {
    const el = area();
    smoothWheel(el);
    wheel(el, { deltaY: 10, deltaMode: 1 });
    tick(100);
    const at = el.scrollTop;
    wheel(el, { deltaY: -1, deltaMode: 1 });
    settle();
    // The target is 40 pixels back from the position at the turn, not from the old target of 400;
    // one pixel is allowed for rounding.
    expect(el.scrollTop).toBeGreaterThanOrEqual(at - 40 - 1);
    expect(el.scrollTop).toBeLessThanOrEqual(at - 40 + 40);
  });

  it('holds the target at the end of the content', () => {
    const el = area(1000, 500);
    smoothWheel(el);
    wheel(el, { deltaY: 30, deltaMode: 1 });
    settle();
    // 30 lines would be 1200 pixels, but the content ends at 1000 - 500.
    expect(el.scrollTop).toBe(500);
    // At the end the notch is still taken, so the page behind does not move, but there is nothing
    // to animate.
    expect(wheel(el, { deltaY: 3, deltaMode: 1 })).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('another mover (scroll bar, keys) stops the glide; stop() ends it at once', () => {
    const el = area();
    const h = smoothWheel(el);
    wheel(el, { deltaY: 10, deltaMode: 1 });
    tick(16);
    // A write from outside: on the next frame the glide finds a position it did not set and gives
    // up.
    el.scrollTop = 2000;
    tick(16);
    expect(el.scrollTop).toBe(2000);
    expect(frames).toHaveLength(0);
    wheel(el, { deltaY: 10, deltaMode: 1 });
    tick(16);
    h.stop();
    const at = el.scrollTop;
    tick(16);
    expect(el.scrollTop).toBe(at);
  });

  it('an inner block that can still scroll takes the notch; at its end the area glides', () => {
    const el = area();
    const inner = document.createElement('div');
    inner.style.overflowY = 'auto';
    let top = 0;
    Object.defineProperty(inner, 'scrollHeight', { value: 300 });
    Object.defineProperty(inner, 'clientHeight', { value: 100 });
    Object.defineProperty(inner, 'scrollTop', { get: () => top, set: (v) => (top = v) });
    el.append(inner);
    smoothWheel(el);
    expect(wheel(el, { deltaY: 3, deltaMode: 1 }, inner)).toBe(false);
    // 300 - 100 = 200 is the inner block's last position, so the same notch now goes to the outer
    // area.
    top = 200;
    expect(wheel(el, { deltaY: 3, deltaMode: 1 }, inner)).toBe(true);
  });
});

describe('scrollToY', () => {
  it('glides to the position, held within the content', () => {
    const el = area();
    scrollToY(el, 800);
    settle();
    expect(el.scrollTop).toBe(800);
    scrollToY(el, 99999);
    settle();
    expect(el.scrollTop).toBe(4500);
  });

  it('does nothing within 1 pixel of the current position', () => {
    const el = area();
    el.scrollTop = 300;
    // The distance is exactly 1 pixel, the largest that still starts no glide.
    scrollToY(el, 301);
    expect(frames).toHaveLength(0);
  });
});
