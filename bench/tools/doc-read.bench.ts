/**
 * A cached document read: the stat and the cache hit of an unchanged document, its flattened
 * items, and for contrast the first read of a changed one (parse and flatten again).
 */
import { describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { makeDataset, PRESETS } from '../gen/dataset.ts';
import { medianBench } from '../gen/median.ts';

const ds = makeDataset(PRESETS.refs);
const fs = memoryFs(ds);
const { ctx } = tools('/data', () => ds.catalog.projects, fs);
const slug = `${ds.servers[0]}-uk`;
ctx.itemsOf(ctx.docFile(slug));

describe(`document read (${slug}, ${ctx.itemsOf(ctx.docFile(slug)).length} items)`, () => {
  medianBench('cached: docFile', () => {
    ctx.docFile(slug);
  });
  medianBench('cached: docFile + itemsOf', () => {
    ctx.itemsOf(ctx.docFile(slug));
  });
  medianBench('changed: docFile + itemsOf after the mtime moved', () => {
    fs.bump(`docs/${slug}.json`);
    ctx.itemsOf(ctx.docFile(slug));
  });
});
