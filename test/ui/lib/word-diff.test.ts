/*
 * Runs pairs of texts through wordDiff and compares the result as strings with bracket marks,
 * which marks makes out of the rendered HTML, so the table checks rendering and escaping together
 * with the diff. Two more tests look at the raw operations: one rebuilds both texts from them, the
 * other passes a small budget to force the coarse result.
 */
import { describe, expect, it } from 'vitest';
import { type DiffOp, diffHtml, wordDiff } from '../../../app/ui/lib/word-diff.ts';

/** The two sides with marks written as [-removed-] and {+added+}. */
function marks(ops: DiffOp[]): { before: string; after: string } {
  const h = diffHtml(ops);
  // The tags are turned into marks before the entities are decoded. In the other order, an escaped
  // tag that belongs to the text itself would be read as a mark.
  const plain = (s: string) =>
    s
      .replace(/<del>/g, '[-')
      .replace(/<\/del>/g, '-]')
      .replace(/<ins>/g, '{+')
      .replace(/<\/ins>/g, '+}')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&')
      .replace(/&quot;/g, '"');
  return { before: plain(String(h.before)), after: plain(String(h.after)) };
}

describe('word diff', () => {
  it.each([
    [
      'a changed term',
      'Кража — штраф 5.000$.',
      'Кража — штраф 10.000$.',
      'Кража — штраф [-5.000$.-]',
      'Кража — штраф {+10.000$.+}',
    ],
    [
      'a word added in the middle',
      'лишение свободы на 2 года',
      'лишение свободы сроком на 2 года',
      'лишение свободы на 2 года',
      'лишение свободы {+сроком+} на 2 года',
    ],
    [
      'a word removed at the start',
      'Умышленное убийство человека',
      'убийство человека',
      '[-Умышленное-] убийство человека',
      'убийство человека',
    ],
    ['identical texts', 'ч. 1 То же деяние', 'ч. 1 То же деяние', 'ч. 1 То же деяние', 'ч. 1 То же деяние'],
    [
      'only white space differs',
      'ч. 1  То же\nдеяние',
      'ч. 1 То же деяние',
      'ч. 1  То же\nдеяние',
      'ч. 1 То же деяние',
    ],
    ['an empty first text', '', 'Новая статья', '', '{+Новая статья+}'],
    ['an empty second text', 'Старая статья', '', '[-Старая статья-]', ''],
    [
      'two separate edits',
      'штраф 5.000$ или арест 10 суток',
      'штраф 7.000$ или арест 15 суток',
      'штраф [-5.000$-] или арест [-10-] суток',
      'штраф {+7.000$+} или арест {+15+} суток',
    ],
    [
      'hostile markup is escaped',
      'a <b>x</b> c',
      'a <img src=x onerror=alert(1)> c',
      'a [-<b>x</b>-] c',
      'a {+<img src=x onerror=alert(1)>+} c',
    ],
  ])('%s', (_why, a, b, before, after) => {
    // Words that differ only in the white space around them count as equal, and each side keeps
    // its own spacing, line breaks included.
    expect(marks(wordDiff(a, b))).toEqual({ before, after });
  });

  it('keeps every word of both texts, in order, whatever the edits', () => {
    const a = 'один два три четыре пять шесть семь восемь девять десять';
    const b = 'ноль два три пять шесть шесть семь девять десять одиннадцать';
    const ops = wordDiff(a, b);
    // Rebuilds one side. An operation with t 0 carries both spellings, a and b, since their white
    // space may differ; one with t -1 or 1 adds text to its own side only.
    const side = (t: -1 | 1) =>
      ops
        .map((o) =>
          o.t === 0
            ? t === -1
              ? o.a
              : o.b
            : o.t === t
              ? t === -1
                ? (o as { a: string }).a
                : (o as { b: string }).b
              : '',
        )
        .join('');
    expect(side(-1)).toBe(a);
    expect(side(1)).toBe(b);
    // «шесть» stands once in a and twice in b, so it is kept once; «четыре» and «восемь» are
    // missing from b and drop out.
    const kept = ops.filter((o) => o.t === 0).flatMap((o) => (o as { a: string }).a.trim().split(/\s+/));
    expect(kept).toEqual(['два', 'три', 'пять', 'шесть', 'семь', 'девять', 'десять']);
  });

  it('past its budget shows the differing middle as replaced whole, keeping the common ends', () => {
    const a = `начало ${Array.from({ length: 400 }, (_, i) => `a${i}`).join(' ')} конец`;
    const b = `начало ${Array.from({ length: 400 }, (_, i) => `b${i}`).join(' ')} конец`;
    // The 400 middle words of one side share none with the other, and pairing them all gives
    // 160,000 combinations against a budget of 1000.
    const ops = wordDiff(a, b, 1000);
    expect(ops.map((o) => o.t)).toEqual([0, -1, 1, 0]);
    expect(marks(ops).after.startsWith('начало {+b0')).toBe(true);
  });
});
