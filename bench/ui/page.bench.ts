/**
 * Page rendering in Chromium: a document of 600 articles, one find pass over it, 40 search results.
 * Each bench calls the page once per sample; the figures that count are the in-page performance
 * measures, printed as medians after the run (goals: under 100 ms, 16 ms and 30 ms).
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

let opened: Promise<BenchPage> | null = null;
/** The page, opened on first use with the document rendered once (hooks do not run for benches). */
const page = () =>
  (opened ??= openBenchPage().then(async (bp) => {
    await bp.page.evaluate(
      (d) => (window as never as { __bench: { doc(d: unknown): number } }).__bench.doc(d),
      doc,
    );
    return bp;
  }));

type InPage = { doc(d: unknown): number; find(q: string): number; hits(r: unknown, q: string): number };

describe(`page rendering in Chromium (${items.length} articles; find «${word}»)`, () => {
  pageBench('document of 600 articles', page, (bp) =>
    bp.page.evaluate((d) => (window as never as { __bench: InPage }).__bench.doc(d), doc),
  );
  pageBench('one find-in-document pass', page, async (bp) => {
    await bp.page.evaluate(() => (window as never as { __bench: InPage }).__bench.find(''));
    return bp.page.evaluate((q) => (window as never as { __bench: InPage }).__bench.find(q), word);
  });
  pageBench(
    '40 search results',
    page,
    (bp) =>
      bp.page.evaluate(([r, q]) => (window as never as { __bench: InPage }).__bench.hits(r, q), [
        reply,
        word,
      ] as const),
    true,
  );
});
