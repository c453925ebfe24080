/**
 * Opening a department's memo in Chromium: the view rendered with its reply at hand, inserted and laid out,
 * for the department with the most topic hits of a generated server. The figure that counts is the in-page
 * measure, printed as a median after the run (goal: under 50 ms).
 */
import { describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { makeDataset, PRESETS } from '../gen/dataset.ts';
import { type BenchPage, openBenchPage, pageBench } from './page.ts';

const ENTRY = 'bench/ui/calc-memo-entry.ts';

const dataset = makeDataset(PRESETS.small);
const server = dataset.servers[0]!;
const fs = memoryFs(dataset);
const engine = tools(fs.root, () => dataset.catalog.projects, fs);
const hitsOf = (m: object): number =>
  ((m as { topics?: { hits: unknown[] }[] }).topics ?? []).reduce((n, t) => n + t.hits.length, 0);
const memos = engine
  .agencies(server)
  .map((a) => ({ id: a.id, reply: { server, ...engine.memo(server, a.id) } }));
const biggest = memos.sort((a, b) => hitsOf(b.reply) - hitsOf(a.reply))[0]!;
const path = `/api/memo?server=${encodeURIComponent(server)}&a=${encodeURIComponent(biggest.id)}`;

let opened: Promise<BenchPage> | null = null;
const page = () =>
  (opened ??= openBenchPage({
    catalog: dataset.catalog,
    replies: { [path]: biggest.reply },
    entry: ENTRY,
  }).then(async (bp) => {
    await bp.page.evaluate(
      ([c, s]) =>
        (window as never as { __calcBench: { server(c: unknown, s: string): void } }).__calcBench.server(
          c,
          s,
        ),
      [dataset.catalog, server] as const,
    );
    return bp;
  }));

describe(`memo of a department (${hitsOf(biggest.reply)} topic hits, ${memos.length} departments)`, () => {
  pageBench(
    'open a memo',
    page,
    (bp) =>
      bp.page.evaluate(
        (id) =>
          (window as never as { __calcBench: { memo(id: string): Promise<number> } }).__calcBench.memo(id),
        biggest.id,
      ),
    true,
  );
});
