/**
 * MiniSearch over the same documents, tokens and stems as the index, for the comparison bench.
 */
import MiniSearch from 'minisearch';
import { asText, itemText } from '../../app/vendor/search/entry.ts';
import { readQuery } from '../../app/vendor/search/query.ts';
import { stem } from '../../app/vendor/search/stem.ts';
import { words } from '../../app/vendor/search/words.ts';
import type { FileSystem } from '../../app/vendor/tools/model.ts';

/** One searchable item with what a hit needs, as the index keeps it. */
export interface MiniDoc {
  id: number;
  slug: string;
  doc: string;
  group: string;
  kind: string;
  server: string | null;
  section: string;
  num: string;
  title: string;
  ref: unknown;
  body: string;
}

/** MiniSearch built from the catalog and documents under `dir`, each item's text as the index makes it. */
export function buildMini(dir: string, fs: FileSystem): { mini: MiniSearch<MiniDoc>; docs: MiniDoc[] } {
  const read = (rel: string) => JSON.parse(fs.readFileSync(dir + '/' + rel, 'utf8'));
  const docs: MiniDoc[] = [];
  const met = new Set<string>();
  for (const g of read('catalog.json').groups) {
    for (const d of g.docs) {
      if (met.has(d.slug)) continue;
      met.add(d.slug);
      const file = read('docs/' + d.slug + '.json');
      for (const s of file.doc.sections) {
        for (const item of s.items) {
          docs.push({
            id: docs.length,
            slug: d.slug,
            doc: d.title,
            group: g.title,
            kind: g.kind,
            server: g.server ?? null,
            section: asText(s.title),
            num: asText(item.num),
            title: asText(item.title),
            ref: item,
            body: itemText(item),
          });
        }
      }
    }
  }
  const mini = new MiniSearch<MiniDoc>({ fields: ['body'], tokenize: words, processTerm: stem });
  mini.addAll(docs);
  return { mini, docs };
}

/** The stems the index would look for (query groups and article numbers), as MiniSearch terms. */
export function miniTerms(query: string): string[] {
  const q = readQuery(query);
  const terms = [...new Set([...q.groups.flat(), ...q.nums])];
  return terms.length > 0 ? terms : words(query).map(stem);
}

const asIs = { tokenize: (s: string) => s.split(' '), processTerm: (t: string) => t };

/** MiniSearch's best `limit` items for `query`, given the same terms. */
export function miniSearch(
  m: { mini: MiniSearch<MiniDoc>; docs: MiniDoc[] },
  query: string,
  limit = 40,
): MiniDoc[] {
  const terms = miniTerms(query);
  if (terms.length === 0) return [];
  return m.mini
    .search(terms.join(' '), asIs)
    .slice(0, limit)
    .map((r) => m.docs[r.id as number]!);
}
