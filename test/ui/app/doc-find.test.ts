/** Find in a long document: the count at once, the first matches marked at once, the rest soon after. */
import { describe, expect, it } from 'vitest';
import { makeFinder } from '../../../app/ui/app/doc-find.ts';

const tick = () => new Promise((r) => setTimeout(r, 5));
const settle = async () => {
  for (let k = 0; k < 10; k++) await tick();
};

function doc(n: number): HTMLElement {
  const root = document.createElement('div');
  const arts = Array.from(
    { length: n },
    (_, i) =>
      `<article class="art" data-num="${i + 1}"><p>Статья ${i + 1}: ${i % 2 ? 'кража' : 'штраф'} имущества</p></article>`,
  ).join('');
  root.innerHTML = `<section class="sec">${arts}</section>`;
  document.body.replaceChildren(root);
  return root;
}

const marked = (root: HTMLElement) => root.querySelectorAll('article:not([hidden]) mark').length;

describe('find in a long document', () => {
  it('counts every match at once, marks the first at once and the rest after the frame', async () => {
    const root = doc(100);
    const f = makeFinder(root);
    expect(f.run('кража')).toBe(50);
    expect(root.querySelectorAll('article:not([hidden])')).toHaveLength(50);
    const now = marked(root);
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThan(50);
    await settle();
    expect(marked(root)).toBe(50);
  });

  it('drops the pieces of an earlier find and clears every mark on an empty box', async () => {
    const root = doc(100);
    const f = makeFinder(root);
    f.run('кража');
    expect(f.run('штраф')).toBe(50);
    await settle();
    expect(root.querySelectorAll('mark')).toHaveLength(50);
    expect([...root.querySelectorAll('mark')].every((m) => m.textContent === 'штраф')).toBe(true);
    f.run('');
    await settle();
    expect(root.querySelectorAll('mark')).toHaveLength(0);
    expect(root.querySelectorAll('article[hidden]')).toHaveLength(0);
  });
});
