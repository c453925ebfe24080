/**
 * Following articles: the «Избранное» list of 2,000 favourites rendered in Chromium (goal: under 16 ms,
 * the in-page measure), and the word diff of two 30,000-character articles (goal: under 50 ms) — a
 * typical edit, and two texts with nothing in common, where the diff's work budget bounds the time.
 */
import { bench, describe } from 'vitest';
import type { Fav } from '../../app/ui/app/saved.ts';
import { wordDiff } from '../../app/ui/lib/word-diff.ts';
import { makeDataset } from '../gen/dataset.ts';
import { median, medianBench } from '../gen/median.ts';
import { type BenchPage, openBenchPage } from './page.ts';

const ENTRY = 'bench/ui/follow-entry.ts';

const ds = makeDataset({ servers: 1, lawArticles: 700 });
const arts = [...ds.docs.values()].flatMap((d) =>
  d.doc.sections.flatMap((s) => s.items.map((it) => ({ d, it }))),
);

/** 2,000 favourites over the data set's articles (numbers repeated under further documents), every fifth with a note. */
function favourites(): { list: Fav[]; notes: Record<string, string> } {
  const list: Fav[] = [];
  const notes: Record<string, string> = {};
  for (let i = 0; list.length < 2000 && arts.length; i++) {
    const { d, it } = arts[i % arts.length]!;
    const slug = `${i >= arts.length ? `copy${Math.floor(i / arts.length)}-` : ''}uk`;
    const f = { slug, num: it.num, title: it.title, doc: d.title, at: '2026-12-01T00:00:00.000Z' };
    list.push(f);
    if (i % 5 === 0) notes[`${slug}#${it.num}`] = `Заметка к статье ${it.num}: ${it.text.slice(0, 200)}`;
  }
  return { list, notes };
}

/** About 30,000 characters of article text from the data set. */
function longText(offset: number): string {
  let t = '';
  for (let i = offset; t.length < 30000; i++) {
    const { it } = arts[i % arts.length]!;
    t += `${it.title}. ${it.text} ${it.parts.map((p) => `${p.text} ${p.penalty ?? ''}`).join(' ')}\n`;
  }
  return t.slice(0, 30000);
}

const A = longText(0);
/** A new edition: every 40th word replaced, a sentence added every 3,000 characters. */
const B = A.split(' ')
  .map((w, i) => (i % 40 === 7 ? `${w}ы` : w))
  .join(' ')
  .replace(/\n/g, (m, at: number) => (at % 3000 < 60 ? ' Наказание смягчается при явке с повинной.\n' : m));
const C = longText(Math.floor(arts.length / 2));

describe(`word diff of two ${A.length.toLocaleString('en')}-character articles`, () => {
  medianBench('a typical new edition', () => {
    wordDiff(A, B);
  });
  medianBench('two texts with nothing in common (bounded)', () => {
    wordDiff(A, C);
  });
});

const fav = favourites();
let opened: Promise<BenchPage> | null = null;
const page = () => (opened ??= openBenchPage({ catalog: ds.catalog, entry: ENTRY }));

describe(`«Избранное» with ${fav.list.length} entries in Chromium`, () => {
  let samples: number[] = [];
  let pieces: number[] = [];
  bench(
    'favourites list render',
    async () => {
      const bp = await page();
      samples.push(
        await bp.page.evaluate(
          ([l, n]) =>
            (
              window as never as { __followBench: { favs(l: unknown, n: unknown): number } }
            ).__followBench.favs(l, n),
          [fav.list, fav.notes] as const,
        ),
      );
      pieces.push(
        ...(await bp.page.evaluate(
          ([l, n]) =>
            (
              window as never as { __followBench: { favsAll(l: unknown, n: unknown): number[] } }
            ).__followBench.favsAll(l, n),
          [fav.list, fav.notes] as const,
        )),
      );
    },
    {
      iterations: 15,
      time: 0,
      warmupIterations: 2,
      warmupTime: 0,
      setup: (_t, mode) => {
        if (mode === 'run') {
          samples = [];
          pieces = [];
        }
      },
      teardown: async (_t, mode) => {
        if (mode !== 'run') return;
        console.log(
          `in-page favourites list of ${fav.list.length}: median ${median(samples).toFixed(2)} ms, max ${Math.max(...samples).toFixed(2)} ms; each further piece of 200 as scrolling nears the end: median ${median(pieces).toFixed(2)} ms, max ${Math.max(...pieces).toFixed(2)} ms`,
        );
        await (await page()).close();
      },
    },
  );
});
