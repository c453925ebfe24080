/**
 * The reference checker: every article reference of a text, checked against the server's laws
 * and rules.
 */
import { abbrOf, codeOf } from './codes.ts';
import type { EngineContext } from './engine-context.ts';
import { itemTitle } from './item-title.ts';
import { lawShortName } from './law-short-name.ts';
import { findLaw } from './laws.ts';
import type { ChangeRecord, DocumentEntry, FlatItem, RefRecord } from './model.ts';
import { findRefs, type ParsedRef } from './refs.ts';
import { text as asText } from './values.ts';

/** Longest text examined; the rest is cut off. */
export const CHECK_MAX = 30_000;
/** Most numbers offered for a missing article. */
export const NEAR_MAX = 8;
/** How recent a change must be to be flagged on an article (30 days). */
export const RECENT_MS = 2_592_000_000;

const NOTE_NO_CODE = 'Нет закона «';
const NOTE_NO_ARTICLE = 'В «';
const NOTE_NO_PART = 'В статье ';
const NOTE_NO_RULES = 'На сервере нет правил, где искать пункт ';
const NOTE_NO_LAW = 'Среди законов сервера нет «';
/** The record code of a reference to the server's rules. */
export const RULES_CODE = 'Правила';

interface DocIndex {
  byNum: Map<string, FlatItem>;
  byLevel: Map<string, string[]>;
}

/** Where a reference points: the document (none when the server has none) and how to name it. */
interface Target {
  entry: DocumentEntry | undefined;
  code: string;
  key: string;
  note: string;
  /** Article or point, for the missing-number note. */
  word: string;
  /** Length of the reference text to keep (words of a name that named nothing are cut). */
  keep: number;
}

function firstLevel(num: string): string {
  const dot = num.indexOf('.');
  return dot < 0 ? num : num.slice(0, dot);
}

const words = (s: string): string[] =>
  s
    .toLowerCase()
    .replace(/ё/g, 'е')
    .match(/[а-яa-z0-9]+/g) ?? [];
const LINKING = new Set(['о', 'об', 'обо', 'и', 'в', 'во', 'на']);
/** Words after «правил» that name no particular set of rules. */
const GENERIC_RULES = new Set(['проекта', 'сервера', 'гос']);

/** Two word forms of one word: a common beginning of all but the last two letters, at least three. */
function alike(a: string, b: string): boolean {
  const need = Math.max(3, Math.min(a.length, b.length) - 2);
  if (a.length < need || b.length < need) return false;
  return a.slice(0, need) === b.slice(0, need);
}

/** How many of `names`, from the first, occur among the title's words. */
function leading(names: string[], title: string[]): number {
  let n = 0;
  while (n < names.length && title.some((w) => alike(names[n]!, w))) n++;
  return n;
}

/** Builds `checkRefs(server, text)`: the reference records of the text, ordered by position. */
export function makeCheckRefs(ctx: EngineContext): (server: string, text: string) => RefRecord[] {
  // Per flattened document, kept as long as its items: the first item of each number and the
  // first numbers of each first level, so that 200 references do not walk 2,000 articles each.
  const indexes = new WeakMap<FlatItem[], DocIndex>();
  function indexOf(items: FlatItem[]): DocIndex {
    let index = indexes.get(items);
    if (!index) {
      index = { byNum: new Map(), byLevel: new Map() };
      for (const item of items) {
        if (!index.byNum.has(item.num)) index.byNum.set(item.num, item);
        if (item.num === '') continue;
        const level = firstLevel(item.num);
        const near = index.byLevel.get(level);
        if (!near) index.byLevel.set(level, [item.num]);
        else if (near.length < NEAR_MAX) near.push(item.num);
      }
      indexes.set(items, index);
    }
    return index;
  }

  return (server, text) => {
    const body = asText(text).slice(0, CHECK_MAX);
    const key = asText(server);
    const laws = ctx.lawByCode(key);
    const seen = new Set<string>();
    const docs = new Map<string, DocIndex>();
    const refs: RefRecord[] = [];
    let changes: ChangeRecord[] | undefined;
    let rulesDocs: DocumentEntry[] | undefined;
    let namedDocs: DocumentEntry[] | undefined;

    const held = (entry: DocumentEntry): DocIndex => {
      let index = docs.get(entry.slug);
      if (!index) {
        index = indexOf(ctx.itemsOf(ctx.docFile(entry.slug)));
        docs.set(entry.slug, index);
      }
      return index;
    };

    /** The length of `r.text` that keeps the first `n` words of its name (all when it cannot be cut). */
    const keepWords = (r: ParsedRef, n: number): number => {
      if (r.nameEnds.length === 0 || n >= r.nameEnds.length) return r.text.length;
      if (n > 0) return r.nameEnds[n - 1]!;
      const first = words(r.name)[0] ?? '';
      return Math.max(0, r.nameEnds[0]! - first.length);
    };

    const codeTarget = (r: ParsedRef): Target => {
      const code = codeOf(r.code);
      const shown = code || r.code;
      return {
        entry: findLaw(laws, code),
        code: shown,
        key: code + '|',
        note: NOTE_NO_CODE + shown + '»',
        word: 'статьи',
        keep: r.text.length,
      };
    };

    const rulesTarget = (r: ParsedRef): Target => {
      rulesDocs ??= ctx.groupsFor(key, ['rules']).flatMap((g) => g.docs);
      const names = words(r.name);
      const titles = rulesDocs.map((d) => words(d.title));
      const counts = titles.map((t) => names.filter((n) => t.some((w) => alike(n, w))).length);
      const best = Math.max(0, ...counts);
      const pool = best > 0 ? rulesDocs.filter((_, i) => counts[i] === best) : rulesDocs;
      const entry = pool.find((d) => resolve(held(d), r.num, r.part).item) ?? pool[0];
      // Words after «правил» that name nothing are not part of the reference.
      let n = 0;
      while (
        n < names.length &&
        (GENERIC_RULES.has(names[n]!) || titles.some((t) => t.some((w) => alike(names[n]!, w))))
      )
        n++;
      return {
        entry,
        code: RULES_CODE,
        key: 'rules|' + (entry?.slug ?? '') + '|',
        note: NOTE_NO_RULES + r.num,
        word: 'пункта',
        keep: keepWords(r, n),
      };
    };

    // A law named once resolves once per request, however often the text names it.
    const lawsNamed = new Map<string, { entry: DocumentEntry | undefined; words: number }>();
    const lawOf = (r: ParsedRef): { entry: DocumentEntry | undefined; words: number } => {
      const id = r.lawNo + '|' + r.name;
      const held = lawsNamed.get(id);
      if (held) return held;
      namedDocs ??= [
        ...ctx.groupsFor(key, ['laws']).flatMap((g) => g.docs.filter((d) => abbrOf(d.title) === '')),
        ...ctx.groupsFor(key, ['gov']).flatMap((g) => g.docs.filter((d) => /закон/i.test(asText(d.title)))),
      ];
      const all = words(r.name);
      const content = all.filter((w) => !LINKING.has(w));
      const numbered = r.lawNo ? new RegExp(`№\\s*${r.lawNo}(?![\\dа-яёa-z])`, 'i') : null;
      let entry: DocumentEntry | undefined;
      let bestScore = 0;
      let bestWords = 0;
      for (const d of namedDocs) {
        const title = asText(d.title);
        const k = leading(content, words(title));
        const score = (numbered?.test(title) ? 100 : 0) + k;
        if (score > bestScore) {
          entry = d;
          bestScore = score;
          bestWords = k;
        }
      }
      // The name up to its last word that matched (an unknown law: up to its first word).
      const used = entry ? bestWords : Math.min(1, content.length);
      let n = 0;
      for (let seenContent = 0; n < all.length && seenContent < used; n++) {
        if (!LINKING.has(all[n]!)) seenContent++;
      }
      const found = { entry, words: n };
      lawsNamed.set(id, found);
      return found;
    };

    const lawTarget = (r: ParsedRef): Target => {
      const { entry, words: n } = lawOf(r);
      const named = (r.name.match(/[а-яёa-z0-9-]+/gi) ?? []).slice(0, n).join(' ');
      const shown = entry
        ? lawShortName(entry.title)
        : `Закон${r.lawNo ? ` №${r.lawNo}` : ''}${named ? ` ${named}` : ''}`;
      return {
        entry,
        code: shown,
        key: 'law|' + (entry?.slug ?? shown) + '|',
        note: NOTE_NO_LAW + shown + '»',
        word: 'статьи',
        keep: keepWords(r, n),
      };
    };

    for (const r of findRefs(body)) {
      const target = r.kind === 'rules' ? rulesTarget(r) : r.kind === 'law' ? lawTarget(r) : codeTarget(r);
      const index = target.entry ? held(target.entry) : undefined;
      const { num, part, item } = index
        ? resolve(index, r.num, r.part)
        : { num: r.num, part: r.part, item: undefined };
      const id = target.key + num + '|' + part;
      if (seen.has(id)) continue;
      seen.add(id);
      const base: RefRecord = {
        ref: r.text.slice(0, target.keep).trim(),
        code: target.code,
        num,
        part,
        at: r.at,
        status: 'ok',
      };
      const entry = target.entry;
      if (!entry || !index) {
        refs.push({ ...base, status: 'nocode', note: target.note });
        continue;
      }
      const found = { slug: entry.slug, doc: entry.title };
      if (!item) {
        const near = [...(index.byLevel.get(firstLevel(num)) ?? [])];
        refs.push({
          ...base,
          status: 'noarticle',
          ...found,
          note: NOTE_NO_ARTICLE + entry.title + '» нет ' + target.word + ' ' + num,
          near,
        });
        continue;
      }
      const title = itemTitle(item);
      if (part !== '' && item.parts.length > 0 && !item.parts.some((p) => String(p.num) === part)) {
        const have = item.parts.map((p) => String(p.num)).join(', ');
        refs.push({
          ...base,
          status: 'nopart',
          ...found,
          title,
          note: NOTE_NO_PART + num + ' нет части ' + part + ' (есть: ' + have + ')',
        });
        continue;
      }
      changes ??= ctx.changes();
      base.slug = entry.slug;
      base.doc = entry.title;
      base.title = title;
      base.changedAt = changedAt(changes, entry.slug, num);
      refs.push(base);
    }
    return refs.sort((a, b) => a.at - b.at);
  };

  function changedAt(changes: ChangeRecord[], slug: string, num: string): string | null {
    const record = changes.find(
      (c) =>
        c.slug === slug &&
        ((Array.isArray(c.changed) && c.changed.includes(num)) ||
          (Array.isArray(c.added) && c.added.includes(num))),
    );
    if (!record) return null;
    const at = Date.parse(asText(record.at));
    return Date.now() - at < RECENT_MS ? asText(record.at) : null;
  }
}

/**
 * The item a number names: the article of that number; else, for «N.M» without a part written,
 * part M of article N when article N has such a part («14.2 УК» for part 2 of article 14).
 */
function resolve(index: DocIndex, num: string, part: string): { num: string; part: string; item?: FlatItem } {
  const item = index.byNum.get(num);
  if (item) return { num, part, item };
  const split = partOf(index, num);
  if (part === '' && split) return split;
  return { num, part };
}

function partOf(index: DocIndex, num: string): { num: string; part: string; item: FlatItem } | undefined {
  const dot = num.indexOf('.');
  if (dot <= 0 || num.indexOf('.', dot + 1) >= 0) return undefined;
  const article = index.byNum.get(num.slice(0, dot));
  const part = num.slice(dot + 1);
  if (!article?.parts.some((p) => String(p.num) === part)) return undefined;
  return { num: num.slice(0, dot), part, item: article };
}
