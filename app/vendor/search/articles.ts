/**
 * Loading the articles of the catalog: groups in order, documents in order (each slug once),
 * entries of a document reused while its key is unchanged.
 */
import { DEFAULT_PROJECT } from '../tools/model.ts';
import { asText, type DocEntries, EntryMaker, type IndexEntry, type StemDict } from './entry.ts';

/** A document as the index holds it: the key it was made under, its arrays and its entries. */
export interface CachedDoc {
  key: string;
  data: DocEntries;
  entries: IndexEntry[];
}

/** The outcome of one walk over the catalog. */
export interface Articles {
  items: IndexEntry[];
  /** The documents' arrays, in walk order (their entries stand together in `items`). */
  docs: DocEntries[];
  /** Exactly the documents met in this walk. */
  cache: Map<string, CachedDoc>;
  srvProject: Map<string, string>;
}

const SLUG = /^[a-z0-9-]+$/;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Walks the catalog read by `read` (relative path → parsed JSON; throws when the file cannot be
 * read or parsed).
 * An unreadable or malformed catalog throws; an unreadable settings file is ignored; a document
 * that cannot be read or parsed, or whose slug is not a slug, is left out.
 */
export function loadArticles(
  read: (rel: string) => unknown,
  prev: ReadonlyMap<string, CachedDoc>,
  dict: StemDict,
): Articles {
  const catalog: unknown = read('catalog.json');
  if (!isObject(catalog) || !Array.isArray(catalog.groups))
    throw new Error('catalog.json holds no group list');
  const groups = catalog.groups.filter(isObject);

  const srvProject = new Map<string, string>();
  for (const g of groups) {
    const server = asText(g.server);
    if (server) srvProject.set(server, asText(g.project) || DEFAULT_PROJECT);
  }
  const settings = readSettings(read);
  for (const p of list(settings?.projects)) {
    if (!isObject(p)) continue;
    const key = asText(p.key);
    for (const s of list(p.servers)) {
      const server = isObject(s) ? asText(s.key) : '';
      if (key && server && !srvProject.has(server)) srvProject.set(server, key);
    }
  }

  const maker = new EntryMaker(dict);
  const cache = new Map<string, CachedDoc>();
  const met = new Set<string>();
  const items: IndexEntry[] = [];
  const docs: DocEntries[] = [];
  for (const g of groups) {
    const group = asText(g.title);
    const kind = asText(g.kind);
    const server = asText(g.server) || null;
    const rawProject = asText(g.project);
    for (const d of list(g.docs)) {
      if (!isObject(d)) continue;
      const slug = asText(d.slug);
      if (met.has(slug)) continue;
      met.add(slug);
      if (!SLUG.test(slug)) continue;
      const hash = asText(d.hash);
      const doc = asText(d.title);
      const key = [hash, doc, group, kind, server ?? '', rawProject].join('|');
      let cached = prev.get(slug);
      if (!cached || !hash || cached.key !== key) {
        const sections = readSections(read, slug);
        if (!sections) continue;
        const place = { slug, doc, group, kind, server, project: rawProject || DEFAULT_PROJECT };
        const data = maker.entries(sections, place, () => readSections(read, slug));
        cached = { key, data, entries: data.entries };
      }
      cache.set(slug, cached);
      if (cached.entries.length > 0) docs.push(cached.data);
      for (const e of cached.entries) items.push(e);
    }
  }
  return { items, docs, cache, srvProject };
}

function readSettings(read: (rel: string) => unknown): Record<string, unknown> | undefined {
  try {
    const v: unknown = read('settings.json');
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function readSections(read: (rel: string) => unknown, slug: string): unknown[] | undefined {
  try {
    const file: unknown = read('docs/' + slug + '.json');
    if (isObject(file) && isObject(file.doc) && Array.isArray(file.doc.sections)) return file.doc.sections;
  } catch {
    // a missing or unreadable document is left out until the next catalog change
  }
  return undefined;
}
