/**
 * Find in a long document: the count at once, the first matches shown and marked at once, the rest
 * of the document brought up to date soon after.
 */
import { describe, expect, it } from 'vitest';
import { makeFinder } from '../../../app/ui/app/doc-find.ts';

const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * Ten short timers in a row give work that is split over several turns time to finish.
 */
const settle = async () => {
  for (let k = 0; k < 10; k++) await tick();
};

/**
 * Articles with an odd index contain 'кража' and the others 'штраф', so 300 articles hold 150 of
 * each. `data-num` starts at 1, so index 0 is article 1.
 */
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

/**
 * Leaves out hidden articles, whose marks the user could not see.
 */
const marked = (root: HTMLElement) => root.querySelectorAll('article:not([hidden]) mark').length;

describe('find in a long document', () => {
  it('counts every match at once, shows and marks the first at once and the rest after the frame', async () => {
    const root = doc(300);
    const f = makeFinder(root);
    expect(f.run('кража')).toBe(150);
    const arts = [...root.querySelectorAll<HTMLElement>('article')];
    // The top of the document is as the find leaves it: odd articles shown, even ones hidden.
    expect(arts.slice(0, 24).map((a) => a.hidden)).toEqual(arts.slice(0, 24).map((_, i) => i % 2 === 0));
    expect(arts[0]!.nextElementSibling).toBe(arts[1]!);
    const now = marked(root);
    // More than none but fewer than all 150 shows that marking has begun and that the rest was put
    // off.
    expect(now).toBeGreaterThan(0);
    expect(now).toBeLessThan(150);
    await settle();
    expect(arts.map((a) => a.hidden)).toEqual(arts.map((_, i) => i % 2 === 0));
    expect(marked(root)).toBe(150);
    // This count includes hidden articles, so together with the line above it shows that none of
    // them holds a mark.
    expect(root.querySelectorAll('mark')).toHaveLength(150);
  });

  it('marks the text of an article and leaves its buttons in place', async () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<section class="sec"><article class="art" data-num="1.1"><div class="ah"><span class="num">1.1</span><h3 class="at">Кража</h3><span class="acts"><button class="fv">*</button></span></div><div class="ab"><p>Кража имущества</p></div></article></section>';
    document.body.replaceChildren(root);
    const button = root.querySelector('button')!;
    const f = makeFinder(root);
    // The word stands in both the title and the text, yet the result is 1: articles are counted,
    // not occurrences. The two marks below cover both places.
    expect(f.run('кража')).toBe(1);
    await settle();
    expect(root.querySelectorAll('mark')).toHaveLength(2);
    // `toBe` compares identity. Rebuilding the article's markup would produce a new button and
    // lose the listeners attached to the old one.
    expect(root.querySelector('button')).toBe(button);
    f.run('имущества');
    await settle();
    expect([...root.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['имущества']);
    f.run('');
    await settle();
    expect(root.querySelectorAll('mark')).toHaveLength(0);
    expect(root.querySelector('button')).toBe(button);
  });

  it('drops the pieces of an earlier find and clears every mark on an empty box', async () => {
    const root = doc(100);
    const f = makeFinder(root);
    f.run('кража');
    // The second find starts before the first has settled, so leftover work of the first could
    // still add 'кража' marks.
    expect(f.run('штраф')).toBe(50);
    await settle();
    expect(root.querySelectorAll('mark')).toHaveLength(50);
    expect([...root.querySelectorAll('mark')].every((m) => m.textContent === 'штраф')).toBe(true);
    f.run('');
    await settle();
    expect(root.querySelectorAll('mark')).toHaveLength(0);
    // An empty query also brings back the articles that the find had hidden.
    expect(root.querySelectorAll('article[hidden]')).toHaveLength(0);
  });
});
