import { abbrOf } from './codes.ts';
import type { EngineContext } from './engine-context.ts';
import { type AgencyTypeRow, agencyTypes, deptTags, govLegislation, notDepts } from './memo-tables.ts';
import type { Agency } from './model.ts';

/** A document of a department's memo: its own, a common one of all departments, or a law that concerns it. */
export interface MemoDoc {
  slug: string;
  title: string;
  own: boolean;
  /** The law's code for law documents; absent for own and common ones. */
  ab?: string;
}

/** The tag of a department's name as law titles carry it in brackets («[LSPD] …»), or "". */
export function deptTagOf(name: string): string {
  return deptTags.find(([pattern]) => pattern.test(name))?.[1] ?? '';
}

const TITLE_TAG = /\[([A-Za-z]{2,12})\]/g;

/** Whether a "gov" document's heading marks documents common to every department. */
export function isCommonSub(sub: string): boolean {
  return sub.trim().toLowerCase().startsWith(notDepts.common);
}

/** Whether a law document concerns a department of type `type` whose tag is `tag`. */
export function lawConcerns(title: string, type: AgencyTypeRow, tag: string): boolean {
  const code = abbrOf(title);
  if (code !== '' && type.codes.includes(code)) return true;
  const tags = [...title.matchAll(TITLE_TAG)].map((m) => (m[1] ?? '').toUpperCase());
  if (tags.length > 0) return tag !== '' && tags.includes(tag);
  return type.lawTitles.test(title) && !(type.key !== 'gov' && govLegislation.test(title));
}

/** A department's type row and its documents: own ones, then the common ones, then the laws that concern it. */
export function memoDocs(
  ctx: EngineContext,
  server: string,
  agency: Agency,
): { type: AgencyTypeRow; docs: MemoDoc[] } {
  const type =
    agencyTypes.find((t) => t.key === agency.type) ?? (agencyTypes[agencyTypes.length - 1] as AgencyTypeRow);
  const tag = deptTagOf(agency.name);
  const own = agency.docs.map((d) => ({ slug: d.slug, title: d.title, own: true }));
  const common: MemoDoc[] = [];
  for (const group of ctx.groupsFor(server, ['gov'])) {
    for (const d of group.docs)
      if (isCommonSub(d.sub ?? '')) common.push({ slug: d.slug, title: d.title, own: false });
  }
  const laws: MemoDoc[] = [];
  for (const group of ctx.groupsFor(server, ['laws'])) {
    for (const d of group.docs) {
      if (lawConcerns(d.title, type, tag))
        laws.push({ slug: d.slug, title: d.title, own: false, ab: abbrOf(d.title) });
    }
  }
  return { type, docs: [...own, ...common, ...laws] };
}
