/**
 * `sanctions` of a server whose laws hold 2,000 articles: the first computation (a new engine,
 * so files are read and parsed too) and the cached call; and the parsers over hostile text.
 */
import { bench, describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import { parseFine } from '../../app/vendor/tools/parse-fine.ts';
import { parseTerm } from '../../app/vendor/tools/parse-term.ts';
import { sanctionText } from '../../app/vendor/tools/sanction-text.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { HOSTILE_SANCTIONS } from '../../test/vendor/tools/fixtures/hostile-sanctions.ts';
import { makeDataset, PRESETS } from '../gen/dataset.ts';

const dataset = makeDataset(PRESETS.refs);
const server = dataset.servers[0]!;
const fs = memoryFs(dataset);
const projects = () => dataset.catalog.projects;
const articles = dataset.stats.lawArticles[server];

describe(`sanctions of a server with ${articles} law articles`, () => {
  bench('first computation (new engine)', () => {
    tools(fs.root, projects, fs).sanctions(server);
  });

  const warm = tools(fs.root, projects, fs);
  warm.sanctions(server);
  bench('cached call', () => {
    warm.sanctions(server);
  });
});

describe('sanction parsers over 100,000 hostile characters (all texts in turn)', () => {
  const texts = Object.values(HOSTILE_SANCTIONS);
  bench('parseFine', () => {
    for (const t of texts) parseFine(t);
  });
  bench('parseTerm', () => {
    for (const t of texts) parseTerm(t);
  });
  bench('sanctionText', () => {
    for (const t of texts) sanctionText({ text: t, extra: [t] });
  });
});
