/**
 * Page rendering in Chromium: a document of 600 articles; find in it (a usual word, the first find
 * after opening, a word in about 40 % of the articles); 40 search results. Each bench calls the page
 * once per sample and takes the in-page time to the next paint (bench/ui/entry.ts); the medians are
 * printed after the run, and with their goals at the end.
 */
import { describe } from 'vitest';
import type { DocumentFile, Item } from '../../app/vendor/tools/model.ts';
import { makeDataset } from '../gen/dataset.ts';
import { type BenchPage, openBenchPage, pageBench } from './page.ts';

/** One document holding the first 600 law articles of the data set's first server. */
function bigDocument(): { doc: DocumentFile; items: Item[] } {
  const ds = makeDataset({ servers: 1, lawArticles: 700 });
  const sections = [];
  const items: Item[] = [];
  for (const g of ds.catalog.groups) {
    if (g.kind !== 'laws') continue;
    for (const e of g.docs) {
      for (const s of ds.docs.get(e.slug)?.doc.sections ?? []) {
        const room = 600 - items.length;
        if (room <= 0) break;
        const taken = s.items.slice(0, room);
        items.push(...taken);
        sections.push({ ...s, items: taken });
      }
    }
  }
  return {
    doc: {
      title: 'Уголовный кодекс штата',
      url: 'https://example.org/',
      edited: '2026-11-01T00:00:00.000Z',
      doc: { sections },
    },
    items,
  };
}

/** A word found in a few per cent of the articles: a typical find. */
function typicalWord(items: Item[]): string {
  const count = new Map<string, number>();
  for (const it of items)
    for (const w of new Set(`${it.title} ${it.text}`.toLowerCase().match(/[а-яё]{7,}/g) ?? []))
      count.set(w, (count.get(w) ?? 0) + 1);
  const ranked = [...count].filter(([, n]) => n >= 10 && n <= 60).sort((a, b) => b[1] - a[1]);
  return ranked[0]?.[0] ?? 'наказание';
}

const { doc, items } = bigDocument();
const word = typicalWord(items);
const reply = {
  results: items.slice(0, 40).map((it) => ({
    slug: 'uk',
    kind: 'laws',
    doc: doc.title,
    num: it.num,
    title: it.title,
    body: [it.title, it.text, ...it.parts.map((p) => p.text)].join('\n'),
  })),
};

/** A word found in about 40 % of the articles (245 of 600): the costly find. */
function commonWord(items: Item[]): { word: string; count: number } {
  const count = new Map<string, number>();
  for (const it of items) {
    const text = [it.title, it.text, ...it.parts.map((p) => `${p.text} ${p.penalty ?? ''}`)].join(' ');
    for (const w of new Set(text.toLowerCase().match(/[а-яё]{6,}/g) ?? []))
      count.set(w, (count.get(w) ?? 0) + 1);
  }
  const want = Math.round(items.length * 0.41);
  const [word, n] = [...count].sort((a, b) => Math.abs(a[1] - want) - Math.abs(b[1] - want))[0] ?? [
    'статья',
    0,
  ];
  return { word, count: n };
}
const common = commonWord(items);

let opened: Promise<BenchPage> | null = null;
/** The page, opened on first use with the document rendered once (hooks do not run for benches). */
const page = () =>
  (opened ??= openBenchPage().then(async (bp) => {
    await bp.page.evaluate(
      (d) => (window as never as { __bench: { doc(d: unknown): Promise<number> } }).__bench.doc(d),
      doc,
    );
    return bp;
  }));

type InPage = {
  doc(d: unknown): Promise<number>;
  find(q: string): Promise<number>;
  clear(): Promise<void>;
  firstFind(d: unknown, q: string, wait: number): Promise<number>;
  hits(r: unknown, q: string): Promise<number>;
};
const inPage = (bp: BenchPage) => bp.page;
const medians: Record<string, number[]> = {};
const keep = (name: string, ms: number) => {
  const list = medians[name] ?? [];
  list.push(ms);
  medians[name] = list;
  return ms;
};
const med = (xs: number[] = []) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;

function printGoals(): void {
  const row = (what: string, key: string, goal: number) => {
    const v = med(medians[key]);
    return `| ${what} | ${v.toFixed(1)} ms | < ${goal} ms | ${v < goal ? 'ok' : 'MISSED'} |`;
  };
  console.log(
    [
      'Page goals (medians, to the next paint):',
      '| what | now | goal | |',
      '| --- | --- | --- | --- |',
      row('document of 600 articles', 'doc', 100),
      row('find in document, a usual word', 'find', 16),
      row('find in document, first find after opening', 'first', 16),
      row(`find in document, a word in ${common.count} of ${items.length} articles`, 'common', 16),
      row('40 search results rendered', 'hits', 16),
    ].join('\n'),
  );
}

describe(`page rendering in Chromium (${items.length} articles; find «${word}», common «${common.word}» in ${common.count})`, () => {
  pageBench('document of 600 articles', page, async (bp) =>
    keep(
      'doc',
      await inPage(bp).evaluate((d) => (window as never as { __bench: InPage }).__bench.doc(d), doc),
    ),
  );
  pageBench('find a usual word', page, async (bp) => {
    await inPage(bp).evaluate(() => (window as never as { __bench: InPage }).__bench.clear());
    return keep(
      'find',
      await inPage(bp).evaluate((q) => (window as never as { __bench: InPage }).__bench.find(q), word),
    );
  });
  pageBench('first find after opening', page, async (bp) =>
    keep(
      'first',
      await inPage(bp).evaluate(
        ([d, q]) => (window as never as { __bench: InPage }).__bench.firstFind(d, q, 300),
        [doc, word] as const,
      ),
    ),
  );
  pageBench(`find a common word (${common.count} of ${items.length})`, page, async (bp) => {
    await inPage(bp).evaluate(() => (window as never as { __bench: InPage }).__bench.clear());
    return keep(
      'common',
      await inPage(bp).evaluate((q) => (window as never as { __bench: InPage }).__bench.find(q), common.word),
    );
  });
  pageBench(
    '40 search results',
    page,
    async (bp) =>
      keep(
        'hits',
        await inPage(bp).evaluate(([r, q]) => (window as never as { __bench: InPage }).__bench.hits(r, q), [
          reply,
          word,
        ] as const),
      ),
    true,
    printGoals,
  );
});
