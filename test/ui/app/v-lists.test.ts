/*
 * Renders the laws and rules tabs into #view and checks how documents are grouped, counted and
 * labelled. Tests load a catalog through a stubbed API and then call vLaws or vRules, which get
 * nothing but the element and read the rest from shared state, so loading must come first. The
 * date is fixed, which keeps the fresh marks independent of the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCatalog } from '../../../app/ui/app/catalog.ts';
import { rowMeta } from '../../../app/ui/app/doc-row.ts';
import { S } from '../../../app/ui/app/state.ts';
import { vLaws } from '../../../app/ui/app/v-laws.ts';
import { vRules } from '../../../app/ui/app/v-rules.ts';
import { type FakeKv, mountFrame } from './frame-fixture.ts';

const NOW = Date.parse('2026-12-20T12:00:00.000Z');
/**
 * Five days and two hours before NOW, recent enough to earn the fresh mark.
 */
const recent = '2026-12-15T10:00:00.000Z';

/**
 * Two servers, so that a group belonging to b can be shown to stay out of the tab for a.
 */
const catalog = (groups: unknown[]) => ({
  defaultServer: 'a',
  projects: [
    {
      key: 'gta5rp',
      title: 'GTA5RP',
      servers: [
        { key: 'a', title: 'Альфа' },
        { key: 'b', title: 'Браво' },
      ],
    },
  ],
  groups,
});

let kv: FakeKv;
const el = () => document.querySelector<HTMLElement>('#view')!;
const load = async (groups: unknown[]) => {
  // Answers whatever path is asked with the same catalog.
  kv.api = () => ({ status: 200, data: catalog(groups) });
  await loadCatalog();
};

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so awaited work that uses timers cannot hang on a
  // stopped clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  kv = mountFrame();
});
afterEach(() => vi.useRealTimers());

describe('the laws tab', () => {
  it('splits codes into tiles and other acts into rows, with counts and fresh marks', async () => {
    await load([
      {
        title: 'Законы',
        kind: 'laws',
        server: 'a',
        docs: [
          { slug: 'uk', title: 'Уголовный кодекс', items: 21, updatedAt: recent },
          { slug: 'k', title: 'Конституция штата', items: 1 },
          { slug: 'z', title: 'Закон о полиции', items: 5, edited: '2026-03-05T10:00:00.000Z' },
        ],
      },
      { title: 'Чужие', kind: 'laws', server: 'b', docs: [{ slug: 'x', title: 'Гражданский кодекс' }] },
    ]);
    vLaws(el());
    expect(el().querySelector('.vsub')?.textContent).toBe('GTA5RP · Альфа');
    // Heading text runs into its count. The criminal code and the constitution make 2 tiles, the
    // police act makes 1 row, and the code of server b is not counted.
    expect([...el().querySelectorAll('.sec-h')].map((h) => h.textContent)).toEqual([
      'Кодексы 2',
      'Законы и акты 1',
    ]);
    const tiles = [...el().querySelectorAll<HTMLElement>('.tile')];
    expect(tiles.map((t) => t.dataset.doc)).toEqual(['uk', 'k']);
    // The noun follows Russian plural rules: 21 takes the singular "статья", while 5 in the row
    // below takes "пунктов".
    expect(tiles[0]!.querySelector('.tm')?.textContent).toBe('21 статья');
    expect(tiles[0]!.querySelector('.fresh')).not.toBeNull();
    expect(tiles[1]!.querySelector('.fresh')).toBeNull();
    // The constitution gets a longer word as its tab label and with it the sm class; the criminal
    // code's label does without.
    expect(tiles[1]!.querySelector('.tab.sm')?.textContent).toBe('Конституция');
    expect(tiles[0]!.querySelector('.tab.sm')).toBeNull();
    expect(el().querySelector('.row .rm')?.textContent?.trim()).toBe('5 пунктов · ред. 5 марта 2026');
  });

  it('a server without laws gets the notice naming it', async () => {
    // The server has a group, but of kind rules, which must not count as legislation.
    await load([{ title: 'Правила', kind: 'rules', server: 'a', docs: [{ slug: 'r', title: 'Правила' }] }]);
    vLaws(el());
    expect(el().querySelector('.notice b')?.textContent).toBe('Законодательство сервера Альфа подключается.');
    expect(el().querySelector('.tiles, .rows')).toBeNull();
  });

  it('codes only, and other acts only, show one section', async () => {
    await load([
      { title: 'Законы', kind: 'laws', server: 'a', docs: [{ slug: 'z', title: 'Закон о полиции' }] },
    ]);
    vLaws(el());
    expect(el().querySelectorAll('.sec-h')).toHaveLength(1);
    // With no code among the documents the tile block is left out altogether, not rendered empty.
    expect(el().querySelector('.tiles')).toBeNull();
  });
});

describe('the rules tab', () => {
  it('puts the server groups before the project-wide ones and ends with the hint', async () => {
    // The project group has no server and stands first in the catalog, so the expected order must
    // come from the view. The group without documents gets no heading.
    await load([
      { title: 'Правила проекта', kind: 'rules', docs: [{ slug: 'p', title: 'Общие' }] },
      { title: 'Пустая', kind: 'rules', server: 'a', docs: [] },
      {
        title: 'Правила сервера',
        kind: 'rules',
        server: 'a',
        docs: [{ slug: 's', title: 'Свои', items: 1 }],
      },
    ]);
    // Chosen after loading, so the groups and the server named in the hint both refer to Альфа.
    S.SRV = 'a';
    vRules(el());
    expect([...el().querySelectorAll('.sec-h')].map((h) => h.textContent)).toEqual([
      'Правила сервера 1',
      'Правила проекта 1',
    ]);
    expect(el().querySelector('.hint')?.textContent).toBe(
      'Общие правила проекта действуют на каждом сервере, правила сервера Альфа — только на нём.',
    );
  });

  it('without rules says so and gives no hint', async () => {
    await load([]);
    vRules(el());
    expect(el().querySelector('.empty')?.textContent).toBe('Правил для этого сервера пока нет.');
    expect(el().querySelector('.hint')).toBeNull();
  });

  it('a row without count and date shows only the fresh mark', () => {
    // rowMeta returns a value that String turns into markup; trim drops blanks left around absent
    // parts.
    expect(String(rowMeta({ slug: 'x', title: 'x' })).trim()).toBe('');
    expect(String(rowMeta({ slug: 'x', title: 'x', updatedAt: recent }))).toContain('class="fresh"');
    expect(String(rowMeta({ slug: 'x', title: 'x', items: 2 })).trim()).toBe('2 пункта');
  });
});
