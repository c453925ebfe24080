/**
 * MiniSearch set up over the same documents as a user of it would: every text field indexed with
 * its own default tokeniser and term processing, the fields a hit shows stored, and the server
 * scope as a filter. The documents handed to it are dropped after adding, as an application would.
 */
import MiniSearch, { type SearchResult } from 'minisearch';
import { asText, itemText } from '../../app/vendor/search/entry.ts';
import type { FileSystem } from '../../app/vendor/tools/model.ts';
import { DEFAULT_PROJECT } from '../../app/vendor/tools/model.ts';

/** One searchable item with every field a hit shows. */
interface MiniDoc {
  id: number;
  slug: string;
  doc: string;
  group: string;
  kind: string;
  server: string | null;
  project: string;
  section: string;
  num: string;
  title: string;
  body: string;
}

const FIELDS = ['title', 'body', 'num', 'section', 'doc'];
const STORED = ['slug', 'doc', 'group', 'kind', 'server', 'project', 'section', 'num', 'title', 'body'];

export interface Mini {
  mini: MiniSearch<MiniDoc>;
  /** Server key → project key. */
  srvProject: Map<string, string>;
}

/** MiniSearch built from the catalog and documents under `dir`. */
export function buildMini(dir: string, fs: FileSystem): Mini {
  const read = (rel: string) => JSON.parse(fs.readFileSync(dir + '/' + rel, 'utf8'));
  const mini = new MiniSearch<MiniDoc>({ fields: FIELDS, storeFields: STORED });
  const srvProject = new Map<string, string>();
  const met = new Set<string>();
  let id = 0;
  const catalog = read('catalog.json');
  for (const g of catalog.groups) {
    if (g.server) srvProject.set(g.server, g.project || DEFAULT_PROJECT);
    const docs: MiniDoc[] = [];
    for (const d of g.docs) {
      if (met.has(d.slug)) continue;
      met.add(d.slug);
      const file = read('docs/' + d.slug + '.json');
      for (const s of file.doc.sections) {
        for (const item of s.items) {
          docs.push({
            id: id++,
            slug: d.slug,
            doc: d.title,
            group: g.title,
            kind: g.kind,
            server: g.server ?? null,
            project: g.project || DEFAULT_PROJECT,
            section: asText(s.title),
            num: asText(item.num),
            title: asText(item.title),
            body: itemText(item),
          });
        }
      }
    }
    mini.addAll(docs);
  }
  for (const p of catalog.projects ?? [])
    for (const s of p.servers ?? []) if (!srvProject.has(s.key)) srvProject.set(s.key, p.key);
  return { mini, srvProject };
}

/** MiniSearch's best `limit` hits for `query` within the server `server` (every server when null). */
export function miniSearch(m: Mini, query: string, limit = 40, server: string | null = null): SearchResult[] {
  const project = server === null ? null : (m.srvProject.get(server) ?? DEFAULT_PROJECT);
  const filter =
    server === null
      ? undefined
      : (r: SearchResult) => (r.server === null ? r.project === project : r.server === server);
  return m.mini.search(query, { filter }).slice(0, limit);
}
