/*
 * Checks how a row of chips turns wheel movement into sideways scrolling and shows which edges are
 * cut. Each check sends a cancelable wheel event and reads whether it was consumed, where the row
 * then stands and which fade classes it has.
 */
import { describe, expect, it } from 'vitest';
import { sideScroll } from '../../../app/ui/app/chip-row.ts';

/** A row 200 px wide holding 500 px of chips (happy-dom lays nothing out). */
function row(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'chips';
  // Own properties stand in for layout, giving a scroll range of 500 - 200 = 300.
  Object.defineProperty(el, 'scrollWidth', { value: 500 });
  Object.defineProperty(el, 'clientWidth', { value: 200 });
  document.body.append(el);
  return el;
}
const wheel = (el: HTMLElement, deltaY: number, deltaX = 0) => {
  const e = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e.defaultPrevented;
};
const fades = (el: HTMLElement) => ['fade-l', 'fade-r'].filter((c) => el.classList.contains(c));

describe('a chip row wider than its box', () => {
  it('fades the cut edges and scrolls sideways with the wheel until its end, then lets the page scroll', () => {
    const el = row();
    sideScroll(el);
    expect(fades(el)).toEqual(['fade-r']);
    expect(wheel(el, 120)).toBe(true);
    expect(el.scrollLeft).toBe(120);
    expect(fades(el)).toEqual(['fade-l', 'fade-r']);
    // 120 + 400 would be 520, so the position stops at 300 and the right fade goes.
    wheel(el, 400);
    expect(el.scrollLeft).toBe(300);
    expect(fades(el)).toEqual(['fade-l']);
    // At the end the event is left unconsumed, which lets the page scroll.
    expect(wheel(el, 100)).toBe(false);
    expect(wheel(el, -500)).toBe(true);
    expect(el.scrollLeft).toBe(0);
    expect(fades(el)).toEqual(['fade-r']);
    // a sideways gesture of a touchpad keeps its own scrolling
    expect(wheel(el, 10, 80)).toBe(false);
  });

  it('neither fades nor takes the wheel when everything fits', () => {
    const el = document.createElement('div');
    document.body.append(el);
    sideScroll(el);
    expect(fades(el)).toEqual([]);
    expect(wheel(el, 120)).toBe(false);
  });
});
