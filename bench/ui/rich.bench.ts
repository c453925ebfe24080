/**
 * Inline link placement (`rich`) over about 1 MB of law text: 2,000 and 20,000 links, once with words
 * that repeat all through the text (every link passes the spans of the links before it), once with
 * distinct words spread over the text, and once with words that never occur.
 */
import { describe } from 'vitest';
import { rich } from '../../app/ui/lib/markup.ts';
import { medianBench } from '../gen/median.ts';

const MB = 1_000_000;
const line = 'См. ст. 12.4 УК и ст. 13 УК; наказание назначает суд по статье 7 ПК. ';
const repeated = line.repeat(Math.ceil(MB / line.length));
const spread = (n: number) => {
  const parts: string[] = [];
  const per = Math.ceil(MB / n);
  for (let i = 0; i < n; i++)
    parts.push(`ссылка номер ${i} `, 'текст закона '.repeat(Math.max(1, per / 13 - 2)));
  return parts.join('');
};
const links = (n: number, word: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => ({ text: word(i), target: 'https://example.org/' }));

for (const n of [2000, 20000]) {
  describe(`rich, ${n.toLocaleString('en')} links over 1 MB`, () => {
    const same = links(n, (i) => (i % 2 ? 'ст. 13 УК' : 'ст. 12.4 УК'));
    const text = spread(n);
    const own = links(n, (i) => `ссылка номер ${i} `);
    const absent = links(n, (i) => `нет такого ${i}`);
    medianBench('repeated words', () => {
      rich(repeated, same);
    });
    medianBench('distinct words spread over the text', () => {
      rich(text, own);
    });
    medianBench('words that never occur', () => {
      rich(text, absent);
    });
  });
}
