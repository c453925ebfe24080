/**
 * Agreement of the reference check with a player over the hand-labelled complaints and verdicts
 * of `refs.ts`: prints «references recognised: X / N» (a labelled reference counts when a record
 * has its document, article, part and status) and the records that no labelled reference asked
 * for, then times the check over all texts.
 */
import { describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import type { RefRecord } from '../../app/vendor/tools/model.ts';
import { medianBench } from '../gen/median.ts';
import { type ExpectedRef, REF_PROJECTS, REF_TEXTS, refsFs } from './refs.ts';

const engine = tools('/data', () => REF_PROJECTS, refsFs());

const same = (e: ExpectedRef, r: RefRecord): boolean =>
  r.num === e.num &&
  r.part === (e.part ?? '') &&
  r.status === e.status &&
  (e.slug === null ? r.slug === undefined : r.slug === e.slug);

let found = 0;
let total = 0;
const byBatch = new Map<number, [number, number]>();
const extra: string[] = [];
const missed: string[] = [];
for (const t of REF_TEXTS) {
  const records = engine.checkRefs(t.server, t.text);
  const left = [...records];
  const batch = byBatch.get(t.batch ?? 1) ?? [0, 0];
  byBatch.set(t.batch ?? 1, batch);
  for (const e of t.refs) {
    total++;
    batch[1]++;
    const i = left.findIndex((r) => same(e, r));
    if (i < 0) missed.push(`${t.form}: ${e.slug ?? '—'} ${e.num}${e.part ? `/${e.part}` : ''} ${e.status}`);
    else {
      found++;
      batch[0]++;
      left.splice(i, 1);
    }
  }
  for (const r of left) extra.push(`${t.form}: «${r.ref}» → ${r.slug ?? r.code} ${r.num} ${r.status}`);
}
console.log(`references recognised: ${found} / ${total}`);
for (const [batch, [f, n]] of byBatch) console.log(`  batch ${batch}: ${f} / ${n}`);
console.log(`records no labelled reference asked for: ${extra.length}`);
for (const line of missed) console.log(`  missed  ${line}`);
for (const line of extra) console.log(`  extra   ${line}`);

describe('checkRefs over the labelled complaints and verdicts', () => {
  medianBench(`all ${REF_TEXTS.length} texts`, () => {
    for (const t of REF_TEXTS) engine.checkRefs(t.server, t.text);
  });
});
