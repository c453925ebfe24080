/**
 * The labelled sanction set (`sanctions.txt`): each labelled line becomes an article of a document
 * of one server; the engine's `sanctions` list is then compared with what a player reads.
 */
import { readFileSync } from 'node:fs';
import tools from '../../app/vendor/tools/index.ts';
import type {
  Catalog,
  DocumentFile,
  FineRange,
  Item,
  SanctionRecord,
  TermRange,
} from '../../app/vendor/tools/model.ts';
import { memoryFs } from '../../test/fakes/memory-fs.ts';

/** What a player reads in one labelled line: null when the article threatens nothing. */
export interface Expected {
  fine: FineRange | null;
  jail: TermRange | null;
  stars: number;
}

export interface LabelledLine {
  doc: string;
  num: string;
  text: string;
  expected: Expected | null;
}

const FINE = /^(?:(\d+)-)?(\d+)([$₽])$/;
const TERM = /^(?:(\d+)-)?(\d+)(m|d|min)$/;

function expectation(raw: string, where: string): Expected | null {
  if (raw === 'нет') return null;
  const [fine = '', jail = '', stars = ''] = raw.split(';').map((s) => s.trim());
  const f = FINE.exec(fine);
  const j = TERM.exec(jail);
  if ((fine !== '-' && !f) || (jail !== '-' && !j) || !/^\d+$/.test(stars)) {
    throw new Error(`${where}: bad expectation «${raw}»`);
  }
  return {
    fine: f ? { min: Number(f[1] ?? f[2]), max: Number(f[2]), cur: f[3] as FineRange['cur'] } : null,
    jail: j ? { min: Number(j[1] ?? j[2]), max: Number(j[2]), unit: j[3] as TermRange['unit'] } : null,
    stars: Number(stars),
  };
}

const art = (num: string, text: string): Item => ({ num, title: '', text, parts: [], notes: [], extra: [] });

/** The labelled lines and the server they are read on. */
export function loadLabelled(path = new URL('./sanctions.txt', import.meta.url)) {
  const docs: { slug: string; title: string; items: Item[] }[] = [];
  const lines: LabelledLine[] = [];
  for (const [i, raw] of readFileSync(path, 'utf8').split('\n').entries()) {
    const line = raw.trim();
    if (line === '' || (line.startsWith('#') && !line.startsWith('## '))) continue;
    if (line.startsWith('## ')) {
      docs.push({ slug: `doc-${docs.length + 1}`, title: line.slice(3).trim(), items: [] });
      continue;
    }
    const doc = docs.at(-1);
    if (!doc) throw new Error(`line ${i + 1}: no document yet`);
    const num = String(doc.items.length + 1);
    if (line.startsWith('= ')) {
      doc.items.push(art(num, line.slice(2).replaceAll('\\n', '\n')));
      continue;
    }
    const at = line.lastIndexOf(' => ');
    if (at < 0) throw new Error(`line ${i + 1}: no « => »`);
    const text = line.slice(0, at).replaceAll('\\n', '\n');
    doc.items.push(art(num, text));
    lines.push({ doc: doc.slug, num, text, expected: expectation(line.slice(at + 4), `line ${i + 1}`) });
  }
  const catalog: Catalog = {
    projects: [{ key: 'p', title: 'P', servers: [{ key: 's', title: 'S' }] }],
    groups: [
      {
        title: 'Законы',
        kind: 'laws',
        server: 's',
        at: '2026-01-01T00:00:00.000Z',
        docs: docs.map((d) => ({ slug: d.slug, title: d.title })),
      },
    ],
  };
  const files = new Map<string, string>([['catalog.json', JSON.stringify(catalog)]]);
  for (const d of docs) {
    const file: DocumentFile = { title: d.title, doc: { sections: [{ title: '', items: d.items }] } };
    files.set(`docs/${d.slug}.json`, JSON.stringify(file));
  }
  return { lines, fs: memoryFs(files, '/labelled'), projects: catalog.projects };
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Whether the records of one labelled article are exactly what a player reads. */
export function fullyRight(records: readonly SanctionRecord[], expected: Expected | null): boolean {
  if (expected === null) return records.length === 0;
  if (records.length !== 1) return false;
  const [r] = records;
  return same(r!.fine, expected.fine) && same(r!.jail, expected.jail) && r!.stars === expected.stars;
}

/** The agreement of the engine with the labels: the lines fully right, and the ones that are not. */
export function scoreLabelled(path?: URL) {
  const { lines, fs, projects } = loadLabelled(path);
  const list = tools(fs.root, () => projects, fs).sanctions('s');
  const wrong: { line: LabelledLine; got: SanctionRecord[] }[] = [];
  let right = 0;
  for (const line of lines) {
    const got = list.filter((r) => r.slug === line.doc && r.num === line.num);
    if (fullyRight(got, line.expected)) right++;
    else wrong.push({ line, got });
  }
  return { right, total: lines.length, wrong };
}
