/**
 * Small data folders for the search tests: a catalog, settings and document files in an
 * in-memory file system that counts its calls.
 */

import type { DocumentFile, Group, Item, Project } from '../../../app/vendor/tools/model.ts';
import { type MemoryFs, memoryFs } from '../../fakes/memory-fs.ts';

/** An item with empty lists filled in. */
export function item(num: string, title: string, text = '', more: Partial<Item> = {}): Item {
  return { num, title, text, parts: [], notes: [], extra: [], ...more };
}

/** A document file of one or more sections. */
export function docFile(title: string, sections: [string, Item[]][]): DocumentFile {
  return { title, doc: { sections: sections.map(([t, items]) => ({ title: t, items })) } };
}

/** A data folder "/data" with the catalog's groups, the projects and the document files by slug. */
export function folder(groups: Group[], docs: Record<string, unknown>, projects: Project[] = []): MemoryFs {
  const files = new Map<string, string>();
  files.set('catalog.json', JSON.stringify({ projects, groups }));
  files.set('settings.json', JSON.stringify({ projects }));
  for (const [slug, d] of Object.entries(docs)) files.set(`docs/${slug}.json`, JSON.stringify(d));
  return memoryFs(files);
}
