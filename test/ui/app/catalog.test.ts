/*
 * Loads the catalog through a fake `kv` and checks what the lookups make of it. Each test starts
 * from a freshly mounted frame with empty state, and the first group then loads CATALOG. The later
 * groups swap `kv.api` after mounting to feed failures, altered catalogs or countable document
 * replies. Outcomes are read from return values, from the shared `S` and from the server button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { curSrv, docMeta, docsOf, getDoc, loadCatalog, onSrv, srvInfo } from '../../../app/ui/app/catalog.ts';
import { S } from '../../../app/ui/app/state.ts';
import { CATALOG, type FakeKv, mountFrame } from './frame-fixture.ts';

let kv: FakeKv;
beforeEach(() => {
  kv = mountFrame();
});

describe('catalog and server', () => {
  beforeEach(async () => {
    await loadCatalog();
  });

  // `S.SRV` starts empty, so 'b' comes from the catalog's `defaultServer`. The storage check keeps
  // that fallback from being saved as if the user had chosen it.
  it('falls back to the default server for this run only and writes the server button', () => {
    expect(S.SRV).toBe('b');
    expect(localStorage.getItem('srv')).toBeNull();
    expect(document.querySelector('#srvP')?.textContent).toBe('GTA5RP');
    expect(document.querySelector('#srvT')?.textContent).toBe('Браво');
  });

  it.each([
    ['a', 'gta5rp', 'Альфа', 'GTA5RP'],
    ['c', 'prov', 'Южный', 'Провинция'],
  ])('srvInfo(%s) carries its project', (key, project, title, ptitle) => {
    expect(srvInfo(key)).toMatchObject({ key, project, title, ptitle });
  });

  it('a server missing from the catalog reads as a stub of the default project', () => {
    S.SRV = 'gone';
    expect(srvInfo('gone')).toBeNull();
    expect(curSrv()).toEqual({ key: 'gone', title: 'gone', ptitle: '', project: 'gta5rp' });
  });

  // Group 0 names server 'a', group 1 names neither server nor project, and group 2 names project
  // 'prov'. Group 1 therefore belongs to the default project: it refuses 'c', which is in 'prov',
  // but accepts the unknown 'zzz', which reads as a default-project stub.
  it.each([
    [0, 'a', true],
    [0, 'b', false],
    [1, 'b', true],
    [1, 'c', false],
    [1, 'zzz', true],
    [2, 'c', true],
    [2, 'a', false],
  ])('onSrv(group %i, %s) = %s', (gi, key, yes) => {
    expect(onSrv(CATALOG.groups[gi]!, key)).toBe(yes);
  });

  it('docsOf and docMeta read groups and entries in catalog order', () => {
    expect(docsOf('laws', 'a').map((g) => g.title)).toEqual(['Законы Альфы', 'Законы проекта']);
    expect(docsOf('rules', 'a')).toEqual([]);
    // The slug 'uk' also appears in the last group, of kind 'gov'; the earlier entry wins.
    expect(docMeta('uk')).toMatchObject({
      slug: 'uk',
      title: 'Уголовный кодекс',
      group: 'Законы Альфы',
      kind: 'laws',
    });
    expect(docMeta('nope')).toBeNull();
  });
});

describe('loadCatalog failures and fallbacks', () => {
  it.each([
    ['a reply without groups', { status: 200, data: { projects: [] } }, 'catalog'],
    ['a failed request', { status: 503, data: { error: 'down' } }, 'api 503'],
    ['no reply', null, 'api 0'],
  ])('%s fails', async (_n, reply, message) => {
    kv.api = () => reply;
    await expect(loadCatalog()).rejects.toThrow(message);
    expect(S.CAT).toBeNull();
  });

  it.each([
    ['the first server of the first project', { ...CATALOG, defaultServer: undefined }, 'a'],
    ['an empty key', { ...CATALOG, defaultServer: undefined, projects: [] }, ''],
  ])('without a default server, falls back to %s', async (_n, cat, key) => {
    kv.api = () => ({ status: 200, data: cat });
    S.SRV = 'gone';
    await loadCatalog();
    expect(S.SRV).toBe(key);
  });
});

describe('getDoc', () => {
  it('keeps the 25 stored last; a read does not refresh; failures are not kept', async () => {
    const asked: string[] = [];
    kv.api = (path) => {
      asked.push(path);
      return path.endsWith('/bad')
        ? { status: 404, data: null }
        : { status: 200, data: { title: path, doc: { sections: [] } } };
    };
    await getDoc('d0');
    for (let i = 1; i <= 24; i++) await getDoc(`d${i}`);
    await getDoc('d0');
    expect(asked.filter((p) => p === '/api/doc/d0')).toHaveLength(1);
    // d0 to d24 fill the 25 places. Storing d25 drops d0, the oldest stored, although d0 was read
    // a moment ago, so the next read asks again.
    await getDoc('d25');
    await getDoc('d0');
    expect(asked.filter((p) => p === '/api/doc/d0')).toHaveLength(2);
    await expect(getDoc('bad')).rejects.toMatchObject({ status: 404 });
    await expect(getDoc('bad')).rejects.toMatchObject({ status: 404 });
    expect(asked.filter((p) => p === '/api/doc/bad')).toHaveLength(2);
  });
});
