/*
 * Exercises a synchronous, file-like interface that serves JSON under /kv from an attached source.
 * Tests import a fresh module, attach a stub source and then read or stat paths: the catalog and
 * settings both derive from the source's catalog, documents from its stored replies, and
 * modification times from its version. Paths that cannot be resolved must fail with ENOENT, which
 * one shared helper checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VfsSource } from '../../../app/vendor/vfs/index.ts';

type Vfs = typeof import('../../../app/vendor/vfs/index.ts');

/** A fresh copy of the module: the attached source is module state. */
async function freshVfs(): Promise<Vfs> {
  // Without the reset, the import would return the cached module, and a source attached by an
  // earlier test would still be there.
  vi.resetModules();
  return import('../../../app/vendor/vfs/index.ts');
}

const catalog = { projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [] }], groups: [] };

/**
 * Overrides replace whole functions, so a test can make has and doc disagree or change the version
 * between calls.
 */
function source(over: Partial<VfsSource> = {}, docs: Record<string, unknown> = {}): VfsSource {
  return {
    catalog: () => catalog,
    doc: (slug) => docs[slug],
    // Document keys carry a prefix before the slug: url:/api/doc/uk is present only when docs has
    // the key uk.
    has: (key) => key.startsWith('url:/api/doc/') && key.slice('url:/api/doc/'.length) in docs,
    version: () => 17,
    ...over,
  };
}

function notFound(fn: () => unknown, path: string): void {
  let error: unknown;
  try {
    fn();
  } catch (e) {
    error = e;
  }
  // The check sits after the catch, so a call that does not throw leaves error undefined and fails
  // here.
  expect(error).toBeInstanceOf(Error);
  expect((error as { code?: string }).code).toBe('ENOENT');
  // Only the end of the message is compared, which leaves its opening words free but requires the
  // path exactly as the caller passed it.
  expect((error as Error).message.endsWith(path)).toBe(true);
}

describe('before a source is attached', () => {
  it('every operation fails with not-found', async () => {
    const vfs = await freshVfs();
    notFound(() => vfs.statSync('/kv/catalog.json'), '/kv/catalog.json');
    notFound(() => vfs.readFileSync('/kv/catalog.json', 'utf8'), '/kv/catalog.json');
    notFound(() => vfs.readFileSync('/kv/docs/uk.json', 'utf8'), '/kv/docs/uk.json');
  });
});

describe('paths', () => {
  let vfs: Vfs;
  const docs = { uk: { title: 'УК', doc: { sections: [] } }, 'a-1': { title: 'A', doc: { sections: [] } } };
  beforeEach(async () => {
    vfs = await freshVfs();
    vfs.attach(source({}, docs));
  });

  // Settings are not stored on their own: they are the catalog reduced to its projects, so groups
  // must not appear.
  it.each([
    ['/kv/catalog.json', catalog],
    ['/kv/settings.json', { projects: catalog.projects }],
    ['/kv/docs/uk.json', docs.uk],
    ['/kv/docs/a-1.json', docs['a-1']],
  ])('%s resolves, with the version as its time', (path, value) => {
    expect(JSON.parse(vfs.readFileSync(path, 'utf8'))).toEqual(value);
    expect(vfs.statSync(path)).toEqual({ mtimeMs: 17 });
  });

  // Reading and stat must agree on what exists. The climbing path would lead to the real catalog
  // if it were normalized, so it has to be rejected as written.
  it.each([
    ['the change log', '/kv/changes.json'],
    ['the diffs', '/kv/diffs.json'],
    ['another file of the root', '/kv/other.json'],
    ['a capital letter in the slug', '/kv/docs/UK.json'],
    ['an underscore in the slug', '/kv/docs/u_k.json'],
    ['a slash in the slug', '/kv/docs/a/uk.json'],
    ['a climb out of the folder', '/kv/docs/../catalog.json'],
    ['an empty slug', '/kv/docs/.json'],
    ['another root', '/data/catalog.json'],
    ['a relative path', 'kv/catalog.json'],
    ['a trailing text', '/kv/docs/uk.json.bak'],
    ['a document the cache lacks', '/kv/docs/pdd.json'],
  ])('%s is not found for reading and for stat', (_why, path) => {
    notFound(() => vfs.readFileSync(path, 'utf8'), path);
    notFound(() => vfs.statSync(path), path);
  });

  // Listing fails even for folders whose files can be read, with or without a trailing slash.
  it.each(['/kv', '/kv/', '/kv/docs', '/kv/docs/', '/'])('readdirSync(%s) fails', (path) => {
    notFound(() => vfs.readdirSync(path), path);
  });
});

describe('resolution', () => {
  it('catalog and settings are not found without a catalog; settings also without a project list', async () => {
    const vfs = await freshVfs();
    vfs.attach(source({ catalog: () => undefined }));
    for (const p of ['/kv/catalog.json', '/kv/settings.json']) {
      notFound(() => vfs.readFileSync(p, ''), p);
      notFound(() => vfs.statSync(p), p);
    }
    // A catalog without projects still resolves as a file itself, but settings cannot be built
    // from it.
    vfs.attach(source({ catalog: () => ({ groups: [] }) }));
    expect(vfs.statSync('/kv/catalog.json').mtimeMs).toBe(17);
    notFound(() => vfs.readFileSync('/kv/settings.json', ''), '/kv/settings.json');
    notFound(() => vfs.statSync('/kv/settings.json'), '/kv/settings.json');
  });

  it('stat of a document asks the cache for the document reply key, not for the reply', async () => {
    const vfs = await freshVfs();
    const asked: string[] = [];
    // The stub returns undefined, so stat can succeed only by relying on has. This keeps a stat
    // from loading the whole reply.
    const doc = vi.fn(() => undefined);
    const has = (k: string) => {
      asked.push(k);
      return true;
    };
    vfs.attach(source({ has, doc }));
    expect(vfs.statSync('/kv/docs/uk.json')).toEqual({ mtimeMs: 17 });
    expect(asked).toEqual(['url:/api/doc/uk']);
    expect(doc).not.toHaveBeenCalled();
  });

  it('follows the source version and a newly attached source', async () => {
    const vfs = await freshVfs();
    let version = 1;
    // The version is read through a closure, so raising it to 2 must show in the next stat without
    // attaching again.
    vfs.attach(source({ version: () => version }));
    expect(vfs.statSync('/kv/catalog.json').mtimeMs).toBe(1);
    version = 2;
    expect(vfs.statSync('/kv/catalog.json').mtimeMs).toBe(2);
    // Attaching a second time replaces the first source, and the next read must use the new
    // catalog.
    vfs.attach(source({ catalog: () => ({ projects: [], groups: [{ kind: 'laws' }] }) }));
    expect(JSON.parse(vfs.readFileSync('/kv/catalog.json', '')).groups).toEqual([{ kind: 'laws' }]);
  });
});

describe('document replies', () => {
  it('fills in the lists a stored reply lacks', async () => {
    const vfs = await freshVfs();
    const reply = {
      title: 'УК',
      extra: 'kept',
      doc: {
        sections: [
          { title: 'Глава 1' },
          {
            title: 'Глава 2',
            items: [{ num: '1', title: 'Убийство', parts: [{ num: 1, text: 'x' }] }, null],
          },
          null,
        ],
      },
    };
    vfs.attach(source({}, { uk: reply }));
    // Missing items, notes and extra become empty arrays, while existing parts and unknown fields
    // such as extra on the reply are kept. Null entries stay in place, so positions in the lists
    // do not shift.
    expect(JSON.parse(vfs.readFileSync('/kv/docs/uk.json', ''))).toEqual({
      title: 'УК',
      extra: 'kept',
      doc: {
        sections: [
          { title: 'Глава 1', items: [] },
          {
            title: 'Глава 2',
            items: [
              { num: '1', title: 'Убийство', parts: [{ num: 1, text: 'x' }], notes: [], extra: [] },
              null,
            ],
          },
          null,
        ],
      },
    });
  });

  it.each([
    ['nothing stored', undefined],
    ['a reply without a body', { title: 'УК' }],
    ['a body without sections', { title: 'УК', doc: { intro: ['x'] } }],
    ['a section list that is not a list', { title: 'УК', doc: { sections: { a: 1 } } }],
    ['a body that is a text', { title: 'УК', doc: 'sections' }],
    ['a reply that is an array', [{ doc: { sections: [] } }]],
  ])('%s is not found', async (_why, reply) => {
    const vfs = await freshVfs();
    // Here has claims that the document exists, so the failure must come from checking the reply's
    // shape. Unlike a missing items list, a missing or non-array sections list is not repaired.
    vfs.attach(source({ has: () => true }, { uk: reply }));
    notFound(() => vfs.readFileSync('/kv/docs/uk.json', ''), '/kv/docs/uk.json');
  });
});
