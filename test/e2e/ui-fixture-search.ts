/**
 * A plain word search over the demo data for the stand-in bridge: enough to give the search view real hits
 * (numbers, words, kinds) without the ranked index. Items that hold every query word come first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalog, DocumentFile } from '../../app/vendor/tools/model.ts';

/**
 * Null and undefined become an empty string, and ё counts as е, so both spellings match.
 */
const norm = (s: unknown) =>
  String(s ?? '')
    .toLowerCase()
    .replace(/ё/g, 'е');

export function fixtureSearch(dataDir: string, query: string, server: string, kind: string) {
  const cat = JSON.parse(readFileSync(join(dataDir, 'catalog.json'), 'utf8')) as Catalog;
  const project = cat.projects.find((p) => p.servers.some((s) => s.key === server))?.key ?? 'gta5rp';
  // Words longer than five characters lose their last two as a crude stem: «убийство» becomes
  // «убийст» and so also finds «убийства».
  const words = (norm(query).match(/[a-zа-я0-9.]+/g) ?? []).map((w) => (w.length > 5 ? w.slice(0, -2) : w));
  const nums = words.filter((w) => /^\d+(\.\d+)*$/.test(w));
  const hits: { score: number; hit: Record<string, unknown> }[] = [];
  for (const g of cat.groups) {
    if (kind && g.kind !== kind) continue;
    // A group tied to a server must match it exactly; one without a server is matched by project.
    if (g.server ? g.server !== server : (g.project ?? 'gta5rp') !== project) continue;
    for (const d of g.docs) {
      let file: DocumentFile;
      try {
        file = JSON.parse(readFileSync(join(dataDir, 'docs', `${d.slug}.json`), 'utf8'));
      } catch {
        // A document whose file is missing or unreadable is skipped, and the search goes on.
        continue;
      }
      for (const s of file.doc?.sections ?? [])
        for (const it of s.items ?? []) {
          const body = [it.title, it.text, ...(it.parts ?? []).map((p) => p.text), ...(it.extra ?? [])].join(
            '\n',
          );
          const text = norm(body);
          // One point for each word of three or more characters found in the text. An item whose
          // number equals a query number gains ten, so for «12.4» article 12.4 scores at least 10
          // even if its text never repeats the number. A score of zero is no hit.
          let score = words.filter((w) => w.length > 2 && text.includes(w)).length;
          if (nums.includes(norm(it.num))) score += 10;
          if (score > 0)
            hits.push({
              score,
              hit: {
                score,
                slug: d.slug,
                doc: d.title,
                group: g.title,
                kind: g.kind,
                server: g.server ?? null,
                section: s.title,
                num: it.num,
                title: it.title,
                body,
              },
            });
        }
    }
  }
  // The sort is stable, so equal scores keep the catalog's order; the cut to 40 comes after it.
  hits.sort((a, b) => b.score - a.score);
  return { q: query, server, results: hits.slice(0, 40).map((h) => h.hit) };
}
