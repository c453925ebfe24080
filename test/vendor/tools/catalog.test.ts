/*
 * Covers the path from a raw catalogue object to the groups one server sees. catalogOf normalises
 * the input, projectOf finds the project a server belongs to, and groupsFor uses both to pick
 * groups by server, project and kind. The catalogue and project list built at the top are shared
 * by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { catalogOf, groupsFor, projectOf } from '../../../app/vendor/tools/catalog.ts';

/**
 * «downtown» is listed under both projects on purpose, so the order of this array decides its
 * project.
 */
const projects = [
  { key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'downtown', title: 'Downtown' }] },
  {
    key: 'northbay',
    title: 'Northbay',
    servers: [
      { key: 'chicago', title: 'Chicago' },
      { key: 'downtown', title: 'Dup' },
    ],
  },
];

const catalog = catalogOf({
  projects,
  groups: [
    { title: 'own', kind: 'laws', server: 'chicago', docs: [] },
    { title: 'default project', kind: 'laws', docs: [] },
    { title: 'northbay', kind: 'laws', project: 'northbay', docs: [] },
    { title: 'gta5rp rules', kind: 'rules', project: 'gta5rp', docs: [] },
    { title: 'other server', kind: 'laws', server: 'downtown', docs: [] },
    { title: 'unlisted own', kind: 'gov', server: 'nowhere', docs: [] },
  ],
});

describe('projectOf', () => {
  it.each([
    ['downtown', 'gta5rp', 'the first project listing it wins'],
    ['chicago', 'northbay', 'a server of another project'],
    ['nowhere', 'gta5rp', 'no project lists it'],
  ])('%s → %s (%s)', (server, project) => {
    expect(projectOf(projects, server)).toBe(project);
  });
});

describe('groupsFor', () => {
  it.each([
    ['chicago', ['laws'], ['own', 'northbay']],
    ['downtown', ['laws'], ['default project', 'other server']],
    ['downtown', ['laws', 'rules'], ['default project', 'gta5rp rules', 'other server']],
    ['nowhere', ['laws', 'gov'], ['default project', 'unlisted own']],
    ['chicago', [], []],
  ])('%s of kinds %j', (server, kinds, titles) => {
    // Titles come in catalogue order, not in the order of kinds. «nowhere» belongs to no project,
    // so it gets the first project's shared laws plus the group naming it as server.
    expect(groupsFor(catalog, projects, server, kinds).map((g) => g.title)).toEqual(titles);
  });
});

describe('catalogOf', () => {
  it('carries unknown members along and reads texts as text', () => {
    const c = catalogOf({
      groups: [{ kind: 'laws', docs: [{ slug: 'uk', title: 5, hash: 'h' }] }],
      defaultServer: 'x',
      status: { lastOk: 't' },
    });
    expect(c).toMatchObject({ defaultServer: 'x', status: { lastOk: 't' }, projects: [] });
    // The numeric title 5 must come out as the string «5», while hash survives untouched.
    expect(c.groups[0]!.docs[0]).toEqual({ slug: 'uk', title: '5', hash: 'h' });
  });
});
