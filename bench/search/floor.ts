/**
 * A floor for the query benches: the least a postings index can do for a query. Postings per stem
 * in typed arrays, BM25 summed over the query's stems (the same stems the index looks up), the
 * server scope as a per-document flag, and the best `limit` entries picked; nothing else (no
 * article numbers, titles, passes or hit records).
 */
import { asText, itemText } from '../../app/vendor/search/entry.ts';
import { readQuery } from '../../app/vendor/search/query.ts';
import { stem } from '../../app/vendor/search/stem.ts';
import { words } from '../../app/vendor/search/words.ts';
import type { FileSystem } from '../../app/vendor/tools/model.ts';
import { DEFAULT_PROJECT } from '../../app/vendor/tools/model.ts';

export interface Floor {
  ids: Map<string, number>;
  start: Uint32Array;
  pos: Int32Array;
  tf: Uint16Array;
  K: Float64Array;
  docOf: Int32Array;
  /** Per document: its server (null for project-wide) and project. */
  docServer: (string | null)[];
  docProject: string[];
  srvProject: Map<string, string>;
  n: number;
  acc: Float64Array;
  stamp: Uint32Array;
  touched: Int32Array;
  q: number;
  fits: Map<string, Uint8Array>;
}

/** The floor index over the catalog and documents under `dir`. */
export function buildFloor(dir: string, fs: FileSystem): Floor {
  const read = (rel: string) => JSON.parse(fs.readFileSync(dir + '/' + rel, 'utf8'));
  const ids = new Map<string, number>();
  const lists: number[][] = [];
  const lens: number[] = [];
  const docOf: number[] = [];
  const docServer: (string | null)[] = [];
  const docProject: string[] = [];
  const srvProject = new Map<string, string>();
  const met = new Set<string>();
  const catalog = read('catalog.json');
  for (const g of catalog.groups) {
    if (g.server) srvProject.set(g.server, g.project || DEFAULT_PROJECT);
    for (const d of g.docs) {
      if (met.has(d.slug)) continue;
      met.add(d.slug);
      const di = docServer.length;
      docServer.push(g.server ?? null);
      docProject.push(g.project || DEFAULT_PROJECT);
      for (const s of read('docs/' + d.slug + '.json').doc.sections) {
        for (const item of s.items) {
          const e = lens.length;
          const tokens = words(itemText(item) || asText(item.title));
          const counts = new Map<number, number>();
          for (const t of tokens) {
            const st = stem(t);
            let id = ids.get(st);
            if (id === undefined) {
              id = lists.length;
              ids.set(st, id);
              lists.push([]);
            }
            counts.set(id, (counts.get(id) ?? 0) + 1);
          }
          for (const [id, c] of counts) lists[id]!.push(e, c);
          lens.push(tokens.length);
          docOf.push(di);
        }
      }
    }
  }
  for (const p of catalog.projects ?? [])
    for (const s of p.servers ?? []) if (!srvProject.has(s.key)) srvProject.set(s.key, p.key);
  const n = lens.length;
  const start = new Uint32Array(lists.length + 1);
  lists.forEach((l, s) => {
    start[s + 1] = start[s]! + l.length / 2;
  });
  const pos = new Int32Array(start[lists.length]!);
  const tf = new Uint16Array(pos.length);
  lists.forEach((l, s) => {
    for (let k = 0; k < l.length; k += 2) {
      pos[start[s]! + k / 2] = l[k]!;
      tf[start[s]! + k / 2] = l[k + 1]!;
    }
  });
  let sum = 0;
  for (const l of lens) sum += l;
  const avg = sum / (n || 1);
  const K = Float64Array.from(lens, (l) => 1.2 * (0.25 + (0.75 * l) / avg));
  return {
    ids,
    start,
    pos,
    tf,
    K,
    docOf: Int32Array.from(docOf),
    docServer,
    docProject,
    srvProject,
    n,
    acc: new Float64Array(n),
    stamp: new Uint32Array(n),
    touched: new Int32Array(n),
    q: 0,
    fits: new Map(),
  };
}

/** The best `limit` entry positions for `query` within `server` (every server when null). */
export function floorSearch(f: Floor, query: string, limit = 40, server: string | null = null): number[] {
  let fit = f.fits.get(server ?? '');
  if (!fit) {
    const project = server === null ? null : (f.srvProject.get(server) ?? DEFAULT_PROJECT);
    fit = Uint8Array.from(f.docServer, (s, d) =>
      server === null || (s === null ? f.docProject[d] === project : s === server) ? 1 : 0,
    );
    f.fits.set(server ?? '', fit);
  }
  const stems = [...new Set(readQuery(query).groups.flat())];
  const q = ++f.q;
  let tn = 0;
  const { acc, stamp, touched, start, pos, tf, K, docOf } = f;
  for (const s of stems) {
    const id = f.ids.get(s);
    if (id === undefined) continue;
    const a = start[id]!;
    const b = start[id + 1]!;
    const idf = Math.log(1 + (f.n - (b - a) + 0.5) / (b - a + 0.5));
    for (let k = a; k < b; k++) {
      const i = pos[k]!;
      if (!fit[docOf[i]!]) continue;
      const t = tf[k]!;
      const v = (idf * t * 2.2) / (t + K[i]!);
      if (stamp[i] !== q) {
        stamp[i] = q;
        acc[i] = v;
        touched[tn++] = i;
      } else acc[i]! += v;
    }
  }
  // The best `limit`: a bounded insertion list (limit is small).
  const best: number[] = [];
  for (let k = 0; k < tn; k++) {
    const i = touched[k]!;
    const s = acc[i]!;
    if (best.length === limit && s <= acc[best[limit - 1]!]!) continue;
    let at = best.length === limit ? limit - 1 : best.length;
    while (at > 0 && acc[best[at - 1]!]! < s) {
      best[at] = best[at - 1]!;
      at--;
    }
    best[at] = i;
  }
  return best;
}
