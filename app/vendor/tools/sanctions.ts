/**
 * The sanctions of a server's laws: fines, terms and wanted stars per punishable article.
 */
import { abbrOf, noSanctionCodes, sanctionCodes } from './codes.ts';
import type { EngineContext } from './engine-context.ts';
import { itemTitle } from './item-title.ts';
import { lawShortName } from './law-short-name.ts';
import type { FlatItem, Group, SanctionRecord } from './model.ts';
import { parseFine } from './parse-fine.ts';
import { namesHighestLevel, parseStars, USUAL_HIGHEST_LEVEL, wantedLevelIn } from './parse-stars.ts';
import { parseTerm } from './parse-term.ts';
import { sanctionText } from './sanction-text.ts';
import { hasSanctionWords } from './sanction-words.ts';
import { text } from './values.ts';
import {
  highestLevel,
  isLevelTable,
  levelSanction,
  type WantedLevels,
  wantedLevels,
  wantedText,
} from './wanted-levels.ts';

/** How many servers the sanctions cache of one engine holds. */
export const SANCTIONS_CACHE_SIZE = 60;
/** The longest `sanction` text of a record. */
export const SANCTION_MAX = 300;

/** The group stamp: the server, then each law group's `at` and number of documents. */
export function groupStamp(server: string, groups: readonly Group[]): string {
  return server + '|' + groups.map((g) => text(g.at) + String(g.docs.length)).join(',');
}

const LEVELS_DEFINED = /приоритет\s*розыска\s*\d\s*[-–—]\s*до/i;
/** «Штраф — мера наказания…»: a definition of a kind of punishment, not a punishment. */
const DEFINITION = /^[^.]{0,40}[-–—]\s*(?:мера|меры)(?![а-яё])/i;
const PENALTY_LEAD = String.raw`(?:наказани[ея]\s*[:–—-]\s*)?`;
const NAMED_PENALTY = new RegExp(
  String.raw`^\s*${PENALTY_LEAD}(?:предупрежд|выговор|увольнен|конфискац|лишени[а-яё]{0,30}\s*(?:прав|лиценз))`,
  'i',
);
const LAW_LEAD = /^\s*(?:влеч[её]т(?:\s+за\s+собой)?|за\s+собой|наказыва[а-яё]*|в\s+виде)\s*/i;
const LAW_DEFINING =
  /(?<![а-яё])(?:это|является|являются|признается|признаётся|понимается|разновидност[а-яё]*|следующие|мера|меры|включительно)(?![а-яё])/i;
const LAW_SUMS =
  /неоплаченн|оплат[а-яё]{0,30}\s*штраф|сумм[а-яё]{0,30}\s*(?:неоплаченн[а-яё]{0,30}\s*)?штрафов|:\s*$|\n/i;
const LAW_JAIL_LEAD =
  /лишени[а-яё]{0,30}\s*свобод|арест|заключени[а-яё]{0,30}\s*(?:под\s+стражу|на|сроком)|ограничени[а-яё]{0,30}\s*свобод|деморган/i;
const LIBERTY = /лишени[а-яё]{0,30}\s*свобод/i;
const PRISON_DASH = /тюрьм[а-яё]{0,30}\s*[-–—]/i;
const LAW_FORMULA =
  /^\s*(?:влеч[её]т\s*)?(?:за\s+собой\s*)?(?:[а-яё]+\s+)?(?:санкци|наказани)[а-яё]*\s*(?:в\s+виде\s*)?[:–—-]?\s*/i;
const PENALTY_WORD = /^\s*наказани[ея]\s*[:–—-]\s*/i;

const firstWords = (t: string, n: number): string => t.trim().split(/\s+/).slice(0, n).join(' ');

interface DocScope {
  slug: string;
  doc: string;
  ab: string;
  isCode: boolean;
  levels: WantedLevels | null;
  /** The code's highest wanted level: its table's, else the usual six. */
  highest: number;
  item: FlatItem;
}

/** Whether a standalone law's text reads as a punishment rather than a rule that mentions one. */
function lawSanction(t: string, fine: boolean, jail: boolean): boolean {
  if (LAW_DEFINING.test(t) || LAW_SUMS.test(t)) return false;
  const t2 = t.replace(LAW_LEAD, '');
  if (fine && /штраф/i.test(firstWords(t2, 5))) return true;
  return jail && (LAW_JAIL_LEAD.test(firstWords(t2, 6)) || LIBERTY.test(t2)) && !PRISON_DASH.test(t2);
}

function record(
  scope: DocScope,
  part: string,
  sanction: string,
  context: string,
  hasPenalty: boolean,
): SanctionRecord | undefined {
  if (sanction === '') return undefined;
  if (scope.levels && LEVELS_DEFINED.test(context)) return undefined;
  // A whole article may state its level outside the words of the punishment.
  const stars =
    parseStars(sanction, context, scope.highest) || (part === '' ? wantedLevelIn(context, scope.highest) : 0);
  const fine = parseFine(sanction);
  const jail = parseTerm(sanction);
  if (DEFINITION.test(sanction)) return undefined;
  if (!fine && !jail && !stars && !(hasPenalty && NAMED_PENALTY.test(sanction))) return undefined;
  // In a code with a table of levels, a level the table does not hold is doubtful on its own.
  if (scope.levels && stars > 0 && !fine && !jail && scope.levels[String(stars)] === undefined)
    return undefined;
  let out = sanction;
  if (!scope.isCode) {
    if (!lawSanction(sanction, !!fine, !!jail)) return undefined;
    out = out.replace(LAW_FORMULA, '');
    if (/^[а-яё]/.test(out)) out = out.charAt(0).toUpperCase() + out.slice(1);
  }
  out = out.replace(PENALTY_WORD, '').slice(0, SANCTION_MAX);
  return {
    slug: scope.slug,
    doc: scope.doc,
    ab: scope.ab,
    law: !scope.isCode,
    num: scope.item.num,
    part,
    title: itemTitle(scope.item),
    sanction: out,
    fine,
    jail,
    stars,
  };
}

function itemRecords(scope: DocScope): SanctionRecord[] {
  const { item, levels } = scope;
  if (levels && isLevelTable(item)) return [];
  /** The article's own words, else what the code's table of levels gives for the level it states. */
  const sanctionOf = (own: string, body: string): string =>
    levels ? wantedText(body, levels) || levelSanction(own, body, levels) || own : own;
  const out: SanctionRecord[] = [];
  const parts = item.parts.filter((p) => text(p.penalty) !== '' || hasSanctionWords(p.text));
  if (parts.length > 0) {
    for (const p of parts) {
      const penalty = text(p.penalty);
      const own = hasSanctionWords(penalty) ? penalty : sanctionText({ text: p.text });
      const r = record(scope, text(p.num), sanctionOf(own, p.text), item.text, penalty !== '');
      if (r) out.push(r);
    }
    return out;
  }
  const s = sanctionOf(sanctionText(item), [item.text, ...item.extra].join('\n'));
  const r = record(scope, '', s, item.text || item.title, text(item.penalty) !== '');
  if (r) out.push(r);
  return out;
}

/**
 * «максимальный уровень розыска» in a code without a table of levels: the highest level its other
 * articles give when that is above the usual six (old codes go up to ten stars).
 */
function raiseHighest(records: SanctionRecord[]): void {
  const named = records.filter((r) => namesHighestLevel(r.sanction) && r.stars === USUAL_HIGHEST_LEVEL);
  if (named.length === 0) return;
  const top = Math.max(...records.filter((r) => !named.includes(r)).map((r) => r.stars), USUAL_HIGHEST_LEVEL);
  for (const r of named) r.stars = top;
}

/** The records of one server's law groups, in document order. */
function computeSanctions(ctx: EngineContext, groups: readonly Group[]): SanctionRecord[] {
  const list: SanctionRecord[] = [];
  for (const group of groups) {
    for (const entry of group.docs) {
      const code = abbrOf(entry.title);
      if (noSanctionCodes.includes(code)) continue;
      const file = ctx.docFile(entry.slug);
      if (!file) continue;
      const isCode = sanctionCodes.includes(code);
      let ab = isCode ? code : lawShortName(entry.title);
      if (!isCode && list.some((r) => r.ab === ab && r.slug !== entry.slug))
        ab += ` (${entry.slug.slice(-4)})`;
      const levels = isCode ? wantedLevels(file) : null;
      const highest = levels ? highestLevel(levels) : USUAL_HIGHEST_LEVEL;
      const records: SanctionRecord[] = [];
      for (const item of ctx.itemsOf(file)) {
        if (item.num === '') continue;
        records.push(
          ...itemRecords({ slug: entry.slug, doc: entry.title, ab, isCode, levels, highest, item }),
        );
      }
      if (!levels) raiseHighest(records);
      list.push(...records);
    }
  }
  return list;
}

/**
 * Builds `sanctions(server)`: the sanction records of the server's laws, in document order.
 * A server's list is kept until its group stamp changes; at most 60 servers are kept.
 */
export function makeSanctions(ctx: EngineContext): (server: string) => SanctionRecord[] {
  const cache = new Map<string, { stamp: string; list: SanctionRecord[] }>();
  return (server) => {
    const key = text(server);
    const groups = ctx.groupsFor(key, ['laws']);
    const stamp = groupStamp(key, groups);
    const held = cache.get(key);
    if (held && held.stamp === stamp) return held.list;
    const list = computeSanctions(ctx, groups);
    cache.set(key, { stamp, list });
    if (cache.size > SANCTIONS_CACHE_SIZE) {
      const first = cache.keys().next().value;
      if (first !== undefined) cache.delete(first);
    }
    return list;
  };
}
