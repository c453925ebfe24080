/**
 * `agencies` and `memo` of a department over 30 documents (its own, the common ones and the laws
 * that concern it): the first computation (a new engine) and the cached call.
 */
import { bench, describe } from 'vitest';
import tools from '../../app/vendor/tools/index.ts';
import type { AgencyMemo } from '../../app/vendor/tools/model.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';
import { makeDataset } from '../gen/dataset.ts';

const dataset = makeDataset({ servers: 1, lawArticles: 600, rulePoints: 50, govDocs: 80, govItems: 25 });
const server = dataset.servers[0]!;
const fs = memoryFs(dataset);
const projects = () => dataset.catalog.projects;
const warm = tools(fs.root, projects, fs);
const agency = warm.agencies(server)[0]!;
const memo = warm.memo(server, agency.id) as AgencyMemo;
const docs = memo.docs.length + memo.laws.length;

describe(`agencies of a server with ${warm.agencies(server).length} departments`, () => {
  bench('first computation (new engine)', () => {
    tools(fs.root, projects, fs).agencies(server);
  });
  bench('cached call', () => {
    warm.agencies(server);
  });
});

describe(`memo of ${agency.name} over ${docs} documents`, () => {
  bench('first computation (new engine)', () => {
    tools(fs.root, projects, fs).memo(server, agency.id);
  });
  bench('cached call', () => {
    warm.memo(server, agency.id);
  });
});
