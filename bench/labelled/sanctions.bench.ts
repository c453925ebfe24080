/**
 * Agreement of the sanction list with a hand-labelled set of punishment lines written in the forms
 * real servers use; prints «sanctions fully right: X / N» and times one full reading of the set.
 * The held-out lines were written after the readers were changed and never used to tune them.
 */
import { bench, describe } from 'vitest';
import { scoreLabelled } from './sanctions.ts';

const score = scoreLabelled();
console.log(`sanctions fully right: ${score.right} / ${score.total}`);
const heldOut = scoreLabelled(new URL('./sanctions-held-out.txt', import.meta.url));
console.log(`sanctions fully right, held-out lines: ${heldOut.right} / ${heldOut.total}`);
if (process.env.LABELLED_WRONG) {
  for (const { line, got } of [...score.wrong, ...heldOut.wrong]) {
    const seen = got
      .map((r) => `${JSON.stringify(r.fine)} ${JSON.stringify(r.jail)} ★${r.stars}`)
      .join(' | ');
    console.log(
      `✗ ${line.text.replaceAll('\n', '\\n')}\n    ждали ${JSON.stringify(line.expected)}\n    есть  ${seen || 'нет'}`,
    );
  }
}

describe('the labelled sanction set', () => {
  bench('read and score every labelled line', () => {
    scoreLabelled();
  });
});
