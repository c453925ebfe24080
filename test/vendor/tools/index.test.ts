/*
 * Checks the engine that the factory builds from a root folder, a function giving the projects and
 * a file system. The tests watch what it caches and when it lets go: they change the project list,
 * the catalog or the stored data between two calls and compare the answers, the object identities
 * or the count of file reads. The last group runs the same engine over the virtual file system,
 * whose data comes from callbacks instead of a fake disk.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import tools from '../../../app/vendor/tools/index.ts';
import * as vfs from '../../../app/vendor/vfs/index.ts';
import { makeDataset } from '../../../bench/gen/dataset.ts';
import { memoryFs } from '../../fakes/memory-fs.ts';
import { article, type LawSpec, lawsFs, PROJECTS, SERVER } from './fixtures/laws.ts';

/**
 * Slug, title and articles of the one law that the tests share; article 5 is what the reference
 * «ст. 5 УК» has to find.
 */
const UK: LawSpec = ['uk', 'Уголовный кодекс', [article('5', 'Убийство')]];

describe('the factory', () => {
  it('gives the engine its operations', () => {
    const engine = tools('/data', () => PROJECTS, lawsFs([UK]));
    // The prefix before the bar does not count towards the abbreviation.
    expect(engine.abbrOf('SA-GOV | Уголовный кодекс')).toBe('УК');
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]!.status).toBe('ok');
    expect(Array.isArray(engine.sanctions(SERVER))).toBe(true);
    expect(Array.isArray(engine.agencies(SERVER))).toBe(true);
    expect(engine.memo(SERVER, '')).toHaveProperty('agencies');
  });

  it('asks for the projects at every use and keeps nothing of them', () => {
    const fs = lawsFs([UK]);
    const raw = JSON.parse(fs.readFileSync('/data/catalog.json', ''));
    // A second laws group tied to another project, so that the project of the server decides which
    // of the two groups is seen.
    raw.groups.push({
      title: 'Другие',
      kind: 'laws',
      project: 'other',
      docs: [{ slug: 'koap', title: 'КоАП' }],
    });
    // The first group moves from its server to a project as well; while bound to the server it
    // would not depend on the project list.
    raw.groups[0].server = undefined;
    raw.groups[0].project = 'gta5rp';
    fs.put('catalog.json', raw);
    let list = PROJECTS;
    // The closure reads the variable list at call time, so assigning a new array below changes
    // what the engine receives.
    const projects = vi.fn(() => list);
    const engine = tools('/data', projects, fs);
    expect(engine.ctx.projectOf(SERVER)).toBe('gta5rp');
    expect(engine.ctx.groupsFor(SERVER, ['laws']).map((g) => g.title)).toEqual(['Законы']);
    // The same server now belongs to the project other. The catalog is untouched, so the switch
    // from «Законы» to «Другие» can come only from asking for the projects again.
    list = [{ key: 'other', title: 'Other', servers: [{ key: SERVER, title: 'Alpha' }] }];
    expect(engine.ctx.groupsFor(SERVER, ['laws']).map((g) => g.title)).toEqual(['Другие']);
    expect(projects.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('gives every engine caches of its own', () => {
    const fs = lawsFs([UK]);
    const a = tools('/data', () => PROJECTS, fs);
    const b = tools('/data', () => PROJECTS, fs);
    a.checkRefs(SERVER, 'ст. 5 УК');
    // The first call has filled the caches of a, so repeating it must leave this count as it is.
    const reads = fs.reads;
    a.checkRefs(SERVER, 'ст. 5 УК');
    expect(fs.reads).toBe(reads);
    b.checkRefs(SERVER, 'ст. 5 УК');
    expect(fs.reads).toBe(reads + 2); // b's own catalog and document
    // Identity, not equality: a repeated call returns the very same array, while the other engine
    // returns an array of its own.
    expect(a.agencies(SERVER)).toBe(a.agencies(SERVER));
    expect(b.agencies(SERVER)).not.toBe(a.agencies(SERVER));
  });

  it('keeps the last good catalog when it turns unreadable, and the empty one when it disappears', () => {
    const fs = lawsFs([UK]);
    const engine = tools('/data', () => PROJECTS, fs);
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]!.status).toBe('ok');
    // Cut-off JSON that cannot be parsed. The reference still resolves, so the catalog read before
    // stays in use.
    fs.put('catalog.json', '{"projects": [');
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]!.status).toBe('ok');
    // A removed file is different from a broken one: the catalog becomes empty, and with no code
    // left the reference turns to nocode.
    fs.remove('catalog.json');
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]!.status).toBe('nocode');
    expect(engine.ctx.catalog()).toEqual({ projects: [], groups: [] });
  });

  it('looks a document up under its slug cleaned to a-z, 0-9 and "-"', () => {
    const fs = lawsFs([['U_k-1', 'Уголовный кодекс', [article('5', 'Убийство')]]]);
    // «U_k-1» loses the capital U and the underscore and becomes k-1, so the document is stored
    // under that name and the original file is removed to prove which one is read.
    fs.put('docs/k-1.json', fs.readFileSync('/data/docs/U_k-1.json', ''));
    fs.remove('docs/U_k-1.json');
    const [r] = tools('/data', () => PROJECTS, fs).checkRefs(SERVER, 'ст. 5 УК');
    // Only the lookup uses the cleaned slug; the answer carries the slug as the catalog spells it.
    expect(r).toMatchObject({ status: 'ok', slug: 'U_k-1' });
  });

  it('flattens a document once per file and keeps the section titles', () => {
    const ds = makeDataset({ servers: 1, lawArticles: 50, rulePoints: 5, govDocs: 1, govItems: 2 });
    const engine = tools('/data', () => ds.catalog.projects, memoryFs(ds));
    const file = engine.ctx.docFile(`${ds.servers[0]}-uk`);
    const items = engine.ctx.itemsOf(file);
    // The same file object gives the same array, so callers share the flattened items and must not
    // change them.
    expect(engine.ctx.itemsOf(file)).toBe(items);
    const first = file!.doc.sections[0]!;
    // A flattened item has the fields of the source item plus the title of the section it came
    // from.
    expect(items[0]).toEqual({ ...first.items[0], section: first.title });
    // The sum of the items over all sections: flattening neither drops nor doubles one.
    expect(items).toHaveLength(file!.doc.sections.reduce((n, s) => n + s.items.length, 0));
  });
});

describe('over the virtual file system', () => {
  // The fixture file system serves only as a source of a well-formed catalog and document; the
  // engine below never sees it.
  const catalog = JSON.parse(lawsFs([UK]).readFileSync('/data/catalog.json', ''));
  const doc = JSON.parse(lawsFs([UK]).readFileSync('/data/docs/uk.json', ''));
  let version = 0;
  // Shared by the callbacks given to attach and by the tests. The callbacks look at these
  // variables on each call, so a test changes the data by assigning here.
  let stored: { catalog?: unknown; docs: Record<string, unknown> } = { docs: {} };
  beforeEach(() => {
    version = 0;
    stored = { docs: {} };
    vfs.attach({
      catalog: () => stored.catalog,
      doc: (slug) => stored.docs[slug],
      // A cache key is the document's address, so the prefix is cut off to get the slug used in
      // docs.
      has: (key) => key.replace('url:/api/doc/', '') in stored.docs,
      version: () => version,
    });
  });

  it('works on an empty catalog until data is stored, then rebuilds everything', () => {
    // The project list is empty for as long as the catalog is, like the rest of the data.
    const engine = tools('/kv', () => (stored.catalog ? PROJECTS : []), vfs);
    expect(engine.sanctions(SERVER)).toEqual([]);
    expect(engine.memo(SERVER, 'lspd')).toEqual({ agencies: [] });
    expect(engine.ctx.dataVersion()).toBe('0:0');
    const before = engine.agencies(SERVER);
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]!.status).toBe('nocode');
    stored = { catalog, docs: { uk: doc } };
    // The version moves together with the data; dataVersion shows it as its first number, going
    // from 0:0 to 1:0.
    version = 1;
    expect(engine.ctx.dataVersion()).toBe('1:0');
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]).toMatchObject({ status: 'ok', title: 'Убийство' });
    // The department list taken before the change must not be handed out again, even though its
    // content may be equal.
    expect(engine.agencies(SERVER)).not.toBe(before);
  });

  it('reads a document that the cache holds but cannot give as a document without items', () => {
    // The stored document has a title but no sections. The catalog still names the code, so the
    // answer is noarticle and not nocode, with no near articles to offer.
    stored = { catalog, docs: { uk: { title: 'УК' } } };
    version = 3;
    const engine = tools('/kv', () => PROJECTS, vfs);
    expect(engine.checkRefs(SERVER, 'ст. 5 УК')[0]).toMatchObject({ status: 'noarticle', near: [] });
  });
});
