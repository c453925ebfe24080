/*
 * Edits documents through the running site and checks that every view of them agrees: document,
 * catalog entry, change feed, change log and sanctions. Edits live in the site's memory, so the
 * tests share them, while the files on disk must stay as they were. The first test changes
 * `alta-uk` and the second changes `rules-main`, so neither depends on the other's result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Catalog, DocumentFile } from '../../app/vendor/tools/model.ts';
import { type Site, startSite } from '../../site/server.ts';
import { getJson, request } from './http-client.ts';

const DATA = path.resolve('test/site/fixtures/data');
let site: Site;

beforeAll(async () => {
  site = await startSite({ data: DATA, quiet: true });
});
afterAll(() => site.close());

/**
 * Finds a catalog entry in whichever group lists it, or gives undefined, which is why callers read
 * its fields with `?.`.
 */
function entry(catalog: Catalog, slug: string) {
  return catalog.groups.flatMap((g) => g.docs).find((d) => d.slug === slug);
}

describe('a document changed at run time', () => {
  it('is served changed, with its catalog entry, change record, diffs and the engine all following', async () => {
    const before = (await getJson(site.origin, '/api/catalog')).body as Catalog;
    const onDisk = readFileSync(path.join(DATA, 'docs/alta-uk.json'), 'utf8');

    // One edit makes all three kinds of change. Items 12.1, 12.4 and 12.5 become 12.1, 12.4 and
    // 12.9: the penalty of 12.4 is rewritten, 12.5 is cut out, and 12.9 is a copy of the first
    // item with a new number, title and penalty.
    const record = site.editDoc('alta-uk', (d: DocumentFile) => {
      const items = d.doc.sections[0].items;
      const mask = items.find((it) => it.num === '12.4');
      if (mask) mask.parts[0].penalty = 'штраф от 20 000 до 40 000$';
      items.splice(
        items.findIndex((it) => it.num === '12.5'),
        1,
      );
      items.push({ ...items[0], num: '12.9', title: 'Угон транспорта', penalty: 'арест на 10 суток' });
      return d;
    });
    expect(record).toMatchObject({ slug: 'alta-uk', added: ['12.9'], changed: ['12.4'], removed: ['12.5'] });

    const doc = (await getJson(site.origin, '/api/doc/alta-uk')).body as DocumentFile;
    // The record's `at` is the common timestamp: the document, its catalog entry and the feed must
    // all carry this value.
    expect(doc.edited).toBe(record.at);
    expect(doc.doc.sections[0].items.map((it) => it.num)).toEqual(['12.1', '12.4', '12.9']);

    const after = (await getJson(site.origin, '/api/catalog')).body as Catalog;
    // The hash must move with the content, while the entry of an untouched document stays equal in
    // full.
    expect(entry(after, 'alta-uk')?.hash).not.toBe(entry(before, 'alta-uk')?.hash);
    expect(entry(after, 'alta-uk')).toMatchObject({ updatedAt: record.at, items: 3 });
    expect(entry(after, 'rules-main')).toEqual(entry(before, 'rules-main'));

    const feed = (await getJson(site.origin, '/api/changes')).body as Array<{ at: string; slug: string }>;
    expect(feed[0]).toMatchObject({ at: record.at, slug: 'alta-uk', kind: 'laws', server: 'alta' });
    const log = (await getJson(site.origin, '/api/rulelog?set=laws&server=alta')).body.changes;
    expect(log[0].items).toContainEqual(
      expect.objectContaining({ num: '12.4', act: 'changed', after: expect.stringContaining('20 000') }),
    );

    const sanctions = (await getJson(site.origin, '/api/sanctions?server=alta')).body.list as Array<{
      num: string;
      part: string;
      fine: unknown;
    }>;
    // The fine is worked out from the new penalty text: "от 20 000 до 40 000$" gives 20000 and
    // 40000, with the spaces inside the numbers dropped.
    expect(sanctions.find((s) => s.num === '12.4' && s.part === '1')?.fine).toEqual({
      min: 20000,
      max: 40000,
      cur: '$',
    });
    expect(sanctions.some((s) => s.num === '12.5')).toBe(false);
    expect(sanctions.some((s) => s.num === '12.9')).toBe(true);

    // The data folder itself is never written.
    expect(readFileSync(path.join(DATA, 'docs/alta-uk.json'), 'utf8')).toBe(onDisk);
  });

  it('can change a document without a change record', async () => {
    // The entity tag stands for the whole feed here: if it is the same before and after the edit,
    // no record was added.
    const feedBefore = (await request(site.origin, '/api/changes')).headers.etag;
    site.editDoc(
      'rules-main',
      (d) => {
        // This callback changes the document in place and returns nothing, while the one above
        // returns it; `editDoc` accepts both.
        d.doc.sections[0].items[0].text = 'Убийство без причины запрещено.';
      },
      { record: false },
    );
    expect((await request(site.origin, '/api/changes')).headers.etag).toBe(feedBefore);
    const doc = (await getJson(site.origin, '/api/doc/rules-main')).body as DocumentFile;
    expect(doc.doc.sections[0].items[0].text).toBe('Убийство без причины запрещено.');
  });

  it('refuses to edit a document that does not exist and a malformed change record', () => {
    expect(() => site.editDoc('no-such', (d) => d)).toThrow();
    expect(() => site.pushChange({ slug: '../x' })).toThrow();
    expect(() => site.pushChange({ slug: 'alta-uk', at: 'вчера' })).toThrow();
  });
});
