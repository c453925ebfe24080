/**
 * The reference checker over a realistic 30,000-character report with 200 references against a
 * server whose laws hold 2,000 articles, and over hostile texts of 30,000 characters.
 */
import { describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { makeDataset, makeReport, PRESETS } from '../gen/dataset.ts';
import { HOSTILE } from '../gen/hostile.ts';
import { HOSTILE_REFS } from '../gen/hostile-refs.ts';
import { medianBench } from '../gen/median.ts';

const ds = makeDataset(PRESETS.refs);
const server = ds.servers[0]!;
const engine = tools('/data', () => ds.catalog.projects, memoryFs(ds));
const report = makeReport(ds, server);
engine.checkRefs(server, report); // documents parsed once, as in use

describe('checkRefs, 2,000-article server', () => {
  medianBench('report: 30,000 characters, 200 references', () => {
    engine.checkRefs(server, report);
  });
});

describe('checkRefs, hostile texts of 30,000 characters', () => {
  for (const [name, text] of Object.entries({ ...HOSTILE, ...HOSTILE_REFS })) {
    medianBench(name, () => {
      engine.checkRefs(server, text);
    });
  }
});
