/**
 * State departments of a server and the memo of one department.
 */
import { agencyTitle } from './agency-title.ts';
import type { EngineContext } from './engine-context.ts';
import { isCommonSub, type MemoDoc, memoDocs } from './memo-docs.ts';
import {
  type AgencyTypeRow,
  agencyTopics,
  agencyTypes,
  govLegislation,
  junkTitles,
  notDepts,
  otherDepts,
} from './memo-tables.ts';
import { cleanText, fold, itemBody, slugOfName } from './memo-text.ts';
import type { Agency, AgencyBrief, AgencyMemo, FlatItem, MemoHit, MemoReply, MemoTopic } from './model.ts';
import { text } from './values.ts';

/** Hits per topic, hits of one document per topic, and the lengths a memo cuts at. */
export const MEMO_LIMITS = { hits: 4, perDoc: 2, minBody: 25, longBody: 700, text: 360, title: 200 } as const;

/**
 * Fallback for names that no row's pattern matches, so the last row of `agencyTypes` has to stay
 * the catch-all. Row order also decides which pattern wins and how departments sort.
 */
const OTHER_TYPE = agencyTypes[agencyTypes.length - 1] as AgencyTypeRow;

/** Whether a "gov" document's heading is not a department (a heading such as «Законы», or the common documents). */
export function isNotDept(sub: string): boolean {
  const s = sub.trim().toLowerCase();
  return (notDepts.exact as readonly string[]).includes(s) || isCommonSub(s);
}

/** Whether a document title is a form, a sample or a forum leftover rather than a department's rules. */
export function isJunkTitle(title: string): boolean {
  const t = title.trim();
  // `test` keeps its position between calls on a pattern with the `g` or `y` flag, so these
  // patterns must carry neither.
  return junkTitles.some((p) => p.test(t));
}

/** Builds `agencies(server)`: the server's departments, sorted by type and then by name. */
export function makeAgencies(ctx: EngineContext): (server: string) => Agency[] {
  // The map and its agencies are built anew on each call, so filling in `tt` and sorting in place
  // touch no earlier result.
  return (server) => {
    const byId = new Map<string, Agency>();
    for (const group of ctx.groupsFor(text(server), ['gov'])) {
      for (const d of group.docs) {
        const sub = text(d.sub).trim();
        // Skipping comes before the agency is created: a department whose documents are all
        // skipped does not appear in the list.
        if (sub === '' || isNotDept(sub) || isJunkTitle(d.title)) continue;
        // Spellings that differ in case, «ё» or punctuation share one agency: «МВД (ЛС)» and «мвд
        // - лс» both give «мвд-лс». The first one met sets the name and type.
        const id = slugOfName(sub);
        // An empty id could not be chosen later, since `makeMemo` reads it as no department.
        if (id === '') continue;
        let agency = byId.get(id);
        if (!agency) {
          const type = agencyTypes.find((t) => t.name.test(sub)) ?? OTHER_TYPE;
          agency = { id, name: sub, type: type.key, tt: '', docs: [] };
          byId.set(id, agency);
        }
        agency.docs.push({ slug: d.slug, title: d.title });
      }
    }
    const list = [...byId.values()];
    const project = ctx.projectOf(text(server));
    // A second pass, because `agencyTitle` takes the names of all departments of the type, known
    // only once the grouping is done.
    for (const a of list) {
      const names = list.filter((b) => b.type === a.type).map((b) => b.name);
      a.tt = agencyTitle(a.type, names, project);
    }
    const rank = (a: Agency): number => agencyTypes.findIndex((t) => t.key === a.type);
    return list.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name, 'ru'));
  };
}

/**
 * An article with its folded forms, computed once and reused for every topic.
 */
interface PoolEntry {
  doc: MemoDoc;
  item: FlatItem;
  body: string;
  folded: string;
  foldedTitle: string;
}

function briefOf(list: readonly Agency[]): AgencyBrief[] {
  return list.map(({ id, name, type, tt, docs }) => ({ id, name, type, tt, n: docs.length }));
}

function hitOf(e: PoolEntry): MemoHit {
  // A body of 360 characters stays whole; one of 361 becomes its first 357 and «…». The title is
  // cut at 200 with no mark.
  const { text: max } = MEMO_LIMITS;
  return {
    slug: e.doc.slug,
    doc: e.doc.title,
    own: e.doc.own,
    num: e.item.num,
    section: e.item.section,
    title: cleanText(e.item.title).slice(0, MEMO_LIMITS.title),
    text: e.body.length > max ? e.body.slice(0, max - 3) + '…' : e.body,
  };
}

/** The topics of a department type that find articles in the pool, each with its best hits. */
function topicsOf(type: AgencyTypeRow, agencyName: string, pool: readonly PoolEntry[]): MemoTopic[] {
  const name = fold(agencyName);
  const topics: MemoTopic[] = [];
  for (const topic of agencyTopics[type.key]) {
    const title = fold(topic.title);
    const scored: { e: PoolEntry; score: number }[] = [];
    for (const e of pool) {
      // `first` is required, while `second` only raises the score. A short article in the
      // department's own document with both in its title gets 3 + 2 + 2 = 7.
      if (!topic.first.test(e.folded)) continue;
      let score = topic.first.test(e.foldedTitle) ? 3 : 2;
      if (topic.second?.test(e.folded)) score += topic.second.test(e.foldedTitle) ? 2 : 1;
      if (e.doc.own) score += 2;
      if (e.body.length > MEMO_LIMITS.longBody) score -= 1;
      // A law naming another department sinks unless the same pattern fits this department's name
      // or the topic title. It is not dropped: 2 - 3 = -1 can still fill a free place.
      if (!e.doc.own && otherDepts.some((p) => p.test(e.folded) && !p.test(name) && !p.test(title)))
        score -= 3;
      scored.push({ e, score });
    }
    // The sort is stable, so equal scores keep the pool's order of documents and items.
    scored.sort((a, b) => b.score - a.score);
    const hits: MemoHit[] = [];
    const perDoc = new Map<string, number>();
    for (const { e } of scored) {
      const n = perDoc.get(e.doc.slug) ?? 0;
      // Skips on rather than stopping, so lower-scored articles of other documents get a place: A,
      // A, A, B yields A, A, B.
      if (n >= MEMO_LIMITS.perDoc) continue;
      perDoc.set(e.doc.slug, n + 1);
      hits.push(hitOf(e));
      if (hits.length >= MEMO_LIMITS.hits) break;
    }
    if (hits.length > 0) topics.push({ title: topic.title, hits });
  }
  return topics;
}

/** Builds `memo(server, id)` over `agencies`: only the department list when `id` names none. */
export function makeMemo(
  ctx: EngineContext,
  agencies: (server: string) => Agency[],
): (server: string, id: string) => MemoReply {
  return (server, id): MemoReply | AgencyMemo => {
    const key = text(server);
    const list = agencies(key);
    // The id is matched exactly, without folding; an empty or unknown one yields just the list.
    const wanted = text(id);
    const agency = wanted === '' ? undefined : list.find((a) => a.id === wanted);
    if (!agency) return { agencies: briefOf(list) };
    const { type, docs } = memoDocs(ctx, key, agency);
    const pool: PoolEntry[] = [];
    for (const doc of docs) {
      for (const item of ctx.itemsOf(ctx.docFile(doc.slug))) {
        const body = itemBody(item);
        // Measured after cleaning, so rule lines and a leading tag do not count towards the 25
        // characters.
        if (body.length < MEMO_LIMITS.minBody) continue;
        if (type.key !== 'gov' && govLegislation.test(body)) continue;
        pool.push({ doc, item, body, folded: fold(body), foldedTitle: fold(cleanText(item.title)) });
      }
    }
    const ref = ({ slug, title }: MemoDoc) => ({ slug, title });
    return {
      agency: { id: agency.id, name: agency.name, type: agency.type, tt: agency.tt },
      docs: docs.filter((d) => d.own).map(ref),
      laws: docs.filter((d) => !d.own).map(ref),
      topics: topicsOf(type, agency.name, pool),
      agencies: briefOf(list),
    };
  };
}
