/*
 * Checks how one change-log record is shown and where its differences come from: the items served
 * with the record, or a comparison of a kept previous document with the current one. Setup mounts
 * the frame, installs the fake bridge, adds replies for the previous version and the saved
 * favourites, and fills the catalog. loadSaved comes last, once the favourites reply is in place.
 * Tests steer the result through kv.routes and prev.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { compareDocs } from '../../../app/ui/app/item-diffs.ts';
import { loadSaved } from '../../../app/ui/app/saved.ts';
import { S } from '../../../app/ui/app/state.ts';
import { loadDiffs, vChange } from '../../../app/ui/app/v-change.ts';
import type { DocumentFile } from '../../../app/vendor/tools/model.ts';
import { type FakeKv, flush, installKv, mountFrame } from './surface-fixture.ts';

const AT = '2026-12-21T10:04:31.000Z';
const docOf = (items: Record<string, string>): DocumentFile =>
  ({
    title: 'Уголовный кодекс',
    doc: {
      sections: [
        {
          title: '',
          items: Object.entries(items).map(([num, text]) => ({
            num,
            title: '',
            text,
            parts: [],
            notes: [],
            extra: [],
          })),
        },
      ],
    },
  }) as unknown as DocumentFile;

let kv: FakeKv;
/**
 * The prevDoc reply reads this variable when it is called, so a test may assign it after setup.
 * Null means that no earlier version was kept.
 */
let prev: unknown = null;
const view = () => document.querySelector<HTMLElement>('#view')!;

beforeEach(async () => {
  mountFrame();
  kv = installKv();
  prev = null;
  // Adds just these two methods to the installed bridge and leaves the rest as it was, so
  // kv.routes goes on answering requests.
  Object.assign((globalThis as unknown as { kv: object }).kv, {
    prevDoc: async () => prev,
    saved: async () => ({
      favs: { vw: [{ slug: 'vw-uk', num: '24', title: '', doc: 'Уголовный кодекс', at: '' }] },
      notes: {},
      damaged: [],
    }),
  });
  S.CAT = {
    projects: [{ key: 'gta5rp', title: 'GTA5RP', servers: [{ key: 'vw', title: 'Vinewood' }] }],
    groups: [
      { title: 'Законы', kind: 'laws', server: 'vw', docs: [{ slug: 'vw-uk', title: 'Уголовный кодекс' }] },
    ],
    defaultServer: 'vw',
  } as unknown as typeof S.CAT;
  S.SRV = 'vw';
  // S is shared between tests; a document cached by one would otherwise answer in place of the
  // next one's route.
  S.docCache.clear();
  await loadSaved();
});

describe('what changed in a record', () => {
  it('takes the site’s item diffs from the change log, watched articles first, words marked', async () => {
    kv.routes['/api/rulelog?set=laws&server=vw'] = {
      changes: [
        {
          at: AT,
          slug: 'vw-uk',
          items: [
            { num: '6', act: 'changed', before: 'на 10 лет', after: 'на 12 лет' },
            { num: '24', act: 'changed', before: 'штраф 5.000$', after: 'штраф 7.000$' },
            { num: '33', act: 'removed', before: 'Охота', after: '' },
          ],
        },
      ],
    };
    await vChange(view(), { slug: 'vw-uk', at: AT }, () => true);
    const cards = [...view().querySelectorAll<HTMLElement>('.dif')];
    // The log lists 6, 24, 33. Article 24 is the saved favourite for server vw, so it moves to the
    // front while 6 and 33 keep their order.
    expect(cards.map((c) => c.dataset.num)).toEqual(['24', '6', '33']);
    expect(cards[0]!.classList.contains('watched')).toBe(true);
    // The word "штраф" is common to both texts and stays unmarked; the amounts alone differ.
    expect(cards[0]!.querySelector('.was del')!.textContent).toBe('5.000$');
    expect(cards[0]!.querySelector('.now ins')!.textContent).toBe('7.000$');
    expect(cards[2]!.querySelector('.now')).toBeNull();
    expect(cards[2]!.querySelector('[data-num]')).toBeNull();
    expect(view().querySelector('.chg-src')!.textContent).toBe('Сравнение прислал сайт.');
  });

  it('where the site serves none, compares the kept previous version with the current document', async () => {
    // The record exists but has an empty items list, which is what sends loadDiffs to the kept
    // copy.
    kv.routes['/api/rulelog?set=laws&server=vw'] = { changes: [{ at: AT, slug: 'vw-uk', items: [] }] };
    kv.routes['/api/doc/vw-uk'] = docOf({ '1': 'Кража — арест 10 суток.', '3': 'Новая статья.' });
    prev = { doc: docOf({ '1': 'Кража — штраф.', '2': 'Старая статья.' }), at: '2026-12-22T08:00:00.000Z' };
    const d = await loadDiffs('vw-uk', AT);
    expect(d.from).toBe('copy');
    // Articles of the current document come first, in its order, and those found just in the old
    // one follow: 1 differs, 3 is new, 2 is gone.
    expect(d.items).toEqual([
      { num: '1', act: 'changed', before: 'Кража — штраф.', after: 'Кража — арест 10 суток.' },
      { num: '3', act: 'added', before: '', after: 'Новая статья.' },
      { num: '2', act: 'removed', before: 'Старая статья.', after: '' },
    ]);
  });

  it('without either says so calmly and offers the document', async () => {
    // No route is set for the log and prev is null, so both sources fail to give a comparison.
    await vChange(view(), { slug: 'vw-uk', at: AT }, () => true);
    await flush();
    expect(view().querySelector('.notice')!.textContent).toMatch(/^Текст прежней редакции недоступен/);
    expect(view().querySelector<HTMLElement>('.btn[data-doc]')!.dataset.doc).toBe('vw-uk');
  });

  it('compares article by article, whole texts of parts and penalties included', () => {
    const a = docOf({ '1': 'x' }) as unknown as { doc: { sections: { items: Record<string, unknown>[] }[] } };
    // A deep clone, so adding a part to b leaves a as the unchanged base.
    const b = structuredClone(a);
    b.doc.sections[0]!.items[0]!.parts = [{ num: '1', text: 'часть', penalty: 'штраф' }];
    // The part is flattened onto its own line as number, text and penalty, so a change in a part
    // alone makes the whole article count as changed.
    expect(compareDocs(a as unknown as DocumentFile, b as unknown as DocumentFile)).toEqual([
      { num: '1', act: 'changed', before: 'x', after: 'x\n1) часть — штраф' },
    ]);
    expect(compareDocs(a as unknown as DocumentFile, a as unknown as DocumentFile)).toEqual([]);
  });
});
